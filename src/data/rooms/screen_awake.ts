import { MethodChannel } from '@/platform/method_channel';

const channel = new MethodChannel('mivako/screen');

/** Keeps the screen on while a room screen is open. */
export const ScreenAwake = {
  async keep(on: boolean): Promise<void> {
    try {
      await channel.invoke('keepOn', on);
    } catch (e) {
      console.debug(`screen: ${e}`);
    }
  },
};
