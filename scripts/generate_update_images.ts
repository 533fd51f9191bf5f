/**
 * Draws the update dialog's pictures into public/res/modules/upgrade/ at every build (git-ignored): the header, a
 * green sky with a rising rocket over two clouds, and the small mark beside "Update Required". The output is
 * deterministic, so the same bytes come out each run.
 * Run: npx tsx scripts/generate_update_images.ts
 */
import type { Plugin } from 'vite';
import {
  type Drawing,
  disc,
  GREEN,
  inTriangle,
  mix,
  type Picture,
  type Rgba,
  render,
  roundedRect,
  segment,
  WHITE,
  writePictures,
} from './drawing.ts';
import { encodeJpeg } from './jpeg_encoder.ts';

const DEEP_GREEN: Rgba = [0x01, 0x6b, 0x4a, 255];
const LIGHT_GREEN: Rgba = [0x3c, 0xd6, 0x9f, 255];
const CLOUD: Rgba = [255, 255, 255, 235];
const FLAME: Rgba = [0xff, 0xb3, 0x00, 255];
const WINDOW: Rgba = [0x5b, 0xc8, 0xf5, 255];
const ORANGE: Rgba = [0xff, 0x7a, 0x1a, 255];

const WIDTH = 280;
const HEIGHT = 120;

/** The rocket leans a little to the right; its body is drawn upright in its own turned frame. */
function rocket(x: number, y: number): Rgba | null {
  const angle = Math.PI / 9;
  const cx = 150;
  const cy = 58;
  const dx = x - cx;
  const dy = y - cy;
  const u = dx * Math.cos(angle) + dy * Math.sin(angle);
  const v = -dx * Math.sin(angle) + dy * Math.cos(angle);
  if (disc(u, v, 0, -14, 4.5)) return WINDOW;
  if (roundedRect(u, v, -9, -30, 18, 42, 9)) return WHITE;
  if (inTriangle(u, v, [-9, 2], [-18, 18], [-9, 12]) || inTriangle(u, v, [9, 2], [18, 18], [9, 12])) {
    return ORANGE;
  }
  if (inTriangle(u, v, [-6, 12], [6, 12], [0, 30])) return FLAME;
  return null;
}

const header: Drawing = (x, y) => {
  const sky = mix(mix(DEEP_GREEN, GREEN, y / HEIGHT), LIGHT_GREEN, Math.max(0, (x - 140) / 280));
  const clouds =
    disc(x, y, 40, 112, 22) ||
    disc(x, y, 70, 104, 26) ||
    disc(x, y, 100, 116, 18) ||
    disc(x, y, 200, 114, 20) ||
    disc(x, y, 232, 104, 28) ||
    disc(x, y, 262, 116, 20);
  if (clouds) return CLOUD;
  const shown = rocket(x, y);
  if (shown) return shown;
  if (segment(x, y, [137, 92], [124, 118], 2.5)) {
    return mix(sky, WHITE, 0.55);
  }
  const sparks = [
    [36, 24, 1.6],
    [88, 46, 1.2],
    [226, 30, 1.8],
    [250, 64, 1.2],
    [196, 16, 1.1],
  ].some(([sx, sy, r]) => disc(x, y, sx!, sy!, r!));
  return sparks ? mix(sky, WHITE, 0.8) : sky;
};

/** An up arrow on an orange disc. */
const updateMark: Drawing = (x, y) => {
  if (!disc(x, y, 9, 9, 9)) return WHITE;
  if (inTriangle(x, y, [9, 3.5], [4, 9], [14, 9]) || roundedRect(x, y, 7.4, 8.5, 3.2, 6, 0.6)) return WHITE;
  return ORANGE;
};

const HEADER: Picture = { width: WIDTH, height: HEIGHT, draw: header };
const MARK: Picture = { width: 18, height: 18, draw: updateMark };

export function writeUpdateImages(): void {
  writePictures({ 'res/modules/upgrade/update_header_bg.png': HEADER });
  writePictures({ 'res/modules/upgrade/icon_update.jpg': MARK }, (_name, picture, w, h) =>
    encodeJpeg(w, h, render(picture)),
  );
}

export function updateImagesPlugin(): Plugin {
  return {
    name: 'nurvani:update-images',
    buildStart() {
      writeUpdateImages();
    },
  };
}

if (process.argv[1]?.endsWith('generate_update_images.ts')) writeUpdateImages();
