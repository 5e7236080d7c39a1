/*
 * Paints the share card on a recording canvas and checks where its texts and shapes land, in a
 * left-to-right and a right-to-left language. Each test builds a painter from JSON, awaits the
 * card, then filters the recorded calls by name. The chosen locale is state shared by the module,
 * so suites that change it reset it after each test. The card is 360 wide throughout, which fixes
 * the expected coordinates.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PlayCard } from '@/data/player/play_card';
import { canvasRecorder, Gradient } from '@/features/kit/canvas_recorder_test_fixture';
import { paintShareCard } from '@/features/rooms/games/painting_card';
import { isolate } from '@/l10n/isolate';
import { appL10n, resetAppLocaleForTests, setAppLocale } from '@/l10n/locale_choice';

/**
 * Taken at load, before a test switches the locale; the suites that switch ask for the texts again
 * afterwards.
 */
const l = appL10n();

/** A recording context whose texts measure 7 px a character. */
function recorder() {
  const r = canvasRecorder();
  // A fixed width per character makes the text fitting independent of installed fonts. It counts
  // UTF-16 units, so an emoji such as the fox measures 14.
  Object.assign(r.g, { measureText: (t: string) => ({ width: 7 * t.length }) });
  const drawn = () => r.calls.filter((c) => c.name === 'fillText').map((c) => c.args[0] as string);
  /** Where a text or a shape was put: the x of its first (or last) call of that name. */
  const xOf = (name: string, first?: unknown, last = false) => {
    const calls = r.calls.filter((c) => c.name === name && (first === undefined || c.args[0] === first));
    // `fillText` takes its text first and x second, while `arc` and `roundRect` start with x. No
    // match gives undefined, which then fails the comparison.
    return (last ? calls.at(-1) : calls[0])?.args[name === 'fillText' ? 1 : 0];
  };
  return { g: r.g, drawn, xOf };
}

/**
 * U+202E makes the text after it display right to left, so the name seems to end in "png". Left
 * open, it could also reorder what follows it in the same line.
 */
const override = 'Eve\u202Egnp.exe';

describe('texts of users on the painting share card', () => {
  it('draws the painter and the word each in an isolate of its own, unchanged', async () => {
    const { g, drawn } = recorder();
    const painter = PlayCard.fromJson({ play_id: 4, nickname: override, avatar: '🦊' });
    await paintShareCard(g, 360, l, { bg: '', painter, seconds: 40, strokes: [], word: 'قطة cat' });
    expect(drawn()).toContain(isolate(override));
    // The word is isolated inside the translated sentence, so its Arabic and Latin parts cannot
    // reorder the words around it.
    expect(drawn()).toContain(l.skavDrWord(isolate('قطة cat')));
  });
});

describe('the share card from the start edge', () => {
  afterEach(() => resetAppLocaleForTests());

  // In Arabic, x becomes 360 − x − box width. The mark, 52 wide at 16, moves to 360 − 16 − 52 =
  // 292; the name, a point at 76, moves to 284. The first blob's box starts at −18 and is 56 wide,
  // so its centre is 10 or 350.
  it.each([
    ['en', { blob: 10, avatar: 40, name: 76, mark: 16, product: 80 }],
    ['ar', { blob: 350, avatar: 320, name: 284, mark: 292, product: 280 }],
  ])('in %s lays its blobs, painter, mark and name from the start', async (locale, x) => {
    // Must finish before `appL10n()` is called below, since the card takes its direction from the
    // locale of the texts passed in.
    await setAppLocale(locale);
    const { g, xOf } = recorder();
    const painter = PlayCard.fromJson({ play_id: 4, nickname: 'Bo', avatar: '🦊' });
    await paintShareCard(g, 360, appL10n(), { bg: '', painter, seconds: 40, strokes: [], word: 'cat' });
    expect({
      blob: xOf('arc'),
      avatar: xOf('fillText', '🦊'),
      name: xOf('fillText', isolate('Bo')),
      // the card's own outline comes first, the mark last
      mark: xOf('roundRect', undefined, true),
      product: xOf('fillText', 'Parlora'),
    }).toMatchObject(x);
  });
});

describe("the painter's avatar on the share card", () => {
  afterEach(() => resetAppLocaleForTests());
  // The recorder just logs the image, so a bare object will do; the crop is worked out from the
  // outer width and height.
  const photo = (width: number, height: number) => ({ image: { width, height } as never, width, height });

  // The expected numbers are the source x, y, width and height, then the target x. A 200 × 100
  // photo is cropped from (200 − 100) / 2 = 50, and a 100 × 300 one from y = 100. The target is
  // the disc's centre less 24: 40 − 24 = 16, or 320 − 24 = 296 in Arabic.
  it.each([
    ['en', 'a square photo', photo(100, 100), [0, 0, 100, 100, 16]],
    ['en', 'a wide photo, by its middle square', photo(200, 100), [50, 0, 100, 100, 16]],
    ['en', 'a tall photo, by its middle square', photo(100, 300), [0, 100, 100, 100, 16]],
    ['ar', 'a square photo', photo(100, 100), [0, 0, 100, 100, 296]],
    ['en', 'no photo: the emoji', undefined, undefined],
    ['ar', 'no photo: the emoji', undefined, undefined],
  ])('in %s is %s over the disc of radius 24', async (locale, _, picture, drawn) => {
    await setAppLocale(locale);
    const r = canvasRecorder();
    Object.assign(r.g, { measureText: (t: string) => ({ width: 7 * t.length }) });
    const painter = PlayCard.fromJson({ play_id: 4, nickname: 'Bo', avatar: '🦊', photo: 'p_1' });
    await paintShareCard(r.g, 360, appL10n(), {
      bg: '',
      painter,
      photo: picture,
      seconds: 40,
      strokes: [],
      word: 'cat',
    });
    const images = r.calls.filter((c) => c.name === 'drawImage');
    const emoji = r.calls.filter((c) => c.name === 'fillText' && c.args[0] === '🦊');
    // the painting takes 300 under the 86 band, the word line 52 more: the disc's box starts at 438
    if (drawn) expect([images.map((c) => c.args.slice(1)), emoji]).toEqual([[[...drawn, 438, 48, 48]], []]);
    else expect([images, emoji.length]).toEqual([[], 1]);
  });
});

describe("the painter's disc on the share card, as the app's avatar", () => {
  afterEach(() => resetAppLocaleForTests());

  // The corners are the centre ± 24, so 40 gives 16 and 64. Colour 12 expects the stops of 11 and
  // −1 those of 0: an index out of range falls to the nearest end. An empty avatar shows the game
  // pad.
  it.each([
    // locale, emoji, colour index: the gradient's corners, its two stops, the emoji drawn
    ['en', '🦊', 6, [16, 438, 64, 486], ['#7ac0f9', '#4dabf7'], '🦊'],
    ['en', '', 0, [16, 438, 64, 486], ['#ff9090', '#ff6b6b'], '🎮'],
    ['en', '🐼', 11, [16, 438, 64, 486], ['#a4aab0', '#868e96'], '🐼'],
    ['en', '🐼', 12, [16, 438, 64, 486], ['#a4aab0', '#868e96'], '🐼'],
    ['en', '🐼', -1, [16, 438, 64, 486], ['#ff9090', '#ff6b6b'], '🐼'],
    // the gradient is drawn to the bottom right whichever way the page reads
    ['ar', '', 6, [296, 438, 344, 486], ['#7ac0f9', '#4dabf7'], '🎮'],
  ])(
    'in %s, emoji %j and colour %i: corners %j, stops %j, %s',
    async (locale, emoji, color, box, stops, shown) => {
      await setAppLocale(locale);
      const r = canvasRecorder();
      Object.assign(r.g, { measureText: (t: string) => ({ width: 7 * t.length }) });
      const painter = PlayCard.fromJson({ play_id: 4, nickname: 'Bo', avatar: emoji, avatar_color: color });
      await paintShareCard(r.g, 360, appL10n(), { bg: '', painter, seconds: 40, strokes: [], word: 'cat' });
      // The disc is found by the type of its fill, as the card's own other fills are plain colour
      // strings. Comparing with a list of one also rules out a second gradient fill.
      const discs = r.calls.filter((c) => c.name === 'fill' && c.fill instanceof Gradient).map((c) => c.fill);
      const texts = r.calls.filter((c) => c.name === 'fillText').map((c) => c.args[0]);
      expect(discs).toEqual([
        Object.assign(new Gradient('createLinearGradient', box), {
          stops: [
            [0, stops[0]],
            [1, stops[1]],
          ],
        }),
      ]);
      expect(texts).toContain(shown);
    },
  );
});
