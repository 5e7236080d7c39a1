// @vitest-environment jsdom

import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { coinsProvider, playProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { PairRing, RingProposal } from '@/data/bonds/bff_records';
import { PlayCard } from '@/data/player/play_card';
import { openRingShop } from '@/features/bonds/ring_shop';
import { ProposalTile } from '@/features/friends/proposal_tile';
import { renderApp } from '@/features/kit/kit_test_fixture';

/**
 * The name carries the id so that a test can find a ring by its text, as with "Ring 5".
 */
const ring = (id: number, kind: string, price: number) =>
  new PairRing({ id, kind, name: `Ring ${id}`, style: 1, price });

let cleanup = () => {};
afterEach(() => cleanup());

/**
 * Opens the shop for player 5 over stubbed providers and returns the play stub, so a test can
 * inspect propose or make it fail.
 */
function open(rings: PairRing[], kind?: string) {
  const play = {
    view: undefined,
    // Hands back a function, since whoever subscribes calls the result to unsubscribe.
    subscribe: () => () => {},
    dispose: () => {},
    rings: vi.fn(async () => rings),
    propose: vi.fn(async () => {}),
  };
  // Without info there is no balance, which is why the coins dialog below says "you have 0".
  const coins = { info: undefined, load: async () => {}, subscribe: () => () => {}, dispose: () => {} };
  const container = new ProviderContainer({
    overrides: [
      playProvider.overrideWithValue(play as never),
      coinsProvider.overrideWithValue(coins as never),
    ],
  });
  const app = renderApp(<div />, { container });
  cleanup = app.cleanup;
  const target = PlayCard.fromJson({ play_id: 5, nickname: 'Eli' } as never);
  // An absent kind is left out of the options altogether, so the shop's own default applies. The
  // call is not awaited because the tests need the shop open.
  act(() => void openRingShop(app.nav, target, kind === undefined ? {} : { kind }));
  return { play };
}

/**
 * Looks the button up afresh each time. Before the shop is drawn it gives null despite the cast;
 * reading a property of it then throws, and waitFor tries again.
 */
const go = () => document.querySelector('.rs-go button') as HTMLButtonElement;

describe('the ring shop', () => {
  // No ring here is of kind bro or sis: for both the tests expect the bff rings, so "Bro" starts
  // at Ring 4 for 300.
  const rings = [ring(1, 'couple', 520), ring(4, 'bff', 300), ring(5, 'bff', 900)];

  it('switching from couple to bro picks the first bracelet, and the button follows the choice', async () => {
    open(rings);
    // The rings arrive through a promise, so the first price needs a wait; the clicks after it
    // take effect at once.
    await vi.waitFor(() => expect(go().textContent).toBe('Propose · 520'));
    fireEvent.click(screen.getByRole('button', { name: 'Bro' }));
    expect(go().textContent).toBe('Propose · 300');
    fireEvent.click(screen.getByText('Ring 5'));
    expect(go().textContent).toBe('Propose · 900');
  });

  // the kind chips stand couple first, then bff, bro and sis; the kind the shop opened with is chosen
  it.each([
    [undefined, 'Couple'],
    ['bff', 'BFF'],
    ['sis', 'Sis'],
  ])('opened with the kind %s, offers the four kinds in order and chooses %s', async (kind, chosen) => {
    open(rings, kind);
    await vi.waitFor(() => expect(document.querySelectorAll('.rs-kind')).toHaveLength(4));
    const chips = [...document.querySelectorAll('.rs-kind')];
    expect(chips.map((c) => c.textContent)).toEqual(['Couple', 'BFF', 'Bro', 'Sis']);
    // Comparing the whole filtered list also proves that no second chip is selected.
    expect(chips.filter((c) => c.hasAttribute('data-selected')).map((c) => c.textContent)).toEqual([chosen]);
  });

  it('without a ring of the kind: the empty view, no ring on top, and a disabled "Propose"', async () => {
    open([ring(4, 'bff', 300)], 'couple');
    await screen.findByText('No rings for this yet.');
    expect(document.querySelector('.rs-top-ring')).toBeNull();
    // With no ring to buy, the label loses its price as well.
    expect([go().textContent, go().disabled]).toEqual(['Propose', true]);
  });

  it('sends a message of only spaces as the empty text', async () => {
    const { play } = open(rings, 'sis');
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: '   ' } });
    fireEvent.click(go());
    // The arguments are the player, the ring, the kind and the message: player 5, and Ring 4 as
    // the first one offered for sis.
    await vi.waitFor(() => expect(play.propose).toHaveBeenCalledWith(5, 4, 'sis', ''));
  });

  it('keeps a message of 120 characters and cuts the 121st', async () => {
    const { play } = open(rings, 'sis');
    const field = (await screen.findByRole('textbox')) as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: 'a'.repeat(120) } });
    expect(field.value).toHaveLength(120);
    // The event sets all 121 characters at once, which a maxlength attribute would not stop, so
    // the cut has to come from the shop's own handler. The closing "c" shows that it is the end
    // that goes.
    fireEvent.change(field, { target: { value: `${'b'.repeat(120)}c` } });
    expect(field.value).toBe('b'.repeat(120));
    fireEvent.click(go());
    await vi.waitFor(() => expect(play.propose).toHaveBeenCalledWith(5, 4, 'sis', 'b'.repeat(120)));
  });
});

describe('a proposal tile', () => {
  // Only the mine flag varies; the sender and the receiver stay the same in both cases.
  const proposal = (mine: boolean) =>
    RingProposal.fromJson({
      id: 3,
      mine,
      kind: 'couple',
      from: { play_id: 1, nickname: 'Asha' },
      to: { play_id: 2, nickname: 'Ben' },
      ring: { id: 1, name: 'Band', style: 1 },
    } as never);
  // Lists label and disabled state in document order, so one comparison covers the order, the
  // state and the absence of further buttons.
  const buttons = () =>
    screen
      .getAllByRole('button')
      .map((b) => [b.getAttribute('aria-label'), (b as HTMLButtonElement).disabled]);

  it.each([
    ['the user’s own, idle', true, false, [['Cancel', false]]],
    [
      'another’s, idle',
      false,
      false,
      [
        ['Yes!', false],
        ['Decline', false],
      ],
    ],
    [
      'another’s, busy: no decline',
      false,
      true,
      [
        ['Yes!', true],
        ['Decline', true],
      ],
    ],
  ])('offers on %s', (_, mine, busy, offered) => {
    // The tile needs no providers, so it is rendered alone; its unmount takes the place of the
    // app's cleanup.
    const view = render(<ProposalTile proposal={proposal(mine)} busy={busy} onAnswer={() => {}} />);
    cleanup = view.unmount;
    expect(buttons()).toEqual(offered);
  });
});

// Of the two 409 refusals only guard_too_low has a text of its own; the other shows the service's
// message. A 400 with the coins code stays a toast, since the status alone opens the dialog.
describe('a proposal the service refuses', () => {
  // a 402 is the coins dialog, with the ring's price, whatever its code
  it.each([
    { status: 409, code: 'guard_too_low', toast: 'Gifts worth the guard must have gone between you first.' },
    { status: 409, code: 'slow_down', toast: 'the service says why' },
    { status: 402, code: 'slow_down', toast: 'This gift costs 520 coins and you have 0.' },
    { status: 400, code: 'not_enough_coins', toast: 'the service says why' },
  ])('$status $code says $toast and the shop stays open', async ({ status, code, toast }) => {
    const { play } = open([ring(1, 'couple', 520)], 'couple');
    play.propose.mockRejectedValue(new ApiException(status, code, 'the service says why'));
    // The button is disabled until a ring is chosen, and a click before that would send nothing.
    await vi.waitFor(() => expect(go().disabled).toBe(false));
    fireEvent.click(go());
    // Dialog and toast are read through one function, so the table needs a single expected text
    // per row.
    const shown = () =>
      screen.queryByRole('dialog', { name: 'Not enough coins' })?.textContent ??
      document.querySelector('.kit-toast-text')?.textContent;
    await vi.waitFor(() => expect(shown()).toContain(toast));
    // The button still being in the document shows that the refusal did not close the shop.
    expect(go()).not.toBeNull();
  });
});
