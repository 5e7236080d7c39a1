import { type ReactNode, useEffect } from 'react';
import { noticesProvider } from '@/core/providers';
import { useContainer } from '@/core/providers/scope';

/** Keeps the world notice banner silent while its child is on screen. */
export function HushNotices({ children }: { children?: ReactNode }) {
  useHushNotices();
  return <>{children}</>;
}

/** Hushes the notice banner while the calling view is mounted. */
export function useHushNotices(): void {
  const container = useContainer();
  useEffect(() => {
    const notices = container.read(noticesProvider);
    notices.hush(true);
    return () => notices.hush(false);
  }, [container]);
}
