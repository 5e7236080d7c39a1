import { type CSSProperties, memo, useId, useRef, useState } from 'react';
import { argbCss } from '@/core/theme/argb';
import type { CoinEvent, CoinPack } from '@/data/coins/coins_info';
import { CoinIcon } from '@/features/coins/coin_icon';
import { Spinner } from '@/features/kit/buttons';
import { FitText } from '@/features/kit/fit_text';
import { tapTarget } from '@/features/kit/press_keys';
import { Skeleton } from '@/features/kit/states';
import type { LocaleName } from '@/l10n/catalogue_table';
import { useL10n } from '@/l10n/l10n_context';
import { Ltr } from '@/l10n/left_to_right';
import { appNumberFormat, formatDecimal, languageTag } from '@/l10n/locale_choice';
import './coin_offers.css';

/*
 * The drawn pieces of the coins page: offer banners, pack tiles with their painted coin
 * piles, and the grid's loading placeholder. They hold nothing of the wallet.
 */

/**
 * A pack's price (in its minor units) in the display language's currency format. Decimals show
 * only when the price is not whole; a negative digit count is read as a whole price.
 */
export function packPrice(pack: CoinPack, amount: number, localeName: LocaleName): string {
  const digits = Math.max(0, pack.exponent);
  const divisor = 10 ** pack.exponent;
  const whole = digits === 0 || ((amount % divisor) + divisor) % divisor === 0;
  const decimals = whole ? 0 : digits;
  const value = amount / divisor;
  try {
    return new Intl.NumberFormat(languageTag(localeName), {
      style: 'currency',
      currency: pack.currency,
      currencyDisplay: 'narrowSymbol',
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      numberingSystem: 'latn',
    }).format(value);
  } catch {
    // a code the number data does not know: the number and the code
    return `${appNumberFormat({ minimumFractionDigits: decimals, maximumFractionDigits: decimals }).format(value)} ${pack.currency}`;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM h:mm a" in the display language, with ASCII digits. */
function eventTime(t: Date, localeName: LocaleName): string {
  const period =
    new Intl.DateTimeFormat(languageTag(localeName), { hour: 'numeric', hour12: true })
      .formatToParts(t)
      .find((p) => p.type === 'dayPeriod')?.value ?? (t.getHours() < 12 ? 'AM' : 'PM');
  const hour = t.getHours() % 12 === 0 ? 12 : t.getHours() % 12;
  return `${two(t.getDate())}/${two(t.getMonth() + 1)} ${hour}:${two(t.getMinutes())} ${period}`;
}

/** One offer: a sale, a bonus event or the first top-up bonus. */
export function OfferBanner({ event }: { event: CoinEvent }) {
  const l = useL10n();
  let head: string | undefined;
  let main: string;
  if (event.banner !== '') main = event.banner;
  else if (event.bonus >= 1) {
    head = l.skavCoinsBonusLine1;
    main = l.skavCoinsBonusLine2(String(event.bonus));
  } else if (event.discount >= 1) {
    head = event.name;
    main = l.coinsDiscount(String(event.discount)).toLocaleUpperCase(languageTag(l.localeName));
  } else main = event.name;
  const window =
    event.startsAt && event.endsAt
      ? l.coinsEventWindow(eventTime(event.startsAt, l.localeName), eventTime(event.endsAt, l.localeName))
      : undefined;
  return (
    <div className="coin-offer">
      {window !== undefined && (
        <>
          {/* a window of Latin figures and AM or PM keeps its start on a right to left page */}
          <div className="coin-offer-small kit-ellipsis" dir="auto">
            {window}
          </div>
          <div className="coin-offer-rule" />
        </>
      )}
      {head !== undefined && <div className="coin-offer-head kit-ellipsis">{head}</div>}
      <FitText
        figure
        style={{ fontSize: 23, fontWeight: 800, fontStyle: 'italic', lineHeight: 1.2, color: '#fff0c8' }}
      >
        {main}
      </FitText>
      {event.uses !== undefined && event.left !== undefined && (
        <div className="coin-offer-small coin-offer-uses kit-ellipsis">
          *{l.coinsEventUses(String(event.left), String(event.uses))}
        </div>
      )}
    </div>
  );
}

/** The offer banners: one alone, or a pager with dots that only the user turns. */
export function Offers({ events }: { events: readonly CoinEvent[] }) {
  const l = useL10n();
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLElement>(null);
  if (events.length === 1) {
    const only = events[0]!;
    return (
      <div className="coin-offers">
        <OfferBanner event={only} />
      </div>
    );
  }
  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    // right-to-left pages scroll to negative offsets
    const next = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    setPage((p) => (p === next ? p : next));
  };
  return (
    <div className="coin-offers">
      {/* focusable, so that the arrow keys scroll it too */}
      <section
        ref={pager}
        className="coin-offers-pager"
        aria-label={l.skavAsGKindsOffers}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scroller the keyboard has to reach to scroll
        tabIndex={0}
        onScroll={onScroll}
      >
        {events.map((e, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the banners are a fixed list for this build
          <div key={i} className="coin-offers-page">
            <OfferBanner event={e} />
          </div>
        ))}
      </section>
      <div className="coin-offers-dots" aria-hidden="true">
        {events.map((_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
          <span key={i} className="coin-offers-dot" data-on={i === page ? '' : undefined} />
        ))}
      </div>
    </div>
  );
}

/** One stack of coins, lowest coin first, in a box of w × h. */
export const CoinStack = memo(function CoinStack({ coins, width: w }: { coins: number; width: number }) {
  const id = useId();
  const h = w * 0.4 + 5 * coins;
  const ry = 0.2 * w;
  const rx = w / 2;
  const edge = { stroke: '#c77406', strokeWidth: 0.6 };
  const parts = [];
  for (let i = 1; i <= coins; i++) {
    const c = h - ry - 5 * i;
    parts.push(
      <path
        key={`rim${i}`}
        d={`M0 ${c}L0 ${c + 5}A${rx} ${ry} 0 0 0 ${w} ${c + 5}L${w} ${c}A${rx} ${ry} 0 0 1 0 ${c}Z`}
        fill={`url(#${id})`}
        {...edge}
      />,
    );
    if (i === coins) {
      const inner = 0.12 * w;
      parts.push(
        <ellipse key="top" cx={rx} cy={c} rx={rx} ry={ry} fill="#ffd54a" />,
        <ellipse key="face" cx={rx} cy={c} rx={rx - inner} ry={Math.max(0, ry - inner)} fill="#ffc21f" />,
        <ellipse key="line" cx={rx} cy={c} rx={rx} ry={ry} fill="none" {...edge} />,
      );
    }
  }
  return (
    <svg className="coin-stack" width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true">
      <defs>
        <linearGradient id={id} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2={w} y2="0">
          <stop offset="0" stopColor="#e08a0c" />
          <stop offset="0.5" stopColor="#ffc93c" />
          <stop offset="1" stopColor="#e59410" />
        </linearGradient>
      </defs>
      {parts}
    </svg>
  );
});

/** A four-pointed star with curved sides, `size` square. */
export const Sparkle = memo(function Sparkle({ size, style }: { size: number; style: CSSProperties }) {
  const r = size / 2;
  const a = 0.18 * r;
  const [cx, cy] = [r, r];
  const d =
    `M${cx} ${cy - r}Q${cx + a} ${cy - a} ${cx + r} ${cy}Q${cx + a} ${cy + a} ${cx} ${cy + r}` +
    `Q${cx - a} ${cy + a} ${cx - r} ${cy}Q${cx - a} ${cy - a} ${cx} ${cy - r}Z`;
  return (
    <svg className="coin-sparkle" width={size} height={size} style={style} aria-hidden="true">
      <path d={d} fill="#fffffff2" />
    </svg>
  );
});

/** Coin stacks by pack index: coins, left edge and width. */
const pileStacks: readonly (readonly (readonly [number, number, number])[])[] = [
  [],
  [[2, 4, 34]],
  [[3, 2, 36]],
  [
    [4, 0, 36],
    [2, 20, 34],
  ],
  [
    [5, 0, 36],
    [3, 20, 34],
  ],
  [
    [6, -2, 36],
    [4, 16, 36],
    [2, 36, 30],
  ],
];

/** The painted pile of a pack: more coins the further down the list it is. */
export function CoinPile({ index }: { index: number }) {
  const stacks = pileStacks[Math.min(index, pileStacks.length - 1)] ?? [];
  const big = index === 0 ? { size: 42, right: 21, bottom: 6 } : { size: 37, right: 2, bottom: 0 };
  return (
    <div className="coin-pile" data-index={Math.min(index, 5)}>
      {stacks.map(([coins, left, width]) => (
        <span key={left} className="coin-pile-piece" style={{ left, bottom: 2 }}>
          <CoinStack coins={coins} width={width} />
        </span>
      ))}
      <span className="coin-pile-piece" style={{ right: big.right, bottom: big.bottom }}>
        <CoinIcon size={big.size} />
      </span>
      <Sparkle size={9} style={{ left: 4, top: 14 }} />
      {index >= 1 && (
        <>
          <Sparkle size={7} style={{ left: 16, top: 0 }} />
          <Sparkle size={8} style={{ top: 4, right: 0 }} />
        </>
      )}
      {index >= 3 && <Sparkle size={6} style={{ right: 2, bottom: 2 }} />}
    </div>
  );
}

const ignorePress = () => undefined;

/** The tile of one coin pack: its pile, its coins, its bundle line and its price. */
export function PackTile({
  pack,
  index,
  buying,
  onBuy,
}: {
  pack: CoinPack;
  index: number;
  buying: boolean;
  onBuy: () => void;
}) {
  const l = useL10n();
  const extra = pack.bonus + pack.extra;
  const price = (amount: number) => packPrice(pack, amount, l.localeName);
  const bundleLine = pack.hasBundle
    ? pack.vipDays < 1
      ? l.skavAsIBundleShortItems(pack.items.length)
      : l.skavAsIBundleShortVip(pack.vipDays, pack.items.length)
    : undefined;
  return (
    <div
      className="coin-pack"
      data-buying={buying ? '' : undefined}
      // named by what it shows, the price too, as a screen reader reads it; while it buys it
      // keeps the focus, for the result to give it back to, and takes no press
      {...tapTarget(buying ? ignorePress : onBuy)}
      aria-disabled={buying || undefined}
    >
      {extra > 0 && (
        <div className="coin-pack-ribbon">
          <span className="coin-pack-ribbon-label kit-ellipsis">{l.coinsExtraLabel}</span>
          <CoinIcon size={12} />
          <span className="coin-pack-ribbon-amount">{formatDecimal(extra)}</span>
        </div>
      )}
      <div className="coin-pack-pile">
        <CoinPile index={index} />
      </div>
      <FitText
        figure
        style={{ color: '#ffffff', fontSize: 16, lineHeight: 1.3, fontFeatureSettings: '"tnum" 1' }}
      >
        {l.famPrizeCoins(formatDecimal(pack.coins))}
      </FitText>
      {bundleLine !== undefined && <div className="coin-pack-bundle kit-ellipsis">{bundleLine}</div>}
      <div style={{ height: 4 }} />
      {pack.price < pack.was && (
        <div className="coin-pack-was kit-ellipsis">
          <Ltr>{price(pack.was)}</Ltr>
        </div>
      )}
      <div className="coin-pack-price">
        {buying ? (
          <Spinner size={16} stroke={2} color={argbCss(0xffe8661a)} />
        ) : (
          <FitText figure style={{ color: '#e8661a', fontSize: 15, fontWeight: 700 }}>
            <Ltr>{price(pack.price)}</Ltr>
          </FitText>
        )}
      </div>
    </div>
  );
}

/** The loading placeholder of the pack grid. */
export function PacksSkeleton() {
  return (
    <div className="coin-packs-skeleton">
      {[0, 1, 2].map((i) => (
        <Skeleton key={i} kind="card" height={176} radius={12} />
      ))}
    </div>
  );
}
