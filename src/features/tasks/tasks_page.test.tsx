// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import type { Navigator } from '@/core/navigation/navigator';
import { pageOpeners } from '@/core/navigation/page_openers';
import { PlayTask, TaskBoard } from '@/data/tasks/tasks_service';
import { type Answer, fakeApi, renderWorld } from '@/features/shell/world_test_fixture';
import { FamilyTasksHeader, refreshLabel, TaskRowVt, taskGo } from '@/features/tasks/task_views';
import { claimableTabs, openTasks, taskArt, trackTop } from '@/features/tasks/tasks_page';
import { L10nProvider } from '@/l10n/l10n_context';
import { lookupAppLocalizations } from '@/l10n/lookup';

const en = lookupAppLocalizations('en');

/**
 * Raw task JSON in the service's shape: one step, not begun, worth 5 coins. The overrides are
 * spread last, so they win over these defaults.
 */
const task = (id: number, over: JsonObject = {}): JsonObject => ({
  id,
  event: 'login',
  title: `Task ${id}`,
  target: 1,
  progress: 0,
  coins: 5,
  ...over,
});

/**
 * By default task 1 is ready to claim, task 2 stands at 1 of 3, and 20 points reach the first
 * daily chest but not the one at 60. Many expectations below rest on these numbers.
 */
const boardJson = (over: JsonObject = {}): JsonObject => ({
  daily: [task(1, { progress: 1 }), task(2, { event: 'play', target: 3, progress: 1 })],
  growth: [],
  family: [],
  daily_points: 20,
  daily_done: 1,
  daily_total: 2,
  daily_chests: [
    { at: 20, coins: 10 },
    { at: 60, coins: 30 },
  ],
  resets_at: '2026-05-04T16:00:00Z',
  ...over,
});

/**
 * Set by the tests that mount a world. It is cleared after each run so that a test which mounts
 * nothing does not call the previous test's cleanup again.
 */
let cleanup: (() => void) | undefined;
afterEach(() => {
  cleanup?.();
  cleanup = undefined;
});

/**
 * Starts from an empty world and opens the page through the navigator. The returned table can be
 * changed during a test to give later requests another answer, and calls lists the requests as
 * method and path.
 */
async function showPage(table: Record<string, Answer>) {
  const fake = fakeApi(table);
  const app = renderWorld(<div />, fake.api);
  cleanup = app.cleanup;
  act(() => void openTasks(app.nav));
  return { ...app, calls: fake.calls, table: fake.table };
}

const card = (id: number): HTMLElement => {
  const el = document.querySelector<HTMLElement>(`[data-task="${id}"]`);
  // Throwing rather than returning null lets waitFor(() => card(1)) keep trying until the card is
  // drawn.
  if (!el) throw new Error(`no card of task ${id}`);
  return el;
};

describe('the tasks page', () => {
  it('claims once however fast the taps come, shows the reward, then reloads', async () => {
    // Switches the board's answer from claimable to claimed, so the second load differs from the
    // first.
    let claimed = false;
    let release: () => void = () => {};
    const { calls } = await showPage({
      'GET /play/tasks': () => boardJson(claimed ? { daily: [task(1, { progress: 1, claimed: true })] } : {}),
      'POST /play/tasks/1/claim': () =>
        new Promise<JsonObject>((done) => {
          // Keeps the claim request open until the test calls release, so the later taps land
          // while the first claim is still pending.
          release = () => {
            claimed = true;
            done({ reward: { coins: 5 } });
          };
        }),
    });
    const claim = await within(await waitFor(() => card(1))).findByRole('button', { name: 'Claim' });
    // Only the daily tab holds something to claim, so there is one dot.
    expect(screen.getAllByTestId('tab-dot')).toHaveLength(1);
    fireEvent.click(claim);
    fireEvent.click(claim);
    fireEvent.click(screen.getByRole('button', { name: 'Claim all' }));
    await act(async () => release());
    // Two taps on the card and one on "Claim all" must add up to a single request.
    expect(calls.filter((c) => c.startsWith('POST'))).toEqual(['POST /play/tasks/1/claim']);
    expect(await screen.findByText('x5')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(within(card(1)).getByText('Completed')).toBeTruthy());
    expect(screen.queryByTestId('tab-dot')).toBeNull();
    // One load on opening and one after the claim, with no further reload.
    expect(calls.filter((c) => c === 'GET /play/tasks')).toHaveLength(2);
  });

  it('shows no dialog for an empty reward and the service’s text for a refused claim', async () => {
    const { calls, table } = await showPage({
      'GET /play/tasks': boardJson(),
      'POST /play/tasks/claim?all=daily': {},
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Claim all' }));
    // The second load shows that the claim has been answered. Checking for the dialog any earlier
    // would pass before it had a chance to appear.
    await waitFor(() => expect(calls.filter((c) => c === 'GET /play/tasks')).toHaveLength(2));
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
    // An exception in the table makes the request fail with that message, which must reach the
    // screen word for word.
    table['POST /play/tasks/1/claim'] = new ApiException(409, 'claimed', 'You already claimed this reward.');
    fireEvent.click(within(card(1)).getByRole('button', { name: 'Claim' }));
    expect(await screen.findByText('You already claimed this reward.')).toBeTruthy();
    // A refused claim reloads the board as well, which makes the third load.
    await waitFor(() => expect(calls.filter((c) => c === 'GET /play/tasks')).toHaveLength(3));
  });

  it('fits every reward icon into its pill, and splashes ink under a pressed pill', async () => {
    await showPage({
      'GET /play/tasks': boardJson({ daily: [task(1, { progress: 1, activeness: 4, xp: 3 })] }),
    });
    const fits = await waitFor(() => [...card(1).querySelectorAll<HTMLElement>('.tasks-reward-fit')]);
    const scales = fits.map((f) => [
      f.closest('[data-reward]')!.getAttribute('data-reward'),
      f.style.transform,
    ]);
    // Checks the order of the pills together with their scales: coins keep full size, activeness
    // and xp shrink to 0.9.
    expect(scales).toEqual([
      ['coins', 'translate(-50%, -50%) scale(1)'],
      ['activeness', 'translate(-50%, -50%) scale(0.9)'],
      ['xp', 'translate(-50%, -50%) scale(0.9)'],
    ]);
    const animate = HTMLElement.prototype.animate;
    HTMLElement.prototype.animate = (() => ({ finished: new Promise(() => {}) })) as never;
    try {
      const claim = within(card(1)).getByRole('button', { name: 'Claim' });
      fireEvent.pointerDown(claim, { clientX: 5, clientY: 5, pointerType: 'touch' });
      expect(claim.querySelector('.kit-ink')).not.toBeNull();
    } finally {
      // Put back even when an expectation fails, because the prototype is shared by the tests that
      // follow in this file.
      HTMLElement.prototype.animate = animate;
    }
  });

  it('opens a ready chest and tells about one out of reach', async () => {
    const { calls } = await showPage({
      'GET /play/tasks': boardJson(),
      'POST /play/tasks/chests/daily/20': { reward: {} },
    });
    const chest = (at: number) => document.querySelector(`[data-at="${at}"]`) as HTMLElement;
    // Until the board has loaded, chest(20) is null and the access throws, which waitFor treats as
    // a reason to try again.
    await waitFor(() => expect(chest(20).hasAttribute('data-ready')).toBe(true));
    expect(chest(60).hasAttribute('data-ready')).toBe(false);
    fireEvent.click(chest(60));
    // The chest needs 60 points and the board has 20, which leaves 40.
    expect(await screen.findByText('40 more to go')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    fireEvent.click(chest(20));
    // The path names the track and the threshold, so a chest is identified by its points.
    await waitFor(() => expect(calls).toContain('POST /play/tasks/chests/daily/20'));
  });

  it('labels the section and the tabs from the board', async () => {
    await showPage({
      'GET /play/tasks': boardJson({
        daily_total: 0,
        family: [task(9, { event: 'family_visit', progress: 1 })],
      }),
    });
    // no daily total: the tab's name
    await screen.findByText('Daily', { selector: '.tasks-section-label' });
    // This is the progress of task 2, at 1 of 3 steps, and not the day's total, which is 0 here.
    expect(screen.getByText('1/3')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: /Family/ }));
    // outside a family: the join state, and the family tasks are off
    expect(screen.getByText(/Join a family to do family tasks/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Find a family' })).toBeTruthy();
    // Task 9 has reached its target and is unclaimed, so the disabled button comes from having no
    // family and not from missing progress.
    expect((within(card(9)).getByRole('button', { name: 'Claim' }) as HTMLButtonElement).disabled).toBe(true);
    expect(document.querySelector('.tasks-activeness')).toBeNull();
  });

  it('draws the step bar only for a task of more than one step that is not claimed', async () => {
    await showPage({
      'GET /play/tasks': boardJson({
        daily: [
          task(1, { target: 1 }),
          task(2, { target: 2, progress: 1 }),
          task(3, { target: 3, progress: 3, claimed: true }),
        ],
      }),
    });
    await screen.findByText('Task 1');
    // Task 1 has a single step and task 3 is already claimed, so only task 2 gets a bar.
    expect([1, 2, 3].map((id) => card(id).querySelector('.tasks-step') !== null)).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('shows the error of a failed first load, with a retry', async () => {
    const { table } = await showPage({ 'GET /play/tasks': new ApiException(500, 'boom', 'Try later') });
    const retry = await screen.findByRole('button', { name: /retry|try again/i });
    // The answer must be replaced before the press, or the retry would fail like the first load.
    table['GET /play/tasks'] = boardJson();
    fireEvent.click(retry);
    await waitFor(() => card(1));
  });
});

describe('task pictures and marks', () => {
  it.each([
    ['login', 'calendar'],
    ['online_win', 'trophy'],
    ['bff', 'heart'],
    ['family_gacha', 'crystal'],
    ['family_visit', 'shield'],
    ['charm', 'diamond'],
    ['whatever', 'tasks'],
    // a family event that a row names takes that row, not the family shield
    ['family_join', 'friends'],
    ['family_gift_coins', 'gift'],
    ['family_cheer', 'megaphone'],
    ['family_donate', 'wallet'],
    ['family', 'shield'],
    ['famil', 'tasks'],
    ['my_family', 'tasks'],
  ])('%s shows %s', (event, icon) => {
    // A row for the exact event wins, then the prefix "family" gives the shield, and the rest fall
    // back to the tasks icon. "famil" and "my_family" mark the limits of that prefix.
    expect(taskArt(event).icon).toBe(icon);
  });

  it('dots each tab with something to claim, and measures a track by its last chest', () => {
    const board = TaskBoard.fromJson(
      boardJson({ growth: [task(5, { claimed: true, progress: 1 })], family: [task(6, { target: 0 })] }),
    );
    // Tab 0 counts through task 1. The growth task is already claimed, so tab 1 is absent. The
    // family task has a target of 0, which its progress of 0 already meets, so tab 2 is present.
    expect([...claimableTabs(board)]).toEqual([0, 2]);
    expect(trackTop(board.dailyChests)).toBe(60);
    expect(trackTop([])).toBe(100);
  });

  it.each([
    ['2026-05-04T16:00:00Z', 'New tasks at 00:00 GMT+8'],
    ['2026-05-04T00:00:00Z', 'New tasks at 00:00 GMT+0'],
    ['2026-05-04T12:00:00Z', 'New tasks at 00:00 GMT+12'],
    ['2026-05-04T11:30:00Z', 'New tasks at 00:00 GMT-11.5'],
    ['2026-05-04T04:30:00Z', 'New tasks at 00:00 GMT-4.5'],
  ])('a reset at %s reads %j', (at, text) => {
    // The rows at 12:00 and 11:30 lie on the two sides of the switch from negative to positive
    // offsets, so moving that limit breaks one of them.
    expect(refreshLabel(en, new Date(at))).toBe(text);
  });

  it.each([
    [1, 1, '', 'Claim'],
    [5, 7, ' (5/5)', 'Claim'],
    [5, 2, ' (2/5)', undefined],
    [2000, 1500, ' (1,500/2,000)', undefined],
  ])('a family row of target %i at %i reads its suffix and end', (target, progress, suffix, button) => {
    const t = PlayTask.fromJson(task(3, { target, progress, event: 'login' }));
    const view = render(
      <L10nProvider l10n={en}>
        <TaskRowVt task={t} busy={false} onClaim={() => {}} />
      </L10nProvider>,
    );
    expect(view.getByText(`Task 3${suffix}`)).toBeTruthy();
    // No onGo is passed, so an unfinished row has no button at all and the optional chain gives
    // undefined.
    expect(view.queryByRole('button')?.textContent).toBe(button);
    // The queries search the whole document body, so a row left mounted could be found by the next
    // case, which uses the same task title.
    view.unmount();
  });

  it('lists a family row’s reward in its fixed order, leaving out what is 0', () => {
    const t = PlayTask.fromJson(
      task(3, {
        gift: 'rose',
        count: 2,
        family_activeness: 6,
        family_funds: 4,
        family_coins: 2,
        xp: 3,
        activeness: 0,
        coins: 5,
      }),
    );
    const view = render(
      <L10nProvider l10n={en}>
        <TaskRowVt task={t} busy={false} onClaim={() => {}} />
      </L10nProvider>,
    );
    // The JSON above names the fields in another order than they are shown. Activeness is 0 and
    // drops out, and the gift comes last with its name beside the count.
    expect([...view.container.querySelectorAll('.task-reward-count')].map((c) => c.textContent)).toEqual([
      'x5',
      'x3',
      'x2',
      'x4',
      'x6',
      'x2 A rose',
    ]);
    view.unmount();
  });

  it.each([
    [[], 50, '50%'],
    [[{ at: 200, coins: 9 }], 50, '25%'],
  ])('measures the family track with chests %j against its last chest, else 100', (chests, points, width) => {
    const board = TaskBoard.fromJson(boardJson({ family_points: points, family_chests: chests }));
    const app = renderWorld(<FamilyTasksHeader board={board} onChest={() => {}} />);
    cleanup = app.cleanup;
    // Without chests the track is 100 long, so 50 points fill half. A last chest at 200 makes the
    // same points a quarter.
    expect(document.querySelector<HTMLElement>('.task-track-fill')?.style.width).toBe(width);
  });

  it('writes the family chests’ thresholds in the decimal pattern', () => {
    const board = TaskBoard.fromJson(
      boardJson({ family_points: 200, family_chests: [{ at: 1500, coins: 9 }] }),
    );
    const app = renderWorld(<FamilyTasksHeader board={board} onChest={() => {}} />);
    cleanup = app.cleanup;
    expect(document.querySelector('.task-track-at')?.textContent).toBe('1,500');
  });
});

describe('a task’s go button', () => {
  // Every opener that taskGo can call. An opener added there belongs in this list too, or the test
  // would run the real one.
  const openers = [
    'openOnline',
    'openMoments',
    'openCoins',
    'openFriends',
    'openPairs',
    'openShowStudio',
    'openFamily',
    'openFamilies',
  ] as const;
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['play', undefined, ['back']],
    ['gift_coins', undefined, ['back']],
    ['online_win', undefined, ['openOnline']],
    ['moment', undefined, ['openMoments', { public: false, compose: true }]],
    ['like_got', undefined, ['openMoments', { public: false }]],
    ['buy_coins', undefined, ['openCoins']],
    ['friends', undefined, ['openFriends', 0]],
    ['bff', undefined, ['openPairs']],
    ['show_first', undefined, ['openShowStudio']],
    ['family_sign', 31, ['openFamily', 31]],
    ['family_sign', undefined, ['openFamilies']],
    ['login', undefined, undefined],
    ['charm', undefined, undefined],
  ])('for the event %s with family %j does %j', (event, family, did) => {
    const done: unknown[][] = [];
    for (const name of openers)
      vi.spyOn(pageOpeners, name).mockImplementation((async (_nav: unknown, ...args: unknown[]) => {
        // Leaves out the navigator and records the name with the remaining arguments, so
        // openFriends with tab 0 becomes ['openFriends', 0].
        done.push([name, ...args]);
      }) as never);
    const nav = { canPop: true, pop: () => done.push(['back']) } as unknown as Navigator;
    // The family's presence alone separates the two family_sign cases: id 31 opens that family,
    // and undefined opens the list.
    const view = { family: family === undefined ? undefined : { id: family } };
    const container = { read: () => ({ view }) } as never;
    const go = taskGo(nav, container, PlayTask.fromJson(task(1, { event })));
    go?.();
    // An expected undefined means that taskGo returned no action at all, which differs from an
    // action that recorded nothing.
    expect(go === undefined ? undefined : done[0]).toEqual(did);
  });
});
