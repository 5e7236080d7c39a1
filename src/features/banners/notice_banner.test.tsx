// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import type { JsonObject } from '@/core/json';
import { currentRoomProvider, noticesProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { ProviderScope } from '@/core/providers/scope';
import { scriptedClient } from '@/data/api/api_test_fixture';
import { NoticeLook } from '@/data/content/content_catalog';
import { NoticesService, WorldNotice } from '@/data/discover/notices_service';
import type { CurrentRoom } from '@/data/rooms/current_room';
import {
  giftPieces,
  lookPieces,
  NoticeBanner,
  noticeMs,
  noticePieces,
  paintSparkles,
  runMs,
} from '@/features/banners/notice_banner';
import { isolate } from '@/l10n/isolate';
import { lookupAppLocalizations } from '@/l10n/lookup';

/**
 * Checks the banner in two layers: its pure helpers called directly, then the mounted component
 * over a real NoticesService and a small fake for the user's room. Notices enter through the
 * service's queue, the banner draws the heads, and the tests read the ids back from `data-notice`
 * attributes in the DOM. The second layer runs on fake time, so a notice moves on only when a test
 * advances the clock or swipes. Each of those tests mounts on the container built before it and
 * unmounts before that container is disposed.
 */
const en = lookupAppLocalizations('en');
const from = { play_id: 9, nickname: 'Ayla' };
/**
 * The spread comes last, so a case can replace the default id and sender.
 */
const notice = (j: JsonObject) => WorldNotice.fromJson({ id: 1, from, ...j });
const look = (seconds: number, lines: Record<string, string> = {}) =>
  NoticeLook.fromJson({ seconds, lines }, '');

describe('the lines of a notice', () => {
  it.each<[string, string, boolean, string[]]>([
    [
      'a line with every place',
      '{from} gave {to} {count} {gift}!',
      true,
      ['from', ' gave ', 'to', ' ', 'count', ' ', 'gift', '!'],
    ],
    ['"{to}" without a receiver', '{from} → {to} wow', false, ['from', ' → ', ' wow']],
  ])('cuts %s', (_, line, hasTo, want) => {
    // Text pieces become their wording and the others their kind, so one flat list checks both
    // order and content. In the second row the dropped receiver leaves ' → ' and ' wow' as two
    // pieces, since the texts around a placeholder are not merged.
    expect(lookPieces(line, hasTo).map((p) => (p.kind === 'text' ? p.text : p.kind))).toEqual(want);
  });

  it('words a gift without a look from the catalogue, and a text notice after the name', () => {
    const words = (n: ReturnType<typeof notice>) =>
      noticePieces(en, n, undefined).map((p) => (p.kind === 'text' ? p.text : p.kind));
    expect(words(notice({ kind: 'gift', gift: 'rose', count: 3 }))).toEqual([
      'from',
      ' sent a gift',
      '  ',
      'gift',
      ' ×',
      'count',
    ]);
    // This notice gives no count, yet the 'count' piece is expected: giftPieces appends the gift
    // and count tail whatever the notice holds.
    expect(words(notice({ kind: 'gift', gift: 'rose', to: { play_id: 2, nickname: 'Bo' } }))).toEqual([
      'from',
      ' sent a gift to ',
      'to',
      '  ',
      'gift',
      ' ×',
      'count',
    ]);
    expect(words(notice({ kind: 'text', text: 'Maintenance at noon' }))).toEqual([
      'from',
      `: ${isolate('Maintenance at noon')}`,
    ]);
    // The replaced message lacks the marker character that stands for the sender, so no 'from'
    // piece is cut and the whole message is flushed as one text. Only the first piece is compared
    // because the fixed tail still follows.
    expect(giftPieces({ ...en, noticeGiftNoName: () => 'A gift!' } as typeof en, false)[0]).toEqual({
      kind: 'text',
      text: 'A gift!',
    });
  });

  it('takes the look’s line for the language, else the English one', () => {
    const n = notice({ kind: 'gift', gift: 'crown' });
    const l = look(8, { en: '{from} crowned the room' });
    // A look's line replaces the built-in one entirely: no gift or count follows unless the
    // template names them.
    expect(noticePieces(en, n, l).map((p) => (p.kind === 'text' ? p.text : p.kind))).toEqual([
      'from',
      ' crowned the room',
    ]);
  });

  it('times a notice by its look, clamped to 3..15 s, else 5 s; and scrolls at 55 px a second', () => {
    // noticeMs only multiplies by 1000, so the clamp is NoticeLook's: 30 s becomes 15 and gives
    // 15000, 1 s becomes 3 and gives 3000.
    expect([noticeMs(undefined), noticeMs(look(12)), noticeMs(look(30)), noticeMs(look(1))]).toEqual([
      5000, 12000, 15000, 3000,
    ]);
    expect(runMs(110)).toBe(2000);
  });

  it('paints the same sparkles every time', () => {
    const calls = () => {
      const log: number[][] = [];
      // Every property reads as a function, and only `arc` records its x, y and radius. The `set`
      // trap has to return true, or assigning `fillStyle` would throw in strict mode.
      const ctx = new Proxy({} as CanvasRenderingContext2D, {
        get: (_, k) => (k === 'arc' ? (...a: number[]) => log.push(a.slice(0, 3)) : () => {}),
        set: () => true,
      });
      paintSparkles(ctx, 300, 36);
      return log;
    };
    const first = calls();
    // Only the dots use `arc`; the two stars are drawn with curves and leave nothing in the log.
    expect(first).toHaveLength(16);
    expect(calls()).toEqual(first);
    // The generator yields values from 0 up to but not including 1, so a radius of 0.5 + n × 0.9
    // stays below 1.4.
    expect(first.every(([x, y, r]) => x! < 300 && y! < 36 && r! >= 0.5 && r! < 1.4)).toBe(true);
  });
});

describe('the banner', () => {
  let service: NoticesService;
  let container: ProviderContainer;
  /** The room the user holds, as the banner watches it. */
  class HeldRoom extends ChangeNotifier {
    room: { id: number; left: boolean } | undefined;
    /**
     * Passing undefined means being in no room. The field is set before notifying, so listeners
     * read the new room.
     */
    enter(id: number | undefined) {
      this.room = id === undefined ? undefined : { id, left: false };
      this.notify();
    }
  }
  let held: HeldRoom;
  beforeEach(() => {
    vi.useFakeTimers();
    // The reply never settles, so the running feed adds nothing by itself and the service holds
    // just what `queue` puts in.
    service = new NoticesService(scriptedClient(() => new Promise(() => {})).api);
    held = new HeldRoom();
    container = new ProviderContainer({
      overrides: [
        noticesProvider.overrideWithValue(service),
        currentRoomProvider.overrideWithValue(held as unknown as CurrentRoom),
      ],
    });
  });
  afterEach(() => {
    container.dispose();
    vi.useRealTimers();
  });

  // Goes straight to the service's queue, past the feed. `act` flushes the render and the effects,
  // so the head's timers are already set when the next line runs.
  const queue = (list: JsonObject[]) =>
    act(() =>
      (service as unknown as { queue(n: WorldNotice[]): void }).queue(
        list.map((j) => WorldNotice.fromJson(j)),
      ),
    );
  const ids = (view: ReturnType<typeof render>, at: string) =>
    [...view.container.querySelectorAll(`${at} [data-notice]`)].map((e) =>
      Number(e.getAttribute('data-notice')),
    );
  // A slot that is sliding out stays in the DOM, so it is filtered out here. The ids cover both
  // places, with the pill's before the strip's.
  const shownIds = (view: ReturnType<typeof render>) => ids(view, '.notice-slot:not([data-leaving])');
  const leavingIds = (view: ReturnType<typeof render>) => ids(view, '.notice-slot[data-leaving]');

  it('shows each notice for 5 s, skips one on an upward swipe, and times a strip for 45 s', async () => {
    const view = render(
      <ProviderScope container={container}>
        <NoticeBanner />
      </ProviderScope>,
    );
    expect(service.isRunning).toBe(true);
    queue([
      { id: 1, from, kind: 'text', text: 'one' },
      { id: 2, from, kind: 'text', text: 'two' },
      { id: 3, from, kind: 'text', text: 'three' },
      { id: 4, from, kind: 'gift', gift: 'rose', room: { id: 8, title: 'Gala' } },
    ]);
    expect(shownIds(view)).toEqual([1, 4]);
    await act(async () => vi.advanceTimersByTimeAsync(4900));
    expect(shownIds(view)).toEqual([1, 4]);
    // 4900 + 200 ms crosses the 5000 ms limit of the first notice.
    await act(async () => vi.advanceTimersByTimeAsync(200));
    expect(shownIds(view)).toEqual([2, 4]);
    const pill = view.container.querySelector('[data-notice="2"]')!;
    // down does nothing; up moves on at once
    fireEvent.pointerDown(pill, { clientY: 10 });
    // With no move event between, the speed is taken from the press point: 10 to 40 is positive
    // and ignored, 40 to 10 is negative and skips.
    fireEvent.pointerUp(pill, { clientY: 40 });
    expect(shownIds(view)).toEqual([2, 4]);
    fireEvent.pointerDown(pill, { clientY: 40 });
    fireEvent.pointerUp(pill, { clientY: 10 });
    expect(shownIds(view)).toEqual([3, 4]);
    // The clock now stands at 45,100 ms, just past the strip's 45 s, which the swipes on the pill
    // did not restart.
    await act(async () => vi.advanceTimersByTimeAsync(40_000));
    expect(shownIds(view)).toEqual([]);
    view.unmount();
    expect(service.isRunning).toBe(false);
  });

  it.each([
    ['slides out what leaves, beside what comes, until its own animation ends', false, [1]],
    ['drops what leaves at once with animations off', true, []],
  ])('%s', async (_, off, leavingAtFirst) => {
    // Stubbed before the render, as the banner asks about animations at the moment a notice is
    // replaced.
    vi.stubGlobal('matchMedia', () => ({ matches: off, addEventListener() {}, removeEventListener() {} }));
    try {
      const view = render(
        <ProviderScope container={container}>
          <NoticeBanner />
        </ProviderScope>,
      );
      queue([
        { id: 1, from, kind: 'text', text: 'one' },
        { id: 2, from, kind: 'text', text: 'two' },
      ]);
      const pill = view.container.querySelector('[data-notice="1"]')!;
      fireEvent.pointerDown(pill, { clientY: 40 });
      fireEvent.pointerUp(pill, { clientY: 10 });
      expect([shownIds(view), leavingIds(view)]).toEqual([[2], leavingAtFirst]);
      const out = view.container.querySelector('.notice-slot[data-leaving]');
      // With animations off there is no leaving slot, so this block is passed over.
      if (out) {
        // the same element goes, out of reach of taps and of screen readers
        expect(out.contains(pill)).toBe(true);
        expect([out.getAttribute('aria-hidden'), out.hasAttribute('inert')]).toEqual(['true', true]);
        // the end of an animation inside it is not its own
        fireEvent.animationEnd(pill);
        // No timer removes a leaving slot; it waits for an `animationend` whose target is the slot
        // itself, and the one from the pill merely bubbled through.
        await act(async () => vi.advanceTimersByTimeAsync(1000));
        expect(leavingIds(view)).toEqual([1]);
        fireEvent.animationEnd(out);
      }
      expect([shownIds(view), leavingIds(view)]).toEqual([[2], []]);
      view.unmount();
    } finally {
      // Runs even when an expectation fails, so the stub cannot leak into later tests.
      vi.unstubAllGlobals();
    }
  });

  const strips = (view: ReturnType<typeof render>) =>
    [...view.container.querySelectorAll('.notice-slot:not([data-leaving]) .notice-strip')].map((e) =>
      Number(e.getAttribute('data-notice')),
    );
  const giftIn = (id: number, room: number) => ({ id, from, kind: 'gift', gift: 'rose', room: { id: room } });

  it('passes over a strip of the room the user is in, and shows the next', async () => {
    act(() => held.enter(42));
    const view = render(
      <ProviderScope container={container}>
        <NoticeBanner />
      </ProviderScope>,
    );
    queue([giftIn(1, 42), giftIn(2, 8)]);
    // Strip 1 is still the service's head, but the banner does not draw it; a 0 ms timer is
    // waiting to pass it over.
    expect(strips(view)).toEqual([]);
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(strips(view)).toEqual([2]);
    expect(service.strip?.id).toBe(2);
    view.unmount();
  });

  it('keeps timing a shown strip whose room the user enters, hidden, for the rest of its 45 s', async () => {
    const view = render(
      <ProviderScope container={container}>
        <NoticeBanner />
      </ProviderScope>,
    );
    queue([giftIn(1, 42), giftIn(2, 8)]);
    expect(strips(view)).toEqual([1]);
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    // Entering the room hides the strip but leaves its id unchanged, so the banner neither
    // restarts its timer nor passes it over.
    act(() => held.enter(42));
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect([strips(view), service.strip?.id]).toEqual([[], 1]);
    // 10,000 + 1000 + 33,999 is 44,999 ms, one short of the limit; the next single millisecond
    // brings strip 2.
    await act(async () => vi.advanceTimersByTimeAsync(33_999));
    expect([strips(view), service.strip?.id]).toEqual([[], 1]);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(strips(view)).toEqual([2]);
    view.unmount();
  });

  it('drops what it holds and stops the feed when the page goes to the background', async () => {
    const view = render(
      <ProviderScope container={container}>
        <NoticeBanner />
      </ProviderScope>,
    );
    queue([
      { id: 1, from, kind: 'text', text: 'one' },
      { id: 2, from, kind: 'text', text: 'two' },
      giftIn(3, 8),
    ]);
    expect([shownIds(view), strips(view)]).toEqual([[1, 3], [3]]);
    // An own property on `document` shadows the inherited getter; `configurable` lets it be
    // redefined as visible below.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect([service.isRunning, service.current, service.strip]).toEqual([false, undefined, undefined]);
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // Longer than any timer set before the page hid, so neither the dropped heads nor their old
    // timers can bring anything back.
    await act(async () => vi.advanceTimersByTimeAsync(45_000));
    expect([service.isRunning, shownIds(view)]).toEqual([true, []]);
    view.unmount();
  });

  it('shows nothing while hushed, and stops the feed when the page hides', async () => {
    const view = render(
      <ProviderScope container={container}>
        <NoticeBanner />
      </ProviderScope>,
    );
    queue([{ id: 1, from, kind: 'text', text: 'one' }]);
    act(() => service.hush(true));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(shownIds(view)).toEqual([]);
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(service.isRunning).toBe(false);
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // The hush is still on: it silences the drawing, while the feed follows only the page's
    // visibility.
    expect(service.isRunning).toBe(true);
    view.unmount();
  });
});
