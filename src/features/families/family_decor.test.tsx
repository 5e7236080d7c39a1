// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { FamilyHome } from '@/data/families/family_home';
import { FamilyDecorPage } from '@/features/families/family_decor';
import {
  fakeService,
  flush,
  refused,
  renderPage,
  toastText,
} from '@/features/settings/settings_test_fixture';

let page: ReturnType<typeof renderPage> | undefined;
afterEach(() => {
  page?.cleanup();
  page = undefined;
});

describe('a decoration save the service refuses', () => {
  it.each([
    // a want of coins is told like any other refusal here
    ['402', refused('not_enough_coins', 'The family fund is short', 402), 'The family fund is short'],
    ['another status', refused('too_low', 'Level 3 first', 403), 'Level 3 first'],
  ])('%s toasts its words and keeps the page ready to save again', async (_, handler, toast) => {
    const home = FamilyHome.fromJson({ id: 7, name: 'Owls', level: 9, my_role: 'owner' } as JsonObject);
    const service = fakeService({ 'PUT /v1/play/families/7/decor': handler });
    page = renderPage(() => <FamilyDecorPage home={home} levels={[0, 1, 2, 3, 4, 5]} />, {
      api: service.api,
    });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await flush();
    expect(service.calls).toContain('PUT /v1/play/families/7/decor');
    expect(toastText()).toBe(toast);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save' })).toHaveProperty('disabled', false);
  });
});
