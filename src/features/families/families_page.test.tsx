// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PlayFamily } from '@/data/families/family_listing';
import { FamilyPodium, FamilySheet, PopularList } from '@/features/families/families_page';
import { fakeService, flush, renderPage } from '@/features/settings/settings_test_fixture';

/**
 * Kept outside the tests so that `afterEach` can unmount the page even when an expectation throws;
 * a page left mounted would add its elements to the next test's queries.
 */
let page: ReturnType<typeof renderPage> | undefined;
afterEach(() => {
  page?.cleanup();
  page = undefined;
});

describe("the new family sheet's text fields", () => {
  it.each([
    { field: 'Family name', max: 24 },
    { field: 'About', max: 200 },
  ])('$field keeps $max characters and cuts the one past them', async ({ field, max }) => {
    page = renderPage(() => <FamilySheet onMade={() => {}} />, { api: fakeService({}).api });
    await flush();
    const input = screen.getByLabelText(field) as HTMLInputElement | HTMLTextAreaElement;
    fireEvent.change(input, { target: { value: 'a'.repeat(max) } });
    expect(input.value).toHaveLength(max);
    // One character more than fits, in a different letter: finding only b's shows that the new
    // text was taken and cut, not refused as a whole.
    fireEvent.change(input, { target: { value: `${'b'.repeat(max)}c` } });
    expect(input.value).toBe('b'.repeat(max));
  });
});

describe('the popular podium', () => {
  const family = (id: number) => PlayFamily.fromJson({ id, name: `F${id}` });
  // second, first, third from the left; a missing place stays empty
  it.each([
    ['three families', [1, 2, 3], ['F2', 'F1', 'F3']],
    ['two families', [1, 2], ['F2', 'F1', '']],
    ['one family', [1], ['', 'F1', '']],
  ])('with %s stands them second, first, third', async (_, ids, names) => {
    page = renderPage(() => <FamilyPodium families={ids.map(family)} onOpen={() => {}} />, {
      api: fakeService({}).api,
    });
    await flush();
    // The child selector also matches the empty places, so there are three entries even for one
    // family, and a place without a name element reads as ''.
    const places = [...document.querySelectorAll('.families-podium > .families-place')];
    expect(places.map((p) => p.querySelector('.families-place-name')?.textContent ?? '')).toEqual(names);
  });
});

describe('the popular rows under the podium', () => {
  // Points rise with the id while the expected ranks follow the list, so the rows would come out
  // differently if the component sorted by points.
  const family = (id: number) => PlayFamily.fromJson({ id, name: `F${id}`, points: id * 10 });
  // the first three stand on the podium; rows start at the fourth, numbered from 4
  it.each([
    ['three families', [1, 2, 3], []],
    ['four families', [1, 2, 3, 4], [['4', 'F4']]],
    [
      'five families',
      [1, 2, 3, 4, 5],
      [
        ['4', 'F4'],
        ['5', 'F5'],
      ],
    ],
  ])('with %s ranks the rest from 4', async (_, ids, rows) => {
    page = renderPage(() => <PopularList list={ids.map(family)} onOpen={() => {}} />, {
      api: fakeService({}).api,
    });
    await flush();
    // The podium has no `.families-rank` element, so this collects the rows alone. In a row the
    // level stands outside `.families-card-name`, which leaves the bare name as its text.
    const drawn = [...document.querySelectorAll('.families-rank')].map((r) => [
      r.querySelector('.families-rank-no')?.textContent,
      r.querySelector('.families-card-name')?.textContent,
    ]);
    expect(drawn).toEqual(rows);
  });
});
