// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GhostButton, PrimaryButton, SecondaryButton, TextLink } from '@/features/kit/buttons';
import { tapLog } from '@/features/kit/kit_test_fixture';

// Without this, the button of an earlier test would stay in the page and getByRole would throw on
// finding two named Go.
afterEach(cleanup);

const kinds = [
  ['PrimaryButton', PrimaryButton],
  ['SecondaryButton', SecondaryButton],
  ['GhostButton', GhostButton],
] as const;

describe.each(kinds)('%s', (_, Button) => {
  it('gives the tap haptic and then runs its action', () => {
    const { log, action } = tapLog();
    render(<Button label="Go" onPress={action('go')} />);
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(log).toEqual(['tap', 'go']);
  });

  // The props are spread after onPress, so an explicit undefined removes the action, while the
  // busy case keeps it. The last column says whether data-idle is set: only a missing action dims
  // the button, not being busy.
  it.each([
    ['without an action', { onPress: undefined, busy: false }, true],
    ['while busy', { busy: true }, false],
  ])('does nothing %s', (_state, props, dimmed) => {
    const { log, action } = tapLog();
    render(<Button label="Go" onPress={action('go')} {...props} />);
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.click(button);
    expect(log).toEqual([]);
    expect(button).toHaveProperty('disabled', true);
    expect(button.hasAttribute('data-idle')).toBe(dimmed);
  });

  // The button is still found by name although its content is aria-hidden, because the name comes
  // from aria-label.
  it('keeps its label while busy, hidden under the spinner, so its width stays', () => {
    render(<Button label="Saving" onPress={() => {}} busy />);
    const button = screen.getByRole('button', { name: 'Saving' });
    expect(button.querySelector('.kit-btn-label')?.textContent).toBe('Saving');
    expect(button.querySelector('.kit-btn-content')?.getAttribute('aria-hidden')).toBe('true');
    expect(button.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(button.getAttribute('aria-busy')).toBe('true');
  });
});

describe('PrimaryButton', () => {
  // The label colour is a custom property in the inline style, so it can be read without the
  // stylesheet.
  const ink = (el: HTMLElement) => el.style.getPropertyValue('--kit-btn-ink');
  // Navy ink goes with gold, whether by default or passed as the same number. Any other value gets
  // white, including a CSS variable, which is a string and so never equals the gold number.
  it.each([
    ['no colour', undefined, '#141b2d'],
    ['gold given', 0xfff2bf45, '#141b2d'],
    ['red', 0xffea0038, '#ffffff'],
    ['a theme colour', 'var(--play-error)', '#ffffff'],
  ])('with %s has the right label colour', (_, color, expected) => {
    render(<PrimaryButton label="Go" onPress={() => {}} color={color} />);
    expect(ink(screen.getByRole('button'))).toBe(expected);
  });
});

describe('TextLink', () => {
  // without an action it is faint whatever colour it is given
  it.each<[string, boolean, number | undefined, string, string[]]>([
    ['no action', false, undefined, 'var(--mk-link-off)', []],
    ['no action and a colour', false, 0xffea0038, 'var(--mk-link-off)', []],
    ['an action', true, undefined, 'var(--play-accent)', ['tap', 'more']],
    ['an action and a colour', true, 0xffea0038, 'rgb(234, 0, 56)', ['tap', 'more']],
  ])('with %s is coloured and taps then acts', (_, acts, color, ink, taps) => {
    // The given colour reads back in decimal: ea, 00 and 38 are 234, 0 and 56.
    const { log, action } = tapLog();
    render(<TextLink label="More" onPress={acts ? action('more') : undefined} color={color} />);
    const link = screen.getByRole('button', { name: 'More' });
    expect(link.style.color).toBe(ink);
    fireEvent.click(link);
    expect(log).toEqual(taps);
  });
});
