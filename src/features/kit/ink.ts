import type { PointerEvent } from 'react';

/**
 * The touch ripple: a disc of the host's text colour that grows from the touch point and
 * fades when the finger lifts. The host clips it to its own shape (overflow hidden); it is the
 * pressed element unless a splash of another shape is given. With a `radius`, the disc is that
 * size and grows from the host's centre instead, as a round icon button's splash does,
 * unclipped when the host lets it overflow.
 */
export function inkDown(
  e: PointerEvent<HTMLElement>,
  at: HTMLElement | null | { readonly radius: number } = e.currentTarget,
): void {
  const round = at !== null && 'radius' in at ? at : undefined;
  const host = round ? e.currentTarget : (at as HTMLElement | null);
  if (!host) return;
  if (e.pointerType === 'mouse' && e.button !== 0) return;
  if (typeof host.animate !== 'function') return;
  const box = host.getBoundingClientRect();
  const x = round ? box.width / 2 : e.clientX - box.left;
  const y = round ? box.height / 2 : e.clientY - box.top;
  const radius = round ? round.radius : Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  const dot = document.createElement('span');
  dot.className = 'kit-ink';
  dot.setAttribute('aria-hidden', 'true');
  Object.assign(dot.style, {
    left: `${x - radius}px`,
    top: `${y - radius}px`,
    width: `${2 * radius}px`,
    height: `${2 * radius}px`,
  });
  host.append(dot);
  dot.animate([{ transform: 'scale(0.1)' }, { transform: 'scale(1)' }], {
    duration: 320,
    easing: 'cubic-bezier(0.2, 0, 0, 1)',
    fill: 'forwards',
  });
  const release = () => {
    window.removeEventListener('pointerup', release);
    window.removeEventListener('pointercancel', release);
    const fade = dot.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: 220,
      delay: 60,
      fill: 'forwards',
    });
    fade.finished.then(
      () => dot.remove(),
      () => dot.remove(),
    );
  };
  window.addEventListener('pointerup', release);
  window.addEventListener('pointercancel', release);
}
