// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import { pageOpeners } from '@/core/navigation/page_openers';
import {
  coinsProvider,
  databaseProvider,
  gamesSettingsProvider,
  playProvider,
  statusProvider,
} from '@/core/providers';
import { meProvider, supportProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import { PlayView } from '@/data/profile/profile_records';
import { VipLooks } from '@/data/vip/vip_looks';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { MeTabView } from '@/features/me/me_tab_view';

/**
 * Holds the teardown of the app that `open` rendered last. It starts as a no-op so the hook below
 * can call it even when a test fails before anything was rendered.
 */
let cleanup = () => {};
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // This static field is shared by all tests in the file, so the 5 set by the frame cases would
  // otherwise carry over into later ones.
  VipLooks.frame = 999;
});

/**
 * The store state one case starts from. `open` fills in a default for what is left out, except
 * that a missing `profile` means no play view at all and a missing `parental` stays undefined,
 * which the tab treats as not yet known.
 */
interface Tab {
  profile?: Record<string, unknown>;
  xpEarned?: number;
  newVisitors?: number;
  parental?: boolean;
  unread?: number;
  language?: string;
  theme?: string;
  appearance?: string;
  seen?: string;
}

/**
 * Copies the fields onto a real ChangeNotifier, so a fake store still has the listener methods
 * while its state is plain data.
 */
const notifier = <T extends object>(fields: T) => Object.assign(new ChangeNotifier(), fields);

/**
 * Builds the fake stores, renders the tab on them and waits for it to settle. It returns the fake
 * database so a test can check what was written.
 */
async function open(t: Tab) {
  // The key is present only for a non-empty `seen`; otherwise the map is empty and reading the key
  // gives undefined, as on a first visit.
  const stored = new Map<string, string>(t.seen ? [['me.show.seen', t.seen]] : []);
  const db = {
    getString: async (k: string) => stored.get(k),
    setString: vi.fn(async (k: string, v: string) => void stored.set(k, v)),
  };
  // Each fake carries just a few fields, and `as never` lets such a partial object pass the type
  // check.
  const container = new ProviderContainer({
    overrides: [
      playProvider.overrideWithValue(
        notifier({
          view: t.profile ? PlayView.fromJson({ play_id: 7, nickname: 'Ana', ...t.profile }) : undefined,
          xpEarned: t.xpEarned ?? 0,
          error: undefined,
          // The loaders of these fakes do nothing, so a load started by the tab cannot replace the
          // state the case has set.
          load: async () => {},
        }) as never,
      ),
      meProvider.overrideWithValue(
        notifier({
          newVisitors: t.newVisitors ?? 0,
          parentalEnabled: t.parental,
          loadCounts: async () => {},
        }) as never,
      ),
      supportProvider.overrideWithValue(
        notifier({ unread: t.unread ?? 0, loadUnread: async () => {} }) as never,
      ),
      gamesSettingsProvider.overrideWithValue(
        notifier({ language: t.language ?? '', theme: t.theme ?? '', loadLocal: async () => {} }) as never,
      ),
      statusProvider.overrideWithValue(
        notifier({ status: { appearance: t.appearance ?? 'system' } }) as never,
      ),
      coinsProvider.overrideWithValue(notifier({ info: undefined, load: async () => {} }) as never),
      databaseProvider.overrideWithValue(db as never),
    ],
  });
  const app = renderApp(<MeTabView />, { container });
  cleanup = app.cleanup;
  // An empty async act lets promises started while mounting, such as the stored flag's read,
  // resolve and re-render before a test looks at the page.
  await act(async () => {});
  return db;
}

/**
 * Gives an empty array when nothing matches, so comparing with `[]` checks that an element is
 * absent.
 */
const text = (sel: string, root: ParentNode = document) =>
  [...root.querySelectorAll(sel)].map((e) => e.textContent);

/** Each group's rows as label, then the badge or value at its end when there is one. */
const groups = () =>
  [...document.querySelectorAll('.me-tab-group')].map((g) =>
    [...g.querySelectorAll('.me-tab-row')].map((r) => {
      // A missing or empty end leaves just the label: "Visitors" with the badge "New visitors 1"
      // becomes "Visitors: New visitors 1", and without a badge it stays "Visitors".
      const end = r.querySelector('.me-tab-row-badge, .me-tab-row-value')?.textContent;
      return end
        ? `${r.querySelector('.me-tab-row-label')?.textContent}: ${end}`
        : r.querySelector('.me-tab-row-label')?.textContent;
    }),
  );

describe('the me tab', () => {
  it('shows VIP, Shop, Style Studio and My Home in order, the studio "New" until it was opened', async () => {
    // The stub keeps the click from opening the real page and counts the calls; `restoreAllMocks`
    // puts the opener back after the test.
    const studio = vi.spyOn(pageOpeners, 'openShowStudio').mockResolvedValue(undefined);
    const db = await open({});
    expect(text('.me-tab-shortcut-label')).toEqual(['VIP', 'Shop', 'Style Studio', 'My Home']);
    expect(text('.me-tab-shortcut-badge')).toEqual(['New']);
    // Awaiting the async act lets the click's state change and pending promises finish before the
    // badge and the stored value are checked.
    await act(async () => fireEvent.click(screen.getByText('Style Studio')));
    expect(text('.me-tab-shortcut-badge')).toEqual([]);
    expect(db.setString).toHaveBeenCalledWith('me.show.seen', '1');
    expect(studio).toHaveBeenCalledTimes(1);
  });

  it('shows no studio badge once "1" is stored', async () => {
    await open({ seen: '1' });
    expect(text('.me-tab-shortcut-badge')).toEqual([]);
  });

  // Each case lists the whole tab, group by group, so a missing, extra or reordered row fails it.
  // Leaving `parental` out expects a bare label, while false expects "Off".
  it.each<[string, Tab, (string | undefined)[][]]>([
    [
      'without a profile, no profile rows, no badges at 0 and no lock value while unknown',
      { newVisitors: 0, unread: 0 },
      [
        ['Moments', 'Visitors'],
        ['Invite friends', 'Contributions', 'My Pages'],
        ['Language: Follow the phone', 'Parental control', 'Help Center', 'Security Center', 'Settings'],
      ],
    ],
    [
      'with a profile, badges from 1 and the lock off, the appearance row for "choice"',
      {
        profile: {},
        xpEarned: 1,
        newVisitors: 1,
        unread: 1,
        parental: false,
        language: 'de',
        theme: 'dark',
        appearance: 'choice',
      },
      [
        ['Moments', 'Stats', 'Visitors: New visitors 1'],
        ['Invite friends', 'Badges', 'Titles', 'Contributions', 'My Pages', 'Achievements: +1 XP'],
        [
          'Language: Deutsch',
          'Appearance: Dark',
          'Parental control: Off',
          'Help Center: 1 new',
          'Security Center',
          'Settings',
        ],
      ],
    ],
    [
      'a profile with nothing earned, the lock on, an unknown code and the light look',
      {
        profile: {},
        newVisitors: 3,
        unread: 2,
        parental: true,
        language: 'xx',
        theme: 'light',
        appearance: 'choice',
      },
      [
        ['Moments', 'Stats', 'Visitors: New visitors 3'],
        ['Invite friends', 'Badges', 'Titles', 'Contributions', 'My Pages', 'Achievements'],
        [
          'Language: xx',
          'Appearance: Light',
          'Parental control: On',
          'Help Center: 2 new',
          'Security Center',
          'Settings',
        ],
      ],
    ],
    [
      'the phone look, shown only for "choice"',
      { profile: {}, appearance: 'choice' },
      [
        ['Moments', 'Stats', 'Visitors'],
        ['Invite friends', 'Badges', 'Titles', 'Contributions', 'My Pages', 'Achievements'],
        [
          'Language: Follow the phone',
          'Appearance: Follow the phone',
          'Parental control',
          'Help Center',
          'Security Center',
          'Settings',
        ],
      ],
    ],
  ])('%s', async (_, tab, rows) => {
    await open(tab);
    expect(groups()).toEqual(rows);
  });

  // 250 of 1000 fills 25%. 1500 of 1000 stops at a full bar although the figures keep the real
  // count, and a next level of 0 is shown as 1 with an empty bar.
  it.each([
    [250, 1000, '25%', '250/1,000'],
    [1500, 1000, '100%', '1,500/1,000'],
    [0, 0, '0%', '0/1'],
  ])('fills the level bar for %d of %d to %s', async (xp, next, width, figures) => {
    await open({ profile: { xp, xp_next: next } });
    expect(document.querySelector<HTMLElement>('.me-tab-bar-fill')?.style.width).toBe(width);
    expect(document.querySelector('.me-tab-xp')?.textContent).toBe(figures);
  });

  // With the first framed level at 5, VIP 4 keeps the ring while 5 and 6 lose it. The badges
  // follow another rule: a VIP level or a charm rank above 0 is enough, so VIP 4 has badges
  // without a frame.
  it.each([
    ['no VIP and no charm rank, a ring and no badges', 0, 0, false, false],
    ['below the first framed level, a ring', 4, 0, false, true],
    ['at it, the frame', 5, 0, true, true],
    ['above it, the frame', 6, 0, true, true],
    ['a charm rank alone, the badges', 0, 1, false, true],
  ])('%s', async (_, vip, charmRank, framed, badges) => {
    // Set before `open`, so the first render already sees this threshold.
    VipLooks.frame = 5;
    await open({ profile: { vip, charm_rank: charmRank } });
    expect(document.querySelector('.me-tab-ring') === null).toBe(framed);
    // The name element has one child without badges and two with them. If the element were
    // missing, the count would be undefined and match neither.
    expect(document.querySelector('.me-tab-name')?.children.length).toBe(badges ? 2 : 1);
  });
});
