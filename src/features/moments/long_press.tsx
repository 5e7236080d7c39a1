import { type ReactNode, useRef } from 'react';

/** Runs `onLong` after a half-second press (or a right click); the text under it is not selected. */
export function LongPress({
  onLong,
  className,
  children,
}: {
  onLong: () => void;
  className?: string;
  children: ReactNode;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = () => clearTimeout(timer.current);
  return (
    <div
      className={className ? `long-press ${className}` : 'long-press'}
      onContextMenu={(e) => {
        e.preventDefault();
        onLong();
      }}
      onPointerDown={() => {
        cancel();
        timer.current = setTimeout(onLong, 500);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      style={{ userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' }}
    >
      {children}
    </div>
  );
}
