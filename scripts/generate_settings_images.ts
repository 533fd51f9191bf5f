/**
 * Draws the pictures of the about and crash pages into public/res/ at every build (git-ignored): the crash page's
 * copy icon (two outlined sheets, tinted by the title bar) and the about page's header picture (soft arches on the
 * brand green). The output is deterministic, so the same bytes come out each run.
 * Run: npx tsx scripts/generate_settings_images.ts
 */
import type { Plugin } from 'vite';
import { type Picture, type Rgba, render, roundedRect, writePictures } from './drawing.ts';
import { encodeJpeg } from './jpeg_encoder.ts';
import { encodePng } from './png_encoder.ts';

const INK: Rgba = [0x33, 0x33, 0x33, 255];
const GREEN_DARK: Rgba = [0x01, 0x6e, 0x4b, 255];
const GREEN_LIGHT: Rgba = [0x1f, 0xb3, 0x82, 255];
const ARCH: Rgba = [0x3c, 0xc4, 0x94, 255];

/** An outlined sheet: inside the outer rounded box and outside the inner one. */
const sheet = (x: number, y: number, left: number, top: number, w: number, h: number) =>
  roundedRect(x, y, left, top, w, h, 2.5) && !roundedRect(x, y, left + 2, top + 2, w - 4, h - 4, 1);

const copyIcon: Picture = {
  width: 24,
  height: 24,
  draw: (x, y) => {
    if (sheet(x, y, 8, 7, 12, 14)) return INK;
    // The sheet behind shows only where the front one does not cover it.
    if (!roundedRect(x, y, 8, 7, 12, 14, 2.5) && sheet(x, y, 4, 3, 12, 14)) return INK;
    return null;
  },
};

const archAt = (x: number, y: number, cx: number, width: number, top: number, bottom: number) => {
  const half = width / 2;
  if (Math.abs(x - cx) > half || y > bottom) return false;
  return y >= top + half - Math.sqrt(Math.max(0, half * half - (x - cx) ** 2));
};

const aboutBackground: Picture = {
  width: 375,
  height: 198,
  draw: (x, y) => {
    const t = y / 198;
    const ground: Rgba = [
      Math.round(GREEN_DARK[0] + (GREEN_LIGHT[0] - GREEN_DARK[0]) * t),
      Math.round(GREEN_DARK[1] + (GREEN_LIGHT[1] - GREEN_DARK[1]) * t),
      Math.round(GREEN_DARK[2] + (GREEN_LIGHT[2] - GREEN_DARK[2]) * t),
      255,
    ];
    for (const cx of [47, 141, 234, 328]) {
      if (archAt(x, y, cx, 70, 60, 198) && !archAt(x, y, cx, 58, 72, 198)) return ARCH;
    }
    return ground;
  },
};

const PICTURES: Readonly<Record<string, Picture>> = {
  'res/icon/copy.png': copyIcon,
  'res/modules/about/bg.jpg': aboutBackground,
};

export function writeSettingsImages(): void {
  writePictures(PICTURES, (name, picture, w, h) =>
    name.endsWith('.jpg')
      ? encodeJpeg(w, h, render(picture, { samplesPerSide: 2 }))
      : encodePng(w, h, render(picture)),
  );
}

export function settingsImagesPlugin(): Plugin {
  return {
    name: 'nurvani:settings-images',
    buildStart() {
      writeSettingsImages();
    },
  };
}

if (process.argv[1]?.endsWith('generate_settings_images.ts')) writeSettingsImages();
