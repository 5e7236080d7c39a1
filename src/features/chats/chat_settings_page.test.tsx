// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import {
  gamesSettingsProvider,
  playProvider,
  socialExtrasProvider,
  worldChatsProvider,
} from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { WorldChat } from '@/data/chats/world_chat';
import { DmSettings } from '@/data/moments/social_extras_service';
import { openChatSettings } from '@/features/chats/chat_settings_page';
import { renderApp } from '@/features/kit/kit_test_fixture';

let cleanup = () => {};
afterEach(() => cleanup());

async function open() {
  const chat = WorldChat.fromJson({
    id: 42,
    kind: 'dm',
    peer: { play_id: 7, nickname: 'Bo' },
    alias: 'B',
    last_at: '2030-01-01T10:00:00Z',
  });
  const chats = Object.assign(new ChangeNotifier(), {
    chats: [chat],
    chatOf: () => chat,
    load: async () => {},
  });
  const extras = Object.assign(new ChangeNotifier(), {
    dmSettings: async () => DmSettings.fromJson({ bot: false, bot_replies: ['hi'] }),
  });
  const notifier = (methods: object) => Object.assign(new ChangeNotifier(), methods);
  const container = new ProviderContainer({
    overrides: [
      worldChatsProvider.overrideWithValue(chats as never),
      socialExtrasProvider.overrideWithValue(extras as never),
      playProvider.overrideWithValue(notifier({ blocked: async () => [] }) as never),
      gamesSettingsProvider.overrideWithValue(notifier({ inviteBlocks: async () => [] }) as never),
    ],
  });
  const app = renderApp(<div />, { container });
  cleanup = app.cleanup;
  act(() => void openChatSettings(app.nav, 42));
  await act(async () => {});
}

describe("the chat settings' text fields", () => {
  it.each([
    { field: 'each of the three replies', row: 'My replies', fields: 3, max: 120 },
    { field: 'the alias', row: 'Change alias', fields: 1, max: 30 },
  ])('$field keeps $max characters and cuts the one past them', async ({ row, fields, max }) => {
    await open();
    await act(async () => fireEvent.click(screen.getByText(row)));
    const inputs = within(screen.getByRole('dialog')).getAllByRole('textbox') as HTMLInputElement[];
    expect(inputs).toHaveLength(fields);
    for (const input of inputs) {
      fireEvent.change(input, { target: { value: 'a'.repeat(max) } });
      expect(input.value).toHaveLength(max);
      fireEvent.change(input, { target: { value: `${'b'.repeat(max)}c` } });
      expect(input.value).toBe('b'.repeat(max));
    }
  });
});
