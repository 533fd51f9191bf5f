/**
 * Draws the alarm cards' pictures into public/res/: the full-screen backgrounds of the morning and evening cards and
 * the built-in adhan background (a skyline with a minaret under the night sky), and the in-app card's morning and
 * evening illustrations, at twice their logical size. Deterministic: re-running only changes what changed here.
 * Run: npx tsx scripts/generate_alarm_card_images.ts
 */
import {
  crescent,
  type Drawing,
  disc,
  mix,
  type Picture,
  type Rgba,
  rect,
  render,
  WHITE,
  writePictures,
} from './drawing.ts';
import { encodeJpeg } from './jpeg_encoder.ts';
import { encodeFlatWebp } from './webp_encoder.ts';

const NIGHT: Rgba = [0x0a, 0x1f, 0x3a, 255];
const DUSK: Rgba = [0x5b, 0x2a, 0x5e, 255];
const EMBER: Rgba = [0xf0, 0x8a, 0x4b, 255];
const DAWN_TOP: Rgba = [0x3d, 0x7e, 0xc8, 255];
const DAWN_LOW: Rgba = [0xf7, 0xc9, 0x8b, 255];
const SUN: Rgba = [0xff, 0xe0, 0x8a, 255];
const HILLS: Rgba = [0x1f, 0x5c, 0x4a, 255];
const SKYLINE: Rgba = [0x12, 0x3b, 0x4f, 255];

/** A mosque's outline on the ground line `base`: a dome between two minarets, centred on `cx`, `size` wide. */
function mosque(x: number, y: number, cx: number, base: number, size: number): boolean {
  const u = (x - cx) / size;
  const v = (base - y) / size;
  if (v < 0) return false;
  const hall = Math.abs(u) <= 0.32 && v <= 0.28;
  const dome = disc(u, v, 0, 0.28, 0.2);
  const finial = Math.abs(u) <= 0.012 && v <= 0.56;
  const minaret = (m: number) =>
    (Math.abs(u - m) <= 0.035 && v <= 0.78) ||
    (Math.abs(u - m) <= 0.05 && v >= 0.6 && v <= 0.64) ||
    disc(u, v, m, 0.8, 0.04);
  return hall || dome || finial || minaret(-0.45) || minaret(0.45);
}

/** Gentle hills along the bottom of a picture `height` high. */
const hill = (x: number, y: number, height: number) =>
  y > height * 0.82 + Math.sin(x / 37) * 10 + Math.sin(x / 91) * 14;

const morningBackground: Drawing = (x, y) => {
  if (hill(x, y, 844)) return mix(HILLS, [0x0c, 0x33, 0x28, 255], (y - 700) / 144);
  if (disc(x, y, 300, 560, 56)) return SUN;
  const glow = Math.max(0, 1 - Math.hypot(x - 300, y - 560) / 260);
  return mix(mix(DAWN_TOP, DAWN_LOW, y / 844), SUN, glow * 0.35);
};

const eveningBackground: Drawing = (x, y) => {
  if (mosque(x, y, 195, 760, 300)) return [0x1c, 0x10, 0x2a, 255];
  if (y > 760) return [0x1c, 0x10, 0x2a, 255];
  if (crescent(x, y, 90, 150, 30, [0.35, 0.15, 0.85])) return [0xf6, 0xe7, 0xb0, 255];
  return mix(mix(NIGHT, DUSK, y / 600), EMBER, Math.max(0, (y - 520) / 240));
};

/**
 * The adhan background: one flat colour, the skyline and the moon, over the card's own dark ground. Drawn at a third
 * of the screen's size and stretched over it, since the flat encoder does not compress.
 */
const skyTower: Drawing = (tx, ty) => {
  const [x, y] = [tx * 3, ty * 3];
  if (mosque(x, y, 195, 700, 340)) return SKYLINE;
  if (y > 700 && y < 844) return SKYLINE;
  if (crescent(x, y, 300, 140, 26, [0.35, 0.15, 0.85])) return SKYLINE;
  for (const [sx, sy] of [
    [60, 120],
    [140, 80],
    [230, 210],
    [80, 300],
    [330, 330],
  ] as const) {
    if (disc(x, y, sx, sy, 1.6)) return SKYLINE;
  }
  return null;
};

const morningIllustration: Drawing = (x, y) => {
  if (hill(x, y, 180)) return HILLS;
  if (disc(x, y, 240, 120, 30)) return SUN;
  return mix(DAWN_TOP, DAWN_LOW, y / 180);
};

const eveningIllustration: Drawing = (x, y) => {
  if (mosque(x, y, 160, 170, 150)) return [0x1c, 0x10, 0x2a, 255];
  if (y > 170) return [0x1c, 0x10, 0x2a, 255];
  if (crescent(x, y, 260, 50, 16, [0.35, 0.15, 0.85])) return [0xf6, 0xe7, 0xb0, 255];
  if (rect(x, y, 0, 0, 320, 180)) return mix(NIGHT, DUSK, y / 170);
  return null;
};

interface CardPicture extends Picture {
  readonly format: 'jpeg' | 'webp';
}

const PICTURES: Readonly<Record<string, CardPicture>> = {
  'res/background/morning.jpg': { width: 390, height: 844, draw: morningBackground, format: 'jpeg' },
  'res/background/evening.jpg': { width: 390, height: 844, draw: eveningBackground, format: 'jpeg' },
  'res/background/sky_tower.webp': { width: 130, height: 282, draw: skyTower, format: 'webp' },
  'res/modules/alarm_card/morning.jpg': {
    width: 320,
    height: 180,
    draw: morningIllustration,
    format: 'jpeg',
  },
  'res/modules/alarm_card/evening.jpg': {
    width: 320,
    height: 180,
    draw: eveningIllustration,
    format: 'jpeg',
  },
};

writePictures(PICTURES, (_name, picture, w, h) => {
  if (picture.format === 'jpeg')
    return encodeJpeg(w, h, render(picture, { samplesPerSide: 2, background: WHITE }));
  // The flat WebP encoder takes one colour, fully drawn or clear: the edges are left sharp.
  const pixels = render(picture, { samplesPerSide: 1 });
  for (let at = 0; at < pixels.length; at += 4) {
    const drawn = pixels[at + 3]! >= 128;
    pixels.set(drawn ? [SKYLINE[0], SKYLINE[1], SKYLINE[2], 255] : [0, 0, 0, 0], at);
  }
  return encodeFlatWebp(w, h, pixels);
});
