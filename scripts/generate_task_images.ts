/**
 * Draws the task system's pictures into public/res/modules/task/ at every build (git-ignored): "integral_img.png"
 * (a heap of gold coins with sparks, the reward dialog's), "light_bg.png" (rays of light behind the level-up title),
 * "upgrade_bg.png" (the level-up badge, a shield with a ribbon) and "gift_lock.png" (a wrapped gift box with a
 * padlock, the sign-in gift's), and the Tasks tab's: "header_bg.png" (green hills under a night sky with a crescent),
 * the card icons "check_in.png" and "task.png", the coin "point.png", today's check-in disc "today_uncheck.png", the
 * day gift "gift.png", the level tag "level_bg.png", the locked medal "res/placeholder/medal2.png", and the Ramadan
 * calendar's "ring.png", "flowerpot.png" and "checked.png", and the task icons "task_<act>.png", which the built-in
 * task list (public/assets/data/task_config.json) names; into devserver/sample_media/materials/activity/ the sample
 * backend's Ramadan header "check_in_header.png", bonus picture "special_integral.png" and the same task icons, which
 * its task list names. Abstract shapes only; the output is deterministic.
 * Run: npx tsx scripts/generate_task_images.ts
 */
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import {
  alpha,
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
  stroke,
  WHITE,
  writePicture,
  writePictures,
} from './drawing.ts';
import { encodePng } from './png_encoder.ts';

const GOLD: Rgba = [0xfc, 0xc8, 0x3c, 255];
const DEEP_GOLD: Rgba = [0xd9, 0x8a, 0x12, 255];
const LIGHT_GOLD: Rgba = [0xff, 0xe8, 0x8a, 255];
const RED: Rgba = [0xe0, 0x3a, 0x3a, 255];
const DEEP_RED: Rgba = [0xa8, 0x1f, 0x2a, 255];
const PURPLE: Rgba = [0x6a, 0x3c, 0xc8, 255];
const DEEP_PURPLE: Rgba = [0x3e, 0x1f, 0x8a, 255];
const STEEL: Rgba = [0x8a, 0x96, 0xa8, 255];

/** Four-pointed sparks. */
function spark(x: number, y: number, cx: number, cy: number, r: number): boolean {
  // Two thin diamonds, one lying and one standing, are joined. Each reaches r along its long axis
  // and a quarter of r across: for r = 14 the points are 14 away, but the diagonal notch is only
  // 2.8 from the centre on each axis.
  const dx = Math.abs(x - cx);
  const dy = Math.abs(y - cy);
  return dx / r + dy / (r * 0.25) <= 1 || dx / (r * 0.25) + dy / r <= 1;
}

/** A coin seen at a slant: an ellipse with a rim and a lighter face. */
function coin(x: number, y: number, cx: number, cy: number, r: number): Rgba | null {
  // Both offsets are scaled to the ellipse's half-axes, so d is the squared distance, with 1 at
  // the edge. The rim starts at d = 0.6, about 77% of the way out. Null means the point misses
  // this coin, which lets a caller try the next one.
  const dx = (x - cx) / r;
  const dy = (y - cy) / (r * 0.62);
  const d = dx * dx + dy * dy;
  if (d > 1) return null;
  if (d > 0.6) return DEEP_GOLD;
  return mix(LIGHT_GOLD, GOLD, Math.min(1, d * 1.5));
}

/**
 * Like the other drawings here, this gives the colour at one point in logical units, or null where
 * nothing is drawn. The first matching test wins, so shapes in front must be tested before those
 * behind them.
 */
const integral: Drawing = (x, y) => {
  const sparks: [number, number, number][] = [
    [40, 40, 14],
    [222, 34, 12],
    [236, 130, 9],
    [28, 140, 8],
  ];
  if (sparks.some(([cx, cy, r]) => spark(x, y, cx, cy, r))) return LIGHT_GOLD;
  // Front coins first, so they cover the ones behind.
  const coins: [number, number, number][] = [
    [132, 170, 46],
    [82, 160, 38],
    [184, 158, 38],
    [108, 118, 36],
    [160, 112, 36],
    [134, 76, 34],
  ];
  // The point (100, 165) lies on both of the first two coins and takes its colour from the first,
  // so reordering the list changes which coin is in front.
  for (const [cx, cy, r] of coins) {
    const colour = coin(x, y, cx, cy, r);
    if (colour !== null) return colour;
  }
  return null;
};

const lightBackground: Drawing = (x, y) => {
  const cx = 187;
  const cy = 150;
  const angle = Math.atan2(y - cy, x - cx);
  const distance = Math.hypot(x - cx, y - cy);
  // Falls from 1 at the centre to 0 at 190 units and is held there, so the opacity can't go
  // negative. At 95 units it is 0.5, giving 0.375 on a ray and 0.125 between rays.
  const fade = Math.max(0, 1 - distance / 190);
  if (fade === 0) return null;
  // Twelve rays, one every 30 degrees, each a little under 12 degrees wide. The multiplier has to
  // be a whole number, or the pattern would break where atan2 jumps from pi to -pi.
  const ray = Math.cos(angle * 12) > 0.35;
  return alpha(LIGHT_GOLD, (ray ? 0.75 : 0.25) * fade);
};

const upgradeBackground: Drawing = (x, y) => {
  // A shield: a rounded top part and a point below.
  const body =
    roundedRect(x, y, 40, 20, 161, 110, 26) || inTriangle(x, y, [40, 120], [201, 120], [120.5, 196]);
  // The same outline set 12 units in from the sides and top, which leaves the gold border. In both
  // outlines the triangle starts above the foot of the rounded part, so no gap opens between them.
  const inner =
    roundedRect(x, y, 52, 32, 137, 96, 18) || inTriangle(x, y, [52, 120], [189, 120], [120.5, 182]);
  // Low on the badge: the level text sits in its middle.
  const ribbon = rect(x, y, 10, 160, 221, 30) || inTriangle(x, y, [0, 160], [14, 175], [0, 190]);
  const ribbonEnd = inTriangle(x, y, [241, 160], [227, 175], [241, 190]);
  // The ribbon is tested before the shield because it crosses in front of it. Its shading runs
  // over its own height, from 160 to 190.
  if (ribbon || ribbonEnd) return mix(RED, DEEP_RED, (y - 160) / 30);
  if (inner) return mix(PURPLE, DEEP_PURPLE, y / 200);
  if (body) return GOLD;
  return null;
};

const giftLock: Drawing = (x, y) => {
  // The padlock's shapes are tested before the gift's, which puts it in front. The shackle is the
  // upper half of a ring, cut at 150; the lock's body starts at 146, so the two overlap and leave
  // no gap.
  const shackle = ring(x, y, 92, 150, 20, 7) && y < 150;
  const lockBody = roundedRect(x, y, 66, 146, 52, 42, 8);
  const keyhole = disc(x, y, 92, 162, 6) || rect(x, y, 89, 162, 6, 14);
  if (keyhole && lockBody) return DEEP_PURPLE;
  if (lockBody) return mix(WHITE, STEEL, (y - 146) / 42);
  if (shackle) return STEEL;
  // Each loop is a disc with a smaller disc cut out. Its lowest point, 34 + 22 = 56, is the top of
  // the lid, so moving one means moving the other.
  const bowLeft = disc(x, y, 72, 34, 22) && !disc(x, y, 72, 34, 10);
  const bowRight = disc(x, y, 112, 34, 22) && !disc(x, y, 112, 34, 10);
  const lid = roundedRect(x, y, 14, 56, 156, 40, 6);
  const box = rect(x, y, 24, 96, 136, 100);
  const band = rect(x, y, 82, 56, 20, 140);
  if (bowLeft || bowRight) return RED;
  // One gradient over 140 units covers lid and box together, so the band shows no step where they
  // meet at 96.
  if ((lid || box) && band) return mix(RED, DEEP_RED, (y - 56) / 140);
  if (lid) return mix(PURPLE, DEEP_PURPLE, (y - 56) / 40);
  // Starts at 0.3, while the lid above ends at the full dark shade; that jump is what makes the
  // lid's lower edge visible.
  if (box) return mix(PURPLE, DEEP_PURPLE, 0.3 + (y - 96) / 200);
  return null;
};

const GREEN_DARK: Rgba = [0x12, 0x6b, 0x2e, 255];
const GREEN_LIGHT: Rgba = [0x4c, 0xc2, 0x4a, 255];
const NIGHT: Rgba = [0x0e, 0x4d, 0x3a, 255];
const PINK: Rgba = [0xff, 0x7a, 0x9a, 255];
const ORANGE: Rgba = [0xff, 0x9f, 0x1c, 255];

const headerBackground: Drawing = (x, y) => {
  // A second disc, moved right and up, bites into the first and leaves a crescent open on that
  // side.
  const moon = disc(x, y, 300, 70, 26) && !disc(x, y, 312, 62, 22);
  if (moon) return LIGHT_GOLD;
  // Without a tuple type these pairs are inferred as plain number arrays, hence the non-null
  // assertions below.
  const star = [
    [60, 40],
    [140, 80],
    [220, 30],
    [40, 130],
    [250, 120],
  ].some(([cx, cy]) => spark(x, y, cx!, cy!, 5));
  if (star) return alpha(WHITE, 0.8);
  // Two sine ridges: the far one stays between 152 and 188, the near one between 201 and 229, so
  // they don't cross.
  const far = 170 + 18 * Math.sin(x / 45);
  const near = 215 + 14 * Math.sin(x / 30 + 2);
  // The near hill comes first because a point under its ridge is under the far ridge too. The
  // blend is complete 40 units down and is clamped, as up to 59 units of hill can lie below the
  // ridge.
  if (y > near) return mix(GREEN_LIGHT, [0x44, 0xa7, 0x2a, 255], Math.min(1, (y - near) / 40));
  if (y > far) return mix(GREEN_DARK, GREEN_LIGHT, (y - far) / 60);
  return mix(NIGHT, [0x1f, 0x8a, 0x3a, 255], y / 260);
};

const checkInIcon: Drawing = (x, y) => {
  if (roundedRect(x, y, 2, 4, 18, 16, 3)) {
    if (y < 9) return RED;
    if (
      stroke(
        x,
        y,
        [
          [6, 13],
          [10, 17],
          [16, 10],
        ],
        2,
      )
    )
      return WHITE;
    return GOLD;
  }
  // The page was tested first and starts at y = 4, so of these two hooks just the part from 1 to 4
  // shows above it.
  if (rect(x, y, 6, 1, 2, 5) || rect(x, y, 14, 1, 2, 5)) return DEEP_RED;
  return null;
};

const taskIcon: Drawing = (x, y) => {
  if (roundedRect(x, y, 3, 2, 16, 19, 3)) {
    if (rect(x, y, 6, 7, 10, 2) || rect(x, y, 6, 11, 10, 2) || rect(x, y, 6, 15, 6, 2)) return WHITE;
    return [0x2e, 0xac, 0x3c, 255];
  }
  return null;
};

const pointIcon: Drawing = (x, y) => {
  // The tests go from the outside in: beyond radius 8 is empty, from 6 to 8 is the rim, and the
  // plus sign is checked on the face that remains.
  if (!disc(x, y, 10, 10, 8)) return null;
  if (!disc(x, y, 10, 10, 6)) return DEEP_GOLD;
  if (rect(x, y, 9, 6, 2, 8) || rect(x, y, 6, 9, 8, 2)) return LIGHT_GOLD;
  return GOLD;
};

const todayDisc: Drawing = (x, y) => (disc(x, y, 16, 16, 16) ? mix(PINK, RED, y / 32) : null);

const dayGift: Drawing = (x, y) => {
  // The loops reach down to 13 while the lid starts at 11. Being tested first, they lie over the
  // lid's edge.
  const bow =
    (disc(x, y, 11, 8, 5) && !disc(x, y, 11, 8, 2)) || (disc(x, y, 21, 8, 5) && !disc(x, y, 21, 8, 2));
  if (bow) return RED;
  const band = rect(x, y, 14, 11, 4, 19);
  if (rect(x, y, 3, 11, 26, 6)) return band ? DEEP_RED : ORANGE;
  if (rect(x, y, 5, 17, 22, 13)) return band ? DEEP_RED : GOLD;
  return null;
};

/**
 * The corner radius is half the height of 20, which turns both ends into half circles.
 */
const levelTag: Drawing = (x, y) =>
  roundedRect(x, y, 0, 0, 48, 20, 10) ? mix(LIGHT_GOLD, [0xff, 0xd8, 0x6b, 255], y / 20) : null;

const lockedMedal: Drawing = (x, y) => {
  // The rim, from radius 34 to 40, and the face inside it share the boundary at 34, so both
  // numbers must change together.
  if (disc(x, y, 45, 45, 40) && !disc(x, y, 45, 45, 34)) return [0xd6, 0xe4, 0xd8, 255];
  if (disc(x, y, 45, 45, 34)) return mix([0xf1, 0xf6, 0xf1, 255], [0xdc, 0xe8, 0xdd, 255], y / 90);
  return null;
};

const calendarRing: Drawing = (x, y) => (ring(x, y, 7, 7, 5.5, 2) || rect(x, y, 5.5, 11, 3, 7) ? GOLD : null);

const flowerpot: Drawing = (x, y) =>
  inTriangle(x, y, [0, 0], [33, 0], [16.5, 16]) || roundedRect(x, y, 4, 0, 25, 12, 5)
    ? mix([0xe8, 0x5a, 0x2a, 255], [0xa8, 0x2a, 0x14, 255], y / 16)
    : null;

const checkedMark: Drawing = (x, y) => {
  // The disc touches all four sides of the 15-unit picture; a larger radius would be cut off.
  if (!disc(x, y, 7.5, 7.5, 7.5)) return null;
  return stroke(
    x,
    y,
    [
      [4, 8],
      [6.5, 10.5],
      [11, 5],
    ],
    2,
  )
    ? WHITE
    : [0x2e, 0xac, 0x3c, 255];
};

const ramadanHeader: Drawing = (x, y) => {
  const moon = disc(x, y, 300, 60, 34) && !disc(x, y, 316, 50, 30);
  if (moon) return LIGHT_GOLD;
  // A lantern and its cord together span 20 to 68, the same 48 units the gradient below covers.
  const lantern = (cx: number) => roundedRect(x, y, cx - 9, 40, 18, 28, 5) || rect(x, y, cx - 1, 20, 2, 20);
  if (lantern(60) || lantern(120)) return mix(GOLD, DEEP_GOLD, (y - 20) / 48);
  // The upper half of a disc. The wall tested below starts at 130 and takes over under the cut at
  // 150, down to the picture's foot at 156.
  const dome = disc(x, y, 187, 150, 46) && y < 150;
  const minaret = rect(x, y, 110, 90, 12, 66) || rect(x, y, 252, 90, 12, 66);
  if (dome || minaret || rect(x, y, 130, 130, 114, 26)) return [0x2b, 0x1d, 0x5c, 255];
  return mix([0x5a, 0x16, 0x38, 255], [0x14, 0x17, 0x3a, 255], y / 156);
};

const specialIntegral: Drawing = (x, y) => {
  if (spark(x, y, 40, 36, 14) || spark(x, y, 222, 40, 12)) return LIGHT_GOLD;
  const body = roundedRect(x, y, 52, 84, 160, 120, 12);
  const lid = roundedRect(x, y, 40, 60, 184, 32, 8);
  const band = rect(x, y, 120, 60, 24, 144);
  if ((body || lid) && band) return GOLD;
  if (lid) return mix(RED, DEEP_RED, (y - 60) / 32);
  if (body) return mix(PURPLE, DEEP_PURPLE, (y - 84) / 120);
  // Tested last, so the coin sits behind the lid: it spans about 25 to 63 and the lid, from 60,
  // hides its foot. Its null serves as the empty background.
  return coin(x, y, 132, 44, 30);
};

/**
 * A task's icon: a glyph in white on a rounded tile of the task's colour, 44 square. The glyph is drawn in the
 * tile's own coordinates.
 */
function taskIcon44(top: Rgba, bottom: Rgba, glyph: (x: number, y: number) => boolean): Drawing {
  return (x, y) => {
    // Testing the tile first clips the glyph to the rounded square, whatever the glyph's own
    // extent.
    if (!roundedRect(x, y, 0, 0, 44, 44, 12)) return null;
    return glyph(x, y) ? WHITE : mix(top, bottom, y / 44);
  };
}

/**
 * These colours are used in pairs, the plain one at a tile's top and the deep one at its foot.
 */
const TEAL: Rgba = [0x1f, 0xb8, 0x8c, 255];
const DEEP_TEAL: Rgba = [0x02, 0x86, 0x5c, 255];
const SKY: Rgba = [0x4c, 0xa8, 0xf5, 255];
const DEEP_SKY: Rgba = [0x1d, 0x6f, 0xd1, 255];
const DEEP_ORANGE: Rgba = [0xe8, 0x6a, 0x10, 255];
const VIOLET: Rgba = [0x9b, 0x6c, 0xf0, 255];
const DEEP_VIOLET: Rgba = [0x5e, 0x3c, 0xc0, 255];
const ROSE: Rgba = [0xff, 0x6f, 0x8a, 255];
const DEEP_ROSE: Rgba = [0xd6, 0x33, 0x5a, 255];

/** The glyphs, each in a 44 square. */
const person = (x: number, y: number) =>
  disc(x, y, 22, 16, 6.5) || (disc(x, y, 22, 36, 12) && y < 33 && y > 25);
/**
 * The screen is cut out of the body, so the tile's colour shows through it.
 */
const phone = (x: number, y: number) =>
  (roundedRect(x, y, 14, 8, 16, 28, 3) && !rect(x, y, 16.5, 11, 11, 19)) || disc(x, y, 22, 33, 1.5);
const mosque = (x: number, y: number) =>
  (disc(x, y, 22, 24, 9) && y < 24) ||
  rect(x, y, 12, 24, 20, 10) ||
  rect(x, y, 33, 12, 3, 22) ||
  disc(x, y, 22, 13, 1.6);
const book = (x: number, y: number) =>
  (roundedRect(x, y, 9, 11, 12, 22, 2) || roundedRect(x, y, 23, 11, 12, 22, 2)) && !rect(x, y, 21, 11, 2, 22);
/**
 * Ten beads on a circle of radius 10 have centres about 6.2 apart; at 5.2 across they stay
 * separate with a gap of about 1. The cord below starts at 30, the circle's lowest point.
 */
const beads = (x: number, y: number) => {
  for (let at = 0; at < 10; at++) {
    const angle = (at / 10) * 2 * Math.PI;
    if (disc(x, y, 22 + 10 * Math.cos(angle), 20 + 10 * Math.sin(angle), 2.6)) return true;
  }
  return rect(x, y, 21, 30, 2, 7) || disc(x, y, 22, 37, 2.5);
};
/**
 * The two strokes mirror each other about x = 22 (15 and 29, 14 and 30, 20 and 24, 21 and 23), so
 * a change to one needs the matching change in the other.
 */
const hands = (x: number, y: number) =>
  stroke(
    x,
    y,
    [
      [15, 34],
      [14, 20],
      [20, 12],
      [21, 30],
    ],
    4,
  ) ||
  stroke(
    x,
    y,
    [
      [29, 34],
      [30, 20],
      [24, 12],
      [23, 30],
    ],
    4,
  );
/**
 * The lines of text are holes in the sheet, as a glyph can only answer white or not white.
 */
const scroll = (x: number, y: number) =>
  (roundedRect(x, y, 11, 10, 22, 24, 3) &&
    !(rect(x, y, 15, 15, 14, 2) || rect(x, y, 15, 20, 14, 2) || rect(x, y, 15, 25, 9, 2))) ||
  disc(x, y, 11, 34, 3);
const play = (x: number, y: number) =>
  ring(x, y, 22, 22, 13, 2.5) || inTriangle(x, y, [18, 15], [18, 29], [30, 22]);
/**
 * The stroke runs through the centres of the three discs, so its points must follow them if they
 * move.
 */
const share = (x: number, y: number) =>
  disc(x, y, 30, 13, 4) ||
  disc(x, y, 14, 22, 4) ||
  disc(x, y, 30, 31, 4) ||
  stroke(
    x,
    y,
    [
      [30, 13],
      [14, 22],
      [30, 31],
    ],
    2.5,
  );
const article = (x: number, y: number) =>
  rect(x, y, 11, 11, 22, 3) ||
  rect(x, y, 11, 18, 22, 3) ||
  rect(x, y, 11, 25, 22, 3) ||
  rect(x, y, 11, 32, 14, 3);
/**
 * Dropping the ring's lower left quarter leaves the hook; the stem and the dot complete the mark.
 */
const question = (x: number, y: number) =>
  (ring(x, y, 22, 17, 7, 3.5) && !(x < 22 && y > 17)) ||
  rect(x, y, 20.2, 22, 3.6, 6) ||
  disc(x, y, 22, 33, 2.4);
/**
 * The tail starts at 29, above the bubble's foot at 31, so the two merge into one shape.
 */
const faq = (x: number, y: number) =>
  (roundedRect(x, y, 8, 9, 28, 22, 6) || inTriangle(x, y, [14, 29], [22, 29], [13, 37])) &&
  !(rect(x, y, 14, 15, 16, 3) || rect(x, y, 14, 21, 11, 3));
const wheel = (x: number, y: number) => {
  if (ring(x, y, 22, 22, 13, 2.5) || disc(x, y, 22, 22, 3)) return true;
  if (!disc(x, y, 22, 22, 12)) return false;
  const angle = Math.atan2(y - 22, x - 22);
  // The sine of three times the angle is zero every 60 degrees, which gives six spokes. Each is
  // about 4.6 degrees wide, so it broadens towards the rim.
  return Math.abs(Math.sin(angle * 3)) < 0.12;
};

/**
 * The task icons, by the act each task counts: the sample backend's task list (devserver/data/tasks.json) names them on
 * the media host, the built-in one, shown signed out and offline, among the app's own files.
 */
const TASK_ICONS: Readonly<Record<string, Picture>> = {
  'task_login.png': { width: 44, height: 44, draw: taskIcon44(SKY, DEEP_SKY, person) },
  'task_app_launch.png': { width: 44, height: 44, draw: taskIcon44(TEAL, DEEP_TEAL, phone) },
  'task_prayer.png': { width: 44, height: 44, draw: taskIcon44(TEAL, DEEP_TEAL, mosque) },
  'task_quran_read_c.png': { width: 44, height: 44, draw: taskIcon44(ORANGE, DEEP_ORANGE, book) },
  'task_athkar.png': { width: 44, height: 44, draw: taskIcon44(VIOLET, DEEP_VIOLET, hands) },
  'task_tasbih.png': { width: 44, height: 44, draw: taskIcon44(TEAL, DEEP_TEAL, beads) },
  'task_hadith.png': { width: 44, height: 44, draw: taskIcon44(ORANGE, DEEP_ORANGE, scroll) },
  'task_watch_ad.png': { width: 44, height: 44, draw: taskIcon44(ROSE, DEEP_ROSE, play) },
  'task_share_app.png': { width: 44, height: 44, draw: taskIcon44(SKY, DEEP_SKY, share) },
  'task_knowledge_read.png': { width: 44, height: 44, draw: taskIcon44(VIOLET, DEEP_VIOLET, article) },
  'task_quiz_finish.png': { width: 44, height: 44, draw: taskIcon44(ROSE, DEEP_ROSE, question) },
  'task_h5.png': { width: 44, height: 44, draw: taskIcon44(SKY, DEEP_SKY, faq) },
  'task_lucky_wheel.png': { width: 44, height: 44, draw: taskIcon44(ORANGE, DEEP_ORANGE, wheel) },
};

/** The sample backend's pictures of the Ramadan check-in, under its media folder. */
const MEDIA_PICTURES: Readonly<Record<string, Picture>> = {
  'check_in_header.png': { width: 375, height: 156, draw: ramadanHeader },
  'special_integral.png': { width: 264, height: 224, draw: specialIntegral },
  ...TASK_ICONS,
};
/**
 * Resolved from this module's own address, so the working directory of the run doesn't matter.
 */
const ACTIVITY_DIR = fileURLToPath(new URL('../devserver/sample_media/materials/activity/', import.meta.url));

/**
 * The keys are output paths. The task icons are spread in under a prefix from the same table the
 * media pictures use, so an icon added there once is written to both places.
 */
const PICTURES: Readonly<Record<string, Picture>> = {
  'res/modules/task/ring.png': { width: 14, height: 18, draw: calendarRing },
  'res/modules/task/flowerpot.png': { width: 33, height: 16, draw: flowerpot },
  'res/modules/task/checked.png': { width: 15, height: 15, draw: checkedMark },
  'res/modules/task/header_bg.png': { width: 375, height: 260, draw: headerBackground },
  'res/modules/task/check_in.png': { width: 22, height: 22, draw: checkInIcon },
  'res/modules/task/task.png': { width: 22, height: 22, draw: taskIcon },
  'res/modules/task/point.png': { width: 20, height: 20, draw: pointIcon },
  'res/modules/task/today_uncheck.png': { width: 32, height: 32, draw: todayDisc },
  'res/modules/task/gift.png': { width: 32, height: 32, draw: dayGift },
  'res/modules/task/level_bg.png': { width: 48, height: 20, draw: levelTag },
  'res/placeholder/medal2.png': { width: 90, height: 90, draw: lockedMedal },
  'res/modules/task/integral_img.png': { width: 264, height: 224, draw: integral },
  'res/modules/task/light_bg.png': { width: 375, height: 284, draw: lightBackground },
  'res/modules/task/upgrade_bg.png': { width: 241, height: 209, draw: upgradeBackground },
  'res/modules/task/gift_lock.png': { width: 184, height: 203, draw: giftLock },
  ...Object.fromEntries(
    Object.entries(TASK_ICONS).map(([name, picture]) => [`res/modules/task/${name}`, picture]),
  ),
};

/**
 * The app's pictures go through writePictures; the media ones are written one by one because they
 * belong in another folder. There the sizes are multiplied by SCALE first, since drawings use
 * logical units while the encoder needs pixels.
 */
export function writeTaskImages(): void {
  writePictures(PICTURES, (_name, picture, w, h) => encodePng(w, h, render(picture, { samplesPerSide: 2 })));
  for (const [name, picture] of Object.entries(MEDIA_PICTURES)) {
    const w = picture.width * SCALE;
    const h = picture.height * SCALE;
    writePicture(ACTIVITY_DIR, name, w, h, encodePng(w, h, render(picture, { samplesPerSide: 2 })));
  }
}

export function taskImagesPlugin(): Plugin {
  return {
    name: 'nurvani:task-images',
    // Vite also calls this hook when the dev server starts, so the pictures are redrawn then as
    // well.
    buildStart() {
      writeTaskImages();
    },
  };
}

// Draws at once when the file is run as a script. Importing it for the plugin writes nothing until
// the hook is called, and the optional chaining covers a process with no script path.
if (process.argv[1]?.endsWith('generate_task_images.ts')) writeTaskImages();
