// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api_exception';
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

/**
 * Replaced by `open` with the cleanup of the app it renders.
 */
let cleanup = () => {};
afterEach(() => cleanup());

/** The extras the service holds for the chat; `setAutoDelete` changes them or is refused. */
function fakeExtras(
  days: number,
  refusal?: ApiException,
  gate: { gated?: boolean; gate_left?: number } = {},
) {
  // The day counts sent, in order, including those that are then refused.
  const sent: number[] = [];
  let loads = 0;
  // Each `setAutoDelete` call puts its own resolver here. The call thus hangs until a test
  // releases it, which gives the test time to look at the page while the change is running.
  let release = () => {};
  const extras = Object.assign(new ChangeNotifier(), {
    dmSettings: async () => {
      loads++;
      // Reads `days` at every call, so a load after an accepted change brings the new value.
      return DmSettings.fromJson({ bot: false, bot_replies: ['hi'], auto_delete_days: days, ...gate });
    },
    setAutoDelete: async (chat: number, next: number) => {
      expect(chat).toBe(42);
      sent.push(next);
      await new Promise<void>((done) => {
        release = done;
      });
      // Thrown before `days` is changed, so a refused change leaves the stored value as it was.
      if (refusal) throw refusal;
      days = next;
    },
  });
  // The arrow looks up `release` when called and so ends the latest wait. The async act lets the
  // page finish its follow-up work and redraw before the test goes on.
  return { extras, sent, loads: () => loads, release: () => act(async () => release()) };
}

/**
 * Opens the settings of a direct chat with player 7, whose alias is "B". The default extras have 0
 * auto-delete days; tests that need others pass their own.
 */
async function open(extras: ChangeNotifier = fakeExtras(0).extras) {
  const chat = WorldChat.fromJson({
    id: 42,
    kind: 'dm',
    peer: { play_id: 7, nickname: 'Bo' },
    alias: 'B',
    last_at: '2030-01-01T10:00:00Z',
  });
  const aliases: [number, string][] = [];
  // Methods are put on a real ChangeNotifier, so the page can subscribe to these fakes as to any
  // provider value.
  const chats = Object.assign(new ChangeNotifier(), {
    chats: [chat],
    chatOf: () => chat,
    load: async () => {},
    setAlias: async (playId: number, alias: string) => void aliases.push([playId, alias]),
  });
  // The two empty block lists let the page learn both block flags as false, and with that their
  // switches get a handler.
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
  // Lets the reads started on opening finish. The rows for replies, bot and auto-delete appear
  // only after them.
  await act(async () => {});
  return { aliases };
}

describe("the chat settings' text fields", () => {
  it.each([
    { field: 'each of the three replies', row: 'My replies', fields: 3, max: 120 },
    { field: 'the alias', row: 'Change alias', fields: 1, max: 30 },
  ])('$field keeps $max characters and cuts the one past them', async ({ row, fields, max }) => {
    await open();
    await act(async () => fireEvent.click(screen.getByText(row)));
    // Looks inside the dialog only, so that the count covers just its own fields.
    const inputs = within(screen.getByRole('dialog')).getAllByRole('textbox') as HTMLInputElement[];
    expect(inputs).toHaveLength(fields);
    for (const input of inputs) {
      fireEvent.change(input, { target: { value: 'a'.repeat(max) } });
      expect(input.value).toHaveLength(max);
      // Other letters than before, so the check proves that the new text was taken and cut, not
      // that the old one stayed.
      fireEvent.change(input, { target: { value: `${'b'.repeat(max)}c` } });
      expect(input.value).toBe('b'.repeat(max));
    }
  });
});

describe("the chat settings' alias", () => {
  // the peer's alias is "B" when the page opens
  it.each<[string, string, [number, string][]]>([
    ['confirmed as it was sends nothing', 'B', []],
    ['confirmed as it was with spaces around sends nothing', '  B ', []],
    ['confirmed empty sends the empty alias', '', [[7, '']]],
    ['changed sends the new one, trimmed', ' C ', [[7, 'C']]],
  ])('%s', async (_, typed, sent) => {
    const { aliases } = await open();
    await act(async () => fireEvent.click(screen.getByText('Change alias')));
    const dialog = within(screen.getByRole('dialog'));
    fireEvent.change(dialog.getByRole('textbox'), { target: { value: typed } });
    await act(async () => fireEvent.click(dialog.getByRole('button', { name: 'OK' })));
    // An empty list means that `setAlias` was never called. "  B " ends there as well, because the
    // page gets the trimmed text and finds it equal to the stored alias.
    expect(aliases).toEqual(sent);
  });
});

describe("the chat settings' bot replies", () => {
  it('sends the replies back as the service keeps them when saved unchanged', async () => {
    // the service keeps up to 120 code points a reply, each letter of at most 32
    const marked = `a${'\u0301'.repeat(31)}${'b'.repeat(88)}`;
    const plain = 'c'.repeat(120);
    // Checks the samples themselves: 1 letter + 31 marks + 88 letters are 120 code points, and the
    // first letter with its marks makes 32. Spreading a string counts code points.
    expect([[...marked].length, [...plain].length]).toEqual([120, 120]);
    const saved: string[][] = [];
    const extras = Object.assign(new ChangeNotifier(), {
      dmSettings: async () => DmSettings.fromJson({ bot: true, bot_replies: [marked, plain] }),
      setBotReplies: async (replies: readonly string[]) => {
        saved.push([...replies]);
        return [...replies];
      },
    });
    await open(extras);
    await act(async () => fireEvent.click(screen.getByText('My replies')));
    await act(async () => fireEvent.click(within(screen.getByRole('dialog')).getByText('Save')));
    // Two replies fill two of the three fields. The third is empty and must be dropped, not sent
    // as an empty reply.
    expect(saved).toEqual([[marked, plain]]);
  });
});

describe("the chat settings' line of a gated chat", () => {
  it.each([
    // messages left until the peer answers
    [0, 'Wait for them to reply or accept your friend request'],
    [1, '1 message left until they reply or accept your friend request'],
    [2, '2 messages left until they reply or accept your friend request'],
  ])('with %i left reads %s', async (left, line) => {
    // No change is made here, so the refusal is left undefined and only the gate values differ
    // from the default.
    await open(fakeExtras(0, undefined, { gated: true, gate_left: left }).extras);
    expect(screen.getByText(line)).toBeTruthy();
  });
});

describe("the chat settings' auto-delete switch", () => {
  // A function and not a stored element, so each check looks up the switch as it is drawn at that
  // moment.
  const autoDelete = () =>
    screen.getByRole('switch', { name: 'Delete messages after 7 days' }) as HTMLButtonElement;
  const switches = () => screen.getAllByRole('switch') as HTMLButtonElement[];

  // Any count from 1 reads as on, but the switch itself sends only 7 or 0: a chat at 1 day is
  // turned off with 0.
  it.each([
    [0, false, 7, true],
    [1, true, 0, false],
    [7, true, 0, false],
  ])('at %i days reads on: %s, sends %i days and reads on: %s back', async (days, shown, sends, after) => {
    const service = fakeExtras(days);
    await open(service.extras);
    expect(autoDelete().getAttribute('aria-checked')).toBe(String(shown));
    await act(async () => fireEvent.click(autoDelete()));
    // The request has gone out but is still held by the fake, so the checks up to the release see
    // the page at work.
    expect(service.sent).toEqual([sends]);
    // one switch action at a time: every switch waits for this one
    expect(switches().every((s) => s.disabled)).toBe(true);
    // Taken before the release, so the difference shows exactly the loads that the accepted change
    // causes.
    const loaded = service.loads();
    await service.release();
    // The switch gets its new position from this reload, not from the tap.
    expect(service.loads()).toBe(loaded + 1);
    expect(autoDelete().getAttribute('aria-checked')).toBe(String(after));
    expect(autoDelete().disabled).toBe(false);
  });

  it("shows the service's text when the change is refused and keeps the switch as it was", async () => {
    const service = fakeExtras(0, new ApiException(403, 'not_allowed', 'Not in this chat'));
    await open(service.extras);
    await act(async () => fireEvent.click(autoDelete()));
    const loaded = service.loads();
    await service.release();
    expect(screen.getByText('Not in this chat')).toBeTruthy();
    // The refusal leaves the action before its reload, so the count stays the same and the switch
    // still shows the old value.
    expect(service.loads()).toBe(loaded);
    expect(autoDelete().getAttribute('aria-checked')).toBe('false');
    // The busy state must be lifted after a refusal too, or every switch would stay off.
    expect(autoDelete().disabled).toBe(false);
  });
});
