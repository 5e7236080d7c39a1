// The stand-in's videos: what a watch-together room can play. scripts/gen_videos.ts writes
// their clips; the durations are the clips' true lengths.

export interface StandInVideo {
  /** An id of the video site's form: 11 of A-Z, a-z, 0-9, "_" and "-". */
  readonly id: string;
  readonly title: string;
  readonly durationMs: number;
  readonly tint: string;
}

export const standInVideos: readonly StandInVideo[] = [
  { id: 'Tr4inStat1n', title: 'Night train through the mountains', durationMs: 20_000, tint: '0x2b6cb0' },
  { id: 'C1tyL1ghts0', title: 'City lights in ten seconds', durationMs: 12_000, tint: '0xb83280' },
  { id: 'R1ver-Walk2', title: 'A slow walk by the river', durationMs: 30_000, tint: '0x2f855a' },
];
