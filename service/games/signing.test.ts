/*
 * Checks that the host's development public key equals the app's configured one and that the
 * base64 text from `signatureText` verifies as an Ed25519 signature over the same bytes.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { devPublicKey, signatureText } from '@service/games/signing';
import { describe, expect, it } from 'vitest';
import { standInGamesKey } from '@/core/config';

describe('games host signing', () => {
  it('signs with the key the app verifies by default', () => {
    expect(devPublicKey).toBe(standInGamesKey);
    const bytes = new TextEncoder().encode('{"games":[]}');
    const sig = Buffer.from(signatureText(bytes).trim(), 'base64');
    expect(ed25519.verify(sig, bytes, Buffer.from(devPublicKey, 'base64'))).toBe(true);
  });
});
