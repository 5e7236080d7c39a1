// @vitest-environment jsdom

import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import { setSystemHaptics, systemHaptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { coinsProvider, playProvider, profileExtrasProvider } from '@/core/providers';
import { relationshipsProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import { CPLife } from '@/data/bonds/cp_life';
import { PlayCard } from '@/data/player/play_card';
import { PairSpace } from '@/data/profile/pair_records';
import { PlayView } from '@/data/profile/profile_records';
import { openOurRoom } from '@/features/bonds/our_room_page';
import { showPairSpace } from '@/features/bonds/pair_space_page';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { ProfileBar } from '@/features/profile/profile_bar';

/** What happened, in order: each send to the service, each haptic tap and each side card. */
const log = vi.hoisted(() => [] as string[]);

// The pick resolves at once, so pressing a gift button leads to the send with no sheet to operate.
vi.mock('@/features/gifts/gift_sheet', () => ({
  pickGift: async () => ({ gift: { kind: 'rose', count: 1 }, anonymous: false, backpack: false, repeats: 1 }),
}));
// The side card is logged as the end of the flow; the combo does nothing, so it adds no further
// sends.
vi.mock('@/features/gifts/gift_combo', () => ({
  showGiftSideOf: () => log.push('side'),
  showGiftCombo: () => {},
}));

/**
 * Read before any test replaces the haptics, so that afterEach can put the same ones back.
 */
const before = systemHaptics();
beforeEach(() => {
  // Emptied in place, since the mocks and the tests all hold this one array.
  log.length = 0;
  // Each strength logs the same word, so the tests do not depend on which one a tap uses.
  const tap = () => void log.push('tap');
  setSystemHaptics({
    selectionClick: tap,
    lightImpact: tap,
    mediumImpact: tap,
    heavyImpact: tap,
    vibrate: tap,
  });
});
/**
 * A no-op until a page is rendered, so afterEach also works when a test fails before that.
 */
let cleanup = () => {};
afterEach(() => {
  cleanup();
  setSystemHaptics(before);
});

const sent = async () => void log.push('send');
const ben = { play_id: 2, nickname: 'Ben' };

/** Shows the caller's page and gives its gift button. */
type Caller = (open: (home: React.ReactNode, act?: (nav: Navigator) => void) => void) => Promise<HTMLElement>;

const fromProfile: Caller = async (open) => {
  open(<ProfileBar view={PlayView.fromJson({ ...ben, relation: 'friend' })} showRoom={false} />);
  return screen.findByRole('button', { name: 'Send gift' });
};
const fromOurRoom: Caller = async (open) => {
  const life = CPLife.fromJson({ partner: ben, days: 3 } as never);
  open(<div />, (nav) => void openOurRoom(nav, life, PlayCard.fromJson({ play_id: 1, nickname: 'Asha' })));
  return screen.findByRole('button', { name: 'Send a gift' });
};
/**
 * Waits for the wall's heading before looking up the button by class, because querySelector does
 * not wait for the page to load.
 */
const fromPairSpace: Caller = async (open) => {
  open(<div />, (nav) => void showPairSpace(nav, 2));
  await screen.findByText('Our wall');
  return document.querySelector<HTMLElement>('.plc-gift')!;
};

describe('the one-player gift flow, by its callers', () => {
  it.each<[string, Caller, string[]]>([
    ['a gift from a profile taps once it is sent', fromProfile, ['send', 'tap', 'side']],
    ['a blessing from the couple room taps once it is sent', fromOurRoom, ['send', 'tap', 'side']],
    ['a gift to the partner from the pair space gives no tap', fromPairSpace, ['send', 'side']],
  ])('%s', async (_, caller, after) => {
    const dispose = () => {};
    const extras = {
      dispose,
      giftProfile: vi.fn(sent),
      space: async () =>
        PairSpace.fromJson({ kind: 'bff', me: { play_id: 1, nickname: 'Asha' }, other: ben }),
    };
    // The photo promise never settles, so avatars stay on their placeholder and no late photo
    // changes the page during a test.
    const play = Object.assign(new ChangeNotifier(), { view: undefined, photo: () => new Promise(() => {}) });
    const container = new ProviderContainer({
      overrides: [
        profileExtrasProvider.overrideWithValue(extras as never),
        relationshipsProvider.overrideWithValue({ bless: vi.fn(sent), dispose } as never),
        coinsProvider.overrideWithValue({
          info: undefined,
          load: async () => {},
          subscribe: () => () => {},
          dispose,
        } as never),
        playProvider.overrideWithValue(play as never),
      ],
    });
    // Navigation runs inside act, so React has applied its updates before the caller searches for
    // its button.
    const button = await caller((home, then) => {
      const app = renderApp(home, { container });
      cleanup = app.cleanup;
      if (then) act(() => then(app.nav));
    });
    // Drops anything logged while the page was opening.
    log.length = 0;
    fireEvent.click(button);
    // The flow logs the side card after the tap, so once it appears a missing tap is really
    // missing and not just late.
    await vi.waitFor(() => expect(log).toContain('side'));
    // Cuts off what came before the send, such as a tap from the button press itself: tap, send,
    // tap, side is compared as send, tap, side.
    expect(log.slice(log.indexOf('send'))).toEqual(after);
  });
});
