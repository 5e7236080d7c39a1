import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { databaseProvider } from '@/core/providers';
import { appSettingsProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import { AppDatabase } from '@/data/db/app_database';
import { GiftFeel, giftSounds, resetGiftFeelForTests } from '@/features/gifts/gift_feel';
import { registerChannelHandler, unregisterChannelHandler } from '@/platform/method_channel';

/**
 * Resolves after the queued promise steps have run, so that a channel call has time to arrive.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

let sent: Array<[string, unknown]>;
let container: ProviderContainer;
const setGiftSounds = (on: boolean) =>
  container.read(appSettingsProvider.notifier).update((s) => s.copyWith({ giftSounds: on }));

beforeEach(() => {
  resetGiftFeelForTests();
  sent = [];
  registerChannelHandler('mivako/tones', async (method, args) => {
    sent.push([method, args]);
  });
  container = new ProviderContainer({
    overrides: [databaseProvider.overrideWithValue(AppDatabase.temporary())],
  });
});

afterEach(() => {
  // `warmUp` reads the setting from an imported binding, not from this container, so it is put
  // back on while the container can still be used.
  setGiftSounds(true);
  container.dispose();
  unregisterChannelHandler('mivako/tones');
});

describe('GiftFeel.warmUp', () => {
  it('sends nothing while gift sounds are off, then the 15 names once after they are turned on', async () => {
    // A call with sounds off returns before the flag is set, which leaves a later call free to
    // send.
    setGiftSounds(false);
    GiftFeel.warmUp();
    await settle();
    expect(sent).toEqual([]);

    setGiftSounds(true);
    GiftFeel.warmUp();
    GiftFeel.warmUp();
    await settle();
    // the fifteen in their declared order
    const names = ['whoosh', 'shake', 'untie', 'pop', 'reveal', 'flowers', 'heart', 'cake']
      .concat(['launch', 'boom', 'diya', 'teddy', 'chocolates', 'balloons', 'send'])
      .map((s) => `gift_${s}`);
    expect(sent).toEqual([['gameLoad', { names }]]);
    expect(giftSounds).toHaveLength(15);
  });

  it('drops every failure, and does not send again after one', async () => {
    // The call is recorded before the throw, so the count shows attempts. `warmUp` sets its flag
    // before it invokes and swallows the rejection, so the failed attempt still uses up the one
    // send.
    registerChannelHandler('mivako/tones', async (method, args) => {
      sent.push([method, args]);
      throw new Error('no files');
    });
    GiftFeel.warmUp();
    await settle();
    GiftFeel.warmUp();
    await settle();
    expect(sent).toHaveLength(1);
  });
});
