/*
 * Checks that a call through a channel reaches whatever handler the module's shared registry holds
 * for that name when the call is made, and that an absent handler and an absent table method fail
 * with the same exception.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  channelMethods,
  MethodChannel,
  MissingPluginException,
  registerChannelHandler,
  unregisterChannelHandler,
} from '@/platform/method_channel';

const name = 'test/channel';

// The handler map outlives a test, so without this a handler registered by one test would still
// answer in the next.
afterEach(() => unregisterChannelHandler(name));

describe('MethodChannel', () => {
  it('fails with MissingPluginException while nothing is registered', async () => {
    await expect(new MethodChannel(name).invoke('keepOn', true)).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it('reaches a handler registered after the channel was made, with method and arguments', async () => {
    const channel = new MethodChannel(name);
    const calls: Array<[string, unknown]> = [];
    registerChannelHandler(name, async (method, args) => {
      calls.push([method, args]);
      return 'ok';
    });
    await expect(channel.invoke<string>('saveImage', { bytes: [1] })).resolves.toBe('ok');
    expect(calls).toEqual([['saveImage', { bytes: [1] }]]);
  });

  it('passes a handler failure through unchanged', async () => {
    // Kept in a variable because `toBe` compares identity: a wrapped or copied error would fail
    // here.
    const boom = new Error('denied');
    registerChannelHandler(name, () => Promise.reject(boom));
    await expect(new MethodChannel(name).invoke('request')).rejects.toBe(boom);
  });

  // `toString` and `__proto__` are inherited by a plain object, so a bare `methods[method]` would
  // find something for them; only the own-property check turns them away.
  it.each(['off', 'toString', '__proto__'])(
    'treats a method missing from a table (%s) as a missing plugin',
    async (method) => {
      registerChannelHandler(name, channelMethods(name, { set: async () => true }));
      const channel = new MethodChannel(name);
      await expect(channel.invoke('set')).resolves.toBe(true);
      await expect(channel.invoke(method)).rejects.toBeInstanceOf(MissingPluginException);
    },
  );
});
