/**
 * The code points a WOFF 1.0 font maps to glyphs, read from its "cmap" table (subtable formats 4 and 12, the ones
 * Unicode fonts carry). Used to check that a bundled font draws every character of a text. Also unwraps such a font
 * to the plain sfnt that shaping engines read, and wraps a plain sfnt as WOFF 1.0 for the page.
 */
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * A directory entry with its data unpacked. The checksum is carried over as stored, neither
 * verified nor recomputed.
 */
interface WoffTable {
  readonly tag: string;
  readonly checksum: number;
  /** The table's bytes, inflated. */
  readonly bytes: Uint8Array;
}

/** The tables of a WOFF 1.0 font in directory order. */
function woffTables(font: Uint8Array): WoffTable[] {
  // `font` may be a slice of a larger buffer; passing its offset keeps the positions below
  // relative to the font.
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  if (view.getUint32(0) !== 0x774f4646) throw new Error('not a WOFF 1.0 font');
  const tables: WoffTable[] = [];
  const count = view.getUint16(12);
  for (let i = 0; i < count; i++) {
    // The directory follows the 44-byte header, 20 bytes per table, so the third entry starts at
    // 84.
    const entry = 44 + i * 20;
    const offset = view.getUint32(entry + 4);
    const compressed = view.getUint32(entry + 8);
    const original = view.getUint32(entry + 12);
    const stored = font.subarray(offset, offset + compressed);
    // Equal lengths mean the table was stored raw. `bytes` is then a view into `font`, not a copy.
    const bytes = compressed < original ? new Uint8Array(inflateSync(stored)) : stored;
    // Also catches a raw table cut short by the end of the font, since `subarray` clamps instead
    // of throwing.
    if (bytes.length !== original) throw new Error('a WOFF table inflates to the wrong length');
    tables.push({
      tag: String.fromCharCode(...font.subarray(entry, entry + 4)),
      checksum: view.getUint32(entry + 16),
      bytes,
    });
  }
  return tables;
}

/**
 * Unpacks every table on each call, then returns a view in which offset 0 is the start of the
 * wanted table.
 */
function table(font: Uint8Array, wanted: string): DataView {
  const found = woffTables(font).find((entry) => entry.tag === wanted);
  if (found === undefined) throw new Error(`the font has no ${wanted} table`);
  return new DataView(found.bytes.buffer, found.bytes.byteOffset, found.bytes.byteLength);
}

/** The plain sfnt (TrueType or CFF) font a WOFF 1.0 font wraps, for tools that read no WOFF. */
export function woffToSfnt(font: Uint8Array): Uint8Array {
  // The sfnt directory is kept in ascending tag order, which lets readers search it by halving.
  const tables = woffTables(font).sort((a, b) => (a.tag < b.tag ? -1 : 1));
  // Rounds up to a multiple of four: 5 becomes 8, and 8 stays 8.
  const padded = (length: number) => (length + 3) & ~3;
  const header = 12 + tables.length * 16;
  const size = tables.reduce((sum, entry) => sum + padded(entry.bytes.length), header);
  const sfnt = new Uint8Array(size);
  const view = new DataView(sfnt.buffer);
  // The WOFF header keeps the wrapped font's own signature at byte 4, which tells TrueType from
  // CFF.
  view.setUint32(0, new DataView(font.buffer, font.byteOffset).getUint32(4));
  view.setUint16(4, tables.length);
  // The largest power of two not above the table count, for the directory's search fields. Ten
  // tables give 8, so the fields are 128, 3 and 160 - 128 = 32.
  const power = 2 ** Math.floor(Math.log2(tables.length));
  view.setUint16(6, power * 16);
  view.setUint16(8, Math.log2(power));
  view.setUint16(10, tables.length * 16 - power * 16);
  let offset = header;
  tables.forEach((entry, i) => {
    const record = 12 + i * 16;
    for (let c = 0; c < 4; c++) sfnt[record + c] = entry.tag.charCodeAt(c);
    view.setUint32(record + 4, entry.checksum);
    view.setUint32(record + 8, offset);
    view.setUint32(record + 12, entry.bytes.length);
    sfnt.set(entry.bytes, offset);
    // The record holds the true length while the offset moves by the padded one; the gap stays
    // zero from allocation.
    offset += padded(entry.bytes.length);
  });
  return sfnt;
}

/** A plain sfnt (TrueType or CFF) font wrapped as WOFF 1.0, each table deflated where that makes it smaller. */
export function sfntToWoff(sfnt: Uint8Array): Uint8Array {
  const view = new DataView(sfnt.buffer, sfnt.byteOffset, sfnt.byteLength);
  const count = view.getUint16(4);
  const padded = (length: number) => (length + 3) & ~3;
  const tables = Array.from({ length: count }, (_, i) => {
    const record = 12 + i * 16;
    const offset = view.getUint32(record + 8);
    const original = sfnt.subarray(offset, offset + view.getUint32(record + 12));
    const deflated = deflateSync(original, { level: 9 });
    // Deflated data is kept only when strictly shorter, because woffTables takes equal lengths to
    // mean a raw table.
    return {
      tag: String.fromCharCode(...sfnt.subarray(record, record + 4)),
      checksum: view.getUint32(record + 4),
      original,
      stored: deflated.length < original.length ? new Uint8Array(deflated) : original,
    };
  }).sort((a, b) => (a.tag < b.tag ? -1 : 1));
  const header = 44 + count * 20;
  const size = tables.reduce((sum, entry) => sum + padded(entry.stored.length), header);
  const woff = new Uint8Array(size);
  const out = new DataView(woff.buffer);
  out.setUint32(0, 0x774f4646);
  out.setUint32(4, view.getUint32(0));
  out.setUint32(8, size);
  out.setUint16(12, count);
  // The size of the font once unwrapped, computed as woffToSfnt does: 12 bytes, 16 per table and
  // the padded, inflated tables.
  out.setUint32(
    16,
    tables.reduce((sum, entry) => sum + padded(entry.original.length), 12 + count * 16),
  );
  // Header fields not written stay zero, which declares no metadata and no private block.
  out.setUint16(20, 1);
  let offset = header;
  tables.forEach((entry, i) => {
    const record = 44 + i * 20;
    for (let c = 0; c < 4; c++) woff[record + c] = entry.tag.charCodeAt(c);
    out.setUint32(record + 4, offset);
    out.setUint32(record + 8, entry.stored.length);
    out.setUint32(record + 12, entry.original.length);
    out.setUint32(record + 16, entry.checksum);
    woff.set(entry.stored, offset);
    offset += padded(entry.stored.length);
  });
  return woff;
}

/**
 * Reads segments held as four parallel arrays of 16-bit values. `at` is the subtable's start
 * within the cmap table, and codes are added to whatever `into` already holds.
 */
function addFormat4(cmap: DataView, at: number, into: Set<number>): void {
  // The field stores twice the segment count.
  const segments = cmap.getUint16(at + 6) / 2;
  const ends = at + 14;
  // The extra 2 skips a reserved field between the arrays. With three segments, relative to `at`,
  // ends begin at 14, starts at 22, deltas at 28 and range offsets at 34.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = cmap.getUint16(ends + s * 2);
    const start = cmap.getUint16(starts + s * 2);
    const delta = cmap.getInt16(deltas + s * 2);
    const rangeOffsetAt = rangeOffsets + s * 2;
    const rangeOffset = cmap.getUint16(rangeOffsetAt);
    // 0xffff belongs to the closing segment and is no character.
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph: number;
      // Glyph numbers wrap at 16 bits: code 65 with delta -36 gives glyph 29.
      if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
      else {
        // The range offset counts from the position of its own field, not from the subtable's
        // start.
        const raw = cmap.getUint16(rangeOffsetAt + rangeOffset + (code - start) * 2);
        // A raw zero is the missing glyph and must skip the delta, which would turn it into a real
        // one.
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) into.add(code);
    }
  }
}

/**
 * Groups are 12 bytes with 32-bit codes, so this format reaches characters above 0xffff.
 */
function addFormat12(cmap: DataView, at: number, into: Set<number>): void {
  const groups = cmap.getUint32(at + 12);
  for (let g = 0; g < groups; g++) {
    const group = at + 16 + g * 12;
    const start = cmap.getUint32(group);
    const end = cmap.getUint32(group + 4);
    const firstGlyph = cmap.getUint32(group + 8);
    // Glyphs rise in step with codes. A group starting at 32 with first glyph 0 drops 32 and keeps
    // 33 as glyph 1.
    for (let code = start; code <= end; code++) if (firstGlyph + (code - start) !== 0) into.add(code);
  }
}

/** Every code point of the font's Unicode subtables that names a glyph other than the missing glyph. */
export function woffCodePoints(font: Uint8Array): Set<number> {
  const cmap = table(font, 'cmap');
  const codePoints = new Set<number>();
  const subtables = cmap.getUint16(2);
  for (let i = 0; i < subtables; i++) {
    const record = 4 + i * 8;
    const platform = cmap.getUint16(record);
    const encoding = cmap.getUint16(record + 2);
    // Platform 0 is Unicode; platform 3 is Windows, with encoding 1 for the basic plane and 10 for
    // the full range.
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const at = cmap.getUint32(record + 4);
    const format = cmap.getUint16(at);
    // Other formats add nothing, so a font with no readable Unicode subtable gives an empty set,
    // not an error.
    if (format === 4) addFormat4(cmap, at, codePoints);
    else if (format === 12) addFormat12(cmap, at, codePoints);
  }
  return codePoints;
}
