/*
 * Chromium records Opus in WebM; other phones read Ogg Opus. The Opus packets are the same in
 * both, so the recording is remuxed: the packets are taken out of the WebM blocks and written
 * into Ogg pages (RFC 7845) behind an identification and a comment header. Nothing is decoded.
 */

const ids = {
  segment: 0x18538067,
  cluster: 0x1f43b675,
  tracks: 0x1654ae6b,
  trackEntry: 0xae,
  blockGroup: 0xa0,
  block: 0xa1,
  simpleBlock: 0xa3,
  codecPrivate: 0x63a2,
  ebml: 0x1a45dfa3,
};

/** Masters whose children are read in place, so an unknown size needs no end. */
const transparent = new Set([ids.segment, ids.cluster, ids.tracks, ids.trackEntry, ids.blockGroup]);

/** An EBML variable-length number at `at`: its value (marker bit dropped, unless `keepMarker`) and length. */
function vint(
  b: Uint8Array,
  at: number,
  keepMarker: boolean,
): { value: number; length: number; unknown: boolean } {
  const first = b[at];
  if (first === undefined || first === 0) throw new RangeError('not WebM: a bad element header');
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  if (at + length > b.length) throw new RangeError('not WebM: the data ends inside a header');
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    const byte = b[at + i]!;
    value = value * 256 + byte;
    if (byte !== 0xff) allOnes = false;
  }
  return { value, length, unknown: !keepMarker && allOnes };
}

/** The Opus packets of a WebM recording in order, and its Opus identification header when it has one. */
export function opusFromWebm(b: Uint8Array): { head: Uint8Array | undefined; packets: Uint8Array[] } {
  const packets: Uint8Array[] = [];
  let head: Uint8Array | undefined;
  let at = 0;
  if (vint(b, 0, true).value !== ids.ebml) throw new RangeError('not WebM');
  while (at < b.length) {
    const id = vint(b, at, true);
    const size = vint(b, at + id.length, false);
    const start = at + id.length + size.length;
    if (transparent.has(id.value)) {
      at = start;
      continue;
    }
    if (size.unknown) throw new RangeError('not WebM: an element of unknown size');
    const end = Math.min(b.length, start + size.value);
    if (id.value === ids.codecPrivate) head = b.slice(start, end);
    if (id.value === ids.simpleBlock || id.value === ids.block) {
      const track = vint(b, start, false);
      // track number, a 16-bit relative time and one flags byte; Opus blocks carry no lacing
      const frame = start + track.length + 3;
      if (frame < end) packets.push(b.slice(frame, end));
    }
    at = end;
  }
  return { head, packets };
}

/** The 48 kHz samples of one Opus packet, from its table-of-contents byte (RFC 6716, 3.1). */
export function opusSamples(packet: Uint8Array): number {
  const toc = packet[0];
  if (toc === undefined) return 0;
  const config = toc >> 3;
  const tenths =
    config < 12
      ? [100, 200, 400, 600][config % 4]!
      : config < 16
        ? [100, 200][config % 2]!
        : [25, 50, 100, 200][config % 4]!;
  const code = toc & 3;
  const frames = code === 0 ? 1 : code < 3 ? 2 : (packet[1] ?? 0) & 0x3f;
  return (frames * tenths * 48) / 10;
}

const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let r = i << 24;
    for (let k = 0; k < 8; k++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
    t[i] = r >>> 0;
  }
  return t;
})();

/** Ogg's CRC-32: polynomial 0x04C11DB7, not reflected, starting at 0. */
export function oggCrc(bytes: Uint8Array): number {
  let crc = 0;
  for (const b of bytes) crc = ((crc << 8) ^ crcTable[((crc >>> 24) ^ b) & 0xff]!) >>> 0;
  return crc;
}

const ascii = (s: string) => new TextEncoder().encode(s);

/** A mono identification header: 312 samples of pre-skip, 48 kHz input, no gain, mapping family 0. */
function defaultHead(): Uint8Array {
  const h = new Uint8Array(19);
  h.set(ascii('OpusHead'));
  const v = new DataView(h.buffer);
  v.setUint8(8, 1);
  v.setUint8(9, 1);
  v.setUint16(10, 312, true);
  v.setUint32(12, 48_000, true);
  return h;
}

function commentHeader(vendor: string): Uint8Array {
  const name = ascii(vendor);
  const h = new Uint8Array(8 + 4 + name.length + 4);
  h.set(ascii('OpusTags'));
  const v = new DataView(h.buffer);
  v.setUint32(8, name.length, true);
  h.set(name, 12);
  v.setUint32(12 + name.length, 0, true);
  return h;
}

function page(
  packets: readonly Uint8Array[],
  granule: number,
  serial: number,
  sequence: number,
  flags: number,
): Uint8Array {
  const lacing: number[] = [];
  for (const p of packets) {
    let n = p.length;
    while (n >= 255) {
      lacing.push(255);
      n -= 255;
    }
    lacing.push(n);
  }
  const bodyLength = packets.reduce((s, p) => s + p.length, 0);
  const out = new Uint8Array(27 + lacing.length + bodyLength);
  const v = new DataView(out.buffer);
  out.set(ascii('OggS'));
  v.setUint8(4, 0);
  v.setUint8(5, flags);
  v.setUint32(6, granule % 0x1_0000_0000, true);
  v.setUint32(10, Math.floor(granule / 0x1_0000_0000), true);
  v.setUint32(14, serial, true);
  v.setUint32(18, sequence, true);
  v.setUint8(26, lacing.length);
  out.set(lacing, 27);
  let at = 27 + lacing.length;
  for (const p of packets) {
    out.set(p, at);
    at += p.length;
  }
  v.setUint32(22, oggCrc(out), true);
  return out;
}

/** How many packets go on one page at most (a page's table holds 255 lacing values). */
const packetsPerPage = 50;

/** The Opus packets written as an Ogg Opus file. */
export function oggOpus(
  head: Uint8Array | undefined,
  packets: readonly Uint8Array[],
  serial = 0x5041524c,
): Uint8Array {
  const pages: Uint8Array[] = [];
  let sequence = 0;
  pages.push(page([head && head.length >= 19 ? head : defaultHead()], 0, serial, sequence++, 0x02));
  pages.push(page([commentHeader('Parlora')], 0, serial, sequence++, 0));
  let granule = 0;
  for (let i = 0; i < packets.length; ) {
    const group: Uint8Array[] = [];
    let lacing = 0;
    while (i < packets.length && group.length < packetsPerPage) {
      const needs = Math.floor(packets[i]!.length / 255) + 1;
      if (lacing + needs > 255) break;
      lacing += needs;
      granule += opusSamples(packets[i]!);
      group.push(packets[i++]!);
    }
    const last = i >= packets.length;
    pages.push(page(group, granule, serial, sequence++, last ? 0x04 : 0));
  }
  if (packets.length === 0) pages.push(page([], 0, serial, sequence++, 0x04));
  const total = pages.reduce((s, p) => s + p.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of pages) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** A WebM Opus recording as Ogg Opus. */
export function webmToOggOpus(webm: Uint8Array): Uint8Array {
  const { head, packets } = opusFromWebm(webm);
  return oggOpus(head, packets);
}
