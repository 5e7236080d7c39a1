import { useEffect, useLayoutEffect, useRef } from 'react';
import { Haptics } from '@/core/haptics';
import { type Argb, argbCss } from '@/core/theme/argb';
import { useLatest } from '@/core/use_latest';
import type { RoomEvent } from '@/data/rooms/room_event';
import { RoomPerks } from '@/data/rooms/room_levels';
import { paintConfetti, paintRays } from '@/features/rooms/settings/room_level_paint';
import { RoomLevelNut, roomLevelColors, roomPerkChips } from '@/features/rooms/settings/room_levels';
import { useL10n } from '@/l10n/l10n_context';
import './room_level_show.css';

/*
 * The room's level-up: the new level's hexagon springs in over turning rays and falling
 * confetti, with what the level brings. It ends by itself after 4.5 s, or at a tap.
 */

export const levelUpMs = 4500;
const spinMs = 9000;

/** A canvas over the whole show, painted every frame from the time since the show began. */
function ShowLayers({ color }: { color: Argb }) {
  const rays = useRef<HTMLCanvasElement>(null);
  const confetti = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const r = rays.current;
    const c = confetti.current;
    if (!r || !c) return;
    const rc = r.getContext('2d');
    const cc = c.getContext('2d');
    if (!rc || !cc) return;
    const ratio = window.devicePixelRatio || 2;
    let w = 0;
    let h = 0;
    const size = () => {
      w = r.clientWidth;
      h = r.clientHeight;
      // the soft rays need no sharpness; the confetti is drawn at the screen's ratio
      r.width = w;
      r.height = h;
      c.width = Math.round(w * ratio);
      c.height = Math.round(h * ratio);
      cc.setTransform(ratio, 0, 0, ratio, 0, 0);
    };
    size();
    const began = performance.now();
    let frame = 0;
    const paint = (now: number) => {
      const ms = now - began;
      rc.clearRect(0, 0, w, h);
      paintRays(rc, w, h, (ms % spinMs) / spinMs, color);
      cc.clearRect(0, 0, w, h);
      paintConfetti(cc, w, h, Math.min(1, ms / levelUpMs), color);
      frame = requestAnimationFrame(paint);
    };
    frame = requestAnimationFrame(paint);
    const resize = new ResizeObserver(size);
    resize.observe(r);
    return () => {
      cancelAnimationFrame(frame);
      resize.disconnect();
    };
  }, [color]);
  return (
    <div className="lvup-layers" aria-hidden="true">
      <canvas ref={rays} className="lvup-layer" />
      <canvas ref={confetti} className="lvup-layer" />
    </div>
  );
}

/** The show of a "levelup" event; `onDone` after 4.5 s or at a tap. */
export function RoomLevelUpShow({ event, onDone }: { event: RoomEvent; onDone: () => void }) {
  const l = useL10n();
  const done = useLatest(onDone);
  useEffect(() => {
    void Haptics.heartbeat();
    const timer = setTimeout(() => done.current(), levelUpMs);
    return () => clearTimeout(timer);
  }, []);
  const perks = RoomPerks.fromJson(event.body);
  const [bg, fg] = roomLevelColors(perks.level);
  return (
    // the show also ends by itself; the dialog's button takes the keys
    <div className="room-level-up" role="dialog" aria-label={l.skavAsALevelUp} onClick={() => done.current()}>
      <ShowLayers color={bg} />
      <div className="lvup-column">
        <RoomLevelNut level={perks.level} size={112} />
        <p className="lvup-kicker">{l.skavAsALevelUp}</p>
        <p className="lvup-level" style={{ color: argbCss(bg) }}>
          {l.skavInvEarnedLevel(perks.level)}
        </p>
        <div className="lvup-perks">
          {roomPerkChips(l, perks).map((text) => (
            <span key={text} className="lvup-perk" style={{ background: argbCss(bg), color: argbCss(fg) }}>
              {text}
            </span>
          ))}
        </div>
        <button type="button" className="lvup-continue">
          {l.skavAsATapToContinue}
        </button>
      </div>
    </div>
  );
}
