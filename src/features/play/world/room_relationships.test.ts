import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { RoomEvent } from '@/data/play/rooms/room_event';
import { relationshipLine } from '@/features/play/world/room_relationships';
import { appL10n } from '@/l10n/locale_choice';

const card = (nickname: string): JsonObject => ({ play_id: nickname.length, nickname });
const event = (kind: string, body: JsonObject, sender: JsonObject | null = card('Bo')) =>
  RoomEvent.fromJson({ id: 5, kind, body, at: '2030-01-01T10:00:00Z', card: sender });

describe('relationshipLine', () => {
  it.each([
    [
      'a tag that starts',
      event('tag', { action: 'start', tag: 'bestie', a: card('Bo'), b: card('Cem') }),
      'Bo & Cem are now Bestie!',
    ],
    [
      'a tag ask',
      event('tag', { action: 'ask', tag: 'bestie', to: card('Cem') }),
      'Bo asks Cem to be their Bestie.',
    ],
    [
      'a yes',
      event('propose', { action: 'yes', from: card('Bo'), to: card('Cem') }, card('Cem')),
      'Bo & Cem are CP now!',
    ],
    [
      'a no',
      event('propose', { action: 'no', to: card('Cem') }),
      'Cem said no this time — the ring is back.',
    ],
    ['an ask', event('propose', { action: 'ask', to: card('Cem') }), 'Bo proposed to Cem!'],
    ['any other action', event('propose', { action: 'maybe', to: card('Cem') }), 'Bo proposed to Cem!'],
    ['a card that is no object', event('propose', { action: 'ask', to: 'Cem' }), 'Bo proposed to !'],
    ['no sender', event('propose', { to: card('Cem') }, null), ' proposed to Cem!'],
    [
      'a wish',
      event('wish', { to: card('Cem'), message: 'joy', blessings: 19.7 }, card('Ayla')),
      'Ayla wished Cem well: joy (+19 blessings)',
    ],
    ['a bare wish', event('wish', {}, card('Ayla')), 'Ayla wished  well:  (+0 blessings)'],
  ])('words %s', (_, e, line) => {
    expect(relationshipLine(appL10n(), e)).toBe(line);
  });
});
