/** A body of `total` bytes made on demand, counting what the reader pulled from it. */
export function endlessBody(
  total: number,
  { stated = false, status = 200, fill = 0x20, contentType = '' } = {},
) {
  const pulled = { bytes: 0, cancelled: false };
  const chunk = new Uint8Array(256 * 1024).fill(fill);
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(c) {
        if (pulled.bytes >= total) return c.close();
        const n = Math.min(chunk.length, total - pulled.bytes);
        pulled.bytes += n;
        c.enqueue(chunk.subarray(0, n));
      },
      cancel() {
        pulled.cancelled = true;
      },
    },
    // nothing is pulled before the reader asks
    { highWaterMark: 0 },
  );
  const headers: Record<string, string> = {};
  if (contentType) headers['content-type'] = contentType;
  if (stated) headers['content-length'] = String(total);
  return { response: new Response(stream, { status, headers }), pulled };
}
