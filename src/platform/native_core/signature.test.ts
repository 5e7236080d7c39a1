/*
 * Checks the signature verifier against the RFC's Ed25519 vectors, held as hex and decoded once
 * into bytes. A vector must be accepted as it stands and refused after a one-bit change to its
 * key, message or signature. The last test covers inputs of the wrong length and a signature whose
 * S was raised by the group order. The decoded arrays are shared between the tests, so altered
 * inputs are built as new arrays.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { bytesToNumberLE, hexToBytes, numberToBytesLE } from '@noble/curves/utils.js';
import { describe, expect, it } from 'vitest';
import { verifySignature } from '@/platform/native_core/signature';

// RFC 8032, section 7.1: TEST 1, 2, 3 and SHA(abc).
const vectors = [
  {
    name: 'TEST 1 (empty message)',
    key: 'd75a980182b10ab7d54bfed3c964073a0ee172f3daa62325af021a68f707511a',
    message: '',
    signature:
      'e5564300c360ac729086e2cc806e828a84877f1eb8e5d974d873e065224901555fb8821590a33bacc61e39701cf9b46bd25bf5f0595bbe24655141438e7a100b',
  },
  {
    name: 'TEST 2',
    key: '3d4017c3e843895a92b70aa74d1b7ebc9c982ccf2ec4968cc0cd55f12af4660c',
    message: '72',
    signature:
      '92a009a9f0d4cab8720e820b5f642540a2b27b5416503f8fb3762223ebdb69da085ac1e43e15996e458f3613d0f11d8c387b2eaeb4302aeeb00d291612bb0c00',
  },
  {
    name: 'TEST 3',
    key: 'fc51cd8e6218a1a38da47ed00230f0580816ed13ba3303ac5deb911548908025',
    message: 'af82',
    signature:
      '6291d657deec24024827e69c3abe01a30ce548a284743a445e3680d7db5ac3ac18ff9b538d16f290ae67f760984dc6594a7c15e9716ed28dc027beceea1ec40a',
  },
  {
    name: 'TEST SHA(abc)',
    key: 'ec172b93ad5e563bf4932c70e1245034c35467ef2efd4d64ebf819683467e2bf',
    message:
      'ddaf35a193617abacc417349ae20413112e6fa4e89a97ea20a9eeee64b55d39a2192992a274fc1a836ba3c23a3feebbd454d4423643ce80e2a9ac94fa54ca49f',
    signature:
      'dc2a4459e7369633a52b1bf277839a00201009a3efbf3ecb69bea2186c26b58909351fc9ac90b3ecfdfbc7c66431e0303dca179c138ac17ad9bef1177331a704',
  },
].map((v) => ({
  name: v.name,
  key: hexToBytes(v.key),
  message: hexToBytes(v.message),
  signature: hexToBytes(v.signature),
}));

/**
 * Flips the lowest bit of one byte, so 0xd7 becomes 0xd6, in a copy that leaves the shared vector
 * intact.
 */
function flipped(bytes: Uint8Array, at: number): Uint8Array {
  const copy = bytes.slice();
  copy[at] = copy[at]! ^ 0x01;
  return copy;
}

describe('signature check', () => {
  it.each(vectors)('accepts $name', ({ key, message, signature }) => {
    expect(verifySignature(key, message, signature)).toBe(true);
  });

  it.each(vectors)('refuses $name with one bit changed anywhere', ({ key, message, signature }) => {
    for (const at of [0, 13, 31]) expect(verifySignature(flipped(key, at), message, signature)).toBe(false);
    // Bytes 0 and 31 are the ends of R, 32 and 63 the ends of S.
    for (const at of [0, 31, 32, 63])
      expect(verifySignature(key, message, flipped(signature, at))).toBe(false);
    // The empty message of TEST 1 has no last byte to flip.
    if (message.length > 0)
      expect(verifySignature(key, flipped(message, message.length - 1), signature)).toBe(false);
    // An appended zero byte must count as part of the message, even after an empty one.
    expect(verifySignature(key, Uint8Array.of(...message, 0), signature)).toBe(false);
  });

  it('refuses wrong lengths and a malleated S', () => {
    const { key, message, signature } = vectors[1]!;
    expect(verifySignature(key.subarray(1), message, signature)).toBe(false);
    expect(verifySignature(Uint8Array.of(...key, 0), message, signature)).toBe(false);
    expect(verifySignature(key, message, signature.subarray(0, 63))).toBe(false);
    expect(verifySignature(key, message, new Uint8Array(0))).toBe(false);
    // S + L verifies under the bare equation; RFC 8032 requires S < L.
    const s = bytesToNumberLE(signature.subarray(32)) + ed25519.Point.Fn.ORDER;
    // S and the order are each below 2^253, so their sum fits in 32 bytes and the signature stays
    // 64 bytes long. It passes the length check and has to be refused for its value.
    const malleated = Uint8Array.of(...signature.subarray(0, 32), ...numberToBytesLE(s, 32));
    expect(verifySignature(key, message, malleated)).toBe(false);
  });
});
