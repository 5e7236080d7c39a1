import { pickFile } from '@/platform/file_input.web';

/** One picked video: its bytes and its length in seconds as its metadata tells. */
export interface PickedVideo {
  readonly bytes: Uint8Array;
  readonly seconds: number;
}

/** The length of a video file from its metadata; 0 when the browser cannot read it. */
export function videoSeconds(file: Blob): Promise<number> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    video.preload = 'metadata';
    const done = (s: number) => {
      URL.revokeObjectURL(url);
      video.removeAttribute('src');
      resolve(Number.isFinite(s) ? s : 0);
    };
    video.onloadedmetadata = () => done(video.duration);
    video.onerror = () => done(0);
    video.src = url;
  });
}

export interface VideoPicker {
  /** A video from the gallery of at most `maxSeconds`; undefined when nothing (or a longer one) was picked. */
  pickVideo(maxSeconds: number): Promise<PickedVideo | undefined>;
}

let current: VideoPicker = {
  async pickVideo(maxSeconds) {
    const file = await pickFile({ accept: 'video/mp4,video/*' });
    if (!file) return undefined;
    const seconds = await videoSeconds(file);
    if (seconds > maxSeconds) return undefined;
    return { bytes: new Uint8Array(await file.arrayBuffer()), seconds };
  },
};

export function videoPicker(): VideoPicker {
  return current;
}

/** Puts another picker in place of the platform's (tests). */
export function setVideoPicker(next: VideoPicker): void {
  current = next;
}
