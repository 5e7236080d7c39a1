// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BarIcon } from '@/features/rooms/screen/room_bars';

beforeEach(() => {
  // jsdom plays no animations; the splash only needs one to start
  HTMLElement.prototype.animate = vi.fn(() => ({ finished: Promise.resolve(), cancel() {} }) as never);
});
afterEach(() => {
  cleanup();
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

describe('a bar icon', () => {
  it.each([
    ['with an action splashes in its round 44 px disc', () => {}, 1],
    ['without one is inert and splashes nothing', undefined, 0],
  ])('%s', (_, onTap, splashes) => {
    const { container } = render(<BarIcon icon="mic" label="Mute" onTap={onTap} />);
    const button = container.querySelector('button')!;
    fireEvent.pointerDown(button, { clientX: 10, clientY: 10, button: 0, pointerType: 'touch' });
    expect(container.querySelectorAll('.room-bar-splash > .kit-ink')).toHaveLength(splashes);
    expect(button.querySelectorAll(':scope > .kit-ink')).toHaveLength(0);
  });
});
