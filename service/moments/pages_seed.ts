// The pages of stories a fresh stand-in already has: one page in every scene, by made-up
// writers in the languages the app speaks, with stories in colour and some told in a voice.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { ServiceState } from '@service/core/state';
import { pagesOf } from '@service/moments/pages_state';

/**
 * One page to seed, with the stories on it. The writer is the nickname of an account created for
 * the page, and the theme is copied to the page and to each of its stories.
 */
interface SeedPage {
  readonly writer: string;
  readonly name: string;
  readonly about: string;
  readonly theme: string;
  readonly icon: string;
  readonly verified?: boolean;
  /**
   * The voice is a length in seconds that also picks the recording. It must be 3, 5 or 8, the ones
   * seedPages loads; with another number the story is stored without a voice.
   */
  readonly stories: readonly { title: string; text: string; font: string; ink: string; voice?: number }[];
}

/**
 * The order matters: a page's position here decides who follows it and how old it is. Story texts
 * are stored as written, with their [[colour|words]] marks.
 */
const seeds: readonly SeedPage[] = [
  {
    writer: 'Meera',
    name: 'Paper Boats',
    about: 'Small stories folded by hand',
    theme: 'paper',
    icon: '✒️',
    verified: true,
    stories: [
      {
        title: 'Monsoon',
        text: 'The first rain smelt of [[peach|warm earth]] and old letters.',
        font: 'serif',
        ink: '',
      },
      { title: 'Voice note', text: 'Listen before you read.', font: 'soft', ink: '', voice: 5 },
    ],
  },
  {
    writer: 'Karim',
    name: 'ليالي القمر',
    about: 'قصص قصيرة قبل النوم',
    theme: 'night',
    icon: '🌙',
    stories: [
      { title: 'القمر', text: 'كان [[lemon|القمر]] يضحك فوق السطوح.', font: 'soft', ink: 'white', voice: 3 },
    ],
  },
  {
    writer: 'Yui',
    name: 'Sakura Diary',
    about: 'Spring, every day of the year',
    theme: 'sakura',
    icon: '🌸',
    stories: [
      { title: 'Petals', text: 'I kept one petal in my [[pink|favourite book]].', font: 'soft', ink: '' },
      { title: '', text: '[[red|Love]] is a long walk home.', font: 'bold', ink: '' },
    ],
  },
  {
    writer: 'Lucas',
    name: 'Mar de Verão',
    about: 'Histórias de praia e sal',
    theme: 'ocean',
    icon: '🌊',
    stories: [
      { title: 'Maré', text: 'A maré trouxe um [[sky|bilhete]] numa garrafa.', font: 'serif', ink: '' },
    ],
  },
  {
    writer: 'Elif',
    name: 'Altın Saat',
    about: 'Gün batımında yazılanlar',
    theme: 'sunset',
    icon: '🍂',
    stories: [
      { title: 'Akşam', text: 'Çay demlendi, [[peach|güneş]] battı.', font: 'soft', ink: '', voice: 8 },
    ],
  },
  {
    writer: 'Arnav',
    name: 'जंगल की कहानियाँ',
    about: 'पेड़ों के बीच से',
    theme: 'forest',
    icon: '🦊',
    stories: [{ title: 'लोमड़ी', text: 'एक [[mint|चालाक लोमड़ी]] ने रास्ता पूछा।', font: 'mono', ink: '' }],
  },
  {
    writer: 'Nadia',
    name: 'Galaxie Nocturne',
    about: 'Des poèmes pour les étoiles',
    theme: 'galaxy',
    icon: '💫',
    stories: [
      { title: 'Étoiles', text: 'Chaque [[lilac|étoile]] garde un secret.', font: 'serif', ink: 'white' },
    ],
  },
  {
    writer: 'Dewi',
    name: 'Catatan Mint',
    about: 'Cerita segar setiap pagi',
    theme: 'mint',
    icon: '🍓',
    stories: [{ title: 'Pagi', text: 'Teh hangat dan [[sky|langit biru]].', font: 'soft', ink: '' }],
  },
];

/**
 * Creates the writers' accounts first, then each page followed by its stories, which point back to
 * it by pageId. Pages and stories go into the maps that pagesOf gives for this state.
 */
export function seedPages(state: ServiceState): void {
  // Found relative to this module, not the working directory. A recording missing there makes the
  // read below throw before any account is created.
  const dir = fileURLToPath(new URL('../story_voices/', import.meta.url));
  const voices = new Map([3, 5, 8].map((s) => [s, readFileSync(`${dir}voice_${s}s.webm`)] as const));
  const ps = pagesOf(state);
  // All accounts must exist before the first page, since followers and likes are drawn from the
  // whole list. It runs parallel to the seeds, so writers[n] owns page n.
  const writers = seeds.map((s) => state.createAccount({ nickname: s.writer }).profile.playId);
  // One clock runs through all pages. With eight pages it starts 48 hours back, and each of the
  // ten stories moves it on an hour, so the last is 38 hours old. More than six stories a page on
  // average would push it into the future.
  let at = state.now() - seeds.length * 6 * 3_600_000;
  seeds.forEach((seed, n) => {
    const id = state.play.newId();
    // A fixed pattern that leaves out the owner and gives pages different followers: for page 0 it
    // keeps writers 1, 2, 4, 5 and 7.
    const followers = new Set(writers.filter((_, i) => i !== n && (i + n) % 3 !== 0));
    ps.pages.set(id, {
      id,
      owner: writers[n]!,
      name: seed.name,
      about: seed.about,
      theme: seed.theme,
      icon: seed.icon,
      cover: '',
      verified: seed.verified ?? false,
      at,
      followers,
    });
    for (const s of seed.stories) {
      // Moved on before the story is stored, so a page is older than its first story by an hour.
      at += 3_600_000;
      // The id also picks who likes the story: with eight writers, each id matches two of them,
      // such as writers 3 and 7 for id 5. The page's owner may be one.
      const sid = state.play.newId();
      const voice = s.voice === undefined ? undefined : voices.get(s.voice);
      ps.stories.set(sid, {
        id: sid,
        pageId: id,
        title: s.title,
        text: s.text,
        font: s.font,
        ink: s.ink,
        theme: seed.theme,
        ...(voice ? { voice: { bytes: voice, type: 'audio/webm', seconds: s.voice! } } : {}),
        at,
        likes: new Set(writers.filter((_, i) => (i + sid) % 4 === 0)),
      });
    }
  });
}
