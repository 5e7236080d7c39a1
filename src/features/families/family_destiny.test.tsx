// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { DestinyBanner } from '@/features/families/family_destiny';
import { fakeService, flush, renderPage } from '@/features/settings/settings_test_fixture';
import { appL10n } from '@/l10n/locale_choice';

/**
 * Expected texts are taken from the app's own strings, so a change of wording doesn't break these
 * tests.
 */
const l = appL10n();
/**
 * Hit 11 is worth 110 coins. Without a card the key is left out entirely instead of being set to
 * null.
 */
const hit = (n: number, withCard = true) => ({
  number: n,
  coins: n * 10,
  at: '2025-03-04T05:06:00Z',
  ...(withCard ? { card: { play_id: n, nickname: `Winner ${n}` } } : {}),
});
/**
 * A full reply with the banner switched on and no hits. Overrides are spread last and replace
 * whole fields, so passing `rules` would need both percentages again.
 */
const destiny = (over: object = {}) =>
  ({
    enabled: true,
    count: 1234,
    pool: 5600,
    hint_lo: 40,
    hint_hi: 60,
    rules: { destiny_pool_pct: 10, destiny_win_pct: 50 },
    hits: [],
    ...over,
  }) as JsonObject;

let page: ReturnType<typeof renderPage> | undefined;
// Makes any direct `fetch` fail at once, so a test can't depend on the network. The hook below
// restores the real one.
beforeEach(() => vi.stubGlobal('fetch', () => Promise.reject(new Error('offline'))));
afterEach(() => {
  page?.cleanup();
  page = undefined;
  vi.unstubAllGlobals();
});

/** The banner under a button that adds a message to the chat it sits above. */
function Chat() {
  // Each click raises the count by one, and the changed `loaded` prop is what tells the banner
  // that a message has arrived.
  const [loaded, setLoaded] = useState(3);
  return (
    <div>
      <button type="button" onClick={() => setLoaded((n) => n + 1)}>
        new message
      </button>
      <DestinyBanner familyId={7} loaded={loaded} />
    </div>
  );
}

/**
 * `reply` runs anew for every request, so a test can answer each one differently or hold it back.
 * The flush gives the first request time to settle before the test looks at the page.
 */
const show = async (reply: () => JsonObject | Promise<JsonObject>) => {
  const service = fakeService({ 'GET /v1/play/families/7/destiny': reply });
  page = renderPage(() => <Chat />, { api: service.api });
  await flush();
  return service;
};
/**
 * Looked up again on every call, since the banner can be absent and its attributes change between
 * steps.
 */
const banner = () => document.querySelector('.destiny') as HTMLElement | null;

describe('the destiny banner', () => {
  it.each([
    ['switched off', () => destiny({ enabled: false })],
    ['failing', () => Promise.reject(new Error('down'))],
  ])('takes no space while %s', async (_, reply) => {
    await show(reply);
    expect(banner()).toBeNull();
  });

  it('shows the range, the pool and the first three hits; a hit without a card is a plain circle', async () => {
    // The first hit lacks a card and falls within the three shown, so exactly one plain circle is
    // expected.
    await show(() => destiny({ hits: [hit(11, false), hit(22), hit(33), hit(44), hit(55)] }));
    expect(banner()?.textContent).toContain('40');
    expect(banner()?.textContent).toContain('60');
    expect(banner()?.querySelectorAll('.destiny-hit')).toHaveLength(3);
    expect(banner()?.querySelectorAll('.destiny-no-card')).toHaveLength(1);
  });

  it('flips between open and collapsed on a tap; Details opens the sheet of every hit and flips nothing', async () => {
    await show(() => destiny({ hits: [hit(11, false), hit(22), hit(33), hit(44), hit(55)] }));
    fireEvent.click(screen.getByText(l.destinyDetails));
    await flush();
    // Details sits inside the banner that a tap collapses, so this checks that its click doesn't
    // count as a tap on the banner as well.
    expect(banner()?.hasAttribute('data-collapsed')).toBe(false);
    // The sheet lists all five hits, where the banner stops at three.
    expect(document.querySelectorAll('.destiny-hit-row')).toHaveLength(5);
    expect(screen.getByText(l.destinyHow(10, 50))).toBeTruthy();
    // the hit without a card shows its line and coins only
    const first = document.querySelector('.destiny-hit-row') as HTMLElement;
    expect(first.textContent).toContain(l.destinyHitNo('11'));
    expect(first.textContent).not.toContain('Winner');
    fireEvent.click(banner()!.querySelector('.kit-row-tap')!);
    expect(banner()?.hasAttribute('data-collapsed')).toBe(true);
    // Even when collapsed the banner still gives the range, in a shorter wording.
    expect(banner()?.textContent).toContain(l.destinyNextShort('40', '60'));
  });

  it('says no lucky gift yet, in the banner and in the sheet', async () => {
    await show(() => destiny());
    expect(banner()?.textContent).toContain(l.destinyNoneYet);
    fireEvent.click(screen.getByText(l.destinyDetails));
    await flush();
    // Two matches, because the banner stays on the page beneath the sheet and each of them says
    // it.
    expect(screen.getAllByText(l.destinyNoneYet)).toHaveLength(2);
  });

  it('reloads on a new message, and a reply older than one applied is dropped', async () => {
    // Holds the resolver of every request, so the test chooses the order in which the answers
    // arrive.
    const replies: Array<(j: JsonObject) => void> = [];
    const service = await show(() => new Promise<JsonObject>((r) => replies.push(r)));
    // Taking the first resolver out leaves the two later requests in the list, in the order they
    // were sent.
    replies.shift()!(destiny({ pool: 1 }));
    await flush();
    fireEvent.click(screen.getByText('new message'));
    fireEvent.click(screen.getByText('new message'));
    await flush();
    // One request on opening and one for each of the two messages.
    expect(service.calls).toHaveLength(3);
    const [older, newer] = replies;
    // The later request is answered first, with pool 3. The earlier one then brings pool 2, which
    // must not replace it, so the pool still reads 3 at the end.
    newer!(destiny({ pool: 3 }));
    await flush();
    older!(destiny({ pool: 2 }));
    await flush();
    expect(document.querySelector('.destiny-pool')?.textContent).toBe('3');
  });

  it('reloads every 20 s on its own, not sooner', async () => {
    // Just the interval functions are faked. Promises and other timers run for real, so the awaits
    // in this test still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const service = await show(() => destiny());
      expect(service.calls).toHaveLength(1);
      vi.advanceTimersByTime(19_999);
      await flush();
      expect(service.calls).toHaveLength(1);
      // Completes the 20,000 ms and brings the second request. Another full 20,000 ms below brings
      // the third, which shows that the timer repeats.
      vi.advanceTimersByTime(1);
      await flush();
      expect(service.calls).toHaveLength(2);
      vi.advanceTimersByTime(20_000);
      await flush();
      expect(service.calls).toHaveLength(3);
    } finally {
      // Placed in `finally` so that a failed check doesn't leave the fake interval in place for
      // later tests.
      vi.useRealTimers();
    }
  });
});
