/*
 * Shows one player's profile, from the first load to the scrolling page with its top and bottom
 * bars. PlayProfileScreen fetches the view and then the moments, and picks a skeleton, a refusal,
 * an error with a retry or the page itself. Once there is a view, ProfileShown takes over: it
 * measures the scroller and drives the backdrop and the top bar from the scroll position through
 * refs, outside React's rendering. The same refresh function is handed down to the sections, the
 * menu, the edit sheet and the bottom bar, so a change made there reloads the profile here. The
 * header and its card are drawn from the view alone and keep no state of their own.
 */
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { ApiException } from '@/core/api_exception';
import { Country } from '@/core/countries';
import { countryNameIn } from '@/core/country_names';
import { describeError } from '@/core/errors';
import type { Navigator, RouteSpec } from '@/core/navigation/navigator';
import { useNavigator, useRoute } from '@/core/navigation/navigator_view';
import { pageOpeners } from '@/core/navigation/page_openers';
import { coinsProvider, playProvider, profileExtrasProvider } from '@/core/providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { argbCss, withOpacity } from '@/core/theme/argb';
import { useStillMounted } from '@/core/use_mounted';
import type { PlayMoment } from '@/data/moments/moment_records';
import type { PlayView } from '@/data/profile/profile_records';
import { VipLooks } from '@/data/vip/vip_looks';
import { Icon3D } from '@/features/art3d/icons3d';
import { ProfileFxView } from '@/features/content/gift_effects';
import { avatarPalette, PlayAvatar } from '@/features/kit/avatar';
import { copyAndTell } from '@/features/kit/copy_toast';
import { Glyph } from '@/features/kit/glyphs';
import { inkDown } from '@/features/kit/ink';
import { PlayRefresh } from '@/features/kit/page';
import { PlayScaffold } from '@/features/kit/play_page';
import { PlayTheme } from '@/features/kit/play_theme';
import { PlayType } from '@/features/kit/play_type';
import { PlayName, PlayPhoto } from '@/features/kit/play_widgets';
import { PlayDialog, showPlayDialog } from '@/features/kit/sheets';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { VipFrame } from '@/features/kit/vip_style';
import { VtSignBadge } from '@/features/kit/vt_badges';
import { BadgeMedal } from '@/features/player/badge_views';
import { GenderMark, LevelBadge, PlayBadge, VipBadge } from '@/features/player/badges';
import { CharmRankPlate } from '@/features/player/charm_ranks';
import { openEditProfile } from '@/features/profile/edit_profile_sheet';
import { openGiftPage, openTitles, TitlePill } from '@/features/profile/gift_page';
import { openPlayProfile } from '@/features/profile/open_play_profile';
import { ProfileBar } from '@/features/profile/profile_bar';
import { GiftMedal } from '@/features/profile/profile_bonds';
import { ProfileMenuButton, shareProfile } from '@/features/profile/profile_menu';
import {
  backdropShift,
  barOpacity,
  barStart,
  leadHeight,
  paletteIndex,
  partnerPair,
} from '@/features/profile/profile_rules';
import { type ProfileBodyProps, ProfileSections } from '@/features/profile/profile_sections';
import { ScaleDownRow } from '@/features/profile/scale_down_row';
import { useL10n } from '@/l10n/l10n_context';
import { formatCompact, formatDecimal } from '@/l10n/locale_choice';
import { kitLabel } from '@/l10n/toolkit_labels';
import './profile_screen.css';
import { lineClamp } from '@/features/kit/line_clamp';

/** The product's name, the same in every language. */
const productName = 'Parlora';

export interface ProfileTarget {
  /** The user's own profile; only `openPlay` sets it. */
  readonly me: boolean;
  /**
   * Needed whenever `me` is false: with neither, refresh has nothing to ask for and the skeleton
   * stays.
   */
  readonly id?: number;
}

/**
 * The route's name tells the own profile from another's, and the target itself becomes the
 * screen's props.
 */
export function profileRoute(target: ProfileTarget): RouteSpec {
  return { name: target.me ? 'play' : 'play-profile', build: () => <PlayProfileScreen {...target} /> };
}

/** Opens the badges of a profile; the badges page is its own chunk. */
async function openBadgesOf(nav: Navigator, view: PlayView): Promise<void> {
  // The page opens only once its chunk has arrived; later calls get the module already loaded.
  await (await import('@/features/profile/badges_page')).openBadges(nav, view);
}

/**
 * Reports the level as seen without waiting for the answer, then shows the dialog. The empty catch
 * keeps a failed report from becoming an unhandled rejection, and the dialog appears either way.
 */
function charmLevelUp(nav: Navigator, level: number, container: ReturnType<typeof useContainer>): void {
  void container
    .read(profileExtrasProvider)
    .charmLevelSeen(level)
    .catch(() => {});
  void showPlayDialog((dialog) => <LevelUpDialog level={level} close={() => dialog.pop()} />, {
    navigator: nav,
  });
}

/**
 * Holds no handle to the navigator: `close` pops the dialog it was built for, and the confirm
 * button calls it.
 */
function LevelUpDialog({ level, close }: { level: number; close: () => void }) {
  const l = useL10n();
  return (
    <PlayDialog
      confirmLabel={l.commonOk}
      onConfirm={close}
      body={
        <div className="pp-level-up">
          <Icon3D name="crown" size={64} />
          <div style={PlayType.title}>{l.charmLevelUpTitle(level)}</div>
          <div style={PlayType.secondary}>{l.charmLevelUpBody}</div>
        </div>
      }
    />
  );
}

/** One player's profile, the user's own or another's. */
export function PlayProfileScreen({ me, id }: ProfileTarget) {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const shown = useStillMounted();
  // Subscribes to the provider, so a change to the own profile made elsewhere redraws this screen.
  // The hook runs for other players too, as hooks may not be conditional, but its value is then
  // ignored.
  const ownView = useProvider(playProvider, (p) => p.view);
  // The last view this screen loaded itself, as opposed to the provider's copy of the own one.
  const [held, setHeld] = useState<PlayView | undefined>(undefined);
  const [moments, setMoments] = useState<readonly PlayMoment[]>([]);
  const [notFound, setNotFound] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Mirrors `held` for refresh to read. Were refresh to depend on the state instead, each load
  // would make a new refresh, and the effect below would start yet another load.
  const heldRef = useRef<PlayView | undefined>(undefined);
  // only the load started last may change what is shown
  const latest = useRef(0);

  // Works in two stages, the view first and the moments after it, so the page can appear before
  // its moments. Each stage catches its own failures, which lets callers start it without handling
  // a rejection.
  const refresh = useCallback(async () => {
    const gen = ++latest.current;
    // Asked again after each await. If a pull starts load 2 while load 1 is still out, load 1
    // finds 1 !== 2 and its answer is dropped, however late it comes. An unmounted screen drops it
    // too.
    const current = () => shown() && gen === latest.current;
    const play = container.read(playProvider);
    try {
      if (me) {
        // Profile and coins load side by side, and either one failing sends both to the catch,
        // with `held` left as it was.
        await Promise.all([play.load(), container.read(coinsProvider).load()]);
        const v = play.view;
        if (current() && v) {
          heldRef.current = v;
          setHeld(v);
          // Inside the current() check, so a load that has been overtaken does not open the dialog
          // as well.
          if (v.charmLevelUp) charmLevelUp(nav, v.charmLevel, container);
        }
      } else if (id !== undefined) {
        // The first load asks by the id the screen was opened with, later ones by the play id on
        // the card that came back.
        const v = await play.profile(heldRef.current?.card.playId ?? id);
        if (current()) {
          heldRef.current = v;
          setHeld(v);
        }
      }
    } catch (e) {
      // With a view already held, a failed reload is passed over and the page stays as drawn. Only
      // a first load's failure changes the screen: 403 and 404 become the private notice, anything
      // else an error with a retry.
      if (current() && !heldRef.current) {
        if (e instanceof ApiException && (e.status === 403 || e.status === 404)) setNotFound(true);
        else setError(describeError(e));
      }
    }
    // Reached after a failed first stage too. Another player's moments can then still be asked for
    // by `id`, while an own profile that has not loaded has no id, and the work ends here.
    const pid = heldRef.current?.card.playId ?? id;
    if (pid === undefined) return;
    try {
      const m = await play.moments(pid);
      if (current()) setMoments(m);
    } catch {
      // the moments stay as they were
    }
  }, [container, me, id, nav]);

  useEffect(() => {
    // Runs on mount, and again when the target, the navigator or the container changes, since each
    // of these makes a new refresh.
    void refresh();
  }, [refresh]);

  // The provider's view goes first because it follows later changes; the held one steps in when
  // the provider has none. Another player's page must use only `held`, or it would show the user's
  // own data.
  const view = me ? (ownView ?? held) : held;
  // `notFound` and `error` count only while there is no view, so a load that succeeds need not
  // clear them.
  if (!view) {
    let body: ReactNode;
    if (notFound) body = <EmptyState title={l.playNotFound} icon={<Glyph name="lock" size={34} />} />;
    else if (error !== undefined)
      body = (
        <ErrorState
          message={error}
          icon={<Glyph name="cloud_off" size={34} />}
          onRetry={() => {
            // Cleared before the load starts, so the skeleton replaces the old message while the
            // retry is under way.
            setError(undefined);
            void refresh();
          }}
        />
      );
    else body = <ProfileSkeleton />;
    return (
      <PlayScaffold title={productName}>
        <div className="pp-placeholder">{body}</div>
      </PlayScaffold>
    );
  }
  return <ProfileShown view={view} me={me} moments={moments} refresh={refresh} shown={shown} />;
}

/**
 * The top block's 220 px is also the least height leadHeight gives, which keeps the jump small on
 * narrow screens when the page replaces it.
 */
function ProfileSkeleton() {
  return (
    <div className="pp-skeleton" aria-busy="true">
      <Skeleton kind="card" height={220} count={1} />
      <div className="pp-skeleton-lines">
        <Skeleton kind="block" width={160} height={20} />
        <Skeleton kind="block" width={220} height={14} />
        <Skeleton kind="block" width={100} height={12} />
      </div>
      <div className="pp-skeleton-card">
        <Skeleton kind="card" height={78} count={1} />
      </div>
      <Skeleton kind="row" height={56} count={3} />
    </div>
  );
}

/**
 * Mounted only once there is a view, so the scroller and the bars are in place when the layout
 * effects first run.
 */
function ProfileShown({ view, me, moments, refresh, shown }: ProfileBodyProps) {
  const l = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();
  const night = useAppIsNight();
  const scroller = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const barName = useRef<HTMLSpanElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  // A first guess for the opening render; the layout effect puts the scroller's own width in its
  // place before the browser paints.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 360 : window.innerWidth));
  const [topInset, setTopInset] = useState(0);
  const card = view.card;
  // An emoji avatar alone does not count as a picture: without a cover or a photo the header shows
  // the drawn rings.
  const picture = view.cover !== '' || card.photo !== '';
  const lead = leadHeight(width);
  // The same two colours as the drawn backdrop, so the bar blends into it. Kept as a number with
  // its alpha in the top byte, because paint gives it a new opacity each time.
  const crown = night ? 0xff1c2439 : 0xff141b2d;
  // At width 390 the picture is 234 high; with a top inset of 47 the fade starts at 234 - 47 - 56
  // = 131 and is complete 48 px later, at 179.
  const start = barStart(width, topInset, picture);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // The probe span is empty, so its height comes from styling alone. It is read on mount, while
    // the width follows each resize.
    setTopInset(probe.current?.offsetHeight ?? 0);
    // A clientWidth of 0, as in an element that has no layout, falls back to the window's width.
    const measure = () => setWidth(el.clientWidth || window.innerWidth);
    measure();
    // Where there is no ResizeObserver, the width measured just above stays in use.
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // the scroll moves the backdrop and fades the bar in by writing styles, without a render
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame = 0;
    const paint = () => {
      // Reset first, so the next scroll event can ask for a new frame.
      frame = 0;
      const y = el.scrollTop;
      // Moving down by half the scroll makes the picture leave at half speed: at 100 px the
      // content has gone up 100 and the backdrop only 50.
      if (backdrop.current) backdrop.current.style.transform = `translateY(${backdropShift(y)}px)`;
      const o = barOpacity(y, start);
      if (bar.current) bar.current.style.backgroundColor = argbCss(withOpacity(crown, o));
      if (barName.current) barName.current.style.opacity = String(o);
    };
    const onScroll = () => {
      // Many scroll events may come within one frame, but only the first asks for a paint. Nothing
      // is lost, since paint reads scrollTop when it runs.
      if (frame === 0) frame = requestAnimationFrame(paint);
    };
    // Painted at once, so a new start or a switch to night shows without waiting for a scroll.
    paint();
    // Passive, as the handler does not cancel the scroll, and the browser need not wait for it.
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      // A frame still pending would paint with the old start and colour after the effect has been
      // set up anew.
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [start, crown]);

  // Stays undefined on another player's profile, so the bottom bar gets no edit action there.
  const edit = me ? () => void openEditProfile(nav, container, refresh) : undefined;
  const back = () => {
    // Acts only while this page is the current route, so a second tap during the way out does not
    // go back twice.
    if (route?.isCurrent) nav.back();
  };
  // Must stay a six-digit hex colour: the bottom bar appends DB as its alpha, about 86 percent.
  const pageBackground = night ? '#141B2D' : '#FFFFFF';
  return (
    <PlayTheme>
      <div
        className="pp"
        style={{ background: pageBackground } as CSSProperties}
        data-me={me ? '' : undefined}
      >
        <span ref={probe} className="pp-inset-probe" aria-hidden="true" />
        <PlayRefresh onRefresh={refresh} edgeOffset={topInset}>
          <div ref={scroller} className="pp-scroll">
            <Header
              view={view}
              me={me}
              picture={picture}
              lead={lead}
              backdrop={backdrop}
              background={pageBackground}
            />
            <div className="pp-sections">
              <ProfileSections view={view} me={me} moments={moments} refresh={refresh} shown={shown} />
            </div>
          </div>
        </PlayRefresh>
        <div ref={bar} className="pp-top-bar">
          <GlassButton label={kitLabel('Back', l.localeName)} onTap={back}>
            <Glyph name="back_chevron" size={26} />
          </GlassButton>
          <span ref={barName} className="pp-top-name kit-ellipsis" dir="auto" style={{ opacity: 0 }}>
            {card.nickname}
          </span>
          {!me && (
            <GlassButton label={l.playShareProfile} onTap={() => void shareProfile(l, card, shown)}>
              <Glyph name="share" size={20} />
            </GlassButton>
          )}
          <ProfileMenuButton view={view} me={me} refresh={refresh} shown={shown} />
        </div>
        <div className="pp-bottom-bar" style={{ background: `${pageBackground}DB` }}>
          <ProfileBar view={view} showRoom onEdit={edit} onChanged={refresh} />
        </div>
      </div>
    </PlayTheme>
  );
}

/** A round frosted button of the top bar. */
export function GlassButton({
  label,
  onTap,
  children,
}: {
  /**
   * Serves as both the accessible name and the tooltip, since the child is an icon without text.
   */
  label: string;
  onTap?: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="pp-glass"
      aria-label={label}
      title={label}
      onPointerDown={inkDown}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/**
 * With a picture, the layers follow one another from the palette colour and the emoji to the
 * photo, the cover, the effect and the shade. The photo and cover have empty placeholders, so the
 * layer before them can show until they load.
 */
function Header({
  view,
  me,
  picture,
  lead,
  backdrop,
  background,
}: {
  view: PlayView;
  me: boolean;
  picture: boolean;
  /**
   * Used only with a picture; without one, the pp-top-gap class takes the place of a set height.
   */
  lead: number;
  /**
   * Owned by ProfileShown, whose paint writes the transform on the element this is attached to.
   */
  backdrop: RefObject<HTMLDivElement | null>;
  background: string;
}) {
  const night = useAppIsNight();
  const card = view.card;
  // Built once and placed in whichever of the two backdrops is drawn; null when the view has no
  // effect.
  const fx = view.profileFx ? (
    <span className="pp-fx">
      <ProfileFxView kind={view.profileFx.gift} />
    </span>
  ) : null;
  return (
    <div className="pp-top">
      <div className="pp-backdrop-clip">
        <div ref={backdrop} className="pp-backdrop">
          {picture ? (
            <div
              className="pp-cover"
              style={{ background: argbCss(avatarPalette[paletteIndex(card.avatarColor)]!) }}
            >
              <span className="pp-cover-emoji">
                {card.avatar !== '' ? card.avatar : <Glyph name="sports_esports" size={110} color="#fff" />}
              </span>
              {card.photo !== '' && (
                <span className="pp-cover-layer">
                  <PlayPhoto photoKey={card.photo} fit="cover" placeholder={<span />} />
                </span>
              )}
              {view.cover !== '' && (
                <span className="pp-cover-layer">
                  <PlayPhoto photoKey={view.cover} fit="cover" placeholder={<span />} />
                </span>
              )}
              {fx}
              <span className="pp-cover-shade" />
            </div>
          ) : (
            <div className="pp-drawn" style={{ background: night ? '#1C2439' : '#141B2D' }}>
              <Rings />
              {fx}
            </div>
          )}
        </div>
      </div>
      <div className="pp-top-column">
        <div style={{ height: picture ? lead : undefined }} className={picture ? undefined : 'pp-top-gap'} />
        <FrostedCard view={view} me={me} />
        <div style={{ height: 46 }} />
      </div>
      <div className="pp-top-strip" style={{ background }} />
    </div>
  );
}

/** Two faint gold circles around a point at the upper right, sized by the header's height. */
function Rings() {
  return (
    <span className="pp-rings" aria-hidden="true">
      <span className="pp-ring" data-ring="outer" />
      <span className="pp-ring" data-ring="inner" />
    </span>
  );
}

function Face({ view }: { view: PlayView }) {
  const card = view.card;
  // A radius of 32 gives a face 64 px across, the size handed to the VIP frame below.
  const avatar = <PlayAvatar emoji={card.avatar} color={card.avatarColor} photo={card.photo} radius={32} />;
  // The level from which a frame is due is read from VipLooks at render. With it at 3, VIP 3 gets
  // the frame and VIP 2 the gold ring.
  if (card.vip >= VipLooks.frame) return <VipFrame level={card.vip} avatar={avatar} size={64} />;
  return (
    <span className="pp-face-gold">
      <span className="pp-face-navy">{avatar}</span>
    </span>
  );
}

/**
 * Each part that may be missing is checked on its own, so an absent family, partner, title or
 * country leaves out just that part. An empty signature is the exception: on the own profile it
 * gives way to a hint.
 */
function FrostedCard({ view, me }: { view: PlayView; me: boolean }) {
  const l = useL10n();
  const nav = useNavigator();
  const shown = useStillMounted();
  const card = view.card;
  // An empty code skips the lookup, and the id line then ends without a flag and a country name.
  const country = view.country !== '' ? Country.byIso(view.country) : undefined;
  const partner = partnerPair(view);
  // Copies the bare number, not the labelled text the button shows.
  const copyId = () => void copyAndTell(String(card.playId), l.playIdCopied, { shown, haptic: true });
  // Shared by the medals and the count of gifts received, which lead to the same page.
  const openWall = () => void openGiftPage(nav, view);
  // The moments page is reached through this table of openers, with no import of the page itself
  // here.
  const openMoments = pageOpeners.openMoments;
  const titles = view.titles;
  const rows: (typeof titles)[] = [];
  // Cuts the titles into rows of three in their order: seven give rows of 3, 3 and 1, as slice
  // stops at the end of the list. Each row is then laid out in its own ScaleDownRow.
  for (let i = 0; i < titles.length; i += 3) rows.push(titles.slice(i, i + 3));
  return (
    <div className="pp-card">
      <div className="pp-face-row">
        <Face view={view} />
        <div className="pp-face-text">
          <div className="pp-name-row">
            <span className="pp-name kit-ellipsis">
              <PlayName name={card.nickname} vip={card.vip} size={22} weight={800} color={0xffffffff} />
            </span>
            {view.gender !== '' && <GenderMark gender={view.gender} size={15} />}
            {card.vip > 0 && <VipBadge level={card.vip} size={10} />}
          </div>
          <div className="pp-chips">
            <LevelBadge level={card.level} size={10} />
            <PlayBadge
              text={formatDecimal(view.charm)}
              colors={[0xffffb43f]}
              icon={<Glyph name="favorite" size={12} color="#fff" />}
              fontSize={11}
            />
            <CharmRankPlate rank={view.charmRank} size={26} always />
            {view.family && view.family.sign !== '' && (
              <VtSignBadge
                sign={view.family.sign}
                scale={0.7}
                badgeStyle={view.family.badge}
                signTier={view.family.signTier}
              />
            )}
            {view.badges.slice(0, 3).map((b) => (
              <button
                key={`b${b.id}`}
                type="button"
                className="pp-chip-tap"
                aria-label={l.badgesTitle}
                onClick={() => void openBadgesOf(nav, view)}
              >
                <BadgeMedal badge={b} size={20} />
              </button>
            ))}
            {view.medals.slice(0, 3).map((kind, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: a gift may be worn twice
                key={`m${i}`}
                type="button"
                className="pp-chip-tap"
                aria-label={l.playGiftWallTab}
                onClick={openWall}
              >
                <GiftMedal kind={kind} size={20} />
              </button>
            ))}
          </div>
        </div>
      </div>
      <div className="pp-about">
        <div className="pp-id-row">
          <button type="button" className="pp-id kit-ellipsis" onClick={copyId}>
            {/* the ID on its own, so that right to left the line is cut at its end, not inside
                the ID run that a flag's Latin-like letters would join */}
            <bdi>{l.playIdLabel(String(card.playId))}</bdi> <Glyph name="content_copy" size={12} />
            {country && (
              <span className="pp-id-part">
                <span className="pp-id-sep">{'  ·  '}</span>
                {`${country.flag} ${countryNameIn(country, l.localeName.split('_')[0] ?? 'en')}`}
              </span>
            )}
            {!view.isPublic && (
              <span className="pp-id-part">
                <span className="pp-id-sep">{'  ·  '}</span>
                {l.playPrivate}
              </span>
            )}
          </button>
          {partner && (
            <button
              type="button"
              className="pp-partner"
              onClick={() => void openPlayProfile(nav, partner.card.playId)}
            >
              <PlayAvatar
                emoji={partner.card.avatar}
                color={partner.card.avatarColor}
                photo={partner.card.photo}
                radius={13}
              />
              <Glyph name="favorite" size={12} color="#FF4D8A" />
              <span className="pp-partner-name kit-ellipsis" dir="auto">
                {partner.card.nickname}
              </span>
            </button>
          )}
        </div>
        {titles.length > 0 && (
          <button type="button" className="pp-titles" onClick={() => void openTitles(nav, view)}>
            {rows.map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows of three in their order
              <ScaleDownRow key={i} align="start">
                {row.map((t) => (
                  <TitlePill key={t.id} text={t.name} look={t.style} large id={t.id} />
                ))}
              </ScaleDownRow>
            ))}
          </button>
        )}
        {(view.signature !== '' || me) && (
          <p ref={lineClamp} className="pp-signature" data-empty={view.signature === '' ? '' : undefined}>
            {view.signature !== '' ? view.signature : l.playSignatureEmpty}
          </p>
        )}
      </div>
      <div className="pp-rule" />
      <div className="pp-numbers">
        <NumberCell
          value={view.moments}
          label={l.playMomentsTitle}
          onTap={() => void openMoments(nav, { mine: me, public: false, playId: card.playId })}
        />
        <NumberCell value={view.charm} label={l.playCharm} />
        <NumberCell value={view.received} label={l.badgesKindGift} onTap={openWall} />
      </div>
    </div>
  );
}

function NumberCell({ value, label, onTap }: { value: number; label: string; onTap?: () => void }) {
  // Shortened by formatCompact, so the charm here can read differently from the full number on the
  // card's chip.
  const inner = (
    <>
      <span className="pp-number">{formatCompact(value)}</span>
      <span className="pp-number-label kit-ellipsis">{label}</span>
    </>
  );
  // Without an action the cell is a plain span, so the charm number takes no focus and is not
  // announced as a button.
  if (!onTap) return <span className="pp-number-cell">{inner}</span>;
  return (
    <button type="button" className="pp-number-cell" onClick={onTap}>
      {inner}
    </button>
  );
}
