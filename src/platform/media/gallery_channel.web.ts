import { type ChannelHandler, channelMethods, PlatformException } from '@/platform/method_channel';

export interface DownloadHost {
  readonly document: Document;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

/** The browser reads the picture after the click returns; the address must outlive that. */
const revokeAfterMs = 10_000;

/**
 * The gallery channel in a browser: the picture is handed to the browser as a download.
 * True means the download was started; whether the user kept the file is not known here.
 */
export function webGalleryChannel(host?: DownloadHost): ChannelHandler {
  return channelMethods('mivako/gallery', {
    saveImage: async (args) => {
      const { bytes, name } = (typeof args === 'object' && args !== null ? args : {}) as Record<
        string,
        unknown
      >;
      if (!(bytes instanceof Uint8Array) || typeof name !== 'string') {
        throw new PlatformException('bad_args', 'saveImage: needs bytes and a name');
      }
      const h = host ?? browserHost();
      const url = h.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      const link = h.document.createElement('a');
      link.href = url;
      // the browser itself replaces path separators and characters a file name cannot hold
      link.download = name;
      link.style.display = 'none';
      h.document.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => h.revokeObjectURL(url), revokeAfterMs);
      return true;
    },
  });
}

function browserHost(): DownloadHost {
  return {
    document,
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
  };
}
