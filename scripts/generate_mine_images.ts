/**
 * Draws the mine tab's menu icons into public/res/ at every build (git-ignored): line icons in the menu's ink for
 * settings, wallet, update, about, cooperation, questions and feedback, and the coloured gift of the Send-Quran
 * entry; for the user home page, the header's picture and the white menu mark that opens a long introduction. The
 * output is deterministic, so the same bytes come out each run.
 * Run: npx tsx scripts/generate_mine_images.ts
 */
import type { Plugin } from 'vite';
import {
  type Drawing,
  disc,
  mix,
  type Picture,
  type Rgba,
  rect,
  render,
  ring,
  roundedRect,
  segment,
  stroke,
  writePictures,
} from './drawing.ts';
import { encodeJpeg } from './jpeg_encoder.ts';

const INK: Rgba = [0x4a, 0x4a, 0x4a, 255];
const LINE = 1.8;

/** A rounded box drawn as its outline of `width`. */
const outline = (
  x: number,
  y: number,
  left: number,
  top: number,
  w: number,
  h: number,
  r: number,
  width = LINE,
) =>
  roundedRect(x, y, left, top, w, h, r) &&
  !roundedRect(x, y, left + width, top + width, w - 2 * width, h - 2 * width, Math.max(0, r - width));

const icon = (inside: (x: number, y: number) => boolean, colour: Rgba = INK): Picture => ({
  width: 24,
  height: 24,
  draw: (x, y) => (inside(x, y) ? colour : null),
});

/** A gear: a ring with eight square teeth and a hole. */
const settings = icon((x, y) => {
  const d = Math.hypot(x - 12, y - 12);
  const angle = Math.atan2(y - 12, x - 12);
  const tooth = Math.abs(((((angle / (Math.PI / 4)) % 1) + 1) % 1) - 0.5) < 0.22;
  return (d <= 7.2 && d >= 3) || (tooth && d <= 9.6 && d >= 6);
});

const wallet = icon(
  (x, y) =>
    outline(x, y, 3, 6, 18, 14, 2.5) ||
    stroke(
      x,
      y,
      [
        [5, 6],
        [15, 3],
        [17, 6],
      ],
      LINE,
    ) ||
    disc(x, y, 16.5, 13, 1.4),
);

/** An arrow up out of a tray. */
const upgrade = icon(
  (x, y) =>
    segment(x, y, [12, 4], [12, 15], LINE) ||
    stroke(
      x,
      y,
      [
        [7.5, 8.5],
        [12, 4],
        [16.5, 8.5],
      ],
      LINE,
    ) ||
    stroke(
      x,
      y,
      [
        [4, 15],
        [4, 20],
        [20, 20],
        [20, 15],
      ],
      LINE,
    ),
);

const info = icon(
  (x, y) =>
    ring(x, y, 12, 12, 8.5, LINE) || disc(x, y, 12, 7.8, 1.2) || segment(x, y, [12, 11], [12, 16.5], 2),
);

/** Two linked rings. */
const cooperate = icon((x, y) => ring(x, y, 9, 12, 5.5, LINE) || ring(x, y, 15, 12, 5.5, LINE));

/** A speech bubble: a rounded box with a tail at its lower start. */
const bubble = (x: number, y: number) =>
  outline(x, y, 3, 4, 18, 13, 3) ||
  stroke(
    x,
    y,
    [
      [7, 16.5],
      [6, 21],
      [11, 16.5],
    ],
    LINE,
  );

/** The bubble with a question mark. */
const faq = icon(
  (x, y) =>
    bubble(x, y) ||
    (ring(x, y, 12, 8.6, 2.4, 1.6) && !(x < 12 && y > 8.6)) ||
    segment(x, y, [12, 11], [12, 12], 1.6) ||
    disc(x, y, 12, 14.3, 0.9),
);

/** The bubble with two lines of text. */
const feedback = icon(
  (x, y) =>
    bubble(x, y) ||
    segment(x, y, [7.5, 8.5], [16.5, 8.5], LINE) ||
    segment(x, y, [7.5, 12.5], [13.5, 12.5], LINE),
);

const GIFT_RED: Rgba = [0xe8, 0x4a, 0x3c, 255];
const GIFT_GOLD: Rgba = [0xf6, 0xc3, 0x43, 255];

/** A red box with a gold ribbon and bow. */
const gift: Picture = {
  width: 24,
  height: 24,
  draw: (x, y) => {
    const ribbon = rect(x, y, 10.8, 8, 2.4, 13) || rect(x, y, 3, 10.5, 18, 2);
    if (ribbon) return GIFT_GOLD;
    if (roundedRect(x, y, 3, 8, 18, 4.5, 1) || roundedRect(x, y, 4.5, 12.5, 15, 8.5, 1)) return GIFT_RED;
    if (ring(x, y, 9, 5.6, 2.2, 1.6) || ring(x, y, 15, 5.6, 2.2, 1.6)) return GIFT_GOLD;
    return null;
  },
};

/** Three white lines: the user home page tints it. */
const menu: Picture = {
  width: 16,
  height: 16,
  draw: (x, y) =>
    segment(x, y, [3, 4], [13, 4], 1.6) ||
    segment(x, y, [3, 8], [13, 8], 1.6) ||
    segment(x, y, [3, 12], [13, 12], 1.6)
      ? WHITE_INK
      : null,
};

const WHITE_INK: Rgba = [255, 255, 255, 255];
const HEADER_TOP: Rgba = [0x01, 0x6b, 0x4a, 255];
const HEADER_LOW: Rgba = [0x02, 0xa1, 0x6e, 255];
const HEADER_STAR: Rgba = [0x6f, 0xd1, 0xae, 255];

/** A green evening sky with a few stars and a thin crescent: dark enough for white text. */
const headerBackground: Drawing = (x, y) => {
  const sky = mix(HEADER_TOP, HEADER_LOW, y / 270);
  const moon = disc(x, y, 330, 58, 22) && !disc(x, y, 339, 52, 20);
  if (moon) return mix(sky, HEADER_STAR, 0.7);
  const star = [
    [40, 40],
    [120, 22],
    [265, 30],
    [360, 120],
    [70, 120],
    [330, 190],
    [25, 215],
  ].some(([cx, cy]) => disc(x, y, cx!, cy!, 1.4));
  return star ? HEADER_STAR : sky;
};

const HEADER: Picture = { width: 390, height: 270, draw: headerBackground };

const PICTURES: Readonly<Record<string, Picture>> = {
  'res/icon/menu.png': menu,
  'res/icon/settings.png': settings,
  'res/icon/wallet.png': wallet,
  'res/icon/upgrade.png': upgrade,
  'res/icon/info.png': info,
  'res/icon/cooperate.png': cooperate,
  'res/icon/faq.png': faq,
  'res/icon/feedback.png': feedback,
  'res/modules/gift/gift.png': gift,
};

export function writeMineImages(): void {
  writePictures(PICTURES);
  writePictures({ 'res/background/user_home_header.jpg': HEADER }, (_name, picture, w, h) =>
    encodeJpeg(w, h, render(picture, { samplesPerSide: 1 })),
  );
}

export function mineImagesPlugin(): Plugin {
  return {
    name: 'nurvani:mine-images',
    buildStart() {
      writeMineImages();
    },
  };
}

if (process.argv[1]?.endsWith('generate_mine_images.ts')) writeMineImages();
