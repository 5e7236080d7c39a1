// @vitest-environment jsdom

import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api_exception';
import type { JsonObject } from '@/core/json';
import { RoomOpEntry } from '@/data/rooms/room_actions';
import {
  entriesOfTab,
  openBlocklist,
  openRoomRecord,
  recordQuery,
  roomOpText,
} from '@/features/rooms/settings/room_records';
import { card, showTool, toolRoom } from '@/features/rooms/tools/room_tools_test_fixture';
import { isolate } from '@/l10n/isolate';
import { appL10n } from '@/l10n/locale_choice';

let cleanup = () => {};
// The pages are mounted on a fake clock; their requests settle through promises, which the empty
// async act calls below let run.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The extra fields are spread last, so a test can add minutes or replace the target and the
 * operator with null.
 */
const op = (action: string, extra: JsonObject = {}): JsonObject => ({
  action,
  at: '2030-01-02T10:00:00Z',
  target: card(5, 'Cem'),
  operator: card(1, 'Ayla'),
  ...extra,
});

describe('the record rules', () => {
  // "-5" does pass as an integer's text and is turned down only for being below 1, while "1.5" and
  // "abc" already fail the pattern. All of them end as 0, which asks for the whole record.
  it.each<[string, number]>([
    ['12', 12],
    [' 7 ', 7],
    ['0', 0],
    ['1', 1],
    ['-5', 0],
    ['+5', 5],
    ['abc', 0],
    ['1.5', 0],
  ])('searches %j as %i', (text, q) => {
    expect(recordQuery(text)).toBe(q);
  });

  // Only kick and chat_ban use the minutes: 60 reads as 1 hour and 1440 as 1 day. An action
  // without wording of its own, such as rename, is shown as received.
  it.each<[string, number, string]>([
    ['kick', 60, 'Put out for 1 hour'],
    ['block', 0, 'Blocked'],
    ['unblock', 0, 'Unblocked'],
    ['lift', 0, 'Taken off a seat'],
    ['mute', 0, 'Muted'],
    ['unmute', 0, 'Unmuted'],
    ['chat_ban', 1440, 'Stopped from chatting for 1 day'],
    ['chat_unban', 0, 'Allowed to chat again'],
    ['admin', 0, 'Made an admin'],
    ['unadmin', 0, 'No longer an admin'],
    ['rename', 0, 'rename'],
  ])('words %s', (action, minutes, text) => {
    expect(roomOpText(appL10n(), RoomOpEntry.fromJson(op(action, { minutes })))).toBe(text);
  });

  it('filters by tab: all, then only the actions of the tab', () => {
    // "odd" belongs to no tab, so it counts among the five of the first tab and appears nowhere
    // else.
    const entries = ['kick', 'mute', 'chat_ban', 'unadmin', 'odd'].map((a) => RoomOpEntry.fromJson(op(a)));
    expect(entriesOfTab(entries, '').map((e) => e.action)).toHaveLength(5);
    expect(entriesOfTab(entries, 'seats').map((e) => e.action)).toEqual(['mute']);
    expect(entriesOfTab(entries, 'admins').map((e) => e.action)).toEqual(['unadmin']);
  });

  // every action fed, shuffled: each tab keeps exactly its own, in the order received
  it.each<[string, string[]]>([
    ['out', ['unblock', 'kick', 'block']],
    ['seats', ['unmute', 'lift', 'mute']],
    ['chat', ['chat_unban', 'chat_ban']],
    ['admins', ['unadmin', 'admin']],
  ])('the %s tab shows %j', (tab, shown) => {
    const all = [
      'unmute',
      'unblock',
      'chat_unban',
      'unadmin',
      'lift',
      'kick',
      'chat_ban',
      'admin',
      'mute',
      'block',
      'odd',
    ];
    const entries = all.map((a) => RoomOpEntry.fromJson(op(a)));
    expect(entriesOfTab(entries, tab).map((e) => e.action)).toEqual(shown);
  });
});

describe('the record page', () => {
  it('loads once, filters tabs without a reload, and reloads with the id on search', async () => {
    const r = await toolRoom({ my_role: 'owner' }, (req) =>
      req.path.startsWith('/rooms/7/ops')
        ? { ops: [op('kick', { minutes: 60 }), op('mute', { target: null, operator: null })] }
        : {},
    );
    const app = showTool(<p>room</p>);
    cleanup = app.cleanup;
    act(() => void openRoomRecord(app.nav, r.room));
    // Lets the pending load settle and its state be rendered before the rows are read.
    await act(async () => {});
    // The second entry has neither target nor operator: its name becomes a dash, and it gets no
    // "by" line, which leaves one for the two rows.
    expect([...document.querySelectorAll('.rec-name')].map((e) => e.textContent)).toEqual(['Cem', '—']);
    expect(document.querySelectorAll('.rec-by')).toHaveLength(1);
    expect([...document.querySelectorAll('.room-pill')].map((e) => e.textContent)).toEqual([
      'All',
      'Put out',
      'Seats',
      'Chat',
      'Admins',
    ]);
    // The record holds a kick and a mute, neither of which belongs to the chat tab, so the empty
    // state shows although entries are loaded.
    fireEvent.click(screen.getByRole('button', { name: 'Chat' }));
    expect(screen.getByText('Nothing in the last 30 days.')).toBeTruthy();
    const field = screen.getByRole('textbox', { name: 'Search by ID' });
    // 0 is not a usable id, so submitting it loads the whole record again, without a query.
    fireEvent.change(field, { target: { value: '0' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.change(field, { target: { value: '123' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await act(async () => {});
    // One request from opening, one from "0" and one from "123"; the tap on the tab added none.
    expect(r.sent.map((q) => q.path)).toEqual(['/rooms/7/ops', '/rooms/7/ops', '/rooms/7/ops?q=123']);
  });
});

describe('the block list', () => {
  it('marks one row busy while it is let back, reloads after, and keeps the list when a reload fails', async () => {
    // Turned on by the unblock request itself, so the first load of the list succeeds and the
    // reload that follows fails.
    let fail = false;
    const r = await toolRoom({ my_role: 'owner' }, (req) => {
      if (req.path === '/rooms/7/blocked') {
        if (fail) throw new ApiException(500, 'internal', 'down');
        return {
          blocked: [
            { card: card(5, 'Cem'), by: card(1, 'Ayla'), at: '2030-01-02T10:00:00Z' },
            { card: card(6, 'Dee') },
          ],
        };
      }
      fail = true;
      return {};
    });
    const app = showTool(<p>room</p>);
    cleanup = app.cleanup;
    act(() => void openBlocklist(app.nav, r.room));
    await act(async () => {});
    // Queried anew at each call, because the state of the buttons changes with every render.
    const buttons = () => screen.getAllByRole('button', { name: 'Unblock' }) as HTMLButtonElement[];
    expect(buttons()).toHaveLength(2);
    // The name is wrapped just as the row wraps it, and the pattern ends before the date so that
    // the date's format does not matter.
    expect(screen.getByText(new RegExp(`^Blocked by ${isolate('Ayla')} · `))).toBeTruthy();
    fireEvent.click(buttons()[0]!);
    // Read before the request settles: the row is marked at the tap itself, and only the tapped
    // one.
    expect(
      [...document.querySelectorAll('.rec-row')].map((r) => r.querySelector('[aria-busy="true"]') !== null),
    ).toEqual([true, false]);
    await act(async () => {});
    expect(r.sent.map((q) => q.path)).toEqual([
      '/rooms/7/blocked',
      '/rooms/7/blocked/5/remove',
      '/rooms/7/blocked',
    ]);
    // the failed reload leaves the rows as they were, and the button tappable
    expect(buttons()).toHaveLength(2);
    // The failed reload is caught inside the page's load, so the code that clears the busy mark
    // still runs.
    expect(buttons().every((b) => !b.disabled)).toBe(true);
  });
});
