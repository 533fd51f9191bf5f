/**
 * Draws the dua pages' pictures into public/res/ at twice their logical size: the favourite marks, the selected
 * mark of the favourites list, the daily dua and settings icons, the verse cards' corner ornaments and the layers
 * of the share card (side strip, pattern veil, skyline, lamp); and the stand-in category covers of the sample media host, one per category (the sura number), into
 * devserver/sample_media/materials/dua/. The output is deterministic. Run: npx tsx scripts/generate_dua_images.ts
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  alpha,
  type Drawing,
  disc,
  GREEN,
  inTriangle,
  mix,
  type Picture,
  type Point,
  type Rgba,
  render,
  ring,
  SCALE,
  segment,
  stroke,
  WHITE,
  writePicture,
  writePictures,
} from './drawing.ts';
import { encodePng } from './png_encoder.ts';

const BLACK: Rgba = [0, 0, 0, 255];
const AMBER: Rgba = [0xf5, 0xb7, 0x19, 255];
const BROWN: Rgba = [0x68, 0x44, 0x00, 255];
const SLATE: Rgba = [0x9b, 0xa0, 0xad, 255];

/** A bookmark ribbon of 24: its outline alone, or filled. */
const RIBBON: readonly Point[] = [
  [6, 3],
  [18, 3],
  [18, 21],
  [12, 16],
  [6, 21],
  [6, 3],
];
const insideRibbon = (x: number, y: number) =>
  x >= 6 && x <= 18 && y >= 3 && y <= 21 && !inTriangle(x, y, [6, 21.5], [18, 21.5], [12, 16]);

const markOutline: Drawing = (x, y) => (stroke(x, y, RIBBON, 1.8) ? BLACK : null);
const markFilled: Drawing = (x, y) => {
  if (stroke(x, y, RIBBON, 1.2)) return mix(AMBER, BROWN, 0.3);
  return insideRibbon(x, y) ? AMBER : null;
};

/** A green disc of 22 holding a white tick. */
const selected: Drawing = (x, y) => {
  if (!disc(x, y, 11, 11, 10.5)) return null;
  if (segment(x, y, [6, 11.5], [9.5, 15], 2) || segment(x, y, [9.5, 15], [16, 7.5], 2)) return WHITE;
  return GREEN;
};

/** The daily dua's icon of 30: a green disc with a white crescent and a star. */
const todayDua: Drawing = (x, y) => {
  if (!disc(x, y, 15, 15, 14.5)) return null;
  if (disc(x, y, 13, 15, 8) && !disc(x, y, 16.5, 13, 7)) return WHITE;
  if (disc(x, y, 20, 10.5, 1.8)) return WHITE;
  return GREEN;
};

/** A gear of 24: eight teeth round a ring. */
const settings: Drawing = (x, y) => {
  const d = Math.hypot(x - 12, y - 12);
  if (ring(x, y, 12, 12, 6, 2.4)) return BLACK;
  const angle = Math.atan2(y - 12, x - 12);
  const tooth = Math.abs(((((angle / (Math.PI / 4)) % 1) + 1) % 1) - 0.5) < 0.22;
  return d >= 7 && d <= 10 && tooth ? BLACK : null;
};

/** A corner ornament of 36: two arcs about the top-left corner and a dot between them. */
function cornerPattern(colour: Rgba): Drawing {
  return (x, y) => {
    if (ring(x, y, 0, 0, 30, 1.4) || ring(x, y, 0, 0, 22, 1)) return alpha(colour, 0.85);
    if (disc(x, y, 18.4, 18.4, 1.8)) return colour;
    if (segment(x, y, [2, 2], [13, 13], 1)) return alpha(colour, 0.6);
    return null;
  };
}

const GOLD: Rgba = [0xd9, 0xb2, 0x5f, 255];
const NIGHT: Rgba = [0x04, 0x13, 0x2d, 255];

/** The share card's side strip of 10 by 19, repeated down the card: a gold lozenge on a thin line. */
const sidePattern: Drawing = (x, y) => {
  if (Math.abs(x - 5) / 4 + Math.abs(y - 9.5) / 6 <= 1)
    return Math.abs(x - 5) / 4 + Math.abs(y - 9.5) / 6 >= 0.6 ? GOLD : alpha(GOLD, 0.35);
  return Math.abs(x - 5) <= 0.5 ? alpha(GOLD, 0.7) : null;
};

/** A veil of 120 by 120 over the card's gradient: faint eight-pointed stars on a lattice. */
const patternMask: Drawing = (x, y) => {
  const cx = (Math.floor(x / 40) + 0.5) * 40;
  const cy = (Math.floor(y / 40) + 0.5) * 40;
  const r = Math.hypot(x - cx, y - cy);
  const star = 11 + 4 * Math.cos(8 * Math.atan2(y - cy, x - cx));
  if (Math.abs(r - star) <= 0.7) return alpha(WHITE, 0.16);
  return Math.abs(x - cx) <= 0.4 || Math.abs(y - cy) <= 0.4 ? alpha(WHITE, 0.05) : null;
};

/** A skyline of 360 by 152 standing on the card's band: domes and minarets in the band's colour. */
const building: Drawing = (x, y) => {
  const domes: readonly (readonly [number, number, number])[] = [
    [180, 96, 44],
    [110, 118, 26],
    [250, 118, 26],
    [40, 130, 18],
    [322, 130, 18],
  ];
  for (const [cx, top, r] of domes) {
    if (disc(x, y, cx, top + r, r) && y <= top + r) return NIGHT;
    if (Math.abs(x - cx) <= r && y >= top + r) return NIGHT;
    if (Math.abs(x - cx) <= 1 && y >= top - 12 && y <= top) return NIGHT;
  }
  for (const cx of [72, 288]) {
    if (Math.abs(x - cx) <= 5 && y >= 40) return NIGHT;
    if (inTriangle(x, y, [cx - 6, 41], [cx + 6, 41], [cx, 22])) return NIGHT;
  }
  return y >= 146 ? NIGHT : null;
};

/** The lamp of 360 by 78 at the card's top: a chain from the top edge and a glowing lantern. */
const lamp: Drawing = (x, y) => {
  if (Math.abs(x - 180) <= 0.6 && y <= 34) return GOLD;
  const lantern =
    inTriangle(x, y, [170, 44], [190, 44], [180, 34]) || (Math.abs(x - 180) <= 9 && y >= 44 && y <= 62);
  if (lantern) return Math.abs(x - 180) <= 6 && y >= 47 && y <= 59 ? AMBER : GOLD;
  if (inTriangle(x, y, [172, 62], [188, 62], [180, 70])) return GOLD;
  const glow = Math.hypot(x - 180, y - 53);
  return glow <= 30 ? alpha(AMBER, 0.22 * (1 - glow / 30)) : null;
};

writePictures({
  'res/icon/mark2.png': { width: 24, height: 24, draw: markOutline },
  'res/icon/marked2.png': { width: 24, height: 24, draw: markFilled },
  'res/icon/selected3.png': { width: 22, height: 22, draw: selected },
  'res/modules/dua/icon_today_dua.png': { width: 30, height: 30, draw: todayDua },
  'res/modules/dua/setting.png': { width: 24, height: 24, draw: settings },
  'res/decoration/corner_pattern2.png': { width: 36, height: 36, draw: cornerPattern(BROWN) },
  'res/decoration/corner_pattern3.png': { width: 36, height: 36, draw: cornerPattern(SLATE) },
  'res/decoration/side_pattern.png': { width: 10, height: 19, draw: sidePattern },
  'res/background/pattern_mask2.png': { width: 120, height: 120, draw: patternMask },
  'res/background/building2.png': { width: 360, height: 152, draw: building },
  'res/modules/dua/lamp.png': { width: 360, height: 78, draw: lamp },
});

/** A cover of 195 by 60: a two-tone wash of the category's hue under a row of eight-pointed stars. */
function cover(hue: number): Picture {
  const hsl = (lightness: number): Rgba => {
    const c = (1 - Math.abs(2 * lightness - 1)) * 0.55;
    const h = hue / 60;
    const x = c * (1 - Math.abs((h % 2) - 1));
    const [r, g, b] =
      h < 1
        ? [c, x, 0]
        : h < 2
          ? [x, c, 0]
          : h < 3
            ? [0, c, x]
            : h < 4
              ? [0, x, c]
              : h < 5
                ? [x, 0, c]
                : [c, 0, x];
    const m = lightness - c / 2;
    return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255), 255];
  };
  const light = hsl(0.62);
  const dark = hsl(0.32);
  return {
    width: 195,
    height: 60,
    draw: (x, y) => {
      const base = mix(light, dark, Math.min(1, (x / 195) * 0.7 + (y / 60) * 0.3));
      const cx = (Math.floor(x / 30) + 0.5) * 30;
      const cy = 30;
      const angle = Math.atan2(y - cy, x - cx);
      const r = Math.hypot(x - cx, y - cy);
      const star = 9 + 3 * Math.cos(8 * angle);
      return r <= star && r >= star - 1.4 ? mix(base, WHITE, 0.35) : base;
    },
  };
}

const SAMPLE_MEDIA_DIR = fileURLToPath(new URL('../devserver/sample_media/', import.meta.url));
const tree = JSON.parse(
  readFileSync(new URL('../public/assets/ui/dua_category_info.json', import.meta.url), 'utf8'),
) as { data: { id: number }[] };
for (const [index, { id }] of tree.data.entries()) {
  const picture = cover((index * 47) % 360);
  const width = picture.width * SCALE;
  const height = picture.height * SCALE;
  writePicture(
    SAMPLE_MEDIA_DIR,
    `materials/dua/${id}.png`,
    width,
    height,
    encodePng(width, height, render(picture)),
  );
}
