/*
 * Pins down how room events become chat lines: which ones are shown, when neighbours join into a
 * run, what form and content a line takes, and how picture sizes, media keys and highlighted names
 * are worked out. Events are built from short options by ev and go through RoomEvent.fromJson, so
 * the tests start from JSON as the reader takes it. Lists go in oldest first and come out newest
 * first, so index 0 in an expectation is the latest event shown.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '@/core/json';
import { RoomEvent } from '@/data/rooms/room_event';
import {
  continuedBelow,
  continuesAbove,
  lineForm,
  shownLines as linesShown,
  mediaKeyOk,
  messageContent,
  pictureRatio,
  senderRole,
  withNames,
} from '@/features/rooms/screen/room_chat_lines';
import { toolLine } from '@/features/rooms/screen/room_lines';
import { AppLocalizationsEn } from '@/l10n/locales/app_localizations_en';

const en = new AppLocalizationsEn();

/**
 * Shared by the whole run, so no two events made by ev have the same id.
 */
let id = 1;
/**
 * Seconds after a fixed UTC moment, which keeps the clock and the time zone out of the results:
 * at(180) is 10:03:00.
 */
const at = (s: number) => new Date(Date.UTC(2030, 0, 1, 10, 0, 0) + s * 1000).toISOString();
/**
 * Without from the sender is player 2, named P2; an explicit null makes an event with no card.
 */
const ev = (kind: string, opts: { from?: number | null; s?: number; body?: JsonObject } = {}): RoomEvent =>
  RoomEvent.fromJson({
    id: id++,
    kind,
    body: opts.body ?? {},
    at: at(opts.s ?? 0),
    card: opts.from === null ? null : { play_id: opts.from ?? 2, nickname: `P${opts.from ?? 2}` },
  });

/** The feed's own wording of a system line; the kinds used here need no room plugins. */
const words = (e: RoomEvent) => toolLine(en, e, {} as never);
/**
 * Supplies the English wording; one test below calls linesShown itself to watch what it asks for.
 */
const shownLines = (events: readonly RoomEvent[]) => linesShown(events, words);

describe('the shown lines and their runs', () => {
  it('drops arrivals and puts the newest first', () => {
    // The settings event carries a flag that has a wording, so it stays while the arrival goes.
    const [a, join, b] = [ev('chat'), ev('join'), ev('settings', { body: { hq: true } })];
    expect(shownLines([a, join, b])).toEqual([b, a]);
  });

  // The last column tells whether the change is drawn. A change without wording has to be gone
  // before the runs are looked at, or it would part two messages with nothing visible between
  // them.
  it.each([
    [
      'a settings change of only a new title, cover and theme',
      { title: 'Lounge', cover: '🎵', theme: 2 },
      false,
    ],
    ['a settings change whose only flag is not a JSON boolean', { hq: 'yes' }, false],
    ['a settings change of high quality on', { hq: true }, true],
    ['a settings change of only a background photo, with no role', { background_photo: true }, false],
    ['a settings change with a role and a background photo', { by: 'admin', background_photo: true }, true],
  ])(
    '%s, between two messages of one sender 10 s apart, stands between them only when worded',
    (_, body, drawn) => {
      const [first, change, second] = [
        ev('chat', { s: 0 }),
        ev('settings', { s: 5, body }),
        ev('chat', { s: 10 }),
      ];
      const shown = shownLines([first, change, second]);
      expect(shown).toEqual(drawn ? [second, change, first] : [second, first]);
      // Index 0 is the second message, and it continues the run only when the first one comes
      // right after it in the list.
      expect(continuesAbove(shown, 0)).toBe(!drawn);
    },
  );

  it('keeps a system line whose wording fails, so that it fails as its line', () => {
    // An action that is not a string makes the wording fail. All three lines must still come out,
    // so one bad event does not take the list with it.
    const broken = ev('queue', { s: 1, body: { action: 5 } });
    expect(shownLines([ev('chat', { s: 0 }), broken, ev('chat', { s: 2 })])).toHaveLength(3);
  });

  it('drops a system line of any kind that has no text, and asks for no text of other lines', () => {
    const asked: string[] = [];
    // Only "draw" is a system kind here. The other two stay although the callback would give them
    // no text, because it is not called for them.
    const [draw, chat, plain] = [ev('draw', { s: 0 }), ev('chat', { s: 1 }), ev('whatever', { s: 2 })];
    const shown = linesShown([draw, chat, plain], (e) => {
      asked.push(e.kind);
      return undefined;
    });
    expect([shown, asked]).toEqual([[plain, chat], ['draw']]);
  });

  // The limit itself is outside the run: 179.9 s joins and 180 s does not.
  it.each([
    ['179.9 s apart join', 179.9, true],
    ['180 s apart do not', 180, false],
  ])('two messages of one sender %s', (_name, gap, joined) => {
    const shown = shownLines([ev('chat', { s: 0 }), ev('chat', { s: gap })]);
    // The same pair seen from both ends: index 0 is the later message looking up, index 1 the
    // earlier one looking down.
    expect(continuesAbove(shown, 0)).toBe(joined);
    expect(continuedBelow(shown, 1)).toBe(joined);
  });

  it('an arrival between two messages keeps the run; another line breaks it', () => {
    // The arrival is from another player but is dropped before it can break the run. A chat and a
    // bullet of one sender also join.
    const kept = shownLines([ev('chat', { s: 0 }), ev('join', { from: 9, s: 1 }), ev('bullet', { s: 2 })]);
    expect(continuesAbove(kept, 0)).toBe(true);
    // The first breaks the run by its sender; the second has the same sender and breaks it by
    // being a system line.
    for (const between of [ev('chat', { from: 3, s: 1 }), ev('mod', { s: 1 })]) {
      const broken = shownLines([ev('chat', { s: 0 }), between, ev('chat', { s: 2 })]);
      expect(continuesAbove(broken, 0)).toBe(false);
    }
  });
});

describe('the form of a line', () => {
  // The cases without a sender show that the card decides: a chat event without one is a picture
  // if it has an image and plain otherwise.
  it.each([
    ['a message with a sender', ev('chat'), 'message'],
    ['a bullet with a sender', ev('bullet'), 'message'],
    ['the lottery', ev('lottery'), 'lottery'],
    ['a picture without a sender', ev('chat', { from: null, body: { image: 'm_1' } }), 'picture'],
    ['a line without a sender or a picture', ev('chat', { from: null }), 'plain'],
    ['a system kind', ev('queue'), 'system'],
    ['a red packet', ev('packet'), 'packet'],
    ['a gift', ev('gift'), 'gift'],
    ['a kind nobody names', ev('whatever'), 'plain'],
  ])('%s', (_name, e, form) => {
    expect(lineForm(e)).toBe(form);
  });

  it('takes the picture, then the sticker, then the emote, then the framed or plain text', () => {
    // Each case leaves out the winner of the one before, so the order of precedence is tested step
    // by step.
    const content = (body: JsonObject) => messageContent(ev('chat', { body }));
    expect(content({ image: 'm_1', sticker: 's', emote: 'e' })).toEqual({ kind: 'image', key: 'm_1' });
    expect(content({ sticker: 's', emote: 'e' })).toEqual({ kind: 'sticker', id: 's' });
    // An image that is not a string does not count, so the emote is taken.
    expect(content({ emote: 'e', image: 4 })).toEqual({ kind: 'emote', key: 'e' });
    // The fraction of a style is cut off, not rounded: 3.7 gives 3.
    expect(content({ text: 'hi', bubble: { style: 3.7 } })).toEqual({ kind: 'text', style: 3 });
    expect(content({ text: 'hi', bubble: 'gold' })).toEqual({ kind: 'text', style: undefined });
  });

  it.each([
    ['{"style": 3}', 3],
    ['{"style": 3.7}', 3],
    ['{"style": "3"}', undefined],
    ['{}', undefined],
  ])('reads the frame style of the bubble %s as the service wrote it', (bubble, style) => {
    // Parsed from text so that the numbers arrive as the JSON reader makes them; the string "3" is
    // not taken for a number.
    const body = parseJson(`{"text": "hi", "bubble": ${bubble}}`) as JsonObject;
    expect(messageContent(ev('chat', { body }))).toEqual({ kind: 'text', style });
  });

  it('gives the sender the owner role by the room when the body names none', () => {
    // A role in the body goes before ownership, so player 1 is shown as admin in the second case
    // although the room is theirs.
    expect(senderRole(ev('chat', { from: 1 }), 1)).toBe('owner');
    expect(senderRole(ev('chat', { from: 1, body: { role: 'admin' } }), 1)).toBe('admin');
    expect(senderRole(ev('chat', { from: 2 }), 1)).toBeUndefined();
  });
});

describe('pictures', () => {
  // The sizes give 1000/100 = 10, held at 2, and 100/1000 = 0.1, held at 0.5; 300/200 = 1.5 lies
  // between and is kept.
  it.each([
    ['no size: 4:3', {}, 4 / 3],
    ['a zero width: 4:3', { w: 0, h: 10 }, 4 / 3],
    ['a wide one held at 2', { w: 1000, h: 100 }, 2],
    ['a tall one held at 0.5', { w: 100, h: 1000 }, 0.5],
    ['in between as it is', { w: 300, h: 200 }, 1.5],
  ])('%s', (_name, body, ratio) => {
    expect(pictureRatio(ev('chat', { body: body as JsonObject }))).toBeCloseTo(ratio);
  });

  // Slashes, dots and question marks could change the address a key is put into, and the last case
  // is refused for its length alone.
  it.each([
    ['m_AbC-12_x', true],
    ['../media/x', false],
    ['a?b', false],
    ['', false],
    ['x'.repeat(129), false],
  ])('a media key %s is taken: %s', (key, ok) => {
    expect(mediaKeyOk(key)).toBe(ok);
  });
});

describe('name highlighting', () => {
  // Ann and An both match at position 0, and the order of the list decides. An empty name would
  // match at any position, so it has to be skipped.
  it.each([
    [
      'the earliest name first, then the rest',
      'Bo won, then Ayla',
      ['Ayla', 'Bo'],
      ['*Bo', ' won, then ', '*Ayla'],
    ],
    ['on a tie the first of the list', 'Ann wins', ['Ann', 'An'], ['*Ann', ' wins']],
    ['empty names are skipped', 'plain', ['', 'x'], ['plain']],
    ['a name twice', 'Bo and Bo', ['Bo'], ['*Bo', ' and ', '*Bo']],
  ])('%s', (_name, text, names, spans) => {
    // A star marks the name spans, so the table can hold plain strings.
    expect(withNames(text, names).map((s) => (s.name ? `*${s.text}` : s.text))).toEqual(spans);
  });
});
