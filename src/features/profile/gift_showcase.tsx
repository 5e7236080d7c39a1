import { useEffect, useRef, useState } from 'react';
import { useAnimationsOff } from '@/core/reduced_motion';
import { giftName } from '@/data/gifts/gift_names';
import type { GiftWallEntry } from '@/data/gifts/gift_records';
import { Icon3D } from '@/features/art3d/icons3d';
import { CoinIcon } from '@/features/coins/coin_icon';
import { Glyph } from '@/features/kit/glyphs';
import { inkDown } from '@/features/kit/ink';
import { PlayType } from '@/features/kit/play_type';
import { GiftPicture } from '@/features/player/gift_picture';
import { Painting, sparkle } from '@/features/profile/gift_wall_views';
import { useL10n } from '@/l10n/l10n_context';
import { formatDecimal } from '@/l10n/locale_choice';
import { SeededRandom } from '@/shared/seeded_random';
import './gift_showcase.css';

/** The spotlight moves on this often while two or more gifts stand. */
export const showcaseCycleMs = 2800;
const rankColours = ['#E2B451', '#B9C0CC', '#C98A55'];

/** The night behind the stage: dots in the right 55 %, fixed by their seed, and two sparkles. */
function paintNight(g: CanvasRenderingContext2D, w: number, h: number): void {
  const rnd = new SeededRandom(7);
  g.fillStyle = 'rgba(255,255,255,0.533)';
  for (let i = 0; i < 18; i++) {
    const [u1, u2, u3] = [rnd.nextDouble(), rnd.nextDouble(), rnd.nextDouble()];
    g.beginPath();
    g.arc(w * (0.45 + 0.55 * u1), u2 * h, 0.5 + 0.9 * u3, 0, 2 * Math.PI);
    g.fill();
  }
  g.fillStyle = 'rgba(255,255,255,0.8)';
  sparkle(g, 0.6 * w, 0.16 * h, 4);
  sparkle(g, 0.94 * w, 0.62 * h, 3);
}

/** The pedestal: a dark drum with a lit oval top and a gold rim. */
function paintStand(g: CanvasRenderingContext2D, w: number, h: number): void {
  const oval = (dy: number, inset = 0) => {
    g.beginPath();
    g.ellipse(w / 2, 0.31 * h + dy, w / 2 - inset, 0.31 * h - inset, 0, 0, 2 * Math.PI);
  };
  g.fillStyle = '#0B1020';
  oval(0.38 * h);
  g.fill();
  g.fillRect(0, 0.31 * h, w, 0.38 * h);
  g.fillStyle = '#263052';
  oval(0);
  g.fill();
  g.strokeStyle = 'rgba(242,191,69,0.85)';
  g.lineWidth = 1.2;
  oval(0, 0.6);
  g.stroke();
}

/** What a switcher holds: the current key, and the ones still leaving after they went. */
interface Switched<K> {
  readonly key: K;
  /** "in" for a key that came after the first, "out" while it leaves. */
  readonly phase: 'first' | 'in' | 'out';
}

/**
 * The keys of a switcher: a key that goes stays `ms` longer, leaving, under the one that
 * comes; the first key stands without a transition.
 */
function useSwitcher<K>(key: K, ms: number): Switched<K>[] {
  const [state, setState] = useState<{ key: K; leaving: readonly K[]; changed: boolean }>({
    key,
    leaving: [],
    changed: false,
  });
  let now = state;
  if (state.key !== key) {
    now = { key, leaving: [...state.leaving.filter((k) => k !== key), state.key], changed: true };
    setState(now);
  }
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const gone = now.leaving.at(-1);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a timer for each key that starts leaving
  useEffect(() => {
    if (gone === undefined) return;
    const t = setTimeout(() => {
      timers.current.delete(t);
      setState((s) => ({ ...s, leaving: s.leaving.filter((k) => k !== gone) }));
    }, ms);
    timers.current.add(t);
  }, [now.key]);
  useEffect(() => {
    const all = timers.current;
    return () => {
      for (const t of all) clearTimeout(t);
    };
  }, []);
  return [
    ...now.leaving.map((k) => ({ key: k, phase: 'out' as const })),
    { key: now.key, phase: now.changed ? ('in' as const) : ('first' as const) },
  ];
}

const captionMs = 700;
const pictureMs = 800;

/**
 * The card of a profile's most valuable gifts: one at a time on a pedestal, with its rank,
 * name and worth, cycling through up to three. A tap runs the caller's action.
 */
export function GiftShowcase({
  entries,
  value,
  title,
  subText,
  onTap,
}: {
  entries: readonly GiftWallEntry[];
  value: (entry: GiftWallEntry) => number;
  title: string;
  subText: string;
  onTap: () => void;
}) {
  const l = useL10n();
  const n = Math.min(entries.length, 3);
  const [index, setIndex] = useState(0);
  const still = useAnimationsOff();
  const shown = index < n ? index : 0;

  useEffect(() => {
    if (index >= n) setIndex(0);
  }, [index, n]);

  // a list of another length starts the cycling again
  const length = entries.length;
  useEffect(() => {
    if (n <= 1 || length <= 1) return;
    const timer = setInterval(() => setIndex((i) => (i + 1) % n), showcaseCycleMs);
    return () => clearInterval(timer);
  }, [n, length]);

  const entry = entries[shown];
  const captions = useSwitcher(shown, captionMs);
  const pictures = useSwitcher(entry?.kind ?? '', pictureMs);
  if (!entry) return null;

  const caption = (i: number) => {
    const e = entries[i] ?? entry;
    const worth = value(e);
    return (
      <>
        <span className="showcase-caption-row">
          <span className="showcase-rank" style={{ background: rankColours[i] }}>
            <span style={PlayType.number({ size: 12, weight: 900, color: '#141B2D' })}>{i + 1}</span>
          </span>
          <span className="showcase-name">{giftName(l, e.kind)}</span>
        </span>
        <span className="showcase-worth">
          {worth > 0 && (
            <>
              <CoinIcon size={14.5} />
              <span
                className="showcase-worth-value"
                style={PlayType.number({ size: 13.5, weight: 800, color: '#F2BF45' })}
              >
                {formatDecimal(worth)}
              </span>
            </>
          )}
          <span style={PlayType.number({ size: 13.5, weight: 700, color: 'rgba(255,255,255,0.65)' })}>
            ×{formatDecimal(e.gifts)}
          </span>
        </span>
      </>
    );
  };

  return (
    <div className="showcase-frame">
      <button type="button" className="showcase-card" onPointerDown={inkDown} onClick={onTap}>
        <Painting paint={paintNight} className="showcase-night" />
        <span className="showcase-content">
          <span className="showcase-text">
            <span className="showcase-title">
              <Icon3D name="gift" size={30} still />
              <span className="showcase-title-text">{title}</span>
              <Glyph name="arrow_forward_ios" size={12} color="rgba(255,255,255,0.45)" />
            </span>
            <span className="showcase-sub">{subText}</span>
            <span style={{ flex: 1 }} />
            <span className="showcase-captions">
              {captions.map((c) => (
                <span
                  key={c.key}
                  className="showcase-caption"
                  data-phase={c.phase}
                  aria-hidden={c.phase === 'out'}
                >
                  {caption(c.key)}
                </span>
              ))}
            </span>
            {n > 1 && (
              <span className="showcase-dots">
                {Array.from({ length: n }, (_, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: one bar per place
                  <span key={i} className="showcase-dot" data-current={i === shown || undefined} />
                ))}
              </span>
            )}
          </span>
          <span className="showcase-stage">
            <Painting paint={paintStand} className="showcase-stand" />
            <span className="showcase-gift" data-still={still || undefined}>
              {pictures.map((p) => (
                <span key={p.key} className="showcase-picture" data-phase={p.phase}>
                  <GiftPicture kind={p.key} radius={10} />
                </span>
              ))}
            </span>
          </span>
        </span>
      </button>
    </div>
  );
}
