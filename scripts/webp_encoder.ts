/**
 * A minimal lossless WebP (VP8L) encoder for flat pictures: no transforms and no colour cache, each channel
 * written with a "simple" prefix code of one or two symbols. That holds every picture whose channels take at most
 * two values each (a line of one colour on a clear ground, say); others are refused.
 */

class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private used = 0;

  /** The low `count` bits of `value`, least significant first, as VP8L reads them. */
  write(value: number, count: number): void {
    for (let bit = 0; bit < count; bit++) {
      this.current |= ((value >> bit) & 1) << this.used;
      if (++this.used === 8) {
        this.bytes.push(this.current);
        this.current = 0;
        this.used = 0;
      }
    }
  }

  finish(): Uint8Array {
    if (this.used > 0) this.bytes.push(this.current);
    return Uint8Array.from(this.bytes);
  }
}

/** A simple prefix code over the ascending symbols: one symbol takes no bits, two take one bit each. */
function writeSimpleCode(out: BitWriter, symbols: readonly number[]): void {
  out.write(1, 1);
  out.write(symbols.length - 1, 1);
  const [first, second] = symbols as [number, number | undefined];
  if (first < 2) {
    out.write(0, 1);
    out.write(first, 1);
  } else {
    out.write(1, 1);
    out.write(first, 8);
  }
  if (second !== undefined) out.write(second, 8);
}

function riffChunk(type: string, data: Uint8Array): Uint8Array {
  const padded = data.length + (data.length % 2);
  const out = new Uint8Array(8 + padded);
  out.set(Buffer.from(type, 'latin1'), 0);
  new DataView(out.buffer).setUint32(4, data.length, true);
  out.set(data, 8);
  return out;
}

/** A WebP file of `width` × `height` RGBA pixels (row by row, 4 bytes each). */
export function encodeFlatWebp(width: number, height: number, rgba: Uint8Array): Uint8Array {
  if (width < 1 || height < 1 || width > 16384 || height > 16384) throw new RangeError('bad picture size');
  if (rgba.length !== width * height * 4) throw new RangeError('the pixels do not fill the picture');
  // Channels in VP8L's order of codes: green, red, blue, alpha.
  const order = [1, 0, 2, 3];
  const symbols = order.map((channel) => {
    const values = new Set<number>();
    for (let at = channel; at < rgba.length; at += 4) values.add(rgba[at]!);
    if (values.size > 2) throw new RangeError('a channel takes more than two values');
    return [...values].sort((a, b) => a - b);
  });
  const out = new BitWriter();
  out.write(0x2f, 8);
  out.write(width - 1, 14);
  out.write(height - 1, 14);
  out.write(symbols[3]!.some((alpha) => alpha !== 255) ? 1 : 0, 1);
  out.write(0, 3);
  out.write(0, 1); // no transform
  out.write(0, 1); // no colour cache
  out.write(0, 1); // one prefix code group for the whole picture
  for (const channel of symbols) writeSimpleCode(out, channel);
  writeSimpleCode(out, [0]); // distances: never used
  for (let at = 0; at < rgba.length; at += 4) {
    order.forEach((channel, code) => {
      if (symbols[code]!.length === 2) out.write(rgba[at + channel] === symbols[code]![0] ? 0 : 1, 1);
    });
  }
  const vp8l = riffChunk('VP8L', out.finish());
  const body = new Uint8Array(4 + vp8l.length);
  body.set(Buffer.from('WEBP', 'latin1'), 0);
  body.set(vp8l, 4);
  return riffChunk('RIFF', body);
}
