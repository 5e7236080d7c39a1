/*
 * Checks two pieces of text shown for a room: the name of its mode and the chat line for a video
 * event. Both take a catalogue, so all locales are loaded once before any test runs. Events are
 * built through the real JSON reader, so sender and action arrive as they would from the feed.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { RoomEvent } from '@/data/rooms/room_event';
import { roomModeName, videoLine } from '@/data/rooms/room_modes';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { type LocaleName, localeNames } from '@/l10n/catalogue_table';
import { loadAppLocalizations } from '@/l10n/lookup';

/**
 * Still empty while the test tables are being built, so the tables hold locale names and each test
 * looks its catalogue up when it runs.
 */
const catalogues = {} as Record<LocaleName, AppLocalizations>;
beforeAll(async () => {
  for (const l of localeNames) catalogues[l] = await loadAppLocalizations(l);
});

const videoEvent = (body: JsonObject, card?: JsonObject) =>
  RoomEvent.fromJson({ id: 3, kind: 'video', body, at: '2026-12-27T20:00:00Z', card: card ?? null });

describe('roomModeName', () => {
  // Matching is exact: "Auction" with a capital and the singular "game" both fall back to Normal.
  it.each([
    ['auction', 'Auction'],
    ['video', 'Video'],
    ['games', 'Game'],
    ['normal', 'Normal'],
    ['', 'Normal'],
    ['Auction', 'Normal'],
    ['party', 'Normal'],
    ['game', 'Normal'],
  ])('names the mode "%s" %s', (mode, name) => {
    expect(roomModeName(catalogues.en, mode)).toBe(name);
  });

  it.each(localeNames)('in %s gives the video mode the video name and each mode its own name', (l) => {
    const c = catalogues[l];
    expect(roomModeName(c, 'video')).toBe(c.skavAsGVideo);
    const names = ['normal', 'auction', 'video', 'games'].map((m) => roomModeName(c, m));
    // A set drops duplicates, so a size of 4 means no two modes share a name in that locale.
    expect(new Set(names).size).toBe(4);
  });
});

describe('videoLine', () => {
  it('names who put a video on, their name set apart from the line', () => {
    const line = videoLine(
      catalogues.en,
      videoEvent({ action: 'set', id: 'dQw4w9WgXcQ' }, { play_id: 7, nickname: 'Eve' }),
    );
    // The name sits between a first strong isolate and its closing mark, so its direction can't
    // reorder the sentence.
    expect(line).toBe('\u2068Eve\u2069 put on a video.');
  });

  it('keeps a right-to-left override in a name from turning the rest of the line', () => {
    const line = videoLine(
      catalogues.en,
      videoEvent({ action: 'set' }, { play_id: 7, nickname: 'Eve\u202e' }),
    );
    // Only the tail is compared: the closing mark must come after the override, which ends its
    // effect there.
    expect(line.endsWith('\u2069 put on a video.')).toBe(true);
  });

  it('puts an empty name in front when the event has no sender', () => {
    expect(videoLine(catalogues.en, videoEvent({ action: 'set' }))).toBe(' put on a video.');
  });

  // Everything but the exact action "set" gives the taken-down line, even an event without an
  // action.
  it.each([
    ['clear', { action: 'clear' }],
    ['another action', { action: 'pause' }],
    ['no action', {}],
    ['an action in another case', { action: 'SET' }],
  ])('says the video was taken down for %s, whoever sent it', (_, body) => {
    const event = videoEvent(body, { play_id: 7, nickname: 'Eve' });
    expect(videoLine(catalogues.en, event)).toBe('The video was taken down.');
    expect(videoLine(catalogues.de, event)).toBe('Das Video wurde entfernt.');
  });
});
