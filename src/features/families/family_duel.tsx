/*
 * Draws a family's weekly duel at three sizes: a profile card, a chat strip and a full page that
 * the other two open on tap. The card and the strip load through useLatestLoad, which orders
 * overlapping replies and ignores failures, so they simply stay hidden until a usable record
 * arrives. The page does its own loading because it must tell loading, failed and loaded apart.
 * All three draw the score bar through DuelBar and use the same two side colours. In each record
 * `now` is this week's duel and may be missing, while `last` is the previous one.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { useContainer } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss, withOpacity } from '@/core/theme/argb';
import { useMounted } from '@/core/use_mounted';
import type { DuelHelper, DuelView, FamilyDuel } from '@/data/families/family_activity_records';
import type { FamilyHome } from '@/data/families/family_home';
import { Icon3D } from '@/features/art3d/icons3d';
import { familyService } from '@/features/families/family_access';
import { FamilyCrest } from '@/features/families/family_crest';
import { FamilyGlyph } from '@/features/families/family_glyphs';
import { ChestBox, chestName } from '@/features/families/luck_prizes';
import { PlayRefresh } from '@/features/kit/page';
import { PlayColors, PlayType } from '@/features/kit/play_type';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { SurfaceCard } from '@/features/kit/surfaces';
import { VtAvatar, VtName, VtScaffold, VtSection } from '@/features/kit/vt';
import { VtLevelBadge } from '@/features/kit/vt_badges';
import { FamilyCoinIcon } from '@/features/tasks/task_icons';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { formatCompact, formatDecimal } from '@/l10n/locale_choice';
import './family_duel.css';
import { lineClamp } from '@/features/kit/line_clamp';

/**
 * Opaque colours with alpha in the top byte; argbCss turns them into CSS, so 0xff16c6ee becomes
 * rgb(22, 198, 238). The scores, the bar, the rings and the helper lists all take their side
 * colour from this pair, so a change here recolours them together.
 */
const ours: Argb = 0xff16c6ee;
const theirs: Argb = 0xffff6a4d;
/**
 * Milliseconds between the chat strip's timed reloads. The card and the page have no timer.
 */
const stripReloadMs = 30_000;

/** The time left of a duel: hours and minutes under a day, else days and hours; "Ended" once past. */
export function duelLeft(l: AppLocalizations, endsAt: Date, now = Date.now()): string {
  // `now` is a parameter so that a fixed clock can be passed in. The text is worked out once per
  // call and does not tick: it changes only when the caller renders again.
  const left = endsAt.getTime() - now;
  // Strictly below zero, so an end exactly now still reads 0 hours 0 minutes. Without this exit,
  // flooring a negative difference would give negative hours and minutes.
  if (left < 0) return l.duelEnded;
  // Both divisions round down, so the text never promises more time than is left: 23 h 59 min 59 s
  // gives 1439 minutes, then 23 hours and 59 minutes.
  const minutes = Math.floor(left / 60_000);
  const hours = Math.floor(minutes / 60);
  // Exactly 24 hours already counts as days and reads 1 day 0 hours. For 25 hours, the division by
  // 24 gives 1 day and the remainder 1 hour.
  if (hours < 24) return l.duelLeftHours(hours, minutes % 60);
  return l.duelLeftDays(Math.floor(hours / 24), hours % 24);
}

/** Our share of the bar: half when nobody scored, else held between 4 % and 96 %. */
export function duelShare(us: number, them: number): number {
  // Guards the division below, where 0 / 0 would give NaN and leave the bar without usable widths.
  if (us + them === 0) return 0.5;
  // The limits keep a sliver of each colour visible however lopsided the score. 3 against 97 would
  // be 0.03 and is raised to 0.04, 97 against 3 is lowered to 0.96, and 5 against 95 stays 0.05.
  return Math.min(0.96, Math.max(0.04, us / (us + them)));
}

/** The two-coloured score bar. */
export function DuelBar({ us, them, height }: { us: number; them: number; height: number }) {
  // The share becomes two whole-number flex weights that divide the width left beside the gap. At
  // 120 against 80 it is 0.6, so the weights are 600 and 400; at the limits they are 40 and 960.
  const share = duelShare(us, them);
  return (
    <div className="duel-bar" style={{ height, borderRadius: height }} data-share={share.toFixed(2)}>
      <span style={{ flex: Math.round(share * 1000), background: argbCss(ours) }} />
      <span className="duel-bar-gap" />
      <span style={{ flex: Math.round((1 - share) * 1000), background: argbCss(theirs) }} />
    </div>
  );
}

/** Opens a family's duel page; completes when it closes. */
export async function openFamilyDuel(nav: Navigator, familyId: number): Promise<void> {
  await nav.push({ name: 'family-duel', build: () => <FamilyDuelPage familyId={familyId} /> });
}

/** Loads with the newest request winning: a reply older than one applied is dropped. */
export function useLatestLoad<T>(fetch: () => Promise<T>) {
  // `value` is undefined until the first success and is not cleared when a new load starts, so
  // callers keep showing the previous record meanwhile.
  const [value, setValue] = useState<T>();
  const mounted = useMounted();
  // The number of the last request sent and of the newest reply shown. They are refs so that every
  // `load`, including an old one held by a timer, counts on the same pair, and so that counting
  // causes no render.
  const sent = useRef(0);
  const applied = useRef(0);
  const load = async () => {
    // Taken before the await, so numbers follow the order of sending, not of answering.
    const seq = ++sent.current;
    try {
      const v = await fetch();
      // With requests 1 and 2 under way, if 2 answers first `applied` becomes 2 and the late reply
      // 1 is dropped. If 1 answers first, both are shown in turn. A failed request never raises
      // `applied`, so an older reply still under way can be used. The mounted check discards a
      // reply that arrives after the component is gone.
      if (!mounted.current || seq < applied.current) return;
      applied.current = seq;
      setValue(v);
    } catch {
      // the last good state stays
    }
  };
  // `load` is a new function on each render, so effects must not list it as a dependency: a reply
  // would render, the render would change `load`, and the effect would fetch again without end. It
  // also swallows failures, which is why callers can start it without awaiting. The const
  // assertion keeps the pair a tuple, so each element has its own type.
  return [value, load] as const;
}

/** The duel card of the family profile tab; it shows nothing while duels are off or unknown. */
export function DuelCard({ home }: { home: FamilyHome }) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const night = useAppIsNight();
  const [view, load] = useLatestLoad<DuelView>(() => familyService(container).duel(home.id));
  // biome-ignore lint/correctness/useExhaustiveDependencies: reloads when the home shows new activeness
  useEffect(() => {
    // An empty role marks a non-member, for whom nothing is requested; `view` then stays undefined
    // and the card stays hidden. A change of weekly activeness is the cue that the score may have
    // moved.
    if (home.myRole !== '') void load();
  }, [home.weekActiveness, home.id]);
  // The enabled flag outranks the duel: a record with duels off shows nothing even if it carries
  // one.
  if (!view?.enabled) return null;
  // Without a duel this week the card stays, swapping the scores for the next-Monday line and
  // dropping the time left. It still opens the page.
  const now = view.now;
  return (
    <div className="duel-card-block">
      <VtSection
        title={l.duelTitle}
        trailing={
          now ? (
            <span className="fam-ellipsis" style={PlayType.caption}>
              {duelLeft(l, now.endsAt)}
            </span>
          ) : undefined
        }
      />
      <div style={{ height: 8 }} />
      <SurfaceCard
        onPress={() => void openFamilyDuel(nav, home.id)}
        radius={12}
        padding="12px"
        color={PlayColors.wash(0xffeef7fa, night)}
        label={l.duelTitle}
      >
        <div className="duel-card">
          {now ? (
            <div className="duel-card-duel">
              <div className="duel-card-row">
                <FamilyCrest emblem={now.us.emblem} color={now.us.color} size={34} />
                <span className="duel-score" style={{ color: argbCss(ours) }}>
                  {formatCompact(now.us.score)}
                </span>
                <span className="duel-vs">VS</span>
                <span className="duel-score duel-score-end" style={{ color: argbCss(theirs) }}>
                  {formatCompact(now.them.score)}
                </span>
                <FamilyCrest emblem={now.them.emblem} color={now.them.color} size={34} />
              </div>
              <div style={{ height: 8 }} />
              <DuelBar us={now.us.score} them={now.them.score} height={10} />
              <div style={{ height: 8 }} />
              <div className="duel-card-names" style={PlayType.caption}>
                <span className="fam-ellipsis" dir="auto">
                  {now.us.name}
                </span>
                <span className="fam-ellipsis" dir="auto">
                  {now.them.name}
                </span>
              </div>
            </div>
          ) : (
            <div className="duel-card-none">
              <Icon3D name="swords" size={30} still />
              <span style={PlayType.secondary}>{l.duelNextMonday}</span>
              <FamilyGlyph name="chevron" size={14} color="var(--vt-faint)" />
            </div>
          )}
        </div>
      </SurfaceCard>
    </div>
  );
}

/** The thin duel strip above a family chat; it reloads every 30 s and with every new message. */
export function DuelChatBar({ familyId, loaded }: { familyId: number; loaded: number }) {
  // `loaded` serves purely as a reload signal and is not shown.
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const [view, load] = useLatestLoad<DuelView>(() => familyService(container).duel(familyId));
  // biome-ignore lint/correctness/useExhaustiveDependencies: one timer for the family
  useEffect(() => {
    // Restarted only for a new family, because the callback holds the familyId of the render that
    // created it. Messages do not reset the countdown.
    const timer = setInterval(() => void load(), stripReloadMs);
    return () => clearInterval(timer);
  }, [familyId]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: reloads on every new message
  useEffect(() => {
    // Gives the first load on mount, then one per change of the count: going 3, 4, 4, 5 makes
    // three loads, since the repeated 4 changes nothing.
    void load();
  }, [familyId, loaded]);
  // Three cases end up hidden: no record yet, duels off, and no duel this week. Unlike the profile
  // card, the strip has no placeholder for a week without a duel.
  const duel = view?.enabled ? view.now : undefined;
  if (!duel) return null;
  return (
    <button type="button" className="duel-strip" onClick={() => void openFamilyDuel(nav, familyId)}>
      <span className="duel-strip-row">
        <Icon3D name="swords" size={20} still />
        <span className="duel-strip-score" style={{ color: argbCss(ours) }}>
          {formatCompact(duel.us.score)}
        </span>
        <span className="duel-strip-vs fam-ellipsis" style={PlayType.caption}>
          {l.duelVs(duel.them.name)}
        </span>
        <span className="duel-strip-score" style={{ color: argbCss(theirs) }}>
          {formatCompact(duel.them.score)}
        </span>
      </span>
      <DuelBar us={duel.us.score} them={duel.them.score} height={5} />
    </button>
  );
}

/**
 * Two colours meet here: `color` marks which side of the duel this is and tints the ring and
 * score, while `side.color` belongs to the family's own crest. The score is written out in full,
 * where the card and strip shorten it, for example to 1.5K.
 */
function Side({ side, color }: { side: FamilyDuel['us']; color: Argb }) {
  return (
    <div className="duel-side">
      <span className="duel-side-ring" style={{ borderColor: argbCss(color) }}>
        <FamilyCrest emblem={side.emblem} color={side.color} size={66} />
      </span>
      <span className="duel-side-name fam-ellipsis" dir="auto">
        {side.name}
      </span>
      <VtLevelBadge level={side.level} scale={0.8} />
      <span className="duel-side-score fam-num fam-ellipsis" style={{ color: argbCss(color) }}>
        {formatDecimal(side.score)}
      </span>
    </div>
  );
}

/**
 * `left` arrives as finished text, so the stage needs neither the clock nor the translations. Our
 * side comes first here and in the bar, so each colour sits under its own family.
 */
function Stage({ duel, left }: { duel: FamilyDuel; left: string }) {
  return (
    <div className="duel-stage">
      <span className="duel-stage-left">{left}</span>
      <div className="duel-stage-row">
        <Side side={duel.us} color={ours} />
        <span className="duel-stage-vs">VS</span>
        <Side side={duel.them} color={theirs} />
      </div>
      <DuelBar us={duel.us.score} them={duel.them.score} height={12} />
    </div>
  );
}

/**
 * One colour sets the whole box: at 8 % for the fill, 35 % for the border and full strength for
 * the title.
 */
function RewardBox({
  title,
  chests,
  coins,
  color,
}: {
  title: string;
  /**
   * Chest kinds in display order; the same kind may appear more than once and each gets its own
   * box.
   */
  chests: readonly string[];
  /**
   * Zero hides the whole coins line, icon included, while the title and chests stay.
   */
  coins: number;
  color: Argb;
}) {
  const l = useL10n();
  const night = useAppIsNight();
  return (
    <div
      className="duel-reward"
      style={{
        background: argbCss(withOpacity(color, 0.08)),
        borderColor: argbCss(withOpacity(color, 0.35)),
      }}
    >
      <span className="duel-reward-title fam-ellipsis" style={{ color: argbCss(color) }}>
        {title}
      </span>
      <div className="duel-reward-chests">
        {chests.map((kind, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a kind may come twice
          <span key={i} title={chestName(l, kind)}>
            <ChestBox kind={kind} size={34} />
          </span>
        ))}
      </div>
      {coins > 0 && (
        <div
          className="duel-reward-coins"
          style={{ ...PlayType.caption, color: night ? '#c8cdda' : '#333333' }}
        >
          <FamilyCoinIcon size={16} />
          <span ref={lineClamp} className="duel-reward-each">
            {l.duelCoinsEach(coins)}
          </span>
        </div>
      )}
    </div>
  );
}

/**
 * Entries keep the order they arrive in and are never sorted by points, so a place is just the
 * index plus 1. Rows are keyed by play id, which therefore has to be unique within one list.
 */
function Helpers({ entries, color }: { entries: readonly DuelHelper[]; color: Argb }) {
  const l = useL10n();
  // Each side decides this for itself, so one column can list helpers while the other shows the
  // empty text.
  if (entries.length === 0)
    return (
      <div className="duel-helpers-none" style={PlayType.caption}>
        {l.duelNoHelpers}
      </div>
    );
  const ink = { color: argbCss(color) };
  return (
    <div className="duel-helpers">
      {entries.map((e, i) => (
        <div key={e.card.playId} className="duel-helper">
          <span className="duel-helper-place fam-num" style={ink}>
            {i + 1}
          </span>
          <VtAvatar card={e.card} diameter={30} />
          <span className="duel-helper-name">
            <VtName card={e.card} size={12.5} />
          </span>
          <span className="duel-helper-points fam-num" style={ink}>
            {formatCompact(e.points)}
          </span>
        </div>
      ))}
    </div>
  );
}

/** A family's duel page: this week's stage, the rewards, the top helpers and last week's result. */
export function FamilyDuelPage({ familyId }: { familyId: number }) {
  // `view` and `error` together pick one of three bodies: neither gives skeletons, an error
  // without a record gives the retry screen, and a record wins over any error.
  const l = useL10n();
  const night = useAppIsNight();
  const container = useContainer();
  const mounted = useMounted();
  const [view, setView] = useState<DuelView>();
  const [error, setError] = useState<unknown>();
  // Shared by the opening effect, the retry button and pull to refresh. It catches its own
  // failures, so the promise handed to PlayRefresh settles once the reply or the failure is in,
  // without rejecting.
  const load = async () => {
    try {
      const v = await familyService(container).duel(familyId);
      if (mounted.current) setView(v);
    } catch (e) {
      // Stored even when a record is already on screen, but then without visible effect: after a
      // failed refresh the page goes on showing the previous duel.
      if (mounted.current) setError(e);
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the page opens
  useEffect(() => {
    void load();
  }, []);
  let body: ReactNode;
  if (!view && error === undefined)
    body = (
      <div className="duel-page-loading">
        <Skeleton kind="card" height={220} radius={12} count={1} />
        <Skeleton kind="list" height={56} radius={8} count={3} />
      </div>
    );
  else if (!view)
    body = (
      <ErrorState
        message={l.worldLoadFailed}
        icon={<FamilyGlyph name="cloud_off" size={32} />}
        onRetry={() => {
          // Cleared before loading so the skeletons return at once; otherwise the error screen
          // would stay up until the reply came.
          setError(undefined);
          void load();
        }}
      />
    );
  else {
    const now = view.now;
    const last = view.last;
    let result: { icon: string; text: string } | undefined;
    if (last) {
      // Settlement is checked first because an unsettled record may already name a winner: with
      // settled false and winner 7 the row still says it is being settled. Once settled, our id
      // means a win and 0 a draw. Any other id counts as a loss, even one that belongs to neither
      // side.
      if (!last.settled) result = { icon: 'shield', text: l.duelSettling };
      else if (last.winner === last.us.id)
        result = { icon: 'trophy', text: l.duelWonAgainst(last.them.name) };
      else if (last.winner === 0) result = { icon: 'medal', text: l.duelDrewWith(last.them.name) };
      else result = { icon: 'shield', text: l.duelLostTo(last.them.name) };
    }
    // The stage, our own activeness and the helpers depend on `now`, and the last row on `last`,
    // each independently. The rewards and the closing rules text show in every case, since they
    // come from the view itself.
    body = (
      <PlayRefresh onRefresh={load}>
        <div className="duel-page">
          {now ? (
            <Stage duel={now} left={duelLeft(l, now.endsAt)} />
          ) : (
            <EmptyState title={l.duelNextMonday} icon={<FamilyGlyph name="kabaddi" size={32} />} />
          )}
          {now && (
            <div className="duel-mine" style={{ ...PlayType.secondary, color: 'var(--play-muted)' }}>
              {l.duelMine(now.mine)}
            </div>
          )}
          <div className="duel-page-section">
            <VtSection title={l.vtRewards} />
          </div>
          <div className="duel-rewards">
            <RewardBox
              title={l.duelWinner}
              chests={view.winChests}
              coins={view.winCoins}
              color={0xffffb400}
            />
            <RewardBox
              title={l.duelOtherSide}
              chests={view.loseChests}
              coins={view.loseCoins}
              color={night ? 0xff8d94ab : 0xff999999}
            />
          </div>
          {now && (
            <>
              <div className="duel-page-section">
                <VtSection title={l.duelTopHelpers} />
              </div>
              <div className="duel-tops">
                <Helpers entries={now.usTop} color={ours} />
                <Helpers entries={now.themTop} color={theirs} />
              </div>
            </>
          )}
          {last && result && (
            <>
              <div className="duel-page-section">
                <VtSection title={l.duelLastWeek} />
              </div>
              <div className="duel-last-card">
                <SurfaceCard radius={12}>
                  <div className="duel-last">
                    <Icon3D name={result.icon} size={34} still />
                    <span className="duel-last-text" style={{ ...PlayType.secondary, fontSize: 14 }}>
                      {result.text}
                    </span>
                    <span className="fam-num" style={PlayType.number({ weight: 700 })}>
                      {`${formatDecimal(last.us.score)} : ${formatDecimal(last.them.score)}`}
                    </span>
                  </div>
                </SurfaceCard>
              </div>
            </>
          )}
          <p className="duel-how" style={PlayType.caption}>
            {l.duelHow(view.minPoints)}
          </p>
        </div>
      </PlayRefresh>
    );
  }
  // The scaffold wraps all three bodies, so the title stays in place while the page loads or shows
  // an error.
  return <VtScaffold title={l.duelTitle}>{body}</VtScaffold>;
}
