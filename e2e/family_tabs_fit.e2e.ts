import type { Browser, Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, test } from 'vitest';
import { localeNames } from '@/l10n/catalogue_table';
import { asUser, open } from './economy_pages';
import { control, expect, launchBrowser, newUser, screenshot, type TestUser } from './fixtures';
import { faultsAtBothSizes, phoneFor, say, textsOf, topPage } from './locale_layout';

// The family home's members and news tabs, in every locale, on the common phone, the narrowest
// and the common one at 200 % zoom: no label drawn over another control, no column past the
// screen's edge, no word broken where it need not be. At 390 and 320 px the member list keeps
// its own widths. The profile tab of a family ready to level up, with a weekly activeness of
// eight digits, holds the same in languages long, tall and right to left.

/** A family of the user's with three more members: a deputy and an admin, each with a badge. */
async function familyWorld(): Promise<{ user: TestUser; family: number }> {
  const [user, ...others] = await Promise.all([
    newUser({ nickname: 'Maximilian Schwarzenberg' }),
    ...['Jonas', 'Lena Hoffmann', 'Mia'].map((nickname) => newUser({ nickname })),
  ]);
  const made = await asUser(user!, 'POST', '/v1/play/families', {
    name: 'Nachteulen',
    emblem: '🦉',
    color: 3,
  });
  expect(made.status).toBe(200);
  const family = made.json.id as number;
  // a level that allows a deputy and an admin
  await control.setFamily(family, { level: 4 });
  for (const [i, o] of others.entries()) {
    expect((await asUser(o, 'POST', `/v1/play/families/${family}/join`)).status).toBe(200);
    await control.setFamilyMember(family, o.play_id, { activeness: 1_250_000 * (i + 1) });
  }
  for (const [o, role] of [
    [others[0]!, 'deputy'],
    [others[1]!, 'admin'],
  ] as const)
    expect(
      (await asUser(user!, 'POST', `/v1/play/families/${family}/members/${o.play_id}/role`, { role })).status,
    ).toBe(200);
  return { user: user!, family };
}

/**
 * A family of its own user, its week brought to eight digits by him alone (every sign tier and
 * bonus reached) and its activeness past what the next level asks: the profile shows "Level up".
 */
async function readyWorld(): Promise<{ user: TestUser; family: number }> {
  const user = await newUser({ nickname: 'Maximilian Schwarzenberg' });
  const made = await asUser(user, 'POST', '/v1/play/families', {
    name: 'Sternwarte',
    emblem: '🔭',
    color: 5,
  });
  expect(made.status).toBe(200);
  const family = made.json.id as number;
  await control.setFamily(family, { level: 4 });
  await control.setFamilyMember(family, user.play_id, { activeness: 12_345_678 });
  await control.setFamily(family, { points: 98_765_432 });
  return { user, family };
}

/**
 * The member list's widths as laid out, to a tenth of a pixel: its head's tabs, help button and
 * sort heads, and its first row's face cell and values; and whether the sort heads lie beside
 * the tabs and the values beside the name.
 */
function memberWidths(list: Element) {
  const tenth = (n: number) => Math.round(n * 10) / 10;
  const [coins, help, activeness] = [...list.querySelectorAll('.fam-members-kinds > *')].map((k) =>
    k.getBoundingClientRect(),
  );
  const sorts = [...list.querySelectorAll('.fam-sort-head')].map((h) => h.getBoundingClientRect());
  const row = list.querySelector('.fam-member')!;
  const values = [...row.querySelectorAll('.fam-member-value')].map((v) => v.getBoundingClientRect());
  const name = row.querySelector('.fam-member-names')!.getBoundingClientRect();
  const middle = (r: DOMRect) => r.top + r.height / 2;
  return {
    coins: tenth(coins!.width),
    help: [tenth(help!.width), tenth(help!.height)],
    activeness: tenth(activeness!.width),
    sorts: sorts.map((r) => tenth(r.width)),
    sortsBeside: sorts.every((r) => Math.abs(middle(r) - middle(coins!)) < 1),
    head: tenth(list.querySelector('.fam-members-head')!.getBoundingClientRect().height),
    face: tenth(row.querySelector('.fam-member-face')!.getBoundingClientRect().width),
    values: values.map((r) => tenth(r.width)),
    valuesBeside: values.every((r) => r.top < name.bottom),
    row: tenth(row.getBoundingClientRect().height),
  };
}

/**
 * The list's own widths where they fit: "Coins given" 82 px, the help button 40 by 40 at
 * least, "Activeness brought" 100 px shrinking when space is short, the sort heads 74 and 82 px
 * over their columns, the head 62 px high; a row 72 px high, its face centred in 60 px. At 390
 * px they share the head's row, the activeness tab taking what the others leave; at 320 px the
 * sort heads go under the tabs, which keep their widths. Zoomed, the layout's rules hold alone.
 */
async function widthFaults(list: Locator, size: { width: number }): Promise<string[]> {
  const row = { face: 60, values: [74, 82], row: 72, valuesBeside: true };
  const tabs = { coins: 82, help: [40, 40], sorts: [74, 82] };
  // what the activeness tab has beside the sort heads and their lines, and on a row of its own
  const beside = size.width - 12 - 82 - 40 - (1 + 74 + 1 + 82);
  const alone = size.width - 12 - 82 - 40;
  const wanted: Partial<ReturnType<typeof memberWidths>> | undefined =
    size.width === 390
      ? { ...tabs, activeness: Math.min(100, beside), sortsBeside: true, head: 62, ...row }
      : size.width === 320
        ? { ...tabs, activeness: Math.min(100, alone), sortsBeside: false, ...row }
        : undefined;
  if (!wanted) return [];
  const seen = await list.evaluate(memberWidths);
  return Object.entries(wanted)
    .filter(([key, value]) => JSON.stringify(seen[key as keyof typeof seen]) !== JSON.stringify(value))
    .map(
      ([key, value]) =>
        `${key} ${JSON.stringify(seen[key as keyof typeof seen])}, not ${JSON.stringify(value)}`,
    );
}

/**
 * Every heading's title on its gold bar's line, at every size (what goes under is what stands
 * after it). On the common phone in English the profile keeps its drawing: the points and the
 * level-up button on the activeness heading's line, the week's card 142 px wide with its info
 * target of 32 by 32 px. Elsewhere a long heading or figure may send the points under the heading.
 */
async function profileDrawing(tab: Locator, locale: string, size: { width: number }): Promise<string[]> {
  const seen = await tab.evaluate((el) => {
    const box = (s: string) => el.querySelector(s)!.getBoundingClientRect();
    const middle = (r: DOMRect) => r.top + r.height / 2;
    const apart = [...el.querySelectorAll('.vt-section')]
      .filter((head) => {
        const bar = head.querySelector('.vt-section-bar')!.getBoundingClientRect();
        const title = head.querySelector('.vt-section-title')!.getBoundingClientRect();
        return title.top >= bar.bottom || title.bottom <= bar.top;
      })
      .map((head) => `title under its bar: "${head.querySelector('.vt-section-title')!.textContent}"`);
    const [title, points, info] = ['.vt-section-title', '.fam-profile-points', '.fam-info'].map(box);
    return {
      apart,
      drawn: {
        pointsBeside: Math.abs(middle(title!) - middle(points!)) < 1,
        card: Math.round(box('.fam-week-card').width),
        info: [Math.round(info!.width), Math.round(info!.height)],
      },
    };
  });
  const wanted = { pointsBeside: true, card: 142, info: [32, 32] };
  const drawing =
    locale === 'en' && size.width === 390 && JSON.stringify(seen.drawn) !== JSON.stringify(wanted)
      ? [`drawn ${JSON.stringify(seen.drawn)}, not ${JSON.stringify(wanted)}`]
      : [];
  return [...seen.apart, ...drawing];
}

describe('the family home tabs', () => {
  let browser: Browser;
  let world: { user: TestUser; family: number };
  let ready: { user: TestUser; family: number };
  beforeAll(async () => {
    browser = await launchBrowser();
    await control.reset();
    [world, ready] = await Promise.all([familyWorld(), readyWorld()]);
  });
  afterAll(() => browser?.close());

  for (const locale of localeNames)
    test(`${locale}: the members and news tabs fit at 390 and 320 px and at 200 % zoom`, async () => {
      const { page, refused } = await phoneFor(browser, locale, world);
      const texts = textsOf(locale);
      try {
        await page.setViewportSize({ width: 390, height: 844 });
        await open(page, 'openFamily', world.family);
        const home = topPage(page);
        await home.locator('.fam-home-tab').waitFor();
        const faults: string[] = [];
        const tab = async (key: string, content: string) => {
          await home.getByRole('tab', { name: say(texts, key), exact: true }).click();
          await home.locator(content).first().waitFor();
        };
        await tab('famTabMembers', '.fam-member');
        const list = home.locator('.fam-members');
        // the longer of the value tabs chosen, in its heavier weight; the columns show millions
        await list.getByRole('button', { name: say(texts, 'vtActivenessDonation'), exact: true }).click();
        await expect.poll(() => list.locator('.fam-member-value').allTextContents()).toContain('3.8m');
        const at = (what: string, found: string[]) => found.map((f) => `${what} ${f}`);
        faults.push(
          ...at(
            'members',
            await faultsAtBothSizes(page, home, { zoom: true, more: (size) => widthFaults(list, size) }),
          ),
        );
        await tab('famTabNews', '.fam-news-line');
        faults.push(...at('news', await faultsAtBothSizes(page, home, { zoom: true })));
        if (faults.length > 0) await screenshot(page, `FAILED-family-tabs-${locale}`);
        expect(faults).toEqual([]);
        expect(refused).toEqual([]);
      } finally {
        await page.context().close();
      }
    });

  for (const locale of ['en', 'fr', 'ru', 'ta', 'de', 'ar'])
    test(`${locale}: the profile tab of a family ready to level up, its week of eight digits, fits at 390 and 320 px and at 200 % zoom`, async () => {
      const { page, refused } = await phoneFor(browser, locale, ready);
      const texts = textsOf(locale);
      try {
        await page.setViewportSize({ width: 390, height: 844 });
        await open(page, 'openFamily', ready.family);
        const home = topPage(page);
        const tab = home.locator('.fam-home-tab[data-tab="profile"]');
        await tab.getByRole('button', { name: say(texts, 'skavFamLeveledUp'), exact: true }).waitFor();
        // eight digits, in the locale's own
        const digits = async () =>
          (await tab.locator('.fam-week-value').textContent())?.match(/\p{Nd}/gu)?.length;
        await expect.poll(digits).toBe(8);
        const faults = await faultsAtBothSizes(page, home, {
          zoom: true,
          more: (size) => profileDrawing(tab, locale, size),
        });
        if (faults.length > 0) await screenshot(page, `FAILED-family-profile-${locale}`);
        expect(faults).toEqual([]);
        expect(refused).toEqual([]);
      } finally {
        await page.context().close();
      }
    });
});
