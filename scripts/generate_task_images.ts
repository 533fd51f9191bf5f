/**
 * Draws the task system's pictures into public/res/modules/task/ at every build (git-ignored): "integral_img.png"
 * (a heap of gold coins with sparks, the reward dialog's), "light_bg.png" (rays of light behind the level-up title),
 * "upgrade_bg.png" (the level-up badge, a shield with a ribbon) and "gift_lock.png" (a wrapped gift box with a
 * padlock, the sign-in gift's). Abstract shapes only; the output is deterministic.
 * Run: npx tsx scripts/generate_task_images.ts
 */
import type { Plugin } from 'vite';
import {
  alpha,
  type Drawing,
  disc,
  inTriangle,
  mix,
  type Picture,
  type Rgba,
  rect,
  render,
  ring,
  roundedRect,
  WHITE,
  writePictures,
} from './drawing.ts';
import { encodePng } from './png_encoder.ts';

const GOLD: Rgba = [0xfc, 0xc8, 0x3c, 255];
const DEEP_GOLD: Rgba = [0xd9, 0x8a, 0x12, 255];
const LIGHT_GOLD: Rgba = [0xff, 0xe8, 0x8a, 255];
const RED: Rgba = [0xe0, 0x3a, 0x3a, 255];
const DEEP_RED: Rgba = [0xa8, 0x1f, 0x2a, 255];
const PURPLE: Rgba = [0x6a, 0x3c, 0xc8, 255];
const DEEP_PURPLE: Rgba = [0x3e, 0x1f, 0x8a, 255];
const STEEL: Rgba = [0x8a, 0x96, 0xa8, 255];

/** Four-pointed sparks. */
function spark(x: number, y: number, cx: number, cy: number, r: number): boolean {
  const dx = Math.abs(x - cx);
  const dy = Math.abs(y - cy);
  return dx / r + dy / (r * 0.25) <= 1 || dx / (r * 0.25) + dy / r <= 1;
}

/** A coin seen at a slant: an ellipse with a rim and a lighter face. */
function coin(x: number, y: number, cx: number, cy: number, r: number): Rgba | null {
  const dx = (x - cx) / r;
  const dy = (y - cy) / (r * 0.62);
  const d = dx * dx + dy * dy;
  if (d > 1) return null;
  if (d > 0.6) return DEEP_GOLD;
  return mix(LIGHT_GOLD, GOLD, Math.min(1, d * 1.5));
}

const integral: Drawing = (x, y) => {
  const sparks: [number, number, number][] = [
    [40, 40, 14],
    [222, 34, 12],
    [236, 130, 9],
    [28, 140, 8],
  ];
  if (sparks.some(([cx, cy, r]) => spark(x, y, cx, cy, r))) return LIGHT_GOLD;
  // Front coins first, so they cover the ones behind.
  const coins: [number, number, number][] = [
    [132, 170, 46],
    [82, 160, 38],
    [184, 158, 38],
    [108, 118, 36],
    [160, 112, 36],
    [134, 76, 34],
  ];
  for (const [cx, cy, r] of coins) {
    const colour = coin(x, y, cx, cy, r);
    if (colour !== null) return colour;
  }
  return null;
};

const lightBackground: Drawing = (x, y) => {
  const cx = 187;
  const cy = 150;
  const angle = Math.atan2(y - cy, x - cx);
  const distance = Math.hypot(x - cx, y - cy);
  const fade = Math.max(0, 1 - distance / 190);
  if (fade === 0) return null;
  const ray = Math.cos(angle * 12) > 0.35;
  return alpha(LIGHT_GOLD, (ray ? 0.75 : 0.25) * fade);
};

const upgradeBackground: Drawing = (x, y) => {
  // A shield: a rounded top part and a point below.
  const body =
    roundedRect(x, y, 40, 20, 161, 110, 26) || inTriangle(x, y, [40, 120], [201, 120], [120.5, 196]);
  const inner =
    roundedRect(x, y, 52, 32, 137, 96, 18) || inTriangle(x, y, [52, 120], [189, 120], [120.5, 182]);
  // Low on the badge: the level text sits in its middle.
  const ribbon = rect(x, y, 10, 160, 221, 30) || inTriangle(x, y, [0, 160], [14, 175], [0, 190]);
  const ribbonEnd = inTriangle(x, y, [241, 160], [227, 175], [241, 190]);
  if (ribbon || ribbonEnd) return mix(RED, DEEP_RED, (y - 160) / 30);
  if (inner) return mix(PURPLE, DEEP_PURPLE, y / 200);
  if (body) return GOLD;
  return null;
};

const giftLock: Drawing = (x, y) => {
  const shackle = ring(x, y, 92, 150, 20, 7) && y < 150;
  const lockBody = roundedRect(x, y, 66, 146, 52, 42, 8);
  const keyhole = disc(x, y, 92, 162, 6) || rect(x, y, 89, 162, 6, 14);
  if (keyhole && lockBody) return DEEP_PURPLE;
  if (lockBody) return mix(WHITE, STEEL, (y - 146) / 42);
  if (shackle) return STEEL;
  const bowLeft = disc(x, y, 72, 34, 22) && !disc(x, y, 72, 34, 10);
  const bowRight = disc(x, y, 112, 34, 22) && !disc(x, y, 112, 34, 10);
  const lid = roundedRect(x, y, 14, 56, 156, 40, 6);
  const box = rect(x, y, 24, 96, 136, 100);
  const band = rect(x, y, 82, 56, 20, 140);
  if (bowLeft || bowRight) return RED;
  if ((lid || box) && band) return mix(RED, DEEP_RED, (y - 56) / 140);
  if (lid) return mix(PURPLE, DEEP_PURPLE, (y - 56) / 40);
  if (box) return mix(PURPLE, DEEP_PURPLE, 0.3 + (y - 96) / 200);
  return null;
};

const PICTURES: Readonly<Record<string, Picture>> = {
  'res/modules/task/integral_img.png': { width: 264, height: 224, draw: integral },
  'res/modules/task/light_bg.png': { width: 375, height: 284, draw: lightBackground },
  'res/modules/task/upgrade_bg.png': { width: 241, height: 209, draw: upgradeBackground },
  'res/modules/task/gift_lock.png': { width: 184, height: 203, draw: giftLock },
};

export function writeTaskImages(): void {
  writePictures(PICTURES, (_name, picture, w, h) => encodePng(w, h, render(picture, { samplesPerSide: 2 })));
}

export function taskImagesPlugin(): Plugin {
  return {
    name: 'nurvani:task-images',
    buildStart() {
      writeTaskImages();
    },
  };
}

if (process.argv[1]?.endsWith('generate_task_images.ts')) writeTaskImages();
