/**
 * Draws the home tab's pictures into public/res/modules/home/, at twice their logical size: the header picture,
 * the go-top button and the tool icons (the Quran and tasbih icons come from the Quran and tasbih scripts), and the
 * sample feed's pictures into devserver/sample_media/feeds/, the sample banners' into
 * devserver/sample_media/banner/ and the sample campaigns' chips into devserver/sample_media/operation/. The output
 * is deterministic.
 * Run: npx tsx scripts/generate_home_images.ts
 */
import { fileURLToPath } from 'node:url';
import {
  alpha,
  crescent,
  type Drawing,
  disc,
  inTriangle,
  mix,
  type Picture,
  type Point,
  type Rgba,
  rect,
  render,
  ring,
  roundedRect,
  SCALE,
  segment,
  WHITE,
  writePicture,
  writePictures,
} from './drawing.ts';
import { encodeJpeg } from './jpeg_encoder.ts';
import { encodePng } from './png_encoder.ts';

const DEEP: Rgba = [0x03, 0x4a, 0x37, 255];
const TEAL: Rgba = [0x0b, 0x7d, 0x5d, 255];
const GOLD: Rgba = [0xf3, 0xc6, 0x4b, 255];

/** A tool icon: a rounded tile in `colour` with a white glyph. */
function tile(colour: Rgba, glyph: (x: number, y: number) => boolean): Drawing {
  return (x, y) => {
    if (!roundedRect(x, y, 1, 1, 38, 38, 11)) return null;
    if (glyph(x, y)) return WHITE;
    return mix(colour, WHITE, Math.max(0, (20 - y) / 80));
  };
}

const ICONS: Readonly<Record<string, Picture>> = {
  // Raised hands: two palms side by side.
  'res/modules/home/icon_dua.png': {
    width: 40,
    height: 40,
    draw: tile(
      [0x4c, 0x8b, 0xf5, 255],
      (x, y) => roundedRect(x, y, 11, 12, 8, 17, 4) || roundedRect(x, y, 21, 12, 8, 17, 4),
    ),
  },
  // A string of beads: a ring of dots.
  'res/modules/home/icon_athkar.png': {
    width: 40,
    height: 40,
    draw: tile([0xf5, 0x9e, 0x0b, 255], (x, y) => {
      for (let i = 0; i < 10; i++) {
        const a = (i / 10) * 2 * Math.PI;
        if (disc(x, y, 20 + Math.cos(a) * 10, 20 + Math.sin(a) * 10, 2.2)) return true;
      }
      return false;
    }),
  },
  // An open book.
  'res/modules/home/icon_hadith.png': {
    width: 40,
    height: 40,
    draw: tile(
      [0x8b, 0x5c, 0xf6, 255],
      (x, y) => (rect(x, y, 9, 12, 10, 16) || rect(x, y, 21, 12, 10, 16)) && !rect(x, y, 19, 12, 2, 16),
    ),
  },
  // A compass: a ring with a needle.
  'res/modules/home/icon_qibla.png': {
    width: 40,
    height: 40,
    draw: tile(TEAL, (x, y) => ring(x, y, 20, 20, 11, 2) || inTriangle(x, y, [20, 11], [16, 22], [24, 22])),
  },
  // A question mark in a bubble.
  'res/modules/home/icon_quiz.png': {
    width: 40,
    height: 40,
    draw: tile(
      [0xef, 0x44, 0x44, 255],
      (x, y) =>
        (ring(x, y, 20, 17, 5, 2.4) && !(x < 20 && y > 16)) ||
        rect(x, y, 19, 21, 2.4, 4) ||
        disc(x, y, 20.2, 28, 1.6),
    ),
  },
  // A light bulb.
  'res/modules/home/icon_knowledge.png': {
    width: 40,
    height: 40,
    draw: tile([0x06, 0xb6, 0xd4, 255], (x, y) => disc(x, y, 20, 17, 7) || rect(x, y, 17, 24, 6, 5)),
  },
  // A map pin.
  'res/modules/home/icon_nearby.png': {
    width: 40,
    height: 40,
    draw: tile(
      [0x10, 0xb9, 0x81, 255],
      (x, y) =>
        (disc(x, y, 20, 17, 7) && !disc(x, y, 20, 17, 2.6)) || inTriangle(x, y, [14, 20], [26, 20], [20, 30]),
    ),
  },
  // A calendar page with its rings.
  'res/modules/home/icon_calendar.png': {
    width: 40,
    height: 40,
    draw: tile(
      [0xec, 0x48, 0x99, 255],
      (x, y) =>
        (roundedRect(x, y, 10, 12, 20, 17, 2) && !rect(x, y, 12, 17, 16, 10)) ||
        rect(x, y, 14, 9, 2, 5) ||
        rect(x, y, 24, 9, 2, 5) ||
        rect(x, y, 14, 20, 4, 3),
    ),
  },
  // A star of two squares.
  'res/modules/home/icon_name.png': {
    width: 40,
    height: 40,
    draw: tile([0xd9, 0x77, 0x06, 255], (x, y) => {
      const dx = x - 20;
      const dy = y - 20;
      return (
        Math.max(Math.abs(dx), Math.abs(dy)) <= 7 || (Math.abs(dx + dy) <= 10 && Math.abs(dx - dy) <= 10)
      );
    }),
  },
  // Four dots: more.
  'res/modules/home/icon_more.png': {
    width: 40,
    height: 40,
    draw: tile(
      [0x64, 0x74, 0x8b, 255],
      (x, y) =>
        disc(x, y, 15, 15, 3) || disc(x, y, 25, 15, 3) || disc(x, y, 15, 25, 3) || disc(x, y, 25, 25, 3),
    ),
  },
  // A white disc with an upward chevron.
  'res/modules/home/go_top.png': {
    width: 44,
    height: 44,
    draw: (x, y) => {
      if (!disc(x, y, 22, 22, 21)) return null;
      if (segment(x, y, [15, 25], [22, 18], 2.6) || segment(x, y, [22, 18], [29, 25], 2.6)) return TEAL;
      return disc(x, y, 22, 22, 20) ? WHITE : alpha([0, 0, 0, 255], 0.12);
    },
  },
};

/** The header: a deep green sky with a crescent, stars and a row of domes. */
const header: Drawing = (x, y) => {
  const sky = mix(DEEP, TEAL, y / 260);
  if (disc(x, y, 300, 60, 22) && !disc(x, y, 310, 54, 20)) return GOLD;
  for (const [sx, sy] of [
    [40, 40],
    [120, 28],
    [200, 70],
    [260, 24],
    [350, 110],
    [80, 120],
  ] as const) {
    if (disc(x, y, sx, sy, 1.4)) return alpha(WHITE, 0.8);
  }
  const dome = (cx: number, r: number) =>
    disc(x, y, cx, 230 - r * 0.2, r) || rect(x, y, cx - r, 230 - r * 0.2, 2 * r, 40);
  if (
    dome(70, 26) ||
    dome(170, 38) ||
    dome(280, 30) ||
    rect(x, y, 120, 150, 6, 90) ||
    rect(x, y, 225, 160, 6, 80)
  ) {
    return mix(DEEP, [0, 0, 0, 255], 0.35);
  }
  return sky;
};

const FEED_COLOURS: readonly Rgba[] = [
  [0x2e, 0x7d, 0x32, 255],
  [0x15, 0x65, 0xc0, 255],
  [0xad, 0x14, 0x57, 255],
  [0xef, 0x6c, 0x00, 255],
  [0x45, 0x27, 0xa0, 255],
  [0x00, 0x83, 0x8f, 255],
];

/** A sample feed picture: a gradient with a sun and hills, one colour per picture. */
function feedPicture(colour: Rgba): Drawing {
  return (x, y) => {
    if (disc(x, y, 220, 60, 24)) return mix(GOLD, WHITE, 0.3);
    if (y > 130 + Math.sin(x / 40) * 18) return mix(colour, [0, 0, 0, 255], 0.35);
    return mix(colour, WHITE, 0.6 - y / 400);
  };
}

const jpeg = (_name: string, picture: Picture, w: number, h: number) => encodeJpeg(w, h, render(picture));

writePictures(ICONS, (_name, picture, w, h) => encodePng(w, h, render(picture)));
writePictures({ 'res/modules/home/header_bg.jpg': { width: 375, height: 260, draw: header } }, jpeg);
const FEEDS_DIR = fileURLToPath(new URL('../devserver/sample_media/feeds/', import.meta.url));
FEED_COLOURS.forEach((colour, index) => {
  const picture: Picture = { width: 320, height: 180, draw: feedPicture(colour) };
  writePicture(
    FEEDS_DIR,
    `picture_${index + 1}.jpg`,
    320 * SCALE,
    180 * SCALE,
    jpeg('', picture, 320 * SCALE, 180 * SCALE),
  );
});

/** A sample banner: a band of the colour with crescents along it, one colour per banner. */
function bannerPicture(colour: Rgba): Drawing {
  return (x, y) => {
    const crescent = (cx: number) => disc(x, y, cx, 75, 34) && !disc(x, y, cx + 14, 68, 30);
    if (crescent(70) || crescent(270)) return mix(GOLD, WHITE, 0.2);
    return mix(colour, WHITE, y / 500);
  };
}

const BANNER_DIR = fileURLToPath(new URL('../devserver/sample_media/banner/', import.meta.url));
FEED_COLOURS.slice(0, 4).forEach((colour, index) => {
  const picture: Picture = { width: 343, height: 150, draw: bannerPicture(colour) };
  writePicture(
    BANNER_DIR,
    `banner_${index + 1}.jpg`,
    343 * SCALE,
    150 * SCALE,
    jpeg('', picture, 343 * SCALE, 150 * SCALE),
  );
});

/** A sample campaign chip: a disc of the colour with a white rim, a gold crescent and the campaign's white glyph. */
function campaignChip(colour: Rgba, glyph: (x: number, y: number) => boolean): Drawing {
  return (x, y) => {
    if (!disc(x, y, 32.5, 32.5, 32)) return null;
    if (!disc(x, y, 32.5, 32.5, 29.5)) return WHITE;
    if (crescent(x, y, 18, 18, 8)) return GOLD;
    if (glyph(x, y)) return WHITE;
    return mix(colour, WHITE, Math.max(0, (30 - y) / 120));
  };
}

const CAMPAIGN_CHIPS: Readonly<Record<string, Picture>> = {
  // A string of beads.
  'campaign_tasbih.png': {
    width: 65,
    height: 65,
    draw: campaignChip(FEED_COLOURS[0]!, (x, y) => {
      for (let i = 0; i < 11; i++) {
        const a = (i / 11) * 2 * Math.PI;
        if (disc(x, y, 36 + Math.cos(a) * 13, 38 + Math.sin(a) * 13, 3)) return true;
      }
      return false;
    }),
  },
  // A star.
  'campaign_quiz.png': {
    width: 65,
    height: 65,
    draw: campaignChip(FEED_COLOURS[4]!, (x, y) => {
      const c: Point = [36, 38];
      const tips = [0, 1, 2, 3, 4].map((i): Point => {
        const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
        return [c[0] + Math.cos(a) * 16, c[1] + Math.sin(a) * 16];
      });
      return tips.some(
        (tip, i) =>
          inTriangle(x, y, tip, tips[(i + 2) % 5]!, c) || inTriangle(x, y, tip, c, tips[(i + 3) % 5]!),
      );
    }),
  },
  // An arrow pointing the way.
  'campaign_qibla.png': {
    width: 65,
    height: 65,
    draw: campaignChip(
      FEED_COLOURS[1]!,
      (x, y) => inTriangle(x, y, [36, 20], [24, 40], [48, 40]) || rect(x, y, 32, 38, 8, 16),
    ),
  },
};

const CAMPAIGN_DIR = fileURLToPath(new URL('../devserver/sample_media/operation/', import.meta.url));
for (const [name, picture] of Object.entries(CAMPAIGN_CHIPS)) {
  const width = picture.width * SCALE;
  const height = picture.height * SCALE;
  writePicture(CAMPAIGN_DIR, name, width, height, encodePng(width, height, render(picture)));
}
