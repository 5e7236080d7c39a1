// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { focusGraceMs, webImagePicker } from '@/platform/media/image_picker.web';

const chooser = () => document.querySelector('input[type="file"]') as HTMLInputElement | null;

/**
 * An own property on the input hides the prototype's `files`, so the picker's change handler reads
 * this array. It has to be in place before the event, because the handler reads `files[0]` at
 * once; an empty array gives undefined.
 */
function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

beforeEach(() => {
  // The fake clock must be in before a pick begins, so that the grace timer runs only when a test
  // advances it.
  vi.useFakeTimers();
  // jsdom opens no chooser
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('web image picker', () => {
  it.each<[string, (input: HTMLInputElement) => void]>([
    ['the chooser is cancelled', (input) => input.dispatchEvent(new Event('cancel'))],
    ['the window has its focus back and no choice follows', () => window.dispatchEvent(new Event('focus'))],
    ['the choice holds no file', (input) => choose(input, [])],
  ])('settles with nothing when %s', async (_, close) => {
    const picked = webImagePicker().pickImage();
    close(chooser()!);
    // Only the focus case needs this wait, as its grace timer does the settling. Cancel and an
    // empty choice have settled already.
    await vi.advanceTimersByTimeAsync(focusGraceMs);
    expect(await picked).toBeUndefined();
    expect(chooser()).toBeNull();
  });

  it.each([
    ['the camera', { camera: true }, 'environment'],
    ['the album', { camera: false }, null],
    ['no source given', undefined, null],
  ])('opens a chooser of pictures for %s', async (_, options, capture) => {
    const picked = webImagePicker().pickImage(options);
    const input = chooser()!;
    expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', capture]);
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeUndefined();
  });

  it('takes a choice that comes just after the focus, and a later focus changes nothing', async () => {
    const picked = webImagePicker().pickImage();
    const input = chooser()!;
    window.dispatchEvent(new Event('focus'));
    // Half the grace, 150 of 300 ms, leaves the timer pending, so the choice must clear it to win.
    await vi.advanceTimersByTimeAsync(focusGraceMs / 2);
    choose(input, [new File([new Uint8Array([1, 2, 3])], 'sky.png', { type: 'image/png' })]);
    // Settling removed the focus listener, so this starts no new timer, even with 600 ms to run.
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(focusGraceMs * 2);
    expect(await picked).toEqual({ name: 'sky.png', bytes: new Uint8Array([1, 2, 3]) });
    expect(chooser()).toBeNull();
  });
});
