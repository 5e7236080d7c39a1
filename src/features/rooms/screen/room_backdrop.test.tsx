// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/core/change_notifier';
import type { JsonObject } from '@/core/json';
import type { ContentFile } from '@/data/content/content_catalog';
import type { VoiceRoom } from '@/data/rooms/voice_room';
import { decorFromReply, VoiceRoomsService } from '@/data/rooms/voice_rooms_service';
import type { Decor } from '@/data/shop/decor_service';
import { type CanvasCall, canvasRecorder } from '@/features/kit/canvas_recorder_test_fixture';
import {
  backdropShows,
  DecorAsk,
  RoomBackgroundArt,
  roomBackgroundName,
} from '@/features/rooms/screen/room_backdrop';
import { paintPreset, paintShopBackdrop } from '@/features/rooms/screen/room_backdrop_paint';
import { appL10n } from '@/l10n/locale_choice';

const l = appL10n();
/**
 * Only the hash is filled in. That is enough because backdropShows hands the file on without
 * reading it, and the catalogue below compares nothing but the hash.
 */
const artFile = { hash: 'a'.repeat(64) } as unknown as ContentFile;
const catalogue = (hash: string) => (hash === artFile.hash ? artFile : undefined);
const card = (background: string, backgroundKey = '') => ({ background, backgroundKey });

describe('what a backdrop shows', () => {
  const drawn: Decor = { art: '', style: 6 };
  // The style is set although the picture should win: backdropShows turns to the style only when
  // the art is empty or the catalogue has no file for it. The next one has a hash the catalogue
  // lacks, so its style -1 must come through unchanged.
  const pictured: Decor = { art: artFile.hash, style: 2 };
  const unlisted: Decor = { art: 'b'.repeat(64), style: -1 };
  it.each<[string, ReturnType<typeof card> | undefined, Decor | undefined, unknown]>([
    ['the photo over a preset', card('club', 'm_photo'), drawn, { kind: 'photo', key: 'm_photo' }],
    ['the preset over a shop background', card('music'), pictured, { kind: 'preset', name: 'music' }],
    ['an unknown preset name, painted', card('disco'), undefined, { kind: 'preset', name: 'disco' }],
    ['the base colour before the room has a view', undefined, undefined, { kind: 'base' }],
    ['the base colour without a shop background', card(''), undefined, { kind: 'base' }],
    ['the shop picture the catalogue lists', card(''), pictured, { kind: 'art', file: artFile }],
    ['the drawn style of a picture the catalogue lacks', card(''), unlisted, { kind: 'drawn', style: -1 }],
    ['a drawn shop background', card(''), drawn, { kind: 'drawn', style: 6 }],
  ])('%s', (_, item, decor, shown) => {
    expect(backdropShows(item, decor, catalogue)).toEqual(shown);
  });

  // The reply is untyped JSON, so the rows pin down what still counts as a background: 6.7 becomes
  // 6 and a picture with no style gets 0, while a text style with no picture gives no background
  // at all.
  it.each<[string, JsonObject, Decor | undefined]>([
    ['a drawn style, truncated', { background: { art: null, style: 6.7 } }, { art: '', style: 6 }],
    ['a picture without a style', { background: { art: 'abc' } }, { art: 'abc', style: 0 }],
    ['none', { background: null }, undefined],
    ['a reply without it', {}, undefined],
    ['a value that is no object', { background: 'club' }, undefined],
    ['a style that is no number', { background: { style: 'six' } }, undefined],
  ])('reads the shop background of a reply: %s', (_, reply, decor) => {
    expect(decorFromReply(reply)).toEqual(decor);
  });

  // The names are compared with the strings of the same localisation object, so the test holds in
  // whichever language it runs. Both lists go by position: "disco", the last, must give Plain just
  // as the empty name does.
  it('names every preset and calls anything else Plain', () => {
    expect(
      ['', 'club', 'brief', 'music', 'truelove', 'plain', 'disco'].map((n) => roomBackgroundName(l, n)),
    ).toEqual([
      l.skavVrDBgPlain,
      l.skavVrDBgClub,
      l.skavVrDBgBrief,
      l.skavRoomTagMusic,
      l.skavVrDBgTruelove,
      l.skavVrDBgPlain,
      l.skavVrDBgPlain,
    ]);
  });
});

/**
 * Stands in for both the room and its API. It extends the real ChangeNotifier because DecorAsk
 * subscribes to the room, and it records each request as "METHOD path" so that tests can count
 * them.
 */
class FakeRoom extends ChangeNotifier {
  readonly id = 7;
  view: { item: { background: string } } | undefined;
  readonly asked: string[] = [];
  reply: Promise<JsonObject> = Promise.resolve({ background: { art: '', style: 3 } });
  readonly api = {
    world: (method: string, path: string) => {
      this.asked.push(`${method} ${path}`);
      return this.reply;
    },
  };
  /**
   * The view is replaced before the notice goes out, since the follower reads room.view from
   * inside its callback. An undefined background means a room that has no view yet.
   */
  become(background: string | undefined) {
    this.view = background === undefined ? undefined : { item: { background } };
    this.notify();
  }
}

describe('asking for the owner’s shop background', () => {
  // Each call builds its own DecorAsk unless one is passed in. Passing the earlier one shares its
  // pending request, which is how a remounted effect is imitated.
  const follow = (
    room: FakeRoom,
    ask = new DecorAsk(room as unknown as VoiceRoom, new VoiceRoomsService(room.api as never)),
  ) => {
    const got: Decor[] = [];
    const stop = ask.follow((d) => got.push(d));
    return { ask, got, stop };
  };

  // Both "club" changes return early because a preset is set. The first empty background stores
  // the pending request, and that stored promise turns away the later changes, even the return
  // from "music" to no preset.
  it('waits for a view without a preset, then asks once however often the room changes', async () => {
    const room = new FakeRoom();
    const { got } = follow(room);
    room.become('club');
    room.become('club');
    expect(room.asked).toEqual([]);
    room.become('');
    room.become('');
    room.become('music');
    room.become('');
    // Lets the promise chain from reply to apply settle before the results are read.
    await act(async () => {});
    expect(room.asked).toEqual(['GET /rooms/7/decor']);
    expect(got).toEqual([{ art: '', style: 3 }]);
  });

  // There is no change notice here: follow checks the room itself before it subscribes. The first
  // follower's stop clears its own live flag but leaves the pending request, so the second
  // attaches to that promise and gets the decor alone.
  it('asks at once for a room already without a preset, and a second follower shares the one request', async () => {
    const room = new FakeRoom();
    room.view = { item: { background: '' } };
    const first = follow(room);
    first.stop();
    const again = follow(room, first.ask);
    await act(async () => {});
    expect(room.asked).toHaveLength(1);
    expect(first.got).toEqual([]);
    expect(again.got).toEqual([{ art: '', style: 3 }]);
  });

  // The replies are functions so that the rejected promise is created inside its own test. Either
  // way DecorAsk ends up with undefined, and because the settled promise stays in pending, the
  // second change sends nothing.
  it.each<[string, () => Promise<JsonObject>]>([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['answers none', async () => ({ background: null })],
  ])('keeps what it shows when the request %s, and never asks again', async (_, reply) => {
    const room = new FakeRoom();
    room.reply = reply();
    // Marks the rejection as handled on this promise. The service still sees it fail, because
    // catch returns a new promise and leaves the original rejected.
    room.reply.catch(() => {});
    const { got } = follow(room);
    room.become('');
    await act(async () => {});
    room.become('');
    await act(async () => {});
    expect(room.asked).toHaveLength(1);
    expect(got).toEqual([]);
  });

  // The request has already gone out when stop is called, so it is the live flag that keeps the
  // late reply from being applied.
  it('drops a reply that comes after the backdrop is gone', async () => {
    const room = new FakeRoom();
    const { got, stop } = follow(room);
    room.become('');
    stop();
    await act(async () => {});
    expect(got).toEqual([]);
    // no longer following: a later change asks nothing and applies nothing
    room.become('');
    await act(async () => {});
    expect([room.asked.length, got.length]).toEqual([1, 0]);
  });
});

describe('the preset painter', () => {
  const paint = (name: string, w = 390, h = 844) => {
    const { g, calls } = canvasRecorder();
    paintPreset(g, name, w, h);
    return calls;
  };
  const named = (calls: readonly CanvasCall[], name: string) => calls.filter((c) => c.name === name);

  // Holds because the painter makes a new SeededRandom on each paint. A generator shared between
  // paints would have moved on by the second one and scattered the figures differently.
  it('draws the same pattern on every paint', () => {
    for (const name of ['club', 'truelove']) expect(paint(name)).toEqual(paint(name));
  });

  it('lights the club with three beams and forty sparkles, pink on even ones and cyan on odd ones', () => {
    const calls = paint('club');
    const arcs = calls.filter((c) => c.name === 'arc');
    expect(arcs).toHaveLength(40);
    expect(named(calls, 'fill')).toHaveLength(43);
    // The three beams are filled first, so dropping three fills leaves the 40 sparkles in drawing
    // order, with index 0 pink.
    const sparkles = named(calls, 'fill').slice(3);
    expect(sparkles.map((c) => c.fill)).toEqual(
      Array.from({ length: 40 }, (_, j) => (j % 2 === 1 ? '#16c6ee' : '#ff4d8a')),
    );
    // The bounds follow from the painter's scaling of random values: y stays above 0.7 × 844 =
    // 590.8 down the canvas, and the radius runs from 1.2 up to, but not including, 3.2.
    for (const [x, y, r] of arcs.map((c) => c.args as number[])) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThan(0.7 * 844);
      expect(r).toBeGreaterThanOrEqual(1.2);
      expect(r).toBeLessThan(3.2);
    }
    for (const c of sparkles) expect(c.alpha).toBeGreaterThanOrEqual(0.25);
  });

  it('keeps the music bars in the bottom 24 % of a very tall box, with the rings at the top right', () => {
    // A height far from the width shows which measure each figure follows. Bars scale with the
    // height, from 800 to 2400 here; ring radii scale with the width, 0.12 × 300 = 36 and its
    // multiples, while their centre sits at 0.18 × 10,000 = 1800.
    const h = 10_000;
    const calls = paint('music', 300, h);
    const bars = named(calls, 'roundRect').map((c) => c.args as number[]);
    expect(bars).toHaveLength(28);
    // The arguments are x, y, width, height and corner radius. The sum of y and height must reach
    // the bottom edge, and the 1e-6 allows for rounding.
    for (const [, y, , b] of bars) {
      expect(b).toBeGreaterThanOrEqual(0.08 * h - 1e-6);
      expect(b).toBeLessThanOrEqual(0.24 * h + 1e-6);
      expect(y! + b!).toBeCloseTo(h);
    }
    expect(named(calls, 'arc').map((c) => c.args.slice(0, 3))).toEqual([
      [240, 1800, 36],
      [240, 1800, 72],
      [240, 1800, 108],
    ]);
  });

  // A heart is two curves, hence 28 for 14 hearts. Each is filled separately because each has its
  // own opacity.
  it('scatters fourteen hearts for true love', () => {
    const calls = paint('truelove');
    expect(named(calls, 'bezierCurveTo')).toHaveLength(28);
    expect(named(calls, 'fill')).toHaveLength(14);
  });

  it.each(['brief', '', 'plain', 'disco'])('paints "%s" as the lined gradient', (name) => {
    const calls = paint(name, 390, 844);
    // a from −844 by 46 while below 1234: 46 lines in one stroke
    expect(named(calls, 'moveTo')).toHaveLength(46);
    expect(named(calls, 'stroke')).toHaveLength(1);
    // Comparing the whole recording with that of "brief" covers the gradient and the colours as
    // well as the lines.
    expect(calls).toEqual(paint('brief', 390, 844));
  });
});

describe('the shop backdrop painter', () => {
  const paint = (style: number) => {
    const { g, calls } = canvasRecorder();
    paintShopBackdrop(g, style, 400, 800);
    return calls;
  };
  // Styles are reduced with style & 3, so 5 is look 1, 6 is look 2 and -1 is look 3. At 400 × 800,
  // look 0 has a pitch of 80, giving 10 rows of 5 dots; look 2 has 4 rows of 3 diamonds.
  it.each<[number, string, string, number]>([
    [0, '#1b2a4a', 'arc', 50],
    [5, '#4a2335', 'rect', 5],
    [6, '#1f3d33', 'closePath', 12],
    [-1, '#3a2e1b', 'arc', 5],
  ])('style %i: fill %s and its pattern', (style, fill, figure, count) => {
    const calls = paint(style);
    expect(calls.find((c) => c.name === 'fillRect')?.fill).toBe(fill);
    expect(calls.filter((c) => c.name === figure)).toHaveLength(count);
    // The base goes down with fillRect, which this filter leaves out. One remaining entry means
    // the whole pattern is a single path painted once.
    const drawn = calls.filter((c) => c.name === 'fill' || c.name === 'stroke');
    expect(drawn.map((c) => c.alpha)).toEqual([0.08]);
  });
});

describe('a painted backdrop', () => {
  let paints: number;
  beforeEach(() => {
    paints = 0;
    // jsdom does no layout and would report 0 for both measures, and PaintedBox skips painting a
    // box with a zero side.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
      const { g } = canvasRecorder();
      return new Proxy(g as object, {
        get(t, k) {
          // A preset paint calls fillRect once, for its gradient, so counting reads of that
          // property counts paints. The counter lives outside the context because every getContext
          // call makes a new recorder.
          if (k === 'fillRect') paints++;
          return Reflect.get(t, k);
        },
      }) as CanvasRenderingContext2D;
    });
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('paints at the screen’s pixel ratio and again only for another preset', () => {
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3);
    const { rerender, container } = render(<RoomBackgroundArt name="club" />);
    const canvas = container.querySelector('canvas')!;
    // The backing store is the box times the ratio: 390 × 3 = 1170 and 844 × 3 = 2532.
    expect([canvas.width, canvas.height, paints]).toEqual([1170, 2532, 1]);
    // The re-render passes a new paint closure, but the picture's name is still "preset:club", so
    // the layout effect does not run again.
    rerender(<RoomBackgroundArt name="club" />);
    expect(paints).toBe(1);
    rerender(<RoomBackgroundArt name="music" />);
    expect(paints).toBe(2);
  });
});
