// The rooms a fresh stand-in already has: forty rooms of made-up hosts, in the languages the
// app speaks, between them showing every mark a room card can carry.

import type { ServiceState } from '@service/core/state';

/**
 * Fills a new service state with demo rooms from a fixed table. Accounts for all hosts are made
 * first, then one room per entry, and each live room is peopled with the hosts that follow its own
 * in the table, wrapping round at the end. Position in the table therefore decides a room's id,
 * its theme and its guests. Looking up a room's id by title relies on the same order, and on
 * seeding running before any other room is created.
 */
interface SeedRoom {
  readonly host: string;
  readonly title: string;
  readonly tag: string;
  readonly cover: string;
  /**
   * Left out means live; a room that is not live gets no crowd and nobody on its seats.
   */
  readonly live?: boolean;
  readonly mode?: string;
  /**
   * A locked room is created with a password, and the room card derives its locked mark from that.
   */
  readonly locked?: boolean;
  readonly official?: boolean;
  readonly pk?: boolean;
  /**
   * This and the tier, table and pk marks go into room.shown, so the card displays them without
   * any medals, game or contest behind them.
   */
  readonly medals?: number;
  readonly tier?: number;
  readonly table?: string;
  readonly level?: number;
  /** Listeners present, and how many of them sit on seats. */
  readonly crowd?: number;
  /**
   * Counts the host, who takes seat 0: a value of 6 means the host and five guests.
   */
  readonly seated?: number;
}

/**
 * Inserting or moving an entry shifts the ids and themes of those after it and changes who visits
 * whom, so the end is the least disruptive place to add one. Titles need to stay unique, as the id
 * lookup stops at the first match.
 */
const seeds: readonly SeedRoom[] = [
  {
    host: 'Maya',
    title: 'Late night lounge',
    tag: 'chat',
    cover: '🌙',
    crowd: 12,
    seated: 6,
    official: true,
    medals: 3,
    tier: 3,
    level: 14,
  },
  { host: 'Omar', title: 'سهرة الأصدقاء', tag: 'friends', cover: '☕', crowd: 9, seated: 5, level: 8 },
  {
    host: 'Priya',
    title: 'बॉलीवुड गाने',
    tag: 'music',
    cover: '🎵',
    crowd: 11,
    seated: 7,
    medals: 1,
    tier: 2,
    level: 11,
  },
  { host: 'Lucas', title: 'Rock & Roll Garagem', tag: 'music', cover: '🎸', crowd: 7, seated: 3, level: 6 },
  { host: 'Aylin', title: 'Çay ve Sohbet', tag: 'chat', cover: '🫖', crowd: 5, seated: 2, level: 4 },
  { host: 'Rafi', title: 'আড্ডা ঘর', tag: 'friends', cover: '🎤', crowd: 4, seated: 2, level: 3 },
  {
    host: 'Sofía',
    title: 'Karaoke del viernes',
    tag: 'music',
    cover: '🎤',
    crowd: 10,
    seated: 8,
    pk: true,
    level: 9,
  },
  { host: 'Julien', title: 'Le café des lève-tard', tag: 'chat', cover: '🥐', crowd: 3, seated: 1, level: 2 },
  {
    host: 'Dmitri',
    title: 'Шахматный клуб',
    tag: 'game',
    cover: '♟️',
    crowd: 6,
    seated: 2,
    table: 'chess',
    level: 7,
  },
  { host: 'Anjali', title: 'தமிழ் பாடல்கள்', tag: 'music', cover: '🎶', crowd: 5, seated: 3, level: 5 },
  { host: 'Kiran', title: 'తెలుగు ముచ్చట్లు', tag: 'chat', cover: '🌼', crowd: 4, seated: 2, level: 3 },
  {
    host: 'Bilal',
    title: 'اردو شاعری کی محفل',
    tag: 'chat',
    cover: '📜',
    crowd: 6,
    seated: 3,
    medals: 2,
    tier: 1,
    level: 6,
  },
  { host: 'Putri', title: 'Ngobrol Santai', tag: 'friends', cover: '🌴', crowd: 8, seated: 4, level: 5 },
  { host: 'Lena', title: 'Feierabend-Talk', tag: 'chat', cover: '🍺', crowd: 3, seated: 2, level: 2 },
  {
    host: 'Inês',
    title: 'Fado à meia-noite',
    tag: 'music',
    cover: '🎻',
    crowd: 5,
    seated: 2,
    locked: true,
    level: 4,
  },
  {
    host: 'Thiago',
    title: 'Resenha do Futebol',
    tag: 'friends',
    cover: '⚽',
    crowd: 9,
    seated: 6,
    mode: 'video',
    level: 8,
  },
  {
    host: 'Noura',
    title: 'مزاد الهدايا',
    tag: 'chat',
    cover: '💎',
    crowd: 7,
    seated: 4,
    mode: 'auction',
    level: 10,
  },
  {
    host: 'Emre',
    title: 'Okey Masası',
    tag: 'game',
    cover: '🎲',
    crowd: 5,
    seated: 4,
    table: 'dice',
    level: 5,
  },
  {
    host: 'Hana',
    title: 'Movie night watch party',
    tag: 'friends',
    cover: '🍿',
    crowd: 8,
    seated: 3,
    mode: 'video',
    pk: true,
    level: 7,
  },
  {
    host: 'Arjun',
    title: 'Cricket Adda',
    tag: 'game',
    cover: '🏏',
    crowd: 6,
    seated: 3,
    table: 'cricket',
    level: 6,
  },
  {
    host: 'Chloé',
    title: 'Jazz & chill',
    tag: 'music',
    cover: '🎷',
    crowd: 4,
    seated: 2,
    official: true,
    level: 12,
  },
  { host: 'Yusuf', title: 'Family Lounge', tag: 'family', cover: '🏡', crowd: 6, seated: 4, level: 6 },
  { host: 'Mei', title: 'Study together', tag: 'chat', cover: '📚', crowd: 5, seated: 1, level: 3 },
  {
    host: 'Carlos',
    title: 'Salsa y bachata',
    tag: 'music',
    cover: '💃',
    crowd: 7,
    seated: 5,
    medals: 4,
    tier: 3,
    level: 15,
  },
  {
    host: 'Fatima',
    title: 'قصص قبل النوم',
    tag: 'chat',
    cover: '🌟',
    crowd: 4,
    seated: 2,
    locked: true,
    level: 5,
  },
  { host: 'Ivan', title: 'Ночной эфир', tag: 'chat', cover: '🎧', crowd: 3, seated: 1, level: 2 },
  {
    host: 'Sana',
    title: 'Ludo Party',
    tag: 'game',
    cover: '🎯',
    crowd: 6,
    seated: 4,
    table: 'ludo',
    level: 4,
  },
  { host: 'Oliver', title: 'Acoustic corner', tag: 'music', cover: '🪕', crowd: 2, seated: 1, level: 1 },
  { host: 'Zeynep', title: 'Aile Sohbeti', tag: 'family', cover: '👨‍👩‍👧', crowd: 3, seated: 2, level: 3 },
  { host: 'Ravi', title: 'दोस्तों की महफ़िल', tag: 'friends', cover: '🎉', crowd: 5, seated: 3, level: 4 },
  { host: 'Anouk', title: 'Poesia e café', tag: 'chat', cover: '☕', live: false, level: 2 },
  { host: 'Thorsten', title: 'Quiz night', tag: 'game', cover: '❓', live: false, level: 3 },
  { host: 'Layla', title: 'غرفة الموسيقى', tag: 'music', cover: '🎹', live: false, level: 5 },
  { host: 'Deniz', title: 'Gece Muhabbeti', tag: 'chat', cover: '🌃', crowd: 2, seated: 1, level: 1 },
  { host: 'Nadia', title: 'Pagi Ceria', tag: 'friends', cover: '🌞', crowd: 3, seated: 2, level: 2 },
  { host: 'Sergio', title: 'Retro gaming', tag: 'game', cover: '🕹️', crowd: 4, seated: 2, level: 3 },
  { host: 'Amara', title: 'Gospel & soul', tag: 'music', cover: '🎺', crowd: 5, seated: 3, level: 6 },
  { host: 'Kenji', title: 'Anime talk', tag: 'friends', cover: '🍥', crowd: 6, seated: 2, level: 4 },
  { host: 'Elif', title: 'Kitap Kulübü', tag: 'chat', cover: '📖', crowd: 2, seated: 1, level: 2 },
  { host: 'Marco', title: 'Calcio e chiacchiere', tag: 'friends', cover: '🍕', live: false, level: 1 },
];

export const seededRoomCount = seeds.length;

/** The id a seeded room gets: a fresh rooms state numbers its rooms from 1, seeds first. */
export function seededRoomId(title: string): number {
  const at = seeds.findIndex((s) => s.title === title);
  // Without this throw a misspelt title would give -1 + 1 = 0, an id no seeded room has.
  if (at < 0) throw new Error(`no seeded room is called ${title}`);
  // The fourth entry, at index 3, has id 4.
  return at + 1;
}

/** Makes the seeded hosts and their rooms; the hosts sit in and listen to one another's. */
export function seedRooms(state: ServiceState): void {
  // Every account has to exist before the first room is filled, because early rooms draw guests
  // from later entries. hosts[i] belongs to seeds[i].
  const hosts = seeds.map((s) => state.createAccount({ nickname: s.host }).profile.playId);
  seeds.forEach((seed, i) => {
    const owner = hosts[i]!;
    const room = state.rooms.create(owner, {
      title: seed.title,
      live: seed.live ?? true,
      password: seed.locked ? '0000' : '',
    });
    room.tag = seed.tag;
    room.cover = seed.cover;
    // Themes cycle through 0 to 11, so the entry at index 12 starts again at 0.
    room.theme = i % 12;
    room.mode = seed.mode ?? 'normal';
    room.level = seed.level ?? 1;
    room.official = seed.official ?? false;
    // Set in full even when the seed names no marks, so the card shows 0 medals here instead of
    // falling back to the counted ones.
    room.shown = {
      medals: seed.medals ?? 0,
      medalTier: seed.tier ?? 0,
      tableGame: seed.table ?? '',
      pk: seed.pk ?? false,
    };
    // Ends the work for this seed only; the loop goes on with the next one.
    if (!room.live) return;
    // The cap of one less than the number of hosts stops the walk below from coming full circle
    // and overwriting the owner's record with a listener's.
    const crowd = Math.min(seed.crowd ?? 0, hosts.length - 1);
    for (let k = 1; k <= crowd; k++) {
      // The wrap lets the last entries have guests too: with 40 hosts, the room at index 37 with a
      // crowd of 6 gets hosts 38, 39, 0, 1, 2 and 3. One host can be present in several rooms at
      // once.
      const guest = hosts[(i + k) % hosts.length]!;
      room.members.set(guest, { role: 'listener', present: true, lastAt: state.now(), bannedUntil: 0 });
    }
    const owner0 = room.members.get(owner);
    if (owner0) owner0.present = true;
    // Limited by the seats the room has and by its crowd, so each guest seated below is also one
    // marked present above.
    const seated = Math.min(seed.seated ?? 0, room.seats.length, crowd);
    room.seats[0]!.playId = owner;
    // Starts at 1 because seat 0 is the owner's, and uses the same index walk as the crowd. With
    // seated 6, seats 1 to 5 go to the first five guests; with seated 1 the loop does nothing and
    // the host sits alone.
    for (let k = 1; k < seated; k++) room.seats[k]!.playId = hosts[(i + k) % hosts.length]!;
  });
}
