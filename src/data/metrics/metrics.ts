import { ApiException } from '@/core/api_exception';
import type { ApiClient } from '@/data/api/api_client';
import { packageInfo } from '@/platform/package_info';

/** One usage event as the service takes it; "game" is always empty. */
export interface MetricEvent {
  readonly event: string;
  readonly game: string;
  readonly value: number;
}

export interface MetricsOptions {
  /** Where the build number comes from; the bundle's package information by default. */
  buildNumber?: () => string;
}

const batchSize = 50;
const flushAt = 40;
const flushAfterMs = 60_000;
const maxReports = 10;
const maxMessage = 500;
const maxStackLines = 12;

const networkWords = ['socketexception', 'timeoutexception', 'connection', 'aborted'];
// what fetch throws here when the network, not the code, failed
const fetchFailures = new Set([
  'Failed to fetch',
  'NetworkError when attempting to fetch resource.',
  'Load failed',
]);

const redacted = '[redacted]';

/** Usage events in batches and reports of uncaught errors, sent only while signed in. */
export class Metrics {
  private static _instance: Metrics | undefined;

  static get instance(): Metrics {
    Metrics._instance ??= new Metrics();
    return Metrics._instance;
  }

  /** Drops the process-wide object, so the next use makes a fresh one. */
  static resetForTests(): void {
    Metrics._instance?.cancelTimer();
    Metrics._instance = undefined;
  }

  private api: ApiClient | undefined;
  private build = '';
  private readonly queue: MetricEvent[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private reports = 0;
  private readonly reported = new Set<string>();
  private readonly buildNumber: () => string;

  constructor(opts: MetricsOptions = {}) {
    this.buildNumber = opts.buildNumber ?? (() => packageInfo.buildNumber);
  }

  /** The client to send with from now on; the root view hands over each session's. */
  start(api: ApiClient): void {
    this.api = api;
    try {
      this.build = String(this.buildNumber());
    } catch {
      // keeps the build it had
    }
  }

  record(event: string, value = 1): void {
    this.queue.push({ event, game: '', value });
    if (this.queue.length >= flushAt) void this.flush();
    else this.timer ??= setTimeout(() => void this.flush(), flushAfterMs);
  }

  /**
   * Sends queued events, 50 a request, oldest first. Each batch leaves the
   * queue before its request, so a flush that overlaps this one takes others.
   */
  async flush(): Promise<void> {
    for (;;) {
      this.cancelTimer();
      const api = this.api;
      if (!api?.credentials || this.queue.length === 0) return;
      const events = this.queue.splice(0, batchSize);
      try {
        await api.world('POST', '/metrics', { build: this.build, events });
      } catch {
        // a lost batch is not sent again
      }
    }
  }

  error(error: unknown, stack: string | undefined, place: string): void {
    try {
      this.report(error, stack, place);
    } catch {
      // reporting never fails towards the code that hit the error
    }
  }

  private report(error: unknown, stack: string | undefined, place: string): void {
    const api = this.api;
    const credentials = api?.credentials;
    if (!api || !credentials) return;
    if (this.reports >= maxReports) return;
    const text = textOf(error);
    if (text.length < 4) return;
    if (this.reported.has(text)) return;
    if (isNetworkError(error, text) || error instanceof ApiException) return;
    this.reported.add(text);
    this.reports++;

    const redact = (s: string) => redactSecrets(s, credentials.password);
    const lines = redact(stack ?? currentStack()).split(/\r?\n/);
    const message = redact(text);
    api
      .world('POST', '/client-error', {
        message: message.length > maxMessage ? message.slice(0, maxMessage) : message,
        stack: lines.slice(0, maxStackLines).join('\n'),
        where: place,
        build: this.build,
        platform: 'android',
      })
      .catch(() => {});
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return '';
  }
}

function isNetworkError(error: unknown, text: string): boolean {
  const lower = text.toLowerCase();
  if (networkWords.some((w) => lower.includes(w))) return true;
  if (error instanceof TypeError && fetchFailures.has(error.message)) return true;
  return (
    typeof DOMException !== 'undefined' &&
    error instanceof DOMException &&
    (error.name === 'AbortError' || error.name === 'TimeoutError')
  );
}

/** The stack of the caller, without this file's own frames' header line. */
function currentStack(): string {
  const stack = new Error().stack ?? '';
  return stack.split(/\r?\n/).slice(1).join('\n');
}

/**
 * Error texts can carry what a request was sent with: an Authorization
 * header, a media URL's token, the device password itself.
 */
export function redactSecrets(text: string, password: string | undefined): string {
  let out = text
    .replace(/\b(Basic\s+)[A-Za-z0-9+/_-]+=*/gi, `$1${redacted}`)
    .replace(/(token=)[^&#\s"'<>]+/gi, `$1${redacted}`);
  if (password) out = out.replaceAll(password, redacted);
  return out;
}
