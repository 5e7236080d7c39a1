/*
 * Draws the pieces of a gift-picking sheet from props, localised texts and shared gift art;
 * selection, counts and balance belong to the caller, and taps go back through callbacks. The gift
 * tile does the most work: its tag's text and colour come from two pure functions that read the
 * same price and backpack count, so their order of precedence has to be kept in step. A selected
 * tile also animates from a start time the caller passes in, which keeps tiles in phase without
 * state shared between them. The one piece of state held here is a counter that forces a redraw on
 * each animation frame.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { Haptics } from '@/core/haptics';
import type { CoinEvent, GiftPrice } from '@/data/coins/coins_info';
import { giftName } from '@/data/gifts/gift_names';
import { CoinAmount, CoinIcon } from '@/features/coins/coin_icon';
import { ContentView, useSharedContent } from '@/features/content/content_art';
import type { Person } from '@/features/gifts/gift_sheet_model';
import { FitText } from '@/features/kit/fit_text';
import { Glyph, type GlyphName } from '@/features/kit/glyphs';
import { inkDown } from '@/features/kit/ink';
import { EmptyState } from '@/features/kit/states';
import { VipBadge } from '@/features/player/badges';
import { GiftStill } from '@/features/player/gift_still';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { formatCompact, formatDecimal } from '@/l10n/locale_choice';

// The small views of the gift sheet; each shows what the sheet gives it and calls it back.

const muted = '#898C95';
const gold = '#FFC94D';

/** The first character of a name, a whole grapheme, in upper case; "?" for an empty name. */
export function initialOf(name: string): string {
  // Segmenting by grapheme keeps an emoji or a letter with combining marks whole, where `name[0]`
  // could cut a surrogate pair in half. An empty name yields no segments, so the lookup gives
  // undefined and the "?" is used.
  const first = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(name)][0]?.segment;
  return first === undefined ? '?' : first.toUpperCase();
}

export function PersonChip({
  person,
  avatar,
  label,
  icon,
  tooltip,
  selected,
  onTap,
}: {
  /**
   * A person's name takes the place of `label`, and the initial stands in when no `avatar` is
   * given.
   */
  person?: Person;
  avatar?: ReactNode;
  label?: string;
  icon?: GlyphName;
  tooltip?: string;
  selected: boolean;
  /**
   * Without it the button is disabled and the press ink is not attached either.
   */
  onTap?: () => void;
}) {
  const text = person ? person.name : label;
  // An icon alone gets 40, a person 48 and a labelled icon 64. The test is against undefined, so
  // an empty string still counts as text.
  const width = text === undefined ? 40 : person ? 48 : 64;
  const face =
    avatar ??
    (person ? (
      <span className="gift-chip-initial" data-selected={selected || undefined}>
        {initialOf(person.name)}
      </span>
    ) : (
      <span className="gift-chip-initial" data-selected={selected || undefined}>
        <Glyph name={icon ?? 'groups'} size={18} color={selected ? '#fff' : gold} />
      </span>
    ));
  return (
    <button
      type="button"
      className="gift-chip"
      style={{ width }}
      aria-pressed={selected}
      // a chip with a name is called by it; an icon alone by its tooltip
      aria-label={text === undefined ? tooltip : undefined}
      title={tooltip}
      onPointerDown={
        onTap ? (e) => inkDown(e, e.currentTarget.querySelector<HTMLElement>('.gift-chip-ink')) : undefined
      }
      onClick={onTap}
      disabled={onTap === undefined}
    >
      <span className="gift-chip-ink" />
      {/* the initial repeats the name the chip is called by */}
      <span className="gift-chip-face" data-selected={selected || undefined} aria-hidden="true">
        {face}
      </span>
      {text !== undefined && (
        <span
          className="gift-chip-label"
          data-selected={selected || undefined}
          dir={person ? 'auto' : undefined}
        >
          {text}
        </span>
      )}
    </button>
  );
}

/** The text of a gift's tag, or "" for none. */
export function tagText(
  l: AppLocalizations,
  price: GiftPrice,
  backpack: number | undefined,
  now = Date.now(),
): string {
  // The count wins over both the countdown and the price's tag. Only undefined means "not from the
  // backpack"; a count of 0 would still be shown as a count.
  if (backpack !== undefined) return l.skavVrBGiftCount(String(backpack));
  if (price.endsAt) {
    const left = price.endsAt.getTime() - now;
    // Whole days, rounded down: 30 hours is 1.25 days and reads as 1, while a millisecond under 24
    // hours gives 0 and goes on to the hours branch.
    const days = Math.floor(left / 86_400_000);
    if (days >= 1 && days <= 6) return l.giftDaysLeft(String(days));
    // `Math.max` keeps the figure at 1 or more, so 20 minutes, which floors to 0 hours, reads as
    // 1. With 7 days or more left neither branch returns, and the switch below decides.
    if (days <= 0) return l.giftHoursLeft(String(Math.max(1, Math.floor(left / 3_600_000))));
  }
  switch (price.tag) {
    case 'hot':
      return l.giftTagHot;
    case 'new':
      return l.giftTagNew;
    case 'limited':
      return l.giftTagLimited;
    case 'event':
      return l.giftTagEvent;
    default:
      // The VIP level is a fallback for a price without one of the tags above; a level of 0 means
      // no requirement and gives no text.
      return price.minVip >= 1 ? l.playVipLevel(String(price.minVip)) : '';
  }
}

/** The tag's colour: violet for a limited gift, amber for a VIP-only one, coral otherwise. */
export function tagColour(price: GiftPrice, backpack: number | undefined): string {
  // Checked before the backpack count, so a limited gift stays violet even when its text is a
  // count.
  if (price.tag === 'limited') return '#7A55F2';
  // The backpack and empty-tag conditions follow the precedence in `tagText`: amber must not
  // appear behind a count or a named tag.
  if (backpack === undefined && price.tag === '' && price.minVip >= 1) return '#E0A030';
  return '#F47353';
}

function Tag({ price, backpack }: { price: GiftPrice; backpack: number | undefined }) {
  const l = useL10n();
  const text = tagText(l, price, backpack);
  // Without this an empty coloured pill would be drawn.
  if (text === '') return null;
  return (
    <span className="gift-tag" style={{ background: tagColour(price, backpack) }}>
      {text}
    </span>
  );
}

/**
 * Where the sheet's turn stands, 0 to 1 over 6 s, for a tile that joins it: the turn started
 * at `from` (a `performance.now()` time), so that a tile selected later joins it where it is.
 */
function useTurn(from: number | undefined): number {
  // The value is never read; setting it only makes the component render again, and the position is
  // worked out afresh from the clock.
  const [, frame] = useState(0);
  useEffect(() => {
    if (from === undefined) return;
    let raf = 0;
    const step = () => {
      frame((n) => n + 1);
      raf = requestAnimationFrame(step);
    };
    raf = requestAnimationFrame(step);
    // `raf` is reassigned on every step, so this cancels the frame now pending. Without it the
    // loop would go on after the tile is deselected or unmounted.
    return () => cancelAnimationFrame(raf);
  }, [from]);
  if (from === undefined) return 0;
  // Taken from elapsed time, not from a count of frames, so skipped frames don't slow the turn. A
  // tile selected 15,000 ms after the start is at 2.5 turns and joins at 0.5.
  const turns = (performance.now() - from) / 6000;
  return turns - Math.floor(turns);
}

export function GiftTile({
  kind,
  price,
  coinsOn,
  selected,
  turnFrom,
  backpack,
  locked,
  onTap,
}: {
  kind: string;
  price: GiftPrice | undefined;
  coinsOn: boolean;
  selected: boolean;
  /** When the sheet's turn started, while it runs. */
  turnFrom: number | undefined;
  backpack: number | undefined;
  locked: boolean;
  onTap: () => void;
}) {
  const l = useL10n();
  const content = useSharedContent();
  // A tile that isn't selected passes undefined, which holds `t` at 0 and requests no frames;
  // otherwise the whole grid would redraw continuously.
  const t = useTurn(selected ? turnFrom : undefined);
  const art = content?.gift(kind);
  const file = art ? content?.file(art.picture) : undefined;
  // One full rotation per turn on top of a resting yaw of 0.45. The angles at `t` 0 and 1 are
  // equivalent, so the loop has no visible jump.
  const still = <GiftStill kind={kind} yaw={0.45 + (selected ? 2 * Math.PI * t : 0)} />;
  // Shared art hops instead of rotating: `abs(sin(4πt))` rises four times per turn, once every 1.5
  // s, reaching 3px at `t` = 1/8. The still serves as its placeholder, and as the whole picture
  // when there is no art file.
  const picture = file ? (
    <span
      className="gift-tile-art"
      style={{ transform: `translateY(${-3 * Math.abs(Math.sin(4 * Math.PI * t))}px)` }}
    >
      <ContentView file={file} fit="contain" cacheWidth={256} placeholder={still} />
    </span>
  ) : (
    still
  );
  let priceLine: ReactNode;
  // Order matters: a gift from the backpack reads as free whatever its price. With coins off and
  // no cost of at least 1, `priceLine` stays undefined and the price span is left empty.
  if (backpack !== undefined) priceLine = <span className="gift-tile-free">{l.coinsFree}</span>;
  else if (price && price.cost >= 1)
    // on a tile too narrow for the whole price (a zoomed screen) it is scaled down, never cut:
    // all its figures count
    priceLine = (
      <FitText figure>
        <CoinAmount
          amount={price.cost}
          size={10}
          was={price.was >= 1 ? price.was : undefined}
          style={{ fontSize: 11, color: muted, fontVariantNumeric: 'tabular-nums' }}
        />
      </FitText>
    );
  else if (coinsOn) priceLine = <span className="gift-tile-free">{l.coinsFree}</span>;
  // `selected || undefined` removes the data attribute when false; React would otherwise write
  // `data-selected="false"`, which a bare attribute selector also matches. A locked tile is dimmed
  // but not disabled, so its taps still reach `onTap` and the caller must handle them.
  return (
    <button
      type="button"
      className="gift-tile"
      data-kind={kind}
      data-selected={selected || undefined}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="gift-tile-column" style={locked ? { opacity: 0.5 } : undefined}>
        <span className="gift-tile-picture" data-selected={selected || undefined}>
          {picture}
        </span>
        <span className="gift-tile-name">
          <FitText cut>{giftName(l, kind)}</FitText>
        </span>
        <span className="gift-tile-price">{priceLine}</span>
      </span>
      {price && (
        <span className="gift-tile-marks">
          <Tag price={price} backpack={backpack} />
          {locked && (
            <span className="gift-tile-lock">
              <Glyph name="lock" size={13} color={gold} />
              <VipBadge level={price.minVip} size={9} />
            </span>
          )}
        </span>
      )}
    </button>
  );
}

export function EventChip({ event }: { event: CoinEvent }) {
  const l = useL10n();
  return (
    <span className="gift-event-chip">
      {event.name} · {l.coinsDiscount(String(event.discount))}
    </span>
  );
}

/**
 * Holds no state: the knob moves only when the caller passes a new `on` after `onTap`.
 */
export function MaskSwitch({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="gift-mask"
      role="switch"
      aria-checked={on}
      aria-label={label}
      title={label}
      onPointerDown={inkDown}
      onClick={onTap}
    >
      <span className="gift-mask-track" data-on={on || undefined}>
        <span className="gift-mask-knob">
          <Glyph name="theater_comedy" size={13} color={on ? '#fff' : '#3B3D48'} />
        </span>
      </span>
    </button>
  );
}

/**
 * An undefined `onTap` is the disabled state; it both blocks the button and dims it.
 */
export function SendButton({ label, onTap }: { label: string; onTap: (() => void) | undefined }) {
  return (
    <button
      type="button"
      className="gift-send"
      disabled={onTap === undefined}
      onClick={
        onTap &&
        (() => {
          Haptics.tap();
          onTap();
        })
      }
      style={{ opacity: onTap ? 1 : 0.45 }}
    >
      {label}
    </button>
  );
}

export function BalancePill({ balance, onTap }: { balance: number; onTap: () => void }) {
  return (
    <button type="button" className="gift-balance" onClick={onTap}>
      <CoinIcon size={18} />
      <span className="gift-balance-amount">{formatCompact(balance)}</span>
      <Glyph name="add" size={18} color={gold} />
    </button>
  );
}

export function CountControl({
  count,
  enabled,
  tooltip,
  onTap,
}: {
  count: number;
  enabled: boolean;
  tooltip: string;
  onTap: () => void;
}) {
  // Uses `aria-disabled` and drops the click handler instead of setting `disabled`, so the button
  // can still take focus and announce its tooltip and count.
  return (
    <button
      type="button"
      className="gift-count"
      title={tooltip}
      aria-label={`${tooltip} ${count}`}
      onClick={enabled ? onTap : undefined}
      aria-disabled={!enabled}
      style={{ color: enabled ? 'rgba(255,255,255,0.7)' : 'rgba(255,255,255,0.24)' }}
    >
      <span className="gift-count-number">{formatDecimal(count)}</span>
      <Glyph name="keyboard_arrow_down" size={18} />
    </button>
  );
}

/**
 * `members` picks the message and the icon together: no members to give to, or an empty backpack.
 */
export function EmptyTab({ members }: { members: boolean }) {
  const l = useL10n();
  return (
    <div className="gift-empty">
      <EmptyState
        compact
        title={members ? l.skavGiftNoMembers : l.giftBackpackEmpty}
        icon={<Glyph name={members ? 'groups' : 'backpack'} size={28} />}
      />
    </div>
  );
}
