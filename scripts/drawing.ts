/**
 * The pieces the picture generators share: a drawing is a function from a point (in logical pixels) to a colour,
 * rasterised at SCALE with premultiplied supersampling and written under public/. Shape helpers answer whether a
 * point lies inside a shape, so drawings compose them with `||`, `&&` and `!`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './png_encoder.ts';

export type Rgba = readonly [number, number, number, number];
/** The colour at a point of the drawing, in logical pixels, or null where the drawing is clear. */
export type Drawing = (x: number, y: number) => Rgba | null;
export type Point = readonly [number, number];

/** Device pixels per logical pixel of the written pictures. */
export const SCALE = 2;
/** Samples per device-pixel side. */
export const SUPERSAMPLE = 4;

export const WHITE: Rgba = [255, 255, 255, 255];
/** The app's green. */
export const GREEN: Rgba = [0x02, 0xa1, 0x6e, 255];

export interface Picture {
  /** Logical size; the written picture is SCALE times larger. */
  readonly width: number;
  readonly height: number;
  readonly draw: Drawing;
}

export interface RenderOptions {
  /** Samples per device-pixel side; 1 takes the pixel's centre only, keeping flat colours exact. */
  readonly samplesPerSide?: number;
  /** The colour of samples where the drawing is clear; null leaves them out of the average. */
  readonly background?: Rgba | null;
}

/** Premultiplied averaging over the samples of each pixel, so edges blend with whatever lies under them. */
export function render(
  { width, height, draw }: Picture,
  { samplesPerSide = SUPERSAMPLE, background = null }: RenderOptions = {},
): Uint8Array {
  const w = width * SCALE;
  const h = height * SCALE;
  const pixels = new Uint8Array(w * h * 4);
  const samples = samplesPerSide * samplesPerSide;
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < samplesPerSide; sy++) {
        for (let sx = 0; sx < samplesPerSide; sx++) {
          const colour =
            draw((px + (sx + 0.5) / samplesPerSide) / SCALE, (py + (sy + 0.5) / samplesPerSide) / SCALE) ??
            background;
          if (colour === null) continue;
          const weight = colour[3] / 255;
          r += colour[0] * weight;
          g += colour[1] * weight;
          b += colour[2] * weight;
          a += weight;
        }
      }
      if (a === 0) continue;
      const at = (py * w + px) * 4;
      pixels[at] = Math.round(r / a);
      pixels[at + 1] = Math.round(g / a);
      pixels[at + 2] = Math.round(b / a);
      pixels[at + 3] = Math.round((a / samples) * 255);
    }
  }
  return pixels;
}

/** Turns a picture's bytes into a file: the size given is the written (device-pixel) one. */
export type Encode<P extends Picture = Picture> = (
  name: string,
  picture: P,
  width: number,
  height: number,
) => Uint8Array;

const encodeRenderedPng: Encode = (_name, picture, width, height) =>
  encodePng(width, height, render(picture));

/** The app's public folder, where the pictures are served from. */
export const PUBLIC_DIR = fileURLToPath(new URL('../public/', import.meta.url));

/** Writes `bytes` to `directory`/`name`, making the folders on the way, and logs its size. */
export function writePicture(
  directory: string,
  name: string,
  width: number,
  height: number,
  bytes: Uint8Array,
) {
  const file = join(directory, name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`${name} ${width}x${height} ${bytes.length} bytes`);
}

/** Renders every picture at SCALE and writes it under public/ by its name (a path there); PNG unless told. */
export function writePictures<P extends Picture>(
  pictures: Readonly<Record<string, P>>,
  encode: Encode<P> = encodeRenderedPng,
): void {
  for (const [name, picture] of Object.entries(pictures)) {
    const width = picture.width * SCALE;
    const height = picture.height * SCALE;
    writePicture(PUBLIC_DIR, name, width, height, encode(name, picture, width, height));
  }
}

/** `colour` with its opacity set to `a` (0 to 1). */
export const alpha = ([r, g, b]: Rgba, a: number): Rgba => [r, g, b, Math.round(a * 255)];

/** The colour a share `t` of the way from `a` to `b`, opacity included. */
export const mix = (a: Rgba, b: Rgba, t: number): Rgba => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
  Math.round(a[3] + (b[3] - a[3]) * t),
];

export const disc = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/**
 * A ring of radius `r` and `width`: by default the line is centred on the radius; `inside` keeps it within the
 * radius, so the ring's outer edge is the circle of radius `r`.
 */
export const ring = (
  x: number,
  y: number,
  cx: number,
  cy: number,
  r: number,
  width: number,
  fit: 'centred' | 'inside' = 'centred',
) => {
  const d = Math.hypot(x - cx, y - cy);
  return fit === 'inside' ? d <= r && d >= r - width : d <= r + width / 2 && d >= r - width / 2;
};

export const rect = (x: number, y: number, left: number, top: number, w: number, h: number) =>
  x >= left && x <= left + w && y >= top && y <= top + h;

export const roundedRect = (
  x: number,
  y: number,
  left: number,
  top: number,
  w: number,
  h: number,
  r: number,
) => {
  if (x < left || y < top || x > left + w || y > top + h) return false;
  const cx = Math.min(Math.max(x, left + r), left + w - r);
  const cy = Math.min(Math.max(y, top + r), top + h - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};

/** Distance from (x, y) to the segment (ax, ay)–(bx, by). */
export function segmentDistance(
  x: number,
  y: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

/** A straight line from `a` to `b` of `width`, with round ends. */
export const segment = (x: number, y: number, a: Point, b: Point, width: number) =>
  segmentDistance(x, y, a[0], a[1], b[0], b[1]) <= width / 2;

/** A line through `points` of `width`, with round ends and joints. */
export const stroke = (x: number, y: number, points: ReadonlyArray<Point>, width: number) =>
  points
    .slice(1)
    .some(([bx, by], at) => segmentDistance(x, y, points[at]![0], points[at]![1], bx, by) <= width / 2);

/** Whether (x, y) lies in the triangle a, b, c (edges included, either winding). */
export function inTriangle(x: number, y: number, a: Point, b: Point, c: Point): boolean {
  const side = (p: Point, q: Point) => (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
  const [d1, d2, d3] = [side(a, b), side(b, c), side(c, a)];
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
}

/** The disc cut out of a crescent, in shares of its radius: moved right, moved up, and its radius. */
export type CrescentCut = readonly [right: number, up: number, radius: number];

/** A crescent: a disc with a smaller disc cut out towards the upper right. */
export const crescent = (
  x: number,
  y: number,
  cx: number,
  cy: number,
  r: number,
  [right, up, radius]: CrescentCut = [0.38, 0.22, 0.82],
) => disc(x, y, cx, cy, r) && !disc(x, y, cx + r * right, cy - r * up, r * radius);
