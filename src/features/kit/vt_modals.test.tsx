// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp, tapLog } from '@/features/kit/kit_test_fixture';
import { vtActionSheet, vtYouGot } from '@/features/kit/vt_modals';

// The fake clock has to be in place before anything is rendered, so that timers started by a modal
// run on it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, while the fake clock still holds whatever timers the tree set.
  cleanup();
  vi.useRealTimers();
});

const items = [
  { key: 'edit', label: 'Edit' },
  { key: 'kick', label: 'Remove', danger: true },
  { key: 'mute', label: 'Mute', enabled: false },
  // a disabled item is faint even when it is a danger item
  { key: 'ban', label: 'Ban', danger: true, enabled: false },
];

/**
 * Starts the modal without waiting for it, since its promise stays pending until something closes
 * it. The value is boxed so that a promise resolved to null or undefined can be told from one not
 * resolved yet, for which `result` itself is undefined.
 */
async function open<T>(start: () => Promise<T>) {
  const app = renderApp(<div />);
  let result: { value: T } | undefined;
  act(() => {
    void start().then((value) => {
      result = { value };
    });
  });
  const settled = async () => {
    // The async act also lets promise callbacks run, so `result` is filled in before it is read.
    // One second is well over the reward dialog's 150 ms.
    await act(async () => vi.advanceTimersByTime(1000));
    return result;
  };
  return { app, settled };
}

describe('vtActionSheet', () => {
  it('resolves to the key of the item tapped and colours items by kind', async () => {
    const { app, settled } = await open(() => vtActionSheet('Cancel', items));
    // The style is read back as rgb(), so the sheet's #d0021b appears here as 208, 2, 27. A CSS
    // variable stays as written.
    expect(screen.getByRole('button', { name: 'Remove' }).style.color).toBe('rgb(208, 2, 27)');
    expect(screen.getByRole('button', { name: 'Edit' }).style.color).toBe('var(--vt-text)');
    for (const name of ['Mute', 'Ban']) {
      const off = screen.getByRole('button', { name });
      expect([off.style.color, (off as HTMLButtonElement).disabled]).toEqual(['var(--vt-faint)', true]);
    }
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(await settled()).toEqual({ value: 'kick' });
    app.cleanup();
  });

  // Each dismissal is a function because its target exists only once the sheet is open.
  it.each([
    ['the cancel row', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the dimmed area', () => fireEvent.click(document.querySelector('.kit-barrier')!)],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('with only disabled items can only be dismissed, by %s, to null', async (_, dismiss) => {
    const { app, settled } = await open(() =>
      vtActionSheet('Cancel', [{ key: 'mute', label: 'Mute', enabled: false }], { header: <b>Who?</b> }),
    );
    expect(screen.getByText('Who?')).toBeDefined();
    // Tapping the disabled item must leave the promise pending, which the undefined below proves;
    // only then is the sheet dismissed.
    fireEvent.click(screen.getByRole('button', { name: 'Mute' }));
    expect(await settled()).toBeUndefined();
    dismiss();
    expect(await settled()).toEqual({ value: null });
    app.cleanup();
  });

  // The name comes from the header's text when there is one, and from `label` otherwise.
  it.each([
    ['by its header', { header: <b>Aarav</b> }, 'Aarav'],
    ['by the name given, without a header', { label: 'Seat 2' }, 'Seat 2'],
  ])('is named %s', async (_, options, name) => {
    const { app } = await open(() => vtActionSheet('Cancel', items, options));
    expect(screen.getByRole('dialog', { name })).toBeDefined();
    app.cleanup();
  });
});

describe('vtYouGot', () => {
  it('lists the rewards and completes when its button closes it', async () => {
    const { log } = tapLog();
    const { app, settled } = await open(() =>
      vtYouGot(
        'Great',
        [
          { icon: <i />, count: 'x3', label: 'Roses' },
          { icon: <i />, count: '', label: 'Frame' },
        ],
        'You got',
      ),
    );
    expect(screen.getByRole('dialog', { name: 'You got' })).toBeDefined();
    // One count for two rewards: the empty count of the second draws no badge at all.
    expect([...document.querySelectorAll('.vt-you-got-count')].map((c) => c.textContent)).toEqual(['x3']);
    expect(await settled()).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'Great' }));
    // The box around undefined means completed, unlike the bare undefined expected before the tap.
    expect(await settled()).toEqual({ value: undefined });
    // The single entry comes from the haptic that VtButton gives before it calls its handler.
    expect(log).toEqual(['tap']);
    app.cleanup();
  });
});
