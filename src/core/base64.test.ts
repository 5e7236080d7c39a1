/*
 * Checks the encoder against Node's Buffer and decodes its text back.
 */
import { describe, expect, it } from 'vitest';
import { base64Bytes, base64Of } from '@/core/base64';

describe('base64', () => {
  // Lengths 0 to 5 meet each remainder of three twice.
  it.each([0, 1, 2, 3, 4, 5, 0x8001])('encodes %i bytes as the standard padded form, and back', (n) => {
    const bytes = new Uint8Array(n).map((_, i) => (i * 77 + 3) & 0xff);
    const text = base64Of(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64Bytes(text)).toEqual(bytes);
  });
});
