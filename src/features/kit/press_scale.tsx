import { type KeyboardEvent, type ReactNode, useState } from 'react';
import { Haptics } from '@/core/haptics';
import './press_scale.css';

/**
 * A card that shrinks to 0.97 while a finger is on it; a tap gives the tap haptic and then
 * runs `onTap`. Without `onTap` it is shown dimmed, is announced as a disabled button and takes no press.
 */
export function PressScale({
  children,
  onTap,
  label,
  className,
}: {
  children?: ReactNode;
  onTap?: () => void;
  /** What a screen reader says, when the content does not say it. */
  label?: string;
  className?: string;
}) {
  const [pressed, setPressed] = useState(false);
  const cls = className ? `press-scale ${className}` : 'press-scale';
  if (!onTap)
    return (
      // biome-ignore lint/a11y/useSemanticElements: as below
      <div role="button" aria-disabled="true" tabIndex={0} aria-label={label} className={cls}>
        {children}
      </div>
    );
  const tap = () => {
    Haptics.tap();
    onTap();
  };
  const release = () => setPressed(false);
  return (
    // a card holds block content, which a button element may not
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={cls}
      data-pressed={pressed ? '' : undefined}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        setPressed(true);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={tap}
      onKeyDown={(e: KeyboardEvent<HTMLDivElement>) => {
        if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
        e.preventDefault();
        tap();
      }}
    >
      {children}
    </div>
  );
}
