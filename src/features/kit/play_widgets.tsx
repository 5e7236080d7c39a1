import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { playProvider } from '@/core/providers';
import { useProvider } from '@/core/providers/scope';
import { type Argb, argbCss } from '@/core/theme/argb';
import { relativeLuminance } from '@/core/theme/luminance';
import { gold, navy } from '@/core/theme/mk_theme';
import type { CheckInDay } from '@/data/coins/coins_info';
import { giftName } from '@/data/gifts/gift_names';
import type { PlayService } from '@/data/profile/play_service';
import { type NameLook, VipLooks } from '@/data/vip/vip_looks';
import { playIsNight } from '@/features/kit/play_theme';
import { screenSizedCopy } from '@/features/kit/screen_sized';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { languageTag } from '@/l10n/locale_choice';
import { cutLetters, lineLettersMax } from '@/shared/letters';
import './play_widgets.css';

// ---- PlayName

/** A text colour given to a name: one value, or one by day and one at night. */
export type NameColor = Argb | { readonly day: Argb; readonly night: Argb };

export interface PlayNameProps {
  readonly name: string;
  readonly vip: number;
  readonly size: number;
  readonly weight?: number;
  /** The theme's on-surface colour when not given. */
  readonly color?: NameColor;
}

const isLight = (c: Argb) => relativeLuminance(c) > 0.4;

/**
 * The sweep exists while the look is animated, and is made or dropped only when the VIP
 * level changes the look: new thresholds alone neither start nor stop it.
 */
function useSweep(vip: number): boolean {
  const [s, setS] = useState(() => {
    const look = VipLooks.nameLook(vip);
    return { vip, look, sweep: look !== 'plain' };
  });
  if (vip === s.vip) return s.sweep;
  const look = VipLooks.nameLook(vip);
  const next = { vip, look, sweep: look === s.look ? s.sweep : look !== 'plain' };
  setS(next);
  return next.sweep;
}

/** A player's nickname in the look that the player's VIP level earns; one line, cut with an ellipsis. */
export function PlayName({ name, vip, size, weight = 400, color }: PlayNameProps) {
  // more letters than a line holds, none of endless marks: a name from any service draws at once
  const shown = cutLetters(name, lineLettersMax);
  const sweep = useSweep(vip);
  const darkPlay = playIsNight();
  const look: NameLook = sweep ? VipLooks.nameLook(vip) : 'plain';
  let day: string;
  let night: string;
  let lightDay: boolean;
  let lightNight: boolean;
  if (color === undefined) {
    day = night = 'var(--play-ink)';
    // the ink is white under the dark play theme and at night, navy by day
    lightDay = darkPlay;
    lightNight = true;
  } else {
    const pair = typeof color === 'number' ? { day: color, night: color } : color;
    day = argbCss(pair.day);
    night = argbCss(pair.night);
    lightDay = isLight(pair.day);
    lightNight = isLight(pair.night);
  }
  const style = {
    '--pn-day': day,
    '--pn-night': night,
    fontSize: size,
    fontWeight: look === 'gold' || look === 'gradient' ? 900 : weight,
    '--pn-stroke': `${Math.max(1.2, 0.11 * size)}px`,
  } as CSSProperties;
  const layer = (kind: string) => (
    <span className={`pn-layer pn-${kind}`} aria-hidden={kind === 'fill' ? undefined : true}>
      {shown}
    </span>
  );
  return (
    <span
      className={sweep ? 'play-name kit-anim' : 'play-name'}
      // the name's own direction, so its ellipsis falls at its end and it reorders nothing around it
      dir="auto"
      data-look={look}
      data-sweep={sweep ? '' : undefined}
      data-light-day={lightDay ? '' : undefined}
      data-light-night={lightNight ? '' : undefined}
      style={style}
      title={name}
    >
      {look === 'black' && layer('outline')}
      {look === 'gradient' && layer('shadow')}
      {layer('fill')}
      {look === 'gradient' && layer('sheen')}
    </span>
  );
}

// ---- PlayPhoto

export type PhotoFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

const theService = (s: PlayService) => s;

interface ShownPhoto {
  readonly key: string;
  readonly url: string;
  /** Asked for again after the first address failed to draw. */
  readonly retried?: true;
  /** `url` is this view's own copy at the screen's size, revoked when it goes. */
  readonly copy?: true;
}

/** What to show of the cached picture at `url`: a copy at the screen's size when it has more pixels. */
async function shownOf(key: string, url: string, retried?: true): Promise<ShownPhoto> {
  const copy = await screenSizedCopy(url).catch(() => undefined);
  return { key, url: copy ?? url, ...(retried ? { retried } : {}), ...(copy ? { copy: true as const } : {}) };
}

const dropCopy = (s: ShownPhoto | undefined) => {
  if (s?.copy) URL.revokeObjectURL(s.url);
};

/** Resolves once the picture can be drawn, so a new picture replaces the old without a blank frame. */
async function decoded(url: string): Promise<void> {
  if (typeof Image !== 'function') return;
  const img = new Image();
  img.src = url;
  if (typeof img.decode === 'function') await img.decode();
}

/**
 * The picture of a media key, downloaded with the session's credentials through the
 * player service's photo cache. The placeholder (an empty box when none) shows until the
 * picture is ready and stays when it cannot be had.
 */
export function PlayPhoto({
  photoKey,
  fit = 'cover',
  placeholder,
}: {
  photoKey: string;
  fit?: PhotoFit;
  placeholder?: ReactNode;
}) {
  const service = useProvider(playProvider, theService);
  const [shown, setShown] = useState<ShownPhoto | undefined>(undefined);
  const wanted = useRef(photoKey);
  wanted.current = photoKey;
  // The cache revokes the URL of a picture it lets go, and an <img> of a revoked URL shows
  // a broken picture: ask the cache once more, then settle for the placeholder.
  const onError = () => {
    const failed = shown;
    if (!failed) return;
    const replace = (next: ShownPhoto | undefined) => setShown((s) => (s === failed ? next : s));
    if (failed.retried) {
      replace(undefined);
      return;
    }
    service.photo(failed.key).then(
      async (url) => {
        if (wanted.current !== failed.key || url === failed.url) {
          if (wanted.current === failed.key) replace(undefined);
          return;
        }
        const next = await shownOf(failed.key, url, true);
        if (wanted.current === failed.key) replace(next);
        else dropCopy(next);
      },
      () => replace(undefined),
    );
  };
  useEffect(() => {
    let current = true;
    service
      .photo(photoKey)
      .then(async (url) => {
        const next = await shownOf(photoKey, url);
        await decoded(next.url);
        if (current) setShown(next);
        else dropCopy(next);
      })
      .catch(() => {
        if (current) setShown(undefined);
      });
    return () => {
      current = false;
    };
  }, [service, photoKey]);
  // a copy of this view's own goes with the picture it showed
  useEffect(() => () => dropCopy(shown), [shown]);
  if (!shown) return placeholder ?? <span className="play-photo-empty" />;
  return (
    <img
      className="play-photo"
      src={shown.url}
      alt=""
      draggable={false}
      data-key={shown.key}
      style={{ objectFit: fit }}
      onError={onError}
    />
  );
}

// ---- small helpers

/** The flag emoji of a two-letter country code; "" for any other length. */
export function countryFlag(code: string): string {
  if (code.length !== 2) return '';
  const up = code.toUpperCase();
  // A..Z become the regional indicators U+1F1E6..U+1F1FF; other characters shift the same way
  return String.fromCodePoint(up.charCodeAt(0) + 127397, up.charCodeAt(1) + 127397);
}

/** The text of a check-in reward: its coins, or the gift's name and how many. */
export function checkinReward(l10n: AppLocalizations, reward: CheckInDay): string {
  const decimal = new Intl.NumberFormat(languageTag(l10n.localeName), { numberingSystem: 'latn' });
  if (reward.coins > 0) return l10n.giftCoinsReward(decimal.format(reward.coins)).replace('+', '');
  return `${giftName(l10n, reward.gift)} ×${decimal.format(reward.count)}`;
}

/** Glyphs a tile can name instead of passing a view. */
const tileGlyphs: Readonly<Record<string, string>> = {
  cake: 'M12 2.2c.9 1 1.6 2 1.6 2.9a1.6 1.6 0 0 1-3.2 0c0-.9.7-1.9 1.6-2.9zM11.2 7.6h1.6V10H17a3 3 0 0 1 3 3v1.4c-.9.8-1.9.8-2.8 0a2.6 2.6 0 0 0-3.6 0c-.9.8-1.9.8-2.8 0a2.6 2.6 0 0 0-3.6 0c-.8.8-1.9.8-2.7 0H4V13a3 3 0 0 1 3-3h4.2zM4 16.6c1.4.8 2.9.7 4-.3.4-.3.9-.3 1.2 0a4.3 4.3 0 0 0 5.6 0c.3-.3.8-.3 1.2 0 1.1 1 2.6 1.1 4 .3V20a1.8 1.8 0 0 1-1.8 1.8H5.8A1.8 1.8 0 0 1 4 20z',
};

/**
 * The outline of a rectangle with continuous corners: each corner one cubic from edge to
 * edge pulled into the corner, the radius clamped to the shorter side (so that a radius
 * above half a side still gives a squircle rather than a circle).
 */
export function continuousRectPath(w: number, h: number, radius: number): string {
  const r = Math.max(0, Math.min(radius, w, h));
  const n = (v: number) => Number(v.toFixed(3));
  return [
    `M0 ${n(r)}`,
    `C0 0 0 0 ${n(r)} 0`,
    `L${n(w - r)} 0`,
    `C${n(w)} 0 ${n(w)} 0 ${n(w)} ${n(r)}`,
    `L${n(w)} ${n(h - r)}`,
    `C${n(w)} ${n(h)} ${n(w)} ${n(h)} ${n(w - r)} ${n(h)}`,
    `L${n(r)} ${n(h)}`,
    `C0 ${n(h)} 0 ${n(h)} 0 ${n(h - r)}`,
    'Z',
  ].join(' ');
}

/** A squircle tile of a colour with an icon in the middle; navy on the brand gold, else white. */
export function PlayIconTile({
  icon,
  color,
  size,
}: {
  /** A view, or the name of one of the tile glyphs ("cake"). */
  icon: ReactNode;
  color: Argb;
  size: number;
}) {
  const glyph = typeof icon === 'string' ? tileGlyphs[icon] : undefined;
  const inner = 0.52 * size;
  return (
    <span
      className="play-icon-tile"
      style={
        {
          width: size,
          height: size,
          clipPath: `path('${continuousRectPath(size, size, 0.58 * size)}')`,
          background: argbCss(color),
          color: color === gold ? argbCss(navy) : '#ffffff',
          '--play-icon-tile-icon': `${inner}px`,
        } as CSSProperties
      }
    >
      {glyph !== undefined ? (
        <svg viewBox="0 0 24 24" width={inner} height={inner} fill="currentColor" aria-hidden="true">
          <path d={glyph} />
        </svg>
      ) : (
        icon
      )}
    </span>
  );
}
