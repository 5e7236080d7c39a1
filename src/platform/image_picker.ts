import { webImagePicker } from '@/platform/image_picker.web';

/** One picked image: its bytes and the name it had. */
export interface PickedImage {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** The platform's picker of one image from the phone's pictures; undefined when nothing was picked. */
export interface ImagePicker {
  pickImage(): Promise<PickedImage | undefined>;
}

let current: ImagePicker = webImagePicker();

export function imagePicker(): ImagePicker {
  return current;
}

/** Puts `next` in place of the platform's picker (start-up or tests). */
export function setImagePicker(next: ImagePicker): void {
  current = next;
}
