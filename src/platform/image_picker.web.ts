import type { ImagePicker, PickedImage } from '@/platform/image_picker';

/** How long after the window has its focus back a choice may still arrive. */
export const focusGraceMs = 300;

/** A hidden file input limited to images; closing the chooser resolves with nothing. */
export function webImagePicker(): ImagePicker {
  return {
    pickImage: () =>
      new Promise<PickedImage | undefined>((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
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
          if (!file) {
            resolve(undefined);
            return;
          }
          file
            .arrayBuffer()
            .then((buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }), reject);
        });
        window.addEventListener('focus', refocused);
        document.body.append(input);
        input.click();
      }),
  };
}
