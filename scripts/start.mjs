#!/usr/bin/env node
// npm start: the local stand-in of the service and the Vite dev server, together, until Ctrl-C.
// VITE_API_BASE names another service origin; on loopback the stand-in is started there, elsewhere
// only the app is started and that service must allow the app's origin (CORS).
// `npm start -- --port 5180` serves the app on another port than 5173.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { parseArgs, stripVTControlCharacters } from 'node:util';

const root = fileURLToPath(new URL('..', import.meta.url));
const { values: args } = parseArgs({ options: { port: { type: 'string', default: '5173' } } });
const appPort = Number(args.port);
if (!Number.isInteger(appPort) || appPort < 1 || appPort > 65535) {
  console.error(`--port must be a port number, not ${args.port}`);
  process.exit(2);
}
const appOrigins = [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`];
const defaultBase = 'http://127.0.0.1:8787';

const base = (process.env.VITE_API_BASE ?? '').trim().replace(/\/+$/, '') || defaultBase;
let serviceUrl;
try {
  serviceUrl = new URL(base);
} catch {
  console.error(`VITE_API_BASE is not a URL: ${base}`);
  process.exit(2);
}
const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(serviceUrl.hostname);
const standIn = loopback && serviceUrl.protocol === 'http:';

const children = new Map();
let stopping = false;
const ready = { service: !standIn, app: false };

function prefixed(name, stream, out) {
  let rest = '';
  stream.setEncoding('utf8');
  stream.on('data', (chunk) => {
    const lines = (rest + chunk).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) {
      out.write(line.startsWith(`[${name}]`) ? `${line}\n` : `[${name}] ${line}\n`);
      watchReady(name, line);
    }
  });
  stream.on('end', () => {
    if (rest) out.write(`[${name}] ${rest}\n`);
  });
}

function watchReady(name, line) {
  // Vite colours its banner; the words survive once the escapes are gone.
  const plain = stripVTControlCharacters(line);
  if (name === 'service' && plain.includes('listening on')) ready.service = true;
  if (name === 'app' && /ready in/.test(plain)) ready.app = true;
  if (ready.service && ready.app && !ready.told) {
    ready.told = true;
    console.log(`\nParlora is up: open ${appOrigins[0]} (service ${base}). Ctrl-C stops both.\n`);
  }
}

function start(name, args) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: process.env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.set(name, child);
  prefixed(name, child.stdout, process.stdout);
  prefixed(name, child.stderr, process.stderr);
  child.on('exit', (code, signal) => {
    children.delete(name);
    if (!stopping) {
      console.error(`[${name}] stopped (${signal ?? `exit ${code}`}); stopping the rest`);
      stop(code ?? 1);
    } else if (children.size === 0) {
      process.exit(process.exitCode ?? 0);
    }
  });
  return child;
}

function stop(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  if (children.size === 0) process.exit(code);
  for (const child of children.values()) child.kill('SIGTERM');
  // A child that ignores SIGTERM must not keep the terminal.
  setTimeout(() => {
    for (const child of children.values()) child.kill('SIGKILL');
    process.exit(code);
  }, 5000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

if (standIn) {
  const port = serviceUrl.port || '80';
  const host =
    serviceUrl.hostname === 'localhost' ? '127.0.0.1' : serviceUrl.hostname.replace(/^\[|\]$/g, '');
  const origins = appOrigins.flatMap((o) => ['--app-origin', o]);
  // the stand-in's own TURN relay when coturn is installed; rooms and calls on loopback go without one
  const relay =
    spawnSync('turnserver', ['--version'], { stdio: 'ignore' }).error === undefined ? ['--turn'] : [];
  if (relay.length === 0)
    console.log('[start] no coturn (apt-get install coturn): rooms and calls go without a relay');
  start('service', [
    '--import',
    'tsx',
    'service/main.ts',
    '--port',
    port,
    '--host',
    host,
    ...origins,
    ...relay,
  ]);
} else {
  console.log(`[start] using the service at ${base}; it must allow the origins ${appOrigins.join(' and ')}`);
}
start('app', ['node_modules/vite/bin/vite.js', '--port', String(appPort)]);
