import { useCallback, useRef, useState } from 'react';
import { showError } from '@/core/errors';
import { useMounted } from '@/core/use_mounted';

/** How a user action's outcome is told, and a failed one undone. */
export interface UserActionOptions<T = unknown> {
  /** What the screen does with the result (a toast, a new state) while it is still there. */
  readonly done?: (value: T) => void;
  /** Puts back what the screen changed ahead of the answer (a switch, a removed row). */
  readonly putBack?: () => void;
  /** The words for a failure, in place of `describeError`'s. */
  readonly failure?: (error: unknown) => string;
  /** Whether the screen that asked is still there; a gone screen is neither put back nor told. */
  readonly shown?: () => boolean;
}

/** What `runUserAction` settles to: the result, or that the action failed (and was told). */
export type UserActionResult<T> = { readonly ok: true; readonly value: T } | { readonly ok: false };

/**
 * Runs an action the user asked for. A failure of any kind is put back and shown through
 * `showError` while the screen is still there; it never reaches the caller as a rejection.
 */
export async function runUserAction<T>(
  act: () => Promise<T>,
  { done, putBack, failure, shown = () => true }: UserActionOptions<T> = {},
): Promise<UserActionResult<T>> {
  let value: T;
  try {
    value = await act();
  } catch (e) {
    if (shown()) {
      putBack?.();
      showError(failure ? failure(e) : e);
    }
    return { ok: false };
  }
  if (shown()) done?.(value);
  return { ok: true, value };
}

export interface UserAction {
  /** Whether an action is under way; the screen shows it and refuses a second one. */
  readonly busy: boolean;
  /**
   * Runs `act` unless one is already under way (then it resolves at once to `{ ok: false }`
   * without running). Failures are put back and shown as `runUserAction` does.
   */
  run<T>(act: () => Promise<T>, options?: Omit<UserActionOptions<T>, 'shown'>): Promise<UserActionResult<T>>;
}

/** One single-flight user action of a screen, with its busy flag. */
export function useUserAction(): UserAction {
  const mounted = useMounted();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async <T>(act: () => Promise<T>, options: Omit<UserActionOptions<T>, 'shown'> = {}) => {
      if (running.current) return { ok: false } as const;
      running.current = true;
      setBusy(true);
      try {
        return await runUserAction(act, { ...options, shown: () => mounted.current });
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [],
  );
  return { busy, run };
}
