/*
 * Turns a prize record into what the player sees, with the record's `kind` string choosing its
 * text, name, pastel and icon. Each of those choices has a fallback, so an unlisted kind still
 * renders. `value` is read for gifts and chests, where it says which one. For the dialog, the
 * prizes are mapped to tiles, each tile looks up its own wash, and its icon is measured after
 * layout and shrunk if it is too big. The measured scale is the one piece of state kept here, and
 * each tile has its own.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { Navigator } from '@/core/navigation/navigator';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { type Argb, argbCss } from '@/core/theme/argb';
import type { LuckPrize } from '@/data/families/family_activity_records';
import { giftName } from '@/data/gifts/gift_names';
import { CoinIcon } from '@/features/coins/coin_icon';
import { Painted, type Painter } from '@/features/families/family_paint';
import { FitText } from '@/features/kit/fit_text';
import { Glyph } from '@/features/kit/glyphs';
import { PlayColors } from '@/features/kit/play_type';
import { PlayDialog, showPlayDialog } from '@/features/kit/sheets';
import { VtChestIcon } from '@/features/kit/vt_badges';
import { GiftPicture } from '@/features/player/gift_picture';
import { FamilyCoinIcon, FundsIcon } from '@/features/tasks/task_icons';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { formatDecimal } from '@/l10n/locale_choice';
import './luck_prizes.css';
import { lineClamp } from '@/features/kit/line_clamp';

/*
 * The one way prizes of chance are shown: their texts, icons, tiles, the chest picture by
 * kind, and the dialog that announces what was won.
 */

export function chestName(l: AppLocalizations, kind: string): string {
  // '' and unlisted kinds share the normal name, just as `ChestBox` gives them its fallback
  // colours, so name and picture agree.
  switch (kind) {
    case 'advanced':
      return l.famChestAdvanced;
    case 'rare':
      return l.famChestRare;
    case 'super':
      return l.famChestSuper;
    default:
      return l.famChestNormal;
  }
}

export function prizeText(l: AppLocalizations, p: LuckPrize): string {
  // Currency amounts go through `formatDecimal`, while counts are passed or printed as they are:
  // 12345 coins read '12,345', but 1000 chests read '×1000'. An unlisted kind gives its raw string
  // and drops the amount.
  switch (p.kind) {
    case 'coins':
      return l.famPrizeCoins(formatDecimal(p.amount));
    case 'family_coins':
      return l.famPrizeFamilyCoins(formatDecimal(p.amount));
    case 'funds':
      return l.famPrizeFunds(formatDecimal(p.amount));
    case 'gift':
      return `${giftName(l, p.value)} ×${p.amount}`;
    case 'chest':
      return `${chestName(l, p.value)} ×${p.amount}`;
    case 'steal':
      return l.famPrizeSteal(p.amount);
    case 'shield':
      return l.famPrizeShield(p.amount);
    default:
      return p.kind;
  }
}

export function prizeKindName(l: AppLocalizations, p: LuckPrize): string {
  // Names the sort of prize without its amount. A gift gets the general gift card word rather than
  // its own name, whereas a chest is still named by its `value`.
  switch (p.kind) {
    case 'coins':
      return l.vtGold;
    case 'family_coins':
      return l.vtFamilyCoin;
    case 'funds':
      return l.tasksFamilyFunds;
    case 'gift':
      return l.vtGiftCard;
    case 'chest':
      return chestName(l, p.value);
    case 'steal':
      return l.vtStealing;
    case 'shield':
      return l.vtBarrier;
    default:
      return p.kind;
  }
}

/**
 * Opacity sits in the top byte, so 0xffffebcf is an opaque #ffebcf. Look kinds up through
 * `Object.hasOwn`, as `prizeWash` does: with plain indexing, a kind such as 'constructor' would
 * find a member inherited from `Object.prototype` instead of reaching the fallback.
 */
const washes: Readonly<Record<string, Argb>> = {
  coins: 0xffffebcf,
  family_coins: 0xffdcebfa,
  funds: 0xffede7ff,
  gift: 0xffd7f3ff,
  chest: 0xffffebcf,
  steal: 0xffffe9a6,
  shield: 0xffd8f7e6,
};

/** The pastel under a prize kind's tile. */
export const prizeWash = (kind: string): Argb => (Object.hasOwn(washes, kind) ? washes[kind]! : 0xffede7ff);

/**
 * The normal chest has no entry on purpose of the lookup below: it takes the blue fallback pair in
 * `ChestBox`, as any unlisted kind does. A new kind needs an entry here and a case in `chestName`.
 */
const chestColors: Readonly<Record<string, readonly [Argb, Argb]>> = {
  advanced: [0xffffe27a, 0xfff2a10e],
  rare: [0xffe1b5ff, 0xff8e4be3],
  super: [0xffff9c9c, 0xffe0353b],
};

/** A chest in the colours of its kind, shut unless `open`. */
export function ChestBox({ kind, size, open = false }: { kind: string; size: number; open?: boolean }) {
  const colors = Object.hasOwn(chestColors, kind) ? chestColors[kind]! : ([0xffb9d8ff, 0xff5b8de8] as const);
  return <VtChestIcon colors={colors} size={size} open={open} />;
}

/** Three copies of an icon, the raised one on top. */
export function Pile({ children }: { children: ReactNode }) {
  // Transformed siblings paint in document order, so the raised [0, -5] copy must stay last to lie
  // on top. The offset pair doubles as the React key and therefore has to be unique.
  return (
    <span className="luck-pile">
      {[
        [-8, 4],
        [8, 4],
        [0, -5],
      ].map(([x, y]) => (
        <span key={`${x}:${y}`} className="luck-pile-item" style={{ transform: `translate(${x}px, ${y}px)` }}>
          {children}
        </span>
      ))}
    </span>
  );
}

/** The sack of steal attempts. */
export const paintSack: Painter = (g, w, h) => {
  // Every coordinate is a fraction of `w` or `h`, so the drawing scales with its canvas: at 36 px
  // wide the outline starts at x = 0.36 × 36 = 12.96. Later fills cover earlier ones, which makes
  // the order of the parts matter.
  g.fillStyle = '#ffb524';
  g.beginPath();
  g.moveTo(0.36 * w, 0.3 * h);
  g.bezierCurveTo(0.02 * w, 0.42 * h, 0.02 * w, 0.94 * h, 0.5 * w, 0.94 * h);
  g.bezierCurveTo(0.98 * w, 0.94 * h, 0.98 * w, 0.42 * h, 0.64 * w, 0.3 * h);
  g.closePath();
  g.fill();
  // The neck is a path of its own. Without a fresh `beginPath`, each later fill would repaint the
  // shapes before it in the new colour.
  g.beginPath();
  g.moveTo(0.3 * w, 0.08 * h);
  g.quadraticCurveTo(0.5 * w, 0.2 * h, 0.7 * w, 0.08 * h);
  g.lineTo(0.62 * w, 0.3 * h);
  g.lineTo(0.38 * w, 0.3 * h);
  g.closePath();
  g.fill();
  // The tie runs from 0.27 to 0.34 of the height and hides the seam at 0.3, where neck and body
  // meet, so it is drawn after both.
  g.fillStyle = '#f08a00';
  g.beginPath();
  g.roundRect(0.33 * w, 0.27 * h, 0.34 * w, 0.07 * h, 0.03 * w);
  g.fill();
  g.fillStyle = 'rgba(255, 255, 255, 0.333)';
  g.beginPath();
  g.ellipse(0.32 * w, 0.58 * h, 0.08 * w, 0.1 * h, 0, 0, 2 * Math.PI);
  g.fill();
};

/** The shield that blocks a steal. */
export const paintShield: Painter = (g, w, h) => {
  g.fillStyle = '#3cc285';
  g.beginPath();
  // The outline starts at the top centre and runs down the right side and back up the left. The
  // halves mirror each other (x becomes 1 - x, as 0.92 and 0.08), so a change on one side needs
  // its twin.
  g.moveTo(0.5 * w, 0.04 * h);
  g.quadraticCurveTo(0.7 * w, 0.14 * h, 0.92 * w, 0.16 * h);
  g.lineTo(0.92 * w, 0.5 * h);
  g.quadraticCurveTo(0.9 * w, 0.82 * h, 0.5 * w, 0.97 * h);
  g.quadraticCurveTo(0.1 * w, 0.82 * h, 0.08 * w, 0.5 * h);
  g.lineTo(0.08 * w, 0.16 * h);
  g.quadraticCurveTo(0.3 * w, 0.14 * h, 0.5 * w, 0.04 * h);
  g.closePath();
  g.fill();
  g.fillStyle = '#ffffff';
  g.beginPath();
  // Corners of the white bolt in drawing order, as fractions of the canvas. `closePath` adds the
  // last edge, from [0.52, 0.44] back to [0.56, 0.2].
  const bolt = [
    [0.56, 0.2],
    [0.3, 0.56],
    [0.48, 0.56],
    [0.42, 0.82],
    [0.7, 0.44],
    [0.52, 0.44],
  ];
  bolt.forEach(([x, y], i) => {
    if (i === 0) g.moveTo(x! * w, y! * h);
    else g.lineTo(x! * w, y! * h);
  });
  g.closePath();
  g.fill();
};

/** The icon of a prize, centred in a square of its size. */
export function PrizeIcon({ prize, size }: { prize: LuckPrize; size: number }) {
  let icon: ReactNode;
  switch (prize.kind) {
    case 'coins':
      // The copies are smaller than the square to leave room for the pile. At size 40 each coin is
      // 24.8 px, while the offsets in `Pile` stay at fixed pixels whatever the size.
      icon = (
        <Pile>
          <CoinIcon size={0.62 * size} />
        </Pile>
      );
      break;
    case 'family_coins':
      icon = (
        <Pile>
          <FamilyCoinIcon size={0.62 * size} />
        </Pile>
      );
      break;
    case 'funds':
      icon = <FundsIcon size={0.8 * size} />;
      break;
    case 'gift':
      // `GiftPicture` is handed a corner radius but no size, so the wrapper supplies the square.
      icon = (
        <span className="luck-gift" style={{ width: size, height: size }}>
          <GiftPicture kind={prize.value} radius={0.2 * size} />
        </span>
      );
      break;
    case 'chest':
      icon = <ChestBox kind={prize.value} size={size} />;
      break;
    case 'steal':
      icon = <Painted width={0.9 * size} height={0.9 * size} paint={paintSack} />;
      break;
    case 'shield':
      icon = <Painted width={0.9 * size} height={0.9 * size} paint={paintShield} />;
      break;
    default:
      icon = <Glyph name="card_giftcard" size={0.7 * size} color="#ff8a00" />;
  }
  return (
    <span className="luck-icon" data-kind={prize.kind} style={{ width: size, height: size }}>
      {icon}
    </span>
  );
}

/** The icon at its own size (a picture without one fills the inset), scaled down to fit inside the square's inset. */
function FitIcon({ children }: { children: ReactNode }) {
  const box = useRef<HTMLSpanElement>(null);
  const item = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // There is no dependency list, so this runs after every render of the component and picks up a
  // replaced icon element. The cleanup disconnects the previous observer first.
  useLayoutEffect(() => {
    const measure = () => {
      const b = box.current;
      // The child is measured, not the scaled wrapper. Offset sizes ignore transforms, so the
      // current scale never feeds back into the next one.
      const i = item.current?.firstElementChild as HTMLElement | null | undefined;
      if (!b || !i) return;
      const w = i.offsetWidth;
      const h = i.offsetHeight;
      // The tighter side decides and 1 is the ceiling, so icons are never enlarged: a 40×40 icon
      // in a 30×24 inset gets min(1, 0.75, 0.6) = 0.6. A zero size means nothing is laid out yet;
      // it gives 1 and avoids dividing by zero.
      const next =
        w > 0 && h > 0 && b.clientWidth > 0 && b.clientHeight > 0
          ? Math.min(1, b.clientWidth / w, b.clientHeight / h)
          : 1;
      // Returning the old state for differences under 0.001 lets React skip the update. Since the
      // effect follows every render, this is what makes the measuring settle.
      setScale((s) => (Math.abs(s - next) < 0.001 ? s : next));
    };
    const icon = item.current?.firstElementChild;
    // Without an observer there is a single measurement per render, and later size changes go
    // unseen until the next one.
    if (typeof ResizeObserver !== 'function' || !box.current || !icon) {
      measure();
      return;
    }
    // after the browser's layout and before its paint, as the kit's fitted text does
    const ro = new ResizeObserver(() => flushSync(measure));
    // Observing a laid-out element reports it once at the start, so no separate first measurement
    // is needed. Both are watched because either one changes the ratio.
    ro.observe(box.current);
    ro.observe(icon);
    return () => ro.disconnect();
  });
  return (
    <span ref={box} className="luck-tile-icon">
      <span
        ref={item}
        className="luck-tile-fit"
        style={{ transform: scale === 1 ? undefined : `scale(${scale})` }}
      >
        {children}
      </span>
    </span>
  );
}

/** A square of the kind's pastel framing an icon, an optional badge strip, and a label under it. */
export function PrizeTile({
  icon,
  label,
  badge,
  kind,
  bright = false,
  size,
}: {
  icon: ReactNode;
  /**
   * Length is counted in code points, so an emoji made of a surrogate pair counts as one. Up to 15
   * are set at 12 px, 16 or more at 11 px.
   */
  label: string;
  /**
   * Only `undefined` leaves the strip out; an empty string would still draw it.
   */
  badge?: string;
  kind: string;
  bright?: boolean;
  size?: number;
}) {
  const night = useAppIsNight();
  // `bright` wins over the theme: the label is white by day and by night.
  const labelColor = bright ? '#ffffff' : night ? '#c8cdda' : '#333333';
  return (
    <span className="luck-tile" style={size === undefined ? undefined : { width: size }}>
      <span
        className="luck-tile-square"
        style={{
          background: argbCss(PlayColors.wash(prizeWash(kind), night)),
          ...(size ? { width: size, height: size } : {}),
        }}
      >
        <FitIcon>{icon}</FitIcon>
        {badge !== undefined && (
          <span className="luck-tile-badge">
            <FitText style={{ fontSize: 11, lineHeight: 1.2 }}>{badge}</FitText>
          </span>
        )}
      </span>
      <span
        ref={lineClamp}
        className="luck-tile-label"
        style={{ color: labelColor, fontSize: [...label].length < 16 ? 12 : 11 }}
      >
        {label}
      </span>
    </span>
  );
}

/**
 * A gift tile shows the gift's name without an amount and marks it with the badge. Other kinds
 * carry the amount in their label and have no badge.
 */
function GotBody({ prizes }: { prizes: readonly LuckPrize[] }) {
  const l = useL10n();
  return (
    <div className="luck-got">
      {prizes.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: equal prizes are shown once each, in order
        <span key={i} className="luck-got-tile">
          <PrizeTile
            icon={<PrizeIcon prize={p} size={40} />}
            label={p.kind === 'gift' ? giftName(l, p.value) : prizeText(l, p)}
            badge={p.kind === 'gift' ? l.vtGiftCard : undefined}
            kind={p.kind}
          />
        </span>
      ))}
    </div>
  );
}

/** Announces the prizes won, one tile each; completes when the dialog closes. */
export async function showGachaGot(
  l: AppLocalizations,
  prizes: readonly LuckPrize[],
  { navigator }: { navigator?: Navigator } = {},
): Promise<void> {
  // An empty list still opens the dialog, with no tiles in it. The title uses the `l` passed in,
  // because hooks can't be called here, while the body reads its own from context.
  await showPlayDialog(
    (d) => (
      <PlayDialog
        title={l.tasksGot}
        body={<GotBody prizes={prizes} />}
        confirmLabel={l.commonOk}
        onConfirm={() => d.pop()}
      />
    ),
    { navigator },
  );
}
