// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Gallery } from '@/core/gallery';
import { webGalleryChannel } from '@/platform/media/gallery_channel.web';
import {
  PlatformException,
  registerChannelHandler,
  unregisterChannelHandler,
} from '@/platform/method_channel';

/**
 * The tests compare these bytes only as a whole and by their length, 4.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

// A handler left registered would answer in the next test, and the row without a handler needs the
// channel empty.
afterEach(() => {
  unregisterChannelHandler('mivako/gallery');
  vi.useRealTimers();
});

describe('Gallery.savePng', () => {
  // Each row gives the label, the handler's answer, the expected result and a part of the expected
  // log line. Only an answer of exactly true counts as saved, so null and 'yes' give false without
  // a log, while a rejection gives false with one.
  it.each<[string, (() => Promise<unknown>) | undefined, boolean, string | undefined]>([
    ['saved', async () => true, true, undefined],
    ['an answer of nothing', async () => null, false, undefined],
    ['an answer that is not a boolean', async () => 'yes', false, undefined],
    ['no handler', undefined, false, 'gallery: MissingPluginException'],
    [
      'a platform failure',
      () => Promise.reject(new PlatformException('io', 'disk full')),
      false,
      'gallery: PlatformException(io, disk full)',
    ],
  ])('gives %s as %s', async (_, reply, saved, logged) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const calls: unknown[] = [];
    if (reply) {
      registerChannelHandler('mivako/gallery', (method, args) => {
        // Recorded before the answer is made, so the arguments are checked for the rejecting
        // handler too.
        calls.push([method, args]);
        return reply();
      });
    }
    expect(await Gallery.savePng(png, 'mivako-painting-1.png')).toBe(saved);
    if (reply) expect(calls).toEqual([['saveImage', { bytes: png, name: 'mivako-painting-1.png' }]]);
    if (logged) expect(String(debug.mock.calls[0]?.[0])).toContain(logged);
    else expect(debug).not.toHaveBeenCalled();
  });
});

describe('the gallery channel in a browser', () => {
  // Keeps the real document but replaces the two address functions, so a test sees which blobs
  // were made and when the fixed address is given back.
  function host() {
    const made: Blob[] = [];
    const revoked: string[] = [];
    return {
      made,
      revoked,
      host: {
        document,
        createObjectURL: (b: Blob) => {
          made.push(b);
          return 'blob:picture-1';
        },
        revokeObjectURL: (u: string) => revoked.push(u),
      },
    };
  }

  it('hands the picture to the browser as a download and frees its address later', async () => {
    // Must come before the save, so that the delayed freeing of the address is scheduled on the
    // fake clock.
    vi.useFakeTimers();
    const h = host();
    const clicked: HTMLAnchorElement[] = [];
    // Keeps the click from being followed as a link and notes the anchor, which is gone from the
    // page when the checks run.
    const onClick = (e: Event) => {
      e.preventDefault();
      clicked.push(e.target as HTMLAnchorElement);
    };
    // Listening on the document means the anchor has to be attached to it when clicked; a click on
    // a detached one would not bubble up to here.
    document.addEventListener('click', onClick);
    registerChannelHandler('mivako/gallery', webGalleryChannel(h.host));
    try {
      expect(await Gallery.savePng(png, 'mivako-painting-7.png')).toBe(true);
    } finally {
      document.removeEventListener('click', onClick);
    }
    expect(clicked.map((a) => [a.download, a.getAttribute('href')])).toEqual([
      ['mivako-painting-7.png', 'blob:picture-1'],
    ]);
    expect(document.querySelector('a')).toBeNull();
    expect(h.made[0]?.type).toBe('image/png');
    expect(h.made[0]?.size).toBe(4);
    // The address must still be valid right after the click; it has to be freed within the next 10
    // seconds.
    expect(h.revoked).toEqual([]);
    vi.advanceTimersByTime(10_000);
    expect(h.revoked).toEqual(['blob:picture-1']);
  });

  it.each<[string, unknown]>([
    ['no map', null],
    ['bytes as a list', { bytes: [1, 2], name: 'a.png' }],
    ['no name', { bytes: png }],
  ])('refuses %s, which the app sees as not saved', async (_, args) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const h = host();
    // Called directly, because Gallery.savePng would turn the exception into false and hide its
    // type. The handler has to reject: a synchronous throw would escape before expect sees it.
    const handler = webGalleryChannel(h.host);
    await expect(handler('saveImage', args)).rejects.toBeInstanceOf(PlatformException);
    // The arguments are refused before a blob gets an address.
    expect(h.made).toEqual([]);
  });
});
