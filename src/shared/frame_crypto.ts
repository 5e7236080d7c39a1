// End-to-end encryption of audio frames: AES-GCM under a key derived by HKDF from the ticket's
// shared key and the fixed salt every phone uses. A sealed frame is the ciphertext with its tag,
// then the 12-byte IV. Each sender's IVs start with 8 random bytes of its own and count on in
// the last 4, so no two frames under one shared key ever share an IV.

/** The salt of the key derivation; the same on every phone, or phones cannot read each other. */
export const frameSalt = 'Qmtrel-link-k7';

const ivBytes = 12;
const tagBytes = 16;
const counterLimit = 2 ** 32;

/** A fresh copy of the salt's bytes for each key. */
export const frameSaltBytes = (): Uint8Array => new TextEncoder().encode(frameSalt);

/** The frame key of a shared key. */
export async function frameKey(shared: Uint8Array, subtle: SubtleCrypto = crypto.subtle): Promise<CryptoKey> {
  const base = await subtle.importKey('raw', shared as Uint8Array<ArrayBuffer>, 'HKDF', false, ['deriveKey']);
  return subtle.deriveKey(
    {
      name: 'HKDF',
      hash: 'SHA-256',
      salt: frameSaltBytes() as Uint8Array<ArrayBuffer>,
      info: new TextEncoder().encode('audio frames'),
    },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/** Seals the frames of one sender. */
export class FrameSealer {
  private readonly iv = new Uint8Array(ivBytes);
  private counter = 0;

  constructor(
    private readonly key: CryptoKey,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {
    crypto.getRandomValues(this.iv.subarray(0, 8));
  }

  async seal(frame: ArrayBuffer): Promise<ArrayBuffer> {
    if (this.counter >= counterLimit) {
      // a new prefix before the counter could repeat an IV
      crypto.getRandomValues(this.iv.subarray(0, 8));
      this.counter = 0;
    }
    new DataView(this.iv.buffer).setUint32(8, this.counter++);
    const iv = this.iv.slice();
    const sealed = await this.subtle.encrypt({ name: 'AES-GCM', iv }, this.key, frame);
    const out = new Uint8Array(sealed.byteLength + ivBytes);
    out.set(new Uint8Array(sealed), 0);
    out.set(iv, sealed.byteLength);
    return out.buffer;
  }
}

/** The plain frame, or none when it is too short or does not open under the key. */
export async function openFrame(
  key: CryptoKey,
  frame: ArrayBuffer,
  subtle: SubtleCrypto = crypto.subtle,
): Promise<ArrayBuffer | undefined> {
  if (frame.byteLength < ivBytes + tagBytes) return undefined;
  const bytes = new Uint8Array(frame);
  const iv = bytes.slice(bytes.length - ivBytes);
  try {
    return await subtle.decrypt({ name: 'AES-GCM', iv }, key, bytes.subarray(0, bytes.length - ivBytes));
  } catch {
    return undefined;
  }
}
