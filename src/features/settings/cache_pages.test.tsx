// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { playProvider } from '@/core/providers';
import { installThemeStyles } from '@/core/theme/theme_css';
import type { ApiClient } from '@/data/api/api_client';
import { AppDatabase } from '@/data/db/app_database';
import { PlayService } from '@/data/profile/play_service';
import { accountProviders, maskedNumber } from '@/features/settings/account_page';
import { bytesText, cacheStorageSize, gameTotals } from '@/features/settings/cache_measures';
import { ClearCachePage, GameResourcesPage, NetworkTestPage } from '@/features/settings/cache_pages';
import { ping, runNetworkTest, verdictOf } from '@/features/settings/network_test';
import { fakeService, flush, renderPage } from '@/features/settings/settings_test_fixture';
import { appL10n } from '@/l10n/locale_choice';

const l = appL10n();
const MB = 1024 * 1024;

/**
 * Held outside the tests so that the hook below can close the page even when a check fails
 * halfway. It stays undefined in tests that render nothing.
 */
let page: ReturnType<typeof renderPage> | undefined;
// The clock and the spies sit on objects that every test here shares, such as performance and
// PlayService.prototype. Left in place, a frozen clock or a fixed cache size would leak into the
// next test.
afterEach(() => {
  page?.cleanup();
  page = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('size text', () => {
  // The rows sit on both sides of the step at 1024. The last row shows the top of the scale: 3 *
  // 1024 ** 4 bytes is divided down to 3072 GB and stays there, because no larger unit follows.
  it.each([
    [0, '0.0 B'],
    [512, '512.0 B'],
    [1023, '1023.0 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [MB, '1.0 MB'],
    [5 * MB, '5.0 MB'],
    [3 * 1024 ** 4, '3072.0 GB'],
  ])('%i bytes read %s', (n, text) => {
    expect(bytesText(n)).toBe(text);
  });

  // Neither ludo row is as large as chess, but together they make 5 MB against 4 MB. The order is
  // therefore right only when sorting comes after adding.
  it('adds the versions of one game together, largest first', () => {
    expect(
      gameTotals([
        { game: 'ludo', size: 2 * MB },
        { game: 'chess', size: 4 * MB },
        { game: 'ludo', size: 3 * MB },
      ]),
    ).toEqual([
      { game: 'ludo', size: 5 * MB },
      { game: 'chess', size: 4 * MB },
    ]);
  });
});

describe('connection check', () => {
  // 799 and 800 mark the border between good and slow. One slow probe is enough to make the whole
  // verdict slow, and one failed probe to make it down.
  it.each([
    [[120, 450, 790], 'good'],
    [[120, 799, 300], 'good'],
    [[120, 800, 300], 'slow'],
    [[120, undefined, 300], 'down'],
    // a failure and a slow probe: the failure wins
    [[undefined, 900, 300], 'down'],
  ])('results %j give the verdict %s', (results, verdict) => {
    expect(verdictOf(results)).toBe(verdict);
  });

  // The probe has to be started before the clock moves, and awaited only afterwards. Awaiting it
  // first would hang, since nothing would advance the fake timers.
  it('a probe that takes 9 s counts as failed after 8 s', async () => {
    vi.useFakeTimers();
    const slow = ping(() => new Promise((r) => setTimeout(r, 9000)));
    await vi.advanceTimersByTimeAsync(8000);
    expect(await slow).toBeUndefined();
  });

  // Date.now is passed in as the clock because the fake timers move it along with them, so the
  // measured time is exact. At 8000 ms the probe ends just as the limit is reached, and that
  // counts as failed.
  it.each([
    [7999, 7999],
    [8000, undefined],
  ])('a probe of %i ms gives %s', async (ms, result) => {
    vi.useFakeTimers();
    const timed = ping(
      () => new Promise((r) => setTimeout(r, ms)),
      () => Date.now(),
    );
    await vi.advanceTimersByTimeAsync(ms);
    expect(await timed).toBe(result);
  });

  it('marks a probe green below 800 ms and orange from 800 ms', async () => {
    // The durations in the order the probes run: the server through play, the games through fetch,
    // the gifts through content. Each fake moves the shared clock by its own share, so no real
    // time is needed. This works only because one probe ends before the next begins; overlapping
    // probes could count each other's time.
    const took = [799, 800, 5];
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const later = (ms: number) => () => {
      clock += ms;
      return Promise.resolve({});
    };
    const api = { play: later(took[0]!), content: later(took[2]!) } as unknown as ApiClient;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => {
      clock += took[1]!;
      return new Response(null, { status: 200 });
    });
    page = renderPage(() => <NetworkTestPage />, { api });
    fireEvent.click(screen.getByText(l.gsTestStart));
    // The page writes its verdict only when the run has ended, so finding this text also means
    // that all three rows are there to be read.
    await screen.findByText(l.gsTestSlow);
    const colours = [...document.querySelectorAll('.gs-net-row svg')].map(
      (mark) => (mark as SVGElement).style.color,
    );
    expect(colours).toEqual(['var(--gs-green)', 'var(--gs-orange)', 'var(--gs-green)']);
  });

  // Any answer below 500 proves that the host was reached, even a 404 for the file itself. The
  // other two probes succeed at once here, so only the middle result depends on the status.
  it.each([
    [404, true],
    [499, true],
    [500, false],
    [503, false],
  ])('the game host answering %i counts as reached: %s', async (status, reached) => {
    const api = { play: async () => ({}), content: async () => undefined } as unknown as ApiClient;
    const results: Array<[string, number | undefined]> = [];
    const plain = vi.fn(
      async (_url: RequestInfo | URL, _init?: RequestInit) => new Response(null, { status }),
    );
    await runNetworkTest(
      api,
      (name, ms) => results.push([name, ms]),
      () => false,
      plain,
    );
    expect(results.map(([name]) => name)).toEqual(['server', 'games', 'gifts']);
    expect(results[1]?.[1] !== undefined).toBe(reached);
    expect(plain.mock.calls[0]?.[0]).toMatch(/\/games\/catalog\.json$/);
  });

  // The page goes away during the first probe, so it is not enough to skip the later ones: the
  // result of the probe that was already running must be dropped too.
  it('stops after the probe under way once the page has gone', async () => {
    let gone = false;
    const api = {
      play: async () => {
        gone = true;
        return {};
      },
      content: vi.fn(),
    } as unknown as ApiClient;
    const onResult = vi.fn();
    await runNetworkTest(api, onResult, () => gone, vi.fn());
    expect(onResult).not.toHaveBeenCalled();
  });
});

describe('cache pages', () => {
  it('counts Cache Storage by stated lengths, reading a body only when its length is missing or unsound', async () => {
    const responses = [
      new Response('abc', { headers: { 'content-length': '5000' } }),
      new Response('abcd'),
      new Response('abcdef', { headers: { 'content-length': 'lots' } }),
    ];
    // These spies only count the calls and still run the real blob(), so the bodies of 4 and 6
    // bytes are measured properly.
    const read = responses.map((r) => vi.spyOn(r, 'blob'));
    // Each request carries its index as the path, and match turns it back into a response: /1
    // gives responses[1]. The first response states 5000 bytes for a body of 3, which shows that
    // the stated length is the one counted.
    const storage = {
      keys: async () => ['art'],
      open: async () => ({
        keys: async () => responses.map((_, i) => new Request(`https://parlora.test/${i}`)),
        match: async (req: Request) => responses[Number(new URL(req.url).pathname.slice(1))],
      }),
    } as unknown as CacheStorage;
    expect(await cacheStorageSize(storage)).toBe(5000 + 4 + 6);
    expect(read.map((spy) => spy.mock.calls.length)).toEqual([0, 1, 1]);
  });

  // Fills a store whose totals the tests below rely on: ludo has 2 + 3 = 5 KB in two versions,
  // retired-game has 1 KB, and the gift file has 1.5 KB. All games together make 6 KB.
  async function storeWithGames() {
    const db = AppDatabase.temporary();
    await db.putGameBundle('ludo', '1.0.0', 'x', 'a'.repeat(2 * 1024));
    await db.putGameBundle('ludo', '1.1.0', 'x', 'b'.repeat(3 * 1024));
    await db.putGameBundle('retired-game', '1.0.0', 'x', 'c'.repeat(1024));
    await db.files.write('gifts/rose.svga', new Uint8Array(1536));
    return db;
  }

  it('shows the games total, the gift art and the image cache, with clearing pills by what there is', async () => {
    const db = await storeWithGames();
    page = renderPage(() => <ClearCachePage />, { api: fakeService().api, db });
    vi.spyOn(page.container.read(playProvider), 'photoCacheBytes', 'get').mockReturnValue(0);
    // The page reads its sizes one after another and sets the games total last, so the text can be
    // checked only after these waits.
    await flush();
    await flush();
    const text = document.body.textContent ?? '';
    expect(text).toContain('6.0 KB');
    expect(text).toContain('1.5 KB');
    const clears = screen.getAllByRole('button', { name: l.gsClear }) as HTMLButtonElement[];
    // temporary files (none in this browser's cache storage), web pages, other files, downloaded art
    expect(clears.map((b) => b.disabled)).toEqual([true, false, true, true]);
    // The row's accessible name holds its size as well as its label, so an exact string would not
    // match. Selecting the row is what enables the fourth pill, which follows the selection and
    // not the measured size.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(l.gsGiftResources) }));
    expect((screen.getAllByRole('button', { name: l.gsClear })[3] as HTMLButtonElement).disabled).toBe(false);
  });

  // One byte is enough to enable the pill. The getter is replaced on the prototype because the
  // page reads it in its first measure, before a test could reach the service instance.
  it.each([
    [0, true],
    [1, false],
  ])('with %i byte of cached pictures the other files’ clear is disabled: %s', async (bytes, disabled) => {
    // measured as the page opens
    vi.spyOn(PlayService.prototype, 'photoCacheBytes', 'get').mockReturnValue(bytes);
    page = renderPage(() => <ClearCachePage />, { api: fakeService().api, db: AppDatabase.temporary() });
    await flush();
    await flush();
    const clears = screen.getAllByRole('button', { name: l.gsClear }) as HTMLButtonElement[];
    expect(clears[2]!.disabled).toBe(disabled);
  });

  it('the sizes still being measured spin only while the page can be seen', async () => {
    installThemeStyles(document);
    page = renderPage(() => <ClearCachePage />, { api: fakeService().api });
    const spinners = () => [...document.querySelectorAll<HTMLElement>('.gs-body [role="progressbar"]')];
    const states = () => spinners().map((el) => getComputedStyle(el).animationPlayState === 'paused');
    try {
      // every() is true for an empty list, so without this check the two below would pass with no
      // spinner on the page at all.
      expect(spinners().length).toBeGreaterThan(0);
      expect(states().every((paused) => !paused)).toBe(true);
      document.documentElement.setAttribute('data-page-hidden', '');
      expect(states().every((paused) => paused)).toBe(true);
    } finally {
      // The attribute and the theme element belong to the document, which later tests share, so
      // they are removed even when a check above fails.
      document.documentElement.removeAttribute('data-page-hidden');
      document.getElementById('mk-theme')?.remove();
    }
    await flush();
  });

  it('lists stored games with their totals, unknown ones by id, and deletes the selected', async () => {
    const db = await storeWithGames();
    page = renderPage(() => <GameResourcesPage />, { api: fakeService().api, db });
    await flush();
    // Only the game rows carry aria-pressed, so this filter leaves out the buttons for all and for
    // clearing.
    const rows = screen.getAllByRole('button', { pressed: false });
    expect(rows.map((r) => r.textContent)).toEqual([`${l.gameLudoName}5.0 KB`, 'retired-game1.0 KB']);
    fireEvent.click(screen.getByRole('button', { name: l.gsAll }));
    expect(screen.getByRole('button', { name: l.gsAll }).hasAttribute('data-all')).toBe(true);
    // With everything selected, a second tap on the same button empties the selection, so the
    // single row tapped next is the only one deleted.
    fireEvent.click(screen.getByRole('button', { name: l.gsAll }));
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    fireEvent.click(rows[0]!);
    fireEvent.click(screen.getByRole('button', { name: l.gsClear }));
    await flush();
    // the question is confirmed with the kit's own word, not the clearing pill's
    const dialog = document.querySelector('.kit-dialog') as HTMLElement;
    fireEvent.click(within(dialog).getByRole('button', { name: l.vtConfirm }));
    await flush();
    await flush();
    // The store is asked directly first, which shows that both ludo versions went with one
    // selection. The rows then show that the page has loaded its list again.
    expect((await db.gameBundleSizes()).map((g) => g.game)).toEqual(['retired-game']);
    expect(screen.getAllByRole('button', { pressed: false }).map((r) => r.textContent)).toEqual([
      'retired-game1.0 KB',
    ]);
  });
});

describe('account page numbers', () => {
  // The last four digits after the country code are hidden: +919876543210 splits into 91 and
  // 9876543210, and 3210 becomes stars. The code is found without a leading plus as well. When no
  // code is split off, as with +0009876543, the digits stay in one piece.
  it.each([
    ['+919876543210', '+91 987654****'],
    ['12345', '12345'],
    ['+12345', '+1 ****'],
    // a rest of five keeps its first digit
    ['+123456', '+1 2****'],
    ['+0009876543', '+000987****'],
    ['4915112345678', '+49 1511234****'],
  ])('%s shows as %s', (number, shown) => {
    expect(maskedNumber(number)).toBe(shown);
  });

  it('keeps a linked provider that is no longer offered, so it can be unlinked', () => {
    // The first list holds what is offered, the second what is linked. Being in either one is
    // enough, and facebook comes before x although it is only linked.
    expect(accountProviders(['x'], ['facebook'])).toEqual(['facebook', 'x']);
    expect(accountProviders(['facebook', 'x'], [])).toEqual(['facebook', 'x']);
    // offered and linked out of order, every provider lies apple, google, facebook, x
    expect(accountProviders(['x', 'facebook'], ['google', 'apple'])).toEqual([
      'apple',
      'google',
      'facebook',
      'x',
    ]);
  });
});
