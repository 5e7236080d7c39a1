// Standard base64 (RFC 4648 alphabet, with padding), strict on the way in.

/** Standard base64 (with padding) of bytes of any length. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // fromCharCode takes its arguments on the stack: bounded chunks keep long recordings safe
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

const padded = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The bytes of standard base64 with its padding (RFC 4648); anything else throws. */
export function base64Bytes(text: string): Uint8Array {
  if (!padded.test(text)) throw new SyntaxError('not base64');
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** The bytes of a standard base64 text, or undefined when it does not decode. */
export function tryBase64(text: string): Uint8Array | undefined {
  try {
    return base64Bytes(text);
  } catch {
    return undefined;
  }
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
