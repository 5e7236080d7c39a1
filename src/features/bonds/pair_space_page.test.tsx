// @vitest-environment jsdom

import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { playProvider, profileExtrasProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { setAppIsNight } from '@/core/theme/app_is_night';
import { PairSpace } from '@/data/profile/pair_records';
import { showPairSpace } from '@/features/bonds/pair_space_page';
import { renderApp } from '@/features/kit/kit_test_fixture';

const card = (id: number, nickname: string) => ({ play_id: id, nickname });
const ring = (id: number) => ({ id, kind: 'bff', name: `Ring ${id}`, style: 1, price: 100 });
/**
 * Ids and keys count from 1, so photos(2) gives ids 1 and 2 with the keys k1 and k2.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, key: `k${i + 1}` }));

let cleanup = () => {};
// Fake timers and the night flag outlive a single test, so they are reset here, where it happens
// even when a test fails halfway.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setAppIsNight(false);
});

/**
 * Mounts the real page over stubbed providers and returns once the wall heading is there. That
 * heading belongs to the loaded branch only, so the tests can query the page straight away.
 */
async function open(space: Record<string, unknown>) {
  const extras = {
    space: vi.fn(async () =>
      PairSpace.fromJson({ me: card(1, 'Asha'), other: card(2, 'Ben'), ...space } as never),
    ),
    setCaption: vi.fn(async () => {}),
  };
  const play = {
    view: undefined,
    // Subscribing must hand back a function to unsubscribe with, hence the nested arrow.
    subscribe: () => () => {},
    addListener: () => {},
    removeListener: () => {},
    dispose: () => {},
    photo: () => new Promise(() => {}),
  };
  // Overriding the two providers keeps uploads, loads and captions away from any real service.
  const container = new ProviderContainer({
    overrides: [
      playProvider.overrideWithValue(play as never),
      profileExtrasProvider.overrideWithValue(extras as never),
    ],
  });
  const app = renderApp(<div />, { container });
  cleanup = app.cleanup;
  // The promise from showPairSpace settles only when the page closes, so awaiting it here would
  // hang. void also keeps act from receiving it and waiting.
  act(() => void showPairSpace(app.nav, 2));
  await screen.findByText('Our wall');
  return { app, extras };
}

/**
 * A function rather than a constant, so each call finds the element as it is at that moment.
 */
const page = () => document.querySelector('.psp-page') as HTMLElement;

describe('the pair space', () => {
  // Five and six are the two sides of maxWallPhotos: the last free place still offers the button,
  // a full wall does not.
  it.each([
    [5, true],
    [6, false],
  ])('with %i photos on the wall offers an add button: %s', async (n, add) => {
    await open({ kind: 'bff', photos: photos(n) });
    expect(page().querySelectorAll('.psp-photo')).toHaveLength(n);
    expect(screen.queryByRole('button', { name: 'Photo' }) !== null).toBe(add);
  });

  // The faces appear in one place only: in the banner for a couple, on the level card for the bro
  // pair.
  it.each([
    ['a couple', 'couple', true, false],
    ['a ringless bro pair', 'bro', false, true],
  ])(
    'draws %s under the night banner or not, and the faces on the level card or not',
    async (_, kind, banner, faces) => {
      await open({ kind });
      expect([
        page().querySelector('.pair-night') !== null,
        page().querySelector('.plc-faces') !== null,
      ]).toEqual([banner, faces]);
    },
  );

  // The last column lists, tile by tile, whether it is marked as current. Undefined means the
  // whole section is missing, heading included.
  it.each([
    ['no tokens', [], undefined, undefined],
    ['the current ring among the tokens', [{ ring: ring(3) }, { ring: ring(4) }], ring(4), [false, true]],
    ['tokens and no current ring', [{ ring: ring(3) }], undefined, [false]],
  ])('shows %s', async (_, tokens, current, violet) => {
    await open({ kind: 'bff', tokens, ring: current });
    const tiles = [...page().querySelectorAll('.psp-token')];
    expect(screen.queryByText('Tokens') !== null).toBe(violet !== undefined);
    if (violet) expect(tiles.map((t) => t.hasAttribute('data-current'))).toEqual(violet);
  });

  // The parting date lies far ahead so that it stays in the future, and the married line is
  // matched by its beginning only, which leaves the date format open.
  it.each([
    ['neither date', {}, false, false],
    ['a wedding date', { married_at: '2030-02-01T10:00:00Z' }, true, false],
    ['a parting date', { ending_at: '2099-01-01T10:00:00Z' }, false, true],
  ])('writes the married and parting lines only with %s', async (_, dates, married, parting) => {
    await open({ kind: 'couple', ...dates });
    expect(screen.queryByText(/^Married since /) !== null).toBe(married);
    expect(page().querySelector('[data-parting]') !== null).toBe(parting);
  });

  // The dialog trims on saving, so three spaces become an empty string. That must still be sent,
  // because an empty caption is how a caption is cleared.
  it('shows the caption hint dimmed, and a caption of only spaces is sent empty', async () => {
    const { extras } = await open({ kind: 'bff', caption: '' });
    const hint = screen.getByText('Write a line for the two of you');
    expect(hint.hasAttribute('data-hint')).toBe(true);
    fireEvent.click(hint);
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(extras.setCaption).toHaveBeenCalledWith(2, ''));
  });

  it('takes a photo down after a long press that outlives a render', async () => {
    await open({ kind: 'bff', photos: photos(1) });
    // Switched on only after the page is open, since the find queries used while opening wait on
    // real timers.
    vi.useFakeTimers();
    const photo = page().querySelector('.psp-photo') as HTMLElement;
    fireEvent.pointerDown(photo);
    // the page draws again while the finger is down
    act(() => setAppIsNight(true));
    // 300 ms is short of a long press. The release must cancel a timer started before the render,
    // and the 1000 ms that follow prove nothing was left to fire.
    act(() => vi.advanceTimersByTime(300));
    fireEvent.pointerUp(photo);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('Take this photo down?')).toBeNull();
    // A fresh press held for 500 ms does count, so the first half did not pass merely because
    // holding was broken.
    fireEvent.pointerDown(photo);
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByText('Take this photo down?')).toBeTruthy();
  });

  it('keeps a caption of 60 characters and cuts the 61st', async () => {
    const { extras } = await open({ kind: 'bff', caption: '' });
    fireEvent.click(screen.getByText('Write a line for the two of you'));
    const field = (await screen.findByRole('textbox')) as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'a'.repeat(60) } });
    expect(field.value).toHaveLength(60);
    // Different letters tell cutting from refusing: a refused change would leave sixty a's, while
    // a cut one gives sixty b's without the final c.
    fireEvent.change(field, { target: { value: `${'b'.repeat(60)}c` } });
    expect(field.value).toBe('b'.repeat(60));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await vi.waitFor(() => expect(extras.setCaption).toHaveBeenCalledWith(2, 'b'.repeat(60)));
  });
});
