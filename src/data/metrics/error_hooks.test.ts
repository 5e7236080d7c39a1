/*
 * Drives the uncaught-error hooks with hand-made events on a bare EventTarget, and the React root
 * options by calling their handler directly. A recording sink stands in for the metrics in both,
 * so the tests see the error, stack and place that would be reported.
 */
import { describe, expect, it, vi } from 'vitest';
import { installErrorHooks, reactErrorOptions } from './error_hooks';

describe('error hooks', () => {
  it('reports uncaught errors and rejections as "async" without handling them', () => {
    const target = new EventTarget();
    const sink = { error: vi.fn() };
    installErrorHooks(target as unknown as Window, () => sink);
    const boom = new Error('boom in a timer');
    // Cancelable, because preventDefault has no effect on other events and defaultPrevented would
    // then stay false whatever the hooks did.
    const ev = Object.assign(new Event('error', { cancelable: true }), {
      error: boom,
      message: boom.message,
    });
    target.dispatchEvent(ev);
    const rejected = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: 'lost' });
    target.dispatchEvent(rejected);
    expect(sink.error.mock.calls).toEqual([
      [boom, boom.stack, 'async'],
      ['lost', undefined, 'async'],
    ]);
    expect(ev.defaultPrevented).toBe(false);
    expect(rejected.defaultPrevented).toBe(false);
  });

  it('prints a render error first and then reports it with the library name', () => {
    const order: string[] = [];
    // The spy must be in place before reactErrorOptions runs, since that call picks up
    // console.error as it builds the handlers.
    vi.spyOn(console, 'error').mockImplementation(() => order.push('printed'));
    const sink = { error: vi.fn(() => order.push('reported')) };
    const e = new Error('render failed');
    reactErrorOptions(() => sink).onUncaughtError?.(e, { componentStack: 'at Screen' });
    expect(order).toEqual(['printed', 'reported']);
    expect(sink.error).toHaveBeenCalledWith(e, e.stack, 'react-dom');
  });
});
