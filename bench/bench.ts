// Vitest's bench runner passes a bench whose body throws while it warms up (its first call) and
// shows nothing of it; nor does it run a hook of a `describe`. So every bench here is this
// `bench`: its body keeps its failure and runs no more after one, and once a file's own hooks
// are done (its figures printed), the bench setup (bench/setup.ts) throws what the file's benches
// kept, failing the run with their messages. The benches beside a failed one still run.

import { type BenchFunction, type BenchOptions, bench as vitestBench } from 'vitest';

const AsyncFunction = (async () => {}).constructor;

/** The failures of this file's benches, in the order they came. */
const kept: unknown[] = [];

/** Vitest's `bench`, but a body that fails fails the run. */
export function bench(name: string, fn: BenchFunction, options?: BenchOptions): void {
  let failed = false;
  // after a failure the runner stops calling it: no figures of a body that did nothing
  const stop = new AbortController();
  const keep = (error: unknown) => {
    if (failed) return;
    failed = true;
    kept.push(error);
    stop.abort();
  };
  function body(this: ThisParameterType<BenchFunction>): Promise<void> | void {
    if (failed) return;
    try {
      const done = fn.call(this);
      if (done instanceof Promise) return done.then(undefined, keep);
    } catch (e) {
      keep(e);
    }
  }
  // an async body stays one: the runner calls any other once more, to learn whether it is
  vitestBench(
    name,
    fn.constructor === AsyncFunction
      ? async function (this: ThisParameterType<BenchFunction>) {
          await body.call(this);
        }
      : body,
    { ...options, signal: options?.signal ? AbortSignal.any([options.signal, stop.signal]) : stop.signal },
  );
}

/** Throws the failures kept since it last ran, each reported on its own; the bench setup's. */
export function throwKept(): void {
  const errors = kept.splice(0).flatMap((e) => (e instanceof AggregateError ? e.errors : [e]));
  if (errors.length > 0) throw new AggregateError(errors, `${errors.length} bench failures`);
}

/**
 * A bench of parts run in turn: a part that fails is written among the figures in its place, the
 * parts after it still run, and once they have, `rethrow` throws what failed.
 */
export function keptFailures() {
  const failures: unknown[] = [];
  return {
    /** Keeps `e`; its first lines, for the figures. */
    keep(e: unknown): string {
      failures.push(e);
      return String(e).split('\n').slice(0, 4).join(' ');
    },
    rethrow(): void {
      if (failures.length === 1) throw failures[0];
      if (failures.length > 1) throw new AggregateError(failures, `${failures.length} parts failed`);
    },
  };
}
