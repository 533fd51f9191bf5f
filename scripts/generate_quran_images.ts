/**
 * Draws the Quran settings pictures into public/res/ (at twice their logical size): the recitation bar's and the
 * downloads icons, the reading-mode, font and
 * day/night icons of the display settings, the aya menu's icons, the translation panel's corner ornament, the follow button's icons, the guides' hand, the five reading-theme tiles and the round reading-language badges; and
 * the reader's last-read, display and audio icons; the verse list's book-frame strip; the page mode's frame strips
 * and sura title ornament, by day and at night; the aya card's background and its chapter ornament; and, served by
 * the sample media host, the two sample reciters' avatars (devserver/sample_media/recitation/avatar/) and the
 * reading themes' page backgrounds (devserver/sample_media/materials/themes/bg1..4.png).
 * The reading-language badges are plain coloured marks, not flags: a language belongs to no single country.
 * The output is deterministic. Run: npx tsx scripts/generate_quran_images.ts
 */
import { fileURLToPath } from 'node:url';
import {
  crescent,
  type Drawing,
  disc,
  GREEN,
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
  WHITE,
  writePicture,
  writePictures,
} from './drawing.ts';
import { encodeJpeg } from './jpeg_encoder.ts';
import { encodePng } from './png_encoder.ts';
import { encodeFlatWebp } from './webp_encoder.ts';

/** Tinted icons: only their shape counts, the app paints them in the label or selection colour. */
const INK: Rgba = [0x1d, 0x1d, 0x1d, 255];
const SUN: Rgba = [0xf5, 0xb8, 0x2e, 255];
const MOON: Rgba = [0x9b, 0xa0, 0xad, 255];
const NIGHT: Rgba = [0x1c, 0x23, 0x36, 255];

const rgb = (value: number): Rgba => [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, 255];

/** Three text lines of a verse list, the last one shorter. */
const verseMode: Drawing = (x, y) =>
  rect(x, y, 4, 6, 18, 2.2) || rect(x, y, 4, 12, 18, 2.2) || rect(x, y, 8, 18, 14, 2.2) ? INK : null;

/** A page outline with its lines of text. */
const pageMode: Drawing = (x, y) => {
  const frame = roundedRect(x, y, 4, 2, 18, 22, 2) && !roundedRect(x, y, 5.8, 3.8, 14.4, 18.4, 1);
  const lines = rect(x, y, 8, 8, 10, 1.6) || rect(x, y, 8, 12, 10, 1.6) || rect(x, y, 8, 16, 7, 1.6);
  return frame || lines ? INK : null;
};

/** An open printed book: two pages meeting at the spine. */
const wajhMode: Drawing = (x, y) => {
  const left = segment(x, y, [3, 7], [13, 9], 1.8) || segment(x, y, [3, 7], [3, 21], 1.8);
  const leftBottom = segment(x, y, [3, 21], [13, 23], 1.8);
  const right = segment(x, y, [23, 7], [13, 9], 1.8) || segment(x, y, [23, 7], [23, 21], 1.8);
  const rightBottom = segment(x, y, [23, 21], [13, 23], 1.8);
  const spine = segment(x, y, [13, 9], [13, 23], 1.8);
  return left || leftBottom || right || rightBottom || spine ? INK : null;
};

/** A capital A beside a small one: the font. */
const fontStyle: Drawing = (x, y) => {
  const big =
    segment(x, y, [3, 22], [10, 4], 2.2) ||
    segment(x, y, [10, 4], [17, 22], 2.2) ||
    segment(x, y, [6, 15], [14, 15], 2)
      ? INK
      : null;
  const small = ring(x, y, 20, 19, 3, 1.6) || segment(x, y, [23, 15.5], [23, 22], 1.6);
  return big ?? (small ? INK : null);
};

/** Day: a sun with eight rays, in its own colours. */
const skinDay: Drawing = (x, y) => {
  if (disc(x, y, 13, 13, 5.5)) return SUN;
  for (let ray = 0; ray < 8; ray++) {
    const angle = (ray * Math.PI) / 4;
    const from: [number, number] = [13 + Math.cos(angle) * 8, 13 + Math.sin(angle) * 8];
    const to: [number, number] = [13 + Math.cos(angle) * 11, 13 + Math.sin(angle) * 11];
    if (segment(x, y, from, to, 2)) return SUN;
  }
  return null;
};

/** Night: a crescent on a dark disc, in its own colours. */
const skinNight: Drawing = (x, y) => {
  if (!disc(x, y, 13, 13, 12)) return null;
  return crescent(x, y, 12, 14, 7.5) ? MOON : NIGHT;
};

/** The reading themes' paper and text colours, in theme order. */
const THEMES: readonly (readonly [paper: number, text: number])[] = [
  [0xfef4e3, 0x684400],
  [0xf7f3ea, 0x0a0a0a],
  [0xf9ebe0, 0x870000],
  [0xecf4e4, 0x0f6200],
  [0xfbe9d3, 0x622a00],
];

/** A theme tile: its paper with four lines of text in its colour; two colours only, so it stays a flat WebP. */
const themeTile =
  ([paper, text]: readonly [number, number]): Drawing =>
  (x, y) => {
    const line = [18, 32, 46, 60].some((top, at) =>
      rect(x, y, at === 3 ? 28 : 14, top, at === 3 ? 38 : 52, 4),
    );
    return line ? rgb(text) : rgb(paper);
  };

/** A reciter's avatar: a coloured disc with white sound bars. */
const avatar =
  (ground: Rgba, bars: readonly number[]): Drawing =>
  (x, y) => {
    if (!disc(x, y, 22, 22, 22)) return null;
    const onBar = bars.some((height, at) => {
      const cx = 12 + at * 5;
      return segment(x, y, [cx, 22 - height / 2], [cx, 22 + height / 2], 3);
    });
    return onBar ? WHITE : ground;
  };

/** The reading languages' badges: a coloured disc with a white speech bubble holding one to seven dots. */
const LANGUAGE_BADGES: readonly (readonly [code: string, colour: number])[] = [
  ['en', 0x3b6fd6],
  ['id', 0xd64545],
  ['ar', 0x02a16e],
  ['ur', 0x1f7a5a],
  ['hi', 0xe08a1e],
  ['bn', 0x8a4fc7],
  ['ms', 0x1e9bb8],
];

const languageBadge =
  (colour: number, dots: number): Drawing =>
  (x, y) => {
    if (!disc(x, y, 20, 20, 20)) return null;
    const bubble = roundedRect(x, y, 9, 11, 22, 15, 5) || segment(x, y, [14, 25], [12, 30], 3) ? WHITE : null;
    if (bubble === null) return rgb(colour);
    const row = Math.min(dots, 4);
    for (let at = 0; at < dots; at++) {
      const inFirst = at < row;
      const count = inFirst ? row : dots - row;
      const index = inFirst ? at : at - row;
      const cx = 20 + (index - (count - 1) / 2) * 4.4;
      const cy = dots > 4 ? (inFirst ? 16 : 21) : 18.5;
      if (disc(x, y, cx, cy, 1.5)) return rgb(colour);
    }
    return bubble;
  };

/** The recitation bar's previous control (mirrored for next): a bar and a triangle pointing at it. */
const previousAya: Drawing = (x, y) =>
  rect(x, y, 5, 5, 2.6, 16) || inTriangle(x, y, [8, 13], [21, 5], [21, 21]) ? INK : null;

/** The recitation bar's play control: a ring round a triangle. */
const playAya: Drawing = (x, y) =>
  ring(x, y, 17, 17, 15, 1.8) || inTriangle(x, y, [13.5, 10.5], [24, 17], [13.5, 23.5]) ? INK : null;

/** The recitation bar's pause control: a ring round two bars. */
const pauseAya: Drawing = (x, y) =>
  ring(x, y, 17, 17, 15, 1.8) || rect(x, y, 12, 10.5, 3.4, 13) || rect(x, y, 18.6, 10.5, 3.4, 13)
    ? INK
    : null;

/** The title bar's downloads: an arrow down into a tray. */
const downloads: Drawing = (x, y) => {
  const arrow =
    segment(x, y, [13, 3], [13, 16], 2.2) ||
    segment(x, y, [8, 11.5], [13, 16.5], 2.2) ||
    segment(x, y, [18, 11.5], [13, 16.5], 2.2);
  const tray =
    segment(x, y, [4, 16], [4, 22], 2.2) ||
    segment(x, y, [4, 22], [22, 22], 2.2) ||
    segment(x, y, [22, 22], [22, 16], 2.2);
  return arrow || tray ? INK : null;
};

/** The Quran's own mark (the recitation's notification cover): an open book in white on a green disc. */
const quranCover: Drawing = (x, y) => {
  if (!disc(x, y, 24, 24, 24)) return null;
  const left =
    inTriangle(x, y, [10, 16], [24, 19], [24, 34]) || inTriangle(x, y, [10, 16], [10, 31], [24, 34]);
  const right =
    inTriangle(x, y, [38, 16], [24, 19], [24, 34]) || inTriangle(x, y, [38, 16], [38, 31], [24, 34]);
  return left || right ? WHITE : GREEN;
};

/** The aya menu's translation entry: a page with lines of text and a small "A" at its corner. */
const translationIcon: Drawing = (x, y) => {
  const page = roundedRect(x, y, 3, 3, 14, 18, 2) && !roundedRect(x, y, 4.8, 4.8, 10.4, 14.4, 1);
  const lines = rect(x, y, 7, 8, 6, 1.6) || rect(x, y, 7, 12, 6, 1.6);
  const letter =
    segment(x, y, [15, 22], [18.5, 13], 1.8) ||
    segment(x, y, [18.5, 13], [22, 22], 1.8) ||
    segment(x, y, [16.2, 19], [20.8, 19], 1.6);
  return page || lines || letter ? INK : null;
};

/** A bookmark ribbon: a band with a notch cut into its foot. */
const ribbon = (x: number, y: number) =>
  rect(x, y, 6, 3, 12, 18) && !inTriangle(x, y, [6, 21.5], [18, 21.5], [12, 16]);

/** The aya menu's add-bookmark entry: the ribbon's outline. */
const markFull: Drawing = (x, y) => {
  const inner = rect(x, y, 7.8, 4.8, 8.4, 15) && !inTriangle(x, y, [6, 22], [18, 22], [12, 14]);
  return ribbon(x, y) && !inner ? INK : null;
};

/** The aya menu's remove-bookmark entry: the filled ribbon. */
const marked: Drawing = (x, y) => (ribbon(x, y) ? INK : null);

/** The aya menu's copy entry: two sheets, the front one over the back one's corner. */
const copyIcon: Drawing = (x, y) => {
  const front = roundedRect(x, y, 8, 7, 13, 15, 2) && !roundedRect(x, y, 9.8, 8.8, 9.4, 11.4, 1);
  const back =
    roundedRect(x, y, 3, 2, 13, 15, 2) &&
    !roundedRect(x, y, 4.8, 3.8, 9.4, 11.4, 1) &&
    !roundedRect(x, y, 8, 7, 13, 15, 2);
  return front || back ? INK : null;
};

/** The follow button's plus. */
const plus: Drawing = (x, y) => (rect(x, y, 4, 10.8, 16, 2.4) || rect(x, y, 10.8, 4, 2.4, 16) ? INK : null);

/** The followed state's tick. */
const following: Drawing = (x, y) =>
  segment(x, y, [4, 12.5], [9.5, 18], 2.6) || segment(x, y, [9.5, 18], [20, 6.5], 2.6) ? INK : null;

/** The guides' pointing hand: a white hand, index finger up, with a grey outline. */
const OUTLINE: Rgba = [0x5a, 0x5a, 0x5a, 255];
const handShape = (x: number, y: number, grow: number) =>
  roundedRect(x, y, 18 - grow, 4 - grow, 9 + 2 * grow, 32 + 2 * grow, 4.5 + grow) ||
  [27, 33.5, 40].some((left) =>
    roundedRect(x, y, left - grow, 24 - grow, 7 + 2 * grow, 14 + 2 * grow, 3.5 + grow),
  ) ||
  roundedRect(x, y, 18 - grow, 30 - grow, 29 + 2 * grow, 25 + 2 * grow, 8 + grow) ||
  segment(x, y, [20, 42], [11, 33], 7 + 2 * grow);
/** The knuckles' creases, so the curled fingers read as fingers. */
const creases = (x: number, y: number) =>
  [33.5, 40].some((left) => segment(x, y, [left, 26], [left, 36], 1.2)) ||
  segment(x, y, [27, 26], [27, 34], 1.2);
const hand: Drawing = (x, y) => {
  if (handShape(x, y, 0)) return creases(x, y) ? OUTLINE : WHITE;
  return handShape(x, y, 1.6) ? OUTLINE : null;
};

/** The ornament of the translation panel's corners: two quarter rings and a dot, in the panel's gold. */
const GOLD: Rgba = [0xd9, 0xb7, 0x7a, 255];
const cornerPattern: Drawing = (x, y) => {
  const quarter = x <= 30 && y <= 33;
  if (!quarter) return null;
  const arcs = ring(x, y, 0, 0, 26, 1.6) || ring(x, y, 0, 0, 18, 1.6);
  return arcs || disc(x, y, 6, 6, 3) ? GOLD : null;
};

/** The sura tab's last-read row: an open book with a ribbon marker over its middle. */
const readingIcon: Drawing = (x, y) => {
  const pages =
    (inTriangle(x, y, [2, 6], [12, 8], [12, 21]) || inTriangle(x, y, [2, 6], [2, 19], [12, 21])) &&
    !(
      inTriangle(x, y, [4, 8.5], [10.4, 9.8], [10.4, 18.2]) ||
      inTriangle(x, y, [4, 8.5], [4, 17.4], [10.4, 18.2])
    );
  const right =
    (inTriangle(x, y, [22, 6], [12, 8], [12, 21]) || inTriangle(x, y, [22, 6], [22, 19], [12, 21])) &&
    !(
      inTriangle(x, y, [20, 8.5], [13.6, 9.8], [13.6, 18.2]) ||
      inTriangle(x, y, [20, 8.5], [20, 17.4], [13.6, 18.2])
    );
  const marker = rect(x, y, 15, 2, 3, 8) && !inTriangle(x, y, [15, 10.2], [18, 10.2], [16.5, 8]);
  return pages || right || marker ? INK : null;
};

/** The reader's display settings: three sliders, each knob at its own place. */
const displayIcon: Drawing = (x, y) => {
  const rails = [6, 13, 20].some((cy) => rect(x, y, 3, cy - 0.9, 20, 1.8));
  const knobs = (
    [
      [9, 6],
      [17, 13],
      [12, 20],
    ] as const
  ).some(([cx, cy]) => disc(x, y, cx, cy, 2.8));
  return rails || knobs ? INK : null;
};

/** The reader's audio settings: a pair of headphones. */
const audioIcon: Drawing = (x, y) => {
  const band = ring(x, y, 13, 14, 9, 2) && y < 14;
  const cups = roundedRect(x, y, 3, 13, 5, 9, 2) || roundedRect(x, y, 18, 13, 5, 9, 2);
  return band || cups ? INK : null;
};

/** A deterministic value in [0, 1) for a lattice point. */
function hash(ix: number, iy: number, seed: number): number {
  let h = Math.imul(ix, 0x27d4eb2d) ^ Math.imul(iy, 0x165667b1) ^ Math.imul(seed, 0x9e3779b1);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 0x100000000;
}

/** Smooth value noise in [0, 1) with lattice cells of `cell` logical pixels. */
function valueNoise(x: number, y: number, cell: number, seed: number): number {
  const [gx, gy] = [x / cell, y / cell];
  const [ix, iy] = [Math.floor(gx), Math.floor(gy)];
  const ease = (t: number) => t * t * (3 - 2 * t);
  const [tx, ty] = [ease(gx - ix), ease(gy - iy)];
  const top = hash(ix, iy, seed) + (hash(ix + 1, iy, seed) - hash(ix, iy, seed)) * tx;
  const bottom = hash(ix, iy + 1, seed) + (hash(ix + 1, iy + 1, seed) - hash(ix, iy + 1, seed)) * tx;
  return top + (bottom - top) * ty;
}

/** The verse list's side strip, tinted by the app: a rule, a hairline and a chain of open lozenges. */
const bookFrame: Drawing = (x, y) => {
  const rules = rect(x, y, 1, 0, 2.5, 16) || rect(x, y, 5, 0, 0.8, 16);
  const lozenge = Math.abs(x - 10.5) / 3.5 + Math.abs(y - 8) / 6;
  const chain = (lozenge <= 1 && lozenge >= 0.62) || disc(x, y, 10.5, 0, 1.1) || disc(x, y, 10.5, 16, 1.1);
  return rules || chain ? INK : null;
};

/** The page mode's frame colours by day and at night: the band's edges, its ground and its jewels. */
interface FramePalette {
  readonly edge: Rgba;
  readonly band: Rgba;
  readonly jewel: Rgba;
  readonly panel: Rgba;
}

const DAY_FRAME: FramePalette = {
  edge: rgb(0x7e5624),
  band: rgb(0xc9a66b),
  jewel: rgb(0xfef4e3),
  panel: rgb(0xfffaf0),
};
const NIGHT_FRAME: FramePalette = {
  edge: rgb(0x1f2339),
  band: rgb(0x343858),
  jewel: rgb(0x6b7191),
  panel: rgb(0x1a243c),
};

/** The frame band seen across (`across` 0 to 9) and along it: edged, with a lozenge every `period`. */
function frameBand(palette: FramePalette, across: number, along: number, period: number): Rgba {
  if (across < 1.2 || across > 7.8) return palette.edge;
  const centre = (Math.floor(along / period) + 0.5) * period;
  const lozenge = Math.abs(along - centre) / 2.8 + Math.abs(across - 4.5) / 2.8;
  if (lozenge > 1) return palette.band;
  return disc(along, across, centre, 4.5, 0.9) ? palette.edge : palette.jewel;
}

/** A corner of the frame, where the top or bottom strip meets a side strip: a rosette in an edged square. */
function frameCorner(palette: FramePalette, x: number, y: number): Rgba {
  if (x < 1.2 || x > 7.8 || y < 1.2 || y > 7.8) return palette.edge;
  if (disc(x, y, 4.5, 4.5, 1.1)) return palette.edge;
  return disc(x, y, 4.5, 4.5, 2.8) ? palette.jewel : palette.band;
}

/** The top strip's width on a 390-wide screen (12 px in from each side); wider screens stretch it. */
const FRAME_TOP_WIDTH = 366;
/** Whole lozenges between the two corners. */
const FRAME_TOP_PERIOD = (FRAME_TOP_WIDTH - 18) / 38;

/** The page mode's top strip (turned round for the bottom one): a corner at each end, the band between. */
const frameTop =
  (palette: FramePalette): Drawing =>
  (x, y) => {
    if (x < 9) return frameCorner(palette, x, y);
    if (x > FRAME_TOP_WIDTH - 9) return frameCorner(palette, x - (FRAME_TOP_WIDTH - 9), y);
    return frameBand(palette, y, x - 9, FRAME_TOP_PERIOD);
  };

/** The page mode's side strip, repeated down the page: the band with one lozenge. */
const frameSide =
  (palette: FramePalette): Drawing =>
  (x, y) =>
    frameBand(palette, x, y, 9);

/**
 * The left half of the sura title's cartouche (the right half is this one turned round, so it is the same above and
 * below its middle): a rounded end with a lozenge at its tip, an edged gold band and a plain panel for the name.
 */
const TITLE_HEIGHT = 126;
const titleOrnament =
  (palette: FramePalette): Drawing =>
  (x, y) => {
    const cy = TITLE_HEIGHT / 2;
    const [capX, capA, halfHeight] = [34, 26, 46];
    /** Whether the point lies in the cartouche shrunk by `inset`. */
    const inside = (inset: number) => {
      const h = halfHeight - inset;
      if (x >= capX) return Math.abs(y - cy) <= h;
      const a = capA - inset;
      return ((x - capX) / a) ** 2 + ((y - cy) / h) ** 2 <= 1;
    };
    if (!inside(0)) {
      const tip = Math.abs(x - 5) / 4.5 + Math.abs(y - cy) / 7;
      if (tip <= 1) return tip <= 0.45 ? palette.jewel : palette.edge;
      return null;
    }
    if (!inside(3)) return palette.edge;
    if (!inside(7)) return palette.band;
    if (!inside(8.5)) return palette.edge;
    if (inside(13) && !inside(13.8)) return palette.band;
    return palette.panel;
  };

/** The aya card's colours: the light band behind the logo, the green field and the gold of its lines. */
const CARD_BAND = rgb(0xf6efdf);
const CARD_GOLD = rgb(0xc9a66b);
const CARD_GREEN = rgb(0x0f4d45);
const CARD_DEEP = rgb(0x082e2a);
const CARD_TEXT = rgb(0xf5e9ac);
const CARD_WIDTH = 360;
const CARD_HEIGHT = 400;
const CARD_BAND_HEIGHT = 44;

/** A rectangle's outline of `width` centred on its edges. */
const outline = (x: number, y: number, left: number, top: number, w: number, h: number, width: number) =>
  rect(x, y, left - width / 2, top - width / 2, w + width, h + width) &&
  !rect(x, y, left + width / 2, top + width / 2, w - width, h - width);

/**
 * The aya card's background: a light band for the dark logo, then a green field, lighter in its middle, with a
 * faint lattice of eight-pointed stars inside a double gold rule.
 */
const ayaCardBackground: Drawing = (x, y) => {
  if (y < CARD_BAND_HEIGHT) return CARD_BAND;
  if (y < CARD_BAND_HEIGHT + 1.5) return CARD_GOLD;
  const fromMiddle = Math.hypot((x - CARD_WIDTH / 2) / CARD_WIDTH, (y - 230) / CARD_HEIGHT);
  const field = mix(CARD_GREEN, CARD_DEEP, Math.min(1, fromMiddle * 1.6));
  const [left, top] = [14, CARD_BAND_HEIGHT + 12];
  const [w, h] = [CARD_WIDTH - 2 * left, CARD_HEIGHT - top - 14];
  if (outline(x, y, left, top, w, h, 1.4) || outline(x, y, left + 4, top + 4, w - 8, h - 8, 0.7))
    return CARD_GOLD;
  const corners = [
    [left, top],
    [left + w, top],
    [left, top + h],
    [left + w, top + h],
  ] as const;
  if (corners.some(([cx, cy]) => Math.abs(x - cx) + Math.abs(y - cy) <= 5)) return CARD_GOLD;
  const cell = 40;
  const [cx, cy] = [(Math.floor(x / cell) + 0.5) * cell, (Math.floor(y / cell) + 0.5) * cell];
  const r = Math.hypot(x - cx, y - cy);
  const star = 11 + 4 * Math.cos(8 * Math.atan2(y - cy, x - cx));
  return r <= star && r >= star - 1 ? mix(field, CARD_GOLD, 0.14) : field;
};

/** The ornament above and below the card's chapter line: a rule with a lozenge in its middle and two beside it. */
const chapterOrnament: Drawing = (x, y) => {
  const cy = 6;
  const lozenge = (cx: number, rx: number, ry: number) => Math.abs(x - cx) / rx + Math.abs(y - cy) / ry <= 1;
  const rule = rect(x, y, 4, cy - 0.4, 123, 0.8);
  const jewels = lozenge(65.5, 7, 5) || lozenge(52, 3, 3) || lozenge(79, 3, 3);
  const ends = disc(x, y, 3, cy, 1.6) || disc(x, y, 128, cy, 1.6);
  return (rule || jewels || ends) && !lozenge(65.5, 3, 2.2) ? CARD_TEXT : null;
};

/** The reading themes 1 to 4 as page backgrounds: each paper colour from THEMES, its text colour at the edges. */
const THEME_BG_WIDTH = 90;
const THEME_BG_HEIGHT = 195;

/**
 * A sheet of paper: soft mottling of a few shades and a margin that darkens towards the theme's text colour. It is
 * stretched over the whole screen, so it stays small and smooth.
 */
const paper =
  ([ground, ink]: readonly [number, number], seed: number): Drawing =>
  (x, y) => {
    const mottle =
      valueNoise(x, y, 24, seed) * 0.6 +
      valueNoise(x, y, 9, seed + 1) * 0.3 +
      valueNoise(x, y, 4, seed + 2) * 0.1;
    const edge = Math.max(Math.abs(x / THEME_BG_WIDTH - 0.5) * 2, Math.abs(y / THEME_BG_HEIGHT - 0.5) * 2);
    const margin = Math.max(0, (edge - 0.7) / 0.3) ** 2;
    const shaded = mix(rgb(ground), rgb(ink), 0.015 + mottle * 0.035 + margin * 0.06);
    return mottle > 0.55 ? mix(shaded, WHITE, (mottle - 0.55) * 0.2) : shaded;
  };

const ICONS: Readonly<Record<string, Picture>> = {
  'res/icon/reading.png': { width: 24, height: 24, draw: readingIcon },
  'res/icon/display.png': { width: 26, height: 26, draw: displayIcon },
  'res/icon/audio.png': { width: 26, height: 26, draw: audioIcon },
  'res/modules/quran/book_frame.png': { width: 16, height: 16, draw: bookFrame },
  'res/modules/quran/border_top.png': { width: FRAME_TOP_WIDTH, height: 9, draw: frameTop(DAY_FRAME) },
  'res/modules/quran/border_top_night.png': {
    width: FRAME_TOP_WIDTH,
    height: 9,
    draw: frameTop(NIGHT_FRAME),
  },
  'res/modules/quran/border_bg_night.png': { width: 9, height: 9, draw: frameSide(NIGHT_FRAME) },
  // 423 × 252 device pixels, the title ornament's own proportion.
  'res/modules/quran/title_bg.png': { width: 211.5, height: TITLE_HEIGHT, draw: titleOrnament(DAY_FRAME) },
  'res/modules/quran/title_bg_black.png': {
    width: 211.5,
    height: TITLE_HEIGHT,
    draw: titleOrnament(NIGHT_FRAME),
  },
  'res/modules/home/icon_quran.png': { width: 48, height: 48, draw: quranCover },
  'res/icon/prev3.png': { width: 26, height: 26, draw: previousAya },
  'res/icon/play5.png': { width: 34, height: 34, draw: playAya },
  'res/icon/pause4.png': { width: 34, height: 34, draw: pauseAya },
  'res/icon/downloading.png': { width: 26, height: 26, draw: downloads },
  'res/icon/verse_mode.png': { width: 26, height: 26, draw: verseMode },
  'res/icon/page_mode.png': { width: 26, height: 26, draw: pageMode },
  'res/icon/wajh_mode.png': { width: 26, height: 26, draw: wajhMode },
  'res/icon/font_style.png': { width: 26, height: 26, draw: fontStyle },
  'res/icon/skin_day.png': { width: 26, height: 26, draw: skinDay },
  'res/icon/skin_night.png': { width: 26, height: 26, draw: skinNight },
  'res/icon/translation.png': { width: 24, height: 24, draw: translationIcon },
  'res/icon/marked.png': { width: 24, height: 24, draw: marked },
  'res/icon/copy2.png': { width: 24, height: 24, draw: copyIcon },
  'res/icon/hand.png': { width: 60, height: 60, draw: hand },
  'res/icon/plus.png': { width: 24, height: 24, draw: plus },
  'res/icon/following.png': { width: 24, height: 24, draw: following },
  'res/decoration/corner_pattern.png': { width: 32, height: 35, draw: cornerPattern },
  ...Object.fromEntries(
    LANGUAGE_BADGES.map(([code, colour], at) => [
      `res/modules/content_lan/${code}.png`,
      { width: 40, height: 40, draw: languageBadge(colour, at + 1) },
    ]),
  ),
};

const THEME_TILES: Readonly<Record<string, Picture>> = Object.fromEntries(
  THEMES.map((theme, index) => [
    `res/modules/quran/theme${index}.webp`,
    { width: 80, height: 80, draw: themeTile(theme) },
  ]),
);

/** Flat WebP icons: one colour on a clear ground. */
const FLAT_ICONS: Readonly<Record<string, Picture>> = {
  ...THEME_TILES,
  'res/icon/mark_full.webp': { width: 24, height: 24, draw: markFull },
};

/** Opaque pictures. */
const PHOTOS: Readonly<Record<string, Picture>> = {
  'res/modules/quran/border_bg.jpg': { width: 9, height: 9, draw: frameSide(DAY_FRAME) },
  'res/modules/share/aya_bg.jpg': { width: CARD_WIDTH, height: CARD_HEIGHT, draw: ayaCardBackground },
};

/** Drawn at twice the usual density: the card is captured at 4 device pixels per logical pixel. */
const CARD_ORNAMENT: Picture = {
  width: 131 * 2,
  height: 12 * 2,
  draw: (x, y) => chapterOrnament(x / 2, y / 2),
};

const AVATARS: Readonly<Record<string, Picture>> = {
  'r1.png': { width: 44, height: 44, draw: avatar(GREEN, [8, 16, 22, 14, 6]) },
  'r2.png': { width: 44, height: 44, draw: avatar([0x4e, 0xa2, 0xff, 255], [12, 6, 18, 10, 16]) },
};

const SAMPLE_MEDIA_DIR = fileURLToPath(new URL('../devserver/sample_media/', import.meta.url));

function main(): void {
  writePictures(ICONS);
  // One sample per pixel keeps the two colours of the tiles and the ribbon exact, as the flat WebP encoder needs.
  writePictures(FLAT_ICONS, (_name, picture, w, h) =>
    encodeFlatWebp(w, h, render(picture, { samplesPerSide: 1 })),
  );
  writePictures({ 'res/modules/share/frame.webp': CARD_ORNAMENT }, (_name, picture, w, h) =>
    encodeFlatWebp(w, h, render(picture, { samplesPerSide: 1 })),
  );
  writePictures(PHOTOS, (_name, picture, w, h) =>
    encodeJpeg(w, h, render(picture, { samplesPerSide: 2, background: WHITE })),
  );
  const media: Record<string, Picture> = {
    ...Object.fromEntries(
      Object.entries(AVATARS).map(([name, picture]) => [`recitation/avatar/${name}`, picture]),
    ),
    ...Object.fromEntries(
      THEMES.slice(1).map((theme, at) => [
        `materials/themes/bg${at + 1}.png`,
        { width: THEME_BG_WIDTH, height: THEME_BG_HEIGHT, draw: paper(theme, at + 1) },
      ]),
    ),
  };
  for (const [name, picture] of Object.entries(media)) {
    const [w, h] = [picture.width * SCALE, picture.height * SCALE];
    writePicture(SAMPLE_MEDIA_DIR, name, w, h, encodePng(w, h, render(picture)));
  }
}

main();
