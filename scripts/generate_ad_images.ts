/**
 * Draws the house ads of the sample ad network into devserver/sample_media/ads/ at every build (git-ignored): one
 * picture per creative, each about a feature of the app itself ("quran.png" an open book, "tasbih.png" a ring of
 * beads, "qibla.png" a compass). Abstract shapes only; the output is deterministic.
 * Run: npx tsx scripts/generate_ad_images.ts
 */
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import {
  type Drawing,
  disc,
  inTriangle,
  mix,
  type Picture,
  type Rgba,
  rect,
  render,
  ring,
  SCALE,
  WHITE,
  writePicture,
} from './drawing.ts';
import { encodePng } from './png_encoder.ts';

const ADS_DIR = fileURLToPath(new URL('../devserver/sample_media/ads/', import.meta.url));
const DEEP: Rgba = [0x03, 0x4a, 0x37, 255];
const TEAL: Rgba = [0x0b, 0x7d, 0x5d, 255];
const GOLD: Rgba = [0xf3, 0xc6, 0x4b, 255];
const WIDTH = 320;
const HEIGHT = 180;

/** The creatives' common ground: a teal gradient with a gold band along the bottom. */
function ground(x: number, y: number): Rgba {
  if (y > HEIGHT - 14) return GOLD;
  return mix(TEAL, DEEP, (x + y) / (WIDTH + HEIGHT));
}

const quran: Drawing = (x, y) => {
  const page = (left: number) => rect(x, y, left, 50, 70, 80);
  if (rect(x, y, 158, 50, 4, 80)) return GOLD;
  if (page(88) || page(162)) return mix(WHITE, GOLD, (y - 50) % 12 < 2 ? 0.5 : 0.05);
  return ground(x, y);
};

const tasbih: Drawing = (x, y) => {
  for (let bead = 0; bead < 16; bead++) {
    const angle = (bead / 16) * Math.PI * 2;
    if (disc(x, y, 160 + Math.cos(angle) * 56, 84 + Math.sin(angle) * 56, 9))
      return bead === 0 ? GOLD : WHITE;
  }
  if (inTriangle(x, y, [152, 140], [168, 140], [160, 166])) return GOLD;
  return ground(x, y);
};

const qibla: Drawing = (x, y) => {
  if (inTriangle(x, y, [160, 30], [148, 84], [172, 84])) return GOLD;
  if (inTriangle(x, y, [160, 138], [148, 84], [172, 84])) return WHITE;
  if (ring(x, y, 160, 84, 58, 5)) return WHITE;
  return ground(x, y);
};

const PICTURES: Readonly<Record<string, Picture>> = {
  'quran.png': { width: WIDTH, height: HEIGHT, draw: quran },
  'tasbih.png': { width: WIDTH, height: HEIGHT, draw: tasbih },
  'qibla.png': { width: WIDTH, height: HEIGHT, draw: qibla },
};

export function writeAdImages(): void {
  for (const [name, picture] of Object.entries(PICTURES)) {
    const w = picture.width * SCALE;
    const h = picture.height * SCALE;
    writePicture(ADS_DIR, name, w, h, encodePng(w, h, render(picture, { samplesPerSide: 2 })));
  }
}

export function adImagesPlugin(): Plugin {
  return {
    name: 'nurvani:ad-images',
    buildStart() {
      writeAdImages();
    },
  };
}

if (process.argv[1]?.endsWith('generate_ad_images.ts')) writeAdImages();
