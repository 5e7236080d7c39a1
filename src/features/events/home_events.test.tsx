// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import type { Navigator } from '@/core/navigation/navigator';
import { plugOpeners, unplugOpeners } from '@/core/navigation/page_openers_test_fixture';
import { HomeEvent } from '@/data/events/home_service';
import type { GameManifest } from '@/data/games/game_manifest';
import { EventCard, enterEvent, eventCountdown, eventLine } from '@/features/events/home_events';
import { appL10n } from '@/l10n/locale_choice';

vi.mock('@/features/art3d/icons3d', async (real) => ({
  ...(await real<typeof import('@/features/art3d/icons3d')>()),
  Icon3D: ({ name }: { name: string }) => <span data-icon={name} />,
}));

const l = appL10n();
const event = (j: JsonObject) => HomeEvent.fromJson(j);
const s = 1000;
const m = 60 * s;
const h = 60 * m;

afterEach(() => {
  cleanup();
  unplugOpeners();
  vi.restoreAllMocks();
});

describe('eventCountdown', () => {
  it.each([
    [59 * s, '0:59'],
    [9 * m + 5 * s, '9:05'],
    [0, '0:00'],
    [h - 1, '59:59'],
    [h, '1h 0m'],
    [61 * m, '1h 1m'],
    [24 * h - 1, '23h 59m'],
    [24 * h, '1 day'],
    [5 * h + 7 * m + 30 * s, '5h 7m'],
    [25 * h, '1 day'],
    [49 * h, '2 days'],
  ])('%i ms reads %s', (ms, text) => {
    expect(eventCountdown(l, ms)).toBe(text);
  });
});

describe('eventLine', () => {
  it('gives the PK and its crowd for an automatic event, whatever its text; else the text', () => {
    expect(eventLine(l, event({ auto: true, people: 1, body: 'ignored' }))).toBe(
      'A PK is on · 1 person in the room',
    );
    expect(eventLine(l, event({ auto: true, people: 37 }))).toBe('A PK is on · 37 people in the room');
    expect(eventLine(l, event({ body: 'Sing along' }))).toBe('Sing along');
  });
});

describe('enterEvent', () => {
  const nav = {} as Navigator;
  const catalogue = { latest: (id: string) => (id === 'chess' ? ({ id } as GameManifest) : null) };
  const ref = { read: vi.fn(() => catalogue) } as unknown as Parameters<typeof enterEvent>[1];
  it.each([
    ['a room by its number', { kind: 'room', ref: '12' }, ['room 12']],
    ['not a room whose ref is no number', { kind: 'room', ref: 'lobby' }, []],
    ['not room 0', { kind: 'room', ref: '0' }, []],
    ['room 1, the first there is', { kind: 'room', ref: '1' }, ['room 1']],
    ['a game the catalogue knows', { kind: 'game', ref: 'chess' }, ['game chess']],
    ['not a game it does not know', { kind: 'game', ref: 'pong' }, []],
    ['an https address in the browser', { kind: 'link', ref: 'https://example.com/n' }, ['browser']],
    ['not an http address', { kind: 'link', ref: 'http://example.com/n' }, []],
    ['nothing for another kind', { kind: 'party', ref: '12' }, []],
  ])('opens %s', async (_, j, opened) => {
    const log: string[] = [];
    plugOpeners({
      openVoiceRoom: async (_n, id) => void log.push(`room ${id}`),
      playGame: async (_place, g) => void log.push(`game ${g.id}`),
    });
    vi.spyOn(window, 'open').mockImplementation(() => {
      log.push('browser');
      return null;
    });
    await enterEvent(nav, ref, event(j));
    expect(log).toEqual(opened);
  });
});

describe('EventCard', () => {
  const card = (j: JsonObject, onEnter: () => void = () => {}) =>
    render(
      <EventCard
        event={event({ title: 'T', ends_at: '2999-01-01T00:00:00', ...j })}
        now={new Date()}
        onEnter={onEnter}
      />,
    );

  it.each([
    ['a room event', { kind: 'room', ref: '12' }, true, 'mic'],
    ['a game event', { kind: 'game', ref: 'chess' }, true, 'gamepad'],
    ['a link event, which leaves the app', { kind: 'link', ref: 'https://example.com' }, true, 'megaphone'],
    // a ref that names something is enough: a target that cannot be served is refused on the tap
    ['a link event to a plain http address', { kind: 'link', ref: 'http://example.com' }, true, 'megaphone'],
    ['a link event to a script', { kind: 'link', ref: 'javascript:alert(1)' }, true, 'megaphone'],
    ['a room event whose ref is no number', { kind: 'room', ref: 'lobby' }, true, 'mic'],
    ['a room event of room 0', { kind: 'room', ref: '0' }, true, 'mic'],
    ['a "none" event', { kind: 'none', ref: 'x' }, false, 'megaphone'],
    ['an event with an empty ref', { kind: 'room', ref: '' }, false, 'mic'],
  ])('offers Enter for %s: %s, under the icon %s', (_, j, shown, icon) => {
    const onEnter = vi.fn();
    card(j, onEnter);
    expect(document.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(icon);
    const enter = screen.queryByRole('button', { name: l.skavHomeEventEnter });
    expect(enter !== null).toBe(shown);
    if (enter) fireEvent.click(enter);
    expect(onEnter).toHaveBeenCalledTimes(shown ? 1 : 0);
  });
});
