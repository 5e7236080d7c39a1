/*
 * Paints stickers onto a recording pen and compares the list of operations it wrote down. Since
 * the list keeps the order of calls, the tests can check what lies over what as well as colours
 * and widths.
 */
import { describe, expect, it } from 'vitest';
import { type Pen, paintSticker } from '@/features/chats/stickers';

/** A pen that writes down every fill and stroke with the colour and width it had. */
function recorder() {
  // Shared by the pen's closures and the caller, so it fills up while a sticker is painted.
  const ops: string[] = [];
  let points = 0;
  const pen = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    font: '',
    textBaseline: 'alphabetic',
    textAlign: 'start',
    // Starting a path resets the count, so a fill reports only the calls that built its own path.
    beginPath: () => {
      points = 0;
    },
    moveTo: () => void points++,
    lineTo: () => void points++,
    quadraticCurveTo: () => void points++,
    bezierCurveTo: () => void points++,
    arc: () => void points++,
    ellipse: () => void points++,
    roundRect: () => void points++,
    rect: () => void points++,
    closePath: () => {},
    fill: () => ops.push(`fill ${pen.fillStyle} ${points}`),
    stroke: () => ops.push(`stroke ${pen.strokeStyle} ${pen.lineWidth}`),
    save: () => ops.push('save'),
    restore: () => ops.push('restore'),
    translate: (x: number, y: number) => ops.push(`translate ${x} ${y}`),
    rotate: (a: number) => ops.push(`rotate ${a}`),
    fillText: (t: string) => ops.push(`text ${t}`),
  };
  return { pen: pen as unknown as Pen, ops };
}

/**
 * At the default side of 100 a width of 0.05 is recorded as 5 and the centre is at 50, 50.
 */
const paint = (id: string, s = 100) => {
  const r = recorder();
  paintSticker(r.pen, id, s);
  return r.ops;
};

describe('stickers', () => {
  it('draws the cool face with a thin pen that never carries over to the next face', () => {
    // The strokes here are the bridge of the glasses and the smile, both 0.03 wide.
    const cool = paint('face_cool').filter((o) => o.startsWith('stroke'));
    expect(cool.every((o) => o.endsWith(' 3'))).toBe(true);
    const happy = paint('face_happy').filter((o) => o.startsWith('stroke'));
    expect(happy).toEqual(['stroke rgba(59, 42, 20, 1) 5']);
  });

  it('keeps the rim around the angry face and fills the laughing mouth', () => {
    // The first three fills are rim, skin and the angry tint; cutting to five words drops the
    // point count.
    expect(
      paint('face_angry')
        .slice(0, 3)
        .map((o) => o.split(' ').slice(0, 5).join(' ')),
    ).toEqual(['fill rgba(224, 165, 32, 1)', 'fill rgba(255, 201, 77, 1)', 'fill rgba(255, 138, 91, 1)']);
    // The laughing eyes are strokes, so the mouth is the one fill in the feature colour.
    expect(paint('face_laugh').filter((o) => o.startsWith('fill rgba(59, 42, 20'))).toHaveLength(1);
    expect(paint('face_sad').filter((o) => o.startsWith('stroke'))).toHaveLength(1);
  });

  it.each([['face_nothing'], ['face_party']])('draws %s as the party face', (id) => {
    expect(paint(id)).toEqual(paint('face_party'));
  });

  it.each([['game_star'], ['game_nothing'], ['']])('draws %j as the gold star', (id) => {
    // Ten points are one moveTo and nine lineTo calls; closePath is not counted.
    expect(paint(id)).toEqual(['fill rgba(255, 180, 0, 1) 10']);
  });

  it('turns the back card and lays it under the front one', () => {
    const ops = paint('game_card');
    // The back card comes first, shifted by 0.08 of 100 from the centre, hence 58.
    expect(ops.filter((o) => o.startsWith('translate') || o.startsWith('rotate'))).toEqual([
      'translate 58 50',
      'rotate 0.25',
      'translate 50 50',
      'rotate 0',
    ]);
  });

  it('draws the trophy handles after the cup', () => {
    const ops = paint('game_trophy');
    expect(ops.slice(-2)).toEqual(['stroke rgba(255, 180, 0, 1) 5', 'stroke rgba(255, 180, 0, 1) 5']);
  });
});
