import { webGalleryChannel } from '@/platform/gallery_channel.web';
import { registerChannelHandler } from '@/platform/method_channel';
import { browserTones } from '@/platform/tones_channel.web';

/** Installs this browser's implementations of the native channels; once, before the first frame. */
export function installWebChannels(): void {
  registerChannelHandler('mivako/tones', browserTones().handler);
  registerChannelHandler('mivako/gallery', webGalleryChannel());
}
