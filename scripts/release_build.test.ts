/*
 * Calls the Vite config as a plain function, so nothing is built, and checks how it treats
 * VITE_API_BASE: production throws when it is absent or blank and accepts an origin, while the
 * standin mode needs none.
 */
import type { ConfigEnv, UserConfig } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import viteConfig from '../vite.config';

const config = viteConfig as (env: ConfigEnv) => UserConfig;
const build = (mode: string) => config({ command: 'build', mode });
const given = process.env.VITE_API_BASE;

afterEach(() => {
  // Assigning undefined to an environment variable stores the text "undefined", so one that was
  // absent at the start has to be deleted.
  if (given === undefined) delete process.env.VITE_API_BASE;
  else process.env.VITE_API_BASE = given;
});

describe('the release build', () => {
  it.each([
    ['without a service origin', undefined],
    ['with a blank one', '  '],
  ])('stops %s and says how to give one', (_, base) => {
    if (base === undefined) delete process.env.VITE_API_BASE;
    else process.env.VITE_API_BASE = base;
    expect(() => build('production')).toThrow(/A release build needs the service origin: set VITE_API_BASE/);
  });

  it('builds with an origin, and the stand-in build needs none', () => {
    delete process.env.VITE_API_BASE;
    expect(build('standin').build).toBeDefined();
    process.env.VITE_API_BASE = 'https://api.example.test';
    expect(build('production').build).toBeDefined();
  });
});
