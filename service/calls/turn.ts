// A TURN relay for the stand-in: Debian's coturn on loopback, with credentials signed by a
// secret made for each start. Every peer here is on 127.0.0.1, so loopback peers are allowed.

import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { randomBytes, randomInt } from 'node:crypto';
import { createSocket } from 'node:dgram';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TurnConfig } from '@service/core/context';

export interface RunningTurn extends TurnConfig {
  stop(): Promise<void>;
}

export function haveTurnServer(): boolean {
  return spawnSync('turnserver', ['--version'], { stdio: 'ignore' }).error === undefined;
}

/** A UDP port free at this moment. */
function freeUdpPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = createSocket('udp4');
    socket.once('error', reject);
    socket.bind(0, '127.0.0.1', () => {
      const { port } = socket.address();
      socket.close(() => resolve(port));
    });
  });
}

/** Whether something listens on the UDP port: binding it then fails. */
function udpTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createSocket('udp4');
    socket.once('error', () => resolve(true));
    socket.bind(port, '127.0.0.1', () => socket.close(() => resolve(false)));
  });
}

export async function startTurnServer(log: (line: string) => void): Promise<RunningTurn> {
  const port = await freeUdpPort();
  // a block of relay ports of its own, so relays started side by side rarely meet
  const minPort = 20_000 + randomInt(0, 200) * 200;
  const secret = randomBytes(24).toString('base64url');
  const dir = mkdtempSync(join(tmpdir(), 'parlora-turn-'));
  const args = [
    '-n',
    '--listening-ip=127.0.0.1',
    '--relay-ip=127.0.0.1',
    `--listening-port=${port}`,
    `--min-port=${minPort}`,
    `--max-port=${minPort + 199}`,
    '--use-auth-secret',
    `--static-auth-secret=${secret}`,
    '--realm=parlora.test',
    '--allow-loopback-peers',
    '--no-tls',
    '--no-dtls',
    '--no-tcp',
    '--no-cli',
    '--relay-threads=1',
    '--simple-log',
    '--log-file=stdout',
    '--no-software-attribute',
    `--pidfile=${join(dir, 'turn.pid')}`,
    `--db=${join(dir, 'turndb')}`,
  ];
  const child: ChildProcess = spawn('turnserver', args, { stdio: ['ignore', 'pipe', 'pipe'] });
  let tail = '';
  const keep = (chunk: Buffer) => {
    tail = (tail + chunk.toString()).slice(-2000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(dir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 10_000;
  while (!(await udpTaken(port))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`the TURN relay did not start:\n${tail}`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  log(`TURN relay on udp 127.0.0.1:${port}`);
  return { urls: [`turn:127.0.0.1:${port}?transport=udp`], secret, stop };
}
