/*
 * Shows what the user holds and lets him put it on or take it off. The page loads the inventory
 * when it mounts and then renders from shopProvider; its own state is just the chosen tab and the
 * switch that is busy. Small pure functions derive the worn items, the chips, the tab that applies
 * and the status lines from the held list at each render. A tile opens a sheet that finds its item
 * again by id in the same provider. Both the sheet and the entrance switch act through switchHeld,
 * which changes the item first and then drops the user's cached decorations.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { showError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import type { Navigator } from '@/core/navigation/navigator';
import { useNavigator } from '@/core/navigation/navigator_view';
import { decorProvider, playProvider, shopProvider } from '@/core/providers';
import type { ProviderContainer } from '@/core/providers/container';
import { useContainer, useProvider } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss, withOpacity } from '@/core/theme/argb';
import { gold } from '@/core/theme/mk_theme';
import { useElementWidth } from '@/core/use_element_width';
import { useMounted } from '@/core/use_mounted';
import { giftName } from '@/data/gifts/gift_names';
import type { HeldItem } from '@/data/shop/shop_models';
import { PrimaryButton, SecondaryButton, withTap } from '@/features/kit/buttons';
import { Glyph, type GlyphName } from '@/features/kit/glyphs';
import { PlayPage } from '@/features/kit/page';
import { PlayType } from '@/features/kit/play_type';
import { showPlaySheet } from '@/features/kit/sheets';
import { EmptyState, ErrorState } from '@/features/kit/states';
import { KitSwitch } from '@/features/kit/surfaces';
import { Vt } from '@/features/kit/vt';
import { GiftStill } from '@/features/player/gift_still';
import { DecorPreview } from '@/features/shop/decor';
import { Badge, ShopGrid, ShopGridSkeleton, ShopLook } from '@/features/shop/shop_look';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { appL10n } from '@/l10n/locale_choice';
import './inventory_page.css';
import { lineClamp } from '@/features/kit/line_clamp';
import { wornKindList } from '@/shared/worn_kind_table';

/** The known kinds in the order of their chips; others follow as they come. */
const knownKinds = [
  'frame',
  'bubble',
  'entrance',
  'room_bg',
  'room_bubble',
  'visitor_log',
  'rank_shield',
  'ring',
  'family_chest',
  'coins_gift',
];
/**
 * The slots of the wearing card follow this shared list, both in number and in order.
 */
const wearingSlots = wornKindList;
const green: Argb = 0xff2ec27e;

/** The worn item of a kind: the first in use. */
export const wearing = (held: readonly HeldItem[], kind: string): HeldItem | undefined =>
  held.find((h) => h.item.kind === kind && h.inUse);

/** The kinds the user holds, known ones first in their order. */
export function kindsPresent(held: readonly HeldItem[]): string[] {
  // The Set drops duplicates and keeps the order of first appearance, which the unknown kinds rely
  // on. Held kinds ring, hat, frame, ring come out as frame, ring, hat.
  const seen = new Set(held.map((h) => h.item.kind));
  const known = knownKinds.filter((k) => seen.has(k));
  const rest = [...seen].filter((k) => !knownKinds.includes(k));
  return [...known, ...rest];
}

/** The tab that applies: the chosen one, unless its kind or the backpack is gone. */
export function effectiveTab(
  tab: string,
  held: readonly HeldItem[],
  gifts: ReadonlyMap<string, number>,
): string {
  // The empty string stands for the tab of all items. "gifts" is tested first because it is no
  // item kind and would fail the test below. The stored choice is not reset: if the last ring goes
  // while "ring" is chosen, all items are shown, and if a ring comes back, so does its tab.
  if (tab === 'gifts') return gifts.size > 0 ? 'gifts' : '';
  if (tab !== '' && !held.some((h) => h.item.kind === tab)) return '';
  return tab;
}

/** The status line of a held item: the first rule that applies. */
export function heldStatus(
  l: AppLocalizations,
  h: HeldItem,
): { glyph: GlyphName; text: string; color: string } {
  const item = h.item;
  // Comes before the dates, so an earned item never shows an expiry here. An unlock other than
  // "vip" or "level" gets the general text.
  if (item.earned) {
    const text =
      item.unlock === 'vip'
        ? l.skavInvEarnedVip(item.unlockLevel)
        : item.unlock === 'level'
          ? l.skavInvEarnedLevel(item.unlockLevel)
          : l.skavInvEarnedAll;
    return { glyph: 'workspace_premium', text, color: '#ffb400' };
  }
  // Must stay ahead of the two rules below, which would show an expired item as lasting for good
  // or as having days left.
  if (h.expired) return { glyph: 'block', text: l.skavInvExpired, color: PlayType.faint };
  // No expiry date means the item is kept for good.
  if (!h.expiresAt) return { glyph: 'all_inclusive', text: l.skavShopForGood, color: PlayType.muted };
  // The colour turns to orange at three days: 4 days left is muted, 3 is orange.
  return {
    glyph: 'schedule',
    text: l.skavLookFDaysShort(h.daysLeft),
    color: h.daysLeft > 3 ? PlayType.muted : '#ff8a00',
  };
}

/**
 * Used for items that are not in use; the tile and the sheet show their own "in use" mark instead.
 */
function Status({ held, large = false }: { held: HeldItem; large?: boolean }) {
  const l = useL10n();
  const s = heldStatus(l, held);
  return (
    <span
      className="inv-status"
      data-large={large ? '' : undefined}
      style={{ color: s.color, fontSize: large ? 13 : 11 }}
    >
      <Glyph name={s.glyph} size={large ? 15 : 12} />
      <span className="kit-ellipsis">{s.text}</span>
    </span>
  );
}

/** Switches a held item; the user's own decorations are looked up again. A failure is shown. */
async function switchHeld(container: Pick<ProviderContainer, 'read'>, held: HeldItem, shown: () => boolean) {
  // The order matters: the decorations are forgotten once the switch has gone through. Forgotten
  // sooner, a lookup made in between could bring back the old look. After a failure nothing is
  // forgotten and there is no haptic tap. The error ends here, so callers can go on to clear their
  // busy state without a try of their own.
  try {
    await container.read(shopProvider).use(held);
    Haptics.tap();
    // Without a loaded view there is no play id, and so nothing to forget.
    const me = container.read(playProvider).view?.card.playId;
    if (me !== undefined) container.read(decorProvider).forget(me);
  } catch (e) {
    // Asked at the moment of failure and not at the call, since the user may have closed the sheet
    // or page while the request ran.
    if (shown()) showError(e);
  }
}

function HeldSheet({ id, opened }: { id: number; opened: HeldItem }) {
  const l = useL10n();
  const container = useContainer();
  const night = useAppIsNight();
  const mounted = useMounted();
  // Looks the entry up by id at each render, so button and status change as soon as the service's
  // list does. The item passed at opening fills in when the list is not loaded or no longer has
  // the entry, which keeps the sheet from going blank.
  const held = useProvider(shopProvider, (s) => s.held?.find((h) => h.id === id)) ?? opened;
  const [busy, setBusy] = useState(false);
  const inUse = held.inUse;
  const kindName = ShopLook.kindName(l, held.item.kind);
  // The same call serves both buttons, as switchHeld passes the current entry to the service
  // either way. The last line also runs after a failure, so the button becomes usable again; the
  // check skips the update once the sheet is gone.
  const press = async () => {
    setBusy(true);
    await switchHeld(container, held, () => mounted.current);
    if (mounted.current) setBusy(false);
  };
  // An item in use shows its pill in place of the status line, so its remaining days are not shown
  // meanwhile. An expired item is faded to 0.4 and gets no button at all.
  return (
    <div className="inv-sheet">
      <div
        className="inv-sheet-card"
        data-in-use={inUse ? '' : undefined}
        style={{ background: argbCss(ShopLook.tint(held.item.style, night)) }}
      >
        {kindName !== '' && (
          <span className="inv-sheet-kind">
            <Badge text={kindName} color="rgba(0, 0, 0, 0.4)" />
          </span>
        )}
        <span style={{ opacity: held.expired ? 0.4 : 1 }}>
          <DecorPreview kind={held.item.kind} style={held.item.style} art={held.item.art} size={120} />
        </span>
      </div>
      <div ref={lineClamp} className="inv-sheet-name" style={PlayType.title}>
        {held.item.name(l.localeName)}
      </div>
      {inUse ? (
        <span
          className="inv-in-use-pill"
          style={{ color: argbCss(green), background: argbCss(withOpacity(green, 0.14)) }}
        >
          {l.skavLookFInUse}
        </span>
      ) : (
        <Status held={held} large />
      )}
      {held.item.description !== '' && (
        <p className="inv-sheet-description" style={{ ...PlayType.secondary, color: PlayType.muted }}>
          {held.item.description}
        </p>
      )}
      {!held.expired && (
        <div className="inv-sheet-button">
          {inUse ? (
            <SecondaryButton
              label={l.skavInvStop}
              onPress={() => void press()}
              busy={busy}
              pill
              fullWidth
              minHeight={50}
            />
          ) : (
            <PrimaryButton
              label={l.skavInvUse}
              onPress={() => void press()}
              busy={busy}
              pill
              minHeight={50}
            />
          )}
        </div>
      )}
    </div>
  );
}

/** Opens the sheet of one held item; it follows the service's latest state of the entry. */
export async function openHeldCard(nav: Navigator, held: HeldItem): Promise<void> {
  // Runs outside any component, where the useL10n hook cannot be called, so the texts come from
  // appL10n.
  const l = appL10n();
  await showPlaySheet(() => <HeldSheet id={held.id} opened={held} />, {
    // named by the kind of thing it holds, the inventory's own name for a kind without one
    label: ShopLook.kindName(l, held.item.kind) || l.skavInvTitle,
    navigator: nav,
  });
}

/**
 * The width comes from the grid and sets the size of the preview: a tile of 110 draws it at 72.6.
 * The background follows the place in the grid, while the sheet takes it from the style, so the
 * two can differ for one item.
 */
function HeldTile({
  held,
  index,
  width,
  onTap,
}: {
  held: HeldItem;
  index: number;
  width: number;
  onTap: () => void;
}) {
  const l = useL10n();
  const night = useAppIsNight();
  const inUse = held.inUse;
  return (
    <button
      type="button"
      className="inv-tile"
      onClick={() => {
        Haptics.tap();
        onTap();
      }}
    >
      <span
        className="inv-tile-square"
        data-in-use={inUse ? '' : undefined}
        style={{ background: argbCss(ShopLook.tint(index, night)) }}
      >
        <span style={{ opacity: held.expired ? 0.4 : 1, lineHeight: 0 }}>
          <DecorPreview
            kind={held.item.kind}
            style={held.item.style}
            art={held.item.art}
            size={0.66 * width}
          />
        </span>
        {inUse && (
          <span className="inv-check">
            <Glyph name="check" size={14} color="#141b2d" />
          </span>
        )}
      </span>
      <span
        className="inv-tile-name kit-ellipsis"
        dir="auto"
        style={{
          ...PlayType.secondary,
          fontWeight: 600,
          color: held.expired ? PlayType.muted : PlayType.ink,
        }}
      >
        {held.item.name(l.localeName)}
      </span>
      {inUse ? (
        <span className="inv-status" style={{ color: argbCss(green), fontSize: 11 }}>
          <span className="inv-dot" />
          <span className="kit-ellipsis">{l.skavLookFInUse}</span>
        </span>
      ) : (
        <Status held={held} />
      )}
    </button>
  );
}

/**
 * A plain div and not a button, because a gift has no sheet to open. The kind here is a gift's
 * kind, the key of the gifts map, and not one of the item kinds.
 */
function GiftTile({
  kind,
  count,
  index,
  width,
}: {
  kind: string;
  count: number;
  index: number;
  width: number;
}) {
  const l = useL10n();
  const night = useAppIsNight();
  return (
    <div className="inv-tile" data-gift="">
      <span className="inv-tile-square" style={{ background: argbCss(ShopLook.tint(index, night)) }}>
        <span style={{ width: 0.62 * width, height: 0.62 * width }}>
          <GiftStill kind={kind} yaw={0.55} />
        </span>
        <span className="inv-count">×{count}</span>
      </span>
      <span
        className="inv-tile-name kit-ellipsis"
        dir="auto"
        style={{ ...PlayType.secondary, fontWeight: 600, color: PlayType.ink }}
      >
        {giftName(l, kind)}
      </span>
    </div>
  );
}

/** One slot of the wearing card; the look is drawn at 70 % of its width, the add glyph at 30 %. */
function WearingSlot({
  kind,
  index,
  worn,
  onTap,
}: {
  kind: string;
  index: number;
  worn: HeldItem | undefined;
  onTap: () => void;
}) {
  const l = useL10n();
  const night = useAppIsNight();
  // For a w of 392 the callback gives 112; at that width a worn look is drawn at 78.4 and the add
  // glyph at 33.6.
  const [width, measure] = useElementWidth((w) => (w - 56) / 3);
  return (
    <button type="button" className="inv-slot" onClick={onTap}>
      <span
        ref={measure}
        className="inv-slot-box"
        data-worn={worn ? '' : undefined}
        style={worn ? { background: argbCss(ShopLook.tint(index, night)) } : undefined}
      >
        {worn ? (
          <DecorPreview kind={kind} style={worn.item.style} art={worn.item.art} size={0.7 * width} />
        ) : (
          <Glyph name="add" size={0.3 * width} color="var(--play-faint)" />
        )}
      </span>
      <span className="kit-ellipsis" style={PlayType.caption}>
        {ShopLook.kindName(l, kind)}
      </span>
      <span
        className="kit-ellipsis"
        dir="auto"
        style={{ ...PlayType.secondary, color: worn ? PlayType.ink : PlayType.faint }}
      >
        {worn ? worn.item.name(l.localeName) : l.showNone}
      </span>
    </button>
  );
}

/** How long the tab content takes to cross-fade. */
const fadeMs = 200;

/**
 * The content of the tab shown: a new tab fades in while the old one fades out over it,
 * out of reach, and then goes.
 */
function CrossFade({ id, children }: { id: string; children: ReactNode }) {
  // The tab and content of the latest commit. It is a ref because it changes at every commit, and
  // as state it would cause a new render each time.
  const last = useRef<{ id: string; node: ReactNode }>({ id, node: children });
  // The tab on its way out, with the content it had when it was left.
  const [out, setOut] = useState<{ id: string; node: ReactNode } | undefined>(undefined);
  // Has no dependency list on purpose: it must run after every commit so that the ref holds the
  // newest content of the tab. The comparison has to come before the overwrite, or the old tab
  // would be lost. As a layout effect it brings the old content back before the browser paints, so
  // there is no frame without it.
  useLayoutEffect(() => {
    if (last.current.id !== id) setOut(last.current);
    last.current = { id, node: children };
  });
  // A second switch within the 200 ms replaces the leaving tab; the cleanup then stops the old
  // timer, so the new one gets its full time. Going from all to frame to ring quickly leaves frame
  // fading and drops all at once. The cleanup also covers unmounting.
  useEffect(() => {
    if (!out) return;
    const t = setTimeout(() => setOut(undefined), fadeMs);
    return () => clearTimeout(t);
  }, [out]);
  // The key makes React mount the content anew for each tab. The "out:" prefix keeps the leaving
  // copy apart from it, which also means the copy is a fresh mount and not the old elements moved.
  // The id check hides that copy when the user returns to the very tab that is still fading.
  return (
    <div className="inv-fade">
      <div key={id} className="inv-content">
        {children}
      </div>
      {out && out.id !== id && (
        <div key={`out:${out.id}`} className="inv-content inv-content--out" aria-hidden="true" inert>
          {out.node}
        </div>
      )}
    </div>
  );
}

function Chip({
  label,
  count,
  chosen,
  onTap,
}: {
  label: string;
  count: number;
  chosen: boolean;
  onTap: () => void;
}) {
  const night = useAppIsNight();
  return (
    <button
      type="button"
      className="inv-chip"
      aria-pressed={chosen}
      data-chosen={chosen ? '' : undefined}
      style={
        chosen
          ? {
              background: argbCss(withOpacity(gold, night ? 0.22 : 0.13)),
              borderColor: argbCss(withOpacity(gold, 0.6)),
            }
          : { background: argbCss(Vt.card) }
      }
      onClick={() => {
        // No haptic for a chip that is already chosen, though the tap is still passed on.
        if (!chosen) Haptics.tap();
        onTap();
      }}
    >
      <span className="kit-ellipsis">{label}</span>
      <span className="inv-chip-count">{count}</span>
    </button>
  );
}

/** What the user owns and wears, his gift backpack and his two effect switches. */
export function InventoryPage() {
  const l = useL10n();
  const nav = useNavigator();
  const container = useContainer();
  const mounted = useMounted();
  const shop = useProvider(shopProvider);
  // What the user asked for, which may no longer exist; rendering goes by effectiveTab and not by
  // this value.
  const [tab, setTab] = useState('');
  const [busy, setBusy] = useState<'profile' | 'entrance' | undefined>(undefined);
  // The promise is not waited for: the page learns the outcome from the provider's held list and
  // error.
  useEffect(() => {
    void container.read(shopProvider).loadInventory();
  }, [container]);

  // Undefined means not loaded yet, an empty list means loaded with nothing in it. The error is
  // looked at only in the first case, so with a list present a failed reload does not replace the
  // page with the error state.
  const held = shop.held;
  let body: ReactNode;
  if (held === undefined)
    body =
      shop.error === undefined ? (
        <div className="inv-padded">
          <ShopGridSkeleton extra={46} />
        </div>
      ) : (
        <ErrorState
          message={l.worldLoadFailed}
          icon={<Glyph name="cloud_off" size={32} />}
          onRetry={() => void container.read(shopProvider).loadInventory()}
        />
      );
  else if (held.length === 0 && shop.gifts.size === 0)
    body = <EmptyState title={l.skavInvEmpty} icon={<Glyph name="inventory_2" size={32} />} />;
  else {
    // The map is spread into [kind, count] pairs because the grid asks for its tiles by index.
    const gifts = [...shop.gifts];
    const current = effectiveTab(tab, held, shop.gifts);
    // For the gifts tab this list plays no part, as that branch is taken first below.
    const shown = held.filter((h) => current === '' || h.item.kind === current);
    const entrance = wearing(held, 'entrance');
    // `on` matters for the profile effect alone. The entrance switch passes the worn entrance to
    // switchHeld, the same call that the sheet's button makes. Its row is enabled only while an
    // entrance is worn, so a flip there is always a request to stop; putting one on is done from
    // the item's sheet.
    const flip = async (card: 'profile' | 'entrance', on: boolean) => {
      setBusy(card);
      if (card === 'profile') {
        // This path needs its own catch, as setProfileFx is awaited directly; the entrance path
        // leaves that to switchHeld. Either way the busy mark is cleared afterwards.
        try {
          await container.read(shopProvider).setProfileFx(on);
          Haptics.tap();
        } catch (e) {
          if (mounted.current) showError(e);
        }
      } else if (entrance) await switchHeld(container, entrance, () => mounted.current);
      if (mounted.current) setBusy(undefined);
    };
    // The last case is still reachable although the page is not empty: with gifts but no items,
    // the tab of all items has nothing to show, and the gifts chip stays at hand.
    let content: ReactNode;
    if (current === 'gifts')
      content = (
        <>
          <ShopGrid
            rowGap={16}
            count={gifts.length}
            tile={(i, width) => <GiftTile kind={gifts[i]![0]} count={gifts[i]![1]} index={i} width={width} />}
          />
          <p className="inv-gifts-note" style={PlayType.caption}>
            {l.skavAsIGiftsNote}
          </p>
        </>
      );
    else if (shown.length > 0)
      content = (
        <ShopGrid
          rowGap={16}
          count={shown.length}
          tile={(i, width) => (
            <HeldTile
              held={shown[i]!}
              index={i}
              width={width}
              onTap={() => void openHeldCard(nav, shown[i]!)}
            />
          )}
        />
      );
    else
      content = <EmptyState title={l.skavInvEmpty} icon={<Glyph name="inventory_2" size={32} />} compact />;
    // The chips count entries, not pieces: five of one gift and one of another make 2 on the gifts
    // chip, while the tiles show ×5 and ×1. Slots and chips set the same tab state, so a tap on a
    // slot filters the grid below.
    body = (
      <div className="inv-page">
        <section className="inv-wearing">
          <h2 style={PlayType.head}>{l.skavLookBWearing}</h2>
          <div className="inv-slots">
            {wearingSlots.map((kind, i) => (
              <WearingSlot
                key={kind}
                kind={kind}
                index={i}
                worn={wearing(held, kind)}
                onTap={() => {
                  Haptics.tap();
                  // Also runs for an empty slot. If no item of the kind is held, effectiveTab
                  // falls back to all items, so the tap never leads to an empty tab of its own.
                  setTab(kind);
                }}
              />
            ))}
          </div>
        </section>
        <div className="inv-chips">
          <Chip
            label={l.roomRecordAll}
            count={held.length}
            chosen={current === ''}
            onTap={() => setTab('')}
          />
          {kindsPresent(held).map((kind) => (
            <Chip
              key={kind}
              label={ShopLook.kindName(l, kind)}
              count={held.filter((h) => h.item.kind === kind).length}
              chosen={current === kind}
              onTap={() => setTab(kind)}
            />
          ))}
          {shop.gifts.size > 0 && (
            <Chip
              label={l.badgesKindGift}
              count={shop.gifts.size}
              chosen={current === 'gifts'}
              onTap={() => setTab('gifts')}
            />
          )}
        </div>
        <CrossFade id={current}>{content}</CrossFade>
        <h2 className="inv-effects-title" style={PlayType.head}>
          {l.skavAsIEffects}
        </h2>
        <div className="inv-effects">
          <EffectRow
            glyph="auto_awesome"
            accent={0xff8b5cf6}
            title={l.skavAsIProfileFx}
            note={l.skavAsIProfileFxNote}
            on={shop.profileFxOn}
            disabled={busy === 'profile'}
            onFlip={(on) => void flip('profile', on)}
          />
          <EffectRow
            glyph="door_front"
            accent={0xffff8a00}
            title={l.skavAsIEntranceFx}
            note={
              entrance ? l.skavAsIEntranceFxOn(entrance.item.name(l.localeName)) : l.skavAsIEntranceFxNone
            }
            on={entrance !== undefined}
            disabled={!entrance || busy === 'entrance'}
            onFlip={(on) => void flip('entrance', on)}
          />
        </div>
      </div>
    );
  }
  // The frame of the page is the same in all states, so a refresh can be asked for from the empty
  // and error states too. The promise is returned here, unlike in the other calls, so that
  // PlayPage can tell when the reload ends.
  return (
    <PlayPage title={l.skavInvTitle} onRefresh={() => container.read(shopProvider).loadInventory()}>
      {body}
    </PlayPage>
  );
}

/**
 * Keeps no state of its own: the switch shows `on` as the page passes it, so after a failed
 * request it stands where the data says. While disabled, its change handler does nothing.
 */
function EffectRow({
  glyph,
  accent,
  title,
  note,
  on,
  disabled,
  onFlip,
}: {
  glyph: GlyphName;
  accent: Argb;
  title: string;
  note: string;
  on: boolean;
  disabled: boolean;
  /**
   * Receives the opposite of the current `on`, worked out here and not taken from the switch.
   */
  onFlip: (on: boolean) => void;
}) {
  // its own card, not a kit row: the note is shown whole, on as many lines as it takes
  return (
    <div className="inv-effect">
      <span className="inv-effect-icon" style={{ background: argbCss(withOpacity(accent, 0.15)) }}>
        <Glyph name={glyph} size={22} color={argbCss(accent)} />
      </span>
      <div className="inv-effect-texts">
        <div className="inv-effect-title">{title}</div>
        <div className="inv-effect-note">{note}</div>
      </div>
      <KitSwitch
        value={on}
        onChange={disabled ? () => {} : withTap(() => onFlip(!on))!}
        label={title}
        disabled={disabled}
      />
    </div>
  );
}

/** Pushes the inventory; completes when it is closed. */
export async function openInventory(nav: Navigator): Promise<void> {
  // The page is built by the pushed entry, so each opening starts on the tab of all items and
  // loads the inventory again.
  await nav.push({ name: 'inventory', build: () => <InventoryPage /> });
}
