import { ApiException } from '@/core/api_exception';
import type { UserActionResult } from '@/core/user_action';
import { playToast } from '@/features/kit/sheets';

export interface SettingsActionOptions<T> {
  /** The toast's words for a failure; none passes the failure on, to the app's error reports. */
  readonly failure: (error: unknown) => string | undefined;
  /** What the page does with the result while it is still shown. */
  readonly done?: (value: T) => void;
  /** Undoes what the page showed ahead of the answer, on any failure. */
  readonly putBack?: () => void;
  /** Whether the page that asked is still shown. */
  readonly shown: () => boolean;
}

/**
 * Runs an action of a settings page. A failure that `failure` has words for is told in a
 * toast while the page is shown; any other failure reaches the caller.
 */
export async function settingsAction<T>(
  act: () => Promise<T>,
  { failure, done, putBack, shown }: SettingsActionOptions<T>,
): Promise<UserActionResult<T>> {
  let value: T;
  try {
    value = await act();
  } catch (e) {
    if (shown()) putBack?.();
    const text = failure(e);
    if (text === undefined) throw e;
    if (shown()) playToast(text);
    return { ok: false };
  }
  if (shown()) done?.(value);
  return { ok: true, value };
}

/** The service's own words for its refusal; nothing for any other failure. */
export function refusalMessage(e: unknown): string | undefined {
  return e instanceof ApiException ? e.message : undefined;
}
