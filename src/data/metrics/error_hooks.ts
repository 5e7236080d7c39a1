import type { ErrorInfo, RootOptions } from 'react-dom/client';
import { Metrics } from '@/data/metrics/metrics';

type ErrorSink = Pick<Metrics, 'error'>;

function stackOf(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}

/**
 * Uncaught errors of timers, events and promises go to the metrics as
 * "async"; the browser still prints them (nothing is prevented).
 */
export function installErrorHooks(
  target: Pick<Window, 'addEventListener'> = window,
  sink: () => ErrorSink = () => Metrics.instance,
): void {
  target.addEventListener('error', (ev: Event) => {
    const e = ev as ErrorEvent;
    const error = e.error ?? e.message;
    sink().error(error, stackOf(error), 'async');
  });
  target.addEventListener('unhandledrejection', (ev: Event) => {
    const reason = (ev as PromiseRejectionEvent).reason;
    sink().error(reason, stackOf(reason), 'async');
  });
}

/**
 * Errors that React reports while rendering: printed first, as React would,
 * then reported with the name of the library that caught them.
 */
export function reactErrorOptions(sink: () => ErrorSink = () => Metrics.instance): RootOptions {
  const report =
    (print: (...args: unknown[]) => void) =>
    (error: unknown, info: ErrorInfo): void => {
      print(error);
      sink().error(error, stackOf(error) ?? info.componentStack ?? undefined, 'react-dom');
    };
  return {
    onUncaughtError: report(console.error),
    onCaughtError: report(console.error),
    onRecoverableError: report(console.warn),
  };
}
