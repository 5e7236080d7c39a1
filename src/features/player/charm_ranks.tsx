import { type CSSProperties, useCallback, useState } from 'react';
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

function CharmPicture({
  art,
  left,
  width,
  height,
}: {
  art: string;
  left: number;
  width: number;
  height: number;
}) {
  const [failed, setFailed] = useState(false);
  const url = charmPictureUrl(art, charmPictureChoice(height, screenPixelRatio()));
  // set once the img is in the page: given as a prop, React sets a new img's `src` twice (before
  // and again after insertion), and each set costs Chromium an image load; boards show hundreds
  const picture = useCallback(
    (el: HTMLImageElement | null) => {
      if (el && url !== undefined && el.getAttribute('src') !== url) el.src = url;
    },
    [url],
  );
  if (failed || url === undefined) return null;
  return (
    <img
      ref={picture}
      className="charm-rank-art"
      alt=""
      aria-hidden="true"
      width={width}
      height={height}
      style={{ left }}
      draggable={false}
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}

// ---- views

// tabular digits are about 0.6 em wide in the kit's fonts
const digitEm = 0.6;

/** The rank number on its pill: shown as 0 when negative, scaled down to fit the pill. */
function Pill({ rank, layout }: { rank: number; layout: CharmBadgeLayout }) {
  const { look, pillHeight: h, pillWidth: pw } = layout;
  const text = String(Math.max(0, Math.trunc(rank)));
  const font = 0.78 * h;
  const room = pw - 0.6 * h;
  const scale = Math.min(1, room / (text.length * digitEm * font));
  const style: CSSProperties = {
    left: (layout.width - pw) / 2,
    top: layout.pillTop,
    width: pw,
    height: h,
    padding: `0 ${0.3 * h}px`,
    borderRadius: h / 2,
    border: `${Math.max(1, 0.1 * h)}px solid ${argbCss(look.edge)}`,
    background: argbCss(look.face),
    boxShadow: `0 ${0.06 * h}px ${0.2 * h}px rgba(0, 0, 0, 0.25)`,
    color: argbCss(look.ink),
    fontSize: font,
  };
  return (
    <span className="charm-rank-pill" style={style}>
      {scale < 1 ? <span style={{ transform: `scale(${scale})` }}>{text}</span> : text}
    </span>
  );
}

/**
 * The badge of a rank: its family's picture with the number pill over its lower part.
 * `size` is the picture's height; an unlit badge (or one of rank 0) is grey and faded.
 */
export function CharmRankBadge({ rank, size, lit }: { rank: number; size: number; lit: boolean }) {
  const l = useL10n();
  const layout = charmBadgeLayout(rank, size);
  const grey = !lit || rank <= 0;
  return (
    <span
      className="charm-rank-badge"
      role="img"
      aria-label={l.skavAsCSeatRank(Math.max(0, Math.trunc(rank)))}
      data-family={layout.look.art}
      data-grey={grey ? '' : undefined}
      style={{ width: layout.width, height: layout.height }}
    >
      <CharmPicture
        art={layout.look.art}
        left={(layout.width - layout.artWidth) / 2}
        width={layout.artWidth}
        height={size}
      />
      <Pill rank={rank} layout={layout} />
    </span>
  );
}

/** Nothing below rank 1 unless `always`; otherwise the lit badge. */
export function CharmRankPlate({
  rank,
  size,
  always = false,
}: {
  rank: number;
  size: number;
  always?: boolean;
}) {
  if (rank < 1 && !always) return null;
  return <CharmRankBadge rank={rank} size={size} lit />;
}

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
              <span className="charm-ranks-title">{`${l.skavAsCRank(r)} · ${charmRankFamilyName(l, r)}`}</span>
              <span className="charm-ranks-need">{l.skavAsCRankCharm(decimal.format(threshold))}</span>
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
