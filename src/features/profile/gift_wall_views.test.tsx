// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import { pageOpeners } from '@/core/navigation/page_openers';
import { playProvider, profileExtrasProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { CoinsInfo } from '@/data/coins/coins_info';
import { ProfileStyle } from '@/data/profile/profile_extras';
import { PlayTitle, PlayView } from '@/data/profile/profile_records';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';
import { GiftPage, TitlesPage, TitleTile, titleLook, Wall, wornAfter } from '@/features/profile/gift_page';
import { marked, starsOf } from '@/features/profile/gift_wall_views';

// Some tests here fake all timers or just Date; going back to real ones keeps that from reaching
// the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// The rows sit on both sides of each step: one star from 1 gift, two from 10, three from 50. What
// is left counts to the next step, so 10 gifts leave 50 - 10 = 40, and from the last step on it
// stays 0.
describe('the star rule', () => {
  it.each([
    [0, 0, 1],
    [1, 1, 9],
    [9, 1, 1],
    [10, 2, 40],
    [49, 2, 1],
    [50, 3, 0],
    [500, 3, 0],
  ])('gives %i gifts %i stars with %i to go', (n, stars, toGo) => {
    expect(starsOf(n)).toEqual({ stars, toGo });
  });
});

describe('the wall', () => {
  // Headings appear once the kinds span two rarities; a wall of a single rarity stays without any.
  it.each([
    ['one rarity', { rose: 'epic', kiss: 'epic' }, []],
    ['two rarities', { rose: 'epic', kiss: 'common' }, ['Epic', 'Common']],
  ])('heads its groups with %s as %j', (_case, kinds, headings) => {
    const gifts = Object.entries(kinds).map(([kind, rarity]) => ({ kind, cost: 1, rarity }));
    // Just the rose is received. The kiss reaches the wall through the kinds list, so a kind
    // without gifts counts towards the groups too.
    const view = PlayView.fromJson({ card: { play_id: 3 }, wall: [{ kind: 'rose', gifts: 2 }] } as never);
    const { container } = render(
      <Wall
        view={view}
        kinds={Object.keys(kinds)}
        info={CoinsInfo.fromJson({ balance: 0, gifts } as never)}
        ctx={{} as never}
      />,
    );
    expect([...container.querySelectorAll('.gift-wall-group')].map((h) => h.textContent)).toEqual(headings);
  });
});

describe('the order of the wall', () => {
  it('puts the received kinds first in the wall’s order, then the rest, each in its rarity group from legend down', () => {
    // The kinds are listed out of rarity order, and legend and common hold two each, so both the
    // grouping and the order inside a group show.
    const rarity: Record<string, string> = {
      a: 'common',
      b: 'legend',
      c: 'rare',
      d: 'epic',
      e: 'legend',
      f: 'common',
    };
    const gifts = Object.entries(rarity).map(([kind, r]) => ({ kind, cost: 1, rarity: r }));
    const view = PlayView.fromJson({
      card: { play_id: 3 },
      wall: [
        { kind: 'f', gifts: 1 },
        { kind: 'e', gifts: 1 },
        { kind: 'c', gifts: 1 },
      ],
    } as never);
    const { container } = render(
      <Wall
        view={view}
        kinds={['a', 'b', 'c', 'd', 'e', 'f']}
        info={CoinsInfo.fromJson({ balance: 0, gifts } as never)}
        ctx={{} as never}
      />,
    );
    // In legend, e was received and b was not, so e moves ahead although the kinds list has b
    // first; f passes a in common the same way.
    expect(
      [...container.querySelectorAll('section')].map((s) => [
        s.querySelector('.gift-wall-group')?.textContent,
        [...s.querySelectorAll<HTMLElement>('.wall-tile')].map((t) => t.dataset.kind),
      ]),
    ).toEqual([
      ['Legendary', ['e', 'b']],
      ['Epic', ['d']],
      ['Rare', ['c']],
      ['Common', ['f', 'a']],
    ]);
  });

  it.each([
    [true, false],
    [false, true],
  ])('on the user’s own wall (%s) a gift’s card offers Send: %s', async (own, send) => {
    vi.useFakeTimers();
    // The play object is a real ChangeNotifier with a few members put on it, so code that listens
    // to it still works.
    const container = new ProviderContainer({
      overrides: [
        playProvider.overrideWithValue(
          Object.assign(new ChangeNotifier(), { gift: async () => ({}), view: undefined }) as never,
        ),
      ],
    });
    const app = renderApp(<p>profile</p>, { container });
    try {
      const view = PlayView.fromJson({
        card: { play_id: 3 },
        own,
        wall: [{ kind: 'rose', gifts: 2 }],
      } as never);
      const ctx = { container, nav: app.nav, mounted: () => true } as never;
      // The void makes the callback return nothing, so act stays synchronous and does not wait on
      // what push returns.
      act(
        () =>
          void app.nav.push({
            name: 'wall',
            build: () => <Wall view={view} kinds={[]} info={undefined} ctx={ctx} />,
          }),
      );
      await advance(400);
      // With no further kinds given, the received rose is the wall's one tile, so the first match
      // is the right one.
      fireEvent.click(document.querySelector('.wall-tile')!);
      await advance(400);
      // The query gives null instead of throwing when there is no button, so one comparison serves
      // both rows.
      expect(screen.queryByRole('button', { name: 'Send' }) !== null).toBe(send);
    } finally {
      app.cleanup();
    }
  });
});

describe('the gift page by whose it is', () => {
  it.each([
    // own page, profile bar shown, History opens the sent gifts (else the received tab)
    [true, false, 'sent'],
    [false, true, 'received'],
  ])(
    'on the user’s own page (%s) the profile bar shows: %s, and History opens the %s gifts',
    async (own, bar, history) => {
      const received = vi.fn(async () => []);
      const container = new ProviderContainer({
        overrides: [
          playProvider.overrideWithValue(
            Object.assign(new ChangeNotifier(), { received, view: undefined }) as never,
          ),
          profileExtrasProvider.overrideWithValue({ badges: vi.fn(async () => ({})) } as never),
        ],
      });
      // The opener is replaced, so a call is counted without a further page being pushed.
      const sent = vi.spyOn(pageOpeners, 'openGiftsSent').mockResolvedValue(undefined);
      const app = renderApp(<p>profile</p>, { container });
      try {
        const view = PlayView.fromJson({ card: { play_id: 3, nickname: 'Ana' }, own } as never);
        // The async act also lets promises started on mount settle before the page is read.
        await act(
          async () => void app.nav.push({ name: 'gifts', build: () => <GiftPage view={view} tab={0} /> }),
        );
        expect(document.querySelector('.gift-page-bar') !== null).toBe(bar);
        await act(async () => fireEvent.click(screen.getByRole('button', { name: 'History' })));
        // Both counts are compared together, so opening the right list while also asking for the
        // other fails. They run from the mount, which also shows that received gifts are not
        // loaded before the tap.
        expect([sent.mock.calls.length, received.mock.calls.length]).toEqual(
          history === 'sent' ? [1, 0] : [0, 1],
        );
      } finally {
        // The afterEach above does not restore mocks, so the spy on the shared pageOpeners object
        // has to be undone here, even when an expectation throws.
        sent.mockRestore();
        app.cleanup();
      }
    },
  );
});

// Each row gives the text before the value, the value in its own inner span, and the text after. A
// message that lacks the value keeps its whole text in front, with the value added at the end.
describe('marked', () => {
  it.each([
    [
      'a value that leads',
      (v: string) => `${v} more for the next star`,
      '40',
      ['', '40', ' more for the next star'],
    ],
    ['a value inside', (v: string) => `Need ${v} more`, '5', ['Need ', '5', ' more']],
    ['a message without the value', () => 'Top rank', '7', ['Top rank', '7', '']],
    ['a value twice', (v: string) => `${v} and ${v}`, '3', ['', '3', ' and ']],
  ])('splits %s at the value', (_case, message, value, [before, shown, after]) => {
    const { container } = render(marked(message, value, '#f00'));
    const span = container.querySelector('.marked')!;
    // A value that leads may have no node before it, so a missing sibling counts as empty text.
    expect(span.querySelector('span')!.previousSibling?.textContent ?? '').toBe(before);
    expect(span.querySelector('span')?.textContent).toBe(shown);
    // The text after the value is checked through the whole: "Need ", "5" and " more" must join to
    // "Need 5 more".
    expect(span.textContent).toBe(`${before}${shown}${after}`);
  });
});

describe('titles', () => {
  // Six titles are the most that can be worn. Putting on a seventh drops the one at the front, so
  // 1 to 6 with 7 becomes 2 to 7; taking one off keeps the order of the rest.
  it.each([
    [[1, 2, 3, 4, 5], 6, true, [1, 2, 3, 4, 5, 6]],
    [[1, 2, 3, 4, 5, 6], 7, true, [2, 3, 4, 5, 6, 7]],
    [[1, 2, 3], 2, false, [1, 3]],
  ])('wears %j with %i (%s) as %j', (worn, id, on, after) => {
    expect(wornAfter(worn, id, on)).toEqual(after);
  });

  // Text and colour are chosen separately: for a title that is both, the event decides the text
  // and the custom flag the colour.
  it.each([
    [{ event: true }, 'Event', 'rgb(90, 47, 39)'],
    [{ custom: true }, 'Customization', 'rgb(43, 63, 92)'],
    [{ event: true, custom: true }, 'Event', 'rgb(43, 63, 92)'],
  ])('labels the corner of %j as %s on %s', (kind, text, colour) => {
    const title = PlayTitle.fromJson({ id: 3, name: 'Star', held: true, ...kind });
    const { container } = render(<TitleTile title={title} worn={false} busy={false} wear={undefined} />);
    const corner = container.querySelector<HTMLElement>('.title-corner')!;
    expect([corner.textContent, corner.style.background]).toEqual([text, colour]);
  });

  // Days are counted whole and rounded down, so 2.5 days read as 2 and a millisecond under one day
  // as 0. The number is held between 0 and 99999: a past date gives 0, and 365000 days give the
  // upper end.
  it.each([
    ['2.5 days ahead', 2.5 * 86_400_000, '2 days left'],
    ['a millisecond under a day ahead', 86_400_000 - 1, '0 days left'],
    ['a day ahead', 86_400_000, '1 day left'],
    ['in the past', -86_400_000, '0 days left'],
    ['a thousand years ahead', 1000 * 365 * 86_400_000, '99999 days left'],
  ])('a held title expiring %s reads %s', (_name, ahead, text) => {
    // Just Date is faked, so other timers run as usual. The clock stands still between making the
    // expiry and rendering; otherwise a passing millisecond would turn "1 day left" into "0 days
    // left".
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2030, 0, 1, 12));
    const expires = new Date(Date.now() + ahead).toISOString();
    const title = PlayTitle.fromJson({ id: 3, name: 'Star', held: true, expires });
    const { container } = render(<TitleTile title={title} worn={false} busy={false} wear={undefined} />);
    expect(container.textContent).toContain(text);
  });

  it.each([
    // own page: the held titles that are not history, the wear button on the held event title
    // only (not the custom one), and the showcase of history titles below
    [true, [1, 2], [1], [4]],
    [false, [1, 2], [], []],
  ])(
    'on one’s own titles page (%s) the held grid is %j, Wear on %j, the showcase %j',
    async (own, held, wears, showcase) => {
      // Each title tests one ground: 3 is not held, 4 is history, 2 is held but custom, and 1 is a
      // held event title, which alone can get the wear button.
      const list = [
        { id: 3, name: 'Not held', event: true },
        { id: 4, name: 'Old', held: true, history: true },
        { id: 2, name: 'Mine', held: true, custom: true },
        { id: 1, name: 'Star', held: true, event: true },
      ].map((t) => PlayTitle.fromJson(t as never));
      const style = new ProfileStyle({ titles: [], medals: [], outfitSync: true, style: '' });
      const container = new ProviderContainer({
        overrides: [
          playProvider.overrideWithValue(
            Object.assign(new ChangeNotifier(), { titles: async () => list, view: undefined }) as never,
          ),
          profileExtrasProvider.overrideWithValue({ style: async () => style } as never),
        ],
      });
      const app = renderApp(<p>profile</p>, { container });
      try {
        const view = PlayView.fromJson({ card: { play_id: 3, nickname: 'Ana' }, own } as never);
        // The titles and the style both come from promises, so the async act lets them arrive
        // before the grids are read.
        await act(async () => void app.nav.push({ name: 'titles', build: () => <TitlesPage view={view} /> }));
        const grids = [...document.querySelectorAll('.title-grid')];
        // A page without a second grid passes undefined here and gives an empty list, which is
        // what the row for another user's page expects.
        const ids = (grid: Element | undefined) =>
          [...(grid?.querySelectorAll('.title-tile') ?? [])].map((t) => Number(t.getAttribute('data-title')));
        // Sorting leaves the order of the tiles out of this check; it is about which titles the
        // grid holds.
        expect(ids(grids[0]).sort()).toEqual(held);
        // The whole document is searched, so a wear button on a history title in the showcase
        // would fail this as well.
        expect(
          [...document.querySelectorAll('.title-tile')]
            .filter((t) => t.querySelector('.title-wear') !== null)
            .map((t) => Number(t.getAttribute('data-title'))),
        ).toEqual(wears);
        expect(ids(grids[1])).toEqual(showcase);
        expect(screen.queryByText('Showcase of owned titles') !== null).toBe(own);
      } finally {
        app.cleanup();
      }
    },
  );

  it('draws an unknown look as the bronze medal pill', () => {
    // "silver" has no look of its own and falls back to the medal pill, while "green" below keeps
    // its own icon.
    expect(titleLook('silver')).toEqual({ colours: ['#7A6A48', '#4E422A'], icon: 'military_tech' });
    expect(titleLook('green').icon).toBe('eco');
  });
});
