import {
  fittedSize,
  type ImagePicker,
  type ImagePickOptions,
  type PickedVideo,
} from '@/platform/media/image_picker';

/** How long after the window has its focus back a choice may still arrive. */
export const focusGraceMs = 300;

/** A hidden file input taking one file of `accept`; closing the chooser resolves with nothing. */
function pickFile(accept: string, camera = false): Promise<File | undefined> {
  return new Promise<File | undefined>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    let grace: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      settled = true;
      clearTimeout(grace);
      window.removeEventListener('focus', refocused);
      input.remove();
    };
    const nothing = () => {
      if (settled) return;
      done();
      resolve(undefined);
    };
    // where the browser fires no cancel, the chooser closing gives the window its focus back;
    // a choice's change event may come just after the focus, so it gets a moment first
    const refocused = () => {
      clearTimeout(grace);
      grace = setTimeout(nothing, focusGraceMs);
    };
    input.addEventListener('cancel', nothing);
    input.addEventListener('change', () => {
      if (settled) return;
      const file = input.files?.[0];
      done();
      resolve(file);
    });
    window.addEventListener('focus', refocused);
    document.body.append(input);
    input.click();
  });
}

/** The picture drawn at its fitted size and encoded as JPEG; the file as it is when it cannot be decoded. */
async function reencoded(file: File, options: ImagePickOptions): Promise<Uint8Array> {
  let bitmap: ImageBitmap;
  try {
    // upright as the photo's EXIF orientation says
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return new Uint8Array(await file.arrayBuffer());
  }
  const size = fittedSize(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) {
    bitmap.close();
    return new Uint8Array(await file.arrayBuffer());
  }
  // JPEG has no transparency: what was clear becomes white, as a gallery would show it
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, size.width, size.height);
  ctx.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const quality = Math.min(100, Math.max(0, options.quality ?? 100)) / 100;
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array(await file.arrayBuffer());
}

/** A video's length from its metadata, or undefined when the browser cannot read it. */
function videoSeconds(file: File): Promise<number | undefined> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    const finish = (seconds: number | undefined) => {
      URL.revokeObjectURL(url);
      video.removeAttribute('src');
      resolve(seconds);
    };
    video.preload = 'metadata';
    video.muted = true;
    video.onloadedmetadata = () => finish(Number.isFinite(video.duration) ? video.duration : undefined);
    video.onerror = () => finish(undefined);
    video.src = url;
  });
}

export function webImagePicker(): ImagePicker {
  return {
    async pickImage(options = {}) {
      const file = await pickFile(options.accept ?? 'image/*', options.camera ?? false);
      if (!file) return undefined;
      const reshape =
        options.maxWidth !== undefined || options.maxHeight !== undefined || options.quality !== undefined;
      const bytes = reshape ? await reencoded(file, options) : new Uint8Array(await file.arrayBuffer());
      return { name: file.name, bytes };
    },
    async pickVideo(): Promise<PickedVideo | undefined> {
      const file = await pickFile('video/*');
      if (!file) return undefined;
      const seconds = await videoSeconds(file);
      return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()), seconds };
    },
  };
}
