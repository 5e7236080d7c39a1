/*
 * Draws the gift wall page of a profile, with its badges, charm ranks and received gifts, and the
 * page of its titles. Both pages work on a profile view passed in when they are pushed and fetch
 * the rest through useLazyLoad, which keeps a placeholder, an error or a result for each list. The
 * gift page loads the badges and received gifts when their tab is first chosen, whereas the titles
 * page loads on mount. Changes to worn badges and titles are sent as a whole list of ids worked
 * out from the one last loaded or saved, so that list has to be there first.
 */
import { type ReactElement, useCallback, useEffect, useState } from 'react';
import { describeError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { pageOpeners } from '@/core/navigation/page_openers';
import { coinsProvider, playProvider, profileExtrasProvider } from '@/core/providers';
import { useContainer, useProvider } from '@/core/providers/scope';
import type { CoinsInfo } from '@/data/coins/coins_info';
import { giftName } from '@/data/gifts/gift_names';
import type { GiftDetail, GiftWallEntry, ReceivedGift } from '@/data/gifts/gift_records';
import { VirtualGift } from '@/data/gifts/virtual_gift';
import type { ProfileBadge } from '@/data/player/profile_badge';
import { type BadgesResult, ProfileStyle } from '@/data/profile/profile_extras';
import type { PlayTitle, PlayView } from '@/data/profile/profile_records';
import { CoinAmount } from '@/features/coins/coin_icon';
import { ArtSlot } from '@/features/content/content_art';
import { type GiftContext, useGiftContext } from '@/features/gifts/gift_context';
import { PlayAvatar, VipRing } from '@/features/kit/avatar';
import { PrimaryButton } from '@/features/kit/buttons';
import { useTwoLettersFloor } from '@/features/kit/fit_text';
import { Glyph, type GlyphName } from '@/features/kit/glyphs';
import { PlayRefresh } from '@/features/kit/page';
import { PlayScaffold } from '@/features/kit/play_page';
import { PillTabs } from '@/features/kit/play_theme';
import { PlayName } from '@/features/kit/play_widgets';
import { PlayDialog, playToast, showPlayDialog } from '@/features/kit/sheets';
import { EmptyState, ErrorState, Skeleton } from '@/features/kit/states';
import { BadgeGrid, showBadgeSheet } from '@/features/player/badge_views';
import { CharmRanksList, charmRankOf } from '@/features/player/charm_ranks';
import { GiftPicture } from '@/features/player/gift_picture';
import {
  CharmPanel,
  marked,
  NightSky,
  StarRow,
  starsOf,
  TextTabs,
  WallTile,
} from '@/features/profile/gift_wall_views';
import { ProfileBar, sendProfileGift } from '@/features/profile/profile_bar';
import { wornAfterWear } from '@/features/profile/profile_rules';
import { useL10n } from '@/l10n/l10n_context';
import { formatCompact, formatDate, formatDecimal } from '@/l10n/locale_choice';
import './gift_page.css';
import { lineClamp } from '@/features/kit/line_clamp';

// ---- shared

/** A dark dialog of the play kit with the text centred and one OK button. */
export function helpDialog(nav: Navigator, text: string, ok: string): Promise<unknown> {
  // OK pops the dialog without a value, so there is no answer for a caller to read; the promise
  // only tells when the dialog is over.
  return showPlayDialog(
    (dialog) => (
      <PlayDialog
        body={<p className="gift-help-text">{text}</p>}
        confirmLabel={ok}
        onConfirm={() => dialog.pop()}
      />
    ),
    { dark: true, navigator: nav },
  );
}

/**
 * The whole help text doubles as the button's tooltip and accessible name, so it can be read
 * without opening the dialog.
 */
function HelpButton({ text, nav }: { text: string; nav: Navigator }) {
  const l = useL10n();
  return (
    <button
      type="button"
      className="gift-page-help"
      title={text}
      aria-label={text}
      onClick={() => void helpDialog(nav, text, l.commonOk)}
    >
      <Glyph name="help_outline" size={22} color="#fff" />
    </button>
  );
}

/** A load that shows a placeholder, then its result, an error view while nothing came, and a toast after. */
function useLazyLoad<T>(load: () => Promise<T>) {
  // Nothing loads until the caller calls run. Undefined stands for "no result yet", so a load must
  // not resolve to undefined or the placeholder would stay.
  const [value, setValue] = useState<T | undefined>();
  const [error, setError] = useState<string | undefined>();
  // One object kept for the component's whole life. A load in flight reads its current flag
  // through it, where a plain boolean would be the copy from the render that started the load.
  const [mounted] = useState(() => ({ current: true }));
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [mounted],
  );
  // The identity of run follows load, so callers wrap load in useCallback. TitlesPage has run
  // among its effect's dependencies, and a new function on each render would start the load again
  // after every state change.
  const run = useCallback(async () => {
    // Clearing the error first brings the placeholder back during a retry, since there is still no
    // value to show.
    setError(undefined);
    try {
      const v = await load();
      if (mounted.current) setValue(v);
    } catch (e) {
      if (!mounted.current) return;
      // The updater form gives the value as it is now, without making run depend on it. It returns
      // that value unchanged, so a failed refresh keeps the old list on screen.
      setValue((old) => {
        // With nothing to show, the failure takes the place of the content; with a list already
        // there, a toast is enough.
        if (old === undefined) setError(describeError(e));
        else playToast(describeError(e));
        return old;
      });
    }
  }, [load, mounted]);
  return { value, error, run, loaded: value !== undefined };
}

// ---- the gift wall

const rarities = ['legend', 'epic', 'rare', 'common'] as const;

/** Every gift kind, in the price order once prices are loaded. */
function useAllGiftKinds(): string[] {
  // Subscribed, so the wall is sorted again when prices arrive after the page has opened.
  const info = useProvider(coinsProvider, (c) => c.info);
  const kinds = VirtualGift.allKinds();
  return info ? info.ordered(kinds) : kinds;
}

/** Pushes the gift wall page of a profile on a tab (0 wall, 1 badges, 2 ranks, 3 received). */
export function openGiftPage(
  nav: Navigator,
  view: PlayView,
  { tab = 0 }: { tab?: number } = {},
): Promise<unknown> {
  // The view is captured at the push, so the open page keeps showing those figures even if the
  // profile is loaded anew elsewhere.
  return nav.push({ name: 'giftPage', build: () => <GiftPage view={view} tab={tab} /> });
}

/**
 * The gift wall page. The selected tab decides which list is mounted, while the loaded results
 * live here, so going back to a tab shows its list without another request.
 */
export function GiftPage({ view, tab: startTab }: { view: PlayView; tab: number }) {
  const l = useL10n();
  const ctx = useGiftContext();
  const container = useContainer();
  const info = useProvider(coinsProvider, (c) => c.info);
  const kinds = useAllGiftKinds();
  const [tab, setTab] = useState(startTab);
  // the history pill goes under the name where beside it the name would lose its first letters
  const name = useTwoLettersFloor<HTMLSpanElement>();
  // The providers are read without subscribing, since the page needs them only to make requests.
  const play = container.read(playProvider);
  const extras = container.read(profileExtrasProvider);
  const id = view.card.playId;
  // useCallback keeps the load the same between renders, as useLazyLoad needs; it changes only
  // with the provider or the player.
  const received = useLazyLoad(useCallback(() => play.received(id), [play, id]));
  // The own badges are asked for with no id, those of another player by id.
  const badges = useLazyLoad(
    useCallback(() => extras.badges(view.own ? undefined : id), [extras, view.own, id]),
  );

  // Every tab change goes through here, from the tab row and the history pill alike, so that the
  // tab's load is started with it.
  const select = (i: number) => {
    setTab(i);
    // The test is for a result and not for an earlier attempt, so choosing the tab again after a
    // failure tries once more, while a loaded list is not fetched twice.
    if (i === 1 && !badges.loaded) void badges.run();
    if (i === 3 && !received.loaded) void received.run();
  };
  // a page opened on a tab that loads
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first tab
  useEffect(() => {
    // The start tab is set without a press, so its load has to be started here; a page opened on
    // tab 3 would otherwise stay on its skeleton.
    select(startTab);
  }, []);

  // Stars earned over all kinds on the wall. The panel sets them against three for each known
  // kind, so 40 kinds give a total of 120.
  const stars = view.wall.reduce((n, e) => n + starsOf(e.gifts).stars, 0);

  // Sends the complete list of worn badge ids, then loads the badges again so that the grid shows
  // what was stored.
  const wearBadge = async (badge: ProfileBadge, on: boolean) => {
    // The current ids come from the last loaded result. The badge sheet opens from the grid, which
    // is drawn only once that result is there.
    const ids = wornAfterWear(
      (badges.value?.worn ?? []).map((b) => b.id),
      badge.id,
      on,
    );
    try {
      await extras.wearBadges(ids);
      // run handles its own failure and does not throw, so the catch below reports only a failed
      // wearBadges.
      await badges.run();
    } catch (e) {
      if (ctx.mounted()) playToast(describeError(e));
    }
  };

  // With a charm of 120 and a next level at 200, the panel gets a progress of 0.6 and 80 still to
  // go. The amount to go stops at 0 when the charm is past the threshold, and a next rank
  // threshold of 0 leaves the rank text empty.
  return (
    <PlayScaffold
      dark
      title={l.badgesKindGift}
      actions={[<HelpButton key="help" text={l.skavGiftHelp} nav={ctx.nav} />]}
    >
      <NightSky colours={['#173550', '#0C132B', '#0A0F24']} />
      <div className="gift-page">
        <div className="gift-page-scroll">
          <div className="gift-page-head">
            <PlayAvatar
              emoji={view.card.avatar}
              color={view.card.avatarColor}
              photo={view.card.photo}
              radius={21}
            />
            <span ref={name} className="gift-page-name">
              <PlayName
                name={view.card.nickname}
                vip={view.card.vip}
                size={15}
                weight={700}
                color={0xffffffff}
              />
            </span>
            <button
              type="button"
              className="gift-page-history"
              onClick={() => {
                // For the own profile the pill leads to the page of sent gifts; for another player
                // it selects the received tab here.
                if (view.own) void pageOpeners.openGiftsSent(ctx.nav);
                else select(3);
              }}
            >
              {l.giftsHistory}
            </button>
          </div>
          <CharmPanel
            gifts={[formatDecimal(view.wall.length), formatDecimal(kinds.length)]}
            stars={[formatDecimal(stars), formatDecimal(3 * kinds.length)]}
            charm={[formatDecimal(view.charm), formatDecimal(view.charmNext)]}
            progress={view.charm / view.charmNext}
            toLevel={formatDecimal(Math.max(0, view.charmNext - view.charm))}
            level={view.charmLevel}
            rank={view.charmRank}
            toRank={view.charmRankNext !== 0 ? formatDecimal(view.charmRankNext - view.charm) : ''}
          />
          <div className="gift-page-sheet">
            <TextTabs
              labels={[l.playGiftWallTab, l.playGiftBadges, l.skavAsCRanksTab, l.playReceivedTab]}
              selected={tab}
              onSelect={select}
              colour="#E8557A"
            />
            <div className="gift-page-content" data-bar={view.own ? undefined : ''}>
              {tab === 0 && <Wall view={view} kinds={kinds} info={info} ctx={ctx} />}
              {tab === 1 && (
                <Lazy load={badges} skeleton={<Skeleton kind="card" height={220} count={1} />}>
                  {(r: BadgesResult) => (
                    <BadgeGrid
                      badges={r.badges.filter((b) => b.kind === 'gift')}
                      onTap={(b) =>
                        void showBadgeSheet(ctx.nav, b, (badge, on) => void wearBadge(badge, on), view.own)
                      }
                    />
                  )}
                </Lazy>
              )}
              {tab === 2 && <CharmRanksList rank={charmRankOf(view.charm)} />}
              {tab === 3 && (
                <Lazy load={received} skeleton={<Skeleton kind="list" height={56} count={5} />}>
                  {(items: ReceivedGift[]) =>
                    items.length === 0 ? (
                      <EmptyState title={l.playNoReceived} icon={<Glyph name="card_giftcard" size={28} />} />
                    ) : (
                      <ReceivedList items={items} nav={ctx.nav} />
                    )
                  }
                </Lazy>
              )}
            </div>
          </div>
        </div>
        {/* floats over the lists, whose end leaves it room */}
        {!view.own && (
          <div className="gift-page-bar">
            <ProfileBar view={view} showRoom={false} />
          </div>
        )}
      </div>
    </PlayScaffold>
  );
}

/**
 * Shows one of three things for a useLazyLoad state: the skeleton, an error with a retry, or the
 * children inside a pull-to-refresh.
 */
function Lazy<T>({
  load,
  skeleton,
  children,
}: {
  load: { value: T | undefined; error: string | undefined; run: () => Promise<void> };
  skeleton: ReactElement;
  children: (value: T) => ReactElement;
}) {
  // The value is looked at before the error, so content once loaded is not replaced by an error
  // view.
  if (load.value === undefined) {
    if (load.error !== undefined)
      return (
        <ErrorState
          message={load.error}
          onRetry={() => void load.run()}
          icon={<Glyph name="cloud_off" size={28} />}
        />
      );
    // Covers both a load still running and one not started yet.
    return skeleton;
  }
  // Refreshing uses the same run, so the list stays visible meanwhile and a failure comes as a
  // toast.
  return <PlayRefresh onRefresh={load.run}>{children(load.value)}</PlayRefresh>;
}

function ReceivedList({ items, nav }: { items: readonly ReceivedGift[]; nav: Navigator }) {
  const l = useL10n();
  return (
    <div className="received-list">
      {items.map((g, i) => {
        // A gift without a sender is anonymous: its row is disabled and shows a plain figure and a
        // generic name instead of a profile.
        const open = g.from ? () => void pageOpeners.openPlayProfile(nav, g.from!.playId) : undefined;
        return (
          // the list is the service's, redrawn whole: a row's place is its identity
          // biome-ignore lint/suspicious/noArrayIndexKey: rows carry no id
          <button key={i} type="button" className="received-row" disabled={open === undefined} onClick={open}>
            {g.from ? (
              <PlayAvatar emoji={g.from.avatar} color={g.from.avatarColor} photo={g.from.photo} radius={26} />
            ) : (
              <span className="received-anonymous">
                <Glyph name="person" size={30} color="#9a9a9a" />
              </span>
            )}
            <span className="received-who">
              {g.from ? (
                <PlayName name={g.from.nickname} vip={g.from.vip} size={15} weight={700} color={0xffffffff} />
              ) : (
                <span className="received-anonymous-name">{l.playAnonymous}</span>
              )}
              <span className="received-at">
                {formatDate(g.at, 'Md')} {formatDate(g.at, 'Hm')}
              </span>
            </span>
            <span className="received-gift">
              <span className="received-picture">
                <GiftPicture kind={g.kind} radius={6} />
              </span>
              <span ref={lineClamp} className="received-name">
                {giftName(l, g.kind)} ×{g.count}
              </span>
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The wall tab: every gift kind in grids by rarity, with the received ones first in each grid and
 * the others shown with a count of 0.
 */
export function Wall({
  view,
  kinds,
  info,
  ctx,
}: {
  view: PlayView;
  kinds: string[];
  info: CoinsInfo | undefined;
  ctx: GiftContext;
}) {
  const l = useL10n();
  // Looks up a received entry by kind, which is also how a kind not received yet is recognised.
  const entries = new Map(view.wall.map((e) => [e.kind, e]));
  // Received kinds keep the order of the wall, and the rest follow in the order of kinds. With a
  // wall of B, A and the kinds A, B, C the result is B, A, C.
  const order = [...view.wall.map((e) => e.kind), ...kinds.filter((k) => !entries.has(k))];
  // The mark for the top gift goes to the first wall entry, so it relies on the view listing the
  // most important gift first. An empty wall has none.
  const top = view.wall[0]?.kind;
  const groups = new Map<string, string[]>();
  for (const kind of order) {
    // A kind without a price counts as common. Until prices are loaded this holds for all kinds,
    // so they form a single group, which is drawn without a heading.
    const rarity = info?.priceOf(kind)?.rarity ?? 'common';
    // A rarity outside the four known ones has no heading or place in the order, so its kinds are
    // left off the wall.
    if (!(rarities as readonly string[]).includes(rarity)) continue;
    // Appending keeps the order from above inside each group, which is why received gifts lead in
    // every rarity.
    groups.set(rarity, [...(groups.get(rarity) ?? []), kind]);
  }
  // Sections follow the fixed order of rarities, not the order in which groups were filled, and
  // empty ones are skipped.
  const shown = rarities.filter((r) => groups.has(r));
  const title = {
    legend: l.giftsRarityLegend,
    epic: l.giftsRarityEpic,
    rare: l.giftsRarityRare,
    common: l.giftsRarityCommon,
  };
  return (
    <div className="gift-wall">
      {shown.map((r) => (
        <section key={r}>
          {shown.length > 1 ? <h3 className="gift-wall-group">{title[r]}</h3> : <div style={{ height: 8 }} />}
          <div className="gift-wall-grid">
            {groups.get(r)!.map((kind) => {
              // Undefined for a kind that was not received; its tile shows 0 and cannot be tapped,
              // as there is nothing to detail.
              const entry = entries.get(kind);
              return (
                <WallTile
                  key={kind}
                  name={giftName(l, kind)}
                  kind={kind}
                  count={entry?.gifts ?? 0}
                  top={entry !== undefined && kind === top}
                  onTap={entry ? () => void detail(ctx, view, entry) : undefined}
                />
              );
            })}
          </div>
        </section>
      ))}
    </div>
  );
}

/**
 * Fetches the extra facts of a gift, shows them in a dialog and goes on to sending if the player
 * asks for it there.
 */
async function detail(ctx: GiftContext, view: PlayView, entry: GiftWallEntry): Promise<void> {
  const play = ctx.container.read(playProvider);
  let facts: GiftDetail | undefined;
  try {
    facts = await play.gift(view.card.playId, entry.kind);
  } catch {
    // The facts are a bonus. Without them the dialog still opens from the wall entry, with a dash
    // for the price and no top giver.
    facts = undefined;
  }
  // The page may have been left during the request, and a dialog must not appear over whatever is
  // shown then.
  if (!ctx.mounted()) return;
  const send = await showPlayDialog<boolean>(
    (dialog) => <GiftDetailView view={view} entry={entry} facts={facts} onSend={() => dialog.pop(true)} />,
    {
      dark: true,
      navigator: ctx.nav,
    },
  );
  // The dialog yields true only through its send button, and closing it any other way ends here.
  // The page is checked again because the dialog can stay open for any length of time.
  if (send && ctx.mounted()) await sendProfileGift(ctx, view);
}

/**
 * The body of the gift dialog. It only reports the wish to send through onSend; the sending itself
 * happens in detail after the dialog has closed.
 */
function GiftDetailView({
  view,
  entry,
  facts,
  onSend,
}: {
  view: PlayView;
  entry: GiftWallEntry;
  facts: GiftDetail | undefined;
  onSend: () => void;
}) {
  const l = useL10n();
  // The star count fills the row of stars, and toGo is how many more gifts the next star takes; at
  // 0 the footer says that the stars are complete.
  const { stars, toGo } = starsOf(entry.gifts);
  const fact = (label: string, value: ReactElement | string) => (
    <div className="gift-fact">
      <span className="gift-fact-label">{label}</span>
      <span className="gift-fact-value">{value}</span>
    </div>
  );
  // A price below 1 is shown as a dash, just like a missing one. The send button is left out on
  // the own profile.
  return (
    <div className="gift-detail">
      <div className="gift-detail-panel">
        <span className="gift-detail-picture">
          <GiftPicture kind={entry.kind} radius={18} />
        </span>
        <div className="gift-detail-name">{giftName(l, entry.kind)}</div>
        {facts?.top && (
          <div className="gift-detail-top">
            <PlayAvatar
              emoji={facts.top.avatar}
              color={facts.top.avatarColor}
              photo={facts.top.photo}
              radius={15}
            />
            <span className="gift-detail-top-who">
              <span className="gift-detail-top-label">{l.playMostGifts}</span>
              <PlayName
                name={facts.top.nickname}
                vip={facts.top.vip}
                size={13}
                weight={600}
                color={0xffffffff}
              />
            </span>
            <span className="gift-detail-top-count">×{facts.topCount}</span>
          </div>
        )}
        <hr className="gift-detail-divider" />
        {fact(l.playPrice, facts && facts.cost >= 1 ? <CoinAmount amount={facts.cost} size={15} /> : '—')}
        {fact(l.playAmount, formatDecimal(entry.gifts))}
        {fact(l.playStarCount, <StarRow count={stars} size={19} />)}
        {!view.own && (
          <PrimaryButton label={l.giftsSendThis} onPress={onSend} color={0xffff4d8a} minHeight={44} />
        )}
      </div>
      <div className="gift-detail-next">
        {toGo > 0
          ? marked((v) => l.playNeedMore(v), formatDecimal(toGo), '#FFAE3A', { fontSize: 14 }, 'center')
          : l.playMaxStars}
      </div>
    </div>
  );
}

// ---- titles

const looks: Record<string, { colours: [string, string]; icon: GlyphName }> = {
  gold: { colours: ['#8A7748', '#5A4B2C'], icon: 'workspace_premium' },
  orange: { colours: ['#FFA63A', '#FF8A1E'], icon: 'monetization_on' },
  blue: { colours: ['#3FA2FF', '#1F7FEA'], icon: 'credit_card' },
  purple: { colours: ['#B083F5', '#8A5AE6'], icon: 'auto_awesome' },
  pink: { colours: ['#FF8DBE', '#F2589C'], icon: 'favorite' },
  green: { colours: ['#52D69A', '#26B276'], icon: 'eco' },
};
/**
 * Kept outside the table because it is the fallback and not a key that a title could name.
 */
const bronze = { colours: ['#7A6A48', '#4E422A'] as [string, string], icon: 'military_tech' as GlyphName };

/** The look of a title pill by its key; any other key is the bronze medal. */
export function titleLook(key: string): { colours: [string, string]; icon: GlyphName } {
  // hasOwn rather than a plain lookup, because a key such as "constructor" would find a member
  // inherited from Object.prototype and return something that is no look.
  return Object.hasOwn(looks, key) ? looks[key]! : bronze;
}

/**
 * A pill drawn from CSS alone, with a gradient, an icon disc and the text. Its measures derive
 * from size: at 24 the disc is 20 wide, the gap 6 and the end padding 12.
 */
function DrawnPill({
  text,
  look,
  size,
  large,
}: {
  text: string;
  look: string;
  size: number;
  large: boolean;
}) {
  const { colours, icon } = titleLook(look);
  return (
    <span
      className="title-pill"
      style={{
        height: size,
        background: `linear-gradient(90deg, ${colours[0]}, ${colours[1]})`,
        paddingInline: `3px ${size * 0.5}px`,
        gap: size * 0.25,
      }}
    >
      <span className="title-pill-disc" style={{ width: size - 4, height: size - 4 }}>
        <Glyph name={icon} size={size * 0.62} color="#fff" />
      </span>
      {/* a title the catalogue names in another script reads, and is cut, in its own direction */}
      <span className="title-pill-text" dir="auto" style={{ fontSize: large ? 14 : 11.5 }}>
        {text}
      </span>
    </span>
  );
}

/** A title as a pill: the catalogue's art of the title where it has some, else the drawn pill. */
export function TitlePill({
  text,
  look,
  large,
  id,
}: {
  text: string;
  look: string;
  large: boolean;
  id: number;
}) {
  // The pill's height in pixels. Art gets one and a half times as much, 36 for the large pill and
  // 28.5 for the small one.
  const size = large ? 24 : 19;
  // Built up front because it serves twice: as the whole result for a title without an id, and as
  // the slot's fallback.
  const drawn = <DrawnPill text={text} look={look} size={size} large={large} />;
  // Ids below 1 have no art slot to ask for.
  if (id < 1) return drawn;
  return (
    <span role="img" aria-label={text} className="title-pill-slot">
      <ArtSlot slot={`title:${id}`} fallback={drawn} fit="contain" height={size * 1.5} />
    </span>
  );
}

/** Pushes the titles page of a profile. */
export function openTitles(nav: Navigator, view: PlayView): Promise<unknown> {
  return nav.push({ name: 'titles', build: () => <TitlesPage view={view} /> });
}

/**
 * The limit for wornAfter, which makes room before it adds, so a list within the limit stays
 * within it.
 */
const maxWorn = 6;

/** The worn ids after putting a title on (the oldest drops at six) or taking it off. */
export function wornAfter(worn: readonly number[], id: number, on: boolean): number[] {
  // Taking off an id that is not worn gives an equal list, so it does no harm.
  if (!on) return worn.filter((t) => t !== id);
  // The list runs from oldest to newest, so the first one gives way: 1, 2, 3, 4, 5, 6 with 9 put
  // on becomes 2, 3, 4, 5, 6, 9. Both branches copy, which leaves the caller's array untouched by
  // the push below.
  const next = worn.length >= maxWorn ? worn.slice(1) : [...worn];
  // The id is not searched for first, so callers must pass one that is not worn yet. TitleTile
  // sees to that by asking for the opposite of its worn state.
  next.push(id);
  return next;
}

/**
 * The titles page, with the acquired titles on the first pill and the whole catalogue, split into
 * three sub-tabs, on the second. Wear buttons appear only on the own profile.
 */
export function TitlesPage({ view }: { view: PlayView }) {
  const l = useL10n();
  const container = useContainer();
  const nav = useGiftContext().nav;
  const play = container.read(playProvider);
  const extras = container.read(profileExtrasProvider);
  const id = view.card.playId;
  const titles = useLazyLoad(useCallback(() => play.titles(id), [play, id]));
  // The own saved style, which holds the worn title ids. While it is undefined there is no list to
  // change, so the grid gets no wear function and shows no buttons.
  const [style, setStyle] = useState<ProfileStyle | undefined>();
  const [pill, setPill] = useState(0);
  const [sub, setSub] = useState(0);
  // The id of the title being saved; it puts the spinner on that tile alone.
  const [busy, setBusy] = useState<number | undefined>();
  const [mounted] = useState(() => ({ current: true }));

  useEffect(() => {
    void titles.run();
    // Only the own style is needed, as titles of other players cannot be worn from here. A failed
    // load is silent and leaves the page readable without wear buttons.
    if (view.own)
      extras.style().then(
        (s) => mounted.current && setStyle(s),
        () => {},
      );
    return () => {
      mounted.current = false;
    };
  }, [titles.run, view.own, extras, mounted]);

  const wear = async (title: PlayTitle, on: boolean) => {
    // One change at a time: each save sends the full list built from style, so a second one
    // started before the first had finished would leave out the first one's change.
    if (!style || busy !== undefined) return;
    const ids = wornAfter(style.titles, title.id, on);
    setBusy(title.id);
    try {
      // Copies the other fields of the style, because the whole record is stored and not just the
      // titles.
      const saved = new ProfileStyle({ ...style, titles: ids });
      await extras.setStyle(saved);
      Haptics.tap();
      // The tiles change only after the save has succeeded, so a failure needs no undoing.
      if (mounted.current) setStyle(saved);
      // Started without waiting, so the button is free again as soon as the save itself is done.
      void play.load();
    } catch (e) {
      if (mounted.current) playToast(describeError(e));
    } finally {
      if (mounted.current) setBusy(undefined);
    }
  };

  const list = titles.value;
  // Stays undefined until the titles are loaded, which the page shows as a skeleton; an empty
  // array means loaded but nothing to list.
  let shown: readonly PlayTitle[] | undefined;
  if (list) {
    // Titles that have run out are kept from this list and both catalogue lists, since they have a
    // showcase of their own. The custom sub-tab is the exception in its source: it takes its
    // titles from the profile view and not from the loaded list.
    if (pill === 0) shown = list.filter((t) => t.held && !t.history);
    else if (sub === 0) shown = list.filter((t) => t.event && !t.history);
    else if (sub === 1) shown = view.titles.filter((t) => t.custom);
    else shown = list.filter((t) => !t.event && !t.history);
  }
  // Shown below the acquired titles on the own profile only, in a grid without wear buttons.
  const history = list?.filter((t) => t.history) ?? [];
  // The two figures of the summary leave out titles that have run out. Of 10 titles with 2 run out
  // and 3 of the others held, it shows 3 and 8; before the load both are an ellipsis.
  const held = list?.filter((t) => t.held && !t.history).length;
  const all = list?.filter((t) => !t.history).length;

  return (
    <PlayScaffold
      dark
      title={l.playTitlesTitle}
      actions={[<HelpButton key="help" text={l.skavTitlesHelp} nav={nav} />]}
    >
      <NightSky colours={['#241826', '#0E061B', '#130622']} />
      <div className="titles-page">
        <PlayRefresh onRefresh={titles.run}>
          <div className="titles-list">
            <PillTabs
              tabs={[l.playAcquired, l.playAll]}
              selected={pill}
              onSelect={setPill}
              accents={[0xff4f4858]}
            />
            <div style={{ height: 16 }} />
            {pill === 1 ? (
              <TextTabs
                labels={[l.skavLookBTitlesEvent, l.skavOptBCustomization, l.skavLookBTitlesOther]}
                selected={sub}
                onSelect={setSub}
                colour="#fff"
              />
            ) : (
              <div className="titles-summary">
                <span className="titles-figure">
                  <b>{held === undefined ? '…' : formatDecimal(held)}</b>
                  <span ref={lineClamp}>{l.skavCurrentlyAcquired}</span>
                </span>
                <span className="titles-figure">
                  <b>{all === undefined ? '…' : formatDecimal(all)}</b>
                  <span ref={lineClamp}>{l.skavTotally}</span>
                </span>
                <span className="titles-player">
                  <VipRing level={view.card.vip} width={2}>
                    <PlayAvatar
                      emoji={view.card.avatar}
                      color={view.card.avatarColor}
                      photo={view.card.photo}
                      radius={19}
                    />
                  </VipRing>
                  <span className="titles-player-name">
                    <PlayName
                      name={view.card.nickname}
                      vip={view.card.vip}
                      size={12}
                      weight={700}
                      color={0xffffffff}
                    />
                  </span>
                </span>
              </div>
            )}
            <div style={{ height: 12 }} />
            {titles.error !== undefined && list === undefined ? (
              <ErrorState
                message={titles.error}
                onRetry={() => void titles.run()}
                icon={<Glyph name="cloud_off" size={28} />}
              />
            ) : shown === undefined ? (
              <Skeleton kind="card" count={1} />
            ) : shown.length === 0 ? (
              <EmptyState
                title={pill === 1 && sub === 1 ? l.skavOptBCustomEmpty : l.playTitlesTitle}
                icon={<Glyph name="military_tech" size={28} />}
              />
            ) : (
              <TitleGrid
                titles={shown}
                worn={style?.titles}
                own={view.own}
                busy={busy}
                wear={style ? wear : undefined}
              />
            )}
            {pill === 0 && view.own && history.length > 0 && (
              <>
                <div style={{ height: 24 }} />
                <h3 className="titles-showcase">{l.skavOptBOwnedShowcase}</h3>
                <div className="titles-only-me">{l.skavOptBOnlyMe}</div>
                <div style={{ height: 12 }} />
                <TitleGrid titles={history} worn={undefined} own={false} busy={undefined} wear={undefined} />
              </>
            )}
          </div>
        </PlayRefresh>
      </div>
    </PlayScaffold>
  );
}

/**
 * Lays titles out as tiles and decides for each whether it can be worn, so that TitleTile needs to
 * know nothing of the profile.
 */
function TitleGrid({
  titles,
  worn,
  own,
  busy,
  wear,
}: {
  titles: readonly PlayTitle[];
  /**
   * Undefined when the style is not loaded or does not apply; every tile then counts as not worn.
   */
  worn: readonly number[] | undefined;
  own: boolean;
  busy: number | undefined;
  wear: ((title: PlayTitle, on: boolean) => void) | undefined;
}) {
  // A tile gets its button only if the profile is the own one, the title is held and not custom,
  // and the style has been loaded. Tiles on the own profile have a minimum height of 196 pixels
  // instead of 160.
  return (
    // a tile's own height, taller only where its lines do not fit in it (a zoomed head on two lines)
    <div className="title-grid" style={{ gridAutoRows: `minmax(${own ? 196 : 160}px, auto)` }}>
      {titles.map((t) => (
        <TitleTile
          key={t.id}
          title={t}
          worn={worn?.includes(t.id) ?? false}
          busy={busy === t.id}
          wear={own && t.held && !t.custom && wear ? (on) => wear(t, on) : undefined}
        />
      ))}
    </div>
  );
}

/**
 * One title with its label, remaining time, pill, award count and description. Titles neither held
 * nor run out are dimmed.
 */
export function TitleTile({
  title,
  worn,
  busy,
  wear,
}: {
  title: PlayTitle;
  worn: boolean;
  busy: boolean;
  /**
   * Receives the wanted state, not the current one. Undefined removes the button altogether, while
   * busy keeps it but takes its click away.
   */
  wear: ((on: boolean) => void) | undefined;
}) {
  const l = useL10n();
  // The event label wins when a title is both an event and a custom one; a title that is neither
  // leaves an empty span, which holds the place in the head row.
  const corner = title.event ? l.skavLookBTitlesEvent : title.custom ? l.skavOptBCustomization : undefined;
  let left: string | undefined;
  if (title.expires && !title.history) {
    // Whole days left, rounded down: 36 hours are 1.5 days and show as 1, and anything under 24
    // hours shows as 0. A date already past also gives 0 rather than a negative number, and the
    // upper bound keeps the label short.
    const days = Math.min(
      99_999,
      Math.max(0, Math.floor((title.expires.getTime() - Date.now()) / 86_400_000)),
    );
    left = l.skavInvDaysLeft(days);
  } else if (title.expires && title.history) left = l.skavOptBRanOut(formatDate(title.expires, 'yMd'));
  return (
    <div
      className="title-tile"
      data-worn={worn || undefined}
      data-title={title.id}
      style={{ opacity: title.held || title.history ? 1 : 0.55 }}
    >
      <div className="title-tile-head">
        {corner !== undefined ? (
          <span className="title-corner" style={{ background: title.custom ? '#2B3F5C' : '#5A2F27' }}>
            {corner}
          </span>
        ) : (
          <span />
        )}
        {left !== undefined && (
          <span className="title-left">
            <Glyph name="schedule" size={11} color="#A3AAC2" />
            {left}
          </span>
        )}
      </div>
      <div className="title-tile-pill">
        <TitlePill text={title.name} look={title.style} large id={title.id} />
      </div>
      <div className="title-awarded">
        {marked(
          (v) => l.playAwarded(v),
          formatCompact(title.awarded),
          '#3CB6D8',
          { fontSize: 14, color: '#fff' },
          'center',
        )}
      </div>
      <div ref={lineClamp} className="title-description">
        {title.description}
      </div>
      <span style={{ flex: 1 }} />
      {wear && (
        <button
          type="button"
          className="title-wear"
          data-worn={worn || undefined}
          onClick={busy ? undefined : () => wear(!worn)}
          aria-busy={busy || undefined}
        >
          {busy ? <span className="title-wear-spin" /> : worn ? l.skavLookBWearing : l.skavLookBWear}
        </button>
      )}
      <span style={{ height: 8, flex: 'none' }} />
    </div>
  );
}
