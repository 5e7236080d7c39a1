import { fileURLToPath } from 'node:url';
import { createLogger, loadConfigFromFile } from 'vite';
import { describe, expect, it, vi } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('the project’s Vite configs', () => {
  // Vite warns of what its coming native loader would refuse, an import without its extension among them
  it.each(['vite.config.ts', 'vitest.e2e.config.ts'])('%s loads without a warning', async (file) => {
    // the browser tests' config says how many workers it takes
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const warned: string[] = [];
    const logger = { ...createLogger('silent'), warn: (msg: string) => void warned.push(msg) };
    const loaded = await loadConfigFromFile({ command: 'serve', mode: 'test' }, file, root, 'warn', logger);
    expect(loaded?.path.endsWith(file)).toBe(true);
    expect(warned).toEqual([]);
  });
});
