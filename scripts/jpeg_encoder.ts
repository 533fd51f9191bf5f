/**
 * A small baseline JPEG encoder for the drawn pictures: YCbCr without subsampling, one fixed quantisation table
 * and Huffman tables built from each picture's own symbol counts (code lengths capped at 16, as baseline needs).
 */

const ZIGZAG: number[] = (() => {
  const order: number[] = [];
  for (let sum = 0; sum < 15; sum++) {
    const cells: number[] = [];
    for (let row = 0; row < 8; row++) {
      const col = sum - row;
      if (col >= 0 && col < 8) cells.push(row * 8 + col);
    }
    // Even diagonals run upwards and odd ones downwards: sum 1 gives 1, 8 and sum 2 gives 16, 9,
    // 2.
    order.push(...(sum % 2 === 0 ? cells.reverse() : cells));
  }
  return order;
})();

/** A gentle table: fine steps at low frequencies, coarser ones at high. */
const QUANT: number[] = Array.from({ length: 64 }, (_, at) => {
  const row = Math.floor(at / 8);
  const col = at % 8;
  // Steps run from 2 at the top left to 30 at the bottom right, so each fits the single byte it
  // gets in the file.
  return Math.min(255, 2 + (row + col) * 2);
});

/**
 * Indexed by sample position first and frequency second; computed once because the transform reads
 * it for each sample of each coefficient.
 */
const COS: number[][] = Array.from({ length: 8 }, (_, x) =>
  Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)),
);

/**
 * Transforms one 8 × 8 block and divides by the quantisation steps at once. The result is in row
 * order, not zigzag; the caller reorders it.
 */
function forwardDct(block: Float64Array): Int32Array {
  const out = new Int32Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) sum += block[y * 8 + x]! * COS[x]![u]! * COS[y]![v]!;
      }
      const cu = u === 0 ? Math.SQRT1_2 : 1;
      const cv = v === 0 ? Math.SQRT1_2 : 1;
      out[v * 8 + u] = Math.round((0.25 * cu * cv * sum) / QUANT[v * 8 + u]!);
    }
  }
  return out;
}

/** The bit count of a coefficient and its JPEG bits. */
function category(value: number): [number, number] {
  const magnitude = Math.abs(value);
  let size = 0;
  while (magnitude >> size) size++;
  // Negative values are shifted so that their top bit is 0, which is how a decoder tells the sign:
  // 5 gives size 3 and bits 101, -5 gives size 3 and 5's bits inverted, 010. Zero has size 0 and
  // no bits.
  return [size, value >= 0 ? value : value + (1 << size) - 1];
}

/**
 * One entropy-coded step: `code` is looked up in the Huffman table, then `size` raw bits from
 * `bits` follow it.
 */
interface Symbol {
  readonly table: 'dc' | 'ac';
  readonly code: number;
  readonly bits: number;
  readonly size: number;
}

/** Code lengths (at most 16) from symbol counts: Huffman lengths, then the longest codes folded shorter. */
function codeLengths(counts: Map<number, number>): Map<number, number> {
  type Node = { weight: number; symbols: number[] };
  const nodes: Node[] = [...counts].map(([symbol, weight]) => ({ weight, symbols: [symbol] }));
  // A reserved dummy keeps the all-ones code unused.
  nodes.push({ weight: 0, symbols: [-1] });
  const lengths = new Map<number, number>();
  for (const node of nodes) for (const symbol of node.symbols) lengths.set(symbol, 0);
  // Merging the two lightest nodes puts their symbols one level deeper. Counts 5 and 1 with the
  // dummy's 0 end at lengths 1, 2 and 2.
  while (nodes.length > 1) {
    nodes.sort((a, b) => a.weight - b.weight);
    const a = nodes.shift()!;
    const b = nodes.shift()!;
    for (const symbol of [...a.symbols, ...b.symbols]) lengths.set(symbol, lengths.get(symbol)! + 1);
    nodes.push({ weight: a.weight + b.weight, symbols: [...a.symbols, ...b.symbols] });
  }
  const perLength = new Array<number>(33).fill(0);
  for (const length of lengths.values()) perLength[Math.max(1, length)]!++;
  // Annex K.3's adjustment: move pairs from beyond 16 bits up the tree.
  for (let i = 32; i > 16; i--) {
    // Of two codes at length i, one moves up to i - 1; the other pairs with a code taken from a
    // shorter length j, and both land at j + 1. The number of codes stays the same and the set
    // stays decodable.
    while (perLength[i]! > 0) {
      let j = i - 2;
      while (perLength[j] === 0) j--;
      perLength[i]! -= 2;
      perLength[i - 1]!++;
      perLength[j + 1]! += 2;
      perLength[j]!--;
    }
  }
  // Longest codes go to the rarest symbols; the dummy takes the very last one.
  const ordered = [...lengths.keys()].sort((a, b) =>
    a === -1 ? 1 : b === -1 ? -1 : counts.get(b)! - counts.get(a)!,
  );
  const result = new Map<number, number>();
  let at = 0;
  for (let length = 1; length <= 16; length++) {
    for (let n = 0; n < perLength[length]!; n++) {
      const symbol = ordered[at++]!;
      if (symbol !== -1) result.set(symbol, length);
    }
  }
  return result;
}

interface Table {
  readonly counts: number[];
  readonly values: number[];
  readonly codes: Map<number, { code: number; length: number }>;
}

/**
 * Numbers the codes in order of length, then symbol, as a decoder rebuilds them from `counts` and
 * `values` alone. Lengths 1, 2, 3 give 0, 10, 110.
 */
function canonicalTable(lengths: Map<number, number>): Table {
  const entries = [...lengths].sort((a, b) => a[1] - b[1] || a[0] - b[0]);
  const counts = new Array<number>(16).fill(0);
  const codes = new Map<number, { code: number; length: number }>();
  let code = 0;
  let length = entries[0]?.[1] ?? 1;
  for (const [symbol, symbolLength] of entries) {
    code <<= symbolLength - length;
    length = symbolLength;
    codes.set(symbol, { code, length });
    counts[length - 1]!++;
    code++;
  }
  return { counts, values: entries.map(([symbol]) => symbol), codes };
}

/**
 * Collects bits, highest first, into bytes. `finish` must run before `bytes` is read, or the last
 * partial byte is lost.
 */
class BitWriter {
  readonly bytes: number[] = [];
  private current = 0;
  private used = 0;

  write(value: number, count: number): void {
    for (let bit = count - 1; bit >= 0; bit--) {
      this.current = (this.current << 1) | ((value >> bit) & 1);
      if (++this.used === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.current);
    // In scan data an 0xff would read as the start of a marker, so a zero byte follows it.
    if (this.current === 0xff) this.bytes.push(0);
    this.current = 0;
    this.used = 0;
  }

  finish(): void {
    while (this.used !== 0) this.write(1, 1);
  }
}

/** Encodes `width` × `height` RGBA pixels (alpha ignored: drawn over black) as a baseline JPEG. */
export function encodeJpeg(width: number, height: number, rgba: Uint8Array): Uint8Array {
  // Symbols are gathered first and written later, since the Huffman tables depend on the counts of
  // the whole picture.
  const symbols: Symbol[] = [];
  const dcCounts = new Map<number, number>();
  const acCounts = new Map<number, number>();
  const push = (table: 'dc' | 'ac', code: number, bits: number, size: number) => {
    symbols.push({ table, code, bits, size });
    const counts = table === 'dc' ? dcCounts : acCounts;
    counts.set(code, (counts.get(code) ?? 0) + 1);
  };
  // The last DC value of each component; only the difference from it is coded, starting from 0.
  const previous = [0, 0, 0];
  const block = new Float64Array(64);
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let component = 0; component < 3; component++) {
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) {
            // Blocks past the edge repeat the last column or row: at width 18, columns 18 to 23
            // copy column 17.
            const px = Math.min(width - 1, bx + x);
            const py = Math.min(height - 1, by + y);
            const at = (py * width + px) * 4;
            const [r, g, b] = [rgba[at]!, rgba[at + 1]!, rgba[at + 2]!];
            const value =
              component === 0
                ? 0.299 * r + 0.587 * g + 0.114 * b
                : component === 1
                  ? 128 - 0.168736 * r - 0.331264 * g + 0.5 * b
                  : 128 + 0.5 * r - 0.418688 * g - 0.081312 * b;
            block[y * 8 + x] = value - 128;
          }
        }
        const coefficients = forwardDct(block);
        const dc = coefficients[0]!;
        const [dcSize, dcBits] = category(dc - previous[component]!);
        previous[component] = dc;
        push('dc', dcSize, dcBits, dcSize);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          const value = coefficients[ZIGZAG[k]!]!;
          if (value === 0) {
            run++;
            continue;
          }
          // A code has four bits for the run, so longer runs spend 0xf0 on sixteen zeros. Eighteen
          // zeros before a 5 give 0xf0, then 0x23 with bits 101.
          while (run > 15) {
            push('ac', 0xf0, 0, 0);
            run -= 16;
          }
          const [size, bits] = category(value);
          push('ac', (run << 4) | size, bits, size);
          run = 0;
        }
        // Code 0x00 ends the block early; it is left out when coefficient 63 is not zero, as the
        // block is then already full.
        if (run > 0) push('ac', 0x00, 0, 0);
      }
    }
  }
  const dcTable = canonicalTable(codeLengths(dcCounts));
  const acTable = canonicalTable(codeLengths(acCounts));
  const writer = new BitWriter();
  for (const symbol of symbols) {
    const table = symbol.table === 'dc' ? dcTable : acTable;
    const { code, length } = table.codes.get(symbol.code)!;
    writer.write(code, length);
    if (symbol.size > 0) writer.write(symbol.bits, symbol.size);
  }
  writer.finish();

  const out: number[] = [0xff, 0xd8];
  // The length field counts its own two bytes but not the marker.
  const segment = (marker: number, body: number[]) => {
    out.push(0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body);
  };
  segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  // The table is stored in zigzag order, matching the order of the coefficients in the scan.
  segment(0xdb, [0, ...ZIGZAG.map((at) => QUANT[at]!)]);
  // Eight-bit samples, then height before width in two bytes each, so neither side may exceed
  // 65535. The three components are sampled 1 × 1 and share quantisation table 0.
  segment(0xc0, [
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    1,
    0x11,
    0,
    2,
    0x11,
    0,
    3,
    0x11,
    0,
  ]);
  // The first byte gives class and slot: 0x00 is DC table 0, 0x10 below is AC table 0. All three
  // components use this pair in the scan header.
  segment(0xc4, [0x00, ...dcTable.counts, ...dcTable.values]);
  segment(0xc4, [0x10, ...acTable.counts, ...acTable.values]);
  segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]);
  out.push(...writer.bytes, 0xff, 0xd9);
  return Uint8Array.from(out);
}
