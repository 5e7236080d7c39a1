import { describe, expect, it, vi } from 'vitest';
import { paintCard } from '@/features/bonds/card_picture';
import { canvasRecorder } from '@/features/kit/canvas_recorder_test_fixture';
import { isolate } from '@/l10n/isolate';

/** A recording context whose texts measure 7 px a character. */
function recorder() {
  const r = canvasRecorder();
  Object.assign(r.g, { measureText: (t: string) => ({ width: 7 * t.length }) });
  const drawn = () => r.calls.filter((c) => c.name === 'fillText').map((c) => c.args[0] as string);
  return { g: r.g, drawn };
}

const override = 'Eve\u202Egnp.exe';

describe('the couple card picture', () => {
  it('draws the couple’s own line isolated', () => {
    // the scene's shapes are paths; only the texts matter here
    vi.stubGlobal(
      'Path2D',
      class {
        constructor() {
          // biome-ignore lint/correctness/noConstructorReturn: every path call is a no-op
          return new Proxy(this, { get: () => () => {} });
        }
      },
    );
    const { g, drawn } = recorder();
    const face = { color: 0xff8899aa, emoji: '🙂', photo: undefined };
    paintCard(
      g,
      358,
      179,
      {
        bg: '',
        faces: [face, face],
        since: 'Since',
        days: '3 days',
        line: override,
        level: 'Lv 1',
        intimacy: '10',
        points: 10,
        levelAt: 0,
        levelNext: 100,
      },
      'sans-serif',
    );
    expect(drawn()).toContain(isolate(override));
    vi.unstubAllGlobals();
  });
});
