import type { AppDatabase } from '@/data/db/app_database';

/**
 * Writes the settings changed last when the page goes away. Mobile browsers may end a page in
 * the background without a pagehide, so hiding it writes too.
 */
export function flushOnLeave(
  db: Pick<AppDatabase, 'flush'>,
  win: Pick<Window, 'addEventListener'> = window,
  doc: Pick<Document, 'addEventListener' | 'visibilityState'> = document,
): void {
  win.addEventListener('pagehide', () => void db.flush());
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') void db.flush();
  });
}
