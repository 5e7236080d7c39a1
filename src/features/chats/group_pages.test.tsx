// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import { setErrorPresenter } from '@/core/errors';
import type { JsonObject } from '@/core/json';
import { worldChatsProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { GroupMember, WorldChat } from '@/data/chats/world_chat';

import { askName, openGroupSettings } from '@/features/chats/group_pages';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { imagePicker, setImagePicker } from '@/platform/media/image_picker';

let cleanup = () => {};
afterEach(() => cleanup());

describe('the group name dialog', () => {
  it('keeps a name of 40 characters and cuts the 41st', async () => {
    const app = renderApp(<div />);
    cleanup = app.cleanup;
    let named: string | undefined;
    act(() => {
      void askName(app.nav, 'Group name', 'Old').then((n) => {
        named = n;
      });
    });
    const field = (await screen.findByRole('textbox')) as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'a'.repeat(40) } });
    expect(field.value).toHaveLength(40);
    fireEvent.change(field, { target: { value: `${'b'.repeat(40)}c` } });
    expect(field.value).toBe('b'.repeat(40));
    await act(async () => fireEvent.keyDown(field, { key: 'Enter' }));
    expect(named).toBe('b'.repeat(40));
  });
});

/** The settings page of group 42, where the user has `role`, over `members` loaded members. */
async function groupPage(role: string, count: number, members: JsonObject[] = [], code = 0) {
  const chat = WorldChat.fromJson({
    id: 42,
    kind: 'group',
    last_at: '2030-01-01T10:00:00Z',
    group: { name: 'Crew', role, members: count, code },
  });
  const chats = Object.assign(new ChangeNotifier(), {
    chats: [chat],
    chatOf: () => chat,
    groupMembers: async () => members.map((m) => GroupMember.fromJson(m)),
  });
  const container = new ProviderContainer({
    overrides: [worldChatsProvider.overrideWithValue(chats as never)],
  });
  const app = renderApp(<div />, { container });
  cleanup = app.cleanup;
  act(() => void openGroupSettings(app.nav, 42));
  await act(async () => {});
}

describe('the group settings by role', () => {
  it.each([
    // the user's role: the name button, the public switch and the add link
    ['owner', true],
    ['admin', true],
    ['member', false],
  ])('%s may edit the group: %s', async (role, manages) => {
    await groupPage(role, 5, [], 12345678);
    expect([
      screen.queryByRole('button', { name: 'Name' }) !== null,
      screen.queryByText('Public group') !== null,
      document.querySelector('.chats-group-add') !== null,
    ]).toEqual([manages, manages, manages]);
  });

  it('badges the owner and the admins in the member list, and no plain member', async () => {
    const member = (id: number, role: string): JsonObject => ({
      card: { play_id: id, nickname: `P${id}` },
      joined_at: '2030-01-01T10:00:00Z',
      role,
    });
    await groupPage('member', 3, [member(1, 'owner'), member(2, 'admin'), member(3, 'member')]);
    expect(
      [...document.querySelectorAll('.chats-group-role')].map((b) => [
        b.textContent,
        b.hasAttribute('data-owner'),
      ]),
    ).toEqual([
      ['Owner', true],
      ['Admin', false],
    ]);
  });
});

describe('the group settings', () => {
  it.each([
    ['an admin of a group of 99 may add', 'admin', 99, true],
    ['an admin of a full group of 100 may not', 'admin', 100, false],
    ['a member may not', 'member', 2, false],
  ])('%s members', async (_, role, members, adds) => {
    const chat = WorldChat.fromJson({
      id: 42,
      kind: 'group',
      last_at: '2030-01-01T10:00:00Z',
      group: { name: 'Crew', role, members },
    });
    const chats = Object.assign(new ChangeNotifier(), {
      chats: [chat],
      chatOf: () => chat,
      groupMembers: async () => [],
    });
    const container = new ProviderContainer({
      overrides: [worldChatsProvider.overrideWithValue(chats as never)],
    });
    const app = renderApp(<div />, { container });
    cleanup = app.cleanup;
    act(() => void openGroupSettings(app.nav, 42));
    await act(async () => {});
    expect(document.querySelector('.chats-group-add') !== null).toBe(adds);
  });
});

describe("the group's new photo", () => {
  it.each([
    ['a text file is refused as no picture', new TextEncoder().encode('hello'), 0, 1],
    ['a JPEG is uploaded', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 1, 0],
  ])('%s', async (_, bytes, uploads, notices) => {
    const chat = WorldChat.fromJson({
      id: 42,
      kind: 'group',
      last_at: '2030-01-01T10:00:00Z',
      group: { name: 'Crew', role: 'owner', members: 3 },
    });
    const chats = Object.assign(new ChangeNotifier(), {
      chats: [chat],
      chatOf: () => chat,
      groupMembers: async () => [],
      uploadGroupPhoto: vi.fn(async () => 'key1'),
      setGroupSettings: vi.fn(async () => {}),
    });
    const was = imagePicker();
    setImagePicker({ pickImage: async () => ({ name: 'p.jpg', bytes }), pickVideo: vi.fn() });
    const container = new ProviderContainer({
      overrides: [worldChatsProvider.overrideWithValue(chats as never)],
    });
    const app = renderApp(<div />, { container });
    cleanup = () => {
      app.cleanup();
      setErrorPresenter(undefined);
      setImagePicker(was);
    };
    const said: string[] = [];
    setErrorPresenter((n) => said.push(n.message));
    act(() => void openGroupSettings(app.nav, 42));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Name' })));
    await act(async () => fireEvent.click(await screen.findByText('Album')));
    await act(async () => {});
    expect(chats.uploadGroupPhoto).toHaveBeenCalledTimes(uploads);
    expect(said).toEqual(
      notices ? ["That file isn't a picture. Choose a JPEG, PNG, GIF or WebP photo."] : [],
    );
  });
});
