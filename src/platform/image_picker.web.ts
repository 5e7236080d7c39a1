import { pickFile } from '@/platform/file_input.web';
import type { ImagePicker, PickedImage, PickImageOptions } from '@/platform/image_picker';

/** How long after the window has its focus back a choice may still arrive. */
export const focusGraceMs = 300;

/**
 * A picture turned upright by its EXIF orientation, scaled to fit `maxSize` and written as JPEG
 * at `quality`; a picture the browser cannot decode goes as it came.
 */
export async function reencoded(file: Blob, maxSize: number, quality: number): Promise<Uint8Array> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return new Uint8Array(await file.arrayBuffer());
  }
  const scale = Math.min(1, maxSize / Math.max(bitmap.width, bitmap.height));
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = new OffscreenCanvas(width, height);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** A hidden file input limited to images; closing the chooser resolves with nothing. */
export function webImagePicker(): ImagePicker {
  return {
    pickImage: async (opts: PickImageOptions = {}) => {
      const file = await pickFile({ accept: opts.accept ?? 'image/*', camera: opts.camera ?? false });
      if (!file) return undefined;
      const bytes =
        opts.maxSize !== undefined || opts.quality !== undefined
          ? await reencoded(file, opts.maxSize ?? 4096, opts.quality ?? 92)
          : new Uint8Array(await file.arrayBuffer());
      return { name: file.name, bytes } satisfies PickedImage;
    },
  };
}
