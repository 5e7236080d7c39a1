// Reads which code points a WOFF2 colour font draws in colour: its cmap (format 12)
// against the base glyphs of its COLR table (versions 0 and 1). Enough of WOFF2 for that: the
// table directory and the one Brotli stream; cmap and COLR are never transformed.
import { brotliDecompressSync } from 'node:zlib';

/** The tags a WOFF2 directory names by index (its "known table tags"). */
const knownTags = (
  'cmap head hhea hmtx maxp name OS/2 post cvt_ fpgm glyf loca prep CFF_ VORG EBDT EBLC gasp hdmx kern ' +
  'LTSH PCLT VDMX vhea vmtx BASE GDEF GPOS GSUB EBSC JSTF MATH CBDT CBLC COLR CPAL SVG_ sbix acnt avar ' +
  'bdat bloc bsln cvar fdsc feat fmtx fvar gvar hsty just lcar mort morx opbd prop trak Zapf Silf Glat ' +
  'Gloc Feat Sill'
)
  .split(' ')
  .map((t) => t.replace('_', ' '));

/** The uncompressed tables of a WOFF2 font, by tag. */
export function woff2Tables(file: Uint8Array): Map<string, Buffer> {
  const buf = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  if (buf.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 font');
  const numTables = buf.readUInt16BE(12);
  const compressedLength = buf.readUInt32BE(20);
  let at = 48;
  const base128 = () => {
    let v = 0;
    for (let i = 0; i < 5; i++) {
      const b = buf[at++]!;
      v = v * 128 + (b & 0x7f);
      if (!(b & 0x80)) return v;
    }
    throw new Error('WOFF2: a length longer than five bytes');
  };
  const directory: { tag: string; length: number }[] = [];
  for (let i = 0; i < numTables; i++) {
    const flags = buf[at++]!;
    let tag = knownTags[flags & 0x3f];
    if ((flags & 0x3f) === 0x3f) {
      tag = buf.toString('latin1', at, at + 4);
      at += 4;
    }
    if (!tag) throw new Error(`WOFF2: unknown table index ${flags & 0x3f}`);
    const version = flags >> 6;
    const length = base128();
    // glyf and loca are transformed unless version 3, every other table only when non-zero
    const transformed = tag === 'glyf' || tag === 'loca' ? version !== 3 : version !== 0;
    directory.push({ tag, length: transformed ? base128() : length });
  }
  const data = brotliDecompressSync(buf.subarray(at, at + compressedLength));
  const tables = new Map<string, Buffer>();
  let offset = 0;
  for (const t of directory) {
    tables.set(t.tag, data.subarray(offset, offset + t.length));
    offset += t.length;
  }
  return tables;
}

/** Code point to glyph id, from the cmap's full-range Unicode subtables (format 12). */
export function cmapGlyphs(cmap: Buffer): Map<number, number> {
  const glyphs = new Map<number, number>();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    if (platform !== 0 && !(platform === 3 && encoding === 10)) continue;
    const at = cmap.readUInt32BE(8 + i * 8);
    if (cmap.readUInt16BE(at) === 12) {
      const groups = cmap.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const [start, end, glyph] = [0, 4, 8].map((o) => cmap.readUInt32BE(at + 16 + g * 12 + o));
        for (let c = start!; c <= end!; c++) glyphs.set(c, glyph! + c - start!);
      }
    }
  }
  return glyphs;
}

/** The glyph ids COLR draws in colour: its version 0 base glyphs and, from version 1, its paint list. */
export function colrBaseGlyphs(colr: Buffer): Set<number> {
  const base = new Set<number>();
  const records = colr.readUInt16BE(2);
  const recordsAt = colr.readUInt32BE(4);
  for (let i = 0; i < records; i++) base.add(colr.readUInt16BE(recordsAt + i * 6));
  if (colr.readUInt16BE(0) >= 1) {
    const listAt = colr.readUInt32BE(14);
    if (listAt) {
      const paints = colr.readUInt32BE(listAt);
      for (let i = 0; i < paints; i++) base.add(colr.readUInt16BE(listAt + 4 + i * 6));
    }
  }
  return base;
}

/** The code points a WOFF2 font maps and which of them it draws in colour, each ascending. */
export function colourCoverage(file: Uint8Array): { mapped: number[]; colour: number[] } {
  const tables = woff2Tables(file);
  const cmap = tables.get('cmap');
  const colr = tables.get('COLR');
  if (!cmap || !colr) throw new Error('not a COLR font: no cmap or COLR table');
  const glyphs = cmapGlyphs(cmap);
  const base = colrBaseGlyphs(colr);
  const mapped = [...glyphs.keys()].sort((a, b) => a - b);
  return { mapped, colour: mapped.filter((c) => base.has(glyphs.get(c)!)) };
}

/** Ascending code points as a CSS unicode-range, runs merged. */
export function unicodeRange(points: readonly number[]): string {
  const spans: string[] = [];
  const hex = (c: number) => c.toString(16).toUpperCase();
  for (let i = 0; i < points.length; ) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j]! + 1) j++;
    spans.push(i === j ? `U+${hex(points[i]!)}` : `U+${hex(points[i]!)}-${hex(points[j]!)}`);
    i = j + 1;
  }
  return spans.join(', ');
}
