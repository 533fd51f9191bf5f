/**
 * Draws the sample festival look's pictures into devserver/sample_media/festival/, at twice their logical size: an
 * on and an off icon per bottom tab (tab_<name>_on.png, tab_<name>_off.png; the study tab's are its round centre
 * button) and the home header's picture (bg_home.jpg), a night sky with a crescent over a skyline of domes. The output is deterministic.
 * Run: npx tsx scripts/generate_festival_images.ts
 */
import { fileURLToPath } from 'node:url';
import {
  crescent,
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
  SCALE,
  segment,
  stroke,
  WHITE,
  writePicture,
} from './drawing.ts';
import { encodeJpeg } from './jpeg_encoder.ts';
import { encodePng } from './png_encoder.ts';

const NIGHT: Rgba = [0x1d, 0x1a, 0x4f, 255];
const DUSK: Rgba = [0x5a, 0x2a, 0x7a, 255];
const GOLD: Rgba = [0xf3, 0xc6, 0x4b, 255];
const AMBER: Rgba = [0xe8, 0x8a, 0x1a, 255];
const CRIMSON: Rgba = [0xb3, 0x24, 0x4a, 255];
const GREY: Rgba = [0x8c, 0x8c, 0x96, 255];
const SKYLINE: Rgba = [0x12, 0x10, 0x33, 255];

/** A glyph in a 30 × 30 box: whether the point is inside it. */
type Glyph = (x: number, y: number) => boolean;

const GLYPHS: Readonly<Record<string, Glyph>> = {
  // A house under a pointed roof, its door cut out.
  home: (x, y) =>
    (inTriangle(x, y, [15, 3], [2, 14], [28, 14]) || rect(x, y, 6, 13, 18, 13)) &&
    !rect(x, y, 12.5, 18, 5, 8),
  // A crescent with a star beside it.
  prayer: (x, y) =>
    crescent(x, y, 13, 16, 11) ||
    inTriangle(x, y, [23, 5], [20, 13], [27, 10]) ||
    inTriangle(x, y, [20, 8], [27, 8], [23.5, 13]),
  // A square with a tick.
  task: (x, y) =>
    (roundedRect(x, y, 3, 3, 24, 24, 5) && !roundedRect(x, y, 6, 6, 18, 18, 3)) ||
    stroke(
      x,
      y,
      [
        [9, 15],
        [13.5, 19.5],
        [21, 10],
      ],
      3,
    ),
  // A person: head and shoulders.
  mine: (x, y) => disc(x, y, 15, 9, 6) || (disc(x, y, 15, 28, 12) && y <= 27),
};

/** A tab icon: the glyph in gold with a crimson edge and a sparkle when selected, plain grey otherwise. */
function tabIcon(glyph: Glyph, selected: boolean): Drawing {
  return (x, y) => {
    if (selected && disc(x, y, 27, 3, 1.6)) return WHITE;
    if (!glyph(x, y)) return null;
    if (!selected) return GREY;
    const edge = !glyph(x - 1.2, y) || !glyph(x + 1.2, y) || !glyph(x, y - 1.2) || !glyph(x, y + 1.2);
    return edge ? CRIMSON : mix(GOLD, AMBER, y / 30);
  };
}

/** The study tab's round button, 50 × 50: an open book on a disc, gold on night blue when selected. */
function studyIcon(selected: boolean): Drawing {
  return (x, y) => {
    if (!disc(x, y, 25, 25, 24)) return null;
    const book =
      inTriangle(x, y, [10, 17], [24, 20], [10, 34]) ||
      inTriangle(x, y, [24, 20], [24, 37], [10, 34]) ||
      inTriangle(x, y, [40, 17], [26, 20], [40, 34]) ||
      inTriangle(x, y, [26, 20], [26, 37], [40, 34]);
    if (book) return selected ? GOLD : WHITE;
    if (ring(x, y, 25, 25, 24, 2, 'inside')) return selected ? GOLD : mix(GREY, WHITE, 0.3);
    return selected ? NIGHT : GREY;
  };
}

/** A dome with its drum and a crescent-topped spire. */
const dome = (x: number, y: number, cx: number, base: number, r: number) =>
  (disc(x, y, cx, base - r * 0.4, r) && y <= base) ||
  rect(x, y, cx - r, base - r * 0.4, r * 2, 300) ||
  segment(x, y, [cx, base - r * 1.4], [cx, base - r * 1.9], 1.4);

const minaret = (x: number, y: number, cx: number, top: number) =>
  rect(x, y, cx - 3, top, 6, 300) || inTriangle(x, y, [cx, top - 12], [cx - 4, top], [cx + 4, top]);

/**
 * The home header, 375 × 260: a night sky with stars, a small crescent and a skyline of domes. The picture covers a
 * header of another shape, so its sides may be cut; the crescent sits in the middle of the title bar, between the
 * place and the buttons, and the dates and countdown below have only the dark sky behind them.
 */
const header: Drawing = (x, y) => {
  const skyline =
    dome(x, y, 70, 228, 26) ||
    dome(x, y, 190, 214, 40) ||
    dome(x, y, 300, 232, 22) ||
    minaret(x, y, 128, 172) ||
    minaret(x, y, 252, 182) ||
    y >= 236;
  if (skyline) return SKYLINE;
  if (crescent(x, y, 187.5, 24, 11)) return mix(GOLD, WHITE, 0.35);
  // Stars: a fixed scatter.
  for (let i = 0; i < 28; i++) {
    const sx = (i * 97 + 31) % 375;
    const sy = (i * 53 + 17) % 200;
    if (disc(x, y, sx, sy, i % 3 === 0 ? 1.3 : 0.8)) return mix(WHITE, GOLD, (i % 4) / 8);
  }
  return mix(NIGHT, DUSK, Math.min(1, y / 260));
};

const DIR = fileURLToPath(new URL('../devserver/sample_media/festival/', import.meta.url));

function png(name: string, picture: Picture): void {
  const width = picture.width * SCALE;
  const height = picture.height * SCALE;
  writePicture(DIR, name, width, height, encodePng(width, height, render(picture)));
}

for (const [name, glyph] of Object.entries(GLYPHS)) {
  for (const selected of [true, false]) {
    png(`tab_${name}_${selected ? 'on' : 'off'}.png`, {
      width: 30,
      height: 30,
      draw: tabIcon(glyph, selected),
    });
  }
}
for (const selected of [true, false]) {
  png(`tab_study_${selected ? 'on' : 'off'}.png`, { width: 50, height: 50, draw: studyIcon(selected) });
}
writePicture(
  DIR,
  'bg_home.jpg',
  375 * SCALE,
  260 * SCALE,
  encodeJpeg(375 * SCALE, 260 * SCALE, render({ width: 375, height: 260, draw: header })),
);
