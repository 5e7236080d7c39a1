// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PlayFamily } from '@/data/families/family_listing';
import { FamilyPodium, FamilySheet } from '@/features/families/families_page';
import { fakeService, flush, renderPage } from '@/features/settings/settings_test_fixture';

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
    const places = [...document.querySelectorAll('.families-podium > .families-place')];
    expect(places.map((p) => p.querySelector('.families-place-name')?.textContent ?? '')).toEqual(names);
  });
});
