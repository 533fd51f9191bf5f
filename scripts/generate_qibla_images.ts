/**
 * Draws the qibla compass and nearby pictures into public/res/ (at twice their logical size) and the compass
 * calibration animation served by the sample media host (devserver/sample_media/materials/guide/calibrate.gif).
 * The output is deterministic. Run: npx tsx scripts/generate_qibla_images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  alpha,
  type Drawing,
  disc,
  GREEN,
  inTriangle,
  type Picture,
  type Rgba,
  rect,
  ring,
  segmentDistance,
  WHITE,
  writePictures,
} from './drawing.ts';
import { encodeGif, type GifFrame } from './gif_encoder.ts';

const GOLD: Rgba = [0xf5, 0xc0, 0x4a, 255];
const RED: Rgba = [0xe5, 0x48, 0x3c, 255];
const DARK: Rgba = [0x26, 0x26, 0x26, 255];
/** The fixed outer bezel, where the Kaaba icon runs round. */
const compassBg: Drawing = (x, y) => {
  const c = 176;
  if (ring(x, y, c, c, 175, 2, 'inside')) return alpha(WHITE, 0.35);
  if (disc(x, y, c, c, 173)) return alpha(WHITE, 0.06);
  return null;
};

/** The inner bezel with twelve marks. */
const compassBg2: Drawing = (x, y) => {
  const c = 136;
  if (ring(x, y, c, c, 135, 3, 'inside')) return alpha(WHITE, 0.5);
  const angle = Math.atan2(y - c, x - c);
  const d = Math.hypot(x - c, y - c);
  const step = Math.PI / 6;
  const off = Math.abs(((angle + step / 2 + 2 * Math.PI) % step) - step / 2) * d;
  if (d > 118 && d < 130 && off < 1.2) return alpha(WHITE, 0.6);
  if (disc(x, y, c, c, 132)) return alpha(WHITE, 0.08);
  return null;
};

/** The turning dial: 72 ticks, a red north mark. */
const compassPanel: Drawing = (x, y) => {
  const c = 93.5;
  const d = Math.hypot(x - c, y - c);
  if (inTriangle(x, y, [c, 4], [c - 7, 18], [c + 7, 18])) return RED;
  if (d > 92) return null;
  const angle = Math.atan2(y - c, x - c);
  const step = Math.PI / 36;
  const off = Math.abs(((angle + step / 2 + 2 * Math.PI) % step) - step / 2) * d;
  if (d > 80 && d < 89 && off < 0.7) return alpha(WHITE, 0.85);
  if (ring(x, y, c, c, 92, 2, 'inside')) return alpha(WHITE, 0.9);
  if (disc(x, y, c, c, 8)) return GOLD;
  return alpha([0x0b, 0x2e, 0x28, 255], 0.9);
};

/** The Kaaba: a black cube with a gold band. */
const house: Drawing = (x, y) => {
  if (!rect(x, y, 6, 6, 28, 28)) return null;
  if (y > 12 && y < 16) return GOLD;
  if (rect(x, y, 16, 24, 8, 10)) return GOLD;
  return DARK;
};

/** The pointer towards the Kaaba. */
const compassArrow: Drawing = (x, y) => {
  if (inTriangle(x, y, [15, 0], [2, 26], [28, 26])) return GOLD;
  if (rect(x, y, 11, 24, 8, 56)) return alpha(GOLD, 0.85);
  return null;
};

/** The light that shows the qibla ahead. */
const light: Drawing = (x, y) => {
  const d = Math.hypot(x - 18, y - 18);
  if (d <= 7) return [0xb8, 0xff, 0xd8, 255];
  if (d <= 17) return alpha([0x3d, 0xe8, 0x9a, 255], 0.85 * (1 - (d - 7) / 10));
  return null;
};

/** A mosque: a dome, a minaret and a door, in green. */
const building: Drawing = (x, y) => {
  if (disc(x, y, 20, 20, 9) && y <= 20) return GREEN;
  if (rect(x, y, 9, 20, 22, 14)) return rect(x, y, 17, 25, 6, 9) ? null : GREEN;
  if (rect(x, y, 33, 10, 3, 24)) return GREEN;
  if (inTriangle(x, y, [34.5, 5], [32.5, 10], [36.5, 10])) return GREEN;
  return null;
};

/** A restaurant: fork and knife, in green. */
const restaurant: Drawing = (x, y) => {
  if (rect(x, y, 13, 18, 3, 17)) return GREEN;
  for (const tine of [10, 13.5, 17]) if (rect(x, y, tine - 1, 6, 2, 10)) return GREEN;
  if (rect(x, y, 10, 14, 8, 4)) return GREEN;
  if (rect(x, y, 25, 20, 3, 15)) return GREEN;
  if (disc(x, y, 26.5, 13, 4) || rect(x, y, 22.5, 6, 8, 7)) return x <= 28 ? GREEN : null;
  return null;
};

/** Close: a dark cross. */
const close2: Drawing = (x, y) =>
  segmentDistance(x, y, 6, 6, 18, 18) <= 1.1 || segmentDistance(x, y, 18, 6, 6, 18) <= 1.1 ? DARK : null;

const PICTURES: Readonly<Record<string, Picture>> = {
  'res/modules/qibla/compass_bg.png': { width: 352, height: 352, draw: compassBg },
  'res/modules/qibla/compass_bg2.png': { width: 272, height: 272, draw: compassBg2 },
  'res/modules/qibla/compass_panel.png': { width: 187, height: 187, draw: compassPanel },
  'res/modules/qibla/house.png': { width: 40, height: 40, draw: house },
  'res/modules/qibla/compass_arrow.png': { width: 30, height: 80, draw: compassArrow },
  'res/modules/qibla/light.png': { width: 36, height: 36, draw: light },
  'res/modules/nearby/building.png': { width: 40, height: 40, draw: building },
  'res/modules/nearby/restaurant.png': { width: 40, height: 40, draw: restaurant },
  'res/icon/close2.png': { width: 24, height: 24, draw: close2 },
};

// The animation: a phone traced along a figure of eight, tilting as it goes.
const GIF_SIZE = 240;
const GIF_FRAMES = 32;
const PALETTE: readonly (readonly [number, number, number])[] = [
  [255, 255, 255],
  [0xd9, 0xf1, 0xe8],
  [0x02, 0xa1, 0x6e],
  [0x26, 0x26, 0x26],
  [0x6f, 0xcf, 0xff],
  [0xf5, 0xc0, 0x4a],
  [0xb0, 0xb0, 0xb0],
  [0x0e, 0x3b, 0x33],
];

function calibrationFrame(t: number): Uint8Array {
  const indices = new Uint8Array(GIF_SIZE * GIF_SIZE);
  const c = GIF_SIZE / 2;
  const theta = 2 * Math.PI * t;
  // Lemniscate of Gerono: x = sin θ, y = sin θ cos θ.
  const path = (angle: number) =>
    [c + 80 * Math.sin(angle), c + 70 * Math.sin(angle) * Math.cos(angle)] as const;
  const [px, py] = path(theta);
  const tilt = 0.5 * Math.cos(theta);
  const squeeze = 0.55 + 0.45 * Math.abs(Math.cos(theta * 2));
  for (let y = 0; y < GIF_SIZE; y++) {
    for (let x = 0; x < GIF_SIZE; x++) {
      let index = 0;
      for (let step = 0; step < 120; step++) {
        const [ax, ay] = path((2 * Math.PI * step) / 120);
        if (Math.hypot(x - ax, y - ay) < 3) {
          index = 1;
          break;
        }
      }
      // The phone, turned by the tilt and narrowed as it rolls.
      const dx = x - px;
      const dy = y - py;
      const u = (dx * Math.cos(tilt) + dy * Math.sin(tilt)) / squeeze;
      const v = -dx * Math.sin(tilt) + dy * Math.cos(tilt);
      if (Math.abs(u) <= 22 && Math.abs(v) <= 40) {
        index = 3;
        if (Math.abs(u) <= 18 && Math.abs(v) <= 32) index = 4;
        if (Math.hypot(u, v - 36) < 2.5) index = 6;
      }
      // An arrow head showing the way round.
      const [hx, hy] = path(theta + 0.45);
      if (Math.hypot(x - hx, y - hy) < 5 && index === 1) index = 2;
      indices[y * GIF_SIZE + x] = index;
    }
  }
  return indices;
}

function main(): void {
  writePictures(PICTURES);
  const frames: GifFrame[] = [];
  for (let frame = 0; frame < GIF_FRAMES; frame++)
    frames.push({ indices: calibrationFrame(frame / GIF_FRAMES), delay: 6 });
  const gif = encodeGif(GIF_SIZE, GIF_SIZE, PALETTE, frames);
  const file = join(
    fileURLToPath(new URL('../', import.meta.url)),
    'devserver',
    'sample_media',
    'materials',
    'guide',
    'calibrate.gif',
  );
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, gif);
  console.log(
    `materials/guide/calibrate.gif ${GIF_SIZE}x${GIF_SIZE}, ${GIF_FRAMES} frames, ${gif.length} bytes`,
  );
}

main();
