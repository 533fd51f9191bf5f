/**
 * Draws the quiz pictures of the sample media host into devserver/sample_media/resource/quiz/ at every build
 * (git-ignored): "home.png" (the start picture, a speech bubble with a question mark among sparks),
 * "scores_bg.png" (the hills at the foot of the result page), "scores_high.png" (a cup for a passed quiz) and
 * "scores_low.png" (a circular arrow for another try); and the app's quiz pictures under public/res/ (the
 * progress marks, the answer dialogs' pictures and the ad mark). Abstract shapes only; the output is
 * deterministic.
 * Run: npx tsx scripts/generate_quiz_images.ts
 */
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import {
  type Drawing,
  disc,
  inTriangle,
  mix,
  type Picture,
  PUBLIC_DIR,
  type Rgba,
  rect,
  render,
  ring,
  roundedRect,
  SCALE,
  segment,
  WHITE,
  writePicture,
} from './drawing.ts';
import { encodePng } from './png_encoder.ts';

const QUIZ_DIR = fileURLToPath(new URL('../devserver/sample_media/resource/quiz/', import.meta.url));
const GOLD: Rgba = [0xfc, 0xc8, 0x3c, 255];
const DEEP_GOLD: Rgba = [0xd9, 0x8a, 0x12, 255];
const ORANGE: Rgba = [0xf0, 0x7a, 0x1a, 255];
const BLUE: Rgba = [0x1a, 0x5f, 0xc4, 255];
const GREEN: Rgba = [0x13, 0x8a, 0x5b, 255];
const SKY: Rgba = [0x8c, 0xc8, 0xff, 255];

/** Four-pointed sparks at fixed places. */
function spark(x: number, y: number, cx: number, cy: number, r: number): boolean {
  const dx = Math.abs(x - cx);
  const dy = Math.abs(y - cy);
  return dx / r + dy / (r * 0.25) <= 1 || dx / (r * 0.25) + dy / r <= 1;
}

const home: Drawing = (x, y) => {
  const sparks: [number, number, number][] = [
    [36, 40, 14],
    [250, 58, 11],
    [238, 190, 9],
    [44, 186, 8],
  ];
  if (sparks.some(([cx, cy, r]) => spark(x, y, cx, cy, r))) return GOLD;
  // The question mark: an open hook, a stem and a dot.
  const hook = ring(x, y, 141, 82, 30, 16) && !(x < 141 && y > 82) && !(x >= 141 && y > 100);
  const stem = segment(x, y, [158, 106], [141, 124], 16) || segment(x, y, [141, 124], [141, 136], 16);
  const dot = disc(x, y, 141, 160, 10);
  if (hook || stem || dot) return ORANGE;
  // The bubble with its tail.
  const bubble =
    roundedRect(x, y, 66, 30, 150, 150, 40) || inTriangle(x, y, [92, 170], [120, 178], [80, 212]);
  if (bubble) return mix(WHITE, SKY, Math.max(0, (y - 30) / 400));
  return null;
};

/** Rolling hills along the bottom, clear above: the result page draws them as a silhouette. */
const scoresBg: Drawing = (x, y) => {
  const ridge = 190 - 70 - 26 * Math.sin(x / 46) - 14 * Math.sin(x / 19 + 1.3);
  return y >= ridge ? mix(BLUE, GREEN, (y - 90) / 100) : null;
};

const scoresHigh: Drawing = (x, y) => {
  if (
    [
      [40, 40, 10],
      [200, 52, 12],
      [206, 150, 8],
    ].some(([cx, cy, r]) => spark(x, y, cx!, cy!, r!))
  )
    return GOLD;
  const cup = disc(x, y, 120, 60, 48) && y >= 60;
  const brim = rect(x, y, 72, 40, 96, 20);
  const handles = (ring(x, y, 72, 72, 16, 8) && x < 72) || (ring(x, y, 168, 72, 16, 8) && x > 168);
  const stem = rect(x, y, 112, 104, 16, 26);
  const foot = roundedRect(x, y, 84, 128, 72, 18, 6);
  if (cup || brim) return mix(GOLD, DEEP_GOLD, Math.max(0, (y - 40) / 80));
  if (handles || stem || foot) return DEEP_GOLD;
  return null;
};

const scoresLow: Drawing = (x, y) => {
  const angle = Math.atan2(y - 92, x - 120);
  const arc = ring(x, y, 120, 92, 52, 18) && !(angle > -Math.PI / 2 && angle < -Math.PI / 6);
  const head = inTriangle(x, y, [150, 20], [186, 62], [138, 72]);
  if (arc || head) return mix(SKY, BLUE, Math.max(0, (y - 30) / 140));
  return null;
};

const tick = (x: number, y: number, scale: number) =>
  segment(x, y, [4 * scale, 10 * scale], [8 * scale, 14 * scale], 3 * scale) ||
  segment(x, y, [8 * scale, 14 * scale], [16 * scale, 5 * scale], 3 * scale);
const cross = (x: number, y: number, scale: number) =>
  segment(x, y, [5 * scale, 5 * scale], [15 * scale, 15 * scale], 3 * scale) ||
  segment(x, y, [15 * scale, 5 * scale], [5 * scale, 15 * scale], 3 * scale);

/** The app's own quiz pictures: the correct and wrong marks, the dialogs' pictures and the ad mark. */
const APP_PICTURES: Readonly<Record<string, Picture>> = {
  'res/modules/quiz/correct.png': { width: 20, height: 20, draw: (x, y) => (tick(x, y, 1) ? WHITE : null) },
  'res/modules/quiz/wrong.png': { width: 20, height: 20, draw: (x, y) => (cross(x, y, 1) ? WHITE : null) },
  'res/modules/quiz/correct_big.png': {
    width: 136,
    height: 112,
    draw: (x, y) => {
      if (tick(x - 28, y - 16, 4)) return WHITE;
      if (disc(x, y, 68, 56, 50)) return mix([0x2e, 0xc2, 0x4a, 255], [0x0b, 0x8f, 0x2c, 255], y / 112);
      return [
        [14, 20, 8],
        [120, 26, 7],
        [124, 96, 6],
      ].some(([cx, cy, r]) => spark(x, y, cx!, cy!, r!))
        ? GOLD
        : null;
    },
  },
  'res/modules/quiz/img_wrong.png': {
    width: 122,
    height: 122,
    draw: (x, y) => {
      if (cross(x - 21, y - 21, 4)) return WHITE;
      return disc(x, y, 61, 61, 48) ? mix([0xf0, 0x6e, 0x58, 255], [0xc9, 0x3a, 0x25, 255], y / 122) : null;
    },
  },
  'res/icon/ad.png': {
    width: 24,
    height: 24,
    draw: (x, y) => {
      const a =
        segment(x, y, [5, 17], [8.5, 7], 2) ||
        segment(x, y, [8.5, 7], [12, 17], 2) ||
        segment(x, y, [6.5, 13.5], [10.5, 13.5], 1.6);
      const d = segment(x, y, [14, 7], [14, 17], 2) || (ring(x, y, 15, 12, 4.5, 2) && x >= 15);
      if (a || d) return WHITE;
      return roundedRect(x, y, 1, 3, 22, 18, 4) ? ORANGE : null;
    },
  },
};

const PICTURES: Readonly<Record<string, Picture>> = {
  'home.png': { width: 282, height: 229, draw: home },
  'scores_bg.png': { width: 360, height: 190, draw: scoresBg },
  'scores_high.png': { width: 240, height: 180, draw: scoresHigh },
  'scores_low.png': { width: 240, height: 180, draw: scoresLow },
};

export function writeQuizImages(): void {
  for (const [directory, pictures] of [
    [QUIZ_DIR, PICTURES],
    [PUBLIC_DIR, APP_PICTURES],
  ] as const) {
    for (const [name, picture] of Object.entries(pictures)) {
      const w = picture.width * SCALE;
      const h = picture.height * SCALE;
      writePicture(directory, name, w, h, encodePng(w, h, render(picture, { samplesPerSide: 2 })));
    }
  }
}

export function quizImagesPlugin(): Plugin {
  return {
    name: 'nurvani:quiz-images',
    buildStart() {
      writeQuizImages();
    },
  };
}

if (process.argv[1]?.endsWith('generate_quiz_images.ts')) writeQuizImages();
