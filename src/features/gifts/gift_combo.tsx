import { useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/api_exception';
import { describeError } from '@/core/errors';
import { Haptics } from '@/core/haptics';
import { coinsProvider } from '@/core/providers';
import { useNotifier } from '@/core/providers/scope';
import { showNotEnoughCoins } from '@/features/coins/not_enough_coins';
import { callerOnTop, callerThere, type GiftContext } from '@/features/gifts/gift_context';
import { giftOverlays, type OverlayEntry } from '@/features/gifts/gift_overlay';
import { showGiftSide } from '@/features/gifts/gift_side_card';
import { Glyph } from '@/features/kit/glyphs';
import { roomBubbleArea, type ScreenRect } from '@/features/kit/room_bubble_away';
import { playToast } from '@/features/kit/sheets';
import { useL10n } from '@/l10n/l10n_context';
import './gift_combo.css';

/** The record that carries one side card from a sending screen to the combo and the cards. */
export interface GiftSideNote {
  readonly anonymous: boolean;
  readonly count: number;
  readonly gift: string;
  /** The recipient's display name. */
  readonly to: string;
}

/** The combo goes after this long without a tap. */
export const comboIdleMs = 5000;
const watchMs = 250;
const buttonSize = 74;
const labelBelow = 8;
const bottomOffset = 96;
const endOffset = 12;

/** Shows the side card of a note, with the user's own card as the sender. */
export function showGiftSideOf(ctx: GiftContext, side: GiftSideNote): void {
  showGiftSide(ctx, { anonymous: side.anonymous, count: side.count, gift: side.gift, to: side.to });
}

let current: OverlayEntry | undefined;

/** Removes the running combo button, if any. */
export function endGiftCombo(): void {
  const entry = current;
  current = undefined;
  entry?.remove();
}

/**
 * Shows the combo button over the caller's page after its own first send: each tap sends once
 * more through `send`, strictly one after another, and shows a side card. `cost` is what one
 * more send costs.
 */
export function showGiftCombo(
  ctx: GiftContext,
  send: () => Promise<unknown>,
  cost: number,
  side: GiftSideNote,
): void {
  endGiftCombo();
  if (!ctx.route) return;
  const entry: OverlayEntry = giftOverlays.insert(
    <GiftCombo
      ctx={ctx}
      send={send}
      cost={cost}
      side={side}
      done={() => {
        if (current === entry) current = undefined;
        entry.remove();
      }}
    />,
  );
  current = entry;
}

/**
 * The bottom of the button above the screen's bottom: 96 over the safe inset, or 18 above the
 * room bubble when the bubble stands where the button would.
 */
export function comboBottom(
  screen: { width: number; height: number; safeBottom: number },
  bubble: ScreenRect | undefined,
  rtl: boolean,
): number {
  const { width: screenWidth, height: screenHeight } = screen;
  const base = bottomOffset + screen.safeBottom;
  if (!bubble) return base;
  // the button and its label, grown by 6 on every side
  const right = rtl ? endOffset + buttonSize : screenWidth - endOffset;
  const left = right - buttonSize;
  const bottom = screenHeight - base + labelBelow;
  const top = screenHeight - base - buttonSize;
  const [l, t, r, b] = [left - 6, top - 6, right + 6, bottom + 6];
  const overlaps =
    bubble.left < r && bubble.left + bubble.width > l && bubble.top < b && bubble.top + bubble.height > t;
  return overlaps ? screenHeight - bubble.top + 18 : base;
}

/** The bottom safe inset the browser gives, read off a probe. */
function safeBottom(): number {
  if (typeof document === 'undefined') return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;height:env(safe-area-inset-bottom, 0px)';
  document.body.append(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return h;
}

const readScreen = () => ({
  width: globalThis.innerWidth ?? 390,
  height: globalThis.innerHeight ?? 844,
  safeBottom: safeBottom(),
});

function useScreen(): { width: number; height: number; safeBottom: number } {
  const [screen, setScreen] = useState(readScreen);
  useEffect(() => {
    const onResize = () => setScreen(readScreen());
    globalThis.addEventListener?.('resize', onResize);
    return () => globalThis.removeEventListener?.('resize', onResize);
  }, []);
  return screen;
}

function GiftCombo({
  ctx,
  send,
  cost,
  side,
  done,
}: {
  ctx: GiftContext;
  send: () => Promise<unknown>;
  cost: number;
  side: GiftSideNote;
  done: () => void;
}) {
  const [count, setCount] = useState(1);
  const state = useRef({ pending: 0, ended: false, chain: Promise.resolve() as Promise<void> });
  const idle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const endRef = useRef(() => {});
  const bubble = useNotifier(roomBubbleArea, (a) => a.value);
  const screen = useScreen();
  const rtl = typeof document !== 'undefined' && document.dir === 'rtl';

  useEffect(() => {
    const s = state.current;
    const end = () => {
      if (s.ended) return;
      s.ended = true;
      clearTimeout(idle.current);
      clearInterval(watch);
      done();
    };
    endRef.current = end;
    idle.current = setTimeout(end, comboIdleMs);
    const watch = setInterval(() => {
      if (!callerOnTop(ctx)) end();
    }, watchMs);
    return () => {
      clearTimeout(idle.current);
      clearInterval(watch);
    };
  }, [ctx, done]);

  const tap = () => {
    const s = state.current;
    if (s.ended) return;
    const coins = ctx.container.read(coinsProvider);
    const info = coins.info;
    if (info && info.balance < cost * (s.pending + 1)) {
      endRef.current();
      if (callerThere(ctx)) void showNotEnoughCoins(ctx.nav, cost, info.balance, ctx.route ?? undefined);
      return;
    }
    setCount((c) => c + 1);
    s.pending++;
    if (callerThere(ctx)) showGiftSideOf(ctx, side);
    clearTimeout(idle.current);
    idle.current = setTimeout(() => endRef.current(), comboIdleMs);
    s.chain = s.chain.then(async () => {
      try {
        await send();
        void coins.load();
      } catch (e) {
        endRef.current();
        if (callerThere(ctx)) {
          if (e instanceof ApiException && e.status === 402) {
            await showNotEnoughCoins(ctx.nav, cost, coins.info?.balance ?? 0, ctx.route ?? undefined);
          } else {
            playToast(describeError(e));
          }
        }
      } finally {
        s.pending--;
      }
    });
  };

  return (
    <div className="gift-combo" style={{ bottom: comboBottom(screen, bubble, rtl) }}>
      <RoomComboButton count={count} window={comboIdleMs} onTap={tap} />
    </div>
  );
}

const ringRadius = 35;
const ringLength = 2 * Math.PI * ringRadius;

/**
 * The combo button: a countdown ring over `window` that refills, with a bump, whenever the
 * count changes, and "×" and the count under it. Its owner removes it when the combo ends.
 */
export function RoomComboButton({
  count,
  window,
  onTap,
}: {
  count: number;
  window: number;
  onTap: () => void;
}) {
  const l = useL10n();
  // the bump plays at each new count, not when the button first shows
  const first = useRef(count);
  const moved = useRef(false);
  if (count !== first.current) moved.current = true;
  return (
    <button
      type="button"
      className="room-combo"
      aria-label={`${l.giftCombo} ×${count}`}
      onClick={() => {
        Haptics.tap();
        onTap();
      }}
    >
      <span className="room-combo-entry">
        {/* a new count restarts the ring and the bump */}
        <span key={count} className="room-combo-bump" data-bump={moved.current ? '' : undefined}>
          <svg className="room-combo-ring" width="74" height="74" viewBox="0 0 74 74" aria-hidden="true">
            <circle cx="37" cy="37" r={ringRadius} fill="none" stroke="rgba(0,0,0,0.4)" strokeWidth="4" />
            <circle
              className="room-combo-arc"
              cx="37"
              cy="37"
              r={ringRadius}
              fill="none"
              stroke="#8CEB9E"
              strokeWidth="4"
              strokeLinecap="round"
              strokeDasharray={ringLength}
              transform="rotate(-90 37 37)"
              style={{ animationDuration: `${window}ms`, ['--ring' as string]: ringLength }}
            />
          </svg>
          <span className="room-combo-face">
            <span className="room-combo-bolt">
              <Glyph name="bolt" size={54} color="rgba(255,255,255,0.25)" />
            </span>
            <span className="room-combo-gloss" />
            <span className="room-combo-label">
              <span className="room-combo-label-line" aria-hidden="true">
                {l.giftCombo}
              </span>
              <span className="room-combo-label-fill">{l.giftCombo}</span>
            </span>
          </span>
          <span className="room-combo-count">×{count}</span>
        </span>
      </span>
    </button>
  );
}
