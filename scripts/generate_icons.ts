/**
 * Draws the app icons (a crescent and star on the brand green) into public/icons/. The output is deterministic, so
 * re-running it only changes the files when the drawing changes. Run: npx tsx scripts/generate_icons.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './png_encoder.ts';

type Rgb = readonly [number, number, number];

const GREEN: Rgb = [0x0f, 0x6b, 0x4f];
const CREAM: Rgb = [0xf6, 0xe7, 0xbd];
// Samples per pixel side; 4x4 smooths the curves without a real rasteriser.
const SUPERSAMPLE = 4;

interface IconLayout {
  readonly size: number;
  /** The mark's radius as a share of the icon size. */
  readonly markRadius: number;
  /** Corner radius as a share of the size; 0 fills the square (maskable icons are cut by the launcher). */
  readonly cornerRadius: number;
}

const ICONS: Readonly<Record<string, IconLayout>> = {
  'icon-192.png': { size: 192, markRadius: 0.3, cornerRadius: 0.22 },
  'icon-512.png': { size: 512, markRadius: 0.3, cornerRadius: 0.22 },
  // The launcher may cut maskable icons to a circle of 80% of the size; the mark stays well inside it.
  'icon-maskable-192.png': { size: 192, markRadius: 0.24, cornerRadius: 0 },
  'icon-maskable-512.png': { size: 512, markRadius: 0.24, cornerRadius: 0 },
  // iOS rounds the corners itself and shows transparency as black.
  'apple-touch-icon.png': { size: 180, markRadius: 0.28, cornerRadius: 0 },
};

const STAR_POINTS = (() => {
  const points: Array<readonly [number, number]> = [];
  for (let i = 0; i < 10; i++) {
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? 1 : 0.4;
    points.push([Math.cos(angle) * r, Math.sin(angle) * r]);
  }
  return points;
})();

function insidePolygon(x: number, y: number, points: ReadonlyArray<readonly [number, number]>): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]!;
    const [xj, yj] = points[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Coordinates in units of the mark radius, centred on the mark. */
function insideMark(x: number, y: number): boolean {
  const crescent = x * x + y * y <= 1 && (x - 0.38) ** 2 + (y + 0.12) ** 2 > 0.82 ** 2;
  const star = insidePolygon((x - 0.55) / 0.3, (y + 0.05) / 0.3, STAR_POINTS);
  return crescent || star;
}

function insideRoundedSquare(x: number, y: number, size: number, radius: number): boolean {
  if (radius <= 0) return true;
  const cx = Math.min(Math.max(x, radius), size - radius);
  const cy = Math.min(Math.max(y, radius), size - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius;
}

function drawIcon(layout: IconLayout): Uint8Array {
  const { size } = layout;
  const markRadius = layout.markRadius * size;
  const corner = layout.cornerRadius * size;
  // The star reaches less far right than the crescent reaches left; centre the pair, not the circle.
  const centreX = size / 2 + markRadius * 0.08;
  const centreY = size / 2;
  const pixels = new Uint8Array(size * size * 4);
  const samples = SUPERSAMPLE * SUPERSAMPLE;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let covered = 0;
      let marked = 0;
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          const x = px + (sx + 0.5) / SUPERSAMPLE;
          const y = py + (sy + 0.5) / SUPERSAMPLE;
          if (!insideRoundedSquare(x, y, size, corner)) continue;
          covered++;
          if (insideMark((x - centreX) / markRadius, (y - centreY) / markRadius)) marked++;
        }
      }
      const at = (py * size + px) * 4;
      if (covered === 0) continue;
      const share = marked / covered;
      for (let c = 0; c < 3; c++) pixels[at + c] = Math.round(GREEN[c]! * (1 - share) + CREAM[c]! * share);
      pixels[at + 3] = Math.round((covered / samples) * 255);
    }
  }
  return pixels;
}

function main(): void {
  const outDir = fileURLToPath(new URL('../public/icons/', import.meta.url));
  mkdirSync(outDir, { recursive: true });
  for (const [name, layout] of Object.entries(ICONS)) {
    const png = encodePng(layout.size, layout.size, drawIcon(layout));
    writeFileSync(join(outDir, name), png);
    console.log(`${name} ${layout.size}x${layout.size} ${png.length} bytes`);
  }
}

main();
