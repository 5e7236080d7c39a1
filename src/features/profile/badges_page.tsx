/*
 * Loads one player's badges and shows them in two tabs, a gallery of worn and lit ones and a list
 * by kind. load is the single place that stores a result; putting a badge on or off sends the new
 * list of ids and then runs load again instead of patching the page. Refs stand beside the state
 * where a callback needs the value of this moment rather than of its render. A failed load takes
 * over the page while there is nothing to show, and is a toast afterwards.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { describeError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { profileExtrasProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';
import { useStillMounted } from '@/core/use_mounted';
import type { ProfileBadge } from '@/data/player/profile_badge';
import type { BadgesResult } from '@/data/profile/profile_extras';
import type { PlayView } from '@/data/profile/profile_records';
import { Icon3D } from '@/features/art3d/icons3d';
import { PlayAvatar } from '@/features/kit/avatar';
import { useLettersFloor } from '@/features/kit/fit_text';
import { Glyph } from '@/features/kit/glyphs';
import { PlayRefresh } from '@/features/kit/page';
import { PlayScaffold } from '@/features/kit/play_page';
import { PlayName } from '@/features/kit/play_widgets';
import { playToast } from '@/features/kit/sheets';
import { ErrorState, Skeleton } from '@/features/kit/states';
import { BusyOverlay } from '@/features/kit/surfaces';
import { useTabInView } from '@/features/kit/tab_in_view';
import { VipFrame } from '@/features/kit/vip_style';
import { BadgeGrid, BadgeMedal, showBadgeSheet } from '@/features/player/badge_views';
import { wornAfterWear } from '@/features/profile/profile_rules';
import { useL10n } from '@/l10n/l10n_context';
import { formatDecimal } from '@/l10n/locale_choice';
import './badges_page.css';

/** Pushes a player's badges; completes when the page closes. */
export async function openBadges(nav: Navigator, view: PlayView): Promise<void> {
  await nav.push({ name: 'badges', build: () => <BadgesPage view={view} /> });
}

/**
 * The chips of the second tab, fewer than the kinds of badges: “event” and “gift” have no chip and
 * are shown under the achievement one.
 */
type KindFilter = 'achievement' | 'growth' | 'game';

/** The list unchanged, or a copy by tier, highest first. */
export function sortedBadges(list: readonly ProfileBadge[], litFirst: boolean): readonly ProfileBadge[] {
  // sort works in place, so the copy protects the loaded list, which is still needed in the
  // service's order. Tiers 1, 0, 4, 2 become 4, 2, 1, 0, and equal tiers keep their order because
  // the sort is stable.
  return litFirst ? [...list].sort((a, b) => b.tier - a.tier) : list;
}

/**
 * One of a tablist, hence aria-selected; the chips below are toggle buttons and say the same with
 * aria-pressed.
 */
function TextTab({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className="bp-tab" role="tab" aria-selected={selected} onClick={onTap}>
      {label}
    </button>
  );
}

function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className="bp-chip" aria-pressed={selected} onClick={onTap}>
      {label}
    </button>
  );
}

function Section({ title }: { title: string }) {
  return (
    <div className="bp-section">
      <Icon3D name="hex" size={16} still />
      <span>{title}</span>
    </div>
  );
}

/** One player's badges: the gallery of worn and lit ones, and every badge by kind. */
export function BadgesPage({ view }: { view: PlayView }) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  // Asked after each await, since the page may have been closed while the request was out.
  const shown = useStillMounted();
  // Undefined until a load succeeds, and kept during later loads, so a refresh does not throw the
  // page back to its skeletons.
  const [result, setResult] = useState<BadgesResult | undefined>(undefined);
  // Set for a load that fails before there is a result; later failures do not touch it.
  const [error, setError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // The state above draws the overlay on the next render; the ref blocks a second change at once,
  // before that render has happened.
  const busyRef = useRef(false);
  const [tab, setTab] = useState(0);
  const tabRow = useRef<HTMLDivElement>(null);
  useTabInView(tabRow, tab);
  // Lives in the page rather than in the tab, so the chosen chip is still chosen after a visit to
  // the gallery.
  const [kind, setKind] = useState<KindFilter>('achievement');
  const [litFirst, setLitFirst] = useState(false);
  // The same value as result, readable without a dependency. If load depended on result itself,
  // each answer would make a new load, the effect would run it, and the page would go on loading
  // without end.
  const loaded = useRef<BadgesResult | undefined>(undefined);
  // the lit count and its pill go under the name where beside it the name would lose its first letters
  const headText = useLettersFloor<HTMLDivElement>();
  // The number of the newest load. Answers that carry an older one are dropped.
  const latest = useRef(0);

  // Catches its own failures, so a caller may await it without a handler. When two loads overlap,
  // the first holds 1 and the second 2; if the first answers last, it finds 2 in latest and
  // changes nothing.
  const load = useCallback(async () => {
    const gen = ++latest.current;
    // With no result yet, clearing the error brings back the skeletons while a retry runs.
    setError(undefined);
    try {
      // The player's own badges are asked for without an id. The provider is read inside the try,
      // so a failure there is shown like a failed request.
      const r = await container.read(profileExtrasProvider).badges(view.own ? undefined : view.card.playId);
      if (!shown() || gen !== latest.current) return;
      loaded.current = r;
      setResult(r);
    } catch (e) {
      // The same test as for an answer: an outdated failure must not put an error or a toast over
      // what a newer load brought.
      if (!shown() || gen !== latest.current) return;
      // Looks at the ref, as result in this closure could be from an older render. Badges already
      // on show stay there and the failure is just told.
      if (!loaded.current) setError(describeError(e));
      else playToast(describeError(e));
    }
  }, [container, view]);

  // Runs on opening, and again if the container or the view is replaced, because load is rebuilt
  // for those two.
  useEffect(() => {
    void load();
  }, [load]);

  // Puts one badge on or takes it off. The page does not change until the service has accepted and
  // the reload is in, so a refusal leaves nothing to undo.
  const wear = async (badge: ProfileBadge, on: boolean) => {
    const r = loaded.current;
    // A tap before the first result or during another change is ignored. Each new list starts from
    // the worn ids last loaded, so two changes at once would both start from the same list and the
    // later could undo the earlier.
    if (!r || busyRef.current) return;
    const ids = wornAfterWear(
      r.worn.map((b) => b.id),
      badge.id,
      on,
    );
    // Set before the first await, so there is no gap in which a second call could pass the test
    // above.
    busyRef.current = true;
    setBusy(true);
    try {
      await container.read(profileExtrasProvider).wearBadges(ids);
      Haptics.tap();
      // Awaited so that the page stays busy until the new worn list is in; the next change then
      // starts from that one. If this reload fails, load tells it and the catch below is not
      // reached.
      await load();
    } catch (e) {
      if (shown()) playToast(describeError(e));
    } finally {
      // The ref is freed on success and failure alike; the state is touched just while the page is
      // still there.
      busyRef.current = false;
      if (shown()) setBusy(false);
    }
  };
  // Used by the grids of both tabs. view.own goes along to the sheet, which thereby knows whose
  // badge it shows.
  const open = (b: ProfileBadge) =>
    void showBadgeSheet(nav, b, (badge, on) => void wear(badge, on), view.own);

  let body: ReactNode;
  // The order of the cases matters: an error counts only while there is no result, and having
  // neither means the first load is still out.
  if (!result && error !== undefined)
    body = (
      <ErrorState message={error} onRetry={() => void load()} icon={<Glyph name="cloud_off" size={34} />} />
    );
  else if (!result)
    body = (
      <div className="bp-bones">
        <Skeleton kind="row" height={56} count={1} />
        <Skeleton kind="card" height={46} count={1} />
        <Skeleton kind="card" height={180} count={1} />
      </div>
    );
  else {
    // Takes a plain string because “event” and “gift” are not filters. Unlike the gallery it keeps
    // badges of tier 0, so this tab also shows what is not lit yet.
    const ofKind = (k: string) =>
      sortedBadges(
        result.badges.filter((b) => b.kind === k),
        litFirst,
      );
    const card = view.card;
    // Pulling to refresh runs the same load as opening. The sort applies to the lit badges and to
    // the lists by kind, while the worn row keeps the order it came in. Under the achievement chip
    // the first section goes away when empty, but the event and gift titles stay even with nothing
    // below them. The sort button's label names what a tap will do, and aria-pressed tells the
    // present state.
    body = (
      <BusyOverlay busy={busy}>
        <PlayRefresh onRefresh={load}>
          <div className="bp">
            <div className="bp-head">
              <VipFrame
                level={card.vip}
                size={56}
                avatar={
                  <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={28} />
                }
              />
              <div ref={headText} className="bp-head-text">
                <span className="kit-ellipsis">
                  <PlayName name={card.nickname} vip={card.vip} size={16} weight={800} color={0xffffffff} />
                </span>
                {result.worn.length > 0 && (
                  <span className="bp-head-worn">
                    {result.worn.map((b) => (
                      <BadgeMedal key={b.id} badge={b} size={22} />
                    ))}
                  </span>
                )}
              </div>
              <div className="bp-head-end">
                <span className="bp-lit">{formatDecimal(result.lit)}</span>
                <button type="button" className="bp-progress" onClick={() => setTab(1)}>
                  {l.skavLookABadgeProgress}
                  <Glyph name="chevron_right" size={12} />
                </button>
              </div>
            </div>
            <div className="bp-stats">
              <span>
                <Glyph name="bar_chart" size={18} /> {l.badgesLit(result.lit)}
              </span>
              <span>
                <Glyph name="star" size={18} color="#F2C14E" /> {l.badgesScore(formatDecimal(result.score))}
              </span>
            </div>
            <div className="bp-tabs">
              {/* a row too narrow for both scrolls sideways; the lit-first button keeps its end */}
              <div ref={tabRow} className="bp-tab-row" role="tablist">
                <TextTab label={l.badgesGallery} selected={tab === 0} onTap={() => setTab(0)} />
                <TextTab label={l.badgesAll} selected={tab === 1} onTap={() => setTab(1)} />
              </div>
              <button
                type="button"
                className="bp-sort"
                data-on={litFirst ? '' : undefined}
                aria-pressed={litFirst}
                aria-label={litFirst ? l.skavOptABadgeSortDefault : l.skavOptABadgeSortLit}
                title={litFirst ? l.skavOptABadgeSortDefault : l.skavOptABadgeSortLit}
                onClick={() => setLitFirst(!litFirst)}
              >
                <Glyph name="swap_vert" size={22} />
              </button>
            </div>
            {tab === 0 ? (
              <>
                <div className="bp-lined">
                  <span>{l.badgesGlory}</span>
                </div>
                {result.worn.length > 0 ? (
                  <BadgeGrid badges={result.worn} onTap={open} />
                ) : (
                  <p className="bp-none">{view.own ? l.badgesNoneWorn : l.badgesNoneLit}</p>
                )}
                <BadgeGrid
                  badges={sortedBadges(
                    result.badges.filter((b) => b.tier > 0),
                    litFirst,
                  )}
                  onTap={open}
                />
              </>
            ) : (
              <>
                <div className="bp-chips">
                  <Chip
                    label={l.badgesKindAchievement}
                    selected={kind === 'achievement'}
                    onTap={() => setKind('achievement')}
                  />
                  <Chip
                    label={l.badgesKindGrowth}
                    selected={kind === 'growth'}
                    onTap={() => setKind('growth')}
                  />
                  <Chip label={l.badgesKindGame} selected={kind === 'game'} onTap={() => setKind('game')} />
                </div>
                {kind === 'achievement' ? (
                  <>
                    {ofKind('achievement').length > 0 && (
                      <>
                        <Section title={l.badgesKindAchievement} />
                        <BadgeGrid badges={ofKind('achievement')} onTap={open} />
                      </>
                    )}
                    <Section title={l.badgesKindEvent} />
                    <BadgeGrid badges={ofKind('event')} onTap={open} />
                    <Section title={l.badgesKindGift} />
                    <BadgeGrid badges={ofKind('gift')} onTap={open} />
                  </>
                ) : (
                  <BadgeGrid badges={ofKind(kind)} onTap={open} />
                )}
              </>
            )}
          </div>
        </PlayRefresh>
      </BusyOverlay>
    );
  }
  // Wraps all three bodies, so the title is there while loading and after a failure too.
  return (
    <PlayScaffold dark title={l.badgesTitle}>
      <div className="bp-ground" />
      <div className="bp-body">{body}</div>
    </PlayScaffold>
  );
}
