import { webAudioRecorder } from '@/platform/media/audio_recorder.web';

/**
 * One recording at a time, one channel: AAC in an m4a file, or Ogg Opus where the browser cannot
 * record AAC. The service tells the two apart by their bytes.
 */
export interface AudioRecorder {
  /** Asks for the microphone, which may prompt the user; false when it is refused. */
  hasPermission(): Promise<boolean>;
  start(): Promise<void>;
  /** The whole recording, or undefined when nothing was recorded. */
  stop(): Promise<Uint8Array | undefined>;
  /** Lets the microphone go. */
  dispose(): void;
}

let make: () => AudioRecorder = webAudioRecorder;

export function newAudioRecorder(): AudioRecorder {
  return make();
}

/** Puts another recorder in place of the platform's (tests). */
export function setAudioRecorderFactory(next: () => AudioRecorder): void {
  make = next;
}
