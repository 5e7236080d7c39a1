import { ed25519 } from '@noble/curves/ed25519.js';

// The development key of the stand-in's games host. Only its public half is in the app
// (the build's default verifying key); a real host signs with a key of its own.
// copied into plain byte arrays: a test environment's Uint8Array may not be Node's
const devSeed = new Uint8Array(Buffer.from('2Qvi2ACKvL+uLAIF/7rqT6/vjMjD2rfoEP93lmvluLE=', 'base64'));

export const devPublicKey = Buffer.from(ed25519.getPublicKey(devSeed)).toString('base64');

/** The detached signature file's body: base64 of the signature over the exact bytes. */
export function signatureText(bytes: Uint8Array): string {
  return `${Buffer.from(ed25519.sign(new Uint8Array(bytes), devSeed)).toString('base64')}\n`;
}
