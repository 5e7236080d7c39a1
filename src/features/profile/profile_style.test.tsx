// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Haptics } from '@/core/haptics';
import { playProvider, profileExtrasProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { StateError } from '@/core/state_error';
import { ProfileStyle } from '@/data/profile/profile_extras';
import { PlayTitle, PlayView } from '@/data/profile/profile_records';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { openProfileStyle } from '@/features/profile/profile_style';

/**
 * Does nothing until open() puts the rendered app's cleanup here, so afterEach can call it without
 * asking whether a test got that far.
 */
let cleanup = () => {};
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * One medal and two titles make the row read "1 · 2". The titles are out of numeric order on
 * purpose of the checks: a list that got sorted on the way to the save would no longer equal [12,
 * 11].
 */
const saved = new ProfileStyle({ style: 'photo', outfitSync: true, medals: ['cake'], titles: [12, 11] });
/**
 * Eight held titles and one that is not: two more than can be worn, so the limit can be reached
 * and then overstepped. The gold style comes before the spread, so an entry with a style of its
 * own would win.
 */
const titles = [
  { id: 10, name: 'Night owl', held: true },
  { id: 11, name: 'Early bird', held: true },
  { id: 12, name: 'Singer', held: true },
  { id: 13, name: 'Gone', held: false },
  ...[14, 15, 16, 17, 18].map((id) => ({ id, name: `Title ${id}`, held: true })),
].map((t) => PlayTitle.fromJson({ style: 'gold', ...t }));

/**
 * Renders an empty app, opens the sheet over it and hands back the stubs. Each of the three data
 * calls can be replaced by a test; the defaults succeed with the fixtures above.
 */
function open({
  style = async () => saved,
  setStyle = async () => {},
  ownTitles = async () => titles,
}: {
  style?: () => Promise<ProfileStyle>;
  setStyle?: (s: ProfileStyle) => Promise<void>;
  ownTitles?: () => Promise<PlayTitle[]>;
} = {}) {
  // Heart sits exactly on the limit of fifty and rose one below it. Without rose five kinds
  // remain, one more than the four that can be worn.
  const view = PlayView.fromJson({
    play_id: 200000001,
    nickname: 'Asha',
    avatar: '🦊',
    own: true,
    // offered as medals: the kinds with fifty gifts or more, in the wall's order
    wall: [
      { kind: 'heart', gifts: 50 },
      { kind: 'rose', gifts: 49 },
      { kind: 'cake', gifts: 120 },
      { kind: 'teddy', gifts: 80 },
      { kind: 'diya', gifts: 60 },
      { kind: 'egg', gifts: 51 },
    ],
  });
  // Stands in for the play provider's value: the view, the listening methods as no-ops, and the
  // two loads the sheet and the worn page call.
  const play = {
    view,
    subscribe: () => () => {},
    addListener: () => {},
    removeListener: () => {},
    dispose: () => {},
    show: vi.fn(async () => {
      // The doll never loads in these tests. The sheet swallows that failure, so the style cards
      // must work with the plain preview.
      throw new StateError('no doll');
    }),
    titles: vi.fn(ownTitles),
  };
  const extras = { style: vi.fn(style), setStyle: vi.fn(setStyle) };
  const container = new ProviderContainer({
    overrides: [
      playProvider.overrideWithValue(play as never),
      profileExtrasProvider.overrideWithValue(extras as never),
    ],
  });
  const app = renderApp(<div />, { container });
  cleanup = app.cleanup;
  // Returned as a function because the flag flips after open() has returned; a copied boolean
  // would stay false.
  let closed = false;
  void openProfileStyle(app.nav).then(() => {
    closed = true;
  });
  return { app, play, extras, closed: () => closed };
}

/**
 * Matches part of the name, since the button also contains its preview, and the avatar emoji there
 * can become part of the accessible name.
 */
const choice = (name: string) => screen.getByRole('button', { name: new RegExp(name) });
const pressed = () =>
  ['Picture only', 'Doll second', 'Doll first'].map((n) => choice(n).getAttribute('aria-pressed'));
/**
 * The label is only text inside the row, so this climbs to the nearest element that acts as a
 * button. It is looked up afresh on each call because the row may be rendered again between steps.
 */
const wornRow = () =>
  screen.getByText('Medals and titles worn').closest('[role="button"], button') as HTMLElement;
const chip = (name: string) => screen.getByText(name).closest('button') as HTMLButtonElement;
const chipsPressed = (names: readonly string[]) => names.map((n) => chip(n).getAttribute('aria-pressed'));

/**
 * Waits for a title as well as the heading: the medals come from the view at once, but the titles
 * arrive from a load of their own.
 */
async function openWorn() {
  fireEvent.click(wornRow());
  await screen.findByText('Medals (up to 4)');
  await screen.findByText('Night owl');
}

describe('the profile style sheet', () => {
  // Two edits are made before saving, and the save must carry both in one call with medals and
  // titles untouched.
  it('shows the saved style, and saves every edit at once before it closes', async () => {
    const tap = vi.spyOn(Haptics, 'tap').mockImplementation(() => {});
    const { extras, closed } = open();
    await screen.findByText('Picture only');
    expect(pressed()).toEqual(['true', 'false', 'false']);
    expect(screen.queryByText('Swipe the picture to see the doll.')).toBeNull();
    expect(within(wornRow()).getByText('1 · 2')).toBeTruthy();

    fireEvent.click(choice('Doll second'));
    expect(pressed()).toEqual(['false', 'true', 'false']);
    expect(screen.getByText('Swipe the picture to see the doll.')).toBeTruthy();
    fireEvent.click(screen.getByRole('switch'));
    // Edits live in the sheet until Save, so nothing may have been sent yet.
    expect(extras.setStyle).not.toHaveBeenCalled();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(extras.setStyle.mock.calls).toEqual([
      [new ProfileStyle({ style: 'doll_second', outfitSync: false, medals: ['cake'], titles: [12, 11] })],
    ]);
    expect(tap).toHaveBeenCalled();
    // Closing runs through the navigator and a promise, hence the wait rather than a direct check.
    await vi.waitFor(() => expect(closed()).toBe(true));
  });

  it('selects no style card when none was ever chosen', async () => {
    open({ style: async () => new ProfileStyle({ ...saved, style: '' }) });
    await screen.findByText('Picture only');
    expect(pressed()).toEqual(['false', 'false', 'false']);
    // The label is the last child of each card, so this reads the cards' order on screen
    // independently of which is selected.
    expect([...document.querySelectorAll('.ps-choice')].map((c) => c.lastElementChild?.textContent)).toEqual([
      'Picture only',
      'Doll second',
      'Doll first',
    ]);
  });

  it('shows a failed load with a retry that loads again', async () => {
    // Read at call time by the stub, so flipping it later makes the retry succeed without opening
    // the sheet anew.
    let fail = true;
    const { extras } = open({
      style: async () => {
        if (fail) throw new StateError('style unavailable');
        return saved;
      },
    });
    await screen.findByText('style unavailable');
    expect(screen.queryByText('Picture only')).toBeNull();
    fail = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    await screen.findByText('Picture only');
    expect(screen.queryByText('style unavailable')).toBeNull();
    // Once on opening and once on retry.
    expect(extras.style).toHaveBeenCalledTimes(2);
  });

  it('keeps the sheet and its edits on a failed save, and sends once while saving', async () => {
    // Keeps the promise's reject function, which leaves the save pending until the test decides to
    // fail it.
    let reject: (e: unknown) => void = () => {};
    const { extras, closed } = open({ setStyle: () => new Promise((_, no) => (reject = no)) });
    await screen.findByText('Picture only');
    fireEvent.click(choice('Doll first'));
    const save = screen.getByRole('button', { name: 'Save' });
    fireEvent.click(save);
    // The second click lands while the first save is pending and must not send again.
    fireEvent.click(save);
    expect(extras.setStyle).toHaveBeenCalledTimes(1);
    await act(async () => reject(new StateError('not saved')));
    await screen.findByText('not saved');
    expect(closed()).toBe(false);
    // The chosen card is still selected after the failure, so the user can try again without
    // redoing the edit.
    expect(pressed()).toEqual(['false', 'false', 'true']);
  });
});

describe('the worn page', () => {
  it('offers the medals of fifty gifts or more and the held titles, at most four and six', async () => {
    open();
    await screen.findByText('Picture only');
    await openWorn();
    const medals = ['A heart', 'A cake', 'A teddy bear', 'A diya', 'Egg'];
    expect(screen.queryByText('A rose')).toBeNull();
    expect(screen.queryByText('Gone')).toBeNull();
    expect(chipsPressed(medals)).toEqual(['false', 'true', 'false', 'false', 'false']);
    // Starting from [cake]: heart joins, cake leaves, then teddy, diya and egg join, which ends at
    // exactly four.
    for (const m of medals) fireEvent.click(chip(m));
    // the cake was worn, so it came off; four fit of the others
    expect(chipsPressed(medals)).toEqual(['true', 'false', 'true', 'true', 'true']);
    // with four worn, a fifth does nothing
    fireEvent.click(chip('A cake'));
    expect(chipsPressed(medals)).toEqual(['true', 'false', 'true', 'true', 'true']);

    const names = [
      'Night owl',
      'Early bird',
      'Singer',
      'Title 14',
      'Title 15',
      'Title 16',
      'Title 17',
      'Title 18',
    ];
    // Starting from [12, 11], the taps on 10, 14, 15 and 16 fill the six places, so 17 is refused.
    // Title 18 is not tapped and stays off.
    for (const n of ['Night owl', 'Title 14', 'Title 15', 'Title 16', 'Title 17']) fireEvent.click(chip(n));
    // two were worn: four more fit, the fifth does nothing
    expect(chipsPressed(names)).toEqual(['true', 'true', 'true', 'true', 'true', 'true', 'false', 'false']);
  });

  it('hands its lists to the sheet on Done, in the order chosen, for the sheet to save', async () => {
    const { extras } = open();
    await screen.findByText('Picture only');
    await openWorn();
    // the singer taken off and put on again moves to the end
    for (const n of ['Singer', 'Night owl', 'Singer', 'A heart']) fireEvent.click(chip(n));
    // The titles went from [12, 11] to [11], then [11, 10], then [11, 10, 12]; heart was added
    // after cake. Done only passes these on, and the Save that follows sends them.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Done' })));
    await vi.waitFor(() => expect(within(wornRow()).getByText('2 · 3')).toBeTruthy());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(extras.setStyle.mock.calls[0]?.[0]).toEqual(
      new ProfileStyle({ style: 'photo', outfitSync: true, medals: ['cake', 'heart'], titles: [11, 10, 12] }),
    );
  });

  it('drops its changes when the user goes back', async () => {
    const { app } = open();
    await screen.findByText('Picture only');
    await openWorn();
    fireEvent.click(chip('A heart'));
    // Going back closes the page without a result, unlike Done, so the sheet has nothing to merge
    // and still reads "1 · 2".
    await act(async () => app.nav.back());
    await vi.waitFor(() => expect(screen.queryByText('Medals (up to 4)')).toBeNull());
    expect(within(wornRow()).getByText('1 · 2')).toBeTruthy();
  });

  it('shows a failed titles load in the titles part only, with a retry', async () => {
    let fail = true;
    open({
      ownTitles: async () => {
        if (fail) throw new StateError('titles unavailable');
        return titles;
      },
    });
    await screen.findByText('Picture only');
    fireEvent.click(wornRow());
    await screen.findByText('titles unavailable');
    // With the titles in their error state, the medal chips must still respond.
    fireEvent.click(chip('A heart'));
    expect(chip('A heart').getAttribute('aria-pressed')).toBe('true');
    fail = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    await screen.findByText('Night owl');
  });
});
