/*
 * Turns board data into what the player sees and reports presses back through callbacks, making no
 * claim itself. Each reward passes through rewardParts, so the claim dialog, the chest dialog and
 * the rows list the same parts in the same order. taskGo builds the action that a row can take as
 * onGo, and a row without one shows no go button. The family header sends a ready chest to onChest
 * and opens the info dialog itself for the others.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import { pageOpeners } from '@/core/navigation/page_openers';
import { playProvider } from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';
import { useProvider } from '@/core/providers/scope';
import { animationsOff } from '@/core/reduced_motion';
import { giftName } from '@/data/gifts/gift_names';
import type { PlayTask, TaskBoard, TaskChest, TaskReward } from '@/data/tasks/tasks_service';
import { ExpIcon } from '@/features/art3d/icons3d';
import { CoinIcon } from '@/features/coins/coin_icon';
import { PlayAvatar } from '@/features/kit/avatar';
import { PlayDialog, showPlayDialog } from '@/features/kit/sheets';
import { VtButton, VtStat, vtVar } from '@/features/kit/vt';
import { VtGiftBox } from '@/features/kit/vt_badges';
import { type VtRewardItem, vtYouGot } from '@/features/kit/vt_modals';
import { GiftPicture } from '@/features/player/gift_picture';
import { ActivenessIcon, FamilyCoinIcon, FundsIcon } from '@/features/tasks/task_icons';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { appNumberFormat, formatDecimal } from '@/l10n/locale_choice';
import './task_views.css';
import { lineClamp } from '@/features/kit/line_clamp';

/*
 * The task views that the tasks page and the family home share: the reward dialog, a chest's
 * dialog, the reset label, where a task's go button leads, the reward row, the family task row
 * and the family task head with its chest track.
 */

interface RewardPart {
  /**
   * Takes the size from the caller because the same part is drawn at 30 in the claim dialog and at
   * 20 or 21 in a row.
   */
  readonly icon: (size: number) => ReactNode;
  readonly amount: number;
  readonly label: string;
  /**
   * Set for a gift part alone. Its presence makes TaskRewardsVt write the name after the count, as
   * in "x2 A rose", where other parts show just a number.
   */
  readonly gift?: string;
}

/** The parts of a reward that hold something, in their fixed order. */
function rewardParts(l: AppLocalizations, r: TaskReward): RewardPart[] {
  const parts: RewardPart[] = [];
  // Drops an amount of 0 or less, so the order of the calls below is the order on screen, and a
  // reward of 5 coins and 3 xp gives two parts.
  const add = (amount: number, icon: (size: number) => ReactNode, label: string) => {
    if (amount > 0) parts.push({ icon, amount, label });
  };
  add(r.coins, (s) => <CoinIcon size={s} />, l.vtGold);
  add(r.activeness, (s) => <ActivenessIcon size={s} />, l.famActiveness);
  add(r.xp, (s) => <ExpIcon size={s} />, 'EXP');
  add(r.familyCoins, (s) => <FamilyCoinIcon size={s} />, l.vtFamilyCoin);
  add(r.familyFunds, (s) => <FundsIcon size={s} />, l.tasksFamilyFunds);
  add(r.familyActiveness, (s) => <ActivenessIcon family size={s} />, l.famActiveness);
  // The gift goes last and is pushed directly, because it must also carry its kind, which add has
  // no parameter for.
  if (r.gift !== '')
    parts.push({
      icon: (s) => (
        <span className="task-gift" style={{ width: s, height: s }}>
          <GiftPicture kind={r.gift} radius={s > 24 ? 6 : 4} />
        </span>
      ),
      amount: r.count,
      label: giftName(l, r.gift),
      gift: r.gift,
    });
  return parts;
}

/** Shows what a claim gave; completes when the dialog closes. Callers skip an empty reward. */
export async function showTaskReward(
  l: AppLocalizations,
  reward: TaskReward,
  nav?: Navigator,
): Promise<void> {
  const items: VtRewardItem[] = rewardParts(l, reward).map((p) => ({
    icon: p.icon(30),
    count: `x${p.amount}`,
    label: p.label,
  }));
  await vtYouGot(l.vtConfirm, items, l.tasksGot, { navigator: nav });
}

/** The reward's parts in a wrapping row. */
export function TaskRewardsVt({ reward, center = false }: { reward: TaskReward; center?: boolean }) {
  const l = useL10n();
  return (
    <div className="task-rewards" data-center={center ? '' : undefined}>
      {rewardParts(l, reward).map((p) => (
        <span key={p.label + (p.gift ?? '')} className="task-reward">
          <span className="task-reward-icon">{p.icon(p.label === l.vtGold ? 21 : 20)}</span>
          <span className="task-reward-count">
            {p.gift !== undefined ? `x${p.amount} ${p.label}` : `x${formatDecimal(p.amount)}`}
          </span>
        </span>
      ))}
    </div>
  );
}

/** The dialog of a chest that cannot be opened yet, or that was opened today. */
export async function showChestInfo(l: AppLocalizations, chest: TaskChest, points: number, nav?: Navigator) {
  // The message appears only while the chest is unclaimed and the points fall short: with 20
  // points, a chest at 60 says 40 more. The reward is listed in either case.
  await showPlayDialog(
    (d) => (
      <PlayDialog
        title={chest.claimed ? l.tasksChestOpened : l.tasksChestAt(chest.at)}
        message={!chest.claimed && points < chest.at ? l.tasksChestMore(chest.at - points) : undefined}
        body={<TaskRewardsVt reward={chest.reward} center />}
        confirmLabel={l.commonOk}
        onConfirm={() => d.pop()}
      />
    ),
    { navigator: nav },
  );
}

/** "New tasks at 00:00 GMT+8": the zone whose midnight the reset falls on. */
export function refreshLabel(l: AppLocalizations, resetsAt: Date): string {
  // A zone's midnight comes at minus its offset in UTC, so the reset's UTC time gives the zone. A
  // reset at 16:00 gives -960 minutes, and adding a day makes 480, which is GMT+8.
  let offset = -(resetsAt.getUTCHours() * 60 + resetsAt.getUTCMinutes());
  // Keeps the offset above -720 and at most 720. A reset at 12:00 gives exactly -720 and becomes
  // +12, while 11:30 gives -690 and stays -11.5.
  if (offset <= -720) offset += 1440;
  const hours = offset / 60;
  const text = Number.isInteger(hours) ? String(hours) : hours.toFixed(1);
  // A reset at 00:00 UTC gives -0, which is not below 0 and prints as "0", so the label reads
  // GMT+0.
  return l.tasksRefreshAt(`00:00 GMT${offset < 0 ? '' : '+'}${text}`);
}

/** Where a task's go button leads, or undefined for a task without one. */
export function taskGo(
  nav: Navigator,
  container: Pick<ProviderContainer, 'read'>,
  task: PlayTask,
): (() => void) | undefined {
  const pages = pageOpeners;
  // The family is read when the action is built, not when it is pressed, so the action must be
  // built again after the player joins or leaves a family.
  const family = container.read(playProvider).view?.family;
  const e = task.event;
  // Going back is the whole action for these events. canPop is asked at the press, so nothing
  // happens when there is no page to return to.
  if (['play', 'win', 'gift_send', 'gift_coins'].includes(e)) return () => nav.canPop && nav.pop();
  if (e === 'online' || e === 'online_win') return () => void pageOpeners.openOnline(nav);
  if (e === 'moment') return () => void pages.openMoments(nav, { public: false, compose: true });
  if (e === 'like_got') return () => void pages.openMoments(nav, { public: false });
  if (e === 'buy_coins') return () => void pages.openCoins(nav);
  if (e === 'friends') return () => void pages.openFriends(nav, 0);
  if (e === 'bff') return () => void pageOpeners.openPairs(nav);
  if (e === 'show_first') return () => void pages.openShowStudio(nav);
  // Matches by prefix, after the exact names above. An event such as family_sign opens the
  // player's own family, or the list of families when there is none.
  if (e.startsWith('family')) {
    if (family) return () => void pages.openFamily(nav, family.id);
    return () => void pages.openFamilies(nav);
  }
  return undefined;
}

/** Lifts its child up and down while active. */
export function Bounce({ active, children }: { active: boolean; children: ReactNode }) {
  const box = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const el = box.current;
    // The check for animate lets the component render where the Web Animations API is absent, as
    // in jsdom. In each of these cases the child simply stays still.
    if (!el || !active || animationsOff() || typeof el.animate !== 'function') return;
    // One iteration is a single 900 ms rise or fall, and alternating makes a full hop last 1800
    // ms.
    const hop = el.animate(
      [
        { transform: 'translateY(0)', easing: 'cubic-bezier(0, 0, 0.58, 1)' },
        { transform: 'translateY(-4px)' },
      ],
      { duration: 900, iterations: Number.POSITIVE_INFINITY, direction: 'alternate' },
    );
    // The animation has no end of its own, so it must be cancelled when active changes or the
    // component unmounts. Cancelling also removes the transform and puts the child back at rest.
    return () => hop.cancel();
  }, [active]);
  return (
    <span ref={box} className="task-bounce">
      {children}
    </span>
  );
}

/** One family task row: title with progress, description, reward, and its go or claim button. */
export function TaskRowVt({
  task,
  busy,
  onClaim,
  onGo,
}: {
  task: PlayTask;
  busy: boolean;
  onClaim: () => void;
  onGo?: () => void;
}) {
  const l = useL10n();
  // Clamped for the title only: 7 of 5 reads (5/5). The choice of button below compares the raw
  // progress.
  const progress = Math.min(task.target, Math.max(0, task.progress));
  const title =
    task.titleIn(l.localeName) +
    (task.target > 1 ? ` (${formatDecimal(progress)}/${formatDecimal(task.target)})` : '');
  const description = task.descriptionIn(l.localeName);
  let end: ReactNode = null;
  // Claimed is tested first, because a claimed task can also have reached its target and would
  // otherwise get the claim button again.
  if (task.claimed) end = <span className="task-row-done fam-ellipsis">{l.tasksCompleted}</span>;
  else if (task.progress < task.target) {
    // Without onGo the end stays null and its cell is left out. While busy the button stays in
    // place but has no press handler.
    if (onGo)
      end = <VtButton label={l.tasksGo} height={32} fontSize={14} onPress={busy ? undefined : onGo} />;
  } else
    end = (
      <VtButton
        label={l.playCheckinClaim}
        color={0xffff8a00}
        height={32}
        fontSize={14}
        onPress={busy ? undefined : onClaim}
      />
    );
  return (
    <div className="task-row" data-task={task.id}>
      <div className="task-row-main">
        <div ref={lineClamp} className="task-row-title">
          {title}
        </div>
        {description !== '' && (
          <div ref={lineClamp} className="task-row-description">
            {description}
          </div>
        )}
        <TaskRewardsVt reward={task.reward} />
      </div>
      {end !== null && <div className="task-row-end">{end}</div>}
    </div>
  );
}

/**
 * Shortens large amounts, so 1500 reads 1.5k in English. Other languages keep the case of their
 * own compact suffixes.
 */
const lowerCompact = (l: AppLocalizations, n: number) => {
  const text = appNumberFormat({ notation: 'compact', maximumFractionDigits: 1 }).format(n);
  return l.localeName.startsWith('en') ? text.toLowerCase() : text;
};

/** The head of the family tasks: the family's funds and coins, today's points and the chest track. */
export function FamilyTasksHeader({
  board,
  onChest,
}: {
  board: TaskBoard;
  onChest: (chest: TaskChest) => void;
}) {
  const l = useL10n();
  const card = useProvider(playProvider, (p) => p.view?.card);
  const points = board.familyPoints;
  const chests = board.familyChests;
  // The highest threshold is the full length of the track. Math.max of nothing is -Infinity, hence
  // the 100 for a board without chests.
  const top = chests.length > 0 ? Math.max(...chests.map((c) => c.at)) : 100;
  // Points beyond the last chest stop at a full bar, and a top of 0 counts as full rather than
  // dividing by zero. With 50 points and a last chest at 200 the bar is 25% wide.
  const fill = Math.max(0, Math.min(1, top > 0 ? points / top : 1));
  return (
    <div className="task-family-head">
      <div className="task-family-stats">
        <VtStat
          icon={<FundsIcon size={22} />}
          label={l.skavFamilyFund}
          value={lowerCompact(l, board.familyFunds)}
        />
        <VtStat
          icon={<FamilyCoinIcon size={22} />}
          label={l.vtFamilyCoin}
          value={lowerCompact(l, board.familyCoins)}
        />
      </div>
      <div className="task-family-panel">
        <div className="task-family-reset">{refreshLabel(l, board.resetsAt)}</div>
        <div className="task-family-today">
          {card && <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={19} />}
          <span>{l.vtActivenessToday(points)}</span>
        </div>
        <div className="task-track">
          <span className="task-track-bar" style={{ background: vtVar('line') }}>
            <span className="task-track-fill" style={{ width: `${fill * 100}%` }} />
          </span>
          {chests.map((c) => {
            const reached = points >= c.at;
            // Decides both the bounce and the press: a ready chest goes to onChest, while one that
            // is short of points or already claimed opens its info dialog.
            const ready = reached && !c.claimed;
            // The start edge follows the threshold's share of the track, and the clamp holds it
            // between 0 and 44px before the far end. On a 324px track a chest at half the top
            // starts at 12 + 150 - 22 = 140px, and the last one at 280px.
            return (
              <button
                key={c.at}
                type="button"
                className="task-track-chest"
                data-ready={ready ? '' : undefined}
                style={{
                  insetInlineStart: `calc(12px + clamp(-12px, (100% - 24px) * ${c.at / top} - 22px, 100% - 56px))`,
                }}
                onClick={() => (ready ? onChest(c) : void showChestInfo(l, c, points))}
              >
                <Bounce active={ready}>
                  <VtGiftBox reachable={reached} claimed={c.claimed} />
                </Bounce>
                <span className="task-track-at fam-num">{formatDecimal(c.at)}</span>
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
