import { type ReactNode, useState } from 'react';
import { BundledArt } from '@/core/bundled_art';
import { type Argb, argbCss } from '@/core/theme/argb';
import { relativeLuminance } from '@/core/theme/luminance';
import { VipLooks } from '@/data/vip/vip_looks';
import { VipShieldThing } from '@/features/art3d/decor3d';
import { Still3D } from '@/features/art3d/studio3d';
import { ArtSlot, useSharedContent } from '@/features/content/content_art';
import { FitText } from '@/features/kit/fit_text';
import { Glyph } from '@/features/kit/glyphs';
import { fitFloorPx } from '@/features/kit/line_clamp';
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
      {/* centred in what the insets leave: 0.3 × size from the top, 0.12 × size at each side */}
      <span
        style={{
          position: 'absolute',
          top: size * 0.3,
          bottom: 0,
          left: size * 0.12,
          right: size * 0.12,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <FitText
          figure
          width={w - 2 * size * 0.12}
          style={{
            // a small badge's shield still writes its level at the kit's floor
            fontSize: Math.max(fitFloorPx, size * 0.48),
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

/** The widths of the pre-scaled level pictures, in device pixels. */
const copyWidths = [48, 64, 80, 96] as const;

const ratioOr2 = (ratio: number | undefined): number => (ratio !== undefined && ratio > 0 ? ratio : 2);

/** The pre-scaled copy that covers a picture `c` wide at the pixel ratio, or none above 96. */
export function shieldCopyWidth(c: number, pixelRatio: number | undefined): number | undefined {
  const p = c * ratioOr2(pixelRatio);
  return copyWidths.find((w) => w >= p);
}

/** The power of two from 32 to 512 the full picture is decoded at for a width `c`. */
export function shieldCacheWidth(c: number, pixelRatio: number | undefined): number {
  const p = c * ratioOr2(pixelRatio);
  let w = 32;
  while (w < p && w < 512) w *= 2;
  return w;
}

const levelCopies: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('/src/assets/art/viplv/s*/*.webp', {
      eager: true,
      query: '?url',
      import: 'default',
    }),
  ).map(([file, url]) => [file.replace(/^\/src\//, ''), url]),
);

const screenRatio = (): number | undefined =>
  typeof window === 'undefined' ? undefined : window.devicePixelRatio;

/** A pre-scaled copy of a level picture; the full picture stands in when it fails. */
function LevelCopy({ url, full }: { url: string; full: ReactNode }) {
  const [failed, setFailed] = useState(false);
  if (failed) return full;
  return (
    <img
      className="vip-shield-copy"
      src={url}
      alt=""
      draggable={false}
      decoding="async"
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
      onError={() => setFailed(true)}
    />
  );
}

/** The built-in level picture at width `c`: a pre-scaled copy for small ones, else the full one. */
function LevelPicture({ level, c, drawn }: { level: number; c: number; drawn: ReactNode }) {
  const ratio = screenRatio();
  const key = `viplv:viplv_${level}`;
  const full = BundledArt.of(key, drawn, { cacheWidth: shieldCacheWidth(c, ratio) });
  const w = shieldCopyWidth(c, ratio);
  const copy = w === undefined ? undefined : levelCopies[`assets/art/viplv/s${w}/viplv_${level}.webp`];
  return copy === undefined ? full : <LevelCopy url={copy} full={full} />;
}

/** The shield of the app itself: the built-in level picture, else the drawn 3D shield. */
function BuiltInShield({ level, size, grey }: { level: number; size: number; grey: boolean }) {
  const h = size * 1.15;
  const drawn = <DrawnShield level={level} size={size} grey={grey} />;
  const factor = widthFactors[level - 1];
  if (factor === undefined || !BundledArt.has(`viplv:viplv_${level}`)) return drawn;
  const c = h * 1.08 * Math.max(1, factor);
  return (
    <span
      className="vip-shield-picture"
      style={{
        position: 'relative',
        display: 'inline-block',
        flex: 'none',
        width: h * factor,
        height: h,
        filter: grey ? 'url(#vip-shield-grey)' : undefined,
      }}
    >
      {grey && <GreyFilter />}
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
        <LevelPicture level={level} c={c} drawn={drawn} />
      </span>
    </span>
  );
}

/** Luminance at half opacity: the colour rows are 0.2126, 0.7152, 0.0722 and alpha is halved. */
function GreyFilter() {
  return (
    <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true" focusable="false">
      <filter id="vip-shield-grey" colorInterpolationFilters="sRGB">
        <feColorMatrix
          type="matrix"
          values="0.2126 0.7152 0.0722 0 0  0.2126 0.7152 0.0722 0 0  0.2126 0.7152 0.0722 0 0  0 0 0 0.5 0"
        />
      </filter>
    </svg>
  );
}

/**
 * The VIP level badge, about 1.15 × size high; nothing at all below level 1. Catalogue art of
 * the level's slot replaces every other look; greyed, it keeps its colours at 45 %.
 */
export function VipShield({ level, size, grey = false }: { level: number; size: number; grey?: boolean }) {
  const l = useL10n();
  useSharedContent();
  if (level < 1) return null;
  const slot = `vip:${level}`;
  const builtIn = <BuiltInShield level={level} size={size} grey={grey} />;
  const art = ArtSlot.has(slot);
  return (
    // the badge reads as one picture named for its level; the art inside it is decoration
    <span
      className="vip-shield"
      data-level={level}
      data-art={art ? '' : undefined}
      role="img"
      aria-label={l.playVipLevel(level)}
      style={{ display: 'inline-flex', flex: 'none', opacity: grey && art ? 0.45 : undefined }}
    >
      <ArtSlot slot={slot} fallback={builtIn} fit="contain" height={size * 1.15} />
    </span>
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
        <Glyph name="workspace_premium" size={size * 0.34} color={l} />
      </span>
    </span>
  );
}
