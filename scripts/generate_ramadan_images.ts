/**
 * Draws the pictures of the Ramadan pages and the fasting-time chip, the app's logo and name, and the share and
 * menu icons into public/res/, at twice their logical size. The output is deterministic, so re-running it only
 * changes the files when a drawing changes. Run: npx tsx scripts/generate_ramadan_images.ts
 */
import {
  alpha,
  crescent,
  type Drawing,
  disc,
  GREEN,
  type Picture,
  type Rgba,
  roundedRect,
  segment,
  WHITE,
  writePictures,
} from './drawing.ts';

const GOLD: Rgba = [0xf5, 0xc0, 0x4a, 255];
const DARK_FILL: Rgba = [0x3a, 0x3a, 0x3c, 255];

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
  I: [[0, 0, 0, 1]],
};

/** How wide each letter is drawn: the I is a single upright, with no room of its own beside it. */
const LETTER_WIDTH: Readonly<Record<string, number>> = { I: 0 };

/**
 * The app's name, "NURVANI", in white stroked capitals, centred. The letters stand the same gap apart, measured
 * between their strokes, so the I reads as part of the word.
 */
const appName: Drawing = (x, y) => {
  const [top, height, width, gap, boxWidth] = [5, 20, 16, 8, 180];
  const letters = [...'NURVANI'];
  const widths = letters.map((letter) => LETTER_WIDTH[letter] ?? width);
  const total = widths.reduce((sum, own) => sum + own, 0) + gap * (letters.length - 1);
  let x0 = (boxWidth - total) / 2;
  for (const [i, letter] of letters.entries()) {
    const own = widths[i]!;
    const hit = (LETTER_STROKES[letter] ?? []).some(([ax, ay, bx, by]) =>
      segment(x, y, [x0 + ax * own, top + ay * height], [x0 + bx * own, top + by * height], 3.2),
    );
    if (hit) return WHITE;
    x0 += own + gap;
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

const PICTURES: Readonly<Record<string, Picture>> = {
  'res/modules/ramadan/fasting_time.png': { width: 62, height: 62, draw: fastingTime },
  'res/app/logo.png': { width: 42, height: 42, draw: logo },
  'res/app/name.png': { width: 180, height: 30, draw: appName },
  'res/icon/share.png': { width: 24, height: 24, draw: share },
  'res/icon/more_cupertino.png': { width: 24, height: 24, draw: more },
  'res/background/door.png': { width: 200, height: 240, draw: door },
  'res/background/pattern_mask.png': { width: 24, height: 24, draw: patternTile },
  'res/decoration/frame_vertical.png': { width: 16, height: 16, draw: frameTile },
};

writePictures(PICTURES);
