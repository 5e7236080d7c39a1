/*
 * Checks the number, path, colour and digit helpers behind the room's look by calling them
 * directly, with nothing rendered.
 */
import { describe, expect, it } from 'vitest';
import { codeDigits } from '@/features/rooms/screen/room_code_dialog';
import { RoomLook, wavePath, waveStroke } from '@/features/rooms/screen/room_look';

describe('the wave mark', () => {
  // 8 % of the height, held between 1 and 1.6: 10 gives 0.8, raised to 1; 30 gives 2.4, cut to
  // 1.6; 15 gives 1.2 unchanged.
  it.each([
    [10, 1],
    [30, 1.6],
    [15, 1.2],
  ])('a mark %d high draws its line %d wide', (h, w) => {
    expect(waveStroke(h)).toBeCloseTo(w);
  });

  it('makes the zigzag 1.6 × the height wide in a wide, low box, and 36 % of a narrow one', () => {
    // Collects the x of each path point; points 1 and 6 are the zigzag's ends. Its width is the
    // smaller of 0.36 × w and 1.6 × h: min(36, 16) = 16, then min(14.4, 48) = 14.4.
    const xs = (path: string) => [...path.matchAll(/[ML]([\d.]+) /g)].map((m) => Number(m[1]));
    const wide = xs(wavePath(100, 10));
    expect(wide[6]! - wide[1]!).toBeCloseTo(16);
    const narrow = xs(wavePath(40, 30));
    expect(narrow[6]! - narrow[1]!).toBeCloseTo(14.4);
  });
});

describe('room tag colours', () => {
  it('gives a tag outside the table the cyan pair, and tints the chip at night', () => {
    expect(RoomLook.tag('poetry', false)).toEqual([0xff16c6ee, 0xffe3f8fc]);
    const [text, night] = RoomLook.tag('music', true);
    expect(text).toBe(0xff3b82f6);
    expect(night).not.toBe(0xffe6f0ff);
  });
});

describe('the room code field', () => {
  // Only the digits 0 to 9 count, and at most four are kept.
  it.each([
    ['12ab34', '1234'],
    ['12345', '1234'],
    ['١٢', ''],
    ['', ''],
  ])('takes in %s as %s', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });
});
