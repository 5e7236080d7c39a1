import type { ImagePicker, PickedImage } from '@/platform/image_picker';

/** A hidden file input limited to images; closing the chooser resolves with nothing. */
export function webImagePicker(): ImagePicker {
  return {
    pickImage: () =>
      new Promise<PickedImage | undefined>((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.style.display = 'none';
        const done = () => input.remove();
        input.addEventListener('cancel', () => {
          done();
          resolve(undefined);
        });
        input.addEventListener('change', () => {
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
        document.body.append(input);
        input.click();
      }),
  };
}
