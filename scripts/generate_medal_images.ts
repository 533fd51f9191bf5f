/**
 * Draws the sample backend's medal pictures into devserver/sample_media/medal/ at every build (git-ignored): for
 * each of the 20 sample medals a coloured picture ("medal_<id>.png", shown once redeemed) and its grey twin
 * ("medal_<id>_grey.png", shown before). Each is an abstract dome and minaret on a round badge, its colour and
 * shape varied by the medal's place; no building is pictured. The output is deterministic.
 * Run: npx tsx scripts/generate_medal_images.ts
 */
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { SAMPLE_MEDALS } from '../devserver/medal_routes.ts';
import {
  type Drawing,
  disc,
  mix,
  type Picture,
  type Rgba,
  rect,
  render,
  SCALE,
  WHITE,
  writePicture,
} from './drawing.ts';
import { encodePng } from './png_encoder.ts';

const MEDAL_DIR = fileURLToPath(new URL('../devserver/sample_media/medal/', import.meta.url));
const SIZE = 120;
const GOLD: Rgba = [0xf3, 0xc6, 0x4b, 255];

/** A colour around the wheel for the medal's place, deep enough for white to stand on it. */
function hueColour(index: number): Rgba {
  const hue = (index * 137.5) % 360;
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return 0.45 - 0.35 * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255), 255];
}

function grey([r, g, b, a]: Rgba): Rgba {
  const level = Math.round(0.3 * r + 0.59 * g + 0.11 * b * 1.0);
  const light = Math.round(level + (235 - level) * 0.45);
  return [light, light, light, a];
}

/** The badge: a gold rim, a field of the colour lighter towards the top, a dome on a base and a minaret beside it. */
function medalDrawing(index: number, tint: (colour: Rgba) => Rgba): Drawing {
  const field = hueColour(index);
  const domeRadius = 20 + (index % 4) * 2;
  const minaretLeft = index % 2 === 0;
  return (x, y) => {
    const c = SIZE / 2;
    if (!disc(x, y, c, c, 56)) return null;
    if (!disc(x, y, c, c, 50)) return tint(GOLD);
    const baseTop = 78;
    const dome = disc(x, y, c, baseTop, domeRadius) && y <= baseTop;
    const finial = disc(x, y, c, baseTop - domeRadius - 4, 3);
    const base = rect(x, y, c - domeRadius - 6, baseTop, 2 * domeRadius + 12, 14);
    const mx = minaretLeft ? c - domeRadius - 14 : c + domeRadius + 8;
    const minaret = rect(x, y, mx, 46, 6, 46) || disc(x, y, mx + 3, 46, 5);
    if (dome || finial || base || minaret) return tint(mix(WHITE, GOLD, 0.25));
    return tint(mix(field, WHITE, Math.max(0, (60 - y) / 160)));
  };
}

export function writeMedalImages(): void {
  SAMPLE_MEDALS.forEach((medal, index) => {
    for (const [suffix, tint] of [
      ['', (colour: Rgba) => colour],
      ['_grey', grey],
    ] as const) {
      const picture: Picture = { width: SIZE, height: SIZE, draw: medalDrawing(index, tint) };
      const w = SIZE * SCALE;
      writePicture(
        MEDAL_DIR,
        `medal_${medal.id}${suffix}.png`,
        w,
        w,
        encodePng(w, w, render(picture, { samplesPerSide: 2 })),
      );
    }
  });
}

export function medalImagesPlugin(): Plugin {
  return {
    name: 'nurvani:medal-images',
    buildStart() {
      writeMedalImages();
    },
  };
}

if (process.argv[1]?.endsWith('generate_medal_images.ts')) writeMedalImages();
