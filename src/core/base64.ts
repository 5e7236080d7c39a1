/** Standard base64 (with padding) of bytes of any length. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // fromCharCode takes its arguments on the stack: bounded chunks keep long recordings safe
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
