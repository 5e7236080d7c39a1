/*
 * Draws one page from a single board object that the page component loads through the tasks
 * service. The selected tab index picks the list, labels, chests and claim key, so switching tabs
 * needs no new request. The smaller components hold no task data of their own: they receive slices
 * of the board and hand taps back up as callbacks. A claim runs in a fixed order: take the lock,
 * call the service, start the coin and play refreshes, show the reward, release the lock, load the
 * board again. Failures appear as a toast once a board exists, and as a full error state before
 * that.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { describeError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { apiClientProvider, coinsProvider, playProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss } from '@/core/theme/argb';
import { useStillMounted } from '@/core/use_mounted';
import {
  type PlayTask,
  rewardEmpty,
  type TaskBoard,
  type TaskChest,
  type TaskReward,
  TasksService,
} from '@/data/tasks/tasks_service';
import { ExpIcon, Icon3D } from '@/features/art3d/icons3d';
import { CoinIcon } from '@/features/coins/coin_icon';
import { FitText } from '@/features/kit/fit_text';
import { Glyph } from '@/features/kit/glyphs';
import { inkDown } from '@/features/kit/ink';
import { PlayRefresh } from '@/features/kit/page';
import { PlayScaffold } from '@/features/kit/play_page';
import { playToast } from '@/features/kit/sheets';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { SurfaceCard } from '@/features/kit/surfaces';
import { useTabInView } from '@/features/kit/tab_in_view';
import { VtChestIcon, VtGiftBox } from '@/features/kit/vt_badges';
import { GiftPicture } from '@/features/player/gift_picture';
import { ActivenessIcon, FamilyCoinIcon, FundsIcon } from '@/features/tasks/task_icons';
import { Bounce, refreshLabel, showChestInfo, showTaskReward, taskGo } from '@/features/tasks/task_views';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { appNumberFormat, formatDecimal } from '@/l10n/locale_choice';
import { kitLabel } from '@/l10n/toolkit_labels';
import './tasks_page.css';
import { lineClamp } from '@/features/kit/line_clamp';
import { taskTabList } from '@/shared/task_tab_table';

/*
 * The daily, growth and family tasks with their activeness chests. The service decides what
 * counts and what was claimed; after every claim the page reloads the board.
 */

export const taskTabs = taskTabList;
/**
 * These keys do double duty: they name the list properties on the board and are sent to the
 * service as the tab of a chest or claim-all call.
 */
export type TaskTab = (typeof taskTabs)[number];

/**
 * Any key other than 'daily' and 'growth' falls through to the family label, so a new tab needs
 * its own branch here.
 */
const tabLabel = (l: AppLocalizations, tab: TaskTab) =>
  tab === 'daily' ? l.tasksDaily : tab === 'growth' ? l.tasksGrowth : l.playFamily;

/**
 * Works by plain indexing, which is why each tab key has to match a list property of TaskBoard.
 */
export const tasksOf = (board: TaskBoard, tab: TaskTab): readonly PlayTask[] => board[tab];

/** The tabs whose list holds something to claim. */
export function claimableTabs(board: TaskBoard | undefined): Set<number> {
  // Holds positions in taskTabs rather than keys, because TaskTabs looks its dots up by index.
  const dots = new Set<number>();
  // Before the first load there is no board, and the tab row is already drawn, just without dots.
  if (!board) return dots;
  taskTabs.forEach((tab, i) => {
    // One claimable task is enough for a dot; the count is not kept.
    if (tasksOf(board, tab).some((t) => t.claimable)) dots.add(i);
  });
  return dots;
}

/** A task's 3D icon and colour, by its event. */
export function taskArt(event: string): { readonly icon: string; readonly color: Argb } {
  // Each row is a list of exact event names, then icon and colour. The lookup takes the first row
  // that contains the event, so an event listed twice would use the upper row.
  const table: readonly [readonly string[], string, Argb][] = [
    [['login'], 'calendar', 0xff4f8dff],
    [['play'], 'gamepad', 0xff7c5cff],
    [['win', 'online_win'], 'trophy', 0xfff2b33d],
    [['online'], 'globe', 0xff22b8cf],
    [['moment'], 'moments', 0xffff7a59],
    [['like_got', 'bff'], 'heart', 0xffff4d7e],
    [['gift_send', 'gift_coins'], 'gift', 0xffff5c8a],
    [['buy_coins'], 'coin', 0xfff2b33d],
    [['friends', 'family_join'], 'friends', 0xff3cc48a],
    [['show_first'], 'show', 0xff9b6bff],
    [['charm'], 'diamond', 0xffe0436f],
    [['family_gift', 'family_gift_coins'], 'gift', 0xffff5c8a],
    [['family_cheer'], 'megaphone', 0xffff8a3d],
    [['family_donate'], 'wallet', 0xfff2b33d],
    [['family_gacha'], 'crystal', 0xff9b6bff],
  ];
  // Matches whole names only: 'win' and 'online_win' both find the trophy, while 'win_more' would
  // find no row.
  const hit = table.find(([events]) => events.includes(event));
  if (hit) return { icon: hit[1], color: hit[2] };
  // Has to come after the table lookup. Tested first, the prefix would give 'family_join' the
  // shield instead of its friends icon.
  if (event.startsWith('family')) return { icon: 'shield', color: 0xff3e9bff };
  // Unlisted events still get a picture, so an event name this table lacks does not break the
  // card.
  return { icon: 'tasks', color: 0xff8a94a6 };
}

/** The end of a chest track: the largest threshold, or 100 without chests. */
export const trackTop = (chests: readonly TaskChest[]): number =>
  chests.length > 0 ? Math.max(...chests.map((c) => c.at)) : 100;

/**
 * Colour pairs for the chest icons, chosen by the chest's position. ChestTrack wraps the index
 * with % 4, so the number of pairs and that divisor must change together.
 */
const chestColors: readonly (readonly [Argb, Argb])[] = [
  [0xffb8f05a, 0xff6cc22a],
  [0xffa8c8ff, 0xff5e86e6],
  [0xffffe066, 0xfff2a10e],
  [0xffd9a5ff, 0xff8b49e0],
];

const navy = 0xff141b2d;
const gold = 0xfff2bf45;

function Pill({
  label,
  fill,
  text,
  height,
  onPress,
}: {
  label: string;
  fill: Argb;
  text: Argb;
  height: number;
  /**
   * Leaving this out is how a caller disables the pill: the button is then disabled and has no
   * press effect.
   */
  onPress?: () => void;
}) {
  return (
    <button
      type="button"
      className="tasks-pill"
      disabled={onPress === undefined}
      style={{ minHeight: height, background: argbCss(fill), color: argbCss(text) }}
      onPointerDown={onPress ? inkDown : undefined}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

function TaskTabs({
  labels,
  selected,
  dots,
  onSelect,
}: {
  labels: readonly string[];
  selected: number;
  /**
   * Indexes into labels, as built by claimableTabs.
   */
  dots: ReadonlySet<number>;
  onSelect: (i: number) => void;
}) {
  // Passed to the stylesheet as --n, next to the selected index as --i, so the style rules follow
  // the labels without a fixed tab count.
  const n = labels.length;
  const tabRow = useRef<HTMLDivElement>(null);
  useTabInView(tabRow, selected);
  return (
    <div
      ref={tabRow}
      className="tasks-tabs"
      role="tablist"
      style={{ ['--n' as string]: n, ['--i' as string]: selected }}
    >
      <span className="tasks-tabs-thumb" />
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className="tasks-tab"
          onClick={() => {
            // A tap on the current tab ends before the haptic, so nothing signals a change that
            // did not happen.
            if (i === selected) return;
            Haptics.tap();
            onSelect(i);
          }}
        >
          <span className="tasks-tab-label">
            <span className="tasks-tab-text">
              <FitText cut>{label}</FitText>
            </span>
            {dots.has(i) && <span className="tasks-tab-dot" data-testid="tab-dot" />}
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * Shortens large amounts to at most one decimal; with English formatting 12345 becomes 12.3K.
 */
const compact = (n: number) => appNumberFormat({ notation: 'compact', maximumFractionDigits: 1 }).format(n);

/**
 * Places each chest at its share of the track, less 22px, clamped between -2px and 42px short of
 * the full width. With a top of 120, the chest at 60 sits at 50% - 22px, while the one at 120 is
 * held at 100% - 42px. Thresholds serve as React keys, so they must be unique within a track.
 */
function ChestTrack({
  points,
  top,
  chests,
  family,
  onChest,
}: {
  points: number;
  top: number;
  chests: readonly TaskChest[];
  family: boolean;
  onChest: (chest: TaskChest) => void;
}) {
  const l = useL10n();
  // The share of the bar to fill, kept within 0 and 1: 30 of 120 gives 25%, and 150 of 120 stays
  // at 100%. A top of zero counts as full, which avoids dividing by it.
  const fill = Math.max(0, Math.min(1, top > 0 ? points / top : 1));
  return (
    <div className="tasks-track">
      <span className="tasks-track-bar">
        <span className="tasks-track-fill" style={{ width: `${fill * 100}%` }} />
      </span>
      {chests.map((c, i) => {
        const reached = points >= c.at;
        // Decides what a tap does: a ready chest is claimed, while one that is out of reach or
        // already claimed opens its info instead.
        const ready = reached && !c.claimed;
        // The fifth chest reuses the first pair. The remainder is 0 to 3, which is what lets the
        // non-null assertion hold.
        const colors = chestColors[i % 4]!;
        return (
          <button
            key={c.at}
            type="button"
            className="tasks-chest"
            data-at={c.at}
            data-ready={ready ? '' : undefined}
            data-claimed={c.claimed ? '' : undefined}
            style={{ insetInlineStart: `clamp(-2px, 100% * ${c.at / top} - 22px, 100% - 42px)` }}
            onClick={() => (ready ? onChest(c) : void showChestInfo(l, c, points))}
          >
            <Bounce active={ready}>
              {family ? (
                <span className="tasks-chest-box">
                  <VtGiftBox reachable={reached} claimed={c.claimed} />
                </span>
              ) : (
                <span style={{ opacity: c.claimed ? 0.55 : 1 }}>
                  <VtChestIcon colors={colors} size={42} open={c.claimed} />
                </span>
              )}
            </Bounce>
            <span className="tasks-chest-at">{formatDecimal(c.at)}</span>
          </button>
        );
      })}
    </div>
  );
}

function Activeness({
  board,
  family,
  onChest,
}: {
  board: TaskBoard;
  family: boolean;
  onChest: (chest: TaskChest) => void;
}) {
  const l = useL10n();
  // Chests and points must come from the same side of the board, or the daily points would be
  // measured against family thresholds.
  const chests = family ? board.familyChests : board.dailyChests;
  const points = family ? board.familyPoints : board.dailyPoints;
  // Shared by the "points / top" text and the track, so the number and the filled bar agree on
  // where the end is.
  const top = trackTop(chests);
  return (
    <div className="tasks-activeness">
      {family && (
        <div className="tasks-stats">
          <div className="tasks-stat">
            <FundsIcon size={26} />
            <span>
              <span className="tasks-stat-label">{l.skavFamilyFund}</span>
              <span className="tasks-stat-value">{compact(board.familyFunds)}</span>
            </span>
          </div>
          <div className="tasks-stat">
            <FamilyCoinIcon size={26} />
            <span>
              <span className="tasks-stat-label">{l.vtFamilyCoin}</span>
              <span className="tasks-stat-value">{compact(board.familyCoins)}</span>
            </span>
          </div>
        </div>
      )}
      <div className="tasks-points-row">
        <ActivenessIcon family={family} size={36} />
        <span>
          <span className="tasks-points-label">{l.famActiveness}</span>
          <span className="tasks-points" data-testid="points">
            {formatDecimal(points)}
            <span className="tasks-points-top">{` / ${formatDecimal(top)}`}</span>
          </span>
        </span>
      </div>
      <div className="tasks-reset">
        <Glyph name="schedule" size={14} />
        <span>{refreshLabel(l, board.resetsAt)}</span>
      </div>
      <ChestTrack points={points} top={top} chests={chests} family={family} onChest={onChest} />
    </div>
  );
}

function StepBar({ task }: { task: PlayTask }) {
  // Keeps the shown progress between 0 and the target, so 7 of 5 reads 5/5 with a full bar.
  // TaskCard draws this bar only for targets above 1, so the width is never divided by zero.
  const p = Math.min(task.target, Math.max(0, task.progress));
  return (
    <div className="tasks-step">
      <span className="tasks-step-bar">
        <span className="tasks-step-fill" style={{ width: `${(p / task.target) * 100}%` }} />
      </span>
      <span className="tasks-step-count">{`${formatDecimal(p)}/${formatDecimal(task.target)}`}</span>
    </div>
  );
}

/** The side every reward pill fits its icon into. */
const pillIcon = 18;

function RewardPills({ reward }: { reward: TaskReward }) {
  // each icon at its own size, fitted into the pill's 18 × 18
  const items: [string, ReactNode, number, number][] = [];
  // Amounts of zero or less add no pill. The order of the calls below is the order on screen, and
  // the stored tuple puts the icon before the size and amount, unlike the parameters.
  const add = (key: string, amount: number, size: number, icon: ReactNode) => {
    if (amount > 0) items.push([key, icon, size, amount]);
  };
  add('coins', reward.coins, 18, <CoinIcon size={18} />);
  // An icon drawn at 20 is scaled by 18 / 20 = 0.9 to fit the pill; the coin, already 18, keeps a
  // scale of 1.
  add('activeness', reward.activeness, 20, <ActivenessIcon size={20} />);
  add('xp', reward.xp, 20, <ExpIcon size={20} />);
  add('family_coins', reward.familyCoins, 20, <FamilyCoinIcon size={20} />);
  add('family_funds', reward.familyFunds, 20, <FundsIcon size={20} />);
  add('family_activeness', reward.familyActiveness, 20, <ActivenessIcon family size={20} />);
  // The gift is pushed directly instead of through add, so its count is shown as it comes, without
  // the test for a positive amount.
  if (reward.gift !== '')
    items.push([
      'gift',
      <span key="gift" className="tasks-pill-gift">
        <GiftPicture kind={reward.gift} radius={4} />
      </span>,
      pillIcon,
      reward.count,
    ]);
  return (
    <div className="tasks-rewards">
      {items.map(([key, icon, size, amount]) => (
        <span key={key} className="tasks-reward" data-reward={key}>
          <span className="tasks-reward-icon">
            <span
              className="tasks-reward-fit"
              style={{
                width: size,
                height: size,
                transform: `translate(-50%, -50%) scale(${Math.min(1, pillIcon / size)})`,
              }}
            >
              {icon}
            </span>
          </span>
          <span className="tasks-reward-count">{`×${formatDecimal(amount)}`}</span>
        </span>
      ))}
    </div>
  );
}

function TaskCard({
  task,
  disabled,
  onClaim,
  onGo,
}: {
  task: PlayTask;
  /**
   * Takes the press handler from both kinds of pill, which keeps them visible but inactive.
   */
  disabled: boolean;
  onClaim: () => void;
  onGo?: () => void;
}) {
  const l = useL10n();
  const night = useAppIsNight();
  // The tile behind the icon reuses this colour with a new alpha byte, 0x21 by day and 0x38 by
  // night: 0xff4f8dff becomes 0x214f8dff by day. Both alphas are below 0x80, so the 32-bit shift
  // stays positive.
  const art = taskArt(task.event);
  const description = task.descriptionIn(l.localeName);
  // Stays null for an unfinished task that has no place to go to, and the card then leaves out its
  // end column.
  let end: ReactNode = null;
  // Checked before progress, so a claimed task shows as done whatever its progress says.
  if (task.claimed)
    end = (
      <span className="tasks-done">
        <Glyph name="checkCircle" size={18} color={argbCss(0xff2ec27e)} />
        <span className="kit-ellipsis">{l.tasksCompleted}</span>
      </span>
    );
  else if (task.progress < task.target) {
    // taskGo may give no handler for a task; the card then shows its progress without a button.
    if (onGo)
      end = (
        <Pill
          label={l.tasksGo}
          fill={night ? 0xffffffff : navy}
          text={night ? navy : 0xffffffff}
          height={36}
          onPress={disabled ? undefined : onGo}
        />
      );
  } else
    end = (
      <Pill
        label={l.playCheckinClaim}
        fill={gold}
        text={navy}
        height={36}
        onPress={disabled ? undefined : onClaim}
      />
    );
  return (
    <div className="tasks-card" data-task={task.id} style={{ opacity: task.claimed ? 0.62 : 1 }}>
      <SurfaceCard radius={18} padding="14px">
        <div className="tasks-card-row">
          <span
            className="tasks-card-art"
            style={{ background: argbCss(((night ? 0x38 : 0x21) << 24) | (art.color & 0xffffff)) }}
          >
            <Icon3D name={art.icon} size={33} still />
          </span>
          <div className="tasks-card-main">
            <div ref={lineClamp} className="tasks-card-title">
              {task.titleIn(l.localeName)}
            </div>
            {description !== '' && (
              <div ref={lineClamp} className="tasks-card-description">
                {description}
              </div>
            )}
            {task.target > 1 && !task.claimed && <StepBar task={task} />}
            <RewardPills reward={task.reward} />
          </div>
          {end !== null && <div className="tasks-card-end">{end}</div>}
        </div>
      </SurfaceCard>
    </div>
  );
}

function TasksPage() {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const night = useAppIsNight();
  const shown = useStillMounted();
  const service = useRef<TasksService | undefined>(undefined);
  // Creates the service on the first render and keeps that one instance for later renders.
  service.current ??= new TasksService(container.read(apiClientProvider));
  const [tab, setTab] = useState(0);
  const [board, setBoard] = useState<TaskBoard>();
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);
  // The lock that claim really checks. The busy state only changes with the next render, so two
  // quick taps could both read it as false; the ref changes at once.
  const busyNow = useRef(false);
  // Lets load know whether a board is on screen. Its callback is created once and would otherwise
  // see the board state of the first render forever.
  const hasBoard = useRef(false);

  const load = useCallback(async () => {
    // With no board yet, clearing the error brings the skeleton back while a retry runs.
    setError(undefined);
    try {
      const next = await service.current!.load();
      // The page may have been closed during the request, in which case the answer is dropped.
      if (!shown()) return;
      hasBoard.current = true;
      setBoard(next);
    } catch (e) {
      if (!shown()) return;
      // Without a board the error fills the body and offers a retry. With one, the old board stays
      // readable and the failure is only a toast.
      if (!hasBoard.current) setError(describeError(e));
      else playToast(describeError(e));
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  // Shared by single tasks, claim-all and chests, which differ only in the service call they pass
  // in. One lock therefore covers all three, and a second claim during a running one is ignored
  // rather than queued.
  const claim = async (action: (s: TasksService) => Promise<TaskReward>) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    // Frees the lock before the reload, so a slow board request does not keep the buttons
    // disabled. The ref is cleared even after the page is gone; the state is not touched then.
    const done = async () => {
      busyNow.current = false;
      if (shown()) setBusy(false);
      await load();
    };
    try {
      const reward = await action(service.current!);
      Haptics.press();
      // Not awaited, and failures are swallowed: the claim has already succeeded, and a failed
      // balance refresh must not look like a failed claim.
      void container
        .read(coinsProvider)
        .load()
        .catch(() => undefined);
      void container
        .read(playProvider)
        .load()
        .catch(() => undefined);
      // Awaited while the lock is still held, so the board is reloaded only after this call
      // finishes. An empty reward skips it.
      if (shown() && !rewardEmpty(reward)) await showTaskReward(l, reward, nav);
    } catch (e) {
      // Only errors from the API become a toast. Others are thrown on, but done runs first, since
      // otherwise the lock would stay set and block later claims.
      if (!(e instanceof ApiException)) {
        await done();
        throw e;
      }
      if (shown()) playToast(e.message);
    }
    // Reached after a success and after an API error alike, so a refused claim also brings the
    // board up to date.
    await done();
  };

  const key = taskTabs[tab]!;
  // Also steers the activeness panel: daily shows it once the board is there, family only for
  // members, and growth not at all.
  const family = key === 'family';
  // Someone outside a family can read the family tasks but not act on them, so the pills are
  // disabled on that tab.
  const disabled = busy || (family && board !== undefined && !board.inFamily);
  const list = board ? tasksOf(board, key) : [];
  // A chest is identified to the service by its tab and threshold. Chests are not visibly disabled
  // during a claim; the lock in claim turns the extra taps away.
  const onChest = (c: TaskChest) => void claim((s) => s.chest(key, c.at));

  let body: ReactNode;
  if (!board) {
    // No board and no error means the first load is still running.
    body =
      error === undefined ? (
        <div className="tasks-skeleton">
          <Skeleton kind="list" count={5} />
        </div>
      ) : (
        <ErrorState message={error} icon={<Glyph name="cloud_off" size={32} />} onRetry={() => void load()} />
      );
  } else {
    // The invitation to find a family stands above the task list and does not replace it.
    body = (
      <>
        {family && !board.inFamily && (
          <EmptyState
            title={l.tasksNoFamily}
            icon={<Glyph name="groups" size={32} />}
            actionLabel={l.tasksFindFamily}
            onAction={() => void pageOpeners.openFamilies(nav)}
          />
        )}
        {list.length === 0 ? (
          <EmptyState title={l.tasksNone} icon={<Glyph name="task_alt" size={32} />} />
        ) : (
          list.map((t) => (
            <TaskCard
              key={t.id}
              task={t}
              disabled={disabled}
              onClaim={() => void claim((s) => s.claim(t.id))}
              onGo={taskGo(nav, container, t)}
            />
          ))
        )}
      </>
    );
  }

  // Goes to both the scaffold's top background and the --tasks-head style variable, so the two
  // areas share one colour.
  const header = night ? 0xff1c2439 : navy;
  return (
    <PlayScaffold backgroundTop={header}>
      <div className="tasks-page" style={{ ['--tasks-head' as string]: argbCss(header) }}>
        {/* the status bar takes the header's colour, also while the list scrolls under it */}
        <div className="tasks-status" aria-hidden="true" />
        <PlayRefresh onRefresh={load}>
          <div className="tasks-scroll">
            <div className="tasks-head">
              <div className="tasks-top">
                <button
                  type="button"
                  className="tasks-back"
                  aria-label={kitLabel('Back', l.localeName)}
                  onClick={() => nav.back()}
                >
                  <Glyph name="back_chevron" size={24} color="#ffffff" />
                </button>
                <h1 className="tasks-title kit-ellipsis">{l.worldTasks}</h1>
                <Icon3D name="tasks" size={40} still />
              </div>
              <TaskTabs
                labels={taskTabs.map((t) => tabLabel(l, t))}
                selected={tab}
                dots={claimableTabs(board)}
                onSelect={setTab}
              />
              {board && (key === 'daily' || (family && board.inFamily)) && (
                <Activeness board={board} family={family} onChest={onChest} />
              )}
            </div>
            {list.length > 0 && board && (
              <div className="tasks-section">
                <span className="tasks-section-label">
                  {key === 'daily' && board.dailyTotal >= 1
                    ? l.skavAsITasksDone(board.dailyDone, board.dailyTotal)
                    : tabLabel(l, key)}
                </span>
                {list.some((t) => t.claimable) && (
                  <Pill
                    label={l.skavTaskClaimAll}
                    fill={gold}
                    text={navy}
                    height={34}
                    onPress={disabled ? undefined : () => void claim((s) => s.claimAll(key))}
                  />
                )}
              </div>
            )}
            <div className="tasks-body">{body}</div>
          </div>
        </PlayRefresh>
      </div>
    </PlayScaffold>
  );
}

/** The tasks page; completes when it is popped. */
export async function openTasks(nav: Navigator): Promise<void> {
  await nav.push({ name: 'tasks', build: () => <TasksPage /> });
}
