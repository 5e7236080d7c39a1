// @vitest-environment jsdom

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { SeatBond, type TagAsk, tagAskFromJson } from '@/data/bonds/seat_bonds';
import { PlayCard } from '@/data/player/play_card';
import { RoomEvent } from '@/data/rooms/room_event';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import {
  bondBetween,
  heartColor,
  lidMatrix,
  openWishSheet,
  RingBoxFx,
  ringBoxPose,
  SeatBondMark,
} from '@/features/rooms/reactions/room_bonds';
import { openRoomPropose, ProposalCard, TagAskCard } from '@/features/rooms/reactions/room_relationships';
import { fakeApi, renderWorld } from '@/features/shell/world_test_fixture';
import { isolate } from '@/l10n/isolate';

/**
 * Positional shorthand in which a and b are the seat numbers. The defaults give a level 1 couple
 * bond with an empty tag, so a test spells out just the part it is about.
 */
const bond = (id: number, a: number, b: number, kind = 'couple', level = 1, tag = '') =>
  new SeatBond({ id, a, b, kind, level, tag });
const card = (play_id: number, nickname: string): JsonObject => ({ play_id, nickname });
/**
 * The body is spread after action, so a caller could replace 'ask'. The default sender applies to
 * undefined alone, and passing null produces an event without a card. The event's own id stays 9,
 * which keeps it distinguishable from a proposal id inside the body.
 */
const proposal = (body: JsonObject, sender: JsonObject | null = card(2, 'Bo')) =>
  RoomEvent.fromJson({
    id: 9,
    kind: 'propose',
    body: { action: 'ask', ...body },
    at: '2030-01-01T10:00:00Z',
    card: sender,
  });

let cleanup: (() => void) | undefined;
// Clearing the variable after the call keeps a later test that renders nothing from running an old
// cleanup a second time.
afterEach(() => {
  cleanup?.();
  cleanup = undefined;
});
const show = (view: React.ReactNode) => {
  const app = renderWorld(view);
  cleanup = app.cleanup;
  return app;
};

describe('seat bonds', () => {
  // Bonds 1 and 3 share seats 3 and 7, so the lookup has to settle on one of them, and the table
  // expects the couple bond, listed first. Bond 2 has both ends on seat 4.
  const bonds = [bond(1, 3, 7), bond(2, 4, 4), bond(3, 3, 7, 'tag')];
  // Seat order does not matter, but both ends must match: 3 and 3 finds nothing although seat 3
  // has bonds, while 4 and 4 finds bond 2.
  it.each([
    [7, 3, 1],
    [3, 7, 1],
    [4, 4, 2],
    [3, 3, undefined],
    [3, 4, undefined],
  ])('between seats %i and %i finds bond %s', (x, y, id) => {
    expect(bondBetween(bonds, x, y)?.id).toBe(id);
  });

  // Levels outside 1 to 10 take the nearest end's colour: 0 looks like 1, and 25 looks like 10.
  it.each([
    [0, 0xffff8fb1],
    [1, 0xffff8fb1],
    [10, 0xffe8114d],
    [25, 0xffe8114d],
  ])('gives level %i its heart', (level, colour) => {
    expect(heartColor(level)).toBe(colour);
  });

  // Level 5 lies (5 - 1) / (10 - 1) = 4/9 along the scale. Green runs from 143 down to 17, so the
  // expected value is 143 - 126 * 4/9 = 87.
  it('blends level 5 four ninths of the way', () => {
    // Colours are packed as alpha, red, green, blue, one byte each, so green is the second lowest
    // byte.
    const green = (c: number) => (c >>> 8) & 0xff;
    expect(green(heartColor(5))).toBe(Math.round(0x8f + (0x11 - 0x8f) * (4 / 9)));
  });

  // Both bonds have level 9, so the kind alone decides which mark is drawn. The single
  // .room-bond-mark found must be the heart, and it carries its level in data-level.
  it('shows a tag badge for a tag bond whatever its level, a heart otherwise', () => {
    show(
      <>
        <SeatBondMark bond={bond(1, 0, 1, 'tag', 9, 'bestie')} size={24} />
        <SeatBondMark bond={bond(2, 0, 1, 'couple', 9)} size={24} />
      </>,
    );
    expect(document.querySelectorAll('.room-bond-mark')).toHaveLength(1);
    expect(document.querySelector<HTMLElement>('.room-bond-mark')!.dataset.level).toBe('9');
  });
});

describe('the ring-box reveal', () => {
  it('completes the heartbeat line at the curve top and keeps it through the overshoot', () => {
    const poses = [0.5, 0.7, 0.85, 1].map(ringBoxPose);
    expect(poses.at(-1)).toEqual({ opacity: 1, line: 1, ringScale: 1, ringRise: 44, lidTurn: -2.2 });
    // A ring scale above 1 is the overshoot. The length check comes first because the loop below
    // would pass without testing anything if no sampled pose overshot.
    const over = poses.filter((p) => p.ringScale > 1);
    expect(over.length).toBeGreaterThan(0);
    for (const p of over) expect(p.line).toBe(1);
    expect(ringBoxPose(0)).toMatchObject({ opacity: 0, line: 0, ringScale: 0.6, ringRise: 18 });
  });

  it('swings the lid away from the viewer: its far edge looks narrower as it opens', () => {
    // The matrix is flat and column by column, so with z at 0 a point's x uses entries 0, 4 and
    // 12, and its perspective divisor w uses 3, 7 and 15. A w above 1 means the point moved away
    // from the viewer, and dividing by it draws the corner less than 50 px out.
    const M = lidMatrix(ringBoxPose(0.3).lidTurn);
    // the lid's top corner, 50 px out and 30 px above the edge it turns about
    const [x, y] = [50, -30];
    const w = M[3]! * x + M[7]! * y + M[15]!;
    expect(w).toBeGreaterThan(1);
    expect((M[0]! * x + M[4]! * y + M[12]!) / w).toBeLessThan(50);
  });

  it('shows a heart in place of a missing ring and leaves out missing avatars', () => {
    let skipped = 0;
    // With no ring in the body and no sender, the reveal must still render: a heart fills the
    // ring's place, the name in the sentence is blank, and no avatar element appears.
    show(<RingBoxFx event={proposal({}, null)} onSkip={() => skipped++} />);
    expect(document.querySelector('.room-ring-box-ring svg, .room-ring-box-ring canvas')).not.toBeNull();
    expect(screen.getByText('A proposal — , will you be my CP?')).toBeTruthy();
    expect(
      document.querySelectorAll(
        '.room-ring-box-pair .play-avatar-disc, .room-ring-box-pair .play-avatar-photo',
      ),
    ).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(skipped).toBe(1);
  });
});

describe('the answer cards', () => {
  // Stands in for a room with just the members listed here, hence the cast. Each answer is
  // recorded before result runs, so a call shows up in answers even when its promise rejects or
  // never settles.
  function fakeRoom(result: () => Promise<void>) {
    const answers: [number, boolean][] = [];
    const room = {
      left: false,
      answerProposal: (id: number, accept: boolean) => {
        answers.push([id, accept]);
        return result();
      },
      answerTag: (id: number, accept: boolean) => {
        answers.push([id, accept]);
        return result();
      },
    } as unknown as VoiceRoom;
    return { room, answers };
  }
  // Queries the document afresh on each call, so disabled states are current. Index 0 declines and
  // index 1 accepts.
  const pills = () => [...document.querySelectorAll<HTMLButtonElement>('.room-bond-pill')];

  it('answers once while an answer runs, then calls done', async () => {
    let finish = () => {};
    // The promise executor runs synchronously inside the answer call, so finish becomes the real
    // resolver at the first click. Until then it is a no-op.
    const { room, answers } = fakeRoom(() => new Promise<void>((r) => (finish = r)));
    let done = 0;
    const ring = { id: 2, kind: 'couple', name: 'Rose Gold Vow', style: 2, price: 1314 };
    show(
      <ProposalCard
        room={room}
        event={proposal({ id: 41, ring, gift: 'rose', count: 3, letter: 'be mine' })}
        onDone={() => done++}
      />,
    );
    expect(screen.getByText(`${isolate('Bo')} wants to be your CP`)).toBeTruthy();
    expect(screen.getByText('With a Rose Gold Vow and A rose ×3')).toBeTruthy();
    expect(screen.getByText('be mine')).toBeTruthy();
    // The first click starts an answer that stays pending, so neither the repeat nor the opposite
    // choice may reach the room. The id sent is 41 from the body, not the event's 9.
    fireEvent.click(pills()[1]!);
    fireEvent.click(pills()[1]!);
    fireEvent.click(pills()[0]!);
    expect(answers).toEqual([[41, true]]);
    // While the answer runs both pills are disabled, but just the one not chosen is dimmed.
    expect(pills().map((p) => [p.disabled, p.style.opacity])).toEqual([
      [true, '0.6'],
      [true, '1'],
    ]);
    // The async act lets the promise continuation and the state updates it causes finish before
    // done and the pills are checked.
    await act(async () => finish());
    expect(done).toBe(1);
    expect(pills().every((p) => !p.disabled)).toBe(true);
  });

  // A missing count reads as 1, yet an explicit 0 stays 0, so the fallback must test for absence
  // and not for falsiness. A count without a gift is dropped. These bodies have no ring, which
  // leaves its name blank.
  it.each([
    ['without a count', { gift: 'rose' }, 'With a  and A rose ×1'],
    ['with its count', { gift: 'rose', count: 0 }, 'With a  and A rose ×0'],
    ['without a gift', { count: 4 }, 'With a '],
  ])('words the offer of a proposal %s', (_, body, offer) => {
    const { room } = fakeRoom(async () => {});
    show(<ProposalCard room={room} event={proposal(body)} onDone={() => {}} />);
    // Compares raw textContent because getByText collapses whitespace in the page's text, and the
    // double or trailing space around the blank ring name is part of the expectation.
    expect(document.querySelector('.room-bond-offer')!.textContent).toBe(offer);
  });

  it('keeps a card whose answer failed, with both pills active again', async () => {
    const { room, answers } = fakeRoom(() => Promise.reject(new Error('offline')));
    let done = 0;
    show(<ProposalCard room={room} event={proposal({}, null)} onDone={() => done++} />);
    // The text begins with a plain space: a missing sender adds no name and no isolating
    // characters either.
    expect(document.querySelector('.room-bond-title')!.textContent).toBe(' wants to be your CP');
    expect(document.querySelector('.room-bond-offer')!.textContent).toBe('With a ');
    expect(
      document.querySelector('.room-bond-card .play-avatar-disc, .room-bond-card .play-avatar-photo'),
    ).toBeNull();
    fireEvent.click(pills()[0]!);
    // The rejection arrives asynchronously, so the pills are polled until they are enabled again.
    // Only then does done still being 0 show that a failure does not dismiss the card. The answer
    // carries id 0 because the body has none.
    await waitFor(() => expect(pills().every((p) => !p.disabled)).toBe(true));
    expect(answers).toEqual([[0, false]]);
    expect(done).toBe(0);
  });

  it('asks the tag answer with the ask id', async () => {
    const { room, answers } = fakeRoom(async () => {});
    const ask: TagAsk = tagAskFromJson({
      id: 12,
      tag: 'bestie',
      from: card(3, 'Cem'),
      at: '2030-01-01T10:00:00Z',
    });
    show(<TagAskCard room={room} ask={ask} />);
    expect(screen.getByText(`${isolate('Cem')} asks you to be their Bestie`)).toBeTruthy();
    fireEvent.click(pills()[1]!);
    await waitFor(() => expect(answers).toEqual([[12, true]]));
  });

  it('holds a tag ask in one row, its text cut after three lines, its pills splashing ink', () => {
    const { room } = fakeRoom(() => new Promise<void>(() => {}));
    const ask = tagAskFromJson({ id: 5, tag: 'bestie', from: card(3, 'Cem'), at: '2030-01-01T10:00:00Z' });
    show(<TagAskCard room={room} ask={ask} />);
    const row = document.querySelector('.room-tag-ask-card > .room-bond-row')!;
    const text = screen.getByText(`${isolate('Cem')} asks you to be their Bestie`);
    expect(text.parentElement).toBe(row);
    expect(pills().every((p) => p.closest('.room-bond-row') === row)).toBe(true);
    // The clamp is checked in the stylesheet source beside this test. For each class on the text
    // element the regex takes the first block opening right after that class name, and a class
    // without one contributes an empty string.
    const css = readFileSync(join(import.meta.dirname, 'room_relationships.css'), 'utf8');
    const rules = [...text.classList].map((c) => new RegExp(`\\.${c}\\s*\\{([^}]*)\\}`).exec(css)?.[1] ?? '');
    expect(rules.join(';')).toMatch(/--clamp-lines:\s*3/);
    // jsdom does not implement element animations, so a stub is installed for the ink. Its
    // finished promise never settles, so nothing waiting for the animation's end can remove the
    // ink before the check. The finally block restores the previous value even when the
    // expectation throws, because the prototype is shared with the other tests.
    const animate = HTMLElement.prototype.animate;
    HTMLElement.prototype.animate = (() => ({ finished: new Promise(() => {}) })) as never;
    try {
      fireEvent.pointerDown(pills()[0]!, { clientX: 4, clientY: 4, pointerType: 'touch' });
      expect(pills()[0]!.querySelector('.kit-ink')).not.toBeNull();
    } finally {
      HTMLElement.prototype.animate = animate;
    }
  });
});

describe("the couple sheets' text fields", () => {
  const room = { left: false } as unknown as VoiceRoom;
  const a = PlayCard.fromJson(card(2, 'Bo'));
  const b = PlayCard.fromJson(card(3, 'Cy'));
  // Each opener takes the rendered app as an argument because its navigator exists only once the
  // test has called show.
  it.each([
    {
      field: 'the wish message',
      max: 120,
      open: (app: ReturnType<typeof show>) => openWishSheet(app.nav, room, a, b),
    },
    {
      field: 'the proposal letter',
      max: 300,
      open: (app: ReturnType<typeof show>) => openRoomPropose(app.nav, room, a),
    },
  ])('$field keeps $max characters and cuts the one past them', async ({ max, open }) => {
    const app = show(<p>room</p>);
    // The void hides the opener's return value from act, which therefore stays synchronous.
    // findByRole then waits for the field to appear.
    act(() => void open(app));
    const field = (await screen.findByRole('textbox')) as HTMLInputElement | HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: 'a'.repeat(max) } });
    expect(field.value).toHaveLength(max);
    // Setting the value from script bypasses a maxlength attribute, so the cut has to happen in
    // the change handling. Switching from a to b proves the overlong input was trimmed and not
    // ignored: 120 b's and a c leave the 120 b's.
    fireEvent.change(field, { target: { value: `${'b'.repeat(max)}c` } });
    expect(field.value).toBe('b'.repeat(max));
  });
});

describe('the propose sheet', () => {
  it('offers the couple rings alone, in the service’s order, the first chosen', async () => {
    const ring = (id: number, kind: string) => ({ id, kind, name: `Ring ${id}`, style: 1, price: 100 * id });
    // Couple rings 2 and 4 are interleaved with other kinds, so the expected tiles check both the
    // filter and the kept order, with ring 2 preselected as the first that remains.
    const fake = fakeApi({
      'GET /play/rings': { rings: [ring(1, 'bff'), ring(2, 'couple'), ring(3, 'bro'), ring(4, 'couple')] },
    });
    const app = renderWorld(<p>room</p>, fake.api);
    // This test renders with its own api instead of going through show, so it must register the
    // cleanup itself.
    cleanup = app.cleanup;
    act(
      () =>
        void openRoomPropose(
          app.nav,
          { left: false } as unknown as VoiceRoom,
          PlayCard.fromJson(card(2, 'Bo')),
        ),
    );
    await waitFor(() => expect(document.querySelector('.room-ring-tile')).not.toBeNull());
    expect(
      [...document.querySelectorAll('.room-ring-tile')].map((t) => [
        t.getAttribute('data-ring'),
        t.getAttribute('aria-pressed'),
      ]),
    ).toEqual([
      ['2', 'true'],
      ['4', 'false'],
    ]);
  });
});
