import type { CpuInfo } from 'node:os';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const os = vi.hoisted(() => ({
  cores: 8,
  load: 0,
  readings: [] as CpuInfo[][],
  allowed: undefined as string | undefined,
}));

vi.mock('node:os', async (original) => ({
  ...(await original<typeof import('node:os')>()),
  availableParallelism: () => os.cores,
  loadavg: () => [os.load, os.load, os.load],
  cpus: () => os.readings.shift() ?? [],
}));

vi.mock('node:fs', async (original) => ({
  ...(await original<typeof import('node:fs')>()),
  readFileSync: () => {
    if (os.allowed === undefined) throw new Error('no such file');
    return `Name:\tnode\nCpus_allowed_list:\t${os.allowed}\n`;
  },
}));

const { busyBetween, e2eWorkers, e2eWorkersNow, unitWorkers, unitWorkersNow } = await import(
  './test_workers'
);

/** One core's times: `busy` of every 100 ticks spent working, from a reading at `t`. */
function core(t: number, busy: number): CpuInfo {
  return {
    model: 'test',
    speed: 1,
    times: { user: (t * busy) / 100, nice: 0, sys: 0, idle: t - (t * busy) / 100, irq: 0 },
  };
}

/** Two readings a second apart in which each core was busy the given share (0–100). */
function sample(shares: readonly number[]): void {
  os.readings = [shares.map(() => core(0, 0)), shares.map((s) => core(100, s))];
}

beforeEach(() => {
  // these tests run inside `npm test`, whose step hands its commands a reading of its own
  vi.stubEnv('TEST_BUSY_BEFORE', undefined);
  os.cores = 8;
  os.load = 0;
  os.readings = [];
  os.allowed = undefined;
  // the counts' own line, which the tests below read where they need it
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('browser-test workers', () => {
  it.each([
    { cores: 4, busy: 0, workers: 2 },
    { cores: 6, busy: 0, workers: 3 },
    { cores: 8, busy: 0, workers: 4 },
    { cores: 12, busy: 0, workers: 6 },
    { cores: 15, busy: 0, workers: 6 },
    { cores: 32, busy: 0, workers: 6 },
    { cores: 15, busy: 6, workers: 5 },
    { cores: 8, busy: 5, workers: 2 },
    { cores: 8, busy: 7.9, workers: 1 },
    { cores: 8, busy: 12, workers: 1 },
  ])('$cores cores with $busy busy give $workers', ({ cores, busy, workers }) => {
    expect(e2eWorkers(cores, busy)).toBe(workers);
  });

  it('counts a core busy for the share of its time it did not idle', () => {
    const before = [core(0, 0), core(0, 0), core(0, 0)];
    const after = [core(100, 100), core(100, 50), core(100, 0)];
    expect(busyBetween(before, after)).toBeCloseTo(1.5);
    expect(busyBetween(before, after, [1, 2])).toBeCloseTo(0.5);
    // a set naming cores the readings lack is not trusted: every core counts
    expect(busyBetween(before, after, [1, 7])).toBeCloseTo(1.5);
  });

  it('gives a machine that is quiet now its full count, however high the last minute ran', async () => {
    os.load = 7.5; // the unit tests and builds that just ended
    sample([5, 0, 0, 10, 0, 0, 0, 0]);
    expect(await e2eWorkersNow(1)).toBe(4);
  });

  it('gives fewer to a machine that others keep busy', async () => {
    os.load = 6;
    sample([100, 100, 100, 100, 100, 90, 0, 0]);
    expect(await e2eWorkersNow(1)).toBe(2);
    os.load = 7.5;
    sample([100, 100, 100, 100, 100, 100, 100, 90]);
    expect(await e2eWorkersNow(1)).toBe(1);
  });

  it('takes no count from one burst when the last minute was quiet', async () => {
    os.load = 0.5;
    sample([100, 100, 100, 100, 100, 100, 100, 100]);
    expect(await e2eWorkersNow(1)).toBe(4);
  });

  it('on a run pinned to some cores, counts only those', async () => {
    os.cores = 6;
    os.load = 9; // the whole machine's
    os.allowed = '0-3,6-7';
    sample([0, 0, 0, 0, 100, 100, 0, 0, 100, 100]);
    expect(await e2eWorkersNow(1)).toBe(3);
    os.allowed = '4-5,8-11';
    sample([0, 0, 0, 0, 100, 100, 0, 0, 100, 100, 100, 100]);
    expect(await e2eWorkersNow(1)).toBe(1);
  });
});

describe('unit-test workers', () => {
  it.each([
    { cores: 2, busy: 0, workers: 2 },
    { cores: 6, busy: 0, workers: 5 },
    { cores: 8, busy: 2.5, workers: 5 },
    { cores: 8, busy: 7.5, workers: 2 },
  ])('$cores cores with $busy busy give $workers', ({ cores, busy, workers }) => {
    expect(unitWorkers(cores, busy)).toBe(workers);
  });

  it('are not cut by a run that has just ended', async () => {
    os.cores = 6;
    os.load = 9; // the browser tests of a run just before
    sample([100, 0, 0, 0, 0, 0]);
    expect(await unitWorkersNow(1)).toBe(5);
  });

  it('started beside the type check and the lint, take the reading made before those started', async () => {
    os.cores = 6;
    os.load = 9;
    sample([100, 100, 100, 100, 0, 0]);
    vi.stubEnv('TEST_BUSY_BEFORE', '0.5');
    expect(await unitWorkersNow(1)).toBe(5);
    vi.stubEnv('TEST_BUSY_BEFORE', '');
    expect(await unitWorkersNow(1)).toBe(2);
  });
});

describe('the log of a run', () => {
  it('says once for each step how many workers its tests get, and the reading they came from', async () => {
    const said: string[] = [];
    const log = (line: string) => said.push(line);
    os.load = 6;
    sample([100, 100, 100, 100, 100, 0, 0, 0]);
    expect(await e2eWorkersNow(1, log)).toBe(2);
    os.load = 2.5;
    sample([100, 100, 100, 100, 100, 0, 0, 0]);
    expect(await unitWorkersNow(1, log)).toBe(5);
    vi.stubEnv('TEST_BUSY_BEFORE', '0.5');
    expect(await unitWorkersNow(1, log)).toBe(7);
    expect(said).toEqual([
      "browser tests: 2 workers on 8 cores, 5.00 of them busy (the smaller of the last minute's load, 6.00, and the last 1 ms, 5.00)",
      "unit tests: 5 workers on 8 cores, 2.50 of them busy (the smaller of the last minute's load, 2.50, and the last 1 ms, 5.00)",
      'unit tests: 7 workers on 8 cores, 0.50 of them busy (read before the step started its commands)',
    ]);
  });
});
