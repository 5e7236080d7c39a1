/** What a streamed song's player reports of itself. */
export type MusicPlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/**
 * One streaming player of songs: a source by URL, seek, pause and resume, its state, position
 * and end, and a volume. Positions are milliseconds.
 */
export interface MusicPlayer {
  readonly state: MusicPlayerState;
  /** Where it plays now; none before a source is loaded. */
  position(): number | undefined;
  /** Stops and keeps the source; a later `resume` starts from the position it is sought to. */
  stop(): Promise<void>;
  setSource(url: string): Promise<void>;
  seek(ms: number): Promise<void>;
  resume(): Promise<void>;
  pause(): Promise<void>;
  /** 0 to 1. */
  setVolume(level: number): Promise<void>;
  /** Called at each end of a song; returns its own removal. */
  onComplete(listener: () => void): () => void;
  dispose(): Promise<void>;
}
