import { describe, expect, it } from 'vitest';
import { PlayCard } from '@/data/player/play_card';
import { canvasRecorder } from '@/features/kit/canvas_recorder_test_fixture';
import { paintShareCard } from '@/features/rooms/games/painting_card';
import { isolate } from '@/l10n/isolate';
import { appL10n } from '@/l10n/locale_choice';

const l = appL10n();

/** A recording context whose texts measure 7 px a character. */
function recorder() {
  const r = canvasRecorder();
  Object.assign(r.g, { measureText: (t: string) => ({ width: 7 * t.length }) });
  const drawn = () => r.calls.filter((c) => c.name === 'fillText').map((c) => c.args[0] as string);
  return { g: r.g, drawn };
}

const override = 'Eve\u202Egnp.exe';

describe('texts of users on the painting share card', () => {
  it('draws the painter and the word each in an isolate of its own, unchanged', async () => {
    const { g, drawn } = recorder();
    const painter = PlayCard.fromJson({ play_id: 4, nickname: override, avatar: '🦊' });
    await paintShareCard(g, 360, l, { bg: '', painter, seconds: 40, strokes: [], word: 'قطة cat' });
    expect(drawn()).toContain(isolate(override));
    expect(drawn()).toContain(l.skavDrWord(isolate('قطة cat')));
  });
});
