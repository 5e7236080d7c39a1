/*
 * Checks what the person is told after a text is copied or shared, and what the caller gets back.
 * Each case stubs the global navigator with a clipboard, and for sharing perhaps a share sheet,
 * that accepts or throws. The two functions then run against it through the platform's share code.
 * What they say is read from a mocked playToast, so no toast is drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Haptics } from '@/core/haptics';
import { copyAndTell, shareAndTell } from '@/features/kit/copy_toast';
import { playToast } from '@/features/kit/sheets';

// Vitest hoists this above the imports, so copy_toast gets the mock as well as this test.
vi.mock('@/features/kit/sheets', () => ({ playToast: vi.fn() }));

afterEach(() => {
  // The mock is shared by the whole file; without the reset a case would also see the toasts of
  // the cases before it.
  vi.mocked(playToast).mockReset();
  vi.unstubAllGlobals();
});

describe('copying a text', () => {
  // Shared by the rows below, so each row empties it before it starts.
  const copied: string[] = [];
  const clipboard = (accepts: boolean) => ({
    writeText: async (t: string) => {
      // Thrown inside an async function, this reaches the caller as a rejected promise, as a
      // browser's own refusal does.
      if (!accepts) throw new DOMException('refused', 'NotAllowedError');
      copied.push(t);
    },
  });

  it.each([
    ['a clipboard that takes it says so, with the haptic', true, true, ['ID copied'], 1, true],
    ['a refusing one says it was not copied, and gives no haptic', false, true, ["Couldn't copy"], 0, false],
    ['a page no longer shown hears nothing either way', true, false, [], 1, true],
  ])('%s', async (_, accepts, shown, toasts, taps, result) => {
    copied.length = 0;
    vi.stubGlobal('navigator', { clipboard: clipboard(accepts) });
    const tap = vi.spyOn(Haptics, 'tap').mockImplementation(() => {});
    const ok = await copyAndTell('123456789', 'ID copied', { shown: () => shown, haptic: true });
    expect(ok).toBe(result);
    // Holds for the hidden page too: the text is still copied there, and just the toast is left
    // out.
    expect(copied).toEqual(accepts ? ['123456789'] : []);
    expect(vi.mocked(playToast).mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(tap).toHaveBeenCalledTimes(taps);
  });

  it('gives no haptic unless asked', async () => {
    vi.stubGlobal('navigator', { clipboard: clipboard(true) });
    const tap = vi.spyOn(Haptics, 'tap').mockImplementation(() => {});
    await copyAndTell('7', 'Copied');
    expect(tap).not.toHaveBeenCalled();
    expect(vi.mocked(playToast)).toHaveBeenCalledWith('Copied');
  });
});

describe('sharing a text', () => {
  // The outer call picks the behaviour; the inner function is what stands in for navigator.share.
  const sheet = (how: 'takes' | 'closed' | 'breaks') => async () => {
    // AbortError is what the Web Share API rejects with when the person dismisses the sheet, so it
    // must not lead to a copy.
    if (how === 'closed') throw new DOMException('closed', 'AbortError');
    if (how === 'breaks') throw new DOMException('busy', 'InvalidStateError');
  };
  const clipboard = (accepts: boolean) => ({
    writeText: async () => {
      if (!accepts) throw new DOMException('refused', 'NotAllowedError');
    },
  });

  it.each([
    ['the sheet takes it: nothing to say', sheet('takes'), true, 'shared', []],
    ['the person closes the sheet: nothing copied, nothing said', sheet('closed'), true, 'none', []],
    ['a sheet that breaks falls back to the clipboard', sheet('breaks'), true, 'copied', ['Copied']],
    ['no sheet: copied, and said', undefined, true, 'copied', ['Copied']],
    ['no sheet and a refused clipboard: said so', undefined, false, 'failed', ["Couldn't copy"]],
  ])('%s', async (_, share, accepts, outcome, toasts) => {
    // With share undefined the browser counts as having no sheet, which sends the text to the
    // clipboard.
    vi.stubGlobal('navigator', { share, clipboard: clipboard(accepts) });
    expect(await shareAndTell('Join me', 'Copied')).toBe(outcome);
    expect(vi.mocked(playToast).mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});
