/*
 * Shows a player the state of his VIP membership and lets a member change the choices that go with
 * it. VipPage loads the club through vipProvider and picks a skeleton, an error state or the full
 * page from the `info` and `error` it finds there. The loaded VipInfo and the navigator are handed
 * down as props, so the card, the keep-up row and the privilege grids read one and the same
 * snapshot. Choices writes back through the same provider, one save at a time. A scroll listener
 * decides whether the app bar and the system bars take the colour of the dark band.
 */
import { type ReactElement, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import type { Navigator, RouteHandle } from '@/core/navigation/navigator';
import { useNavigator, useRoute } from '@/core/navigation/navigator_view';
import { playProvider, vipProvider } from '@/core/providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { argbCss } from '@/core/theme/argb';
import { applySystemBars, MkTheme } from '@/core/theme/mk_theme';
import { useBoxSize } from '@/core/use_box_size';
import { useElementWidth } from '@/core/use_element_width';
import { useMounted } from '@/core/use_mounted';
import type { PlayCard } from '@/data/player/play_card';
import { VipLooks } from '@/data/vip/vip_looks';
import type { VipInfo, VipMember } from '@/data/vip/vip_service';
import { PlayAvatar } from '@/features/kit/avatar';
import { Glyph } from '@/features/kit/glyphs';
import { PlayRefresh } from '@/features/kit/page';
import { BackButton, PlayScaffold } from '@/features/kit/play_page';
import { PlayColors, PlayType } from '@/features/kit/play_type';
import { PlayName } from '@/features/kit/play_widgets';
import { PlayDialog, playToast, showPlayDialog, showPlaySheet } from '@/features/kit/sheets';
import { ErrorState, Skeleton } from '@/features/kit/states';
import { ListRow, PlayField } from '@/features/kit/surfaces';
import { VipShield } from '@/features/kit/vip_style';
import { VipBottomBar } from '@/features/vip/vip_plans';
import { PrivilegeGrid } from '@/features/vip/vip_privileges';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n, formatDecimal } from '@/l10n/locale_choice';
import './vip_page.css';
import { lineClamp } from '@/features/kit/line_clamp';

/** Below this scroll offset the app bar blends into the dark band. */
const bandShowsBelow = 110;
/**
 * Written as opaque ARGB because it goes to applySystemBars as a theme colour, unlike the CSS
 * strings beside it.
 */
const bandColor = 0xff1c1c1c;
const orange = '#f5a623';
/**
 * Longest custom title in characters; the field in TitleDialog cuts what goes beyond it.
 */
const titleMax = 16;

/** Opens the About-VIP page; its chunk is this page's. */
async function openAbout(nav: Navigator): Promise<void> {
  const { openAboutVip } = await import('@/features/vip/about_vip');
  await openAboutVip(nav);
}

/**
 * Pads with a zero on the left. A Date counts months from 0, so January reaches this as 0 + 1 and
 * comes out as "01".
 */
const two = (n: number) => String(n).padStart(2, '0');
/** yyyy/MM/dd, whatever the language. */
const slashDate = (d: Date): string => `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`;

/** Whole days from now to `ends`, cut toward zero, 0 to 9999. */
export function daysUntil(ends: Date, now = Date.now()): number {
  // 86,400,000 is the milliseconds in a day. An end 2.5 days ahead gives 2, one that passed a day
  // ago gives -1 and is raised to 0, and 20,000 days are held at 9999.
  return Math.min(9999, Math.max(0, Math.trunc((ends.getTime() - now) / 86_400_000)));
}

/** How far the member's growth is from his level's threshold to the next one's. */
export function growthProgress(info: VipInfo): number {
  const me = info.me;
  if (!me) return 0;
  const next = me.next;
  // A member without a next level is at the top, so the bar is full rather than empty.
  if (!next) return 1;
  // A level that is not in the club's list counts from 0.
  const base = info.level(me.level)?.growth ?? 0;
  // With thresholds 500 and 1500, a growth of 750 gives 250 / 1000 = 0.25. A growth of 400 lies
  // under the own threshold and would give -0.1, hence the lower clamp. The divisor is at least 1,
  // so two equal thresholds cannot divide by zero.
  return Math.min(1, Math.max(0, (me.growth - base) / Math.max(1, next.growth - base)));
}

/** Lines rising at 45° from (x, h) to (x + h, 0), 9 apart, drawn at the band's own size. */
function Stripes() {
  const [box, { width, height: h }] = useBoxSize<HTMLDivElement>();
  const lines: ReactNode[] = [];
  // Starts at -h, left of the box, because a line that begins there still leans into the upper
  // left corner. A box 30 wide and 20 high gets x = -20, -11, -2, 7, 16 and 25; a box of no size
  // gets none.
  for (let x = -h; x < width; x += 9)
    lines.push(<line key={x} x1={x} y1={h} x2={x + h} y2={0} stroke="#ffffff0f" strokeWidth={1} />);
  return (
    <div ref={box} className="vip-band-stripes" aria-hidden="true">
      <svg width={width} height={h} viewBox={`0 0 ${width} ${h}`} aria-hidden="true">
        {lines}
      </svg>
    </div>
  );
}

function BandEdge() {
  const [w, measure] = useElementWidth((x) => x);
  // The outline of a low plateau, scaled to the measured width. At w = 100 its top edge lies at
  // 2.7 up to x = 6, curves up to 0 by x = 12, stays there until 88 and falls back to 2.7 at 94.
  // It is filled with the page's background, so the page seems to rise into the band.
  const d =
    `M0 2.7H${0.06 * w}C${0.09 * w} 2.7 ${0.09 * w} 0 ${0.12 * w} 0H${0.88 * w}` +
    `C${0.91 * w} 0 ${0.91 * w} 2.7 ${0.94 * w} 2.7H${w}V4H0Z`;
  return (
    <div ref={measure} className="vip-band-edge" aria-hidden="true">
      <svg width={w} height={4} viewBox={`0 0 ${w} 4`} aria-hidden="true">
        <path d={d} fill="var(--vip-page-bg)" />
      </svg>
    </div>
  );
}

function GrowthBar({ progress, active, label }: { progress: number; active: boolean; label: string }) {
  // The bar is 64 narrower than the width measured, and fill and knob are both computed from this
  // reduced width.
  const [width, measure] = useElementWidth((w) => w - 64);
  const fill = active ? '#ffffff' : '#8e8e8e';
  // 4.5 is half of the 9 wide knob, which centres it on the end of the fill. At width 200 a
  // progress of 0.25 puts it at 45.5, while 0 and 1 are clamped to 0 and 191 so it stays on the
  // track. The inner maximum keeps the upper limit from going negative on a bar narrower than the
  // knob.
  const knob = Math.min(Math.max(progress * width - 4.5, 0), Math.max(0, width - 9));
  return (
    <div
      ref={measure}
      className="vip-growth-bar"
      role="progressbar"
      aria-label={label}
      aria-valuenow={Math.round(progress * 100)}
    >
      <span className="vip-growth-track" />
      <span className="vip-growth-fill" style={{ width: progress * width, background: fill }} />
      <span className="vip-growth-knob" style={{ insetInlineStart: knob, borderColor: fill }} />
    </div>
  );
}

/**
 * `card` is undefined until the player's own profile has loaded; the avatar is then an empty disc
 * and the name blank, while the membership part is already complete.
 */
function MemberCard({ info, card, nav }: { info: VipInfo; card: PlayCard | undefined; nav: Navigator }) {
  const l = useL10n();
  const me = info.me;
  const level = me?.level ?? 1;
  // A lapsed membership still has a level and growth to show, but it is drawn in grey and its name
  // gets vip 0, as for a player who never joined.
  const active = me?.active ?? false;
  const primary = active ? '#ffffff' : '#8e8e8e';
  const secondary = active ? '#e6dcff' : '#959595';
  // A member's next level comes with his membership and is missing at the top. Someone without one
  // starts from level 1, so level 2 is what he is heading for.
  const next = me ? me.next : info.level(2);
  const status = !me
    ? l.vipNotMember
    : active
      ? l.vipUntil(slashDate(me.expiresAt))
      : l.vipEnded(slashDate(me.expiresAt));
  // Growth still to go, counted from 0 without a membership. A next threshold of 1500 and a growth
  // of 750 leave 750; a growth already past the threshold shows 0, not a negative number.
  const middle = next
    ? l.skavVipToLevelUp(formatDecimal(Math.max(0, next.growth - (me?.growth ?? 0))))
    : l.vipTopLevel;
  return (
    <div className="vip-card" data-active={active ? '' : undefined}>
      <span className="vip-card-disc vip-card-disc--top" />
      <span className="vip-card-disc vip-card-disc--bottom" />
      <span className="vip-card-mark" aria-hidden="true">
        PARLORA
      </span>
      <span className="vip-card-shield">
        <VipShield level={level} size={66} grey={!active} />
      </span>
      <div className="vip-card-content">
        <div className="vip-card-head">
          <span className="vip-card-avatar">
            {card ? (
              <PlayAvatar emoji={card.avatar} color={card.avatarColor} radius={19.5} photo={card.photo} />
            ) : (
              <span className="vip-card-avatar-empty" />
            )}
          </span>
          <span className="vip-card-who">
            <PlayName
              name={card?.nickname ?? ''}
              vip={active ? (me?.level ?? 0) : 0}
              size={16.5}
              weight={700}
              color={active ? 0xffffffff : 0xff8e8e8e}
            />
            <span className="vip-card-status kit-ellipsis" style={{ color: secondary }}>
              {status}
            </span>
          </span>
        </div>
        <span className="vip-card-space" />
        <button
          type="button"
          className="vip-card-growth"
          style={{ color: secondary }}
          onClick={() => void openAbout(nav)}
        >
          <span className="kit-ellipsis">{l.skavVipGrowthPts(formatDecimal(me?.growth ?? 0))}</span>
          <Glyph name="help_outline" size={14} />
        </button>
        <GrowthBar
          progress={growthProgress(info)}
          active={active}
          label={l.skavVipGrowthPts(formatDecimal(me?.growth ?? 0))}
        />
        <div className="vip-card-levels" style={{ color: primary }}>
          <span className="vip-card-level">V{level}</span>
          <span className="vip-card-middle kit-ellipsis" style={{ color: secondary }}>
            {middle}
          </span>
          {next && <span className="vip-card-level">V{next.level}</span>}
        </div>
      </div>
    </div>
  );
}

function KeepUp({ me, nav }: { me: VipMember; nav: Navigator }) {
  const l = useL10n();
  let value: string;
  // A target of 0 has to be tested first, since any points from 0 up would also satisfy the next
  // test and read as reached. Reaching the target exactly is enough: 100 of 100 is fine, 99 of 100
  // shows both numbers.
  if (me.target === 0) value = l.skavLookAVipRelegationNone;
  else if (me.points >= me.target) value = l.skavLookAVipRelegationOk;
  else value = l.skavLookAVipRelegationPts(formatDecimal(me.points), formatDecimal(me.target));
  return (
    <div className="vip-keep">
      <div className="vip-keep-half">
        <button
          type="button"
          className="vip-keep-label"
          style={PlayType.caption}
          onClick={() => void openAbout(nav)}
        >
          <span className="kit-ellipsis">{l.skavLookAVipRelegation}</span>
          <Glyph name="help_outline" size={13} />
        </button>
        <span ref={lineClamp} className="vip-keep-value" style={PlayType.number({ size: 13, color: orange })}>
          {value}
        </span>
      </div>
      <span className="vip-keep-divider" />
      <div className="vip-keep-half">
        <span className="vip-keep-label kit-ellipsis" style={PlayType.caption}>
          {l.skavLookAVipPeriodEnds}
        </span>
        <span
          className="vip-keep-days kit-ellipsis"
          style={PlayType.number({ size: 20, weight: 700, color: orange })}
        >
          {me.ends ? l.skavVipDays(daysUntil(me.ends)) : '-'}
        </span>
      </div>
    </div>
  );
}

function GoldLines({ mirrored }: { mirrored?: boolean }) {
  // An empty string sets the data attribute and undefined leaves it out, so a style can select on
  // its mere presence. The other data flags on this page work the same way.
  return (
    <span className="vip-title-lines" data-mirrored={mirrored ? '' : undefined} aria-hidden="true">
      <span style={{ width: 14 }} />
      <span style={{ width: 10 }} />
      <span style={{ width: 6 }} />
    </span>
  );
}

function SectionTitle({ text }: { text: string }) {
  return (
    <div className="vip-section-title">
      <GoldLines />
      <h2 className="kit-ellipsis" style={PlayType.title}>
        {text}
      </h2>
      <GoldLines mirrored />
    </div>
  );
}

function TitleDialog({ current, done }: { current: string; done: (text: string) => void }) {
  const l = useL10n();
  // The draft starts from the saved title and lives in the dialog alone; nothing is saved until
  // `done` gets it. The keyboard's action and the confirm button both trim it first.
  const [text, setText] = useState(current);
  return (
    <PlayDialog
      title={l.vipCustomTitle}
      body={
        <PlayField
          value={text}
          hint={l.vipCustomTitleHint}
          maxLength={titleMax}
          keyboardAction="done"
          autoFocus
          onChange={setText}
          onSubmit={(t) => done(t.trim())}
        />
      }
      confirmLabel={l.commonSave}
      onConfirm={() => done(text.trim())}
    />
  );
}

function Choices({ info, me }: { info: VipInfo; me: VipMember }) {
  const l = useL10n();
  const container = useContainer();
  const mounted = useMounted();
  const night = useAppIsNight();
  const [busy, setBusy] = useState(false);
  // A ref beside the `busy` state, because the ref changes at once and the state only with the
  // next render. Two taps within one render would both see `busy` as false, but the second finds
  // the ref set.
  const running = useRef(false);
  /** One save at a time; a refusal shows the service's own words, anything else goes on. */
  const save = async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // The page may have been closed while the service was answering, and then the refusal is not
      // announced.
      if (mounted.current) playToast(e.message);
    } finally {
      // Released whatever the outcome, or one failed save would block every later one.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  // The call takes all three choices together, so the ones not being changed are filled in from
  // the member. `{ gifts: true }` sends the present title, true and the present guards setting.
  // `??` lets false and an empty title through as real values, which `||` would replace.
  const choose = (c: { title?: string; gifts?: boolean; guards?: boolean }) =>
    save(() =>
      container
        .read(vipProvider)
        .setChoices(c.title ?? me.customTitle, c.gifts ?? me.hideGifts, c.guards ?? me.hideGuards),
    );

  const rows: ReactElement[] = [];
  // Renewal needs a running membership and at least one plan that renews.
  if (me.active && info.plans.some((p) => p.renews))
    rows.push(
      <ListRow
        key="renew"
        title={l.vipAutoRenew}
        subtitle={l.vipAutoRenewHint}
        toggleValue={me.renews}
        toggleDisabled={busy}
        onToggle={(on) => void save(() => container.read(vipProvider).setRenew(on))}
      />,
    );
  // The service's name for the privilege in the page's language, or blank when the list lacks the
  // code.
  const privilegeName = (code: string) =>
    info.privileges.find((p) => p.code === code)?.nameIn(l.localeName) ?? '';
  if (info.has('hide_gifts'))
    rows.push(
      <ListRow
        key="gifts"
        title={privilegeName('hide_gifts')}
        toggleValue={me.hideGifts}
        toggleDisabled={busy}
        onToggle={(on) => void choose({ gifts: on })}
      />,
    );
  if (info.has('hide_guards'))
    rows.push(
      <ListRow
        key="guards"
        title={privilegeName('hide_guards')}
        toggleValue={me.hideGuards}
        toggleDisabled={busy}
        onToggle={(on) => void choose({ guards: on })}
      />,
    );
  if (info.has('custom_title'))
    rows.push(
      <ListRow
        key="title"
        title={l.vipCustomTitle}
        subtitle={me.customTitle === '' ? l.vipCustomTitleNone : me.customTitle}
        chevron
        onPress={
          busy
            ? undefined
            : async () => {
                const text = await showPlayDialog<string>((d) => (
                  <TitleDialog current={me.customTitle} done={(t) => d.pop(t)} />
                ));
                // Undefined means the dialog ended without an answer. An empty string is an answer
                // and is sent on, so the test must not be a plain truthiness check.
                if (text !== undefined && mounted.current) await choose({ title: text });
              }
        }
      />,
    );
  // Without rows the grey band above them is left out as well.
  if (rows.length === 0) return null;
  return (
    <div className="vip-choices">
      <div className="vip-choices-band" style={{ background: argbCss(PlayColors.day(0xfff5f5f5, night)) }} />
      {rows.map((row, i) => (
        <div
          key={(row as { key: string }).key}
          className="vip-choice"
          data-last={i === rows.length - 1 ? '' : undefined}
        >
          {row}
        </div>
      ))}
    </div>
  );
}

function PageSkeleton() {
  return (
    <div className="vip-skeleton">
      <div className="vip-band">
        <Stripes />
        <div className="vip-band-card">
          <Skeleton kind="card" height={160} radius={12} />
        </div>
      </div>
      <Skeleton kind="list" count={4} />
    </div>
  );
}

/** The "more" sheet; its one row opens the About-VIP page while `page` is still open. */
async function showMore(nav: Navigator, page: RouteHandle | null): Promise<void> {
  // Taken from appL10n because a plain async function cannot call the useL10n hook.
  const l = appL10n();
  const open = await showPlaySheet<boolean>(
    (sheet) => (
      <ListRow title={l.vipAbout} leading={<Glyph name="info" size={22} />} onPress={() => sheet.pop(true)} />
    ),
    { navigator: nav },
  );
  // A null `page` gives undefined here, which is not false, so a missing route does not stop the
  // About page. A route that has closed meanwhile does.
  if (open && page?.isActive !== false) await openAbout(nav);
}

/** The member's view of the VIP club. */
export function VipPage() {
  const l = useL10n();
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();
  const vip = useProvider(vipProvider);
  const card = useProvider(playProvider, (p) => p.view?.card);
  const night = useAppIsNight();
  const [atTop, setAtTop] = useState(true);
  const scroller = useRef<HTMLDivElement>(null);
  const info = vip.info;

  // Serves the first load, the pull to refresh and the retry button.
  const load = async () => {
    const loaded = await container.read(vipProvider).load();
    // A load that brings nothing leaves the shared looks as they were.
    if (loaded) VipLooks.update(loaded);
    const play = container.read(playProvider);
    // The profile is fetched only if none is there yet, and it is not awaited, so the refresh
    // indicator does not wait for it.
    if (!play.view) void play.load();
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the page loads once when it opens
  useEffect(() => {
    void load();
  }, []);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // Scroll events do not bubble, so the listener sits on the outer element in the capture phase,
    // and the offset is read from the event's target, the element that really moved. An offset of
    // 109 still counts as the top, 110 does not.
    const onScroll = (e: Event) => {
      const top = (e.target as HTMLElement).scrollTop < bandShowsBelow;
      setAtTop((was) => (was === top ? was : top));
    };
    el.addEventListener('scroll', onScroll, { capture: true, passive: true });
    // The capture flag must match the one used when adding, or the listener would stay attached.
    return () => el.removeEventListener('scroll', onScroll, { capture: true });
  }, []);

  // The dark bar also needs `info`, so it goes with the loaded page and not with the skeleton or
  // the error state.
  const band = atTop && info !== undefined;
  // A layout effect, so the bars change before the browser paints the new header. The cleanup puts
  // back the bars of the plain theme, which is what the next screen finds when this page closes.
  useLayoutEffect(() => {
    const bars = MkTheme.systemBars(band || night ? 'dark' : 'light');
    applySystemBars(band ? { ...bars, themeColor: bandColor } : bars);
    return () => applySystemBars(MkTheme.systemBars(night ? 'dark' : 'light'));
  }, [band, night]);

  let body: ReactNode;
  // Loaded info wins over an error: the error state appears only when there is nothing to show.
  if (!info && vip.error === undefined) body = <PageSkeleton />;
  else if (!info)
    body = (
      <ErrorState
        message={l.worldLoadFailed}
        icon={<Glyph name="cloud_off" size={32} />}
        onRetry={() => void load()}
      />
    );
  else {
    const me = info.me;
    // Without a membership the level is 0, so a privilege from level 1 already counts as upcoming.
    const level = me?.level ?? 0;
    // A closed club is announced before a lapsed membership, as only one notice fits.
    const notice = !info.enabled ? l.vipOff : me && !me.active ? l.skavVipLapsed : undefined;
    body = (
      <div className="vip-page-column">
        {notice !== undefined && (
          <div
            className="vip-notice"
            style={{
              ...PlayType.secondary,
              background: argbCss(PlayColors.wash(0xffffe7c3, night)),
              color: night ? '#f0c27a' : '#b7852f',
            }}
          >
            {notice}
          </div>
        )}
        <div className="vip-page-list">
          <PlayRefresh onRefresh={load}>
            <div className="vip-band">
              <Stripes />
              <div className="vip-band-card">
                <MemberCard info={info} card={card} nav={nav} />
              </div>
              <BandEdge />
            </div>
            {me && <KeepUp me={me} nav={nav} />}
            <SectionTitle text={l.skavLookAVipMyPrivileges} />
            <PrivilegeGrid info={info} held nav={nav} />
            {info.privileges.some((p) => p.minLevel > level) && (
              <>
                <SectionTitle text={l.skavLookAVipUpcoming} />
                <PrivilegeGrid info={info} held={false} nav={nav} />
              </>
            )}
            {me && <Choices info={info} me={me} />}
          </PlayRefresh>
        </div>
        {info.enabled && <VipBottomBar info={info} />}
      </div>
    );
  }

  // The element with the `scroller` ref is drawn around every state of the body. The scroll effect
  // runs just once, so the element has to exist while the skeleton is still showing.
  return (
    <PlayScaffold>
      <div className="vip-page" ref={scroller}>
        <header className="vip-bar" data-band={band ? '' : undefined}>
          <span className="vip-bar-lead">
            <BackButton />
          </span>
          <h1 className="vip-bar-title kit-ellipsis">{l.skavVipMyMembership}</h1>
          <button
            type="button"
            className="vip-bar-more"
            aria-label={l.vipAbout}
            title={l.vipAbout}
            onClick={() => void showMore(nav, route)}
          >
            <Glyph name="more_horiz" size={24} />
          </button>
        </header>
        <div className="vip-page-body">{body}</div>
      </div>
    </PlayScaffold>
  );
}
