/*
 * Answers `keepOn` on the `mivako/screen` channel with a screen wake lock. The method and a
 * visibility listener share two variables: `wanted`, the last request, and `lock`, the sentinel
 * last obtained. Both paths ask for a lock through `take`, and the listener is attached only while
 * the lock is wanted.
 */
import { type ChannelHandler, channelMethods } from '@/platform/method_channel';

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

export interface ScreenEnv {
  readonly wakeLock: WakeLockLike | undefined;
  readonly page: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;
}

const browserEnv = (): ScreenEnv => ({
  wakeLock: (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock,
  page: document,
});

/**
 * "keepOn" through the Screen Wake Lock. The browser drops the lock whenever the page is hidden,
 * so it is taken again each time the page comes back while it is wanted.
 */
export function screenChannel(env: ScreenEnv = browserEnv()): ChannelHandler {
  let wanted = false;
  let lock: WakeLockSentinelLike | undefined;
  const take = async () => {
    // The listener also fires when the page turns hidden; the visibility test ends that call, and
    // a sentinel still held is not requested twice.
    if (!wanted || !env.wakeLock || (lock && !lock.released) || env.page.visibilityState !== 'visible')
      return;
    try {
      lock = await env.wakeLock.request('screen');
      // `keepOn` may have been turned off during the request, when it had no sentinel to release
      // yet, so the late one is let go here.
      if (!wanted) await lock.release();
    } catch (e) {
      console.debug(`screen: ${e}`);
    }
  };
  const onVisibility = () => void take();
  return channelMethods('mivako/screen', {
    keepOn: async (on) => {
      // Anything but `true` means off, and repeating the current state changes nothing.
      if (on === true && !wanted) {
        wanted = true;
        env.page.addEventListener('visibilitychange', onVisibility);
        await take();
      } else if (on !== true && wanted) {
        wanted = false;
        env.page.removeEventListener('visibilitychange', onVisibility);
        const held = lock;
        lock = undefined;
        await held?.release();
      }
      return null;
    },
  });
}
