// The songs of the stand-in's music library. scripts/gen_songs.ts writes their files; the
// durations are the files' true lengths.

export interface LibrarySong {
  readonly id: number;
  /** Name of its files under content/songs, without the extension. */
  readonly file: string;
  readonly title: string;
  readonly artist: string;
  readonly durationMs: number;
  readonly cover: boolean;
}

export const librarySongs: readonly LibrarySong[] = [
  {
    id: 1,
    file: 'harbour_lights',
    title: 'Harbour Lights',
    artist: 'Mira Sol',
    durationMs: 24_000,
    cover: true,
  },
  {
    id: 2,
    file: 'paper_kites',
    title: 'Paper Kites',
    artist: 'The Lanterns',
    durationMs: 30_000,
    cover: true,
  },
  {
    id: 3,
    file: 'sunday_market',
    title: 'Sunday Market',
    artist: 'Mira Sol',
    durationMs: 36_000,
    cover: true,
  },
  {
    id: 4,
    file: 'night_train',
    title: 'Night Train Home',
    artist: 'Oren Vale',
    durationMs: 27_000,
    cover: false,
  },
  { id: 5, file: 'mango_rain', title: 'Mango Rain', artist: 'Lúa & Kai', durationMs: 33_000, cover: true },
  { id: 6, file: 'slow_tide', title: 'Slow Tide', artist: 'The Lanterns', durationMs: 40_000, cover: true },
];
