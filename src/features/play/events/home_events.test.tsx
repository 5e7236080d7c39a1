// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import type { Navigator } from '@/core/navigation/navigator';
import { HomeEvent } from '@/data/play/home_service';
import { enterEvent, eventCountdown, eventLine } from '@/features/play/events/home_events';
import { neighbourPages } from '@/features/play/world/neighbour_pages';
import { appL10n } from '@/l10n/locale_choice';

const l = appL10n();
/**
 * Rows go through the real JSON parsing, so each gives just the fields its case is about.
 */
const event = (j: JsonObject) => HomeEvent.fromJson(j);
const s = 1000;
const m = 60 * s;
const h = 60 * m;

// Puts the real page openers and `window.open` back, so the next row's spies start afresh and
// write to that row's own log.
afterEach(() => vi.restoreAllMocks());

describe('eventCountdown', () => {
  // Under an hour the text is minutes and two-digit seconds; from an hour on the seconds are
  // dropped, so 5 h 7 m 30 s reads "5h 7m". The last rows show whole days with the rest dropped:
  // 49 h is two days and one hour, and reads "2 days".
  it.each([
    [59 * s, '0:59'],
    [9 * m + 5 * s, '9:05'],
    [0, '0:00'],
    [61 * m, '1h 1m'],
    [5 * h + 7 * m + 30 * s, '5h 7m'],
    [25 * h, '1 day'],
    [49 * h, '2 days'],
  ])('%i ms reads %s', (ms, text) => {
    expect(eventCountdown(l, ms)).toBe(text);
  });
});

describe('eventLine', () => {
  it('gives the PK and its crowd for an automatic event, whatever its text; else the text', () => {
    // The body is set here to prove that `auto` wins over it, and one person checks the singular
    // wording.
    expect(eventLine(l, event({ auto: true, people: 1, body: 'ignored' }))).toBe(
      'A PK is on · 1 person in the room',
    );
    expect(eventLine(l, event({ auto: true, people: 37 }))).toBe('A PK is on · 37 people in the room');
    expect(eventLine(l, event({ body: 'Sing along' }))).toBe('Sing along');
  });
});

describe('enterEvent', () => {
  // An empty object is enough, because the page openers it would be handed to are replaced by
  // spies below.
  const nav = {} as Navigator;
  const ref = { read: vi.fn() };
  it.each([
    ['a room by its number', { kind: 'room', ref: '12' }, ['room 12']],
    ['not a room whose ref is no number', { kind: 'room', ref: 'lobby' }, []],
    ['not room 0', { kind: 'room', ref: '0' }, []],
    ['a game the catalogue knows', { kind: 'game', ref: 'chess' }, ['game chess']],
    ['not a game it does not know', { kind: 'game', ref: 'pong' }, []],
    ['an https address in the browser', { kind: 'link', ref: 'https://example.com/n' }, ['browser']],
    ['not an http address', { kind: 'link', ref: 'http://example.com/n' }, []],
    ['nothing for another kind', { kind: 'party', ref: '12' }, []],
  ])('opens %s', async (_, j, opened) => {
    // Made anew for each row. The spies add to it in call order, so an empty expected list proves
    // that none of the logging openers ran.
    const log: string[] = [];
    vi.spyOn(neighbourPages, 'openVoiceRoom').mockImplementation(
      async (_n, id) => void log.push(`room ${id}`),
    );
    // Knows chess alone; the `undefined` for pong is what must keep `playGame` from being called.
    vi.spyOn(neighbourPages, 'latestGame').mockImplementation((_r, id) =>
      id === 'chess' ? { id } : undefined,
    );
    vi.spyOn(neighbourPages, 'playGame').mockImplementation(
      async (_n, _r, g) => void log.push(`game ${g.id}`),
    );
    vi.spyOn(window, 'open').mockImplementation(() => {
      log.push('browser');
      return null;
    });
    // Awaited because the openers are asynchronous; the log is compared after the whole entry has
    // run.
    await enterEvent(nav, ref, event(j));
    expect(log).toEqual(opened);
  });
});
