/**
 * Draws the app's built-in state pictures and small icons (res/hint/, res/placeholder/, res/icon/,
 * res/modules/home/, res/modules/guide/) into public/res/, at twice their logical size. The output is deterministic, so re-running it
 * only changes the files when a drawing changes. Run: npx tsx scripts/generate_res_images.ts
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
const LIGHT_GREY: Rgba = [0xe3, 0xe6, 0xe9, 255];
const MID_GREY: Rgba = [0xb4, 0xb4, 0xb4, 255];
const DARK_FILL: Rgba = [0x3a, 0x3a, 0x3c, 255];
const DARK_LINE: Rgba = [0x63, 0x63, 0x66, 255];
const WHITE: Rgba = [255, 255, 255, 255];

const disc = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (x: number, y: number, cx: number, cy: number, r: number, width: number) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r + width / 2 && d >= r - width / 2;
};
/** Distance from (x, y) to the segment (ax, ay)–(bx, by). */
function segmentDistance(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}
const stroke = (x: number, y: number, points: ReadonlyArray<readonly [number, number]>, width: number) =>
  points
    .slice(1)
    .some(([bx, by], at) => segmentDistance(x, y, points[at]![0], points[at]![1], bx, by) <= width / 2);
const roundedRect = (x: number, y: number, left: number, top: number, w: number, h: number, r: number) => {
  if (x < left || y < top || x > left + w || y > top + h) return false;
  const cx = Math.min(Math.max(x, left + r), left + w - r);
  const cy = Math.min(Math.max(y, top + r), top + h - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};

/** A cloud with a slash through it: no connection. */
function networkError(fill: Rgba, line: Rgba): Drawing {
  return (x, y) => {
    if (
      stroke(
        x,
        y,
        [
          [70, 30],
          [132, 122],
        ],
        6,
      )
    )
      return line;
    const cloud =
      disc(x, y, 82, 82, 26) ||
      disc(x, y, 112, 70, 32) ||
      disc(x, y, 138, 88, 20) ||
      roundedRect(x, y, 60, 82, 92, 26, 13);
    return cloud ? fill : null;
  };
}

/** A location pin over its shadow. */
const locate: Drawing = (x, y) => {
  if (disc(x, y, 101, 58, 12)) return WHITE;
  const head = disc(x, y, 101, 58, 28);
  // The pin narrows from the head to its point at (101, 120).
  const body = y >= 58 && y <= 120 && Math.abs(x - 101) <= 28 * ((120 - y) / 62) ** 0.8;
  if (head || body) return GREEN;
  if ((x - 101) ** 2 / 30 ** 2 + (y - 128) ** 2 / 6 ** 2 <= 1) return LIGHT_GREY;
  return null;
};

/** An open, empty box. */
const noContent: Drawing = (x, y) => {
  if (
    stroke(
      x,
      y,
      [
        [62, 62],
        [101, 44],
        [140, 62],
      ],
      4,
    )
  )
    return MID_GREY;
  if (roundedRect(x, y, 62, 62, 78, 56, 6)) return y < 74 ? MID_GREY : LIGHT_GREY;
  return null;
};

/** A magnifying glass over nothing. */
const noResult: Drawing = (x, y) => {
  if (ring(x, y, 92, 68, 30, 8)) return MID_GREY;
  if (
    stroke(
      x,
      y,
      [
        [114, 90],
        [136, 112],
      ],
      12,
    )
  )
    return MID_GREY;
  if (disc(x, y, 92, 68, 26)) return LIGHT_GREY;
  return null;
};

/** A page with a cross: the content is gone. */
const notExist: Drawing = (x, y) => {
  if (
    stroke(
      x,
      y,
      [
        [88, 62],
        [114, 88],
      ],
      5,
    ) ||
    stroke(
      x,
      y,
      [
        [114, 62],
        [88, 88],
      ],
      5,
    )
  )
    return WHITE;
  if (roundedRect(x, y, 70, 36, 62, 80, 8)) return MID_GREY;
  return null;
};

/** A picture frame with a hill and a sun: the shape alone counts, the placeholder tints it. */
const loading: Drawing = (x, y) => {
  if (disc(x, y, 31, 17, 4)) return null;
  const frame = roundedRect(x, y, 8, 8, 32, 32, 4);
  const inside = roundedRect(x, y, 12, 12, 24, 24, 2);
  const hill = y >= 36 - Math.max(0, 16 - Math.abs(x - 20) * 1.1) && x >= 12 && x <= 36 && y <= 36;
  return frame && (!inside || hill) ? WHITE : null;
};

/** A chevron pointing to the end of a left-to-right row. */
const arrowRight: Drawing = (x, y) =>
  stroke(
    x,
    y,
    [
      [9.5, 6],
      [15.5, 12],
      [9.5, 18],
    ],
    1.8,
  )
    ? [0xc7, 0xc7, 0xcc, 255]
    : null;

/** A green disc with a white tick. */
const selected: Drawing = (x, y) => {
  if (!disc(x, y, 12, 12, 11.5)) return null;
  return stroke(
    x,
    y,
    [
      [7, 12.5],
      [10.5, 16],
      [17, 9],
    ],
    2.2,
  )
    ? WHITE
    : GREEN;
};

/** A small warm light: bright in the middle, fading out. */
const light: Drawing = (x, y) => {
  const d = Math.hypot(x - 10, y - 10);
  if (d > 10) return null;
  if (d <= 3.5) return [255, 255, 255, 255];
  const fade = 1 - (d - 3.5) / 6.5;
  return [255, 0xf2, 0x92, Math.round(255 * fade * fade)];
};

/** Points along the quadratic curve from p0 through the pull of p1 to p2. */
function quadratic(
  p0: readonly [number, number],
  p1: readonly [number, number],
  p2: readonly [number, number],
  steps: number,
): Array<readonly [number, number]> {
  const points: Array<readonly [number, number]> = [];
  for (let at = 0; at <= steps; at++) {
    const t = at / steps;
    const r = 1 - t;
    points.push([
      r * r * p0[0] + 2 * r * t * p1[0] + t * t * p2[0],
      r * r * p0[1] + 2 * r * t * p1[1] + t * t * p2[1],
    ]);
  }
  return points;
}

/** The two strokes of an arrowhead at `tip`, coming from `from`. */
function arrowHead(
  tip: readonly [number, number],
  from: readonly [number, number],
  length: number,
): Array<Array<readonly [number, number]>> {
  const angle = Math.atan2(from[1] - tip[1], from[0] - tip[0]);
  return [-0.5, 0.5].map((turn) => [
    [tip[0] + length * Math.cos(angle + turn), tip[1] + length * Math.sin(angle + turn)],
    tip,
  ]);
}

/** A thin white line down the middle with its head at the bottom: from a guide's hint to the hole. */
const guideArrowLine: Drawing = (x, y) => {
  const line: Array<readonly [number, number]> = [
    [6.5, 1],
    [6.5, 44.5],
  ];
  const parts = [line, ...arrowHead([6.5, 44.5], [6.5, 0], 6)];
  return parts.some((points) => stroke(x, y, points, 1.6)) ? WHITE : null;
};

const CURVE = quadratic([4, 48], [90, 50], [124, 6], 40);
/** A white curve rising to the right with its head at the upper end; the guide shows it upside down. */
const guideArrowCurved: Drawing = (x, y) => {
  const parts = [CURVE, ...arrowHead(CURVE[CURVE.length - 1]!, CURVE[CURVE.length - 3]!, 10)];
  return parts.some((points) => stroke(x, y, points, 2)) ? WHITE : null;
};

/** A white hand with its index finger up. */
const guideHand: Drawing = (x, y) => {
  const finger = roundedRect(x, y, 14, 0.5, 10, 22, 5);
  const palm = roundedRect(x, y, 10, 13, 34, 20.5, 8);
  const knuckles = [24, 31, 38].some((cx) => disc(x, y, cx, 15, 4));
  if (finger || palm || knuckles) {
    const crease = [27.5, 34.5].some((cx) => Math.abs(x - cx) < 0.5 && y > 12 && y < 20);
    return crease ? [0xd8, 0xd8, 0xd8, 255] : WHITE;
  }
  return null;
};

/** A white arrow pointing up, fading towards its tail. */
const guideUpArrow: Drawing = (x, y) => {
  const head = y >= 2 && y <= 36 && Math.abs(x - 35) <= ((y - 2) / 34) * 31;
  const shaft = x >= 27 && x <= 43 && y >= 34 && y <= 160;
  if (!head && !shaft) return null;
  return [255, 255, 255, Math.round(255 * (1 - 0.75 * Math.max(0, (y - 36) / 124)))];
};

/** A white ring with a cross: closes what it sits on. */
const close: Drawing = (x, y) => {
  if (ring(x, y, 13, 13, 11.5, 1.6)) return WHITE;
  const cross =
    stroke(
      x,
      y,
      [
        [8.5, 8.5],
        [17.5, 17.5],
      ],
      1.6,
    ) ||
    stroke(
      x,
      y,
      [
        [17.5, 8.5],
        [8.5, 17.5],
      ],
      1.6,
    );
  return cross ? WHITE : null;
};

/** An arrow pointing left, the Android way back. */
const back: Drawing = (x, y) =>
  stroke(
    x,
    y,
    [
      [20, 12],
      [4.5, 12],
    ],
    2,
  ) ||
  stroke(
    x,
    y,
    [
      [11, 5],
      [4.5, 12],
      [11, 19],
    ],
    2,
  )
    ? DARK_FILL
    : null;

/** A chevron pointing left, the iOS way back. */
const backCupertino: Drawing = (x, y) =>
  stroke(
    x,
    y,
    [
      [15.5, 4],
      [7.5, 12],
      [15.5, 20],
    ],
    2.4,
  )
    ? DARK_FILL
    : null;

/** A green tick. */
const check: Drawing = (x, y) =>
  stroke(
    x,
    y,
    [
      [5, 12.5],
      [10, 17.5],
      [19.5, 7],
    ],
    2.4,
  )
    ? GREEN
    : null;

/** A grey magnifying glass. */
const search: Drawing = (x, y) =>
  ring(x, y, 10.5, 10.5, 6, 2) ||
  stroke(
    x,
    y,
    [
      [15, 15],
      [20, 20],
    ],
    2.4,
  )
    ? [0x99, 0x99, 0x99, 255]
    : null;

/** A sun of radius `r` with eight rays reaching `reach` from the middle of a 16 × 16 box. */
function sun(r: number, rayStart: number, reach: number, rayWidth: number): Drawing {
  return (x, y) => {
    if (disc(x, y, 8, 8, r)) return DARK_FILL;
    for (let ray = 0; ray < 8; ray++) {
      const angle = (ray * Math.PI) / 4;
      const [c, s] = [Math.cos(angle), Math.sin(angle)];
      const from: [number, number] = [8 + c * rayStart, 8 + s * rayStart];
      const to: [number, number] = [8 + c * reach, 8 + s * reach];
      if (stroke(x, y, [from, to], rayWidth)) return DARK_FILL;
    }
    return null;
  };
}

interface Picture {
  readonly width: number;
  readonly height: number;
  readonly draw: Drawing;
}

const PICTURES: Readonly<Record<string, Picture>> = {
  'res/hint/network_error.png': { width: 202, height: 152, draw: networkError(LIGHT_GREY, MID_GREY) },
  'res/hint/network_error_black.png': { width: 202, height: 152, draw: networkError(DARK_FILL, DARK_LINE) },
  'res/hint/locate.png': { width: 202, height: 152, draw: locate },
  'res/hint/no_content.png': { width: 202, height: 152, draw: noContent },
  'res/hint/no_result.png': { width: 202, height: 152, draw: noResult },
  'res/placeholder/not_exist.png': { width: 202, height: 152, draw: notExist },
  'res/placeholder/loading.png': { width: 48, height: 48, draw: loading },
  'res/icon/arrow_right.png': { width: 24, height: 24, draw: arrowRight },
  'res/icon/selected3.png': { width: 24, height: 24, draw: selected },
  'res/icon/selected2.png': { width: 24, height: 24, draw: check },
  'res/icon/back.png': { width: 24, height: 24, draw: back },
  'res/icon/back_cupertino.png': { width: 24, height: 24, draw: backCupertino },
  'res/icon/search.png': { width: 24, height: 24, draw: search },
  'res/icon/brightness.png': { width: 16, height: 16, draw: sun(2.6, 4.4, 6, 1.4) },
  'res/icon/brightness_up.png': { width: 16, height: 16, draw: sun(3.4, 5, 7.6, 1.6) },
  'res/modules/home/light.png': { width: 20, height: 20, draw: light },
  'res/icon/close.png': { width: 26, height: 26, draw: close },
  'res/modules/guide/arrow_line.png': { width: 13, height: 46, draw: guideArrowLine },
  'res/modules/guide/arrow_line_curved.png': { width: 130, height: 55, draw: guideArrowCurved },
  'res/modules/guide/hand.png': { width: 48, height: 34, draw: guideHand },
  'res/modules/guide/up_arrow.png': { width: 70, height: 162, draw: guideUpArrow },
};

/** Premultiplied averaging over the samples of each pixel, so edges blend with whatever lies under them. */
function render({ width, height, draw }: Picture): Uint8Array {
  const w = width * SCALE;
  const h = height * SCALE;
  const pixels = new Uint8Array(w * h * 4);
  const samples = SUPERSAMPLE * SUPERSAMPLE;
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          const colour = draw(
            (px + (sx + 0.5) / SUPERSAMPLE) / SCALE,
            (py + (sy + 0.5) / SUPERSAMPLE) / SCALE,
          );
          if (colour === null) continue;
          const alpha = colour[3] / 255;
          r += colour[0] * alpha;
          g += colour[1] * alpha;
          b += colour[2] * alpha;
          a += alpha;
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
