// What the benches read of a page's layouts, through the browser's own counters and trace.
import type { CDPSession } from 'playwright-core';

export const metrics = async (cdp: CDPSession) =>
  new Map((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value] as const));

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly args?: { beginData?: { stackTrace?: unknown[] } };
}

/** The layouts the page ran while `during` ran, and how many of them a script's read forced. */
export async function layoutsIn(cdp: CDPSession, during: () => Promise<void>) {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline.stack',
    transferMode: 'ReportEvents',
  });
  await during();
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  const layouts = events.filter((e) => e.name === 'Layout' && (e.ph === 'B' || e.ph === 'X'));
  // a layout run for a script's read carries the script's stack; the page's own carry none
  return {
    all: layouts.length,
    forced: layouts.filter((e) => (e.args?.beginData?.stackTrace?.length ?? 0) > 0).length,
  };
}
