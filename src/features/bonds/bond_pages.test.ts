/*
 * Checks the bond pages' painting, level bars, setting writes, ring choice and ceremony queue
 * without rendering a page or using a real canvas. Painters run against two fake 2D contexts:
 * `recorder` logs raw calls as text, which suits asking whether two paints are identical, while
 * `shapes` rebuilds finished marks with their colours, which suits checking positions. Both start
 * empty for each paint, so results can be compared with one another. The write-order and ceremony
 * tests keep the promise resolvers and call them by hand, which lets them look at the state
 * between two steps.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Navigator } from '@/core/navigation/navigator';
import { argbCss, withOpacity } from '@/core/theme/argb';
import { PairRing, RingProposal } from '@/data/bonds/bff_records';
import { PlayCard } from '@/data/player/play_card';
import { PlayService } from '@/data/profile/play_service';
import {
  cardLevelFill,
  fnv1a,
  nextRoomTheme,
  paintCardScene,
  paintPetals,
  paintRoomLook,
  petalCount,
  roomLookOf,
} from '@/features/bonds/bond_paint';
import { cardLine } from '@/features/bonds/card_page';
import { ceremonyPose, easeOutCubic, playCeremonyList } from '@/features/bonds/ceremonies';
import { cpLevelFill, daysLineRuns } from '@/features/bonds/cp_life_page';
import { LatestWrite } from '@/features/bonds/latest_write';
import { keptRing, ringsForKind } from '@/features/bonds/ring_shop';
import { isolate } from '@/l10n/isolate';

/** A 2D context that writes down every drawing call with its arguments. */
function recorder() {
  const calls: string[] = [];
  // The proxy answers to whatever property name is asked for, so a painter may call any context
  // method. Reading a style back gives a function too, not the value last set; the painters run
  // through it here just write styles.
  const g = new Proxy(
    {},
    {
      get:
        (_, key: string) =>
        (...args: unknown[]) => {
          // Numbers are rounded to three decimals, so two paints that differ by less than the
          // rounding shows compare as equal.
          calls.push(
            `${key}(${args.map((a) => (typeof a === 'number' ? a.toFixed(3) : String(a))).join(',')})`,
          );
          // The returned object has `addColorStop`, so a painter that asks for a gradient can go
          // on with the result.
          return { addColorStop: () => undefined };
        },
      set: (_, key: string, value) => {
        calls.push(`${key}=${String(value)}`);
        // A `set` trap that returns a falsy value makes the assignment throw in strict mode, which
        // modules run in.
        return true;
      },
    },
  ) as unknown as CanvasRenderingContext2D;
  return { g, calls };
}

const painted = (paint: (g: CanvasRenderingContext2D) => void): string[] => {
  const r = recorder();
  paint(r.g);
  return r.calls;
};

/**
 * `at` holds x, y, width and height for a rectangle, and x, y and radius for a disc. An arch holds
 * its control point and then its end point; a line holds its start and then its end.
 */
type Mark =
  | { readonly mark: 'rect'; readonly fill: string; readonly at: readonly number[] }
  | { readonly mark: 'disc'; readonly fill: string; readonly at: readonly number[] }
  | {
      readonly mark: 'hills';
      readonly fill: string;
      readonly from: readonly number[];
      readonly arches: number[][];
    }
  | { readonly mark: 'lines'; readonly stroke: string; readonly width: number; readonly lines: number[][] };

/** A 2D context that gives back what was painted: rectangles, discs, hills and stroked lines, in order. */
function shapes(paint: (g: CanvasRenderingContext2D) => void): Mark[] {
  const marks: Mark[] = [];
  let path: Array<[string, ...number[]]> = [];
  // Has just the members `paintRoomLook` reaches. A painter that calls `save`, as `paintPetals`
  // does, would throw here and needs `recorder`.
  const g = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    // The colour is read at the moment of painting, so a later change of `fillStyle` leaves
    // earlier marks as they were.
    fillRect: (...at: number[]) => marks.push({ mark: 'rect', fill: g.fillStyle, at }),
    beginPath: () => {
      path = [];
    },
    moveTo: (...p: number[]) => path.push(['move', ...p]),
    lineTo: (...p: number[]) => path.push(['line', ...p]),
    quadraticCurveTo: (...p: number[]) => path.push(['quad', ...p]),
    arc: (x: number, y: number, r: number) => path.push(['arc', x, y, r]),
    closePath: () => {},
    fill: () => {
      // The first step tells the kind: `disc` opens its path with `arc`, `hills` with `moveTo`.
      // For hills the closing lines down to the foot are dropped and the arches kept.
      const [first] = path;
      if (first?.[0] === 'arc')
        marks.push({ mark: 'disc', fill: g.fillStyle, at: first.slice(1) as number[] });
      else
        marks.push({
          mark: 'hills',
          fill: g.fillStyle,
          from: first!.slice(1) as number[],
          arches: path.filter((p) => p[0] === 'quad').map((p) => p.slice(1) as number[]),
        });
    },
    // A line step is joined to the point of the step before it, so move (10, 20) and line (6, 36)
    // become [10, 20, 6, 36]. One `stroke` yields one mark, however many lines its path has.
    stroke: () => {
      const lines = path.flatMap((p, i) =>
        p[0] === 'line' ? [[...path[i - 1]!.slice(1), ...p.slice(1)] as number[]] : [],
      );
      marks.push({ mark: 'lines', stroke: g.strokeStyle, width: g.lineWidth, lines });
    },
  };
  paint(g as unknown as CanvasRenderingContext2D);
  return marks;
}

describe('the painted scenes', () => {
  it('paints the same petals on every paint, moving only with the loop value', () => {
    const a = painted((g) => paintPetals(g, 390, 844, 0.25, true));
    expect(a).toEqual(painted((g) => paintPetals(g, 390, 844, 0.25, true)));
    expect(a).not.toEqual(painted((g) => paintPetals(g, 390, 844, 0.5, true)));
    // `fill(` with its bracket does not match the `fillStyle=` entries, so this counts the filled
    // petals.
    expect(a.filter((c) => c.startsWith('fill('))).toHaveLength(petalCount);
  });

  it.each([
    [true, 'ellipse', 'rgba(255, 143, 177'],
    [false, 'arc', 'rgba(255, 224, 102'],
  ])(
    'draws couple petals as pink ellipses, others as yellow, blue and white discs (couple %s)',
    (couple, shape, first) => {
      const calls = painted((g) => paintPetals(g, 390, 844, 0, couple));
      expect(calls.filter((c) => c.startsWith(`${shape}(`))).toHaveLength(petalCount);
      // Petal 0 takes the first colour of its set: 0xffff8fb1 is 255, 143, 177. The expected text
      // stops before the opacity, which is left unchecked here.
      expect(calls.find((c) => c.startsWith('fillStyle='))).toContain(first);
    },
  );

  it.each(['lamp', 'moonlit', 'rain', 'dawn'])('paints the %s look the same way twice', (key) => {
    const look = roomLookOf(key);
    // An unknown key falls back to the lamp, so without this line a misspelt look would still
    // pass.
    expect(look.key).toBe(key);
    const once = painted((g) => paintRoomLook(g, 390, 844, look));
    expect(once).toEqual(painted((g) => paintRoomLook(g, 390, 844, look)));
  });

  describe('the couple room: each look its sky, its hills and its own marks', () => {
    // A width of 390 makes an arch 65 wide. Arches start at 0, 65 and so on up to 390 itself,
    // because the loop in `hills` runs while x <= w; that last one is the seventh and ends past
    // the right edge, at 455.
    const [w, h] = [390, 844];
    // Goes through the painters' own colour functions, so expected and painted strings share one
    // format.
    const css = (c: number, opacity = 1) => argbCss(withOpacity(c, opacity));
    const disc = (fill: string, x: number, y: number, r: number): Mark => ({
      mark: 'disc',
      fill,
      at: [x, y, r],
    });
    /** Arches from (0, 0.72h), each w/6 wide and drawn up to 0.68h, while they start within w. */
    const hills = (ground: number): Mark => ({
      mark: 'hills',
      fill: css(ground),
      from: [0, 0.72 * h],
      arches: [0, 1, 2, 3, 4, 5, 6].map((i) => [
        ((2 * i + 1) * w) / 12,
        0.68 * h,
        ((i + 1) * w) / 6,
        0.72 * h,
      ]),
    });
    // Shadows the outer `painted`: inside this group it takes a theme key and returns marks, not
    // call texts.
    const painted = (key: string) => shapes((g) => paintRoomLook(g, w, h, roomLookOf(key)));
    const within = (v: number | undefined, to: number) => v !== undefined && v >= 0 && v <= to;

    // Columns: key, sky, ground, the marks that follow the hills in painting order, and how many
    // further marks come after. Dawn paints the hills a second time because its sun, centred at
    // 590.8 with radius 70, reaches below the hill line at 607.68 and has to be covered there.
    it.each<[string, number, number, Mark[], number]>([
      [
        'lamp',
        0xff3a2410,
        0xff1c1208,
        [
          disc(css(0xffffc46b, 0.14), 0.3 * w, 0.36 * h, 70),
          disc(css(0xffffc46b), 0.3 * w, 0.36 * h, 10),
          { mark: 'rect', fill: css(0xff1c1208), at: [0.3 * w - 2, 0.36 * h, 4, 0.36 * h] },
        ],
        0,
      ],
      [
        'moonlit',
        0xff1b2f4a,
        0xff0f1c2e,
        [
          disc(css(0xfff4f1e2), 0.78 * w, 0.18 * h, 34),
          disc(css(0xff1b2f4a), 0.78 * w + 12, 0.18 * h - 8, 30),
        ],
        40,
      ],
      ['rain', 0xff3b4756, 0xff232b35, [], 1],
      ['dawn', 0xffe08a6e, 0xff8b4a5e, [disc(css(0xffffe3b0), 0.5 * w, 0.7 * h, 70), hills(0xff8b4a5e)], 0],
    ])('%s', (key, sky, ground, own, scattered) => {
      const marks = painted(key);
      expect(marks.slice(0, 2 + own.length)).toEqual([
        { mark: 'rect', fill: css(sky), at: [0, 0, w, h] },
        hills(ground),
        ...own,
      ]);
      // Moonlit leaves 40 star discs here; rain leaves 1 mark, since its streaks share a single
      // stroke.
      expect(marks.slice(2 + own.length)).toHaveLength(scattered);
    });

    it('scatters the moonlight’s 40 stars over the upper 60 %', () => {
      // Skips four marks: the sky, the hills, the moon and the sky-coloured disc that cuts the
      // moon to a crescent.
      for (const star of painted('moonlit').slice(4)) {
        expect(star).toMatchObject({ mark: 'disc', fill: css(0xfff4f1e2) });
        const [x, y, r] = star.mark === 'disc' ? star.at : [];
        // A radius is 0.4 plus at most 1.4, hence the bounds 0.4 and 1.8.
        expect([within(x, w), within(y, 0.6 * h), r! >= 0.4 && r! <= 1.8]).toEqual([true, true, true]);
      }
    });

    it('draws the rain as 90 streaks, each 4 to the left and 16 down from a point of the page', () => {
      const streaks = painted('rain')[2]!;
      expect(streaks).toMatchObject({ mark: 'lines', stroke: css(0xffb9c7d6, 0.35), width: 1.2 });
      const lines = streaks.mark === 'lines' ? streaks.lines : [];
      expect(lines).toHaveLength(90);
      // Exact equality holds despite the fractions: a 32-bit fraction times 390 or 844 fits a
      // double without rounding, so moving by 4 and 16 and subtracting again loses nothing.
      for (const [x0, y0, x1, y1] of lines)
        expect([within(x0, w), within(y0, h), x1! - x0!, y1! - y0!]).toEqual([true, true, -4, 16]);
    });
  });

  it('gives an unknown or empty room key the lamp and scatters the card by its key text', () => {
    // No entry of `roomLooks` has the key "storm", so `find` gives undefined and the first entry
    // steps in.
    expect([roomLookOf('').key, roomLookOf('storm').key]).toEqual(['lamp', 'lamp']);
    expect(painted((g) => paintCardScene(g, 358, 179, ''))).not.toEqual(
      painted((g) => paintCardScene(g, 358, 179, 'dusk')),
    );
    // The sea is drawn in fixed steps and takes no number from the generator, so this pair covers
    // a scene without scatter.
    expect(painted((g) => paintCardScene(g, 358, 179, 'sea'))).toEqual(
      painted((g) => paintCardScene(g, 358, 179, 'sea')),
    );
    expect(fnv1a('')).toBe(0x811c9dc5);
  });

  it.each([
    ['', 'lamp'],
    ['lamp', 'moonlit'],
    ['moonlit', 'rain'],
    ['rain', 'dawn'],
    ['dawn', 'lamp'],
    ['storm', 'lamp'],
  ])('cycles the room theme from %j to %s', (from, to) => {
    // Dawn has index 3, and (3 + 1) % 4 = 0 leads back to the lamp. "storm" has index -1 and is
    // caught before the modulo.
    expect(nextRoomTheme(from)).toBe(to);
  });
});

describe('the couple pages', () => {
  it.each([
    ['Together for 12 days', 12, ['Together for ', '12', ' days']],
    ['Together for 1 day', 1, ['Together for ', '1', ' day']],
    ['١٢ يومًا معًا', 12, undefined],
  ])('cuts the days line %j around its number', (text, days, runs) => {
    // The runs are the text before the number, the number, and the text after it. The Arabic line
    // writes its 12 in other digits than "12", and the expected answer is undefined, not a cut.
    expect(daysLineRuns(text, days)).toEqual(runs);
  });

  it.each([
    // points, level at, next, the couple bar, the card bar
    [150, 100, 200, 0.5, 0.5],
    [250, 100, 200, 1, 1],
    [50, 100, 200, 0, 0],
    [150, 200, 200, 1, 0],
    [250, 200, 200, 1, 1],
    [150, 100, 0, 1, 1],
  ])('fills the level bars for %i points between %i and %i', (points, at, next, couple, card) => {
    // The bars part ways in the fourth row, 150 points with both bounds at 200: the couple bar is
    // expected full, while the card bar stays empty until 200 is reached. A next level of 0 fills
    // both.
    expect(cpLevelFill(points, at, next)).toBe(couple);
    expect(cardLevelFill(points, at, next)).toBe(card);
  });

  it('writes the card line or the two nicknames, the user first', () => {
    const me = PlayCard.fromJson({ play_id: 1, nickname: 'Ana' });
    const partner = PlayCard.fromJson({ play_id: 2, nickname: 'Ben' });
    expect([cardLine('', me, partner), cardLine('us', me, partner)]).toEqual([
      `${isolate('Ana')} & ${isolate('Ben')}`,
      'us',
    ]);
  });

  it('stores the newest setting after the one in flight, skipping those in between', async () => {
    const sent: string[] = [];
    const replies: Array<() => void> = [];
    // A write stays open until its resolver in `replies` is called, so the test decides when it
    // counts as finished.
    const w = new LatestWrite<string>(
      (v) =>
        new Promise<void>((resolve) => {
          sent.push(v);
          replies.push(resolve);
        }),
      () => undefined,
    );
    w.write('moonlit');
    w.write('rain');
    w.write('dawn');
    // The first value goes out at once, before any await. "rain" and "dawn" arrive while it is
    // open, and "dawn" takes the place of "rain".
    expect(sent).toEqual(['moonlit']);
    replies.shift()?.();
    // The next send follows from promise callbacks, so it cannot have happened yet when the
    // resolver returns; hence the polling.
    await vi.waitFor(() => expect(sent).toEqual(['moonlit', 'dawn']));
    replies.shift()?.();
  });

  it('goes on after a failed write and reports it', async () => {
    const failed = vi.fn();
    let first = true;
    const sent: string[] = [];
    const w = new LatestWrite<string>(async (v) => {
      sent.push(v);
      // Just the first write fails. The second must still go out, and `failed` must hear of one
      // error, not two.
      if (first) {
        first = false;
        throw new Error('offline');
      }
    }, failed);
    w.write('sea');
    w.write('night');
    await vi.waitFor(() => expect(sent).toEqual(['sea', 'night']));
    expect(failed).toHaveBeenCalledTimes(1);
  });
});

const ring = (id: number, kind: string) =>
  new PairRing({ id, kind, name: `r${id}`, style: 1, price: 100 * id });

describe('the ring shop', () => {
  // The kinds are mixed on purpose of the filter, and the gift ring belongs to none of the
  // expected lists. "bro" and "sis" have no rings of their own here and are expected to get the
  // bff ones.
  const rings = [ring(1, 'couple'), ring(4, 'bff'), ring(2, 'couple'), ring(9, 'gift'), ring(5, 'bff')];

  it.each([
    ['couple', [1, 2]],
    ['bff', [4, 5]],
    ['bro', [4, 5]],
    ['sis', [4, 5]],
  ])('lists for %s only the rings %j', (kind, ids) => {
    expect(ringsForKind(rings, kind).map((r) => r.id)).toEqual(ids);
  });

  it('keeps the chosen ring while listed, else takes the first', () => {
    const couple = ringsForKind(rings, 'couple');
    // Ring 2 is in the couple list and stays chosen. For "bro" the list is 4 and 5, so ring 2
    // gives way to 4; an empty list leaves nothing to choose.
    expect(keptRing(couple, couple[1])?.id).toBe(2);
    expect(keptRing(ringsForKind(rings, 'bro'), couple[1])?.id).toBe(4);
    expect(keptRing([], couple[0])).toBeUndefined();
  });
});

describe('the ceremonies', () => {
  const card = (id: number) => PlayCard.fromJson({ play_id: id, nickname: `p${id}` });
  const ceremony = (id: number) =>
    new RingProposal({
      id,
      from: card(1),
      to: card(2),
      ring: ring(1, 'couple'),
      kind: 'couple',
      message: '',
      at: new Date(),
      mine: false,
    });

  it('moves the faces in from beyond the edges to 92 px each side', () => {
    // On a page 390 wide the start is 195 - 70 + 92 = 217 from the middle. Progress 1.3 must land
    // on the same pose as a finished move, without overshooting; at 0.5 the easing gives 1 - 0.5³
    // = 0.875.
    expect(ceremonyPose(0, 390)).toEqual({ shift: 195 - 70 + 92, ringScale: 0.4 });
    expect(ceremonyPose(easeOutCubic(1.3), 390)).toEqual({ shift: 92, ringScale: 1 });
    expect(easeOutCubic(0.5)).toBeCloseTo(0.875);
  });

  it('shows one after another, each marked seen after it closes, and stops once the shell is gone', async () => {
    const closes: Array<() => void> = [];
    const seen: string[] = [];
    // `push` stays pending until the test calls the matching resolver, which plays the part of the
    // user closing that ceremony.
    const nav = {
      push: vi.fn(() => new Promise<void>((resolve) => closes.push(resolve))),
    } as unknown as Navigator;
    const api = {
      play: vi.fn(async (_: string, path: string) => {
        // The path is noted before the throw, so a failed mark still shows up in `seen`, and the
        // list must carry on after it.
        seen.push(path);
        throw new Error('seen marks may fail');
      }),
    };
    let mounted = true;
    const play = new PlayService(api as never);
    const ref = { read: () => play } as never;
    const done = playCeremonyList(nav, ref, [ceremony(7), ceremony(8), ceremony(9)], () => mounted);
    await vi.waitFor(() => expect(closes).toHaveLength(1));
    expect(seen).toEqual([]);
    closes[0]!();
    await vi.waitFor(() => expect(closes).toHaveLength(2));
    expect(seen).toEqual(['/ceremonies/7/seen']);
    // The shell goes while ceremony 8 is open. Its close still sends the seen mark, but ceremony 9
    // is neither pushed nor marked.
    mounted = false;
    closes[1]!();
    await done;
    expect([closes.length, seen]).toEqual([2, ['/ceremonies/7/seen', '/ceremonies/8/seen']]);
  });
});
