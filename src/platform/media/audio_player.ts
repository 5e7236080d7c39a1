/** One short sound at a time: a new `play` after `stop` starts from the beginning. */
export interface AudioPlayer {
  stop(): Promise<void>;
  /** Resolves once playback has started; `volume` is 0 to 1. */
  play(url: string, volume: number): Promise<void>;
}
