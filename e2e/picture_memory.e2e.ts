/*
 * Checks that a very large chat photo is held in memory at no more pixels than the screen has. A
 * PNG of 4096 × 4096 is built by hand and posted straight to the service as a friend's upload,
 * then the chat is opened and the image's natural size is compared with the screen's.
 */
import { deflateSync } from 'node:zlib';
import { openChat } from './chat_pages';
import { control, expect, newUser, openApp, test } from './fixtures';

/** A grey PNG of `w` × `h`, valid to the last check sum: a browser decodes all of it. */
function greyPng(w: number, h: number): Buffer {
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = table[(c ^ x) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const tail = Buffer.alloc(4);
    // The check sum covers the type and the data, but not the length in front of them.
    tail.writeUInt32BE(crc(body));
    return Buffer.concat([head, body, tail]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits a sample, greyscale, with the standard compression and filtering and no
  // interlacing.
  ihdr.set([8, 0, 0, 0, 0], 8);
  const rows = Buffer.alloc(h * (1 + w), 0x90);
  // Each row starts with a filter byte; 0 means that its pixels are stored unfiltered.
  for (let y = 0; y < h; y++) rows[y * (1 + w)] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('a photo with far more pixels than the screen is shown from a copy of the screen’s size', async ({
  page,
}) => {
  const ana = await newUser({ nickname: 'Ana' });
  const bo = await newUser({ nickname: 'Bo' });
  await control.makeFriends(ana.play_id, bo.play_id);
  const chat = await control.dmChat(ana.play_id, bo.play_id);
  // another phone's upload: nothing of this app scaled it down first
  const sent = await fetch(`${control.serviceUrl}/v1/world/chats/${chat}/photo`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${Buffer.from(`${bo.account_id}.${bo.device_id}:${bo.password}`).toString('base64')}`,
      'Content-Type': 'application/octet-stream',
    },
    body: greyPng(4096, 4096) as Uint8Array<ArrayBuffer>,
  });
  expect(sent.status).toBe(200);

  await openApp(page, { user: ana });
  await page.locator('[data-session="in"]').waitFor();
  await openChat(page, chat);
  const photo = page.locator('.bubble-photo img.play-photo');
  await photo.waitFor();
  const { drawn, screen } = await photo.evaluate(async (img: HTMLImageElement) => {
    // Decoding must finish before the natural size is read.
    await img.decode();
    return {
      drawn: img.naturalWidth * img.naturalHeight,
      screen:
        Math.ceil(window.screen.width * devicePixelRatio) *
        Math.ceil(window.screen.height * devicePixelRatio),
    };
  });
  // On a screen as large as the photo the last check would prove nothing.
  expect(screen).toBeLessThan(4096 * 4096);
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThanOrEqual(screen);
});
