// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { apiClientProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { scriptedClient } from '@/data/api/api_test_fixture';
import { openAddFriend } from '@/features/friends/add_friend_page';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { appL10n } from '@/l10n/locale_choice';

const l = appL10n();
let cleanup = () => {};
afterEach(() => cleanup());

describe("the add friend page's id field", () => {
  it.each([
    ['nine digits are kept', '123456789', '123456789'],
    ['a tenth is cut', '9876543210', '987654321'],
    ['anything but digits is left out', '1a2-3 4', '1234'],
  ])('%s', async (_, typed, held) => {
    const { api } = scriptedClient(() => new Promise(() => {}));
    const container = new ProviderContainer({ overrides: [apiClientProvider.overrideWithValue(api)] });
    const app = renderApp(<div />, { container });
    cleanup = app.cleanup;
    act(() => void openAddFriend(app.nav));
    const field = (await screen.findByRole('textbox', { name: l.skavAddFriendHint })) as HTMLInputElement;
    act(() => {
      fireEvent.change(field, { target: { value: typed } });
    });
    expect(field.value).toBe(held);
  });
});
