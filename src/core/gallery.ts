import { MethodChannel } from '@/platform/method_channel';

const gallery = new MethodChannel('mivako/gallery');

export const Gallery = {
  /** Whether the picture was saved; a failure is logged and counts as not saved. */
  async savePng(bytes: Uint8Array, name: string): Promise<boolean> {
    try {
      return (await gallery.invoke('saveImage', { bytes, name })) === true;
    } catch (e) {
      console.debug(`gallery: ${e}`);
      return false;
    }
  },
};
