import { webImagePicker } from '@/platform/media/image_picker.web';

/** One picked image: its bytes and the name it had. */
export interface PickedImage {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** One picked video, with its length as its own metadata gives it (undefined when unreadable). */
export interface PickedVideo {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly seconds: number | undefined;
}

export interface ImagePickOptions {
  /** The phone offers its camera first. */
  readonly camera?: boolean;
  /** The file kinds offered, as a file input's accept list (pictures of every kind when not given). */
  readonly accept?: string;
  /** The picture is scaled down, keeping its shape, to fit these. */
  readonly maxWidth?: number;
  readonly maxHeight?: number;
  /** 0 to 100: the picture is re-encoded as JPEG at this quality. */
  readonly quality?: number;
}

/** A room's cover: at most 1600 × 1600, JPEG at quality 88. */
export const roomCoverPick: ImagePickOptions = Object.freeze({
  maxWidth: 1600,
  maxHeight: 1600,
  quality: 88,
});
/** A room's background photo: at most 2000 × 2000, JPEG at quality 88. */
export const roomBackgroundPick: ImagePickOptions = Object.freeze({
  maxWidth: 2000,
  maxHeight: 2000,
  quality: 88,
});

/** The platform's picker of one image or video from the phone's gallery; undefined when nothing was picked. */
export interface ImagePicker {
  pickImage(options?: ImagePickOptions): Promise<PickedImage | undefined>;
  pickVideo(): Promise<PickedVideo | undefined>;
}

let current: ImagePicker = webImagePicker();

export function imagePicker(): ImagePicker {
  return current;
}

/** Puts `next` in place of the platform's picker (start-up or tests). */
export function setImagePicker(next: ImagePicker): void {
  current = next;
}

/** The size that fits `width` × `height` inside the bounds without growing it. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth = Number.POSITIVE_INFINITY,
  maxHeight = Number.POSITIVE_INFINITY,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
