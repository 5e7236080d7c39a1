// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import { describeError } from '@/core/errors';
import type { JsonObject } from '@/core/json';
import { playProvider, shopProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import type { ApiClient } from '@/data/api/api_client';
import type { PlayService } from '@/data/profile/play_service';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { HeldItem } from '@/data/shop/shop_models';
import { ShopService } from '@/data/shop/shop_service';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';
import {
  heldBackgrounds,
  openRoomBackgroundPage,
  type RoomBackgroundArgs,
  unlocksAt,
} from '@/features/rooms/settings/room_background_page';
import { AppLocalizationsEn } from '@/l10n/locales/app_localizations_en';
import { type ImagePicker, imagePicker, setImagePicker } from '@/platform/media/image_picker';

/**
 * The English strings serve as both queries and expected values, so the assertions hold for the
 * English locale.
 */
const en = new AppLocalizationsEn();
/**
 * One inventory record as the service would send it. The item id is 400 above the held id, so a
 * mix-up of the two shows: heldJson(1, …) holds item 401, and the use path is expected to carry 1.
 * Fields are spread last, which lets a test override active or expired.
 */
const heldJson = (id: number, kind: string, fields: JsonObject = {}): JsonObject => ({
  id,
  item: { id: 400 + id, kind, style: id, name: { en: `Room ${id}` } },
  active: false,
  expired: false,
  ...fields,
});

describe('the background rules', () => {
  // Each row is a preset index and the level that opens it. Indexes 0 and 1 are both open from
  // level 1, and index 5, one past the five presets, gives the top level, 20.
  it.each([
    [0, 1],
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 6],
    [5, 20],
  ])('the preset at %i unlocks at room level %i', (index, level) => {
    expect(unlocksAt(index)).toBe(level);
  });

  // The four records differ in one point each: 2 has the wrong kind, 3 has expired, and 4 is in
  // use, which must not exclude it. The ids left, 1 and 4, keep their order.
  it('offers only held room backgrounds that have not run out, in the shop’s order', () => {
    const held = [
      heldJson(1, 'room_bg'),
      heldJson(2, 'frame'),
      heldJson(3, 'room_bg', { expired: true }),
      heldJson(4, 'room_bg', { active: true }),
    ].map((j) => HeldItem.fromJson(j));
    expect(heldBackgrounds(held).map((h) => h.id)).toEqual([1, 4]);
  });
});

/**
 * Has just the parts of a room that the photo section touches: the view's background key, the call
 * that sets it, and change notices.
 */
class FakeRoom extends ChangeNotifier {
  view = { item: { backgroundKey: '' } };
  readonly photos: string[] = [];
  refuse = false;
  /**
   * The key is recorded before the refusal, so a test can see that a call was made although the
   * view stayed as it was. On success the view is replaced before notify, so listeners read the
   * new key.
   */
  async setBackgroundPhoto(key: string) {
    this.photos.push(key);
    if (this.refuse) throw new ApiException(403, 'room_level', 'no');
    this.view = { item: { backgroundKey: key } };
    this.notify();
  }
}

/**
 * Starts as a no-op because afterEach also runs for the rule tests, which never open the page.
 */
let cleanup = () => {};
let picker: ImagePicker;
beforeEach(() => {
  vi.useFakeTimers();
  // The picker is shared by the whole module and some tests replace it, so the one in place is
  // kept here and put back afterwards.
  picker = imagePicker();
});
// The page is torn down before the real timers return, so anything it cancels still belongs to the
// fake clock.
afterEach(() => {
  cleanup();
  setImagePicker(picker);
  vi.useRealTimers();
});

/** The page over a shop whose inventory is `inventory` (never answering when undefined). */
async function open(args: Partial<RoomBackgroundArgs>, inventory?: JsonObject[]) {
  // Each request is noted before it is answered, so refused ones are listed too.
  const sent: string[] = [];
  // Ids the fake service counts as in use; each use call flips one id and answers with its new
  // state. It never switches another id off, so when Room 2 loses its mark after Room 1 is used,
  // that comes from the real ShopService.
  const active = new Set((inventory ?? []).filter((h) => h.active === true).map((h) => h.id as number));
  const api = {
    world: async (method: string, path: string) => {
      sent.push(`${method} ${path}`);
      // An empty array is truthy and answers with an empty inventory; only undefined leaves the
      // request pending, which keeps the page on its skeleton.
      if (path === '/shop/inventory') return inventory ? { items: inventory } : new Promise(() => {});
      const use = /^\/shop\/items\/(\d+)\/use$/.exec(path);
      if (use) {
        const id = Number(use[1]);
        // Held id 9 is the one this fake refuses, for the test of a failed use.
        if (id === 9) throw new ApiException(409, 'expired', 'gone');
        if (active.has(id)) active.delete(id);
        else active.add(id);
        return { active: active.has(id) };
      }
      // A path the fake doesn't know throws instead of getting a made-up answer.
      throw new Error(path);
    },
  } as unknown as ApiClient;
  const uploads: string[] = [];
  const play = Object.assign(new (class extends ChangeNotifier {})(), {
    upload: async (kind: string) => {
      uploads.push(kind);
      return 'm_new';
    },
    // Never settles, so no assertion can depend on a picture having loaded.
    photo: () => new Promise(() => {}),
  }) as unknown as PlayService;
  const container = new ProviderContainer({
    overrides: [shopProvider.overrideWithValue(new ShopService(api)), playProvider.overrideWithValue(play)],
  });
  const app = renderApp(<div />, { container });
  cleanup = app.cleanup;
  // The promise is handed out inside an object. Returned bare from this async function, it would
  // make `await open(...)` wait until the page closes. The args come after the defaults and
  // override them.
  const result = openRoomBackgroundPage(app.nav, { background: '', level: 1, ...args });
  await advance(400);
  return { app, result, sent, uploads };
}

/**
 * Matches the label element alone, since a shop tile's button also contains its badge text. With
 * no match the result is undefined despite the `!`, so a wrong label fails at its first use.
 */
const tile = (label: string) =>
  screen.getAllByRole('button').find((b) => b.querySelector('.room-bg-label')?.textContent === label)!;
/**
 * The newest toast's text, or an empty string when there is none.
 */
const toast = () => [...document.querySelectorAll('.kit-toast-text')].at(-1)?.textContent ?? '';
const save = () => fireEvent.click(screen.getByRole('button', { name: en.commonSave }));

describe('the background page', () => {
  it('at level 1 unlocks Plain and Club and names the level of each locked preset', async () => {
    await open({ level: 1 }, []);
    // No room was passed, so the photo section must be absent.
    expect(screen.queryByText(en.skavAsAPhotoBg)).toBeNull();
    const presets = [...document.querySelector('.room-bg-wrap')!.querySelectorAll('.room-bg-tile')];
    expect(presets.map((t) => [t.textContent, t.hasAttribute('data-locked')])).toEqual([
      ['Plain', false],
      ['Club', false],
      ['Brief', true],
      ['Music', true],
      ['True love', true],
    ]);
    expect(tile(en.skavVrDBgPlain).hasAttribute('data-selected')).toBe(true);
    for (const [name, level] of [
      [en.skavVrDBgBrief, 2],
      [en.skavRoomTagMusic, 3],
      [en.skavVrDBgTruelove, 6],
    ] as const) {
      expect(tile(name).hasAttribute('data-locked')).toBe(true);
      // A locked tile is still a live button: its tap must explain the level and leave the
      // selection alone.
      fireEvent.click(tile(name));
      // a toast waits for the one before it to leave
      await advance(1000);
      expect(toast()).toBe(en.skavAsAUnlocksAt(level));
      expect(tile(name).hasAttribute('data-selected')).toBe(false);
    }
    expect(screen.getByText(en.skavVrDBgNone)).toBeTruthy();
  });

  it('hands back the preset picked only through Save', async () => {
    const saved = await open({ level: 6, background: 'club' }, []);
    fireEvent.click(tile(en.skavVrDBgTruelove));
    save();
    expect(await saved.result).toBe('truelove');

    const left = await open({ level: 6, background: 'club' }, []);
    fireEvent.click(tile(en.skavRoomTagMusic));
    // Popping without a value is how the page is left without Save; the tapped Music must not
    // reach the caller.
    left.app.nav.pop();
    expect(await left.result).toBeUndefined();
  });

  it('treats a level above 20 as 20 and below 1 as 1', async () => {
    await open({ level: 99 }, []);
    expect(document.querySelectorAll('.room-bg-tile[data-locked]')).toHaveLength(0);
    // The first page has to go before the second opens, because the query covers the whole
    // document and would count both sets of tiles. At -3 three of the five presets are locked, as
    // at level 1.
    cleanup();
    await open({ level: -3 }, []);
    expect(document.querySelectorAll('.room-bg-tile[data-locked]')).toHaveLength(3);
  });

  it('leads to the shop by a forward arrow that turns round on right-to-left pages', async () => {
    await open({}, []);
    const row = screen.getByText(en.skavVrDBgGoShop).closest('.vt-row')!;
    expect(row.querySelector('.kit-icon--directional')).not.toBeNull();
  });

  it('waits on a skeleton for the inventory', async () => {
    await open({});
    expect(document.querySelector('.room-bg-loading')).not.toBeNull();
  });

  it('switching a shop background on makes the preset Plain; switching it off leaves the preset', async () => {
    const page = await open({ level: 2, background: 'club' }, [
      heldJson(1, 'room_bg'),
      heldJson(2, 'room_bg', { active: true }),
    ]);
    // The pair is chosen, then in use. They differ for a shop background that is active while a
    // preset other than Plain is picked.
    const marks = (label: string) => [
      tile(label).hasAttribute('data-selected'),
      tile(label).textContent?.includes(en.skavVrDBgInUse),
    ];
    // in use, yet not chosen while a preset is picked
    expect(marks('Room 2')).toEqual([false, true]);
    fireEvent.click(tile('Room 1'));
    // Lets the use request's promises settle, so the page has handled the answer before the
    // checks.
    await advance(0);
    expect(page.sent).toContain('PUT /shop/items/1/use');
    expect(tile('Room 1').hasAttribute('data-selected')).toBe(true);
    expect(tile(en.skavVrDBgPlain).hasAttribute('data-selected')).toBe(true);
    expect(tile('Room 1').textContent).toContain(en.skavVrDBgInUse);
    expect(tile('Room 2').textContent).not.toContain(en.skavVrDBgInUse);
    // Plain is picked, yet a background no longer in use is not chosen
    expect(marks('Room 2')).toEqual([false, false]);
    fireEvent.click(tile(en.skavVrDBgBrief));
    expect(marks('Room 1')).toEqual([false, true]);
    // the second tap switches it off: the preset stays as picked
    fireEvent.click(tile('Room 1'));
    await advance(0);
    expect(tile('Room 1').textContent).not.toContain(en.skavVrDBgInUse);
    save();
    expect(await page.result).toBe('brief');
  });

  // The refusal lands in the page's catch, before the preset could be reset to Plain, so Save
  // still returns 'club'.
  it('shows a refused shop use as a toast and changes nothing', async () => {
    const page = await open({ background: 'club' }, [heldJson(9, 'room_bg')]);
    fireEvent.click(tile('Room 9'));
    await advance(0);
    expect(toast()).toBe(describeError(new ApiException(409, 'expired', 'gone')));
    save();
    expect(await page.result).toBe('club');
  });
});

describe('the owner’s photo', () => {
  // Installs a picker that answers with the given bytes, or with undefined as if it had been
  // closed. The returned list fills as later calls arrive, so it can be checked after the taps.
  const picking = (bytes: Uint8Array | undefined) => {
    const asked: object[] = [];
    setImagePicker({
      pickImage: async (o) => {
        asked.push(o ?? {});
        return bytes && { name: 'a.jpg', bytes };
      },
      pickVideo: async () => undefined,
    });
    return asked;
  };
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
  // Waits once for the sheet to open before tapping its button, and again for what follows the
  // choice.
  const choose = async (label: string) => {
    await advance(400);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await advance(400);
  };

  // Level 2 is the boundary: level 1 shows the lock and the unlock hint, while 2 and 3 show the
  // ordinary hint.
  it.each([
    // room level: the photo tile locked, the section's hint
    [1, true, en.skavAsAUnlocksAt(2)],
    [2, false, en.skavAsAPhotoBgHint],
    [3, false, en.skavAsAPhotoBgHint],
  ])('at level %i is locked %s, with the hint %j', async (level, locked, hint) => {
    const room = new FakeRoom();
    picking(jpeg);
    await open({ level, room: room as unknown as VoiceRoom }, []);
    // the shop row, then the photo, the presets and the shop's backgrounds
    expect(
      [...document.querySelectorAll('.vt-row, .room-section-title-text')].map((e) =>
        e.classList.contains('vt-row') ? 'row' : e.textContent,
      ),
    ).toEqual(['row', en.skavAsAPhotoBg, en.skavVrDBgPresets, en.skavVrDBgMine]);
    expect(document.body.textContent).toContain(hint);
    expect(document.body.textContent).not.toContain(locked ? en.skavAsAPhotoBgHint : en.skavAsAUnlocksAt(2));
    const photo = tile(en.skavAsAPhotoBg);
    expect(photo.hasAttribute('data-locked')).toBe(locked);
    fireEvent.click(photo);
    await advance(400);
    // a locked tile's tap asks nothing
    expect(screen.queryByRole('button', { name: en.worldCamera }) === null).toBe(locked);
  });

  it('uploads a camera picture bounded for a background and applies it at once', async () => {
    const room = new FakeRoom();
    const asked = picking(jpeg);
    const page = await open({ level: 2, room: room as unknown as VoiceRoom }, []);
    fireEvent.click(tile(en.skavAsAPhotoBg));
    await choose(en.worldCamera);
    expect(asked).toEqual([{ maxWidth: 2000, maxHeight: 2000, quality: 88, camera: true }]);
    expect(page.uploads).toEqual(['roombg']);
    expect(room.photos).toEqual(['m_new']);
    // Once a photo is set, its tile is labelled as in use, so it has to be looked up by that
    // label.
    expect(tile(en.skavVrDBgInUse).hasAttribute('data-selected')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: en.gsRemove }));
    await advance(0);
    // Removing is the same call with an empty key, hence the second entry.
    expect(room.photos).toEqual(['m_new', '']);
    expect(tile(en.skavAsAPhotoBg).hasAttribute('data-selected')).toBe(false);
  });

  // The two exits end at different steps: Cancel returns before the picker is asked, while the
  // album asks it and gets nothing back. Neither may reach the upload or the room.
  it('uploads nothing for a cancelled sheet or a closed picker', async () => {
    const room = new FakeRoom();
    const asked = picking(undefined);
    const page = await open({ level: 2, room: room as unknown as VoiceRoom }, []);
    fireEvent.click(tile(en.skavAsAPhotoBg));
    await choose(en.commonCancel);
    expect(asked).toEqual([]);
    fireEvent.click(tile(en.skavAsAPhotoBg));
    await choose(en.gsAlbum);
    expect(asked).toEqual([{ maxWidth: 2000, maxHeight: 2000, quality: 88, camera: false }]);
    expect([page.uploads, room.photos]).toEqual([[], []]);
  });

  it('keeps Change and Remove for a photo the level no longer allows, and shows a refusal', async () => {
    const room = new FakeRoom();
    room.view = { item: { backgroundKey: 'm_old' } };
    room.refuse = true;
    picking(jpeg);
    await open({ level: 1, room: room as unknown as VoiceRoom }, []);
    // With a key already set at level 1 the tile is both selected and locked, and its tap must
    // open no sheet.
    const photo = tile(en.skavVrDBgInUse);
    expect([photo.hasAttribute('data-selected'), photo.hasAttribute('data-locked')]).toEqual([true, true]);
    fireEvent.click(photo);
    await advance(400);
    expect(screen.queryByRole('button', { name: en.worldCamera })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: en.gsRemove }));
    await advance(0);
    // The removal was tried and refused, so the view keeps its key, the tile still reads as in
    // use, and the button is enabled again.
    expect(room.photos).toEqual(['']);
    expect(toast()).toBe(describeError(new ApiException(403, 'room_level', 'no')));
    expect(tile(en.skavVrDBgInUse)).toBeTruthy();
    expect((screen.getByRole('button', { name: en.gsRemove }) as HTMLButtonElement).disabled).toBe(false);
  });
});
