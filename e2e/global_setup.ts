/*
 * Prepares everything the browser tests share before they run, and removes it afterwards. The
 * app's build and the choice of a touch path start first and run on while each worker gets a
 * static server and a service process of its own. The two in a pair need each other's address: the
 * service is started with the site's origin, and the site is then told the service's URL. Slots
 * and browser switches are handed to the tests only after the build and the touch choice have
 * succeeded, and a failure in these steps tears down what was already started.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { buildArgs, buildEnv } from './app_build';
import { type StaticServer, serveStatic } from './static_server';
import { chooseTouchPath } from './touch_path';

/** One isolated pair per worker: a test may reset or close its service without touching another file's. */
export interface E2ESlot {
  readonly serviceUrl: string;
  readonly appUrl: string;
}

/**
 * Adds the two keys to Vitest's own type, so that providing and injecting them is type-checked.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    e2eSlots: E2ESlot[];
    /** The switches every test browser is launched with: see `touch_path.ts`. */
    browserArgs: readonly string[];
  }
}

/**
 * Ends in a slash, because it comes from a directory URL; the paths below are joined on without
 * one.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/** Where every run keeps its build: each in a folder of its own, so that a second run in this
 * checkout, which empties its folder to build, never takes away the files this one serves. */
export const buildsDir = `${root}.e2e-dist`;
/**
 * The process id in the name is what clearEndedBuilds reads back to tell whether the run is still
 * alive.
 */
const outDir = `${buildsDir}/run-${process.pid}`;
const logDir = `${root}test-results/e2e-logs`;
/** The build names the service by this origin; each slot's static server swaps in its own service. */
export const servicePlaceholder = 'http://parlora-e2e-service.invalid';

/**
 * Runs a script with the same Node as this process and settles when it ends. All output goes to
 * the log, and the last 4000 characters are kept for the error message.
 */
function run(args: string[], env: NodeJS.ProcessEnv, logName: string): Promise<void> {
  return new Promise((ok, fail) => {
    const log = createWriteStream(`${logDir}/${logName}`);
    const child = spawn(process.execPath, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let tail = '';
    const keep = (chunk: Buffer) => {
      log.write(chunk);
      tail = (tail + chunk.toString()).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', fail);
    // "close" comes after both output streams have ended, so the tail is complete. A process
    // killed by a signal has a null code and counts as failed.
    child.on('close', (code) => {
      log.end();
      if (code === 0) ok();
      else fail(new Error(`${args.join(' ')} exited with ${code}:\n${tail}`));
    });
  });
}

/**
 * Signal 0 delivers nothing and only checks that the process exists. EPERM means it does exist but
 * belongs to another user, so it still counts as running.
 */
function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The builds of runs that have ended without clearing up after them. */
export function clearEndedBuilds(): void {
  mkdirSync(buildsDir, { recursive: true });
  for (const name of readdirSync(buildsDir)) {
    // Only names made of "run-" and digits match: "run-4120" gives 4120, while any other entry is
    // left alone.
    const pid = /^run-(\d+)$/.exec(name)?.[1];
    if (pid && !running(Number(pid))) rmSync(`${buildsDir}/${name}`, { recursive: true, force: true });
  }
}

interface ServiceProcess {
  readonly url: string;
  stop(): Promise<void>;
}

/**
 * Port 0 lets the system pick a free port, so services can run side by side; the real address is
 * read from the line the service prints. Rejects if the process exits first or prints no address
 * within 30 s.
 */
function startService(appOrigin: string, logName: string): Promise<ServiceProcess> {
  const args = [
    '--import',
    'tsx',
    'service/main.ts',
    '--port',
    '0',
    '--test',
    '--turn',
    '--app-origin',
    appOrigin,
  ];
  const child: ChildProcess = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  const log = createWriteStream(`${logDir}/${logName}`);
  const stop = () =>
    new Promise<void>((ok) => {
      // Both codes are null while the child runs. An ended child emits no second "exit", so
      // waiting for one would hang.
      if (child.exitCode !== null || child.signalCode !== null) {
        ok();
        return;
      }
      child.once('exit', () => ok());
      child.kill('SIGTERM');
    }).finally(() => log.end());
  return new Promise((ok, fail) => {
    let seen = '';
    const timer = setTimeout(() => {
      void stop();
      fail(new Error(`the service did not start:\n${seen}`));
    }, 30_000);
    child.stderr?.on('data', (chunk: Buffer) => {
      log.write(chunk);
      seen += chunk.toString();
    });
    child.stdout?.on('data', (chunk: Buffer) => {
      log.write(chunk);
      seen += chunk.toString();
      const m = /listening on (http:\/\/\S+)/.exec(seen);
      if (m) {
        clearTimeout(timer);
        ok({ url: m[1]!, stop });
      }
    });
    // After a successful start this rejection has no effect, since the promise is already settled,
    // so a normal stop raises no error.
    child.on('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the service exited with ${code}:\n${seen}`));
    });
  });
}

/** The viewport the app's page asks for, so the touch probe's page is drawn as the app's is. */
function appViewport(): string {
  const html = readFileSync(`${root}index.html`, 'utf8');
  const content = /<meta name="viewport" content="([^"]+)"/.exec(html)?.[1];
  if (!content) throw new Error('index.html names no viewport');
  return content;
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  mkdirSync(logDir, { recursive: true });
  clearEndedBuilds();
  // A setting that isn't a plain number, such as "50%", becomes NaN and falls back to one slot.
  const slotCount = Math.max(1, Number(project.config.maxWorkers) || 1);

  // A failure is turned into a value and checked further down. Left as a rejection, it would go
  // unhandled while the servers are still starting.
  const build = run(buildArgs('e2e', outDir), buildEnv(servicePlaceholder), 'build.log').then(
    () => undefined,
    (e: unknown) => e,
  );

  const touch = chooseTouchPath(appViewport()).then(
    (chosen) => chosen,
    (e: unknown) => (e instanceof Error ? e : new Error(String(e))),
  );

  const statics: StaticServer[] = [];
  const services: ServiceProcess[] = [];
  const teardown = async () => {
    // allSettled lets the rest close even if one fails, and the build folder goes only after its
    // servers have stopped.
    await Promise.allSettled([...statics.map((s) => s.close()), ...services.map((s) => s.stop())]);
    rmSync(outDir, { recursive: true, force: true });
  };
  // Nothing asynchronous runs once the process exits, but stop sends its signal right in the call,
  // so the services still get it.
  process.once('exit', () => {
    for (const s of services) void s.stop();
  });

  try {
    const slots: E2ESlot[] = [];
    for (let i = 1; i <= slotCount; i++) {
      const site = await serveStatic(outDir, servicePlaceholder);
      // Recorded as soon as it runs, so that teardown reaches it if the next step fails.
      statics.push(site);
      const service = await startService(site.url, `service-${i}.log`);
      services.push(service);
      site.serviceUrl = service.url;
      slots.push({ serviceUrl: service.url, appUrl: site.url });
    }
    const buildError = await build;
    if (buildError) throw buildError;
    const chosen = await touch;
    if (chosen instanceof Error) throw chosen;
    console.log(
      `browser tests: Chromium ${chosen.version}; taps reach the game frame with ${chosen.path.name}`,
    );
    project.provide('e2eSlots', slots);
    project.provide('browserArgs', chosen.path.args);
  } catch (e) {
    await teardown();
    throw e;
  }
  // Vitest calls the returned function when the run is over.
  return teardown;
}
