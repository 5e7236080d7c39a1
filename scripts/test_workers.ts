// How many test workers this machine can carry now: the browser tests' and the unit tests'.

import { readFileSync } from 'node:fs';
import { availableParallelism, type CpuInfo, cpus, loadavg } from 'node:os';

/**
 * A worker drives up to three browser pages beside its own service and app server, but most of
 * a file's time its pages wait on each other: about two cores each (six cores stood half idle
 * under two, and five on eight kept all eight full), six at most. Other work running now takes
 * its share first, down to one worker on a machine that is full.
 */
export function e2eWorkers(cores: number, busy: number): number {
  const fit = Math.min(6, Math.max(2, Math.floor(cores / 2)));
  const spare = cores - busy;
  return Math.max(1, Math.min(fit, Math.floor(spare / 2) + 1));
}

/** The cores this process may run on (a pinned run sees its own set), when the system says. */
function allowedCores(): number[] | undefined {
  try {
    const status = readFileSync('/proc/self/status', 'utf8');
    const list = /^Cpus_allowed_list:\s*(\S+)/m.exec(status)?.[1];
    if (!list) return undefined;
    const out: number[] = [];
    for (const part of list.split(',')) {
      const [from, to = from] = part.split('-').map(Number);
      if (!Number.isInteger(from) || !Number.isInteger(to)) return undefined;
      for (let i = from!; i <= to!; i++) out.push(i);
    }
    return out;
  } catch {
    return undefined;
  }
}

/** Cores kept busy between two readings of the cores' times. */
export function busyBetween(
  before: readonly CpuInfo[],
  after: readonly CpuInfo[],
  only?: readonly number[],
): number {
  const indexes = only?.every((i) => i < before.length && i < after.length)
    ? only
    : before.map((_, i) => i).filter((i) => i < after.length);
  let busy = 0;
  for (const i of indexes) {
    const a = before[i]!.times;
    const b = after[i]!.times;
    const total = b.user + b.nice + b.sys + b.idle + b.irq - (a.user + a.nice + a.sys + a.idle + a.irq);
    if (total > 0) busy += Math.min(1, Math.max(0, 1 - (b.idle - a.idle) / total));
  }
  return busy;
}

/**
 * Set by a step that starts commands side by side (`run_together.ts`) to the cores other work kept
 * busy just before it started them. Its commands take that reading in place of their own, which
 * would count the commands started beside them.
 */
export const busyBeforeVar = 'TEST_BUSY_BEFORE';

/** A count of the cores that other work keeps busy, and how it was come by, in words for the log. */
interface BusyReading {
  readonly busy: number;
  readonly from: string;
}

/**
 * Cores that other work keeps busy now. The one-minute load average still counts work that has
 * just ended (the unit tests and builds before the browser tests, or a run before this one); a
 * second's sample of the cores' idle time counts only what runs now, but one burst can fill it.
 * The smaller is taken: finished work and a passing burst do not count, a load that has lasted
 * shows in both.
 */
async function busyReading(sampleMs = 1_000): Promise<BusyReading> {
  const given = process.env[busyBeforeVar];
  if (given !== undefined && given.trim() !== '' && Number(given) >= 0)
    return { busy: Number(given), from: 'read before the step started its commands' };
  const only = allowedCores();
  const before = cpus();
  await new Promise((done) => setTimeout(done, sampleMs));
  const load = loadavg()[0]!;
  const sampled = busyBetween(before, cpus(), only);
  return {
    busy: Math.min(load, sampled),
    from: `the smaller of the last minute's load, ${load.toFixed(2)}, and the last ${sampleMs} ms, ${sampled.toFixed(2)}`,
  };
}

export async function busyNow(sampleMs = 1_000): Promise<number> {
  return (await busyReading(sampleMs)).busy;
}

/** Where a run's log says how many workers its tests got, and from what. */
export type WorkersLog = (line: string) => void;

function sized(what: string, workers: number, cores: number, reading: BusyReading, log: WorkersLog): number {
  log(
    `${what}: ${workers} workers on ${cores} cores, ${reading.busy.toFixed(2)} of them busy (${reading.from})`,
  );
  return workers;
}

/** Browser-test workers for what runs now, said once in the log. */
export async function e2eWorkersNow(sampleMs = 1_000, log: WorkersLog = console.log): Promise<number> {
  const cores = availableParallelism();
  const reading = await busyReading(sampleMs);
  return sized('browser tests', e2eWorkers(cores, reading.busy), cores, reading, log);
}

/** Unit-test workers: one a core that other work leaves free, two at the least, the cores less one at most. */
export function unitWorkers(cores: number, busy: number): number {
  return Math.max(2, Math.min(cores - 1, Math.floor(cores - busy)));
}

/** Unit-test workers for what runs now, said once in the log. */
export async function unitWorkersNow(sampleMs = 1_000, log: WorkersLog = console.log): Promise<number> {
  const cores = availableParallelism();
  const reading = await busyReading(sampleMs);
  return sized('unit tests', unitWorkers(cores, reading.busy), cores, reading, log);
}
