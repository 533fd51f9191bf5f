/**
 * Draws the pictures of the prayer tab, the floating prayer ball and the title-bar buttons it uses into public/res/,
 * at twice their logical size. Deterministic: re-running only changes files whose drawing changed.
 * Run: npx tsx scripts/generate_prayer_images.ts
 */
import {
  alpha,
  crescent,
  type Drawing,
  disc,
  GREEN,
  mix,
  type Picture,
  type Rgba,
  render,
  ring,
  roundedRect,
  segment,
  WHITE,
  writePictures,
} from './drawing.ts';
import { encodeJpeg } from './jpeg_encoder.ts';
import { encodePng } from './png_encoder.ts';
import { encodeFlatWebp } from './webp_encoder.ts';

const DARK_GREEN: Rgba = [0x04, 0x6b, 0x4c, 255];
const GOLD: Rgba = [0xf5, 0xb8, 0x20, 255];
const RED: Rgba = [0xe5, 0x48, 0x3c, 255];
/** The ball's crescent is cut a little deeper than the logo's. */
const BALL_CRESCENT = [0.4, 0.2, 0.8] as const;

/** The header band: a deep green gradient with a faint arch lattice. */
const dateBackground: Drawing = (x, y) => {
  const base = mix([0x0b, 0x8a, 0x62, 255], [0x03, 0x4f, 0x3a, 255], y / 140);
  const cell = 30;
  const cx = (((x % cell) + cell) % cell) - cell / 2;
  const cy = (((y % cell) + cell) % cell) - cell / 2;
  const d = Math.abs(cx) + Math.abs(cy);
  return d >= 11 && d <= 12 ? mix(base, WHITE, 0.08) : base;
};

/** The frame around both dates: a thin rounded gold outline with a divider in the middle. */
const dateFrame: Drawing = (x, y) => {
  const outer = roundedRect(x, y, 1, 1, 258, 98, 12);
  const inner = roundedRect(x, y, 2.5, 2.5, 255, 95, 10.5);
  if (outer && !inner) return alpha(GOLD, 0.9);
  if (Math.abs(x - 130) <= 0.6 && y >= 16 && y <= 84) return alpha(WHITE, 0.45);
  return inner ? alpha([0, 0, 0, 255], 0.12) : null;
};

/** A chevron pointing left, white. */
const prev: Drawing = (x, y) =>
  segment(x, y, [16, 5], [8, 13], 2.6) || segment(x, y, [8, 13], [16, 21], 2.6) ? WHITE : null;

/** A half sun on the horizon with rays. */
const sunrise: Drawing = (x, y) => {
  if (segment(x, y, [2, 18], [22, 18], 1.6)) return GOLD;
  if (y <= 17 && disc(x, y, 12, 18, 5.5)) return GOLD;
  for (const angle of [-150, -120, -90, -60, -30]) {
    const rad = (angle * Math.PI) / 180;
    const from: [number, number] = [12 + Math.cos(rad) * 8, 18 + Math.sin(rad) * 8];
    const to: [number, number] = [12 + Math.cos(rad) * 11, 18 + Math.sin(rad) * 11];
    if (segment(x, y, from, to, 1.6)) return GOLD;
  }
  return null;
};

/** A gear: a ring with eight teeth. */
const settings: Drawing = (x, y) => {
  const r = Math.hypot(x - 12, y - 12);
  const angle = Math.atan2(y - 12, x - 12);
  const tooth = Math.cos(angle * 8) > 0.3 ? 10 : 8;
  if (r <= tooth && r >= 3.5) return WHITE;
  return null;
};

/** The ball's face: a green disc with a white crescent over a small mosque dome. */
const floatPrayer: Drawing = (x, y) => {
  if (!disc(x, y, 33, 33, 31)) return null;
  if (crescent(x, y, 33, 20, 7, BALL_CRESCENT)) return WHITE;
  if (y >= 30 && y <= 48 && disc(x, y, 33, 42, 12) && y <= 42) return WHITE;
  if (x >= 21 && x <= 45 && y >= 42 && y <= 50) return WHITE;
  return mix(GREEN, DARK_GREEN, y / 66);
};

/** A gift box with a bow, one colour (the WebP encoder's limit). */
const gift: Drawing = (x, y) => {
  if (Math.abs(x - 22) <= 2 && y >= 14 && y <= 38) return GOLD;
  if (roundedRect(x, y, 8, 14, 28, 8, 2)) return Math.abs(x - 22) <= 2 ? GOLD : RED;
  if (roundedRect(x, y, 10, 22, 24, 16, 2)) return RED;
  if (ring(x, y, 17, 10, 4, 2) || ring(x, y, 27, 10, 4, 2)) return GOLD;
  return null;
};

interface PrayerPicture extends Picture {
  readonly format?: 'png' | 'jpeg' | 'webp';
}

const PICTURES: Readonly<Record<string, PrayerPicture>> = {
  'res/modules/prayer/date_bg.jpg': { width: 390, height: 140, draw: dateBackground, format: 'jpeg' },
  'res/modules/prayer/date_frame.png': { width: 260, height: 100, draw: dateFrame },
  'res/icon/prev.png': { width: 26, height: 26, draw: prev },
  'res/icon/sunrise.png': { width: 24, height: 24, draw: sunrise },
  'res/icon/settings_cupertino.png': { width: 24, height: 24, draw: settings },
  'res/icon/float_prayer.png': { width: 66, height: 66, draw: floatPrayer },
  'res/modules/gift/gift_anim.webp': { width: 44, height: 44, draw: gift, format: 'webp' },
};

function flatten(pixels: Uint8Array, colour: Rgba): void {
  for (let at = 0; at < pixels.length; at += 4) {
    const drawn = pixels[at + 3]! >= 128;
    pixels[at] = drawn ? colour[0] : 0;
    pixels[at + 1] = drawn ? colour[1] : 0;
    pixels[at + 2] = drawn ? colour[2] : 0;
    pixels[at + 3] = drawn ? 255 : 0;
  }
}

function main(): void {
  writePictures(PICTURES, (_name, picture, w, h) => {
    const format = picture.format ?? 'png';
    const pixels = render(picture, { background: format === 'jpeg' ? WHITE : null });
    // The flat WebP encoder takes two values per channel: one colour, fully drawn or clear.
    if (format === 'webp') flatten(pixels, RED);
    return format === 'jpeg'
      ? encodeJpeg(w, h, pixels)
      : format === 'webp'
        ? encodeFlatWebp(w, h, pixels)
        : encodePng(w, h, pixels);
  });
}

main();
