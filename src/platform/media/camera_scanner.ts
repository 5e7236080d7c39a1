import { webCameraScanner } from '@/platform/media/camera_scanner.web';

/** A running camera that reports the codes it reads. */
export interface CodeScan {
  /** Whether the camera can light its torch. */
  readonly hasTorch: boolean;
  setTorch(on: boolean): Promise<void>;
  /** Stops the camera and the reading. */
  stop(): void;
}

/** The phone's camera as a code scanner, shown in the given video element. */
export interface CameraScanner {
  /** Fails when the camera cannot be had (refused, missing). */
  start(video: HTMLVideoElement, onCode: (text: string) => void): Promise<CodeScan>;
}

let current: CameraScanner = webCameraScanner();

export function cameraScanner(): CameraScanner {
  return current;
}

/** Puts `next` in place of the platform's scanner (tests). */
export function setCameraScanner(next: CameraScanner): void {
  current = next;
}
