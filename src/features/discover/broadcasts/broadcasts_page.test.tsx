// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import { ChangeNotifier } from '@/core/change_notifier';
import { discoverProvider } from '@/core/providers/area_providers';
import { ProviderContainer } from '@/core/providers/container';
import { Cast, MyCasts } from '@/data/discover/discover_records';
import type { CastsQuery } from '@/data/discover/discover_service';
import { BroadcastsPage } from '@/features/discover/broadcasts/broadcasts_page';
import { PostCastPage } from '@/features/discover/broadcasts/post_cast_page';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';

/**
 * Only the id and the words vary, so a test can find a card by its text. The JSON has no `mine`
 * field, which is why the report test can use it as another player's broadcast.
 */
const cast = (id: number) =>
  Cast.fromJson({
    id,
    text: `words ${id}`,
    at: '2030-01-01T10:00:00Z',
    from: { play_id: 9, nickname: 'Ana' },
  });

/** A casts call whose replies the test hands out in order. */
function casts() {
  // Queries are kept in the order they were made. A length that stays the same shows that no
  // request went out, and the last entry shows the tab and cursor asked for.
  const asked: CastsQuery[] = [];
  const replies: ((list: Cast[]) => void)[] = [];
  const service = {
    unseen: 0,
    subscribe: () => () => {},
    dispose: () => {},
    // The promise stays pending until the test takes its resolver from `replies`, which holds the
    // page in its loading state for as long as a test needs.
    casts: (q: CastsQuery) =>
      new Promise<Cast[]>((resolve) => {
        asked.push(q);
        replies.push(resolve);
      }),
  };
  // Settles the oldest pending request with `n` broadcasts numbered upward from `from`, so
  // `answer(29, 31)` yields ids 31 to 59. The async `act` lets the page's state updates land
  // before the next expectation.
  const answer = async (n: number, from = 1) => {
    await act(async () => replies.shift()!(Array.from({ length: n }, (_, i) => cast(from + i))));
  };
  // Has no `act` of its own, so the caller has to wrap it.
  const answerWith = (list: Cast[]) => replies.shift()!(list);
  return { service, asked, answer, answerWith };
}

let cleanup = () => {};
afterEach(() => cleanup());

function open() {
  const c = casts();
  const container = new ProviderContainer({
    overrides: [discoverProvider.overrideWithValue(c.service as never)],
  });
  const app = renderApp(<BroadcastsPage />, { container });
  cleanup = app.cleanup;
  return c;
}

describe('the broadcasts page loads one page at a time', () => {
  it('ignores a tab chosen during the first load until it is chosen again, and never reloads a loaded tab', async () => {
    const c = open();
    // The tab changes while the first request is still pending, and the page's single load lock
    // turns the second request away.
    fireEvent.click(screen.getByRole('tab', { name: 'Normal' }));
    expect(c.asked).toEqual([{ members: true, before: undefined }]);
    await c.answer(2);
    expect(c.asked).toHaveLength(1);
    // The two broadcasts went to the VIP tab that asked for them, so the Normal tab still has no
    // list and shows its three placeholders.
    expect(document.querySelectorAll('.cast-list .kit-skeleton')).toHaveLength(3);
    fireEvent.click(screen.getByRole('tab', { name: 'Normal' }));
    expect(c.asked.at(-1)).toEqual({ members: false, before: undefined });
    await c.answer(1, 50);
    expect(screen.getByText('words 50')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'VIP' }));
    expect(screen.getByText('words 2')).toBeTruthy();
    expect(c.asked).toHaveLength(2);
  });

  it('pages on from the last id after a full page, and stops after a short one', async () => {
    const c = open();
    // a page is 30 broadcasts; fewer means the end
    await c.answer(30);
    // jsdom does no layout, so all heights are 0 and each scroll event counts as being at the end
    // of the list.
    const list = document.querySelector('.cast-scroll')!;
    fireEvent.scroll(list);
    expect(c.asked.at(-1)).toEqual({ members: true, before: 30 });
    // 29 is one short of a page, so the page marks the tab as finished and the next scroll asks
    // for nothing.
    await c.answer(29, 31);
    fireEvent.scroll(list);
    expect(c.asked).toHaveLength(2);
  });
});

describe('a broadcast the service refuses', () => {
  it.each([
    { code: 'broadcast_limit', notice: "You've used today's broadcasts. Try again tomorrow." },
    { code: 'bad_broadcast', notice: 'Write 1 to 100 characters, without links.' },
    { code: 'slot_taken', notice: 'That slot is taken' },
    { code: 'bad_slot', notice: 'Pick a slot from now up to two days ahead' },
    { code: 'slow_down', notice: 'the service says why' },
  ])('$code says $notice and the page keeps the text', async ({ code, notice }) => {
    // Has to come before the render, so that the timers started by the page run under `advance`.
    vi.useFakeTimers();
    const service = Object.assign(new ChangeNotifier(), {
      myCasts: async () => MyCasts.fromJson({ attempts: { max: 5, used: 1 }, days: 2, scheduled: [] }),
      postCast: async () => {
        // The same message goes with each code. The `slow_down` row expects that message itself,
        // while the other codes have wording of their own.
        throw new ApiException(400, code, 'the service says why');
      },
    });
    const container = new ProviderContainer({
      overrides: [discoverProvider.overrideWithValue(service as never)],
    });
    const app = renderApp(<p>broadcasts</p>, { container, page: () => <PostCastPage /> });
    try {
      await advance(400);
      const field = screen.getByLabelText('Your words') as HTMLTextAreaElement;
      fireEvent.change(field, { target: { value: 'Come to my room' } });
      fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
      await advance(0);
      expect([document.querySelector('.kit-snack-text')?.textContent, field.value]).toEqual([
        notice,
        'Come to my room',
      ]);
      // Two routes are the paragraph below and the form above it, so the refusal did not close the
      // form.
      expect(app.nav.routes).toHaveLength(2);
    } finally {
      // Runs even when an expectation fails, since fake timers left on would carry over into the
      // next case.
      app.cleanup();
      vi.useRealTimers();
    }
  });
});

describe('the report button of a broadcast', () => {
  it("shows on another player's broadcast and not on the user's own", async () => {
    const c = open();
    const mine = Cast.fromJson({
      id: 2,
      text: 'mine',
      mine: true,
      at: '2030-01-01T10:00:00Z',
      from: { play_id: 1 },
    });
    await act(async () => {});
    await act(async () => c.answerWith([cast(1), mine]));
    // Each card becomes a pair of whose it is and whether it has a report button, which checks
    // order and buttons together.
    expect(
      [...document.querySelectorAll('.cast-card')].map((card) => [
        card.textContent?.includes('words 1') ? 'theirs' : 'mine',
        card.querySelector('[aria-label="Report"], [title="Report"]') !== null,
      ]),
    ).toEqual([
      ['theirs', true],
      ['mine', false],
    ]);
  });
});
