/**
 * Draws the Send-Quran pictures at every build (git-ignored): on the sample media host, under
 * devserver/sample_media/resource/quran_send/, "send_bg.png" (a night sky with a crescent behind the page's
 * title), "send_success.png" (an open book among sparks, over the success dialog) and "send_guide.png" (a stack
 * of books with a heart, over the guide dialog and at the end of the thanks row); in the app, under public/res/,
 * the thanks dialog's note (res/modules/gift/guide.png), the sent panel's pattern (res/modules/gift/send_bg.png)
 * and the thanks row's broadcast mark (res/icon/broadcast.png). Plain shapes of our own; deterministic output.
 * Run: npx tsx scripts/generate_send_quran_images.ts
 */
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import {
  alpha,
  crescent,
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
  WHITE,
  writePicture,
} from './drawing.ts';
import { encodePng } from './png_encoder.ts';

const MEDIA_DIR = fileURLToPath(new URL('../devserver/sample_media/resource/quran_send/', import.meta.url));
const GOLD: Rgba = [0xfc, 0xc8, 0x3c, 255];
const DEEP_GOLD: Rgba = [0xd9, 0x8a, 0x12, 255];
const NIGHT: Rgba = [0x0b, 0x1f, 0x63, 255];
const DUSK: Rgba = [0x1f, 0x5f, 0xd1, 255];
const GREEN: Rgba = [0x13, 0x8a, 0x5b, 255];
const DARK_GREEN: Rgba = [0x0b, 0x5e, 0x3d, 255];
const RED: Rgba = [0xe8, 0x4a, 0x5f, 255];
const PAPER: Rgba = [0xfb, 0xf3, 0xde, 255];

/** A four-pointed spark. */
function spark(x: number, y: number, cx: number, cy: number, r: number): boolean {
  const dx = Math.abs(x - cx);
  const dy = Math.abs(y - cy);
  return dx / r + dy / (r * 0.25) <= 1 || dx / (r * 0.25) + dy / r <= 1;
}

/** A heart of half-width `r` centred at (cx, cy). */
function heart(x: number, y: number, cx: number, cy: number, r: number): boolean {
  return (
    disc(x, y, cx - r / 2, cy - r / 4, r / 2) ||
    disc(x, y, cx + r / 2, cy - r / 4, r / 2) ||
    inTriangle(x, y, [cx - r * 0.98, cy - r * 0.05], [cx + r * 0.98, cy - r * 0.05], [cx, cy + r])
  );
}

const STARS: readonly [number, number, number][] = [
  [40, 40, 6],
  [92, 96, 4],
  [150, 30, 5],
  [300, 70, 6],
  [342, 140, 4],
  [210, 110, 3],
  [26, 170, 4],
];

/** The night sky behind the title: stars, a crescent high at the end side, fading to clear at the foot. */
const sendBackground: Drawing = (x, y) => {
  const fade = Math.max(0, 1 - Math.max(0, y - 180) / 104);
  if (crescent(x, y, 318, 52, 26)) return alpha(GOLD, fade);
  if (STARS.some(([cx, cy, r]) => spark(x, y, cx, cy, r))) return alpha(WHITE, 0.85 * fade);
  return alpha(mix(NIGHT, DUSK, y / 284), 0.9 * fade);
};

/** An open book, its two green covers under cream pages, among gold sparks. */
const sendSuccess: Drawing = (x, y) => {
  if (spark(x, y, 22, 26, 10) || spark(x, y, 132, 20, 9) || spark(x, y, 138, 74, 6)) return GOLD;
  const leftPage =
    inTriangle(x, y, [77, 44], [30, 30], [30, 84]) || inTriangle(x, y, [77, 44], [30, 84], [77, 96]);
  const rightPage =
    inTriangle(x, y, [77, 44], [124, 30], [124, 84]) || inTriangle(x, y, [77, 44], [124, 84], [77, 96]);
  if (leftPage || rightPage) {
    // Lines of text on the pages.
    const line = [52, 62, 72].some(
      (row) => Math.abs(y - row - (x < 77 ? (77 - x) * -0.3 : (x - 77) * -0.3)) < 1.2,
    );
    if (line && Math.abs(x - 77) > 8 && Math.abs(x - 77) < 40) return mix(PAPER, DEEP_GOLD, 0.5);
    return PAPER;
  }
  const cover =
    inTriangle(x, y, [77, 50], [24, 36], [24, 90]) ||
    inTriangle(x, y, [77, 50], [24, 90], [77, 102]) ||
    inTriangle(x, y, [77, 50], [130, 36], [130, 90]) ||
    inTriangle(x, y, [77, 50], [130, 90], [77, 102]);
  if (cover) return mix(GREEN, DARK_GREEN, (y - 36) / 66);
  return null;
};

/** Three closed books stacked, a red heart above them. */
const sendGuide: Drawing = (x, y) => {
  if (heart(x, y, 76, 22, 14)) return RED;
  const books: readonly [number, number, Rgba][] = [
    [30, 40, GREEN],
    [22, 60, DEEP_GOLD],
    [34, 80, DARK_GREEN],
  ];
  for (const [left, top, colour] of books) {
    if (!roundedRect(x, y, left, top, 95, 18, 4)) continue;
    if (rect(x, y, left + 6, top + 4, 83, 10)) return PAPER;
    return colour;
  }
  if (spark(x, y, 18, 24, 8) || spark(x, y, 136, 30, 7)) return GOLD;
  return null;
};

/** The thanks note: an open envelope with a card and a heart rising out of it. */
const thanksNote: Drawing = (x, y) => {
  if (heart(x, y, 63, 40, 16)) return RED;
  const envelope = roundedRect(x, y, 18, 60, 90, 54, 6);
  const flapDown = inTriangle(x, y, [18, 62], [108, 62], [63, 94]);
  const card = rect(x, y, 30, 30, 66, 50);
  if (envelope && flapDown) return mix(GOLD, DEEP_GOLD, 0.35);
  if (envelope) return GOLD;
  if (card) return PAPER;
  if (spark(x, y, 16, 30, 8) || spark(x, y, 110, 22, 7)) return GOLD;
  return null;
};

/** Faint gold rays and rings over the panel's dark orange. */
const panelPattern: Drawing = (x, y) => {
  const angle = Math.atan2(y - 70, x - 171);
  const ray = Math.abs(Math.sin(angle * 8)) < 0.12;
  if (ring(x, y, 171, 70, 120, 2) || ring(x, y, 171, 70, 190, 2)) return alpha(GOLD, 0.18);
  return ray ? alpha(GOLD, 0.12) : null;
};

/** A white broadcast mark: a dot with two arcs on either side. */
const broadcast: Drawing = (x, y) => {
  if (disc(x, y, 9, 9, 2)) return WHITE;
  const r = Math.hypot(x - 9, y - 9);
  const side = Math.abs(x - 9) > Math.abs(y - 9) * 1.1;
  if (side && (Math.abs(r - 4.8) < 0.8 || Math.abs(r - 7.6) < 0.8)) return WHITE;
  return null;
};

const MEDIA_PICTURES: Record<string, Picture> = {
  'send_bg.png': { width: 375, height: 284, draw: sendBackground },
  'send_success.png': { width: 154, height: 106, draw: sendSuccess },
  'send_guide.png': { width: 151, height: 102, draw: sendGuide },
};

const APP_PICTURES: Record<string, Picture> = {
  'res/modules/gift/guide.png': { width: 126, height: 126, draw: thanksNote },
  'res/modules/gift/send_bg.png': { width: 343, height: 230, draw: panelPattern },
  'res/icon/broadcast.png': { width: 18, height: 18, draw: broadcast },
};

export function writeSendQuranImages(): void {
  for (const [directory, pictures] of [
    [MEDIA_DIR, MEDIA_PICTURES],
    [PUBLIC_DIR, APP_PICTURES],
  ] as const) {
    for (const [name, picture] of Object.entries(pictures)) {
      const w = picture.width * SCALE;
      const h = picture.height * SCALE;
      writePicture(directory, name, w, h, encodePng(w, h, render(picture, { samplesPerSide: 2 })));
    }
  }
}

export function sendQuranImagesPlugin(): Plugin {
  return {
    name: 'nurvani:send-quran-images',
    buildStart() {
      writeSendQuranImages();
    },
  };
}

if (process.argv[1]?.endsWith('generate_send_quran_images.ts')) writeSendQuranImages();
