/*
 * Checks the English chat lines that `relationshipLine` gives for tag, proposal and wish events.
 * Each case builds an event from JSON, as the app would receive it, and compares the whole
 * sentence, including the blanks left by absent names.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { RoomEvent } from '@/data/play/rooms/room_event';
import { relationshipLine } from '@/features/play/world/room_relationships';
import { lookupAppLocalizations } from '@/l10n/lookup';

const en = lookupAppLocalizations('en');
const ayla = { play_id: 1, nickname: 'Ayla' };
const bo = { play_id: 2, nickname: 'Bo' };

/**
 * Leaving out `card` makes Ayla the sender, while passing null drops the key from the JSON
 * altogether, which is how the case without a sender is built.
 */
const ev = (kind: string, body: JsonObject, card: JsonObject | null = ayla) =>
  RoomEvent.fromJson({ id: 1, kind, body, at: '2030-01-01T10:00:00Z', ...(card ? { card } : {}) });

describe('the chat lines of bonds in a room', () => {
  // Each row holds a case name, the event and the expected line. The unknown action also passes a
  // plain string as `to`, which yields a blank name, and 3.7 blessings show as 3.
  it.each<[string, RoomEvent, string]>([
    [
      'a tag begun',
      ev('tag', { action: 'start', a: ayla, b: bo, tag: 'bestie' }),
      'Ayla & Bo are now Bestie!',
    ],
    ['a tag asked', ev('tag', { action: 'ask', to: bo, tag: 'bestie' }), 'Ayla asks Bo to be their Bestie.'],
    ['a yes', ev('propose', { action: 'yes', from: ayla, to: bo }), 'Ayla & Bo are CP now!'],
    ['a no', ev('propose', { action: 'no', to: bo }), 'Bo said no this time — the ring is back.'],
    ['a proposal', ev('propose', { action: 'ask', to: bo }), 'Ayla proposed to Bo!'],
    ['another action', ev('propose', { action: 'maybe', to: 'Bo' }), 'Ayla proposed to !'],
    ['no sender', ev('propose', { to: bo }, null), ' proposed to Bo!'],
    [
      'a wish',
      ev('wish', { to: bo, message: 'Be happy', blessings: 3.7 }),
      'Ayla wished Bo well: Be happy (+3 blessings)',
    ],
    ['a bare wish', ev('wish', {}), 'Ayla wished  well:  (+0 blessings)'],
  ])('words %s', (_, event, line) => {
    expect(relationshipLine(en, event)).toBe(line);
  });
});
