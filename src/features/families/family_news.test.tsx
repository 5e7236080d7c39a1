// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { FamilyHome } from '@/data/families/family_home';
import { NewsTab, newsWhen } from '@/features/families/family_news';
import { fakeService, flush, renderPage } from '@/features/settings/settings_test_fixture';

/**
 * The page of the running test. It is forgotten after the cleanup, so a later test that fails
 * before it renders does not clean up this one a second time.
 */
let page: ReturnType<typeof renderPage> | undefined;
afterEach(() => {
  page?.cleanup();
  page = undefined;
});

describe('the family news', () => {
  const today = new Date();
  // Ten o'clock keeps the extra minute of the last case on the same day, so the chips there read
  // 10:00, 10:01 and 10:00 again.
  today.setHours(10, 0, 0, 0);
  const yesterday = new Date(today);
  yesterday.setDate(today.getDate() - 1);
  const at = (d: Date, minutes = 0) => new Date(d.getTime() + minutes * 60_000).toISOString();

  // lines whose time reads the same share the chip above the first of them
  it.each([
    ['three lines in one minute', [at(today), at(today), at(today)], [newsWhen(today)]],
    ['the same clock time a day apart', [at(today), at(yesterday)], [newsWhen(today), newsWhen(yesterday)]],
    [
      'a minute apart, then the first minute again',
      [at(today), at(today, 1), at(today)],
      [newsWhen(today), newsWhen(new Date(today.getTime() + 60_000)), newsWhen(today)],
    ],
  ])('%s: one time chip per run', async (_, times, chips) => {
    // The body is left out and the kind 'x' has no case of its own in newsText, as only the times
    // matter here.
    const s = fakeService({
      'GET /v1/play/families/12/news': async () => ({ items: times.map((t) => ({ kind: 'x', at: t })) }),
    });
    page = renderPage(() => <NewsTab home={FamilyHome.fromJson({ id: 12, my_role: 'member' })} />, {
      api: s.api,
    });
    await flush();
    await flush();
    // The chips are read in document order, so a repeated time counts as its own chip.
    expect([...document.querySelectorAll('.vt-time-chip')].map((c) => c.textContent)).toEqual(chips);
  });
});
