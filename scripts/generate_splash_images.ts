/**
 * Draws the sample backend's splash pictures into devserver/sample_media/splash/: portrait full-screen pictures
 * (flat colour bands, a crescent and a dome), small enough to keep in the tree. The output is deterministic.
 * Run: npx tsx scripts/generate_splash_images.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng } from './png_encoder.ts';

type Rgb = readonly [number, number, number];

/**
 * Pictures differ in these values alone, since render fixes the layout. The band count must be at
 * least 2, because render divides by one less than it.
 */
interface SplashPicture {
  readonly top: Rgb;
  readonly bottom: Rgb;
  readonly accent: Rgb;
  /** Colour bands of the sky; few bands deflate to a few kilobytes. */
  readonly bands: number;
}

/**
 * Real pixels, with no scale factor applied afterwards.
 */
const WIDTH = 540;
const HEIGHT = 1170;

const PICTURES: Readonly<Record<string, SplashPicture>> = {
  'welcome.png': {
    top: [0x01, 0x5c, 0x40],
    bottom: [0x02, 0xa1, 0x6e],
    accent: [0xf6, 0xe7, 0xb4],
    bands: 12,
  },
  'night.png': { top: [0x0d, 0x1b, 0x3a], bottom: [0x3a, 0x2c, 0x6b], accent: [0xff, 0xd8, 0x6b], bands: 10 },
};

const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);

function render(picture: SplashPicture): Uint8Array {
  const pixels = new Uint8Array(WIDTH * HEIGHT * 4);
  const moon = { x: WIDTH * 0.68, y: HEIGHT * 0.22, r: WIDTH * 0.16 };
  const dome = { x: WIDTH / 2, y: HEIGHT * 0.78, r: WIDTH * 0.3 };
  for (let y = 0; y < HEIGHT; y++) {
    // Dividing by one less than the band count lets the last band reach the bottom colour exactly.
    // With 12 bands each is 97.5 rows high: row 97 gives 0, row 98 gives 1/11 and row 1169 gives
    // 11/11.
    const band = Math.floor((y / HEIGHT) * picture.bands) / (picture.bands - 1);
    for (let x = 0; x < WIDTH; x++) {
      let colour: Rgb = [
        mix(picture.top[0], picture.bottom[0], band),
        mix(picture.top[1], picture.bottom[1], band),
        mix(picture.top[2], picture.bottom[2], band),
      ];
      const inMoon = (x - moon.x) ** 2 + (y - moon.y) ** 2 <= moon.r ** 2;
      // The crescent is the moon's disc minus this smaller one, shifted right and up, so the lit
      // part lies at the lower left.
      const inShadow =
        (x - moon.x - moon.r * 0.45) ** 2 + (y - moon.y + moon.r * 0.2) ** 2 <= (moon.r * 0.85) ** 2;
      const inDome = y <= dome.y && (x - dome.x) ** 2 + (y - dome.y) ** 2 <= dome.r ** 2;
      const inBase = y > dome.y && y < HEIGHT * 0.92 && Math.abs(x - dome.x) <= dome.r * 1.2;
      // The centre line, x = 75.6, is also the base's left edge (270 - 194.4), so tower and base
      // join.
      const inMinaret = Math.abs(x - WIDTH * 0.14) <= WIDTH * 0.025 && y > HEIGHT * 0.5 && y < HEIGHT * 0.92;
      if ((inMoon && !inShadow) || inDome || inBase || inMinaret) colour = picture.accent;
      // Rows run from the top, four bytes a pixel in the order red, green, blue, alpha.
      const at = (y * WIDTH + x) * 4;
      pixels[at] = colour[0];
      pixels[at + 1] = colour[1];
      pixels[at + 2] = colour[2];
      pixels[at + 3] = 255;
    }
  }
  return pixels;
}

function main(): void {
  const directory = fileURLToPath(new URL('../devserver/sample_media/splash/', import.meta.url));
  // The folder must exist before the first write; with the recursive option an existing one is no
  // error.
  mkdirSync(directory, { recursive: true });
  for (const [name, picture] of Object.entries(PICTURES)) {
    const png = encodePng(WIDTH, HEIGHT, render(picture));
    writeFileSync(join(directory, name), png);
    console.log(`splash/${name} ${WIDTH}x${HEIGHT} ${png.length} bytes`);
  }
}

main();
