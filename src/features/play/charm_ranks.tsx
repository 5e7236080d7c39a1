import { type Argb, argbCss } from '@/core/theme/argb';
import { useL10n } from '@/l10n/l10n_context';

/*
 * The charm rank badge: the family's picture with the rank's number pill over its lower
 * part. The pictures are assets this build does not carry yet, so the picture's box stays
 * empty (as a picture that fails to load does) and the pill alone shows the rank.
 */

interface CharmFamily {
  readonly art: string;
  readonly aspect: number;
  readonly face: Argb;
  readonly edge: Argb;
  readonly ink: Argb;
}

const families: readonly CharmFamily[] = [
  { art: 'star', aspect: 0.783, face: 0xff3d2013, edge: 0xfff5c451, ink: 0xfffff4dc },
  { art: 'diamond', aspect: 0.906, face: 0xff0a2a6e, edge: 0xff8fd3ff, ink: 0xffffffff },
  { art: 'crown', aspect: 0.973, face: 0xff4a2716, edge: 0xfff5c451, ink: 0xfffff4dc },
  { art: 'royal', aspect: 1.014, face: 0xff6f1012, edge: 0xfff8cb4a, ink: 0xffffffff },
  { art: 'imperial', aspect: 0.867, face: 0xff470a6c, edge: 0xfff1d27e, ink: 0xffffffff },
  { art: 'superstar', aspect: 1.057, face: 0xff67113e, edge: 0xffff9bcb, ink: 0xffffffff },
  { art: 'supercrown', aspect: 1.129, face: 0xff51095f, edge: 0xfff8c543, ink: 0xffffffff },
];

function familyOf(rank: number): CharmFamily {
  const i = Math.min(6, Math.floor((Math.max(1, rank) - 1) / 3));
  return families[i]!;
}

/** The box a badge of a rank takes at a picture height. */
export function charmRankBadgeBox(rank: number, size: number): { width: number; height: number } {
  const f = familyOf(rank);
  const h = Math.max(0.3458 * size, Math.min(12, 0.42 * size));
  const top = 0.7971 * size - h / 2;
  return {
    width: Math.max(size * f.aspect, Math.max(0.6 * size, 1.55 * h)),
    height: Math.max(size, top + h),
  };
}

/** The badge of a rank; `size` is the picture's height. Unlit badges are grey and faded. */
export function CharmRankBadge({ rank, size, lit }: { rank: number; size: number; lit: boolean }) {
  const l = useL10n();
  const f = familyOf(rank);
  const h = Math.max(0.3458 * size, Math.min(12, 0.42 * size));
  const pw = Math.max(0.6 * size, 1.55 * h);
  const aw = size * f.aspect;
  const w = Math.max(aw, pw);
  const top = 0.7971 * size - h / 2;
  const shown = Math.max(0, rank);
  return (
    <span
      className="charm-rank-badge"
      role="img"
      aria-label={l.skavAsCSeatRank(shown)}
      data-family={f.art}
      style={{
        position: 'relative',
        display: 'inline-block',
        flex: 'none',
        width: w,
        height: Math.max(size, top + h),
        filter: !lit || rank <= 0 ? 'grayscale(1) opacity(0.6)' : undefined,
      }}
    >
      <span
        style={{
          position: 'absolute',
          left: (w - pw) / 2,
          top,
          width: pw,
          height: h,
          boxSizing: 'border-box',
          display: 'grid',
          placeItems: 'center',
          padding: `0 ${0.3 * h}px`,
          borderRadius: h / 2,
          border: `${Math.max(1, 0.1 * h)}px solid ${argbCss(f.edge)}`,
          background: argbCss(f.face),
          boxShadow: `0 ${0.06 * h}px ${0.2 * h}px rgba(0, 0, 0, 0.25)`,
          color: argbCss(f.ink),
          fontSize: 0.78 * h,
          fontWeight: 800,
          lineHeight: 1,
          fontFeatureSettings: '"tnum" 1',
        }}
      >
        {shown}
      </span>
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
