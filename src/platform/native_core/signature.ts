import { ed25519 } from '@noble/curves/ed25519.js';

export const SIGNATURE_KEY_BYTES = 32;
export const SIGNATURE_BYTES = 64;

/**
 * Ed25519 over the exact message bytes, with the strict checks of RFC 8032
 * (canonical encodings of the key and R, S below the group order). Anything
 * malformed is simply not a valid signature.
 */
export function verifySignature(publicKey: Uint8Array, message: Uint8Array, signature: Uint8Array): boolean {
  if (publicKey.length !== SIGNATURE_KEY_BYTES || signature.length !== SIGNATURE_BYTES) return false;
  try {
    return ed25519.verify(signature, message, publicKey, { zip215: false });
  } catch {
    return false;
  }
}
