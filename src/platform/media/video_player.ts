/** The embedded video-site player's states, as the site numbers them. */
export const VideoState = {
  unstarted: -1,
  ended: 0,
  playing: 1,
  paused: 2,
  buffering: 3,
  cued: 5,
} as const;

export interface VideoPlayerOptions {
  readonly muted: boolean;
  /** The embedding page's own origin, given to the player as origin and referrer. */
  readonly origin: string;
}

/**
 * One embedded player of the video site: its frame, and the operations a watch-together room
 * needs of it. Times are seconds.
 */
export interface VideoPlayer {
  /** The frame to place, 16:9, in a box that takes no touches. */
  readonly element: HTMLElement;
  state(): Promise<number>;
  currentTime(): Promise<number>;
  /** 0 until the player knows it. */
  duration(): Promise<number>;
  seekTo(seconds: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Loads and plays from `start`. */
  load(id: string, start: number): Promise<void>;
  /** Loads and waits at `start`. */
  cue(id: string, start: number): Promise<void>;
  mute(): Promise<void>;
  unMute(): Promise<void>;
  /** 0 to 100. */
  setVolume(volume: number): Promise<void>;
  close(): void;
}

/**
 * A desktop user agent of a mobile one: the first platform group becomes Windows', the
 * Version token and "Mobile" go. None without a Chrome token.
 */
export function desktopAgent(userAgent: string | undefined): string | undefined {
  if (!userAgent?.includes('Chrome/')) return undefined;
  return userAgent
    .replace(/\([^)]*\)/, '(Windows NT 10.0; Win64; x64)')
    .replace(/Version\/[\d.]+ /g, '')
    .replace(/ Mobile/g, '');
}
