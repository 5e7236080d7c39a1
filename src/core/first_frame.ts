import { useSyncExternalStore } from 'react';

/*
 * The first frame is drawn from what start-up prepared, without a network call: work that
 * asks the service waits until it has been painted. Only the root view holds it back; where
 * no root holds it (tests of single screens), it counts as painted.
 */

let held = false;
let painted = false;
/** Start-up work still running that the first frame is not drawn from but later work needs. */
let running = 0;
const waiting = new Set<() => void>();
let paintedOnce = false;
const onFirstPaint: (() => void)[] = [];
const onSettled: (() => void)[] = [];
/** How long a wait for a frame lasts at most: a page opened in the background draws none. */
const frameWaitMs = 500;

/**
 * Start-up work that the first frame does not wait for but that work after it needs, such
 * as opening the native core library: "after the first frame" also means after this.
 */
export function alsoBeforeLaterWork(work: Promise<unknown>): void {
  running++;
  void work
    .catch(() => {})
    .finally(() => {
      running--;
      if (running === 0) for (const fn of onSettled.splice(0)) fn();
      if (painted) finish();
    });
}

/**
 * Starts `work` once the first frame has been painted, so that nothing it fetches comes
 * before it, and holds later work until it is done. With no root holding the first frame
 * (a test's own view) the next painted frame counts.
 */
export function startAfterFirstPaint(work: () => Promise<unknown>): Promise<unknown> {
  const started = new Promise<void>((resolve) => {
    if (paintedOnce) return resolve();
    onFirstPaint.push(resolve);
    const unheld = () => {
      if (!held) resolve();
    };
    requestAnimationFrame(() => requestAnimationFrame(unheld));
    setTimeout(unheld, frameWaitMs);
  })
    .then(contentfulPaintShown)
    .then(work);
  alsoBeforeLaterWork(started);
  return started;
}

/**
 * Resolves once the browser records its first contentful paint, where it keeps that record.
 * A frame callback only says the frame was drawn: on a busy machine it is shown on screen a
 * frame or two later, and a fetch started in between would come before the paint. The
 * record is looked for frame by frame: an observer hears of it only in a later, idle task.
 */
function contentfulPaintShown(): Promise<void> {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint')
  )
    return Promise.resolve();
  return new Promise((resolve) => {
    let frame = 0;
    const done = () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      resolve();
    };
    const look = () => {
      if (performance.getEntriesByName('first-contentful-paint').length > 0) done();
      else frame = requestAnimationFrame(look);
    };
    // a first frame with nothing contentful in it is recorded only once something is
    const timer = setTimeout(done, frameWaitMs);
    look();
  });
}

/** Whether start-up work that later work needs is still running. */
export function startupWorkRunning(): boolean {
  return running > 0;
}

/** Resolves once no such start-up work is running (at once when none is). */
export function startupWorkDone(): Promise<void> {
  if (running === 0) return Promise.resolve();
  return new Promise((resolve) => onSettled.push(resolve));
}

function release(): void {
  if (!held) return;
  painted = true;
  paintedOnce = true;
  for (const fn of onFirstPaint.splice(0)) fn();
  finish();
}

function finish(): void {
  if (!held || !painted || running > 0) return;
  held = false;
  painted = false;
  for (const fn of [...waiting]) {
    waiting.delete(fn);
    fn();
  }
}

/** The root view, before its first render: later work waits for the first frame. */
export function holdUntilFirstFrame(): void {
  held = true;
  painted = false;
}

/** The root view, after its first commit: released once that frame has been painted. */
export function releaseAfterPaint(): () => void {
  if (!held) return () => {};
  // a frame callback runs before that frame's paint; the one it asks for runs after it
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(release);
  });
  const timer = setTimeout(release, frameWaitMs);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    release();
  };
}

export function firstFramePainted(): boolean {
  return !held;
}

/** Runs `fn` once the first frame has been painted (now, when it has); returns the cancel. */
export function afterFirstFrame(fn: () => void): () => void {
  if (!held) {
    fn();
    return () => {};
  }
  waiting.add(fn);
  return () => waiting.delete(fn);
}

function subscribe(onChange: () => void): () => void {
  if (!held) return () => {};
  waiting.add(onChange);
  return () => waiting.delete(onChange);
}

/** False while the first frame is still to be painted. */
export function useFirstFramePainted(): boolean {
  return useSyncExternalStore(subscribe, firstFramePainted, firstFramePainted);
}
