// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import { vipProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { Metrics } from '@/data/metrics/metrics';
import type { VipService } from '@/data/vip/vip_service';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';
import { cut, say } from '@/features/rooms/screen/room_composer';
import type { RoomScreenCtx } from '@/features/rooms/screen/room_screen_context';
import { AppLocalizationsEn } from '@/l10n/locales/app_localizations_en';
import { type ImagePickOptions, imagePicker, setImagePicker } from '@/platform/media/image_picker';

const en = new AppLocalizationsEn();
/**
 * Opens with the JPEG signature ff d8 ff, so the picture check lets it through.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);

let cleanup = () => {};
/**
 * Taken at load, before a test swaps the picker, so that the hook below can put it back and no
 * fake reaches the next test.
 */
const platformPicker = imagePicker();
beforeEach(() => vi.useFakeTimers());
// The page is taken down while the fake timers still hold; real time returns last.
afterEach(() => {
  cleanup();
  setImagePicker(platformPicker);
  vi.useRealTimers();
});

/** The composer over a room that records its picture lines, with a picker that gives `bytes` or fails. */
async function composer(bytes: Uint8Array, failure?: unknown) {
  const asked: ImagePickOptions[] = [];
  setImagePicker({
    pickImage: async (o) => {
      // Recorded before the failure is thrown, so a refused pick still counts as asked.
      asked.push(o ?? {});
      if (failure !== undefined) throw failure;
      return { name: 'a.jpg', bytes };
    },
    pickVideo: async () => undefined,
  });
  const sent: Array<[Uint8Array, string]> = [];
  const container = new ProviderContainer({
    overrides: [
      vipProvider.overrideWithValue(new (class extends ChangeNotifier {})() as unknown as VipService),
    ],
  });
  const app = renderApp(<div />, { container });
  cleanup = app.cleanup;
  // Holds just what `say` reads on the way to a picture. `run` calls the action straight away, and
  // `shown` stays true, or the result would be dropped unsent.
  const ctx = {
    room: {
      view: { canChat: true, item: { noImages: false } },
      chatImage: async (picture: Uint8Array, text: string) => {
        sent.push([picture, text]);
      },
    },
    model: { run: (f: () => Promise<void>) => f() },
    container,
    nav: app.nav,
    shown: () => true,
  } as unknown as RoomScreenCtx;
  const done = say(ctx);
  await advance(400);
  // `done` travels inside an object because an async function waits for a promise it returns
  // directly, and this one settles only after the sheet has closed.
  return { asked, sent, done };
}

/**
 * Two taps, each given time to settle: the photo button opens the choice of sources, and only then
 * is there a source to tap.
 */
async function pickFrom(source: string) {
  fireEvent.click(screen.getByRole('button', { name: en.skavAsASendPhoto }));
  await advance(400);
  fireEvent.click(screen.getByRole('button', { name: source }));
  await advance(400);
}

describe('the composer’s buttons', () => {
  // In the last row the view is undefined, so `say` skips its chat check, takes pictures as
  // allowed and, with no `info`, leaves the bullet out.
  it.each([
    ['a room allowing pictures, without the bullet privilege', { noImages: false }, ['photo'], true],
    ['a room without pictures, with the bullet privilege', { noImages: true }, ['bullet'], true],
    ['a room allowing pictures, with the bullet privilege', { noImages: false }, ['photo', 'bullet'], true],
    ['no room state yet and no VIP info', undefined, ['photo'], false],
  ])('offers the buttons for %s', async (_, item, offered, vipLoaded) => {
    const bullet = offered.includes('bullet');
    const vip = Object.assign(new (class extends ChangeNotifier {})(), {
      info: vipLoaded ? { has: (p: string) => bullet && p === 'bullet' } : undefined,
    });
    const container = new ProviderContainer({
      overrides: [vipProvider.overrideWithValue(vip as unknown as VipService)],
    });
    const app = renderApp(<div />, { container });
    cleanup = app.cleanup;
    const ctx = {
      room: { view: item && { canChat: true, item } },
      container,
      nav: app.nav,
      shown: () => true,
    } as unknown as RoomScreenCtx;
    // Not awaited: nobody answers the sheet in this test, so the call would not return.
    void say(ctx);
    await advance(400);
    const has = (name: string) => screen.queryByRole('button', { name }) !== null;
    expect([has(en.skavAsASendPhoto), has(en.roomBullet)]).toEqual([offered.includes('photo'), bullet]);
  });
});

describe('a picture for the room chat', () => {
  it.each([
    [en.skavRoomCoverCamera, true],
    [en.skavRoomCoverAlbum, false],
  ])('comes from the source chosen (%s), bounded, and is sent', async (source, camera) => {
    const { asked, sent, done } = await composer(jpeg);
    await pickFrom(source);
    // Picking the picture closes the sheet, so `say` runs on to the send; waiting for it makes
    // `sent` complete.
    await done;
    expect(asked).toEqual([{ maxWidth: 1600, maxHeight: 1600, quality: 88, camera }]);
    expect(sent).toEqual([[jpeg, '']]);
  });

  it('says a file that is no picture is none and sends nothing', async () => {
    // The bytes of "hello" fail the picture check, so the sheet stays open and `done` is left
    // alone: waiting for it would hang.
    const { sent } = await composer(new TextEncoder().encode('hello'));
    await pickFrom(en.skavRoomCoverAlbum);
    expect(document.body.textContent).toContain(en.playNotPicture);
    expect(sent).toEqual([]);
  });

  it('reports a picker that fails, tells the user nothing and leaves the sheet open', async () => {
    const refused = new DOMException('camera refused', 'NotAllowedError');
    const { sent } = await composer(jpeg, refused);
    const reported = vi.spyOn(Metrics.instance, 'error').mockImplementation(() => {});
    await pickFrom(en.skavRoomCoverCamera);
    // The middle argument, the error's stack, is skipped because its text varies from run to run.
    expect(reported.mock.calls.map(([e, , place]) => [e, place])).toEqual([[refused, 'async']]);
    expect(document.querySelector('.kit-snack, .kit-toast')).toBeNull();
    expect(screen.getByRole('button', { name: en.skavAsASendPhoto })).toBeTruthy();
    expect(sent).toEqual([]);
  });
});

describe('the chat field', () => {
  // Three emoji held together by two joiners: five code points, yet one character to the reader. A
  // cut by code points would keep 40 families out of 250, not 200.
  const family = '👨‍👩‍👧';
  // The 200-letter row sits on the limit, where the text must come back whole.
  it.each([
    ['250 letters', 'a'.repeat(250), 'a'.repeat(200)],
    ['250 emoji of several parts each', family.repeat(250), family.repeat(200)],
    ['200 letters', 'b'.repeat(200), 'b'.repeat(200)],
  ])('keeps the first 200 characters of %s', (_, typed, kept) => {
    expect(cut(typed)).toBe(kept);
  });
});
