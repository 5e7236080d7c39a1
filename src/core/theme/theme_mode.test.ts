/*
 * Pins the two pure steps that turn the service's appearance policy and the user's theme into a
 * brightness: a table for the choice of mode, then pairs of a mode and the phone's setting.
 */
import { describe, expect, it } from 'vitest';
import { brightnessOf, themeModeOf } from '@/core/theme/theme_mode';

describe('themeModeOf', () => {
  it.each([
    { appearance: 'system', theme: 'dark', mode: 'system' },
    { appearance: 'system', theme: 'light', mode: 'system' },
    { appearance: 'system', theme: '', mode: 'system' },
    { appearance: 'choice', theme: 'light', mode: 'light' },
    { appearance: 'choice', theme: 'dark', mode: 'dark' },
    { appearance: 'choice', theme: '', mode: 'system' },
    { appearance: 'choice', theme: 'sepia', mode: 'system' },
    { appearance: 'light', theme: 'dark', mode: 'light' },
    { appearance: 'light', theme: '', mode: 'light' },
  ] as const)('policy "$appearance" with the theme "$theme" is $mode', ({ appearance, theme, mode }) => {
    expect(themeModeOf(appearance, theme)).toBe(mode);
  });

  it('follows the phone only in the system mode', () => {
    expect([brightnessOf('system', true), brightnessOf('system', false)]).toEqual(['dark', 'light']);
    // Each fixed mode is paired with the opposite phone setting, so a result that leaned on the
    // phone would show.
    expect([brightnessOf('light', true), brightnessOf('dark', false)]).toEqual(['light', 'dark']);
  });
});
