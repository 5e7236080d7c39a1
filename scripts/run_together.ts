// Runs commands side by side: the first with its output live, the others' output held and printed
// whole once all have ended, so the log reads as one step after another. Exits with the first
// failure's code, after every command has ended.

import { spawn } from 'node:child_process';
import { busyBeforeVar, busyNow } from './test_workers';

interface Ended {
  readonly command: string;
  readonly code: number;
  readonly output: string;
}

function run(command: string, live: boolean, env: NodeJS.ProcessEnv): Promise<Ended> {
  return new Promise((done) => {
    const child = spawn(command, { shell: true, env, stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    const chunks: Buffer[] = [];
    child.stdout?.on('data', (b: Buffer) => chunks.push(b));
    child.stderr?.on('data', (b: Buffer) => chunks.push(b));
    child.on('error', (e) => chunks.push(Buffer.from(`${e.message}\n`)));
    child.on('close', (code, signal) =>
      done({ command, code: code ?? (signal ? 1 : 0), output: Buffer.concat(chunks).toString() }),
    );
  });
}

export async function runTogether(commands: readonly string[]): Promise<number> {
  // the machine as the commands find it, read before any starts: a command that sizes its
  // workers by a reading of its own would count the others starting beside it
  const env = { ...process.env, [busyBeforeVar]: String(await busyNow()) };
  const ended = await Promise.all(commands.map((c, i) => run(c, i === 0, env)));
  for (const e of ended.slice(1)) process.stdout.write(`\n> ${e.command}\n${e.output}`);
  const failed = ended.filter((e) => e.code !== 0);
  for (const e of failed) process.stderr.write(`\nfailed (exit ${e.code}): ${e.command}\n`);
  return failed[0]?.code ?? 0;
}

if (import.meta.url === `file://${process.argv[1]}`)
  process.exitCode = await runTogether(process.argv.slice(2));
