// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { flushOnLeave } from '@/data/db/flush_on_leave';

describe('flushOnLeave', () => {
  it('writes the settings when the page goes away or is hidden, not when it is shown', () => {
    const db = { flush: vi.fn(async () => {}) };
    let visibility: DocumentVisibilityState = 'visible';
    const doc = new EventTarget() as EventTarget & Pick<Document, 'visibilityState'>;
    // The state is a getter over the local variable, so each later assignment is what the listener
    // sees when the next event is dispatched.
    Object.defineProperty(doc, 'visibilityState', { get: () => visibility });
    const win = new EventTarget();
    flushOnLeave(db, win as Window, doc as Document);

    visibility = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(db.flush).toHaveBeenCalledTimes(1);
    visibility = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(db.flush).toHaveBeenCalledTimes(1);
    // The state is still 'visible' here, so the second flush can only come from the window's
    // pagehide listener.
    win.dispatchEvent(new Event('pagehide'));
    expect(db.flush).toHaveBeenCalledTimes(2);
  });
});
