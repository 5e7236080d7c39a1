// Building the app for the browser tests and benches: as it is served, naming its service by a
// placeholder origin that the static server swaps for the running stand-in's.

import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The runner's own NODE_ENV ("test") and VITEST variables would give a development build of React. */
export function buildEnv(serviceOrigin: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, VITE_API_BASE: serviceOrigin };
  for (const key of Object.keys(env)) if (key === 'NODE_ENV' || key.startsWith('VITEST')) delete env[key];
  return env;
}

/**
 * Node's arguments for a build in `mode` into `outDir` (from the project's folder, or absolute),
 * by the project's Vite config or by `config`.
 */
export function buildArgs(mode: 'e2e' | 'standin', outDir: string, config?: string): string[] {
  return [
    `${root}node_modules/vite/bin/vite.js`,
    'build',
    '--mode',
    mode,
    '--outDir',
    outDir,
    '--emptyOutDir',
    ...(config === undefined ? [] : ['--config', config]),
  ];
}

/** Builds at once; a failed build throws with what the build said. */
export function buildApp(
  mode: 'e2e' | 'standin',
  outDir: string,
  serviceOrigin: string,
  config?: string,
): void {
  const built = spawnSync(process.execPath, [...buildArgs(mode, outDir, config), '--logLevel', 'error'], {
    cwd: root,
    env: buildEnv(serviceOrigin),
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`the build failed:\n${built.stdout}\n${built.stderr}`);
}
