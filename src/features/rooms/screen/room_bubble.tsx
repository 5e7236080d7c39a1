import { type PointerEvent, useLayoutEffect, useRef, useState } from 'react';
import { rootNavigatorKey } from '@/core/navigation/navigator';
import { currentRoomProvider } from '@/core/providers';
import { useContainer, useNotifier, useProvider } from '@/core/providers/scope';
import { useAppIsNight } from '@/core/theme/app_is_night';
import { MkTheme, shadowCss } from '@/core/theme/mk_theme';
import { roomBubbleArea, roomBubbleAway, type ScreenRect } from '@/features/kit/room_bubble_away';
import { RowTap } from '@/features/kit/row_tap';
import { vtVar } from '@/features/kit/vt';
import { openVoiceRoom } from '@/features/rooms/screen/open_voice_room';
import { RoomCover } from '@/features/rooms/screen/room_cards';
import { RoomGlyph } from '@/features/rooms/screen/room_glyphs';
import { roomConfirm } from '@/features/rooms/screen/room_look';
import { useL10n } from '@/l10n/l10n_context';
import { textDirection } from '@/l10n/locale_choice';
import './room_bubble.css';

/*
 * The floating bubble of a live room whose screen is not showing: a tap reopens the room, a
 * drag moves it out of the way, its button leaves the room.
 */

export const bubbleSize = { width: 150, height: 44 } as const;
/** The lowest place of the bubble's bottom edge, above the bottom safe inset. */
const floorAbove = 76 + 12;
const start = { dx: 10, dy: 16 } as const;

/** Where the bubble stands for an offset, on a screen of w × h whose floor lies `floor` above the bottom. */
export function bubbleRect(
  w: number,
  h: number,
  dx: number,
  dy: number,
  rtl: boolean,
  floor: number,
): ScreenRect {
  const left = rtl ? dx : w - dx - bubbleSize.width;
  const top = h - floor - dy - bubbleSize.height;
  return { left, top, width: bubbleSize.width, height: bubbleSize.height };
}

/** The offset after a drag by (Δx, Δy), kept 4 from the sides, above the floor and 60 below the top. */
export function dragged(
  o: { dx: number; dy: number },
  move: { x: number; y: number },
  w: number,
  h: number,
  rtl: boolean,
  floor: number,
): { dx: number; dy: number } {
  const dx = rtl ? o.dx + move.x : o.dx - move.x;
  const dy = o.dy - move.y;
  const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi));
  return {
    dx: clamp(dx, 4, w - bubbleSize.width - 4),
    dy: clamp(dy, 0, h - floor - bubbleSize.height - 60),
  };
}

const sameRect = (a: ScreenRect | undefined, b: ScreenRect | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.left === b.left &&
    a.top === b.top &&
    a.width === b.width &&
    a.height === b.height);

function useWindowSize(): { w: number; h: number } {
  const [size, setSize] = useState(() => ({ w: window.innerWidth, h: window.innerHeight }));
  useLayoutEffect(() => {
    const read = () =>
      setSize((s) =>
        s.w === window.innerWidth && s.h === window.innerHeight
          ? s
          : { w: window.innerWidth, h: window.innerHeight },
      );
    window.addEventListener('resize', read);
    return () => window.removeEventListener('resize', read);
  }, []);
  return size;
}

/** The layer above the navigator while a user is signed in. */
export function RoomBubble() {
  const l = useL10n();
  const container = useContainer();
  const current = useProvider(currentRoomProvider, (c) => c);
  const room = useProvider(currentRoomProvider, (c) => c.room);
  const showing = useProvider(currentRoomProvider, (c) => c.showing);
  const away = useNotifier(roomBubbleAway, (v) => v.value);
  const item = useProvider(currentRoomProvider, (c) => c.room?.view?.item);
  const ended = useProvider(currentRoomProvider, (c) => c.room?.ended ?? false);
  const speaking = useProvider(currentRoomProvider, (c) =>
    c.room ? c.room.speaking.size > 0 || c.room.selfSpeaking : false,
  );
  useAppIsNight();
  const [offset, setOffset] = useState<{ dx: number; dy: number }>(start);
  const { w, h } = useWindowSize();
  /** Ends the drag under way. */
  const drag = useRef<(() => void) | undefined>(undefined);
  const dragEnded = useRef(false);
  const rtl = textDirection() === 'rtl';
  const pill = useRef<HTMLDivElement>(null);
  // the floor sits the bottom safe inset above 88; the inset is read off the laid-out bubble
  const floor = useRef(floorAbove);
  const shown = room !== undefined && item !== undefined && !showing && !ended && away <= 0;

  // the area is told after the frame, and only when it changed
  useLayoutEffect(() => {
    const el = pill.current;
    let rect: ScreenRect | undefined;
    if (el) {
      const r = el.getBoundingClientRect();
      floor.current = h - r.bottom - offset.dy;
      rect = bubbleRect(w, h, offset.dx, offset.dy, rtl, floor.current);
    }
    const frame = requestAnimationFrame(() => {
      if (!sameRect(roomBubbleArea.value, rect)) roomBubbleArea.value = rect;
    });
    return () => cancelAnimationFrame(frame);
  });
  useLayoutEffect(
    () => () => {
      drag.current?.();
      requestAnimationFrame(() => {
        roomBubbleArea.value = undefined;
      });
    },
    [],
  );

  if (!shown || !room || !item) return null;

  const tap = () => {
    const nav = rootNavigatorKey.current;
    if (!nav) return;
    void openVoiceRoom(nav, room.id);
  };
  const leave = async () => {
    const view = current.room?.view;
    if (view?.lastManager) {
      const ok = await roomConfirm(l.skavRoomLeaveLastManager, l.vtConfirm, rootNavigatorKey.current);
      if (!ok) return;
    }
    await container.read(currentRoomProvider).leave();
  };
  // the drag follows the pointer over the whole window without taking it, so that a tap stays
  // the click of the bubble's own tap
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    dragEnded.current = false;
    if ((e.target as Element).closest('.room-bubble-leave')) return;
    drag.current?.();
    const id = e.pointerId;
    let at = { x: e.clientX, y: e.clientY };
    let moved = false;
    const move = (m: globalThis.PointerEvent) => {
      if (m.pointerId !== id) return;
      const by = { x: m.clientX - at.x, y: m.clientY - at.y };
      if (!moved && Math.abs(by.x) + Math.abs(by.y) < 4) return;
      moved = true;
      at = { x: m.clientX, y: m.clientY };
      setOffset((o) => dragged(o, by, w, h, rtl, floor.current));
    };
    const up = (u: globalThis.PointerEvent) => {
      if (u.pointerId !== id) return;
      dragEnded.current = moved;
      stop();
    };
    const stop = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', stop);
      drag.current = undefined;
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', stop);
    drag.current = stop;
  };
  return (
    <div
      ref={pill}
      className="room-bubble"
      style={{
        insetInlineEnd: offset.dx,
        bottom: `calc(env(safe-area-inset-bottom, 0px) + ${floorAbove + offset.dy}px)`,
        background: vtVar('panel'),
        boxShadow: shadowCss(MkTheme.depth(document.documentElement.hasAttribute('data-night'))),
      }}
      onPointerDown={onPointerDown}
      onKeyDownCapture={() => {
        dragEnded.current = false;
      }}
      // the click that ends a drag opens nothing
      onClickCapture={(e) => {
        if (!dragEnded.current) return;
        dragEnded.current = false;
        e.stopPropagation();
      }}
    >
      <RowTap label={item.title} onTap={tap} />
      <span className="room-bubble-cover" data-speaking={speaking ? '' : undefined}>
        <RoomCover room={item} side={28} radius={14} />
      </span>
      <span className="room-bubble-title kit-ellipsis" dir="auto">
        {item.title}
      </span>
      <button
        type="button"
        className="room-bubble-leave kit-row-control"
        aria-label={l.roomLeave}
        onClick={() => void leave()}
      >
        <RoomGlyph name="power_settings_new" size={16} color="#3a2a00" />
      </button>
    </div>
  );
}
