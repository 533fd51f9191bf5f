/**
 * Draws the app's built-in state pictures and small icons (res/hint/, res/placeholder/, res/icon/,
 * res/modules/home/, res/modules/guide/, res/modules/calendar/, res/modules/account/, res/modules/nav_bar/,
 * res/modules/rank/, res/modules/task/, res/decoration/) into
 * public/res/, at twice their logical size; the ".webp" ones are flat pictures written as lossless WebP, the ".jpg"
 * ones full pictures written as baseline JPEG. The output is deterministic, so re-running it
 * only changes the files when a drawing changes. Run: npx tsx scripts/generate_res_images.ts
 */
import {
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
  stroke,
  WHITE,
  writePictures,
} from './drawing.ts';
import { encodeJpeg } from './jpeg_encoder.ts';
import { encodePng } from './png_encoder.ts';
import { encodeFlatWebp } from './webp_encoder.ts';

const LIGHT_GREY: Rgba = [0xe3, 0xe6, 0xe9, 255];
const MID_GREY: Rgba = [0xb4, 0xb4, 0xb4, 255];
const DARK_FILL: Rgba = [0x3a, 0x3a, 0x3c, 255];
const DARK_LINE: Rgba = [0x63, 0x63, 0x66, 255];

/** A cloud with a slash through it: no connection. */
function networkError(fill: Rgba, line: Rgba): Drawing {
  return (x, y) => {
    if (
      stroke(
        x,
        y,
        [
          [70, 30],
          [132, 122],
        ],
        6,
      )
    )
      return line;
    const cloud =
      disc(x, y, 82, 82, 26) ||
      disc(x, y, 112, 70, 32) ||
      disc(x, y, 138, 88, 20) ||
      roundedRect(x, y, 60, 82, 92, 26, 13);
    return cloud ? fill : null;
  };
}

/** A location pin over its shadow. */
const locate: Drawing = (x, y) => {
  if (disc(x, y, 101, 58, 12)) return WHITE;
  const head = disc(x, y, 101, 58, 28);
  // The pin narrows from the head to its point at (101, 120).
  const body = y >= 58 && y <= 120 && Math.abs(x - 101) <= 28 * ((120 - y) / 62) ** 0.8;
  if (head || body) return GREEN;
  if ((x - 101) ** 2 / 30 ** 2 + (y - 128) ** 2 / 6 ** 2 <= 1) return LIGHT_GREY;
  return null;
};

/** An open, empty box. */
const noContent: Drawing = (x, y) => {
  if (
    stroke(
      x,
      y,
      [
        [62, 62],
        [101, 44],
        [140, 62],
      ],
      4,
    )
  )
    return MID_GREY;
  if (roundedRect(x, y, 62, 62, 78, 56, 6)) return y < 74 ? MID_GREY : LIGHT_GREY;
  return null;
};

/** A magnifying glass over nothing. */
const noResult: Drawing = (x, y) => {
  if (ring(x, y, 92, 68, 30, 8)) return MID_GREY;
  if (
    stroke(
      x,
      y,
      [
        [114, 90],
        [136, 112],
      ],
      12,
    )
  )
    return MID_GREY;
  if (disc(x, y, 92, 68, 26)) return LIGHT_GREY;
  return null;
};

/** A page with a cross: the content is gone. */
const notExist: Drawing = (x, y) => {
  if (
    stroke(
      x,
      y,
      [
        [88, 62],
        [114, 88],
      ],
      5,
    ) ||
    stroke(
      x,
      y,
      [
        [114, 62],
        [88, 88],
      ],
      5,
    )
  )
    return WHITE;
  if (roundedRect(x, y, 70, 36, 62, 80, 8)) return MID_GREY;
  return null;
};

/** A picture frame with a hill and a sun: the shape alone counts, the placeholder tints it. */
const loading: Drawing = (x, y) => {
  if (disc(x, y, 31, 17, 4)) return null;
  const frame = roundedRect(x, y, 8, 8, 32, 32, 4);
  const inside = roundedRect(x, y, 12, 12, 24, 24, 2);
  const hill = y >= 36 - Math.max(0, 16 - Math.abs(x - 20) * 1.1) && x >= 12 && x <= 36 && y <= 36;
  return frame && (!inside || hill) ? WHITE : null;
};

/** A small chevron pointing to the end of a left-to-right line, drawn white for tinting, whole pixels only. */
const arrowRightSmall: Drawing = (x, y) =>
  stroke(
    (Math.floor(x * SCALE) + 0.5) / SCALE,
    (Math.floor(y * SCALE) + 0.5) / SCALE,
    [
      [6, 3.5],
      [10.5, 8],
      [6, 12.5],
    ],
    1.6,
  )
    ? WHITE
    : null;

/** A chevron pointing to the end of a left-to-right row. */
const arrowRight: Drawing = (x, y) =>
  stroke(
    x,
    y,
    [
      [9.5, 6],
      [15.5, 12],
      [9.5, 18],
    ],
    1.8,
  )
    ? [0xc7, 0xc7, 0xcc, 255]
    : null;

/** A small warm light: bright in the middle, fading out. */
const light: Drawing = (x, y) => {
  const d = Math.hypot(x - 10, y - 10);
  if (d > 10) return null;
  if (d <= 3.5) return [255, 255, 255, 255];
  const fade = 1 - (d - 3.5) / 6.5;
  return [255, 0xf2, 0x92, Math.round(255 * fade * fade)];
};

/** Points along the quadratic curve from p0 through the pull of p1 to p2. */
function quadratic(
  p0: readonly [number, number],
  p1: readonly [number, number],
  p2: readonly [number, number],
  steps: number,
): Array<readonly [number, number]> {
  const points: Array<readonly [number, number]> = [];
  for (let at = 0; at <= steps; at++) {
    const t = at / steps;
    const r = 1 - t;
    points.push([
      r * r * p0[0] + 2 * r * t * p1[0] + t * t * p2[0],
      r * r * p0[1] + 2 * r * t * p1[1] + t * t * p2[1],
    ]);
  }
  return points;
}

/** The two strokes of an arrowhead at `tip`, coming from `from`. */
function arrowHead(
  tip: readonly [number, number],
  from: readonly [number, number],
  length: number,
): Array<Array<readonly [number, number]>> {
  const angle = Math.atan2(from[1] - tip[1], from[0] - tip[0]);
  return [-0.5, 0.5].map((turn) => [
    [tip[0] + length * Math.cos(angle + turn), tip[1] + length * Math.sin(angle + turn)],
    tip,
  ]);
}

/** A thin white line down the middle with its head at the bottom: from a guide's hint to the hole. */
const guideArrowLine: Drawing = (x, y) => {
  const line: Array<readonly [number, number]> = [
    [6.5, 1],
    [6.5, 44.5],
  ];
  const parts = [line, ...arrowHead([6.5, 44.5], [6.5, 0], 6)];
  return parts.some((points) => stroke(x, y, points, 1.6)) ? WHITE : null;
};

const CURVE = quadratic([4, 48], [90, 50], [124, 6], 40);
/** A white curve rising to the right with its head at the upper end; the guide shows it upside down. */
const guideArrowCurved: Drawing = (x, y) => {
  const parts = [CURVE, ...arrowHead(CURVE[CURVE.length - 1]!, CURVE[CURVE.length - 3]!, 10)];
  return parts.some((points) => stroke(x, y, points, 2)) ? WHITE : null;
};

/** A white hand with its index finger up. */
const guideHand: Drawing = (x, y) => {
  const finger = roundedRect(x, y, 14, 0.5, 10, 22, 5);
  const palm = roundedRect(x, y, 10, 13, 34, 20.5, 8);
  const knuckles = [24, 31, 38].some((cx) => disc(x, y, cx, 15, 4));
  if (finger || palm || knuckles) {
    const crease = [27.5, 34.5].some((cx) => Math.abs(x - cx) < 0.5 && y > 12 && y < 20);
    return crease ? [0xd8, 0xd8, 0xd8, 255] : WHITE;
  }
  return null;
};

/** A white arrow pointing up, fading towards its tail. */
const guideUpArrow: Drawing = (x, y) => {
  const head = y >= 2 && y <= 36 && Math.abs(x - 35) <= ((y - 2) / 34) * 31;
  const shaft = x >= 27 && x <= 43 && y >= 34 && y <= 160;
  if (!head && !shaft) return null;
  return [255, 255, 255, Math.round(255 * (1 - 0.75 * Math.max(0, (y - 36) / 124)))];
};

/** A white ring with a cross: closes what it sits on. */
const close: Drawing = (x, y) => {
  if (ring(x, y, 13, 13, 11.5, 1.6)) return WHITE;
  const cross =
    stroke(
      x,
      y,
      [
        [8.5, 8.5],
        [17.5, 17.5],
      ],
      1.6,
    ) ||
    stroke(
      x,
      y,
      [
        [17.5, 8.5],
        [8.5, 17.5],
      ],
      1.6,
    );
  return cross ? WHITE : null;
};

/** An arrow pointing left, the Android way back. */
const back: Drawing = (x, y) =>
  stroke(
    x,
    y,
    [
      [20, 12],
      [4.5, 12],
    ],
    2,
  ) ||
  stroke(
    x,
    y,
    [
      [11, 5],
      [4.5, 12],
      [11, 19],
    ],
    2,
  )
    ? DARK_FILL
    : null;

/** A chevron pointing left, the iOS way back. */
const backCupertino: Drawing = (x, y) =>
  stroke(
    x,
    y,
    [
      [15.5, 4],
      [7.5, 12],
      [15.5, 20],
    ],
    2.4,
  )
    ? DARK_FILL
    : null;

/** A green tick. */
const check: Drawing = (x, y) =>
  stroke(
    x,
    y,
    [
      [5, 12.5],
      [10, 17.5],
      [19.5, 7],
    ],
    2.4,
  )
    ? GREEN
    : null;

/** A grey magnifying glass. */
const search: Drawing = (x, y) =>
  ring(x, y, 10.5, 10.5, 6, 2) ||
  stroke(
    x,
    y,
    [
      [15, 15],
      [20, 20],
    ],
    2.4,
  )
    ? [0x99, 0x99, 0x99, 255]
    : null;

/** A sun of radius `r` with eight rays reaching `reach` from the middle of a 16 × 16 box. */
function sun(r: number, rayStart: number, reach: number, rayWidth: number): Drawing {
  return (x, y) => {
    if (disc(x, y, 8, 8, r)) return DARK_FILL;
    for (let ray = 0; ray < 8; ray++) {
      const angle = (ray * Math.PI) / 4;
      const [c, s] = [Math.cos(angle), Math.sin(angle)];
      const from: [number, number] = [8 + c * rayStart, 8 + s * rayStart];
      const to: [number, number] = [8 + c * reach, 8 + s * reach];
      if (stroke(x, y, [from, to], rayWidth)) return DARK_FILL;
    }
    return null;
  };
}

/** A chevron pointing left: the month calendar's arrows (the next one is this turned round). */
const previous: Drawing = (x, y) =>
  stroke(
    x,
    y,
    [
      [16, 6],
      [9, 13],
      [16, 20],
    ],
    2.6,
  )
    ? DARK_FILL
    : null;

/** The line beside the calendar's "Today" control: one logical pixel through the middle of a 3-high strip. */
function decorLine(colour: Rgba): Drawing {
  return (_x, y) => (y >= 1 && y <= 2 ? colour : null);
}

/** A page-high ground from `top` to `bottom`, with soft rings of `ring` around a point near the bottom end. */
function guideBackground(top: Rgba, bottom: Rgba, ring: Rgba, width: number, height: number): Drawing {
  return (x, y) => {
    const ground = mix(top, bottom, Math.min(1, y / height));
    const d = Math.hypot(x - width * 0.85, y - height * 0.72);
    const wave = Math.abs(((d / 46) % 1) - 0.5) < 0.04 && d < width * 1.1 ? 0.12 : 0;
    const star = (Math.sin(x * 12.9898 + y * 78.233) * 43758.5453) % 1;
    const twinkle = y < height * 0.45 && Math.abs(star) > 0.9993 ? 0.7 : 0;
    return mix(mix(ground, ring, wave), WHITE, twinkle);
  };
}

/** A crescent moon over a night sky: the notification guide's ground. */
function notificationBackground(width: number, height: number): Drawing {
  const sky = guideBackground(
    [0x0f, 0x1c, 0x3f, 255],
    [0x2a, 0x1f, 0x5c, 255],
    [0x8a, 0x7c, 0xd9, 255],
    width,
    height,
  );
  return (x, y) => {
    const moon = disc(x, y, width * 0.84, 36, 20) && !disc(x, y, width * 0.84 + 8, 30, 17);
    return moon ? [0xff, 0xe8, 0x8a, 255] : sky(x, y);
  };
}

/** A folded map with a green pin: the location guide's middle picture. */
const locationMap: Drawing = (x, y) => {
  const pinHead = disc(x, y, 124, 62, 24);
  const pinBody = y >= 62 && y <= 118 && Math.abs(x - 124) <= 24 * ((118 - y) / 56) ** 0.8;
  if (disc(x, y, 124, 62, 9)) return WHITE;
  if (pinHead || pinBody) return GREEN;
  if (y > 120 && y < 132 && Math.abs(x - 124) < 30 - (y - 120)) return [0, 0, 0, 60];
  const panels = [
    [20, 40, 70, 140],
    [90, 30, 70, 150],
    [160, 40, 70, 140],
  ] as const;
  for (const [left, top, w, h] of panels) {
    if (roundedRect(x, y, left, top, w, h, 3)) {
      const road = Math.abs(y - (top + h * 0.6 + (x - left) * 0.3)) < 3;
      return road ? [0xff, 0xe8, 0x00, 255] : left === 90 ? [0xe8, 0xf6, 0xf0, 255] : [0xd3, 0xee, 0xe2, 255];
    }
  }
  return null;
};

/** A bell with sound waves: the notification guide's icon. */
const voiceIcon: Drawing = (x, y) => {
  if (ring(x, y, 28, 28, 26, 2.5)) return WHITE;
  const bell =
    (disc(x, y, 28, 26, 10) && y <= 26) || (y >= 26 && y <= 36 && Math.abs(x - 28) <= 10 + (y - 26) * 0.4);
  if (bell || disc(x, y, 28, 39, 3)) return WHITE;
  return null;
};

/** A loudspeaker, with waves (`on`) or a cross. */
function speaker(on: boolean): Drawing {
  return (x, y) => {
    const box = x >= 3 && x <= 8 && y >= 9 && y <= 15;
    const cone = x >= 8 && x <= 13 && Math.abs(y - 12) <= 3 + (x - 8) * 1.1;
    if (box || cone) return WHITE;
    if (on) {
      for (const r of [4, 7.5]) {
        if (x > 14 && ring(x, y, 13, 12, r, 1.8) && Math.abs(y - 12) < r * 0.8) return WHITE;
      }
      return null;
    }
    return stroke(
      x,
      y,
      [
        [15, 9],
        [21, 15],
      ],
      1.8,
    ) ||
      stroke(
        x,
        y,
        [
          [21, 9],
          [15, 15],
        ],
        1.8,
      )
      ? WHITE
      : null;
  };
}

/** Whether (x, y) lies in a heart centred on (12, 12.5) of the given half-width (the implicit heart curve). */
function inHeart(x: number, y: number, size: number): boolean {
  const u = (x - 12) / size;
  const v = -(y - 12.5) / size + 0.15;
  return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0;
}

/** Whether (x, y) lies in a five-pointed star centred on (12, 12.6) reaching `r`. */
function inStar(x: number, y: number, r: number): boolean {
  const angle = Math.atan2(y - 12.6, x - 12) + Math.PI / 2;
  const sector = (2 * Math.PI) / 5;
  const t = Math.abs((((angle % sector) + sector) % sector) / sector - 0.5) * 2;
  const inner = r * 0.45;
  return Math.hypot(x - 12, y - 12.6) <= inner + (r - inner) * t ** 1.6;
}

const LIKE_RED: Rgba = [0xf0, 0x4b, 0x4b, 255];
const FAVORITE_GOLD: Rgba = [0xf5, 0xb0, 0x1e, 255];

/** The action bar's like and favourite marks: outlines (tinted by the bar) and their coloured filled forms. */
const likeIcon: Drawing = (x, y) => (inHeart(x, y, 8.6) && !inHeart(x, y, 6.6) ? DARK_FILL : null);
const likeFullIcon: Drawing = (x, y) => (inHeart(x, y, 8.6) ? LIKE_RED : null);
const favIcon: Drawing = (x, y) => (inStar(x, y, 10.5) && !inStar(x, y, 7.8) ? DARK_FILL : null);
const favFullIcon: Drawing = (x, y) => (inStar(x, y, 10.5) ? FAVORITE_GOLD : null);

/** The level badges: a star in a disc, in four tiers of colour. */
function levelBadge(fill: Rgba): Drawing {
  return (x, y) => {
    const angle = Math.atan2(y - 10, x - 10);
    const d = Math.hypot(x - 10, y - 10);
    const star = d <= 3 + 3.5 * ((Math.cos(angle * 5 + Math.PI / 2) + 1) / 2) ** 1.5;
    if (star) return WHITE;
    return disc(x, y, 10, 10, 9.5) ? fill : null;
  };
}

/** A strip of interlocking diamonds: the pattern tile's frame. */
const listPattern: Drawing = (x, y) => {
  // The lattice keeps to the strip's outer half, with a rule closing it: the row's number and its Arabic name
  // start 32 and end 28 from the edge, inside the 44-wide strip, and stay clear of it.
  if (x >= 20 && x < 21.5) return [0xd9, 0xb7, 0x7a, 255];
  if (x >= 20) return null;
  const u = ((x + y) / 11) % 2;
  const v = ((x - y + 88) / 11) % 2;
  if (Math.abs(u - 1) < 0.12 || Math.abs(v - 1) < 0.12) return [0xd9, 0xb7, 0x7a, 255];
  return null;
};

/** A small pin. */
const locationIcon: Drawing = (x, y) => {
  if (disc(x, y, 7, 5.5, 1.8)) return null;
  const head = disc(x, y, 7, 5.5, 4.5);
  const body = y >= 5.5 && y <= 13 && Math.abs(x - 7) <= 4.5 * ((13 - y) / 7.5) ** 0.8;
  return head || body ? WHITE : null;
};

/** A circular arrow. */
const retryIcon: Drawing = (x, y) => {
  const angle = Math.atan2(y - 7, x - 7);
  if (ring(x, y, 7, 7, 4.8, 1.6) && angle > -1.2) return [0xb4, 0xb4, 0xb4, 255];
  return inTriangle(x, y, [7, 0.5], [12, 2.6], [8, 5.6]) ? [0xb4, 0xb4, 0xb4, 255] : null;
};

/** The enable-location dialog's header: a green ground with a large pin and rings. */
const enableLocationHeader: Drawing = (x, y) => {
  const ground = mix([0x2e, 0xd9, 0xa2, 255], GREEN, y / 140);
  if (disc(x, y, 140, 58, 11)) return GREEN;
  const head = disc(x, y, 140, 58, 28);
  const body = y >= 58 && y <= 118 && Math.abs(x - 140) <= 28 * ((118 - y) / 60) ** 0.8;
  if (head || body) return WHITE;
  for (const r of [44, 70, 96]) if (ring(x, y, 140, 118, r, 2)) return mix(ground, WHITE, 0.25);
  return ground;
};

/** The root tabs' icons, 30 × 30, drawn in the app's green: the bar tints an unselected one grey. */
const navHome: Drawing = (x, y) =>
  stroke(
    x,
    y,
    [
      [5, 14],
      [15, 5],
      [25, 14],
    ],
    2.4,
  ) ||
  stroke(
    x,
    y,
    [
      [8, 12],
      [8, 25],
      [22, 25],
      [22, 12],
    ],
    2.4,
  ) ||
  (x >= 13 && x <= 17 && y >= 18 && y <= 25)
    ? GREEN
    : null;

/** A crescent over a dome. */
const navPrayer: Drawing = (x, y) => {
  if (disc(x, y, 15, 9, 5) && !disc(x, y, 17, 7.6, 4.2)) return GREEN;
  if (y >= 16 && y <= 25 && disc(x, y, 15, 25, 9) && !disc(x, y, 15, 25, 6.6)) return GREEN;
  if (y >= 23.8 && y <= 26.2 && x >= 4 && x <= 26) return GREEN;
  return null;
};

/** The raised centre button, 28 × 28: an open book on a green disc. */
const navStudy: Drawing = (x, y) => {
  if (!disc(x, y, 14, 14, 13)) return null;
  const book =
    stroke(
      x,
      y,
      [
        [7, 10],
        [14, 12],
        [21, 10],
      ],
      1.6,
    ) ||
    stroke(
      x,
      y,
      [
        [7, 18],
        [14, 20],
        [21, 18],
      ],
      1.6,
    ) ||
    stroke(
      x,
      y,
      [
        [7, 10],
        [7, 18],
      ],
      1.6,
    ) ||
    stroke(
      x,
      y,
      [
        [21, 10],
        [21, 18],
      ],
      1.6,
    ) ||
    stroke(
      x,
      y,
      [
        [14, 12],
        [14, 20],
      ],
      1.6,
    );
  return book ? WHITE : GREEN;
};

/** A list with a tick. */
const navTask: Drawing = (x, y) => {
  if (ring(x, y, 15, 15, 10, 2.4) && !(x > 19 && y < 11)) return GREEN;
  return stroke(
    x,
    y,
    [
      [10, 15],
      [14, 19],
      [23, 8],
    ],
    2.4,
  )
    ? GREEN
    : null;
};

/** A person: head and shoulders. */
const navMe: Drawing = (x, y) => {
  if (ring(x, y, 15, 10, 4.6, 2.4)) return GREEN;
  if (y >= 17 && y <= 26 && ring(x, y, 15, 27, 9, 2.4)) return GREEN;
  if (y >= 24.8 && y <= 27.2 && x >= 6 && x <= 24) return GREEN;
  return null;
};

/** Three dots. */
const navMore: Drawing = (x, y) =>
  disc(x, y, 7, 15, 2.4) || disc(x, y, 15, 15, 2.4) || disc(x, y, 23, 15, 2.4) ? GREEN : null;

const VIDEO_DISC: Rgba = [0, 0, 0, 110];

/** The video's round play button: a white triangle in a white ring on a dark disc. */
const videoPlay: Drawing = (x, y) => {
  if (ring(x, y, 27, 27, 24.5, 2.5)) return WHITE;
  if (inTriangle(x, y, [21.5, 16], [21.5, 38], [39, 27])) return WHITE;
  return disc(x, y, 27, 27, 24) ? VIDEO_DISC : null;
};

/** The video's round pause button: two white bars in a white ring on a dark disc. */
const videoPause: Drawing = (x, y) => {
  if (ring(x, y, 27, 27, 24.5, 2.5)) return WHITE;
  if (roundedRect(x, y, 19, 17, 5.5, 20, 1.5) || roundedRect(x, y, 29.5, 17, 5.5, 20, 1.5)) return WHITE;
  return disc(x, y, 27, 27, 24) ? VIDEO_DISC : null;
};

/** Four white corners, pointing out (`outwards`) or in. */
function screenCorners(outwards: boolean): Drawing {
  const corners: [number, number, number, number][] = [
    [7, 7, 1, 1],
    [25, 7, -1, 1],
    [7, 25, 1, -1],
    [25, 25, -1, -1],
  ];
  return (x, y) => {
    for (const [cx, cy, dx, dy] of corners) {
      const [ox, oy] = outwards ? [cx, cy] : [cx + dx * 6, cy + dy * 6];
      const ex = outwards ? dx * 6 : -dx * 6;
      const ey = outwards ? dy * 6 : -dy * 6;
      if (
        stroke(
          x,
          y,
          [
            [ox + ex, oy],
            [ox, oy],
            [ox, oy + ey],
          ],
          2.4,
        )
      )
        return WHITE;
    }
    return null;
  };
}

/** A small play triangle, tinted by its user. */
const smallPlay: Drawing = (x, y) => (inTriangle(x, y, [4, 2.5], [4, 13.5], [13.5, 8]) ? WHITE : null);

/** Two small pause bars, tinted by their user. */
const smallPause: Drawing = (x, y) =>
  roundedRect(x, y, 3.5, 2.5, 3, 11, 1) || roundedRect(x, y, 9.5, 2.5, 3, 11, 1) ? WHITE : null;

/** The update check's dial: a green fan of rings with ticks over a pale half disc, its hub 77 below the top. */
const updateDial: Drawing = (x, y) => {
  const cx = 76;
  const cy = 77;
  const d = Math.hypot(x - cx, y - cy);
  if (y > cy + 6) return null;
  const angle = Math.atan2(y - cy, x - cx);
  if (d <= 72 && d >= 69) return GREEN;
  for (const r of [24, 46]) if (Math.abs(d - r) <= 0.8) return [0x02, 0xa1, 0x6e, 120];
  for (let tick = 0; tick <= 12; tick++) {
    const a = -Math.PI + (tick / 12) * Math.PI;
    if (Math.abs(angle - a) < 0.012 && d > 60 && d < 69) return [0x02, 0xa1, 0x6e, 200];
  }
  return d < 69 && y <= cy ? [0xe6, 0xf6, 0xf0, 255] : null;
};

/** The dial's needle: a green spike pointing up, widest at its foot. */
const updateArrow: Drawing = (x, y) => (inTriangle(x, y, [4, 0], [0.5, 64], [7.5, 64]) ? GREEN : null);

/** A sheet of rules, tinted by its user: a page outline with three lines of text. */
const ruleIcon: Drawing = (x, y) => {
  const outline = roundedRect(x, y, 4, 2.5, 16, 19, 2.5) && !roundedRect(x, y, 5.8, 4.3, 12.4, 15.4, 1.2);
  const lines =
    roundedRect(x, y, 8, 8, 8, 1.8, 0.9) ||
    roundedRect(x, y, 8, 11.6, 8, 1.8, 0.9) ||
    roundedRect(x, y, 8, 15.2, 5, 1.8, 0.9);
  return outline || lines ? WHITE : null;
};

/** A closed padlock in grey: a shackle over a rounded body with a keyhole. */
const lockIcon: Drawing = (x, y) => {
  const grey: Rgba = [0x8e, 0x8e, 0x93, 255];
  if (roundedRect(x, y, 5, 10.5, 14, 11, 2.5)) {
    return disc(x, y, 12, 15, 1.8) || rect(x, y, 11.3, 15, 1.4, 3.5) ? WHITE : grey;
  }
  return y <= 11 && ring(x, y, 12, 8.5, 4.6, 2.2) ? grey : null;
};

/** Whether (x, y) lies in a five-pointed star of outer radius `r` about (cx, cy), a point upwards. */
function inStarAbout(x: number, y: number, cx: number, cy: number, r: number): boolean {
  const d = Math.hypot(x - cx, y - cy);
  if (d > r) return false;
  const step = Math.PI / 5;
  const angle = (Math.atan2(x - cx, cy - y) + 2 * Math.PI) % (2 * step);
  const t = Math.abs(angle - step) / step;
  // The edge runs from the inner radius (between points) to the outer radius (at a point).
  const inner = r * 0.45;
  return d <= inner + (r - inner) * t * t;
}

/** The locked stage's picture: a podium of three steps under a gold star, on a pale green ground. */
const rankPicture: Drawing = (x, y) => {
  const gold: Rgba = [0xf5, 0xb9, 0x1c, 255];
  if (inStarAbout(x, y, 88.5, 24, 18)) return gold;
  if (roundedRect(x, y, 66, 50, 45, 52, 4)) return GREEN;
  if (roundedRect(x, y, 24, 66, 44, 36, 4)) return [0x4f, 0xc2, 0x9a, 255];
  if (roundedRect(x, y, 109, 74, 44, 28, 4)) return [0x8e, 0xdb, 0xbf, 255];
  return roundedRect(x, y, 8, 100, 161, 6, 3) ? [0xd6, 0xef, 0xe5, 255] : null;
};

/** The level label's ground: a green pill. */
const levelLabelBackground: Drawing = (x, y) =>
  roundedRect(x, y, 0, 0, 36, 16, 8) ? mix(GREEN, [0x4f, 0xc2, 0x9a, 255], x / 36) : null;

/** A stage button's ground: a disc, with a white rim for the selected stage. */
function stageButtonBackground(fill: Rgba, rim: boolean): Drawing {
  return (x, y) => {
    if (!disc(x, y, 28, 28, 27)) return null;
    return rim && !disc(x, y, 28, 28, 24) ? WHITE : fill;
  };
}

/** The avatar's frame: a wreath of small flowers and leaves along the lower half of a 60-wide circle. */
const flowerFrame: Drawing = (x, y) => {
  const cx = 37.5;
  const cy = 30;
  for (let at = 0; at <= 8; at++) {
    const angle = (Math.PI * (at + 0.5)) / 9.6 + Math.PI * 0.03;
    const fx = cx + Math.cos(angle) * 32;
    const fy = cy + Math.sin(angle) * 30;
    if (at % 2 === 0) {
      if (disc(x, y, fx, fy, 1.6)) return [0xff, 0xe0, 0x82, 255];
      for (let petal = 0; petal < 5; petal++) {
        const p = (petal * 2 * Math.PI) / 5;
        if (disc(x, y, fx + Math.cos(p) * 2.8, fy + Math.sin(p) * 2.8, 2.2)) return [0xf4, 0x8f, 0xb1, 255];
      }
    } else if (disc(x, y, fx, fy, 2.6) && !disc(x, y, fx + 1.6, fy - 1.6, 2.4)) {
      return [0x4f, 0xc2, 0x9a, 255];
    }
  }
  return null;
};

/** A medal's stand-in while its picture loads: a grey badge with a rim. */
const medalPlaceholder: Drawing = (x, y) => {
  if (!disc(x, y, 60, 60, 50)) return null;
  return disc(x, y, 60, 60, 42) ? [0x5c, 0x6b, 0x66, 255] : [0x7d, 0x8b, 0x86, 255];
};

/** The redeemed medal's flare: a warm glow with four long and four short rays. */
const medalLight: Drawing = (x, y) => {
  const dx = x - 28;
  const dy = y - 28;
  const d = Math.hypot(dx, dy);
  if (d > 28) return null;
  const angle = Math.atan2(dy, dx);
  const ray = Math.abs(Math.cos(2 * angle)) ** 24;
  const shortRay = Math.abs(Math.cos(2 * angle + Math.PI / 2)) ** 24;
  const reach = Math.max(ray * 28, shortRay * 16, 8);
  if (d > reach) return null;
  const fade = 1 - d / reach;
  return [0xff, 0xf4, 0xc8, Math.round(255 * Math.min(1, fade * 1.4))];
};

/** The cannot-redeem face: a round yellow face with a frown. */
const sadFace: Drawing = (x, y) => {
  if (!disc(x, y, 36, 36, 34)) return null;
  const ink: Rgba = [0x6d, 0x4c, 0x1f, 255];
  if (disc(x, y, 25, 30, 4) || disc(x, y, 47, 30, 4)) return ink;
  if (y > 46 && ring(x, y, 36, 62, 14, 3.4)) return ink;
  return disc(x, y, 36, 36, 31) ? [0xff, 0xd5, 0x4f, 255] : [0xf5, 0xb9, 0x1c, 255];
};

/** The medal page's sky: small stars and dots scattered over a clear ground. */
const starBackground: Drawing = (x, y) => {
  const stars: readonly [number, number, number][] = [
    [18, 22, 2.2],
    [52, 12, 1.4],
    [96, 30, 1.8],
    [130, 16, 2.4],
    [140, 62, 1.3],
    [10, 80, 1.6],
    [34, 118, 2],
    [120, 110, 1.7],
    [76, 146, 1.4],
    [138, 150, 2.1],
    [60, 70, 1.1],
    [104, 84, 1.2],
  ];
  for (const [cx, cy, r] of stars) {
    const dx = Math.abs(x - cx);
    const dy = Math.abs(y - cy);
    if (disc(x, y, cx, cy, r * 0.6) || (dx < 0.35 && dy < r * 2) || (dy < 0.35 && dx < r * 2)) {
      return [255, 255, 255, 200];
    }
  }
  return null;
};

const PICTURES: Readonly<Record<string, Picture>> = {
  'res/hint/network_error.png': { width: 202, height: 152, draw: networkError(LIGHT_GREY, MID_GREY) },
  'res/hint/network_error_black.png': { width: 202, height: 152, draw: networkError(DARK_FILL, DARK_LINE) },
  'res/hint/locate.png': { width: 202, height: 152, draw: locate },
  'res/hint/no_content.png': { width: 202, height: 152, draw: noContent },
  'res/hint/no_result.png': { width: 202, height: 152, draw: noResult },
  'res/placeholder/not_exist.png': { width: 202, height: 152, draw: notExist },
  'res/placeholder/loading.png': { width: 48, height: 48, draw: loading },
  'res/icon/arrow_right.png': { width: 24, height: 24, draw: arrowRight },
  'res/icon/selected2.png': { width: 24, height: 24, draw: check },
  'res/icon/back.png': { width: 24, height: 24, draw: back },
  'res/icon/back_cupertino.png': { width: 24, height: 24, draw: backCupertino },
  'res/icon/search.png': { width: 24, height: 24, draw: search },
  'res/icon/brightness.png': { width: 16, height: 16, draw: sun(2.6, 4.4, 6, 1.4) },
  'res/icon/brightness_up.png': { width: 16, height: 16, draw: sun(3.4, 5, 7.6, 1.6) },
  'res/modules/home/light.png': { width: 20, height: 20, draw: light },
  'res/icon/close.png': { width: 26, height: 26, draw: close },
  'res/icon/play4.png': { width: 54, height: 54, draw: videoPlay },
  'res/icon/pause3.png': { width: 54, height: 54, draw: videoPause },
  'res/icon/play2.png': { width: 16, height: 16, draw: smallPlay },
  'res/icon/pause2.png': { width: 16, height: 16, draw: smallPause },
  'res/icon/full_screen.png': { width: 32, height: 32, draw: screenCorners(true) },
  'res/icon/full_screen_exit.png': { width: 32, height: 32, draw: screenCorners(false) },
  'res/modules/upgrade/check_update_bg.png': { width: 152, height: 117, draw: updateDial },
  'res/modules/upgrade/arrow.png': { width: 8, height: 64, draw: updateArrow },
  'res/modules/guide/arrow_line.png': { width: 13, height: 46, draw: guideArrowLine },
  'res/modules/guide/arrow_line_curved.png': { width: 130, height: 55, draw: guideArrowCurved },
  'res/modules/guide/hand.png': { width: 48, height: 34, draw: guideHand },
  'res/modules/guide/up_arrow.png': { width: 70, height: 162, draw: guideUpArrow },
  'res/modules/guide/location_bg.jpg': {
    width: 375,
    height: 812,
    draw: guideBackground(
      [0x05, 0x2e, 0x24, 255],
      [0x02, 0x7a, 0x55, 255],
      [0x2e, 0xd9, 0xa2, 255],
      375,
      812,
    ),
  },
  'res/modules/guide/notification_bg.jpg': {
    width: 375,
    height: 812,
    draw: notificationBackground(375, 812),
  },
  'res/modules/guide/enable_location_bg.jpg': { width: 280, height: 140, draw: enableLocationHeader },
  'res/modules/guide/location_map.png': { width: 249, height: 180, draw: locationMap },
  'res/modules/guide/icon_voice.png': { width: 56, height: 56, draw: voiceIcon },
  'res/icon/sound.png': { width: 24, height: 24, draw: speaker(true) },
  'res/icon/mute.png': { width: 24, height: 24, draw: speaker(false) },
  'res/icon/location.png': { width: 14, height: 14, draw: locationIcon },
  'res/icon/arrow_right2.webp': { width: 16, height: 16, draw: arrowRightSmall },
  'res/icon/retry.png': { width: 14, height: 14, draw: retryIcon },
  'res/icon/rule.png': { width: 24, height: 24, draw: ruleIcon },
  'res/icon/lock.png': { width: 24, height: 24, draw: lockIcon },
  'res/modules/account/flower.png': { width: 75, height: 64, draw: flowerFrame },
  'res/placeholder/medal.png': { width: 120, height: 120, draw: medalPlaceholder },
  'res/decoration/light.png': { width: 56, height: 56, draw: medalLight },
  'res/modules/task/sad.png': { width: 72, height: 72, draw: sadFace },
  'res/modules/task/star_bg.png': { width: 147, height: 164, draw: starBackground },
  'res/modules/rank/rank_img.png': { width: 177, height: 109, draw: rankPicture },
  'res/modules/rank/lv_bg.png': { width: 36, height: 16, draw: levelLabelBackground },
  'res/modules/rank/lv_bg_current.png': {
    width: 56,
    height: 56,
    draw: stageButtonBackground([0xff, 0xd5, 0x4f, 255], true),
  },
  'res/modules/rank/lv_bg_gray.png': {
    width: 56,
    height: 56,
    draw: stageButtonBackground([0xe6, 0xe8, 0xea, 255], false),
  },
  'res/decoration/list_pattern.png': { width: 44, height: 88, draw: listPattern },
  'res/modules/account/lv_0.png': { width: 20, height: 20, draw: levelBadge([0xc0, 0x8a, 0x4e, 255]) },
  'res/modules/account/lv_1.png': { width: 20, height: 20, draw: levelBadge([0x9a, 0xa5, 0xb1, 255]) },
  'res/modules/account/lv_2.png': { width: 20, height: 20, draw: levelBadge([0xe0, 0xb0, 0x1a, 255]) },
  'res/modules/account/lv_3.png': { width: 20, height: 20, draw: levelBadge([0x02, 0xa1, 0x6e, 255]) },
  'res/icon/prev2.png': { width: 26, height: 26, draw: previous },
  'res/icon/like.png': { width: 24, height: 24, draw: likeIcon },
  'res/icon/like_full.png': { width: 24, height: 24, draw: likeFullIcon },
  'res/icon/fav.png': { width: 24, height: 24, draw: favIcon },
  'res/icon/fav_full.png': { width: 24, height: 24, draw: favFullIcon },
  'res/modules/calendar/line.webp': { width: 120, height: 3, draw: decorLine([255, 255, 255, 204]) },
  'res/modules/calendar/line_green.webp': { width: 120, height: 3, draw: decorLine(GREEN) },
  'res/modules/nav_bar/home.png': { width: 30, height: 30, draw: navHome },
  'res/modules/nav_bar/prayer.png': { width: 30, height: 30, draw: navPrayer },
  'res/modules/nav_bar/study.png': { width: 28, height: 28, draw: navStudy },
  'res/modules/nav_bar/task.png': { width: 30, height: 30, draw: navTask },
  'res/modules/nav_bar/me.png': { width: 30, height: 30, draw: navMe },
  'res/modules/nav_bar/more.png': { width: 30, height: 30, draw: navMore },
};

function main(): void {
  writePictures(PICTURES, (name, picture, w, h) => {
    const encode = name.endsWith('.webp') ? encodeFlatWebp : name.endsWith('.jpg') ? encodeJpeg : encodePng;
    return encode(w, h, render(picture));
  });
}

main();
