/**
 * Draws the pictures of the Ramadan pages and the fasting-time chip, the app's logo and name, and the share and
 * menu icons into public/res/, at twice their logical size. The output is deterministic, so re-running it only
 * changes the files when a drawing changes. Run: npx tsx scripts/generate_ramadan_images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './png_encoder.ts';

type Rgba = readonly [number, number, number, number];
/** The colour at a point of the drawing, in logical pixels, or null where the drawing is clear. */
type Drawing = (x: number, y: number) => Rgba | null;

const SCALE = 2;
const SUPERSAMPLE = 4;

const GREEN: Rgba = [0x02, 0xa1, 0x6e, 255];
const GOLD: Rgba = [0xf5, 0xc0, 0x4a, 255];
const DARK_FILL: Rgba = [0x3a, 0x3a, 0x3c, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const alpha = ([r, g, b]: Rgba, a: number): Rgba => [r, g, b, Math.round(a * 255)];

const disc = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
function segmentDistance(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}
const segment = (
  x: number,
  y: number,
  a: readonly [number, number],
  b: readonly [number, number],
  width: number,
) => segmentDistance(x, y, a[0], a[1], b[0], b[1]) <= width / 2;
const roundedRect = (x: number, y: number, left: number, top: number, w: number, h: number, r: number) => {
  if (x < left || y < top || x > left + w || y > top + h) return false;
  const cx = Math.min(Math.max(x, left + r), left + w - r);
  const cy = Math.min(Math.max(y, top + r), top + h - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
/** A crescent: a disc with a smaller disc cut out towards the upper right. */
const crescent = (x: number, y: number, cx: number, cy: number, r: number) =>
  disc(x, y, cx, cy, r) && !disc(x, y, cx + r * 0.38, cy - r * 0.22, r * 0.82);
/** A five-pointed star of outer radius r. */
function star(x: number, y: number, cx: number, cy: number, r: number): boolean {
  const angle = Math.atan2(y - cy, x - cx) + Math.PI / 2;
  const sector = (2 * Math.PI) / 5;
  const a = ((angle % sector) + sector) % sector;
  const edge = (r * 0.45) / Math.cos(Math.abs(a - sector / 2) * 0.9);
  return Math.hypot(x - cx, y - cy) <= Math.min(r, edge * 1.2);
}

/** The fasting-time icon: a gold crescent and star in a soft green ring. */
const fastingTime: Drawing = (x, y) => {
  if (crescent(x, y, 29, 33, 20)) return GOLD;
  if (star(x, y, 43, 20, 6)) return GOLD;
  return disc(x, y, 31, 31, 30) ? alpha(WHITE, 0.16) : null;
};

/** The app's logo: a green rounded square with a white crescent. */
const logo: Drawing = (x, y) => {
  if (!roundedRect(x, y, 1, 1, 40, 40, 10)) return null;
  return crescent(x, y, 20, 22, 12) || star(x, y, 29, 14, 4) ? WHITE : GREEN;
};

/** The strokes of each letter of the app's name, in a unit box (x right, y down). */
const LETTER_STROKES: Readonly<Record<string, readonly (readonly [number, number, number, number])[]>> = {
  N: [
    [0, 1, 0, 0],
    [0, 0, 1, 1],
    [1, 1, 1, 0],
  ],
  U: [
    [0, 0, 0, 0.75],
    [0, 0.75, 0.25, 1],
    [0.25, 1, 0.75, 1],
    [0.75, 1, 1, 0.75],
    [1, 0.75, 1, 0],
  ],
  R: [
    [0, 1, 0, 0],
    [0, 0, 0.7, 0],
    [0.7, 0, 1, 0.2],
    [1, 0.2, 1, 0.35],
    [1, 0.35, 0.7, 0.55],
    [0.7, 0.55, 0, 0.55],
    [0.45, 0.55, 1, 1],
  ],
  V: [
    [0, 0, 0.5, 1],
    [0.5, 1, 1, 0],
  ],
  A: [
    [0, 1, 0.5, 0],
    [0.5, 0, 1, 1],
    [0.22, 0.62, 0.78, 0.62],
  ],
  I: [[0.5, 0, 0.5, 1]],
};

/** The app's name, "NURVANI", in white stroked capitals. */
const appName: Drawing = (x, y) => {
  const [top, height, width, pitch, left] = [5, 20, 16, 24, 10];
  for (const [i, letter] of [...'NURVANI'].entries()) {
    const x0 = left + i * pitch;
    const hit = (LETTER_STROKES[letter] ?? []).some(([ax, ay, bx, by]) =>
      segment(x, y, [x0 + ax * width, top + ay * height], [x0 + bx * width, top + by * height], 3.2),
    );
    if (hit) return WHITE;
  }
  return null;
};

/** Share: three dots joined by two lines. */
const share: Drawing = (x, y) => {
  const dots: [number, number][] = [
    [17, 5.5],
    [6.5, 12],
    [17, 18.5],
  ];
  if (dots.some(([cx, cy]) => disc(x, y, cx, cy, 3))) return DARK_FILL;
  return segment(x, y, dots[0]!, dots[1]!, 1.8) || segment(x, y, dots[1]!, dots[2]!, 1.8) ? DARK_FILL : null;
};

/** More: three dots in a row. */
const more: Drawing = (x, y) => ([5, 12, 19].some((cx) => disc(x, y, cx, 12, 2.2)) ? DARK_FILL : null);

/** An arched door outline with its two leaves. */
const door: Drawing = (x, y) => {
  const cx = 100;
  const inArch = (inset: number) =>
    y >= 90 ? Math.abs(x - cx) <= 70 - inset && y <= 240 - inset / 2 : disc(x, y, cx, 90, 70 - inset);
  if (inArch(0) && !inArch(6)) return alpha(WHITE, 0.8);
  if (inArch(6) && Math.abs(x - cx) <= 2 && y >= 60) return alpha(WHITE, 0.6);
  return null;
};

/** One tile of the lattice: a diamond outline. */
const patternTile: Drawing = (x, y) => {
  const d = Math.abs(x - 12) + Math.abs(y - 12);
  return d >= 10 && d <= 11.2 ? alpha(WHITE, 0.12) : null;
};

/** One tile of the bottom frame: a gold triangle between two thin lines. */
const frameTile: Drawing = (x, y) => {
  if (y <= 1.2 || y >= 14.8) return GOLD;
  return y >= 4 && y <= 12 && Math.abs(x - 8) <= (y - 4) * 0.75 ? alpha(GOLD, 0.8) : null;
};

/** A hanging lantern for the timetable's edges. */
const lantern: Drawing = (x, y) => {
  const tint = alpha(GREEN, 0.35);
  if (segment(x, y, [30, 0], [30, 30], 1.5)) return tint;
  if (roundedRect(x, y, 18, 30, 24, 6, 2)) return tint;
  if (y >= 36 && y <= 84 && Math.abs(x - 30) <= 14 - Math.abs(y - 60) * 0.2) return tint;
  if (roundedRect(x, y, 20, 84, 20, 6, 2)) return tint;
  return null;
};

interface Picture {
  readonly width: number;
  readonly height: number;
  readonly draw: Drawing;
}

const PICTURES: Readonly<Record<string, Picture>> = {
  'res/modules/ramadan/fasting_time.png': { width: 62, height: 62, draw: fastingTime },
  'res/app/logo.png': { width: 42, height: 42, draw: logo },
  'res/app/name.png': { width: 180, height: 30, draw: appName },
  'res/icon/share.png': { width: 24, height: 24, draw: share },
  'res/icon/more_cupertino.png': { width: 24, height: 24, draw: more },
  'res/background/door.png': { width: 200, height: 240, draw: door },
  'res/background/pattern_mask.png': { width: 24, height: 24, draw: patternTile },
  'res/decoration/frame_vertical.png': { width: 16, height: 16, draw: frameTile },
  'res/modules/tasbih/progress_bg.png': { width: 60, height: 100, draw: lantern },
};

/** Premultiplied averaging over the samples of each pixel, so edges blend with whatever lies under them. */
function render({ width, height, draw }: Picture): Uint8Array {
  const w = width * SCALE;
  const h = height * SCALE;
  const pixels = new Uint8Array(w * h * 4);
  const samples = SUPERSAMPLE * SUPERSAMPLE;
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          const colour = draw(
            (px + (sx + 0.5) / SUPERSAMPLE) / SCALE,
            (py + (sy + 0.5) / SUPERSAMPLE) / SCALE,
          );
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

function main(): void {
  const publicDir = fileURLToPath(new URL('../public/', import.meta.url));
  for (const [name, picture] of Object.entries(PICTURES)) {
    const png = encodePng(picture.width * SCALE, picture.height * SCALE, render(picture));
    const file = join(publicDir, name);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png);
    console.log(`${name} ${picture.width * SCALE}x${picture.height * SCALE} ${png.length} bytes`);
  }
}

main();
