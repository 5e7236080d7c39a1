/*
 * Shows where the user stands on the open board, in a row pinned under the list, and draws the
 * month calendar of daily winners. MinePinned picks the row by board: it returns nothing until the
 * snapshot holds that board's list, works out the place and the score line, and hands them to
 * Pinned for the layout. A family missing from its list is the one case that loads more, as
 * MyFamilyBar then asks for the family's home. CelebrityGrid stands apart and keeps no state: its
 * month comes from the parent, and its arrows ask the parent for another.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Haptics } from '@/core/haptics';
import { useNavigator } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { apiClientProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss } from '@/core/theme/argb';
import { useMounted } from '@/core/use_mounted';
import type { FamilyHome } from '@/data/families/family_home';
import type { PlayFamily } from '@/data/families/family_listing';
import { FamilyService } from '@/data/families/family_service';
import type { CelebrityDay } from '@/data/moments/social_extras_service';
import type { PlayView } from '@/data/profile/profile_records';
import { daysInMonth, dayText, type RankingsSnapshot, winnersByDay } from '@/data/rankings/rankings';
import { FamilyEmblem, PlayAvatar } from '@/features/kit/avatar';
import { useLettersFloor } from '@/features/kit/fit_text';
import { lineClamp } from '@/features/kit/line_clamp';
import { PlayColors } from '@/features/kit/play_type';
import { tapTarget } from '@/features/kit/press_keys';
import { EmptyState, Skeleton } from '@/features/kit/states';
import { VtFrame, VtLevelBadge, VtSignBadge } from '@/features/kit/vt_badges';
import { MeIcon } from '@/features/me/me_icons';
import {
  Framed,
  NameLine,
  PairFaces,
  PairNames,
  RankNumber,
  RoomCover,
  ScoreLine,
  scoreLabel,
} from '@/features/rankings/rankings_looks';
import { useL10n } from '@/l10n/l10n_context';
import { formatDate } from '@/l10n/locale_choice';

/**
 * Without onTap the button is disabled and gets no click handler at all, so neither the haptic nor
 * an action can fire.
 */
function PillButton({ label, color, onTap }: { label: string; color: Argb; onTap?: () => void }) {
  return (
    <button
      type="button"
      className="rk-pill"
      style={{ background: argbCss(color) }}
      disabled={!onTap}
      onClick={
        onTap &&
        (() => {
          // The haptic comes first, so the tap is felt even when the action goes on to open
          // another page.
          Haptics.tap();
          onTap();
        })
      }
    >
      <span ref={lineClamp} className="rk-ellipsis">
        {label}
      </span>
    </button>
  );
}

function Pinned({
  accent,
  rank,
  leading,
  title,
  subtitle,
  button,
}: {
  accent: Argb;
  /**
   * Already text: the callers turn a missing place into "-", so nothing is checked here.
   */
  rank: string;
  leading: ReactNode;
  title: ReactNode;
  subtitle: ReactNode;
  button?: ReactNode;
}) {
  // The tint behind the card depends on night mode, while the rank number keeps the accent it was
  // given.
  const night = useAppIsNight();
  // the title and line are the box's own lines, so that the floor counts what stands beside a name
  const main = useLettersFloor<HTMLSpanElement>();
  return (
    <div className="rk-pinned kit-foot">
      <div className="rk-pinned-card" style={{ background: argbCss(PlayColors.tint(accent, night)) }}>
        <RankNumber text={rank} color={argbCss(accent)} />
        <span className="rk-row-leading">{leading}</span>
        <span ref={main} className="rk-row-main">
          {title}
          <span className="rk-pinned-subtitle">{subtitle}</span>
        </span>
        {button}
      </div>
    </div>
  );
}

/** The user's family on the families board: its place in the list, else on its own home. */
function MyFamilyBar({
  family,
  listedRank,
  weekly,
  accent,
  listed,
}: {
  family: NonNullable<PlayView['family']>;
  /**
   * Counts from 1; 0 means that the family isn't in the list and goes together with an undefined
   * "listed".
   */
  listedRank: number;
  weekly: boolean;
  accent: Argb;
  listed: PlayFamily | undefined;
}) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const mounted = useMounted();
  // Stays undefined while the home is loading, after a failed load, and when the list made loading
  // needless. All three read alike below.
  const [home, setHome] = useState<FamilyHome>();
  const unlisted = listed === undefined;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the home loads once per bar
  useEffect(() => {
    // A listed family already has its place and score, so no request is made. This is decided
    // once, when the bar mounts; a later change of "listed" doesn't start a load.
    if (!unlisted) return;
    // A failure is taken without a message: the home stays undefined, and the row shows "-" with
    // score 0 instead of an error.
    new FamilyService(container.read(apiClientProvider)).family(family.id).then(
      (h) => {
        // The answer may arrive after the user has left the board, so the state is set just while
        // the bar is still mounted.
        if (mounted.current) setHome(h);
      },
      () => {},
    );
  }, []);
  // The list's place wins over the home's. With listedRank 0, a home rank of 9 reads "9"; a home
  // rank of 0, or no home yet, reads "-".
  const rank = listedRank >= 1 ? String(listedRank) : home && home.rank >= 1 ? String(home.rank) : '-';
  // List entry and home both carry the two scores, so either can be the source. Rank and score
  // follow the same preference, which keeps the row from mixing the two: a listed family with 70
  // for the week shows 70 even if its home says 40.
  const source = listed ?? home;
  const score = source ? (weekly ? source.weekActiveness : source.points) : 0;
  const openFamily = pageOpeners.openFamily;
  return (
    <Pinned
      accent={accent}
      rank={rank}
      leading={
        <VtFrame level={family.frame} width={2}>
          <FamilyEmblem emblem={family.emblem} color={family.color} diameter={40} />
        </VtFrame>
      }
      title={
        <span className="rk-family-title">
          <span ref={lineClamp} className="rk-ellipsis" dir="auto">
            {family.name}
          </span>
          <VtLevelBadge level={family.level} scale={0.8} />
          {family.sign !== '' && (
            <VtSignBadge
              sign={family.sign}
              scale={0.8}
              badgeStyle={family.badge}
              signTier={family.signTier}
            />
          )}
        </span>
      }
      subtitle={<ScoreLine label={l.famActiveness} value={String(score)} />}
      button={<PillButton label={l.vtEnter} color={accent} onTap={() => void openFamily(nav, family.id)} />}
    />
  );
}

/** The user's own standing on the board, pinned under the list. */
export function MinePinned({ s, view, accent }: { s: RankingsSnapshot; view: PlayView; accent: Argb }) {
  // Each branch has its own list to wait for. A null list hides the row, while an empty one still
  // shows it with the user unplaced.
  const l = useL10n();
  const nav = useNavigator();
  const label = scoreLabel(l, s.board);
  const own = view.card;
  // The user's own face and name are built once here; they serve the player boards as well as the
  // rows that tell of no pair or no room.
  const me = <Framed card={own} radius={22} />;
  const myName = <NameLine card={own} size={15} weight={700} />;
  // For sentences shown in place of a score; they go without the label and the heavy figure.
  const plain = (text: string) => <span className="rk-plain-line">{text}</span>;

  if (s.board === 'families') {
    // Users without a family get no row on this board, unlike those without a pair or a room, who
    // get one with a sentence.
    if (!view.family || !s.families) return null;
    // findIndex gives -1 for a family outside the list, so i + 1 becomes 0, which MyFamilyBar
    // reads as unlisted. The first entry has i = 0 and place 1.
    const i = s.families.findIndex((f) => f.family.id === view.family?.id);
    return (
      <MyFamilyBar
        family={view.family}
        listedRank={i + 1}
        weekly={s.period !== 'all'}
        accent={accent}
        listed={i >= 0 ? s.families[i]!.family : undefined}
      />
    );
  }
  if (s.board === 'couple' || s.board === 'bff') {
    if (!s.pairs) return null;
    const pair = s.myPair;
    if (pair) {
      // The place comes from the list, but the score comes from the user's own pair, so a pair
      // outside the list still shows its score beside "-".
      const i = s.pairs.findIndex((p) => p.samePlayers(pair));
      return (
        <Pinned
          accent={accent}
          rank={i >= 0 ? String(i + 1) : '-'}
          leading={<PairFaces a={pair.a} b={pair.b} kind={pair.kind} small />}
          title={<PairNames a={pair.a} b={pair.b} size={14} />}
          subtitle={<ScoreLine label={label} value={String(pair.score)} />}
        />
      );
    }
    // No pair of this kind: the row stays, with the user alone and a sentence that depends on the
    // board.
    return (
      <Pinned
        accent={accent}
        rank="-"
        leading={me}
        title={myName}
        subtitle={plain(s.board === 'couple' ? l.skavRankNoCouple : l.skavRankNoBff)}
      />
    );
  }
  if (s.board === 'rooms') {
    if (!s.rooms) return null;
    const mine = s.myRoom;
    if (mine) {
      // Matched by room id, as the own room and the list entry come from separate fields of the
      // snapshot. As with pairs, an unlisted room keeps its score and gets "-".
      const i = s.rooms.findIndex((r) => r.room.id === mine.room.id);
      const openRoom = pageOpeners.openVoiceRoom;
      // The button passes open as true when the room isn't live, and as false when it is.
      return (
        <Pinned
          accent={accent}
          rank={i >= 0 ? String(i + 1) : '-'}
          leading={<RoomCover room={mine.room} size={46} />}
          title={
            <span ref={lineClamp} className="rk-room-title rk-ellipsis" dir="auto">
              {mine.room.title}
            </span>
          }
          subtitle={<ScoreLine label={label} value={String(mine.score)} after={` · ${l.skavRoomNew}`} />}
          button={
            <PillButton
              label={l.vtEnter}
              color={accent}
              onTap={() => void openRoom(nav, mine.room.id, { open: !mine.room.live })}
            />
          }
        />
      );
    }
    return <Pinned accent={accent} rank="-" leading={me} title={myName} subtitle={plain(l.skavRankNoRoom)} />;
  }
  // The boards left over rank single players. Their place comes from the snapshot, not from a
  // search of the list, so a user beyond the listed entries can still have a number.
  if (!s.players) return null;
  let subtitle: ReactNode;
  // Any score below 1 counts as none, and the sentence then depends on whether the profile is
  // public. This comes before the "vip" case, so a user without growth there also gets the
  // sentence and not a growth of 0.
  if (s.myScore < 1) subtitle = plain(view.isPublic ? l.skavRankNotListed : l.playRankingsNote);
  // the growth text stands for the label and the score together, all of it heavy
  else if (s.board === 'vip') subtitle = <ScoreLine value={l.vipGrowth(String(s.myScore))} />;
  else subtitle = <ScoreLine label={label} value={String(s.myScore)} />;
  // Stays undefined on player boards other than "charm" and "vip", and the row then ends without a
  // button.
  let button: ReactNode;
  if (s.board === 'charm') {
    const wall = pageOpeners.openGiftPage;
    button = (
      <PillButton label={l.skavRankToReceiveGifts} color={accent} onTap={() => void wall(nav, own.playId)} />
    );
  } else if (s.board === 'vip') {
    const vip = pageOpeners.openVip;
    button = <PillButton label={l.skavRankMyMembership} color={accent} onTap={() => void vip(nav)} />;
  }
  // Rank is checked apart from the score: rank -1 with score 5 shows "-" beside the 5.
  return (
    <Pinned
      accent={accent}
      rank={s.myRank >= 1 ? String(s.myRank) : '-'}
      leading={me}
      title={myName}
      subtitle={subtitle}
      button={button}
    />
  );
}

/** The month's calendar of each day's number one, with the months before and after. */
export function CelebrityGrid({
  month,
  days,
  loading,
  onMonth,
  today = new Date(),
}: {
  /**
   * Just the year and month are read, so any day of the month will do.
   */
  month: Date;
  days: readonly CelebrityDay[] | undefined;
  loading: boolean;
  onMonth: (first: Date) => void;
  /**
   * The default is worked out again on each render, so a page left open past midnight takes the
   * new day at its next render. A caller can pass a fixed day instead.
   */
  today?: Date;
}) {
  const l = useL10n();
  const nav = useNavigator();
  const year = month.getFullYear();
  const m = month.getMonth();
  // Both parts are compared, as March of another year isn't the current month. The result sets the
  // title and blocks the forward arrow.
  const current = year === today.getFullYear() && m === today.getMonth();
  const title = current ? l.skavAsGThisMonth : formatDate(month, 'yMMMM', l.localeName);
  // Indexed by day text, so each cell finds its winner with one lookup. Where two entries share a
  // day, the later one in the list holds it.
  const winners = winnersByDay(days ?? []);
  const open = pageOpeners.openPlayProfile;
  let body: ReactNode;
  // Loading is tested before the empty list; otherwise a month still on its way, with days
  // undefined, would claim to have no celebrities.
  if (loading) body = <Skeleton kind="list" count={2} />;
  else if ((days ?? []).length === 0)
    body = <EmptyState title={l.skavAsGNoCelebrities} icon={<MeIcon name="calendar" size={32} />} compact />;
  else
    body = (
      <div className="rk-cal-grid">
        {Array.from({ length: daysInMonth(year, m) }, (_, i) => {
          const day = i + 1;
          // The key has to be built by the same dayText form as the entries' own days, such as
          // "2026-03-07"; m stays zero-based, as in Date.
          const w = winners.get(dayText(year, m, day));
          // A day without a winner gets a placeholder in place of the face and an undefined tap
          // action; with one, a tap opens that player's profile.
          return (
            <div
              key={day}
              className="rk-cal-day"
              data-winner={w ? '' : undefined}
              {...tapTarget(w ? () => void open(nav, w.card.playId) : undefined)}
            >
              {w ? (
                <span className="rk-cal-face">
                  <PlayAvatar
                    emoji={w.card.avatar}
                    color={w.card.avatarColor}
                    photo={w.card.photo}
                    radius={16}
                  />
                </span>
              ) : (
                <span className="rk-cal-empty" />
              )}
              <span className="rk-cal-number">{day}</span>
            </div>
          );
        })}
      </div>
    );
  // Date carries months over the year's end: in January m - 1 is -1 and gives December of the year
  // before, and in December m + 1 is 12 and gives the next January. Day 1 matters too, since the
  // 31st moved to a shorter month would spill into the one after. Each arrow's spoken label names
  // the month it leads to.
  return (
    <div className="rk-cal">
      <div className="rk-cal-head">
        <button
          type="button"
          className="rk-cal-arrow"
          aria-label={formatDate(new Date(year, m - 1, 1), 'yMMMM', l.localeName)}
          onClick={() => onMonth(new Date(year, m - 1, 1))}
        >
          <MeIcon name="chevronBack" size={20} />
        </button>
        <span ref={lineClamp} className="rk-cal-title rk-ellipsis">
          {title}
        </span>
        <button
          type="button"
          className="rk-cal-arrow"
          aria-label={formatDate(new Date(year, m + 1, 1), 'yMMMM', l.localeName)}
          disabled={current}
          onClick={() => onMonth(new Date(year, m + 1, 1))}
        >
          <MeIcon name="chevronForward" size={20} />
        </button>
      </div>
      <p className="rk-cal-note">{l.skavAsGCelebrityNote}</p>
      {body}
    </div>
  );
}
