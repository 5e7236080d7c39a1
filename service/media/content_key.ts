import { createPrivateKey, type KeyObject } from 'node:crypto';

/**
 * The stand-in's key that signs the content catalogue: the seed of an Ed25519 key whose public
 * half the app is built with (AppConfig.contentPublicKey). It never leaves the stand-in.
 */
const seed = '0C5Ey0IpQMtzrIEMvcsStChHKneomk7H6zY1fUNKhTo=';

/** PKCS #8 wraps a raw Ed25519 seed behind this fixed prefix. */
const pkcs8Prefix = Buffer.from('302e020100300506032b657004220420', 'hex');

export const contentSigningKey: KeyObject = createPrivateKey({
  key: Buffer.concat([pkcs8Prefix, Buffer.from(seed, 'base64')]),
  format: 'der',
  type: 'pkcs8',
});
