// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { RoomInfo, RoomPerson, type VoiceRoomsService } from '@/data/rooms/voice_rooms_service';
import { advance, renderApp } from '@/features/kit/kit_test_fixture';
import { openRoomInfo } from '@/features/rooms/screen/room_info';
import { AppLocalizationsEn } from '@/l10n/locales/app_localizations_en';

const en = new AppLocalizationsEn();
const person = (playId: number, extra: Record<string, unknown> = {}) =>
  RoomPerson.fromJson({ card: { play_id: playId, nickname: `P${playId}` }, ...extra } as never);

let cleanup = () => {};
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the room info sheet', () => {
  const people = [
    person(2),
    person(3, { role: 'member' }),
    person(4, { role: 'admin' }),
    person(5, { role: 'coowner' }),
    person(6, { me: true }),
  ];
  it.each([
    ['an admin: people without a role', en.skavVrEInfoAddAdmin, ['P2']],
    ['a co-owner: people without a role and the admins', en.skavAsACoOwner, ['P2', 'P4']],
  ])('offers, to be named %s, never the user', async (_, tile, offered) => {
    const room = Object.assign(new ChangeNotifier(), { id: 7, view: undefined }) as unknown as VoiceRoom;
    const info = RoomInfo.fromJson({
      room: { id: 7, title: 'Den', owner: { play_id: 1, nickname: 'Own' } },
      my_role: 'owner',
      coowner_limit: 1,
    });
    const rooms = { info: async () => info, people: async () => people } as unknown as VoiceRoomsService;
    const app = renderApp(<p>room</p>);
    cleanup = app.cleanup;
    const sheets = { levelGuide: async () => {}, medals: async () => {} };
    const actions = { settings() {}, share() {}, people() {} };
    act(() => void openRoomInfo(app.nav, room, rooms, sheets, actions));
    await advance(400);
    fireEvent.click(screen.getByRole('button', { name: tile }));
    await advance(400);
    const picker = [...document.querySelectorAll('.room-light-sheet')].at(-1)!;
    // each row reads the avatar's emoji, then the nickname
    const names = [...picker.querySelectorAll('.room-sheet-list [role="button"]')].map((b) =>
      b.textContent?.replace(/^\P{L}+/u, ''),
    );
    expect(names).toEqual(offered);
  });
});
