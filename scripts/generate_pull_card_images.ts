/**
 * Draws the pictures of the card of pulled messages into public/res/modules/pull_card/ at every build (git-ignored):
 * "bg_card_header.jpg", the header's band (a deep green dusk with a pale crescent and stars on its start side, dark
 * enough at its start for the yellow title), and "hands.png", the title's mark of two raised open hands. Abstract
 * shapes only; the output is deterministic.
 * Run: npx tsx scripts/generate_pull_card_images.ts
 */
import type { Plugin } from 'vite';
import {
  crescent,
  type Drawing,
  disc,
  mix,
  type Picture,
  type Rgba,
  render,
  roundedRect,
  segment,
  writePictures,
} from './drawing.ts';
import { encodeJpeg } from './jpeg_encoder.ts';

const NIGHT: Rgba = [0x0b, 0x3d, 0x2e, 255];
const DUSK: Rgba = [0x1f, 0x7a, 0x57, 255];
const PALE: Rgba = [0xf6, 0xec, 0xb8, 255];
const GOLD: Rgba = [0xfd, 0xd8, 0x4a, 255];
const DEEP_GOLD: Rgba = [0xe0, 0xa0, 0x1e, 255];

const STARS: readonly [number, number, number][] = [
  [250, 22, 1.6],
  [292, 60, 1.3],
  [318, 18, 1.8],
  [344, 84, 1.2],
  [372, 40, 1.5],
];

const header: Drawing = (x, y) => {
  if (crescent(x, y, 330, 50, 24)) return PALE;
  if (STARS.some(([cx, cy, r]) => disc(x, y, cx, cy, r))) return PALE;
  // A low ridge of dunes along the bottom.
  const ridge = 96 - 8 * Math.sin(x / 31) - 5 * Math.sin(x / 13 + 0.7);
  if (y >= ridge) return mix(NIGHT, DUSK, 0.35);
  return mix(NIGHT, DUSK, Math.min(1, x / 390 + y / 400));
};

/** One open hand, palm up and fingers raised, mirrored for the other side. */
function hand(x: number, y: number): boolean {
  const palm = roundedRect(x, y, 3, 11, 9, 11, 4);
  const fingers = [4, 6.5, 9, 11.2].some((fx, i) =>
    segment(x, y, [fx, 12], [fx, 3 + (i === 0 || i === 3 ? 2 : 0)], 2.2),
  );
  const thumb = segment(x, y, [3.5, 17], [0.8, 11.5], 2.2);
  return palm || fingers || thumb;
}

const hands: Drawing = (x, y) => {
  const inLeft = hand(x, y);
  const inRight = hand(30 - x, y);
  if (inLeft || inRight) return mix(GOLD, DEEP_GOLD, y / 25);
  return null;
};

const PICTURES: Readonly<Record<string, Picture>> = {
  'res/modules/pull_card/hands.png': { width: 30, height: 25, draw: hands },
};

export function writePullCardImages(): void {
  writePictures(PICTURES);
  writePictures(
    { 'res/modules/pull_card/bg_card_header.jpg': { width: 390, height: 110, draw: header } },
    (_name, picture, w, h) => encodeJpeg(w, h, render(picture, { samplesPerSide: 1 })),
  );
}

export function pullCardImagesPlugin(): Plugin {
  return {
    name: 'nurvani:pull-card-images',
    buildStart() {
      writePullCardImages();
    },
  };
}

if (process.argv[1]?.endsWith('generate_pull_card_images.ts')) writePullCardImages();
