import { webGalleryChannel } from '@/platform/media/gallery_channel.web';
import { screenChannel } from '@/platform/media/screen_channel.web';
import { browserTones } from '@/platform/media/tones_channel.web';
import { registerChannelHandler } from '@/platform/method_channel';

/** Installs this browser's implementations of the native channels; once, before the first frame. */
export function installWebChannels(): void {
  registerChannelHandler('mivako/tones', browserTones().handler);
  registerChannelHandler('mivako/gallery', webGalleryChannel());
  // the room screen keeps the phone awake; a browser has no background service, earpiece or
  // voice changer, so "mivako/room-service" and "mivako/voice-fx" stay without a handler
  registerChannelHandler('mivako/screen', screenChannel());
}
