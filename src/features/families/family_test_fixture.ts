import { flush } from '@/features/settings/settings_test_fixture';

/** Runs `act` and gives the failures that reached no one, as the app's error hook would see them. */
export async function unhandledDuring(act: () => Promise<void>): Promise<unknown[]> {
  const seen: unknown[] = [];
  const heard = (reason: unknown) => seen.push(reason);
  process.on('unhandledRejection', heard);
  try {
    await act();
    await flush();
  } finally {
    process.off('unhandledRejection', heard);
  }
  return seen;
}
