// @vitest-environment jsdom

import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { playProvider, profileExtrasProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { RingProposal } from '@/data/bonds/bff_records';
import { PairsOverview } from '@/data/profile/pair_records';
import { showNewBff } from '@/features/bonds/new_bff_page';
import { renderApp } from '@/features/kit/kit_test_fixture';

/**
 * Raw snake_case JSON as the fromJson readers take it, with only an id and a name.
 */
const card = (id: number, nickname: string) => ({ play_id: id, nickname });
/**
 * Asha, id 1, is the user on either side: `mine` true makes her the sender to Dev, false makes her
 * the receiver from Cleo.
 */
const proposal = (id: number, mine: boolean) =>
  RingProposal.fromJson({
    id,
    mine,
    kind: 'bff',
    from: mine ? card(1, 'Asha') : card(3, 'Cleo'),
    to: mine ? card(4, 'Dev') : card(1, 'Asha'),
    ring: { id: 1, kind: 'bff', name: 'Band', style: 1 },
  } as never);

// The page imports this module dynamically on an accept, and the mock covers that import too. The
// spy resolves at once, so the tests can count ceremonies without drawing one.
vi.mock('@/features/bonds/ceremonies', () => ({ showCeremony: vi.fn(async () => {}) }));

let cleanup = () => {};
// The arrow reads `cleanup` when the test ends, after `open` has replaced it; passing the variable
// itself would register the empty function for good.
afterEach(() => cleanup());

function open(overview: Record<string, unknown>, proposals: RingProposal[] = []) {
  const o = PairsOverview.fromJson(overview as never);
  // Holds the resolver of the latest askBff call, which leaves an accept pending until the test
  // calls `answer`.
  let answered: () => void = () => {};
  const play = {
    view: undefined,
    subscribe: () => () => {},
    dispose: () => {},
    proposals: vi.fn(async () => proposals),
    askBff: vi.fn(() => new Promise<void>((resolve) => (answered = resolve))),
    endBff: vi.fn(async () => {}),
    answerProposal: vi.fn(async () => {}),
  };
  // Hands back the same overview on every call, so the page's own reload after an action doesn't
  // change the rows.
  const extras = { pairs: vi.fn(async () => o), freeToken: vi.fn(async () => {}) };
  const container = new ProviderContainer({
    overrides: [
      playProvider.overrideWithValue(play as never),
      profileExtrasProvider.overrideWithValue(extras as never),
    ],
  });
  const app = renderApp(<div />, { container });
  cleanup = app.cleanup;
  // Runs the action alone, without the haptic, reload or toasts of the pairs page, so a failure
  // would pass straight through to the page.
  const act$ = vi.fn(async (action: () => Promise<unknown>) => {
    await action();
  });
  // Not awaited, because the promise completes only when the page closes.
  act(() => void showNewBff(app.nav, o, proposals, act$));
  return { app, play, extras, act: act$, answer: () => act(async () => answered()) };
}

describe('the new BFF page', () => {
  // Each row gives the case name, the overview JSON, the proposals, the expected rows in order and
  // whether the empty view shows.
  it.each([
    ['nothing waiting: only the empty view', {}, [], [], true],
    [
      'a proposal and an ask, the proposal first; the user’s own proposals and outgoing asks left out',
      {
        incoming: [{ card: card(5, 'Eli'), kind: 'bro' }],
        outgoing: [{ card: card(6, 'Fay'), kind: 'sis' }],
      },
      [proposal(8, true), proposal(9, false)],
      ['proposal 9', 'ask Eli'],
      false,
    ],
    ['a proposal alone: no empty view', {}, [proposal(9, false)], ['proposal 9'], false],
    [
      'an ask alone: no empty view',
      { incoming: [{ card: card(5, 'Eli'), kind: 'bro' }] },
      [],
      ['ask Eli'],
      false,
    ],
    ['only the user’s own proposal: the empty view', {}, [proposal(8, true)], [], true],
  ])('invitations with %s', async (_, overview, proposals, shown, empty) => {
    open(overview, proposals);
    await screen.findByRole('tab', { name: 'Invitations' });
    // One query over both classes returns the elements in document order, which is what proves
    // that proposals come before asks. Fay is among the names so that an outgoing ask shown by
    // mistake would be reported as hers.
    const rows = [...document.querySelectorAll('.pt-tile, .nb-person')].map((e) =>
      e.classList.contains('pt-tile')
        ? `proposal ${e.getAttribute('data-proposal')}`
        : `ask ${['Eli', 'Fay'].find((n) => e.textContent?.includes(n))}`,
    );
    expect(rows).toEqual(shown);
    expect(screen.queryByText('No invitations waiting') !== null).toBe(empty);
  });

  // The list has one entry, so the empty view stays away, yet without a card that entry draws no
  // row. The hint's 4,000 comes from unlock_coins, not from the entry's 500.
  it('shows only the hint when every unlockable entry lacks a card', async () => {
    open({ unlockable: [{ coins: 500 }], settings: { unlock_coins: 4000 } });
    fireEvent.click(await screen.findByRole('tab', { name: 'To unlock' }));
    expect(screen.getByText(/4,000/)).toBeTruthy();
    expect(screen.queryByText('Nobody to unlock yet')).toBeNull();
    expect(document.querySelectorAll('.nb-person')).toHaveLength(0);
  });

  it('sends nothing when the kind sheet closes without a choice', async () => {
    const { app, extras } = open({ unlockable: [{ card: card(5, 'Eli'), coins: 5000 }] });
    fireEvent.click(await screen.findByRole('tab', { name: 'To unlock' }));
    fireEvent.click(screen.getByRole('button', { name: 'Become BFFs' }));
    await screen.findByText('Bro');
    // Popping the sheet ends the choice without a kind.
    act(() => app.nav.pop());
    // Lets the code waiting on the sheet continue before the checks; otherwise they could pass
    // merely because nothing had run yet.
    await act(async () => {});
    expect(extras.freeToken).not.toHaveBeenCalled();
    expect((screen.getByRole('button', { name: 'Become BFFs' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('while an accept runs, disables the declines, shows the accepts busy and ignores taps', async () => {
    const { play, answer } = open({
      incoming: [
        { card: card(5, 'Eli'), kind: 'bro' },
        { card: card(6, 'Fay'), kind: 'sis' },
      ],
    });
    const accepts = await screen.findAllByRole('button', { name: 'Accept' });
    fireEvent.click(accepts[0]!);
    // The first accept is still pending here, so this tap and the decline after it must both be
    // ignored.
    fireEvent.click(accepts[1]!);
    fireEvent.click(screen.getAllByRole('button', { name: 'Decline' })[1]!);
    expect(play.askBff.mock.calls).toEqual([[5, 'bro']]);
    expect(play.endBff).not.toHaveBeenCalled();
    expect(
      screen.getAllByRole('button', { name: 'Decline' }).map((b) => (b as HTMLButtonElement).disabled),
    ).toEqual([true, true]);
    expect(document.querySelectorAll('.nb-person .kit-btn[aria-busy="true"]')).toHaveLength(2);
    // Settles the pending accept inside act, so the page's closing state updates don't spill past
    // the test.
    await answer();
  });

  it.each([
    ['still open', false, 1],
    ['closed meanwhile', true, 0],
  ])('plays the ceremony of an accepted proposal only with the page %s', async (_, close, shows) => {
    const { app, play } = open({}, [proposal(9, false)]);
    const { showCeremony } = await import('@/features/bonds/ceremonies');
    // The spy belongs to the module mock and is shared by both rows, so calls from an earlier row
    // have to be cleared.
    vi.mocked(showCeremony).mockClear();
    let done: () => void = () => {};
    // Keeps the answer pending, which leaves time to close the page between the tap and the reply.
    play.answerProposal.mockImplementation(() => new Promise<void>((resolve) => (done = resolve)));
    fireEvent.click(await screen.findByRole('button', { name: 'Yes!' }));
    if (close) {
      act(() => app.nav.pop());
      // The page has to be gone from the document before the reply arrives, or its mounted check
      // would still let the ceremony play.
      await vi.waitFor(() => expect(document.querySelector('.nb-page')).toBeNull());
    }
    await act(async () => done());
    // A further turn for the dynamic import and the ceremony call that follow the reply.
    await act(async () => {});
    expect(play.answerProposal).toHaveBeenCalledWith(9, 'accept');
    expect(showCeremony).toHaveBeenCalledTimes(shows);
  });
});
