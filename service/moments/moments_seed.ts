// The public moments a fresh stand-in already has: seventy posts of made-up players, in the
// languages the app speaks, most with photos, some liked and commented on by each other.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { ServiceState } from '@service/core/state';

const photoNames = ['sunset', 'sea', 'mountains', 'city', 'food', 'flowers', 'desert', 'snow'] as const;

const authors = ['Lina', 'Kenji', 'Sofia', 'Ravi', 'Amara', 'Noah', 'Leyla', 'Tomás', 'Ananya', 'Jonas'];

const texts: readonly string[] = [
  'Golden hour never gets old 🌅',
  'غروب اليوم كان ساحرًا',
  'আজকের সন্ধ্যাটা দারুণ ছিল',
  'Endlich Wochenende! Wer spielt heute Abend mit?',
  '¡Qué vista desde la montaña! **Vale la pena** cada paso.',
  'Soirée jeux entre amis, _trop bien_ 🎲',
  'आज की शाम दोस्तों के साथ',
  'Akhirnya liburan juga ke pantai 🏖️',
  'Café da manhã caprichado hoje ☕',
  'Вечерний город из окна',
  'இன்று மாலை நடைப்பயணம்',
  'ఈ రోజు సాయంత్రం చాలా బాగుంది',
  'Bugün hava harika, yürüyüşe çıktık',
  'Hôm nay trời đẹp quá, đi dạo thôi!',
  'Who else is up for a late-night ludo round?',
  'Snow day! ❄️ Hot chocolate and cards.',
  'Made this from my grandmother’s recipe.\nIt took three hours.\nWorth it.\nEvery minute.\nThe kitchen still smells of cardamom.',
  'New personal best in chess today 🏆',
  'Flowers from the market, because why not 🌸',
  'First time in the desert. The silence is unreal.',
];

const comments: readonly string[] = [
  'Beautiful!',
  'رائع جدًا',
  'Wow 😍',
  '¡Qué bonito!',
  'Trop beau !',
  'बहुत सुंदर',
  'Keren banget!',
  'Lindo demais',
  'Count me in!',
];

/** How many photos the n-th seeded moment carries: none, one, a few, and the full nine. */
const photoCounts = [1, 3, 0, 2, 4, 1, 5, 9, 1, 6, 0, 2, 1, 3, 7];

export function seedMoments(state: ServiceState): void {
  const people = authors.map((nickname) => state.createAccount({ nickname }).profile.playId);
  // resolved here, not on import: a browser-like test environment imports the server too
  const dir = fileURLToPath(new URL('../moment_photos/', import.meta.url));
  const bytes = photoNames.map((name) => readFileSync(`${dir}${name}.jpg`));
  const now = state.now();
  for (let n = 0; n < 70; n++) {
    const author = people[n % people.length]!;
    // oldest first, so the newest id is also the newest moment
    const at = now - (70 - n) * 47 * 60_000;
    const photos: string[] = [];
    for (let p = 0; p < photoCounts[n % photoCounts.length]!; p++) {
      const key = `m_seed_${n}_${p}`;
      state.play.media.set(key, {
        key,
        ownerPlayId: author,
        kind: 'moment',
        bytes: bytes[(n + p) % bytes.length]!,
        type: 'image/jpeg',
        at,
      });
      photos.push(key);
    }
    const text = photos.length === 0 || n % 4 !== 3 ? texts[n % texts.length]! : '';
    const id = state.play.newId();
    const likes = new Set(people.filter((p, i) => p !== author && (i * 7 + n) % 5 === 0));
    // the newest is yesterday's charm star
    const star = n === 69 ? { kind: 'charm_star', charm: 128_400 } : {};
    state.play.moments.set(id, { id, author, text: n === 69 ? '' : text, photos, at, likes, ...star });
    for (let c = 0; c < n % 4; c++) {
      const by = people[(n + c + 1) % people.length]!;
      const cid = state.play.newId();
      state.play.comments.set(cid, {
        id: cid,
        momentId: id,
        author: by,
        text: comments[(n + c) % comments.length]!,
        replyTo: undefined,
        at: at + (c + 1) * 60_000,
      });
    }
  }
}
