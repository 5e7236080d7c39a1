// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { tapLog } from '@/features/kit/kit_test_fixture';
import { PressScale } from '@/features/kit/press_scale';

afterEach(cleanup);

it('shrinks while pressed, springs back on release or cancel, and taps with the haptic first', () => {
  // One log takes both the haptic and the named action, so the order of its entries shows which
  // came first.
  const { log, action } = tapLog();
  render(
    <PressScale onTap={action('open')} label="Moments">
      <span>card</span>
    </PressScale>,
  );
  const card = screen.getByRole('button', { name: 'Moments' });
  const pressed = () => card.hasAttribute('data-pressed');
  fireEvent.pointerDown(card);
  expect(pressed()).toBe(true);
  fireEvent.pointerCancel(card);
  expect(pressed()).toBe(false);
  fireEvent.pointerDown(card);
  fireEvent.pointerUp(card);
  expect(pressed()).toBe(false);
  // Pressing and releasing only changed the look; the click is what runs the action. Click and
  // Enter each add the haptic and then "open", hence the four entries.
  fireEvent.click(card);
  fireEvent.keyDown(card, { key: 'Enter' });
  expect(log).toEqual(['tap', 'open', 'tap', 'open']);
});

it('without an action is dimmed as disabled, neither shrinks nor taps', () => {
  const { log } = tapLog();
  render(
    <PressScale label="Church">
      <span>card</span>
    </PressScale>,
  );
  const card = screen.getByRole('button', { name: 'Church' });
  expect(card.getAttribute('aria-disabled')).toBe('true');
  // Without `onTap` the component renders an element with no pointer, click or key handlers, so
  // none of these events can mark it pressed or reach the log.
  fireEvent.pointerDown(card);
  expect(card.hasAttribute('data-pressed')).toBe(false);
  fireEvent.click(card);
  fireEvent.keyDown(card, { key: 'Enter' });
  expect(log).toEqual([]);
});
