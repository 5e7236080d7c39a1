// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSystemHaptics, systemHaptics } from '@/core/haptics';
import { recordingHaptics } from '@/core/haptics_test_fixture';
import { EmoteFace, EmoteParticles } from '@/features/rooms/reactions/room_emotes';
import {
  burstPose,
  faceMatrix,
  faceMotion,
  openRoomReactions,
  preloadRolls,
  reactionLength,
  reactionName,
  rollLabel,
  rollPose,
} from '@/features/rooms/reactions/room_reactions';
import { showTool, toolRoom } from '@/features/rooms/tools/room_tools_test_fixture';
import { lookupAppLocalizations } from '@/l10n/lookup';

const en = lookupAppLocalizations('en');

// jsdom draws nothing; the painters are checked on their own
HTMLCanvasElement.prototype.getContext = (() => null) as never;

describe('reaction names and lengths', () => {
  // `cat_laugh` and `laugh` share a name because the lookup goes by `emoteBase`. The unknown
  // `sparkle` keeps its own text and gets the 3 seconds of any kind that is not a roll.
  it.each([
    ['cat_laugh', 'Tears of joy', 3000],
    ['laugh', 'Tears of joy', 3000],
    ['dj', 'DJ', 3000],
    ['dice', 'Dice', 5000],
    ['rps', 'Rock paper scissors', 5000],
    ['coin', 'Toss a coin', 5000],
    ['sparkle', 'sparkle', 3000],
  ])('%s is %j and lasts %i ms', (kind, name, ms) => {
    expect(reactionName(en, kind)).toBe(name);
    expect(reactionLength(kind)).toBe(ms);
  });

  it.each([
    ['rock', 'Rock'],
    ['tails', 'Tails'],
    ['4', '4'],
    ['', ''],
  ])('names the result %j %j', (result, label) => {
    expect(rollLabel(en, result)).toBe(label);
  });
});

describe('the burst over time', () => {
  it('pops in from a quarter, fully opaque at 0.1 s', () => {
    // At 0 s the pop has not begun, which leaves the 0.25 the scale starts from; 0.1 s is exactly
    // where the fade-in ends.
    expect(burstPose(0, 3)).toMatchObject({ opacity: 0, scale: 0.25 });
    expect(burstPose(0.1, 3).opacity).toBe(1);
  });

  it('fades over the last 0.42 s of its length', () => {
    // 2.58 is 3 - 0.42, the last moment before the fade. The 4.58 below is the same moment in a
    // burst of 5 s, so the fade is tied to the end and not to a fixed time.
    expect(burstPose(2.58, 3).opacity).toBe(1);
    expect(burstPose(2.7, 3).opacity).toBeLessThan(1);
    expect(burstPose(3, 3).opacity).toBeCloseTo(0, 9);
    expect(burstPose(4.58, 5).opacity).toBe(1);
  });

  it('keeps a face still for 0.2 s and moves it fully from 0.5 s', () => {
    // 0.15 s lies before the ramp begins at 0.2 s, so every shift and turn is multiplied by 0 and
    // both stretches stay 1.
    const still = faceMotion('cat_wave', 0.15, 80);
    expect(still).toMatchObject({ dx: 0, dy: 0, rx: 0, rz: 0, sx: 1, sy: 1 });
    // At 0.5 s the ramp has reached 1 and the angle 2πt is π, which leaves 0.16 × sin(1.6π)
    // undiminished.
    expect(faceMotion('wave', 0.5, 80).rz).toBeCloseTo(0.16 * Math.sin(1.6 * Math.PI));
    expect(faceMotion('wave', 0.5, 80).origin).toEqual([0.5, 0.85]);
    expect(faceMotion('sparkle', 1.3, 80)).toMatchObject({ dx: 0, dy: 0, rz: 0, sx: 1, sy: 1 });
  });

  it('bows a face towards the viewer: the top of the bent face stands wider than it is', () => {
    const S = 80;
    const m = faceMotion('bow', 0.7, S);
    // 0.7 s is the middle of the 1.4 s bow, where the squared sine is 1 and the tilt is at its
    // full 0.55.
    expect(m.rx).toBeCloseTo(0.55);
    const M = faceMatrix(m);
    // a point 10 px right of the middle at the top of the face, from the bottom centre it bends about
    const [x, y] = [10, -S];
    // The matrix is stored by columns, so entries 0, 4 and 12 form the x row and 3, 7 and 15 the w
    // row. The point has z = 0, so the third column drops out.
    const px = M[0]! * x + M[4]! * y + M[12]!;
    const pw = M[3]! * x + M[7]! * y + M[15]!;
    // w comes to about 1 - 0.0015 × sin(0.55) × 80 = 0.937, and 10 / 0.937 is about 10.67. With
    // the opposite sign in the perspective entry the result would fall below 10.
    expect(px / pw).toBeGreaterThan(10.5);
    // without tilt the shift is all there is
    const flat = faceMatrix(faceMotion('dj', 0.7, S));
    // Without tilt the cosine is 1, so entry 11 holds the whole perspective value and entry 13 the
    // plain vertical shift.
    expect(flat[11]).toBeCloseTo(0.0015);
    expect(flat[13]).toBeCloseTo(faceMotion('dj', 0.7, S).dy);
  });

  it('asks for the pictures of a roll kind once, in the order of its results', () => {
    // The record of kinds already asked for lives in the module and outlasts a test, so this holds
    // only while no earlier test here has preloaded dice.
    const asked: string[] = [];
    const load = (url: string) => asked.push(url);
    const urlOf = (key: string) => (key.endsWith('_2') ? undefined : `/art/${key}`);
    preloadRolls('dice', load, urlOf);
    preloadRolls('dice', load, urlOf);
    // a key without a shipped picture is skipped
    expect(asked).toEqual([1, 3, 4, 5, 6].map((n) => `/art/emote:emote_dice_${n}`));
  });

  it('tumbles a roll until 1.25 s, then lands on the service’s result with its label', () => {
    // The five times give the faces 2, 5, 2, 4 and 1, which makes four different ones.
    const faces = new Set([0.1, 0.3, 0.5, 0.7, 0.9].map((t) => rollPose('dice', '2', t, 80).shown));
    expect(faces.size).toBeGreaterThan(2);
    for (const f of faces) expect(Number(f)).toBeGreaterThanOrEqual(1);
    // Just before landing the label is still fully hidden, so the result is not named early; it
    // then takes 0.2 s to appear, from 1.25 to 1.45 s.
    expect(rollPose('dice', '2', 1.2, 80).label).toBe(0);
    expect(rollPose('dice', '2', 1.25, 80)).toMatchObject({ shown: '2', label: 0 });
    expect(rollPose('dice', '2', 1.45, 80).label).toBeCloseTo(1);
    // The hand stays a fist for the whole tumble, whatever the result is.
    expect(rollPose('rps', 'paper', 0.6, 80).shown).toBe('rock');
    // Either side is accepted in mid-air, because which one is up depends on the easing; only the
    // landed side is fixed.
    expect(['heads', 'tails']).toContain(rollPose('coin', 'tails', 0.4, 80).shown);
    expect(rollPose('coin', 'tails', 3, 80).shown).toBe('tails');
  });
});

describe('the painted pictures', () => {
  // the particles fly to 1.37 times the side and the faces' steam above the top: nothing is cut
  it.each([
    ['particles', <EmoteParticles key="p" kind="cheer" t={1} size={40} />, 20],
    ['a face', <EmoteFace key="f" kind="angry" size={40} t={0.5} />, 10],
  ])('lets the %s paint past their square', (_, view, reach) => {
    const { container, unmount } = render(view);
    // With a side of 40 the canvas is 80 px wide for the particles and 60 px for a face, while its
    // parent keeps the 40 px that the layout counts with.
    const canvas = container.querySelector('canvas')!;
    expect(canvas.style.top).toBe(`${-reach}px`);
    expect(canvas.style.width).toBe(`${40 + 2 * reach}px`);
    expect((canvas.parentElement as HTMLElement).style.width).toBe('40px');
    unmount();
  });
});

describe('the reactions panel', () => {
  // Does nothing until `panel` replaces it, so `afterEach` can call it whether or not a panel was
  // opened.
  let cleanup = () => {};
  const taps = recordingHaptics();
  beforeEach(() => {
    vi.useFakeTimers();
    setSystemHaptics(taps.haptics);
    // The recorder is shared by the whole suite and is emptied in place, so counts start from 0 in
    // each test.
    taps.calls.length = 0;
  });
  afterEach(() => {
    cleanup();
    // The haptics are global to the module; left as they are, later code would go on writing into
    // this recorder.
    setSystemHaptics(systemHaptics());
    vi.useRealTimers();
  });

  async function panel() {
    const r = await toolRoom({ my_role: 'listener' }, () => ({}));
    const app = showTool(<p>room</p>);
    cleanup = app.cleanup;
    // The call is not awaited, for it completes only when the sheet closes and the tests need it
    // open.
    act(() => void openRoomReactions(undefined as never, r.room));
    return r;
  }

  const tab = (name: string) => screen.getByRole('tab', { name });

  it('offers the tools and the mascots first, the natural faces on the second tab', async () => {
    await panel();
    // A function rather than a list, so that the cells are read afresh after the tab has changed.
    const kinds = () =>
      [...document.querySelectorAll('.reaction-cell')].map((c) => c.getAttribute('data-kind'));
    expect(kinds().slice(0, 6)).toEqual(['rps', 'dice', 'burst', 'coin', 'cat_wave', 'cat_thanks']);
    // Four tools and twelve mascots; the second tab shows the same twelve faces without the prefix
    // and without the tools.
    expect(kinds()).toHaveLength(16);
    expect(screen.getByText('For fun only: nothing is paid or won.')).toBeTruthy();
    fireEvent.click(tab('Natural'));
    expect(kinds()).toHaveLength(12);
    expect(kinds()[0]).toBe('wave');
    expect(screen.queryByText('For fun only: nothing is paid or won.')).toBeNull();
  });

  it('taps only when another tab is chosen', async () => {
    await panel();
    // The first tab is open from the start, so choosing it has to return before the tap.
    fireEvent.click(tab('Parlora'));
    expect(taps.calls).toHaveLength(0);
    fireEvent.click(tab('Stickers'));
    expect(taps.calls).toHaveLength(1);
    expect(tab('Stickers').getAttribute('aria-selected')).toBe('true');
  });

  it.each([
    [
      'a reaction',
      () => fireEvent.click(screen.getByRole('button', { name: 'Dice' })),
      { path: '/rooms/7/react', body: { kind: 'dice' } },
    ],
    [
      'a sticker',
      () => {
        fireEvent.click(screen.getByRole('tab', { name: 'Stickers' }));
        // each reads as a sticker, never by its id
        const star = document.querySelector('[data-sticker="game_star"]')!.closest('button')!;
        expect([star.getAttribute('aria-label'), screen.queryAllByRole('img', { name: /game_/ })]).toEqual([
          'Sticker',
          [],
        ]);
        fireEvent.click(star);
      },
      { path: '/rooms/7/chat', body: { sticker: 'game_star' } },
    ],
  ])('closes the sheet, then sends %s', async (_, pick, want) => {
    const r = await panel();
    pick();
    // The timers are faked, so the sheet's closing goes on only when the clock is moved by hand;
    // the async form also lets pending promises run.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(document.querySelector('.reactions-panel')).toBeNull();
    // Comparing the whole list also shows that one pick sends exactly one request.
    expect(r.sent.map((q) => ({ path: q.path, body: q.body }))).toEqual([want]);
  });
});
