/*
 * Starts run_together.ts in a real child process, one argument per command, and judges it by exit
 * status and output. The commands are small node one-liners whose printed text shows which of them
 * ran and what they were given.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const script = fileURLToPath(new URL('./run_together.ts', import.meta.url));
const together = (...commands: string[]) =>
  spawnSync('npx', ['tsx', script, ...commands], {
    encoding: 'utf8',
    timeout: 60_000,
    // not a reading from the run these tests are part of
    env: { ...process.env, TEST_BUSY_BEFORE: 'unread' },
  });

describe('commands run together', () => {
  it('fails when any command fails, after the others have ended, and prints what each said', () => {
    // The failing command has no delay while the first waits 300 ms, so seeing the slow one's text
    // shows that a failure doesn't cut the others short.
    const r = together(
      `node -e "setTimeout(() => console.log('slow one done'), 300)"`,
      `node -e "console.error('broken'); process.exit(3)"`,
      `node -e "console.log('fine')"`,
    );
    expect(r.status).toBe(3);
    expect(r.stdout).toContain('slow one done');
    expect(r.stdout).toContain('broken');
    expect(r.stdout).toContain('fine');
    expect(r.stderr).toMatch(/failed \(exit 3\): node -e "console.error/);
  });

  it('passes when every command passes', () => {
    expect(together(`node -e ""`, `node -e ""`).status).toBe(0);
  });

  it('gives every command the cores found busy before any started', () => {
    const r = together(
      `node -e "console.log('first', process.env.TEST_BUSY_BEFORE)"`,
      `node -e "console.log('beside', process.env.TEST_BUSY_BEFORE)"`,
    );
    const first = /first (\S+)/.exec(r.stdout)?.[1];
    // Fails as well if nothing was printed or the parent's "unread" came through, since Number
    // gives NaN for both.
    expect(Number(first)).toBeGreaterThanOrEqual(0);
    expect(r.stdout).toContain(`beside ${first}`);
  });
});
