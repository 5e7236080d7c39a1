// @vitest-environment jsdom

import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { coinsProvider } from '@/core/providers';
import { relationshipsProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import { CPLife } from '@/data/bonds/cp_life';
import { PlayCard } from '@/data/player/play_card';
import { openOurRoom } from '@/features/bonds/our_room_page';
import { renderApp } from '@/features/kit/kit_test_fixture';

// Answers at once with a single rose paid from coins, not the backpack, so a tap on the gift
// button goes straight on to the blessing.
vi.mock('@/features/gifts/gift_sheet', () => ({
  pickGift: async () => ({ gift: { kind: 'rose', count: 1 }, anonymous: false, backpack: false, repeats: 1 }),
}));

let cleanup = () => {};
afterEach(() => cleanup());

/**
 * Opens the room for Asha with Ben as partner. The given fields are spread last, so a test can
 * override any default of the record.
 */
function open(life: Record<string, unknown> = {}) {
  // Filled in by each cpAction call, so an action stays in flight until the test calls `send`.
  let sent: () => void = () => {};
  const bonds = {
    cpSettings: vi.fn(async () => {}),
    cpAction: vi.fn(() => new Promise<number>((resolve) => (sent = () => resolve(0)))),
    bless: vi.fn(async () => {
      // Throwing in an async mock rejects the promise, as a refused request would.
      throw new ApiException(402, 'not_enough_coins', 'Not enough coins');
    }),
  };
  const coins = { info: undefined, load: async () => {}, subscribe: () => () => {}, dispose: () => {} };
  const container = new ProviderContainer({
    overrides: [
      relationshipsProvider.overrideWithValue(bonds as never),
      coinsProvider.overrideWithValue(coins as never),
    ],
  });
  const app = renderApp(<div />, { container });
  cleanup = app.cleanup;
  const record = CPLife.fromJson({ partner: { play_id: 2, nickname: 'Ben' }, days: 3, ...life } as never);
  // Opened without waiting, so the test can go on working with the page while it is on screen.
  act(() => void openOurRoom(app.nav, record, PlayCard.fromJson({ play_id: 1, nickname: 'Asha' } as never)));
  return { bonds, send: () => act(async () => sent()) };
}

/**
 * Queries the document on each call, because the name changes between taps.
 */
const themeName = () => document.querySelector('.or-theme-name')?.textContent;

describe('our room', () => {
  // Without a known theme the room already shows Lamp, yet the first tap stores lamp and the name
  // stays the same; the second moves on to moonlit. From dawn the first tap visibly changes the
  // name.
  it.each([
    ['no theme', '', ['Lamp', 'Lamp', 'Moonlight'], ['lamp', 'moonlit']],
    ['an unknown theme', 'storm', ['Lamp', 'Lamp', 'Moonlight'], ['lamp', 'moonlit']],
    ['dawn', 'dawn', ['Dawn', 'Lamp', 'Moonlight'], ['lamp', 'moonlit']],
  ])('with %s shows and stores the cycle', async (_, roomTheme, names, stored) => {
    const { bonds } = open({ room_theme: roomTheme });
    const shown = [themeName()];
    for (let i = 0; i < 2; i++) {
      fireEvent.click(await screen.findByRole('button', { name: 'Theme' }));
      // Read right after the tap, before waiting for the service, so the new name has to appear at
      // once.
      shown.push(themeName());
      // Waiting for each write before the next tap keeps the stored values separate and in order.
      await vi.waitFor(() => expect(bonds.cpSettings).toHaveBeenCalledTimes(i + 1));
    }
    expect(shown).toEqual(names);
    expect(bonds.cpSettings.mock.calls).toEqual(stored.map((t) => [{ roomTheme: t }]));
  });

  it('turns its back arrow round in right-to-left text', async () => {
    open();
    await screen.findByText('Our Room');
    expect(document.querySelector('.or-back .kit-icon--directional')).not.toBeNull();
  });

  it('offers the couple actions in their order, each sending its own key', async () => {
    const { bonds, send } = open();
    await screen.findByRole('button', { name: 'Hug' });
    const tiles = [...document.querySelectorAll<HTMLElement>('.or-action')];
    expect(tiles.map((t) => t.textContent)).toEqual(['Hug', 'Kiss', 'Piggyback', 'Dance']);
    for (const t of tiles) {
      fireEvent.click(t);
      // Each action has to finish before the next tap, since the room ignores taps while one is
      // being sent.
      await send();
    }
    expect(bonds.cpAction.mock.calls).toEqual([['hug'], ['kiss'], ['piggyback'], ['dance']]);
  });

  it('ignores a second couple action while one is being sent, and fades the tiles meanwhile', async () => {
    const { bonds, send } = open();
    fireEvent.click(await screen.findByRole('button', { name: 'Hug' }));
    fireEvent.click(screen.getByRole('button', { name: 'Kiss' }));
    expect(bonds.cpAction.mock.calls).toEqual([['hug']]);
    // Still pending here, so the marker must be present; after `send` it has to be gone again.
    expect(document.querySelector('.or-actions')?.hasAttribute('data-busy')).toBe(true);
    await send();
    expect(screen.getByText('Sent to your chat')).toBeTruthy();
    expect(document.querySelector('.or-actions')?.hasAttribute('data-busy')).toBe(false);
  });

  it('toasts a blessing refused for coins, with no dialog', async () => {
    const { bonds } = open();
    fireEvent.click(await screen.findByRole('button', { name: 'Send a gift' }));
    // The 2 is Ben's play_id, followed by the kind and count from the mocked gift choice.
    await vi.waitFor(() => expect(bonds.bless).toHaveBeenCalledWith(2, 'rose', 1, { backpack: false }));
    await screen.findByText('Not enough coins', { selector: '.kit-toast-text' });
    // Checked only once the toast is there, so the refusal has already been handled by then.
    expect(document.querySelector('.kit-dialog')).toBeNull();
  });
});
