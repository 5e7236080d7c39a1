import type { ReactNode } from 'react';
import { BundledArt } from '@/core/bundled_art';
import { type Argb, argbCss } from '@/core/theme/argb';
import { relativeLuminance } from '@/core/theme/luminance';
import { VipLooks } from '@/data/coins/vip_looks';
import { VipShieldThing } from '@/features/play/art3d/decor3d';
import { Still3D } from '@/features/play/art3d/studio3d';
import { FitText } from '@/features/play/fit_text';
import { useL10n } from '@/l10n/l10n_context';

/*
 * The VIP level badge and the avatar ring of VIP members. Catalogue art for the levels
 * comes with the content service; until then the built-in level pictures and the drawn
 * shield are what shows.
 */

/** The (light, dark) colours of a level's band, shared by the drawn shield and the ring. */
export function vipLevelColors(level: number): readonly [Argb, Argb] {
  if (level <= 0) return [0xff9ca3af, 0xff6b7280];
  if (level <= 2) return [0xffd7e3f4, 0xff8ba4c7];
  if (level <= 4) return [0xffc4b5fd, 0xff7c3aed];
  if (level <= 6) return [0xffffb3c7, 0xffe11d74];
  if (level <= 8) return [0xffffe9a3, 0xffe0a526];
  if (level <= 10) return [0xffffc27a, 0xffc81e1e];
  return [0xffffe08a, 0xff1c1408];
}

const greyColors: readonly [Argb, Argb] = [0xffe5e7eb, 0xff9ca3af];

/** Width over height of the built-in level pictures 1 to 12. */
const widthFactors = [0.883, 0.846, 0.825, 0.82, 0.822, 0.832, 0.879, 0.805, 0.806, 0.84, 0.827, 0.932];

function DrawnShield({ level, size, grey }: { level: number; size: number; grey: boolean }) {
  const [light, dark] = grey ? greyColors : vipLevelColors(level);
  const goldText = !grey && relativeLuminance(dark) < 0.25;
  const w = size * 1.05;
  const h = size * 1.15;
  return (
    <div className="vip-shield-drawn" style={{ position: 'relative', width: w, height: h, flex: 'none' }}>
      <Still3D thing={VipShieldThing(light, dark, !grey)} size={w} width={w} height={h} t={1.2} />
      <span style={{ position: 'absolute', top: size * 0.3, left: size * 0.12 }}>
        <FitText
          width={w - 2 * size * 0.12}
          style={{
            fontSize: size * 0.48,
            fontWeight: 800,
            fontStyle: 'italic',
            lineHeight: 1,
            color: goldText ? argbCss(0xffffe08a) : '#ffffff',
            textShadow: '0 1px 2px rgba(0, 0, 0, 0.35)',
          }}
        >
          V{level}
        </FitText>
      </span>
    </div>
  );
}

/** The VIP level badge, about 1.15 × size high; nothing at all below level 1. */
export function VipShield({ level, size, grey = false }: { level: number; size: number; grey?: boolean }) {
  const l = useL10n();
  if (level < 1) return null;
  // the badge reads as one picture named for its level; the art inside it is decoration
  const named = { role: 'img', 'aria-label': l.playVipLevel(level) } as const;
  const h = size * 1.15;
  const drawn = <DrawnShield level={level} size={size} grey={grey} />;
  const factor = widthFactors[level - 1];
  if (factor === undefined || !BundledArt.has(`viplv:viplv_${level}`))
    return (
      <span className="vip-shield" data-level={level} style={{ display: 'inline-flex' }} {...named}>
        {drawn}
      </span>
    );
  const c = h * 1.08 * Math.max(1, factor);
  return (
    <span
      className="vip-shield"
      data-level={level}
      {...named}
      style={{
        position: 'relative',
        display: 'inline-block',
        flex: 'none',
        width: h * factor,
        height: h,
        filter: grey ? 'grayscale(1) opacity(0.5)' : undefined,
      }}
    >
      <span
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: c,
          height: c,
          transform: 'translate(-50%, -50%)',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {BundledArt.of(`viplv:viplv_${level}`, drawn)}
      </span>
    </span>
  );
}

function PremiumGlyph({ size, color }: { size: number; color: Argb }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill={argbCss(color)} aria-hidden="true">
      <path d="M12 2 14.4 4.2 17.6 3.8 18.4 7 21.2 8.6 20 11.6 21.2 14.6 18.4 16.2 17.6 19.4 14.4 19 12 21.2 9.6 19 6.4 19.4 5.6 16.2 2.8 14.6 4 11.6 2.8 8.6 5.6 7 6.4 3.8 9.6 4.2Z" />
      <path
        d="M12 7.2 13.3 10.1 16.4 10.4 14.1 12.5 14.8 15.6 12 14 9.2 15.6 9.9 12.5 7.6 10.4 10.7 10.1Z"
        fill="#ffffff"
      />
    </svg>
  );
}

/** A member's avatar inside the ring of the level; below the frame look's level, the avatar alone. */
export function VipFrame({ level, avatar, size }: { level: number; avatar: ReactNode; size: number }) {
  if (level < VipLooks.frame) return avatar;
  const [light, dark] = vipLevelColors(level);
  const [l, d] = [argbCss(light), argbCss(dark)];
  return (
    <span
      className="vip-frame"
      data-level={level}
      style={{
        position: 'relative',
        display: 'inline-grid',
        placeItems: 'center',
        flex: 'none',
        width: size * 1.18,
        height: size * 1.18,
      }}
    >
      <span
        style={{
          gridArea: '1 / 1',
          width: size * 1.12,
          height: size * 1.12,
          borderRadius: '50%',
          background: `conic-gradient(from 90deg, ${l}, ${d}, #ffffff, ${d}, ${l})`,
        }}
      />
      <span style={{ gridArea: '1 / 1', width: size, height: size, borderRadius: '50%', overflow: 'hidden' }}>
        {avatar}
      </span>
      <span
        style={{
          position: 'absolute',
          left: '50%',
          top: -0.12 * size,
          transform: 'translateX(-50%)',
          lineHeight: 0,
        }}
      >
        <PremiumGlyph size={size * 0.34} color={light} />
      </span>
    </span>
  );
}
