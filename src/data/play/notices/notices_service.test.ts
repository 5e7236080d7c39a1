/*
 * Checks the clamping of the hush counter and the delayed notification of its listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { scriptedClient } from '@/data/api/api_test_fixture';
import { NoticesService } from '@/data/play/notices/notices_service';

describe('the hush count', () => {
  it('stays within 0 to 99, and tells listeners after the call has returned', async () => {
    const notices = new NoticesService(scriptedClient(() => ({})).api);
    const heard = vi.fn();
    notices.subscribe(heard);
    notices.hush(false);
    expect(notices.hushCount).toBe(0);
    // The count starts at 0, not −1, and the hundredth raise is cut off at 99, so 99 lowerings end
    // the hush.
    for (let i = 0; i < 100; i++) notices.hush(true);
    expect(heard).not.toHaveBeenCalled();
    expect([notices.hushCount, notices.hushed]).toEqual([99, true]);
    await Promise.resolve();
    expect(heard).toHaveBeenCalled();
    for (let i = 0; i < 99; i++) notices.hush(false);
    expect(notices.hushed).toBe(false);
  });
});
