import { describe, expect, it, vi } from 'vitest';
import { paintCard } from '@/features/bonds/card_picture';
import { canvasRecorder } from '@/features/kit/canvas_recorder_test_fixture';
import { isolate } from '@/l10n/isolate';

/** A recording context whose texts measure 7 px a character; each text keeps the alignment it was drawn with. */
function recorder() {
  const r = canvasRecorder();
  const texts: { text: string; x: number; align: string; dir: string }[] = [];
  Object.assign(r.g, {
    measureText: (t: string) => ({ width: 7 * t.length }),
    fillText(this: CanvasRenderingContext2D, text: string, x: number) {
      texts.push({ text, x, align: this.textAlign, dir: this.direction });
    },
  });
  const drawn = () => texts.map((t) => t.text);
  return { g: r.g, calls: r.calls, texts, drawn };
}

/** Path2D draws nothing here: the scene's shapes are paths and only where things go matters. */
const noPaths = () =>
  vi.stubGlobal(
    'Path2D',
    class {
      constructor() {
        // biome-ignore lint/correctness/noConstructorReturn: every path call is a no-op
        return new Proxy(this, { get: () => () => {} });
      }
    },
  );

const face = { color: 0xff8899aa, emoji: '🙂', photo: undefined };
const content = (line: string) => ({
  bg: '',
  faces: [face, face] as const,
  since: 'Since',
  days: '3 days',
  line,
  level: 'Lv 1',
  intimacy: '10',
  points: 25,
  levelAt: 0,
  levelNext: 100,
});

const override = 'Eve\u202Egnp.exe';

describe('the couple card picture', () => {
  it('draws the couple’s own line isolated', () => {
    noPaths();
    const { g, drawn } = recorder();
    paintCard(g, 358, 179, content(override), 'sans-serif');
    expect(drawn()).toContain(isolate(override));
    vi.unstubAllGlobals();
  });

  // the card is 358 wide with 16 in from its edges: the faces' centres 38 and 118 from the start edge,
  // the level 32 from it, the days column at the end held to its right edge ("3 days" is 42 wide);
  // the level bar starts 32 + 28 + 8 from the start
  it.each([
    ['left to right', false, [38, 118], 'ltr', 32, 342, 68],
    ['right to left, mirrored', true, [320, 240], 'rtl', 326, 16 + 42, 358 - 68 - 63],
  ])('%s', (_, rtl, faces, dir, levelX, daysX, fillX) => {
    noPaths();
    const { g, calls, texts } = recorder();
    paintCard(g, 358, 179, content('Us'), 'sans-serif', rtl);
    const arcs = calls.filter((c) => c.name === 'arc' && c.args[2] === 22).map((c) => c.args[0]);
    expect(arcs).toEqual(faces);
    const at = (text: string) => texts.find((t) => t.text === text)!;
    expect(at('Lv 1')).toEqual({ text: 'Lv 1', x: levelX, align: 'start', dir });
    expect(at('3 days')).toEqual({ text: '3 days', x: daysX, align: 'right', dir });
    expect(at('Since')).toEqual({ text: 'Since', x: daysX, align: 'right', dir });
    // the bar from 68 to 358 - 16 - 14 - 8 = 320, a quarter of it filled from the start side
    const bars = calls
      .filter((c) => c.name === 'roundRect' && c.args[3] === 5)
      .map((c) => c.args.slice(0, 3));
    expect(bars).toEqual([
      [rtl ? 358 - 68 - 252 : 68, 154.5, 252],
      [fillX, 154.5, 63],
    ]);
    vi.unstubAllGlobals();
  });
});
