import { showError } from '@/core/errors';
import { appL10n } from '@/l10n/locale_choice';
import { type ImagePickOptions, imagePicker } from '@/platform/media/image_picker';

/** Whether bytes begin as a JPEG, PNG, GIF or WebP picture does. */
export function looksLikePicture(b: Uint8Array): boolean {
  const ascii = (from: number, to: number) => String.fromCharCode(...b.subarray(from, to));
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return true;
  if (b.length >= 8 && b[0] === 0x89 && ascii(1, 4) === 'PNG' && b[4] === 0x0d && b[5] === 0x0a) return true;
  if (b.length >= 6 && ascii(0, 4) === 'GIF8') return true;
  return b.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP';
}

/**
 * One picture from the phone, as the picked file's bytes (re-encoded when `options` bound it);
 * undefined when nothing was picked. A file that is no picture, or a picker that fails, shows
 * its failure and gives nothing.
 */
export async function pickPlayImage(
  shown: () => boolean = () => true,
  options?: ImagePickOptions,
): Promise<Uint8Array | undefined> {
  try {
    const picked = await imagePicker().pickImage(options);
    if (!picked) return undefined;
    if (!looksLikePicture(picked.bytes)) {
      if (shown()) showError(appL10n().playNotPicture);
      return undefined;
    }
    return picked.bytes;
  } catch (e) {
    if (shown()) showError(e);
    return undefined;
  }
}
