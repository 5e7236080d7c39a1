/*
 * Checks that the version and build number fixed into the bundle match package.json, where the
 * build number is a number and not a string.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { packageInfo } from '@/platform/package_info';

describe('packageInfo', () => {
  it('carries the version and build number of package.json', () => {
    const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
      version: string;
      buildNumber: number;
    };
    expect(packageInfo).toEqual({ version: pkg.version, buildNumber: String(pkg.buildNumber) });
  });
});
