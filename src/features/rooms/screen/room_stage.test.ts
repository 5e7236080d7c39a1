import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type JsonObject, parseJson } from '@/core/json';
import type { Navigator } from '@/core/navigation/navigator';
import { RoomEvent } from '@/data/rooms/room_event';
import { RoomView } from '@/data/rooms/room_view';
import { card, roomJson } from '@/data/rooms/rooms_test_fixture';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { bodyNum, giftKey, RoomStage, type StagePlugins } from '@/features/rooms/screen/room_stage';

const me = 5;
/**
 * Shared by the whole file and not reset between cases, so events have distinct ids but no case
 * may count on a particular one.
 */
let id = 1;
// through the wire's parser, so that 3.9 arrives as a fraction
const ev = (kind: string, body: JsonObject = {}, from: number | null = 2, at = new Date()): RoomEvent =>
  RoomEvent.fromJson(
    parseJson(
      JSON.stringify({ id: id++, kind, body, at: at.toISOString(), card: from === null ? null : card(from) }),
    ) as JsonObject,
  );

function stage(
  opts: { effects?: boolean; sheets?: StagePlugins['sheets']; sound?: (kind: string) => void } = {},
) {
  // Players 1 and 2 sit in seats 0 and 1, and seat 2 is empty. The user, player 5, has no seat,
  // which lets offers be addressed to someone still listening.
  const view = RoomView.fromJson(
    roomJson({
      seat_list: [
        { seat: 0, card: card(1) },
        { seat: 1, card: card(2) },
        { seat: 2, card: null },
      ],
    }),
  );
  const room = {
    view,
    seat: vi.fn(async () => {}),
    draw: vi.fn(async () => 0),
  } as unknown as VoiceRoom;
  const played: string[] = [];
  const s = new RoomStage({
    room,
    nav: {} as Navigator,
    myId: () => me,
    // The answer says whether a full-screen effect was played; with `effects: false` the stage
    // falls back to the small gift pop.
    playEffect: (kind) => {
      played.push(kind);
      return opts.effects ?? true;
    },
    // Runs the action at once, with no queue of its own, so the order seen in the drawing case
    // comes from the stage.
    runQueued: async (action) => {
      await action();
    },
    plugins: {
      sheets: opts.sheets ?? { drawWord: async () => undefined, paintingResult: async () => {} },
      shows: { reactionLength: () => 3000 },
      gameEvents: { sound: opts.sound ?? (() => {}) },
    },
  });
  return { s, room, played };
}

beforeEach(() => {
  // The fake clock has to be in place before any stage or event is made: `ev` stamps the current
  // time by default, and advancing the timers moves that clock along with the stage's timeouts.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2030-01-01T10:00:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the numbers of an event body', () => {
  it.each([
    ['an integer', '{"count": 4}', 4],
    ['a fraction, cut', '{"count": 4.8}', 4],
    ['a negative fraction, cut toward zero', '{"count": -2.5}', -2],
    ['a text, as missing', '{"count": "4"}', 1],
    ['a missing value', '{}', 1],
  ])('takes %s', (_, text, count) => expect(bodyNum(parseJson(text) as JsonObject, 'count', 1)).toBe(count));
});

describe('gift shows', () => {
  it('merges the same gift from one sender to one recipient, and every gift tries its effect', () => {
    const { s, played } = stage();
    const gift = (count: number, to = 9) => ev('gift', { gift: 'rose', count, to: card(to) });
    s.show(gift(1));
    vi.advanceTimersByTime(1000);
    s.show(gift(2));
    vi.advanceTimersByTime(1000);
    s.show(gift(3));
    expect(s.shows).toHaveLength(1);
    // The counts add up, 1 + 2 + 3 = 6, while `bumps` counts only the merges after the first gift.
    expect(s.shows[0]).toMatchObject({ count: 6, bumps: 2 });
    expect(played).toEqual(['rose', 'rose', 'rose']);
    s.show(gift(1, 10));
    expect(s.shows).toHaveLength(2);
    // A merge moves the end of the show: the last one came at 2000 ms, so the merged card goes at
    // 2000 + 3240 = 5240 ms rather than at 3600. The card for player 10 also began at 2000 ms but
    // has a full 3600 ms, so it outlives the merged one.
    vi.advanceTimersByTime(3240 - 1);
    expect(s.shows.map((x) => x.count)).toEqual([6, 1]);
    vi.advanceTimersByTime(1);
    expect(s.shows.map((x) => x.count)).toEqual([1]);
  });

  it('shows the small pop for a gift without an effect, restarting it for the next', () => {
    const { s } = stage({ effects: false });
    s.show(ev('gift', { gift: 'egg' }));
    const first = s.giftPop;
    s.show(ev('gift', { gift: 'cake' }));
    expect(s.giftPop).toEqual({ value: 'cake', serial: first!.serial + 1 });
    // The old pop's animation may report its end after a newer pop has taken over; the serial no
    // longer matches, so the cake stays.
    s.giftPopDone(first!.serial);
    expect(s.giftPop?.value).toBe('cake');
    s.giftPopDone(s.giftPop!.serial);
    expect(s.giftPop).toBeUndefined();
  });

  it('keys a gift without a sender or a recipient with zeros', () => {
    expect(giftKey(ev('gift', { gift: 'rose' }, null))).toBe('0/rose/0');
    // A recipient that is not an object counts as none, hence the zero for the text 'x'.
    expect(giftKey(ev('gift', { gift: 'rose', to: 'x' }, 3))).toBe('3/rose/0');
  });
});

describe('arrivals', () => {
  it('shows them one at a time, keeping three waiting', () => {
    const { s } = stage();
    for (const p of [11, 12, 13, 14, 15]) s.show(ev('join', {}, p));
    // Player 11 is on show at once, so only the other four have to wait.
    const seen = [s.arrival!.value.card!.playId];
    while (s.arrival) {
      // Ending the current notice by its own serial brings up the next one, and the loop stops
      // when none is left.
      s.arrivalDone(s.arrival.serial);
      if (s.arrival) seen.push(s.arrival.value.card!.playId);
    }
    // With room for three, the arrival of 15 pushes out the one waiting longest, 12; the notice
    // already on show is not touched.
    expect(seen).toEqual([11, 13, 14, 15]);
  });

  it.each([
    ['no sender: nothing', { entrance: 0 }, null, 'none'],
    ['a VIP entrance with a shop entrance: the pill', { entrance: 2, shop_entrance: { id: 1 } }, 3, 'show'],
    ['a shop entrance alone: its banner', { entrance: 0, shop_entrance: { id: 1 } }, 3, 'show'],
    ['plain: the arrival notice', { entrance: 'x' }, 3, 'arrival'],
    ['entrance 0: the arrival notice', { entrance: 0 }, 3, 'arrival'],
    ['entrance 1: the pill', { entrance: 1 }, 3, 'show'],
    ['entrance 2: the pill', { entrance: 2 }, 3, 'show'],
  ])('%s', (_name, body, from, what) => {
    const { s } = stage();
    s.show(ev('join', body as JsonObject, from as number | null));
    expect(s.shows.length > 0 ? 'show' : s.arrival ? 'arrival' : 'none').toBe(what);
  });
});

describe('show lifetimes', () => {
  it.each([
    ['gift', 3600],
    ['bullet', 7000],
    ['something new', 3600],
  ])('a %s show lives %i ms', (kind, ms) => {
    const { s } = stage();
    s.show(ev(kind, { text: 'hi', gift: 'rose' }));
    // One millisecond short of the lifetime and then exactly on it, so a lifetime off by even 1 ms
    // fails either way.
    vi.advanceTimersByTime(ms - 1);
    expect(s.shows).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(s.shows).toHaveLength(0);
  });

  it('a ring box lives 6500 ms', () => {
    const { s } = stage();
    s.show(ev('propose', { action: 'ask', id: 4, to: card(99) }));
    vi.advanceTimersByTime(6500 - 1);
    expect(s.shows).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(s.shows).toHaveLength(0);
  });

  it.each([
    ['lottery', 6500],
    ['pk', 6000],
  ])('a %s big show lives %i ms', (kind, ms) => {
    const { s } = stage();
    s.show(ev(kind, { action: 'end' }));
    expect(s.bigShow?.kind).toBe(kind);
    vi.advanceTimersByTime(ms - 1);
    expect(s.bigShow?.kind).toBe(kind);
    vi.advanceTimersByTime(1);
    expect(s.bigShow).toBeUndefined();
  });

  it('a newer big show replaces the held one, and a tap closes it', () => {
    const { s } = stage();
    s.show(ev('pk', { action: 'end' }));
    vi.advanceTimersByTime(3000);
    const lottery = ev('lottery', {});
    s.show(lottery);
    expect(s.bigShow).toBe(lottery);
    // The PK result began 3000 ms earlier and would have ended 3000 ms into this wait, so its
    // deadline must not close the lottery that replaced it.
    vi.advanceTimersByTime(6500 - 1);
    expect(s.bigShow).toBe(lottery);
    s.closeBig();
    expect(s.bigShow).toBeUndefined();
  });

  // A big show and the ring box end on their own; the wish prompt stays ten minutes.
  it.each([
    ['PK result', 'pk', { action: 'end' }, 6000],
    ['lottery', 'lottery', {}, 6500],
  ])('the %s big show is held %i ms', (_name, kind, body, ms) => {
    const { s } = stage();
    s.show(ev(kind, body));
    vi.advanceTimersByTime(ms - 1);
    expect(s.bigShow?.kind).toBe(kind);
    vi.advanceTimersByTime(1);
    expect(s.bigShow).toBeUndefined();
  });

  it.each([
    ['ring box', 6500, (s: RoomStage) => s.shows.length],
    ['wish prompt', 600_000, (s: RoomStage) => (s.wishPair ? 1 : 0)],
  ])('the %s lasts %i ms', (name, ms, count) => {
    const { s } = stage();
    // The same event kind leads to both: 'ask' brings the ring box and 'yes' the wish prompt,
    // whose pair, 20 and 21, leaves out the user.
    const action = name === 'ring box' ? 'ask' : 'yes';
    s.show(ev('propose', { action, id: 7, from: card(20), to: card(21) }));
    vi.advanceTimersByTime(ms - 1);
    expect(count(s)).toBe(1);
    vi.advanceTimersByTime(1);
    expect(count(s)).toBe(0);
  });

  it('disposing cancels every timer and stops all handling', () => {
    const { s } = stage();
    s.show(ev('bullet', {}));
    s.dispose();
    // Far beyond the bullet's 7000 ms, so a timeout left running would fire here, on a stage
    // already disposed.
    vi.advanceTimersByTime(60_000);
    s.show(ev('levelup', {}));
    expect(s.levelUp).toBeUndefined();
  });
});

describe('reactions', () => {
  it('puts a seated sender’s reaction on the seat, a newer one replacing it without being cut short', () => {
    const { s } = stage();
    s.show(ev('react', { kind: 'wave' }, 2));
    vi.advanceTimersByTime(2000);
    s.show(ev('react', { kind: 'heart' }, 2));
    // Now 3000 ms after the wave, when its own time is up; the heart, begun at 2000 ms, must stay
    // until 5000.
    vi.advanceTimersByTime(1000);
    // Reactions are looked up by the player's id, not the seat's number: player 2 sits in seat 1.
    expect(s.seatReactions.get(2)?.kind).toBe('heart');
    vi.advanceTimersByTime(2000);
    expect(s.seatReactions.size).toBe(0);
  });

  it('floats a listener’s reaction', () => {
    const { s } = stage();
    // Player 77 is in none of the fake room's seats, so the reaction has no seat to stand on.
    s.show(ev('react', { kind: 'wave' }, 77));
    expect(s.floating).toHaveLength(1);
    expect(s.seatReactions.size).toBe(0);
  });
});

describe('offers and proposals addressed to the user', () => {
  it('holds only an offer to the user, and answers it before dropping it', async () => {
    const { s, room } = stage();
    s.show(ev('seat', { action: 'offer', seat: 2, to: card(99) }));
    expect(s.seatOffer).toBeUndefined();
    const offer = ev('seat', { action: 'offer', seat: 2, to: card(me) });
    s.show(offer);
    expect(s.seatOffer).toBe(offer);
    await s.answerOffer(offer, true);
    expect(room.seat).toHaveBeenCalledWith(2, 'accept');
    expect(s.seatOffer).toBeUndefined();
  });

  it('keeps a newer offer when the older one is answered', async () => {
    const { s } = stage();
    // Neither body has an action; being addressed to the user is enough for the stage to hold the
    // event as an offer.
    const older = ev('seat', { seat: 1, to: card(me) });
    const newer = ev('seat', { seat: 2, to: card(me) });
    s.show(older);
    s.show(newer);
    // Answering drops the held offer only if it is the very event answered, so a late answer to
    // seat 1 leaves the offer of seat 2 up.
    await s.answerOffer(older, false);
    expect(s.seatOffer).toBe(newer);
  });

  it('shows the proposal card to the addressee only, and the ring box to all', () => {
    const { s } = stage();
    s.show(ev('propose', { action: 'ask', id: 4, to: card(99) }));
    expect(s.proposalAsk).toBeUndefined();
    expect(s.shows).toHaveLength(1);
    s.show(ev('propose', { action: 'ask', id: 5, to: card(me) }));
    expect(s.proposalAsk?.body.id).toBe(5);
    // The refusal names the same proposal id, 5, and takes the card away without waiting for a
    // timeout.
    s.show(ev('propose', { action: 'no', id: 5 }));
    expect(s.proposalAsk).toBeUndefined();
    vi.advanceTimersByTime(6500);
    expect(s.shows).toHaveLength(0);
  });

  it.each([
    ['two others become a couple: the wish prompt', 20, 21, true],
    ['a couple with the user in it: nothing', me, 21, false],
  ])('%s', (_name, from, to, shown) => {
    const { s } = stage();
    s.show(ev('propose', { action: 'yes', id: 1, from: card(from), to: card(to) }));
    expect(s.wishPair !== undefined).toBe(shown);
    // For the couple with the user in it both checks expect no prompt, so this also shows that
    // none turns up later.
    vi.advanceTimersByTime(600_000 - 1);
    expect(s.wishPair !== undefined).toBe(shown);
    vi.advanceTimersByTime(1);
    expect(s.wishPair).toBeUndefined();
  });
});

describe('the game stream', () => {
  it('plays sounds, shows a bingo win big, and leaves stale drawing events alone', () => {
    const sounds: string[] = [];
    const { s } = stage({ sound: (kind) => sounds.push(kind) });
    s.game(ev('sound', { kind: 'applause' }));
    s.game(ev('bingo', { action: 'win' }));
    expect(sounds).toEqual(['applause']);
    expect(s.bigShow?.kind).toBe('bingo');
    s.setDrawHidden(true);
    s.game(ev('draw', { action: 'open' }, 2, new Date(Date.now() - 21_000)));
    expect(s.drawHidden).toBe(true);
    // 20.9 s is cut to 20 whole seconds and still counts as fresh, so the opening brings the
    // folded drawing game back.
    s.game(ev('draw', { action: 'open' }, 2, new Date(Date.now() - 20_900)));
    expect(s.drawHidden).toBe(false);
  });

  // Whole seconds, either way: 20 s off is fresh, 21 s is not.
  it.each([
    ['behind', -21_000, true],
    ['behind', -20_000, false],
    ['ahead', 21_000, true],
    ['ahead', 20_999, false],
  ])('a drawing event %s of the clock by %i ms is ignored: %s', (_way, offset, ignored) => {
    const { s } = stage();
    s.setDrawHidden(true);
    s.game(ev('draw', { action: 'open' }, 2, new Date(Date.now() + offset)));
    // An 'open' that is handled clears `drawHidden`, so the flag still being set means the event
    // was ignored. An offset of 20,999 ms is cut to 20 s and handled; 21,000 is not.
    expect(s.drawHidden).toBe(ignored);
  });

  it('opens the round result first and the word prompt only after it closes; a blank word is not sent', async () => {
    const log: string[] = [];
    let closeResult = () => {};
    const words = ['  ', ' cat '];
    const { s, room } = stage({
      sheets: {
        paintingResult: (_nav, _room, round) => {
          log.push(`result ${round}`);
          // Stays pending until the case calls `closeResult`, as a sheet the user has not closed
          // yet would.
          return new Promise((resolve) => {
            closeResult = resolve;
          });
        },
        drawWord: async () => {
          log.push('word');
          return words.shift();
        },
      },
    });
    // Rounds are cut to whole numbers and only those above zero open a result: 0 and 0.9 give
    // nothing, 3.9 opens round 3.
    s.game(ev('draw', { action: 'finish', round: 0 }));
    s.game(ev('draw', { action: 'finish', round: 0.9 }));
    s.game(ev('draw', { action: 'finish', round: 3.9 }));
    // Both this and the 'reset' below name the user as painter, and each asks for a word of its
    // own.
    s.game(ev('draw', { action: 'painter', painter: card(me) }));
    s.game(ev('draw', { action: 'reset', painter: card(me) }));
    // Moves no time; it lets the pending promise steps run, so a word prompt that did not wait for
    // the result would already be in the log.
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['result 3']);
    closeResult();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['result 3', 'word', 'word']);
    // The first word, two spaces, is blank once trimmed and is not sent; the second goes out as
    // 'cat', without its spaces.
    expect(room.draw).toHaveBeenCalledTimes(1);
    expect(room.draw).toHaveBeenCalledWith('word', { word: 'cat' });
  });
});
