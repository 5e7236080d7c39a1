/*
 * Checks the wording functions for chats against literal English results, without rendering
 * anything. Messages and chats are built through their fromJson parsers, so a case covers the path
 * from JSON through parsing to the finished text. Table rows hold raw JSON next to the expected
 * strings. The time cases run under a frozen clock because the tested functions read the current
 * time by default, while the run cases compare only the messages' own times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/core/json';
import { WorldChat } from '@/data/chats/world_chat';
import { WorldMessage } from '@/data/chats/world_message';
import {
  chatName,
  chatPreview,
  chatWhen,
  messagePreview,
  runOf,
  timeChipText,
} from '@/features/chats/chat_texts';
import { signTierName, systemLine } from '@/features/families/system_line';
import { isolate } from '@/l10n/isolate';
import { appL10n } from '@/l10n/locale_choice';

/**
 * Shared by the cases below; the expected strings are English, so they hold only while this
 * resolves to the English texts.
 */
const l = appL10n();
const ana = { play_id: 1, nickname: 'Ana' };

/**
 * Builds a parsed message from Ana with an empty body. `extra` is spread last, so it can replace a
 * default (`sender: null`) or add a field (`mine: true`, `unsent: true`).
 */
function msg(kind: string, body: JsonObject = {}, extra: JsonObject = {}): WorldMessage {
  return WorldMessage.fromJson({
    id: 1,
    chat_id: 1,
    kind,
    body,
    at: '2026-03-01T10:00:00',
    sender: ana,
    ...extra,
  });
}

describe('chatPreview', () => {
  // The columns put `extra` before `body`, the reverse of msg's parameters. The prefix is empty
  // for one's own message and for a missing sender. Emote and video have no branch in chatPreview,
  // so they fall through to systemLine, which finds no known key and gives an empty text; that
  // path also drops the prefix, although Ana is the sender.
  it.each([
    ['text', {}, { text: 'hi' }, undefined, 'hi', 'Ana: '],
    ['emoji', {}, { emoji: '🔥' }, undefined, '🔥', 'Ana: '],
    ['photo', {}, {}, 'camera', 'Photo', 'Ana: '],
    ['voice', { mine: true }, {}, 'soundWave', 'Voice message', ''],
    ['gift', { sender: null }, { gift: 'rose' }, 'gift', 'A rose', ''],
    ['emote', {}, { emote: 'k' }, undefined, '', ''],
    ['video', {}, {}, undefined, '', ''],
    ['system', {}, { key: 'joined', name: 'Bo' }, undefined, `${isolate('Bo')} joined the family`, ''],
  ] as const)('a %s message', (kind, extra, body, icon, text, prefix) => {
    const p = chatPreview(l, msg(kind, body as JsonObject, extra as JsonObject), false);
    expect([p.icon, p.text, p.prefix]).toEqual([icon, text, prefix]);
  });

  // The icon depends on the outcome alone, while the `missed` flag also needs the message to be
  // someone else's. One's own unanswered call therefore keeps the missedCall icon with the flag
  // off.
  it("marks only someone else's missed call", () => {
    const theirs = chatPreview(l, msg('call', { outcome: 'missed' }), false);
    const mine = chatPreview(l, msg('call', { outcome: 'missed' }, { mine: true }), false);
    expect([theirs.missed, theirs.icon, theirs.text]).toEqual([true, 'missedCall', 'Missed call']);
    expect([mine.missed, mine.icon]).toEqual([false, 'missedCall']);
  });

  // Unsent is tested before the kind, so the body text 'x' must not come through.
  it('words an unsent message by whose it was, without a prefix', () => {
    expect(chatPreview(l, msg('text', { text: 'x' }, { unsent: true }), false)).toMatchObject({
      icon: 'block',
      text: 'This message was unsent',
      prefix: '',
    });
    // messagePreview has its own unsent branch, so the wording for one's own message is checked
    // there.
    expect(messagePreview(l, msg('text', {}, { unsent: true, mine: true }))).toBe('You unsent a message');
  });

  // The third argument reaches systemLine as `group`. messagePreview passes no such option, which
  // is why its system row below says "family".
  it('gives the system line its group wording in groups', () => {
    expect(chatPreview(l, msg('system', { key: 'joined', name: 'Bo' }), true).text).toBe(
      `${isolate('Bo')} joined the group`,
    );
  });
});

describe('messagePreview', () => {
  // Unlike a chat row, this line carries its icon as an emoji inside the text. The sticker kind
  // has an empty emoji, so its word follows the prefix directly. The call row formats 65 seconds
  // as 1:05.
  it.each([
    ['text', { text: 'hi' }, 'Ana: hi'],
    ['photo', {}, 'Ana: 📷 Photo'],
    ['call', { outcome: 'answered', seconds: 65 }, 'Ana: 📞 Voice call · 1:05'],
    ['packet', {}, 'Ana: 🧧 Red packet'],
    ['sticker', { sticker: 'face_sad' }, 'Ana: Sticker'],
    [
      'system',
      { key: 'renamed', by: 'Bo', name: 'X' },
      `${isolate('Bo')} renamed the family to ${isolate('X')}`,
    ],
  ])('a %s message reads %j', (kind, body, text) => {
    expect(messagePreview(l, msg(kind, body as JsonObject))).toBe(text);
  });
});

describe('systemLine', () => {
  // names stand isolated in the sentence
  const i = isolate;
  // The columns are body, group flag and sentence. Several rows pin defaults: auto_delete without
  // `days`, or with 1, still says 7 days, and only 0 reads as turned off; a bonus without
  // `members` counts 0, and 1 takes the singular; a win of 0 coins drops the winning clause. Keys
  // without a sentence, and a body without a key, give an empty string instead of failing.
  it.each([
    [{ key: 'renamed', by: 'Bo', name: 'Gang' }, true, `${i('Bo')} renamed the group to ${i('Gang')}`],
    [{ key: 'renamed', by: 'Bo', name: 'Gang' }, false, `${i('Bo')} renamed the family to ${i('Gang')}`],
    [{ key: 'auto_delete', name: 'Bo' }, false, `${i('Bo')} set messages to delete after 7 days`],
    [
      { key: 'auto_delete', name: 'Bo', days: 0 },
      false,
      `${i('Bo')} turned off deleting messages after 7 days`,
    ],
    [{ key: 'auto_delete', name: 'Bo', days: 1 }, false, `${i('Bo')} set messages to delete after 7 days`],
    [{ key: 'cp_action', action: 'hug', name: 'Bo' }, false, `${i('Bo')} gave you a warm hug`],
    [{ key: 'cp_action', action: 'kiss', name: 'Bo' }, false, `${i('Bo')} sent you a kiss`],
    [
      { key: 'cp_action', action: 'piggyback', name: 'Bo' },
      false,
      `${i('Bo')} wants to carry you on their back`,
    ],
    [{ key: 'cp_action', action: 'wave', name: 'Bo' }, false, `${i('Bo')} asked you for a dance`],
    [
      { key: 'destiny_hit', name: 'Bo', number: 7, coins: 0 },
      false,
      `${i('Bo')}'s gift landed on lucky number 7!`,
    ],
    [
      { key: 'destiny_hit', name: 'Bo', number: 7, coins: 50 },
      false,
      `${i('Bo')}'s gift landed on lucky number 7 and won 50 coins!`,
    ],
    [
      { key: 'bonus', by: 'Bo', tier: 1, coins: 10, members: 1 },
      false,
      `${i('Bo')} paid the Bronze bonus: 10 coins to 1 member.`,
    ],
    [
      { key: 'bonus', by: 'Bo', tier: 2, coins: 10 },
      false,
      `${i('Bo')} paid the Sapphire bonus: 10 coins to 0 members.`,
    ],
    [
      { key: 'auction_open', id: 888, amount: 1500 },
      false,
      'Bids are open for Room ID 888. It starts at 1500 coins.',
    ],
    [
      { key: 'role', by: 'Bo', name: 'Cy', role: 'deputy' },
      false,
      `${i('Bo')} has set the ${i('Cy')} as Deputy`,
    ],
    [{ key: 'cp_action', action: 'wave', name: 'Bo' }, false, `${i('Bo')} asked you for a dance`],
    [{ key: 'notice' }, false, ''],
    [{ key: 'unknown' }, false, ''],
    [{}, false, ''],
  ])('%j (group %s) reads %j', (body, group, text) => {
    expect(systemLine(l, body as JsonObject, { group })).toBe(text);
  });

  // A detail that is present with the wrong type throws, whereas an absent one can fall back to a
  // default, as `members` does in the bonus row above.
  it('fails on a detail of the wrong type', () => {
    expect(() => systemLine(l, { key: 'joined', name: 4 })).toThrow();
    expect(() => systemLine(l, { key: 'levelup', level: true })).toThrow();
  });

  // Tiers run from 1 to 5. The values 0 and 6 sit just outside both ends and give an empty name;
  // tier 2 is covered by the Sapphire bonus row above.
  it('names the five sign tiers and nothing else', () => {
    expect([0, 1, 3, 5, 6].map((t) => signTierName(l, t))).toEqual(['', 'Bronze', 'Emerald', 'Amethyst', '']);
  });
});

describe('chat names', () => {
  // Supplies the id and time that these cases share; the row's fields are spread last and decide
  // the name.
  const chat = (j: JsonObject) => WorldChat.fromJson({ id: 1, last_at: '2026-03-01T10:00:00Z', ...j });
  // An alias wins over the peer's nickname. A group without group data gives an empty name,
  // because chatName uses the peer's name only for chats that are neither family nor group.
  it.each([
    [{ kind: 'team' }, 'Parlora team'],
    [{ kind: 'family', family: { id: 2, name: 'Owls' } }, 'Owls'],
    [{ kind: 'group', group: { name: 'Club' } }, 'Club'],
    [{ kind: 'dm', alias: 'Bobo', peer: { play_id: 2, nickname: 'Bo' } }, 'Bobo'],
    [{ kind: 'group' }, ''],
  ])('%j is named %j', (j, name) => {
    expect(chatName(l, chat(j as JsonObject))).toBe(name);
  });
});

describe('times', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Tuesday 10 March 2026, 00:30 local time (months count from 0). Half an hour past midnight, a
    // time less than an hour ago can already belong to yesterday.
    vi.setSystemTime(new Date(2026, 2, 10, 0, 30));
  });
  // Gives the real clock back so the frozen time doesn't leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('counts calendar days, not 24-hour spans, for the chip', () => {
    expect(timeChipText(l, new Date(2026, 2, 10, 0, 5))).toBe('00:05');
    // 40 minutes ago, but yesterday
    expect(timeChipText(l, new Date(2026, 2, 9, 23, 50))).toBe('23:50 Yesterday');
    // Less than 48 hours back, but two calendar days: 10 - 8 = 2, so the date appears instead of
    // "Yesterday".
    expect(timeChipText(l, new Date(2026, 2, 8, 1, 0))).toBe('01:00 Mar 8');
  });

  // Rows use a 12-hour time where the chip uses 24 hours. 2 March is 8 days back, past the weekday
  // range.
  it('labels rows by today, the last week, or the date', () => {
    expect(chatWhen(new Date(2026, 2, 10, 0, 10))).toBe('12:10 AM');
    expect(chatWhen(new Date(2026, 2, 9, 23, 0))).toBe('Mon');
    expect(chatWhen(new Date(2026, 2, 2, 0, 0))).toBe('Mar 2');
  });

  // Apart from the same-day test, chatWhen compares elapsed milliseconds with a strict "less than
  // 7 days". One millisecond short of the limit still gives the weekday, and the exact limit gives
  // the date. A future time has a negative difference, which is also under the limit, so tomorrow
  // shows its weekday.
  it.each([
    ['a millisecond under 7 days ago: the weekday', -7 * 86_400_000 + 1, 'Tue'],
    ['7 days ago: the date', -7 * 86_400_000, 'Mar 3'],
    ['tomorrow: the weekday', 86_400_000, 'Wed'],
  ])('labels a row %s', (_name, fromNow, label) => {
    // The clock is read here, after beforeEach has frozen it. Table rows are evaluated while tests
    // are collected, before that, so they hold offsets and not dates.
    expect(chatWhen(new Date(Date.now() + fromNow))).toBe(label);
  });
});

describe('runs', () => {
  // A text from Ana `min` minutes after 10:00 on one local day, with `min` as its id too; at(60)
  // is 11:00.
  const at = (min: number, extra: JsonObject = {}) =>
    WorldMessage.fromJson({
      id: min,
      chat_id: 1,
      kind: 'text',
      at: new Date(2026, 2, 10, 10, 0, min * 60).toISOString(),
      sender: ana,
      ...extra,
    });

  it('joins neighbours under 5 whole minutes, splits at 5 and chips at 60', () => {
    const a = at(0);
    // 4:59 after `a`: 299 seconds truncate to 4 whole minutes, which is under the limit of 5.
    const b = WorldMessage.fromJson({
      ...{ id: 2, chat_id: 1, kind: 'text', sender: ana },
      at: new Date(2026, 2, 10, 10, 4, 59).toISOString(),
    });
    expect(runOf(a, b, undefined)).toEqual({ chip: false, first: false, last: true });
    expect(runOf(a, at(5), undefined).first).toBe(true);
    // A chip always starts a new run, so `first` follows from `chip`.
    expect(runOf(a, at(60), undefined)).toMatchObject({ chip: true, first: true });
    // With no older message there is a chip and a run start; `b` is close enough to continue the
    // run, so `a` isn't last.
    expect(runOf(undefined, a, b)).toEqual({ chip: true, first: true, last: false });
  });

  // Each pair is one minute apart on the same day, so time can't cause the split; only the changed
  // field can.
  it('never joins system lines, other senders or the other side', () => {
    expect(runOf(at(0), at(1, { kind: 'system' }), undefined).first).toBe(true);
    expect(runOf(at(0), at(1, { sender: { play_id: 2 } }), undefined).first).toBe(true);
    expect(runOf(at(0), at(1, { mine: true }), undefined).first).toBe(true);
  });
});
