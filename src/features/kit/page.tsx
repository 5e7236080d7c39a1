import { type ReactNode, type TouchEvent, useRef, useState } from 'react';
import type { Argb } from '@/core/theme/argb';
import { Spinner } from '@/features/kit/buttons';
import { PlayScaffold } from '@/features/kit/play_page';
import { SurfaceCard } from '@/features/kit/surfaces';
import './page.css';

/** A titled play page, with pull-to-refresh when given a refresh action. */
export function PlayPage({
  title,
  actions,
  children,
  bottomBar,
  glassBottom = false,
  onRefresh,
  backgroundTop,
}: {
  title: string;
  actions?: readonly ReactNode[];
  children?: ReactNode;
  bottomBar?: ReactNode;
  glassBottom?: boolean;
  onRefresh?: () => Promise<unknown>;
  backgroundTop?: Argb;
}) {
  const body =
    onRefresh !== undefined ? (
      <PlayRefresh onRefresh={onRefresh} edgeOffset={0}>
        {children}
      </PlayRefresh>
    ) : (
      children
    );
  return (
    <PlayScaffold
      title={title}
      actions={actions}
      bottomBar={bottomBar}
      glassBottom={glassBottom}
      backgroundTop={backgroundTop}
    >
      {body}
    </PlayScaffold>
  );
}

type Pull =
  | { readonly mode: 'idle' }
  | { readonly mode: 'drag'; readonly distance: number }
  | { readonly mode: 'refresh' };

/** Where the indicator rests while the refresh runs, below the top edge. */
const displacement = 40;
const indicatorSize = 40;

/**
 * The boxes that scroll under the finger: inside the refresh's box, the box itself, and a page
 * around it that scrolls as one. A pull starts only while all are at their top, where no
 * scroller would take the swipe first; found once a touch, read as the finger moves.
 */
function scrollersUnder(target: EventTarget | null, box: HTMLElement): HTMLElement[] {
  const found = [box];
  for (let el = target as HTMLElement | null; el; el = el.parentElement) {
    if (el === box) continue;
    const y = getComputedStyle(el).overflowY;
    if ((y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight) found.push(el);
  }
  return found;
}

const allAtTop = (scrollers: readonly HTMLElement[]) => scrollers.every((el) => el.scrollTop <= 0);

/**
 * Pull-to-refresh over a scrolling child: pulled down while the scroller under the finger is
 * at its top, past a quarter of the height, it runs the action and spins until it completes.
 * The box itself scrolls when its child does not.
 */
export function PlayRefresh({
  onRefresh,
  children,
  edgeOffset = 0,
}: {
  onRefresh: () => Promise<unknown>;
  children?: ReactNode;
  /** Where the spinner rests from the top: pixels, or a CSS length such as the safe area's. */
  edgeOffset?: number | string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<{ y: number; scrollers: HTMLElement[] } | null>(null);
  const [pull, setPull] = useState<Pull>({ mode: 'idle' });
  const threshold = () => (box.current?.clientHeight ?? 0) * 0.25 || 100;

  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    const el = box.current;
    const t = e.touches[0];
    if (!el || !t || e.touches.length > 1 || pull.mode === 'refresh') return;
    const scrollers = scrollersUnder(e.target, el);
    start.current = allAtTop(scrollers) ? { y: t.clientY, scrollers } : null;
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    const s = start.current;
    const t = e.touches[0];
    if (!s || !t) return;
    const distance = t.clientY - s.y;
    if (distance <= 0 || !allAtTop(s.scrollers)) {
      start.current = null;
      if (pull.mode === 'drag') setPull({ mode: 'idle' });
      return;
    }
    setPull({ mode: 'drag', distance });
  };
  const onTouchEnd = () => {
    start.current = null;
    if (pull.mode !== 'drag') return;
    if (pull.distance < threshold()) {
      setPull({ mode: 'idle' });
      return;
    }
    setPull({ mode: 'refresh' });
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => setPull({ mode: 'idle' }));
  };

  const progress =
    pull.mode === 'drag' ? Math.min(1.5, pull.distance / threshold()) : pull.mode === 'refresh' ? 1 : 0;
  const shift =
    pull.mode === 'idle' ? -indicatorSize : -indicatorSize + progress * (displacement + indicatorSize);
  return (
    <div
      ref={box}
      className="kit-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      aria-busy={pull.mode === 'refresh' || undefined}
    >
      <div
        className="kit-refresh-indicator"
        data-mode={pull.mode}
        aria-hidden={pull.mode !== 'refresh'}
        style={{
          top: edgeOffset,
          transform: `translateY(${Math.min(shift, displacement)}px)`,
          opacity: pull.mode === 'idle' ? 0 : Math.min(1, progress * 1.5),
        }}
      >
        {pull.mode === 'refresh' ? (
          <Spinner size={24} stroke={2.5} />
        ) : (
          <span className="kit-refresh-arc" style={{ transform: `rotate(${progress * 270}deg)` }}>
            <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
              <circle
                cx="12"
                cy="12"
                r="10.75"
                fill="none"
                stroke="currentColor"
                strokeWidth="2.5"
                strokeDasharray={`${Math.min(1, progress) * 0.8 * 67.5} 67.5`}
              />
            </svg>
          </span>
        )}
      </div>
      {children}
    </div>
  );
}

/** A titled section with an optional link in its header, on a card when asked. */
export function PageSection({
  title,
  children,
  link,
  card = false,
  padding = '16px',
}: {
  title: string;
  children?: ReactNode;
  /** Normally a TextLink. */
  link?: ReactNode;
  card?: boolean;
  /** CSS padding inside the card. */
  padding?: string;
}) {
  return (
    <section className="kit-section">
      <div className="kit-section-head">
        <h2 className="kit-section-title kit-ellipsis">{title}</h2>
        {link !== undefined && <div className="kit-section-link">{link}</div>}
      </div>
      <div className="kit-section-body">
        {card ? (
          <SurfaceCard padding={padding} margin="0" radius={12}>
            {children}
          </SurfaceCard>
        ) : (
          children
        )}
      </div>
    </section>
  );
}
