// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FamilySheet } from '@/features/families/families_page';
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
