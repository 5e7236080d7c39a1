// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FamilyHome } from '@/data/families/family_home';
import { SendChestsPage } from '@/features/families/chest_send_page';
import { fakeService, flush, renderPage } from '@/features/settings/settings_test_fixture';
import { appL10n } from '@/l10n/locale_choice';

const l = appL10n();
const home = FamilyHome.fromJson({ id: 12, name: 'Lanterns', my_role: 'owner', size: 8 });

let page: ReturnType<typeof renderPage> | undefined;
afterEach(() => {
  page?.cleanup();
  page = undefined;
});

describe("the chest sending page's fields", () => {
  it.each([
    ['the message keeps 60 characters', l.vtLeaveMessage, 'a'.repeat(60), 'a'.repeat(60)],
    ['the message cuts a 61st', l.vtLeaveMessage, `${'b'.repeat(60)}c`, 'b'.repeat(60)],
    ['the claimers take digits only', l.vtClaimableFor, '1a-2', '12'],
  ])('%s', async (_, name, typed, held) => {
    page = renderPage(() => <SendChestsPage home={home} />, { api: fakeService({}).api });
    await flush();
    const field = screen.getByRole('textbox', { name }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(held);
  });
});
