import { webImagePicker } from '@/platform/image_picker.web';

/** One picked image: its bytes and the name it had. */
export interface PickedImage {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** How a picture is picked: from the camera, and re-encoded within a size at a JPEG quality. */
export interface PickImageOptions {
  readonly camera?: boolean;
  /** The longest side after scaling; the picture is re-encoded only when a size or quality is given. */
  readonly maxSize?: number;
  /** JPEG quality, 0 to 100. */
  readonly quality?: number;
  /** The file kinds offered, as an input's accept list (pictures of every kind by default). */
  readonly accept?: string;
}

/** The platform's picker of one image from the phone's pictures; undefined when nothing was picked. */
export interface ImagePicker {
  pickImage(opts?: PickImageOptions): Promise<PickedImage | undefined>;
}

let current: ImagePicker = webImagePicker();

export function imagePicker(): ImagePicker {
  return current;
}

/** Puts `next` in place of the platform's picker (start-up or tests). */
export function setImagePicker(next: ImagePicker): void {
  current = next;
}
