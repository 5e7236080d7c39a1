// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import { setErrorPresenter } from '@/core/errors';
import type { JsonObject } from '@/core/json';
import { playProvider, worldChatsProvider } from '@/core/providers';
import { ProviderContainer } from '@/core/providers/container';
import { GroupMember, WorldChat } from '@/data/chats/world_chat';
import { PlayCard } from '@/data/player/play_card';

import { askName, openGroupSettings } from '@/features/chats/group_pages';
import { renderApp } from '@/features/kit/kit_test_fixture';
import { imagePicker, setImagePicker } from '@/platform/media/image_picker';

/**
 * Replaced by each test with the teardown of what it rendered. The empty function covers a test
 * that fails before it gets that far.
 */
let cleanup = () => {};
// The arrow looks the variable up when the hook runs. Passing `cleanup` itself would register the
// empty function for good.
afterEach(() => cleanup());

describe('the group name dialog', () => {
  it('keeps a name of 40 characters and cuts the 41st', async () => {
    const app = renderApp(<div />);
    cleanup = app.cleanup;
    // Stays undefined until the dialog's promise resolves, so the last check also proves that
    // Enter closed the dialog with a name.
    let named: string | undefined;
    // The promise is not awaited here, since it resolves only once the dialog is answered further
    // down.
    act(() => {
      void askName(app.nav, 'Group name', 'Old').then((n) => {
        named = n;
      });
    });
    const field = (await screen.findByRole('textbox')) as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'a'.repeat(40) } });
    expect(field.value).toHaveLength(40);
    // Forty-one characters, with a different letter from before. A field that ignored the change
    // would still hold the a's, and one that did not cut would end in c.
    fireEvent.change(field, { target: { value: `${'b'.repeat(40)}c` } });
    expect(field.value).toBe('b'.repeat(40));
    await act(async () => fireEvent.keyDown(field, { key: 'Enter' }));
    expect(named).toBe('b'.repeat(40));
  });
});

/** The settings page of group 42, where the user has `role`, over `members` loaded members. */
async function groupPage(role: string, count: number, members: JsonObject[] = [], code = 0) {
  // `count` is the size the chat itself states and `members` is what the list call returns. They
  // are independent, so a test can state 5 members and load none.
  const chat = WorldChat.fromJson({
    id: 42,
    kind: 'group',
    last_at: '2030-01-01T10:00:00Z',
    group: { name: 'Crew', role, members: count, code },
  });
  const chats = Object.assign(new ChangeNotifier(), {
    chats: [chat],
    // Answers with the one chat whatever id is asked for.
    chatOf: () => chat,
    groupMembers: async () => members.map((m) => GroupMember.fromJson(m)),
    setGroupRole: vi.fn(async () => ({})),
    removeGroupMember: vi.fn(async () => {}),
  });
  // Makes the user player 1, the id that the rosters below give to the user's own row.
  const play = Object.assign(new ChangeNotifier(), {
    view: { card: PlayCard.fromJson({ play_id: 1, nickname: 'Me' }) },
  });
  const container = new ProviderContainer({
    overrides: [
      worldChatsProvider.overrideWithValue(chats as never),
      playProvider.overrideWithValue(play as never),
    ],
  });
  const app = renderApp(<div />, { container });
  cleanup = app.cleanup;
  // `void` keeps act from receiving a promise, so this act stays synchronous.
  act(() => void openGroupSettings(app.nav, 42));
  // An empty async act gives pending promises, such as the member list, time to settle and redraw
  // the page.
  await act(async () => {});
  // Returned so that a test can inspect the calls made to its spies.
  return chats;
}

describe('the group settings by role', () => {
  // The three controls are expected to appear or vanish together. An empty role has to count as no
  // right to edit, the same as a plain member.
  it.each([
    // the user's role: the name button, the public switch and the add link
    ['owner', true],
    ['admin', true],
    ['member', false],
    // the service gave none
    ['', false],
  ])('%j may edit the group: %s', async (role, manages) => {
    // The group has a code and only 5 members, so neither a missing code nor a full group can hide
    // a control and the role alone decides.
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
    // Each badge is read with its owner mark, in list order. Two entries for three members show
    // that the plain member got none.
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

describe("the member sheet, by the user's role and the member's", () => {
  const member = (id: number, role: string): JsonObject => ({
    card: { play_id: id, nickname: `P${id}` },
    joined_at: '2030-01-01T10:00:00Z',
    role,
  });
  // The user is player 1; the others are the owner (2, unless the user owns the group), an admin (3)
  // and a plain member (4).
  const roster = (myRole: string) =>
    myRole === 'owner'
      ? [member(1, 'owner'), member(3, 'admin'), member(4, 'member')]
      : [member(1, myRole), member(2, 'owner'), member(3, 'admin'), member(4, 'member')];
  // The last column is the admin flag that a tap on the role row must send: false for someone who
  // is an admin now, true for a plain member. Undefined means that the sheet has no role row.
  it.each([
    ['owner', 'an admin', 3, ['Parlora profile', 'Make a member again', 'Remove from the group'], false],
    ['owner', 'a plain member', 4, ['Parlora profile', 'Make an admin', 'Remove from the group'], true],
    ['owner', 'oneself', 1, ['Parlora profile'], undefined],
    ['admin', 'the owner', 2, ['Parlora profile'], undefined],
    ['admin', 'another admin', 3, ['Parlora profile'], undefined],
    ['admin', 'a plain member', 4, ['Parlora profile', 'Remove from the group'], undefined],
    ['member', 'a plain member', 4, ['Parlora profile'], undefined],
  ])('%s taps %s', async (myRole, _, id, rows, admin) => {
    const chats = await groupPage(myRole, 4, roster(myRole));
    // Rows are found by nickname. The ids are single digits, so "P1" cannot match a longer number.
    const row = [...document.querySelectorAll('.chats-group-member')].find((r) =>
      r.textContent?.includes(`P${id}`),
    ) as HTMLElement;
    act(() => fireEvent.click(row));
    await act(async () => {});
    const sheet = [...document.querySelectorAll('.chats-group-sheet-row')] as HTMLElement[];
    expect(sheet.map((r) => r.textContent)).toEqual(rows);
    // Without a role row the second entry may be another action, such as the removal an admin
    // sees, so it must not be tapped.
    if (admin === undefined) return;
    // The role row sends the opposite of the member's admin state.
    await act(async () => fireEvent.click(sheet[1] as HTMLElement));
    expect(chats.setGroupRole).toHaveBeenCalledWith(42, id, admin);
  });
});

describe('the group settings', () => {
  // Opens the settings for a group given as raw JSON, so a case can leave out fields such as the
  // code or the public flag. The fake has no methods that change anything, as these tests only
  // read the page.
  async function openWith(group: JsonObject) {
    const chat = WorldChat.fromJson({ id: 42, kind: 'group', last_at: '2030-01-01T10:00:00Z', group });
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
  }

  // The cases sit on both sides of the limit: at 99 an admin still gets the add link, at 100 it is
  // gone. The plain member's group has just 2, so there it is the role that hides the link.
  it.each([
    ['an admin of a group of 99 may add', 'admin', 99, true],
    ['an admin of a full group of 100 may not', 'admin', 100, false],
    ['a member may not', 'member', 2, false],
  ])('%s members', async (_, role, members, adds) => {
    await openWith({ name: 'Crew', role, members });
    expect(document.querySelector('.chats-group-add') !== null).toBe(adds);
  });

  // The id row needs a code other than 0. The QR row needs a code and a public group, whatever the
  // role. The switch needs a code and an owner or admin. With code 0 even the owner of a public
  // group sees none of the three.
  it.each([
    // role, code, public: the id row, the QR row, the public switch
    ['member', 0, true, [false, false, false]],
    ['owner', 0, true, [false, false, false]],
    ['member', 1, false, [true, false, false]],
    ['member', 12345678, true, [true, true, false]],
    ['admin', 12345678, false, [true, false, true]],
    ['owner', 12345678, true, [true, true, true]],
  ])('as %s of a group with code %i, public %s: the id, QR and switch %j', async (role, code, pub, shown) => {
    await openWith({ name: 'Crew', role, members: 3, code, public: pub });
    // The id row is matched by the start of its title, the other two by the whole title.
    const titles = [...document.querySelectorAll('.chats-group-row-title')].map((e) => e.textContent ?? '');
    expect([
      titles.some((t) => t.startsWith('Group ID')),
      titles.includes('Group QR code'),
      titles.includes('Public group'),
    ]).toEqual(shown);
  });
});

describe("the group's new photo", () => {
  // Both files are offered under the name p.jpg, so the decision has to come from the bytes. The
  // two numbers are the expected uploads and the expected notices.
  it.each([
    ['a text file is refused as no picture', new TextEncoder().encode('hello'), 0, 1],
    ['a JPEG is uploaded', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), 1, 0],
  ])('%s', async (_, bytes, uploads, notices) => {
    // The user owns the group, because the Name button tapped below is not shown to a plain
    // member.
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
    // Kept so that the teardown can put the shared picker back.
    const was = imagePicker();
    setImagePicker({ pickImage: async () => ({ name: 'p.jpg', bytes }), pickVideo: vi.fn() });
    const container = new ProviderContainer({
      overrides: [worldChatsProvider.overrideWithValue(chats as never)],
    });
    const app = renderApp(<div />, { container });
    // Set before the page is opened, so the error presenter and the picker are restored even if a
    // later step fails.
    cleanup = () => {
      app.cleanup();
      setErrorPresenter(undefined);
      setImagePicker(was);
    };
    // Collects what would be shown to the user, so that a refusal can be checked by its text and a
    // success by its silence.
    const said: string[] = [];
    setErrorPresenter((n) => said.push(n.message));
    act(() => void openGroupSettings(app.nav, 42));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Name' })));
    await act(async () => fireEvent.click(await screen.findByText('Album')));
    // Lets the work that follows the file choice settle before the calls are counted.
    await act(async () => {});
    // The refused file must not reach the service at all, so its expected count is 0.
    expect(chats.uploadGroupPhoto).toHaveBeenCalledTimes(uploads);
    expect(said).toEqual(
      notices ? ["That file isn't a picture. Choose a JPEG, PNG, GIF or WebP photo."] : [],
    );
  });
});
