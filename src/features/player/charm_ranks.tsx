import { type CSSProperties, memo } from 'react';
import { argbCss } from '@/core/theme/argb';
import { Glyph } from '@/features/kit/glyphs';
import { IconSvg } from '@/features/kit/icons';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';
import { localeNumberFormat } from '@/l10n/locale_choice';
import {
  type CharmFamily,
  type CharmLook,
  charmFamilies,
  charmLooks,
  charmRankColors,
  charmRankFamily,
  charmRankOf,
  charmRankThresholds,
} from '@/shared/charm_rank_table';
import './charm_ranks.css';
import { lineClamp } from '@/features/kit/line_clamp';

export type { CharmFamily, CharmLook };
export { charmFamilies, charmLooks, charmRankColors, charmRankFamily, charmRankOf, charmRankThresholds };

// ---- names

const familyName = (l: AppLocalizations, f: CharmFamily): string => {
  switch (f) {
    case 'star':
      return l.skavAsCRankStar;
    case 'diamond':
      return l.skavAsCRankDiamond;
    case 'crown':
      return l.skavAsCRankCrown;
    case 'royal':
      return l.skavAsCRankRoyalCrown;
    case 'imperial':
      return l.skavAsCRankImperialCrown;
    case 'superstar':
      return l.skavAsCRankSuperStar;
    case 'supercrown':
      return l.skavAsCRankSuperCrown;
  }
};

export function charmRankFamilyName(l: AppLocalizations, rank: number): string {
  return familyName(l, charmRankFamily(rank));
}

/** "Crown 8": the family's name and the rank in plain digits. */
export function charmRankName(l: AppLocalizations, rank: number): string {
  return `${charmRankFamilyName(l, rank)} ${rank}`;
}

// ---- badge geometry and pictures

export interface CharmBadgeLayout {
  readonly look: CharmLook;
  /** Pill height, width and top. */
  readonly pillHeight: number;
  readonly pillWidth: number;
  readonly pillTop: number;
  /** Picture width; its height is the size. */
  readonly artWidth: number;
  readonly width: number;
  readonly height: number;
}

/** Where the picture and the number pill of a badge sit, for a picture height `s`. */
export function charmBadgeLayout(rank: number, s: number): CharmBadgeLayout {
  const look = charmLooks[charmRankFamily(rank)];
  const pillHeight = Math.max(0.3458 * s, Math.min(12, 0.42 * s));
  const pillWidth = Math.max(0.6 * s, 1.55 * pillHeight);
  const artWidth = s * look.aspect;
  const pillTop = 0.7971 * s - pillHeight / 2;
  return {
    look,
    pillHeight,
    pillWidth,
    pillTop,
    artWidth,
    width: Math.max(artWidth, pillWidth),
    height: Math.max(s, pillTop + pillHeight),
  };
}

/** The box a badge of a rank takes at a picture height. */
export function charmRankBadgeBox(rank: number, size: number): { width: number; height: number } {
  const { width, height } = charmBadgeLayout(rank, size);
  return { width, height };
}

export const charmScaledHeights = [48, 64, 96] as const;
const fullDecodeLimit = 512;

export type CharmPictureChoice =
  | { readonly kind: 'scaled'; readonly height: (typeof charmScaledHeights)[number] }
  | { readonly kind: 'full'; readonly decodeHeight: number };

/** The smallest pre-scaled copy that covers the size in device pixels, else the full picture. */
export function charmPictureChoice(s: number, pixelRatio: number | undefined): CharmPictureChoice {
  const p = s * (pixelRatio && pixelRatio > 0 ? pixelRatio : 2);
  const height = charmScaledHeights.find((h) => h >= p);
  if (height !== undefined) return { kind: 'scaled', height };
  return { kind: 'full', decodeHeight: Math.min(Math.ceil(p), fullDecodeLimit) };
}

const pictures: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('/src/assets/art/charm/**/*.webp', {
      eager: true,
      query: '?url',
      import: 'default',
    }),
  ).map(([file, url]) => [file.replace(/^\/src\//, ''), url]),
);

/** The asset path of a family's picture, as the pictures are laid out. */
export function charmPicturePath(art: string, choice: CharmPictureChoice): string {
  return choice.kind === 'scaled'
    ? `assets/art/charm/s${choice.height}/charm_${art}.webp`
    : `assets/art/charm/charm_${art}.webp`;
}

/** The URL of a shipped picture, or undefined when this build has none under that path. */
export function charmPictureUrl(art: string, choice: CharmPictureChoice): string | undefined {
  return pictures[charmPicturePath(art, choice)];
}

const screenPixelRatio = (): number | undefined =>
  typeof window === 'undefined' ? undefined : window.devicePixelRatio;

// tabular digits are about 0.6 em wide in the kit's fonts
const digitEm = 0.6;

const px = (v: number) => `${v}px`;

/** The badges of one family, number width, size and picture, drawn by one shared class. */
interface BadgeKind {
  readonly className: string;
  readonly art: string;
}

const kinds = new Map<string, BadgeKind>();
/** The kinds met so far, by pixel ratio, size and shown number. */
const kindOfBadge = new Map<number | undefined, Map<number, BadgeKind[]>>();
let kindSheet: CSSStyleSheet | null | undefined;

function kindRules(
  sel: string,
  layout: CharmBadgeLayout,
  size: number,
  url: string | undefined,
  scale: number,
) {
  const { look, pillHeight: h, pillWidth: pw, width } = layout;
  // the picture is the badge's own background: one shared image for every badge of the kind, and
  // a picture that fails to load draws nothing
  const picture =
    url === undefined
      ? ''
      : `background-image:url("${url}");background-position:${px((width - layout.artWidth) / 2)} 0;background-size:${px(layout.artWidth)} ${px(size)};`;
  // the number's line (one em high) sits centred on the pill; a number too wide for the pill is
  // set smaller
  const font = 0.78 * h * scale;
  return [
    `${sel}{width:${px(width)};height:${px(layout.height)};${picture}padding-top:${px(layout.pillTop + (h - font) / 2)};` +
      `color:${argbCss(look.ink)};font-size:${px(font)}}`,
    `${sel}::before{left:${px((width - pw) / 2)};top:${px(layout.pillTop)};width:${px(pw)};height:${px(h)};` +
      `border-radius:${px(h / 2)};border:${px(Math.max(1, 0.1 * h))} solid ${argbCss(look.edge)};` +
      `background:${argbCss(look.face)};box-shadow:0 ${px(0.06 * h)} ${px(0.2 * h)} rgba(0, 0, 0, 0.25)}`,
  ];
}

function addRules(rules: readonly string[]) {
  if (kindSheet === undefined) {
    if (typeof document === 'undefined') kindSheet = null;
    else {
      const el = document.createElement('style');
      el.dataset.charmRanks = '';
      document.head.append(el);
      kindSheet = el.sheet;
    }
  }
  if (kindSheet) for (const rule of rules) kindSheet.insertRule(rule, kindSheet.cssRules.length);
}

/**
 * The kind of a badge showing `n` at a size, its rules added to the page on first use. Boards show
 * hundreds of badges of a few kinds: a shared rule costs each badge nothing, where inline styles
 * and an img cost every badge a dozen style writes and an image load.
 */
function badgeKind(n: number, size: number): BadgeKind {
  const ratio = screenPixelRatio();
  let bySize = kindOfBadge.get(ratio);
  if (!bySize) {
    bySize = new Map();
    kindOfBadge.set(ratio, bySize);
  }
  let byNumber = bySize.get(size);
  if (!byNumber) {
    byNumber = [];
    bySize.set(size, byNumber);
  }
  const met = byNumber[n];
  if (met) return met;
  const layout = charmBadgeLayout(n, size);
  const digits = String(n).length;
  const url = charmPictureUrl(layout.look.art, charmPictureChoice(size, ratio));
  const key = `${layout.look.art} ${digits} ${size} ${url ?? ''}`;
  let kind = kinds.get(key);
  if (!kind) {
    const font = 0.78 * layout.pillHeight;
    const room = layout.pillWidth - 0.6 * layout.pillHeight;
    const scale = Math.min(1, room / (digits * digitEm * font));
    const name = `charm-rank-k${kinds.size}`;
    kind = { className: `charm-rank-badge ${name}`, art: layout.look.art };
    kinds.set(key, kind);
    addRules(kindRules(`.charm-rank-badge.${name}`, layout, size, url, scale));
  }
  byNumber[n] = kind;
  return kind;
}

const labels = new WeakMap<AppLocalizations, string[]>();

/** "Charm rank 8", kept per catalogue: a board asks for the same few labels hundreds of times. */
function badgeLabel(l: AppLocalizations, n: number): string {
  let known = labels.get(l);
  if (!known) {
    known = [];
    labels.set(l, known);
  }
  const label = known[n];
  if (label !== undefined) return label;
  const text = l.skavAsCSeatRank(n);
  // an empty text is a table not yet loaded: asked again next time
  if (text !== '') known[n] = text;
  return text;
}

function badge(l: AppLocalizations, rank: number, size: number, lit: boolean) {
  const n = Math.max(0, Math.trunc(rank));
  const kind = badgeKind(n, size);
  return (
    <span
      className={kind.className}
      role="img"
      aria-label={badgeLabel(l, n)}
      data-family={kind.art}
      data-grey={!lit || rank <= 0 ? '' : undefined}
    >
      {String(n)}
    </span>
  );
}

// ---- views

/**
 * The badge of a rank: its family's picture with the number pill over its lower part.
 * `size` is the picture's height; an unlit badge (or one of rank 0) is grey and faded.
 */
export const CharmRankBadge = memo(function CharmRankBadge({
  rank,
  size,
  lit,
}: {
  rank: number;
  size: number;
  lit: boolean;
}) {
  return badge(useL10n(), rank, size, lit);
});

/** Nothing below rank 1 unless `always`; otherwise the lit badge. */
export const CharmRankPlate = memo(function CharmRankPlate({
  rank,
  size,
  always = false,
}: {
  rank: number;
  size: number;
  always?: boolean;
}) {
  const l = useL10n();
  return rank < 1 && !always ? null : badge(l, rank, size, true);
});

/** The badge centred in a box 1.15 × its size wide. */
export function CharmRankCrest({ rank, size, lit = true }: { rank: number; size: number; lit?: boolean }) {
  return (
    <span className="charm-rank-crest" style={{ width: 1.15 * size }}>
      <CharmRankBadge rank={rank} size={size} lit={lit} />
    </span>
  );
}

function LockGlyph({ size, color }: { size: number; color: string }) {
  return (
    <IconSvg size={size} color={color} directional={false}>
      <path
        d="M7.5 10.5V8a4.5 4.5 0 0 1 9 0v2.5M6.5 10.5h11a1.5 1.5 0 0 1 1.5 1.5v7a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19v-7a1.5 1.5 0 0 1 1.5-1.5zM12 14.5v2"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </IconSvg>
  );
}

/** All 21 ranks for a viewer of `rank`: the reached ones lit and checked, the rest locked. */
export function CharmRanksList({ rank, padding }: { rank: number; padding?: CSSProperties['padding'] }) {
  const l = useL10n();
  const decimal = localeNumberFormat(l.localeName);
  return (
    <ul className="charm-ranks-list" style={{ padding }}>
      {charmRankThresholds.map((threshold, i) => {
        const r = i + 1;
        const reached = r <= rank;
        return (
          <li key={r} className="charm-ranks-row" data-reached={reached ? '' : undefined}>
            <CharmRankCrest rank={r} size={44} lit={reached} />
            <span className="charm-ranks-text">
              <span
                ref={lineClamp}
                className="charm-ranks-title"
              >{`${l.skavAsCRank(r)} · ${charmRankFamilyName(l, r)}`}</span>
              <span ref={lineClamp} className="charm-ranks-need">
                {l.skavAsCRankCharm(decimal.format(threshold))}
              </span>
            </span>
            {reached ? (
              <Glyph name="checkCircle" size={20} color="#2ec27e" />
            ) : (
              <LockGlyph size={20} color="#a3aac2" />
            )}
          </li>
        );
      })}
    </ul>
  );
}
