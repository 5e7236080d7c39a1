import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { type Json, stringifyJson } from '@/core/json';

const hex64 = /^[0-9a-f]{64}$/;

/** 32 bytes in lower-case hex; the only form the protocol takes for secrets, keys and commitments. */
export const isHex32 = (v: unknown): v is string => typeof v === 'string' && hex64.test(v);

export const shaHex = (bytes: Uint8Array): string => bytesToHex(sha256(bytes));
export const hexOf = (bytes: Uint8Array): string => bytesToHex(bytes);
export const unhex = (text: string): Uint8Array => hexToBytes(text);

/** 32 bytes from the secure random source, as hex. */
export function randomHex(): string {
  return hexOf(crypto.getRandomValues(new Uint8Array(32)));
}

/** The commitment to a value: the hash of the salt, a colon and the value's compact JSON text. */
export function commit(salt: string, value: Json): string {
  return shaHex(new TextEncoder().encode(`${salt}:${stringifyJson(value)}`));
}
