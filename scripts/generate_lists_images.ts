/**
 * Draws the pictures of the download views, the album categories drawer's arrow, the mini player's ball, the rating guide and the wallet's loading coins into public/res/, at
 * twice their logical size; the ".webp" one is a flat picture (one colour on a clear ground) written as lossless
 * WebP. The output is deterministic, so re-running it only changes the files when a drawing changes.
 * Run: npx tsx scripts/generate_lists_images.ts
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
  stroke,
  WHITE,
  writePictures,
} from './drawing.ts';
import { encodePng } from './png_encoder.ts';
import { encodeFlatWebp } from './webp_encoder.ts';

const LIGHT_GREEN: Rgba = [0x2e, 0xd9, 0xa2, 255];
const GREY: Rgba = [0x66, 0x66, 0x66, 255];
const GOLD: Rgba = [0xf5, 0xb8, 0x2e, 255];
const GOLD_DARK: Rgba = [0xc9, 0x86, 0x12, 255];
const GOLD_LIGHT: Rgba = [0xff, 0xe7, 0x8a, 255];

/** A five-pointed star of outer radius r, pointing up. */
function star(x: number, y: number, cx: number, cy: number, r: number): boolean {
  const points: [number, number][] = [];
  for (let at = 0; at < 10; at++) {
    const radius = at % 2 === 0 ? r : r * 0.42;
    const angle = -Math.PI / 2 + (at * Math.PI) / 5;
    points.push([cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]);
  }
  // The star is the inner pentagon and the five point triangles.
  for (let at = 0; at < 10; at += 2) {
    if (inTriangle(x, y, points[at]!, points[(at + 1) % 10]!, points[(at + 9) % 10]!)) return true;
  }
  return (
    inTriangle(x, y, points[1]!, points[3]!, points[5]!) ||
    inTriangle(x, y, points[1]!, points[5]!, points[7]!) ||
    inTriangle(x, y, points[1]!, points[7]!, points[9]!)
  );
}
/** Pause: two bars in a ring. */
const pause: Drawing = (x, y) =>
  ring(x, y, 12, 12, 10, 1.6) || rect(x, y, 8.5, 7.5, 2.4, 9) || rect(x, y, 13.1, 7.5, 2.4, 9) ? GREEN : null;
/** Resume: a triangle in a ring. */
const resume: Drawing = (x, y) =>
  ring(x, y, 12, 12, 10, 1.6) || inTriangle(x, y, [9.5, 7], [9.5, 17], [17, 12]) ? GREEN : null;
/** Play: a triangle in a ring, the sound rows' preview control. */
const play: Drawing = (x, y) =>
  ring(x, y, 12, 12, 10, 1.6) || inTriangle(x, y, [10, 7.5], [10, 16.5], [16.5, 12]) ? GREEN : null;
/** The video mark of a background: a white camera on a dark translucent plate. */
const live: Drawing = (x, y) => {
  if (rect(x, y, 4, 7, 11, 10) || inTriangle(x, y, [15, 12], [20.5, 8], [20.5, 16])) return WHITE;
  return roundedRect(x, y, 1, 3, 22, 18, 4) ? [0, 0, 0, 110] : null;
};
/** The preview's next arrow: a white chevron in a dark translucent disc; turned half round it is the previous one. */
const next: Drawing = (x, y) => {
  if (
    stroke(
      x,
      y,
      [
        [17, 12],
        [25, 20],
        [17, 28],
      ],
      3,
    )
  )
    return WHITE;
  return disc(x, y, 20, 20, 19) ? [0, 0, 0, 90] : null;
};
/** Download: an arrow down onto a tray. */
const download: Drawing = (x, y) =>
  rect(x, y, 11, 3.5, 2, 10) ||
  inTriangle(x, y, [6.5, 11], [17.5, 11], [12, 16.5]) ||
  rect(x, y, 4, 18.5, 16, 2) ||
  rect(x, y, 4, 15, 2, 5.5) ||
  rect(x, y, 18, 15, 2, 5.5)
    ? GREY
    : null;
/** The album categories drawer's bar: a dark brown chevron pointing down. */
const arrowDown: Drawing = (x, y) =>
  stroke(
    x,
    y,
    [
      [5, 7.5],
      [10, 12.5],
      [15, 7.5],
    ],
    1.8,
  )
    ? [0x3b, 0x1d, 0x03, 255]
    : null;
/** The small arrow inside the download ring. */
const downloading: Drawing = (x, y) =>
  rect(x, y, 11, 6.5, 2, 6.5) || inTriangle(x, y, [7.5, 12], [16.5, 12], [12, 16.5]) ? GREEN : null;
/** Delete: a bin with a lid. */
const remove: Drawing = (x, y) => {
  if (rect(x, y, 4, 5.5, 16, 2) || rect(x, y, 9.5, 3, 5, 2.5)) return GREY;
  const body = rect(x, y, 6, 8.5, 12, 12.5);
  const slot = rect(x, y, 9, 10.5, 1.4, 8.5) || rect(x, y, 13.6, 10.5, 1.4, 8.5);
  return body && !slot ? GREY : null;
};
const starIcon: Drawing = (x, y) => (star(x, y, 13.5, 14.2, 13) ? WHITE : null);

/** The rating guide's header: a green band lighter to the right, with a faint row of stars. */
const ratingBg: Drawing = (x, y) => {
  for (let at = 0; at < 6; at++) {
    if (star(x, y, 30 + at * 52, 18 + (at % 2) * 50, 7)) return mix(WHITE, GREEN, 0.82);
  }
  return mix(GREEN, LIGHT_GREEN, Math.min(1, Math.max(0, x / 300 - y / 400 + 0.1)));
};

/** The app's logo, a white crescent and star on the green, over a soft shadow. */
const logoWithShadow: Drawing = (x, y) => {
  if (disc(x, y, 24, 23, 19)) {
    const crescent = disc(x, y, 22, 23, 11) && !disc(x, y, 26, 20.5, 9.5);
    if (crescent || star(x, y, 30, 19, 3.6)) return WHITE;
    return GREEN;
  }
  const d = Math.hypot(x - 24, y - 25.5);
  if (d <= 23) return [0, 0, 0, Math.round(70 * (1 - (d - 19) / 4))];
  return null;
};

/** A gold coin with a rim, a star in the middle and a light spot. */
const coin: Drawing = (x, y) => {
  if (!disc(x, y, 24, 24, 21)) return null;
  if (disc(x, y, 17, 15, 4)) return GOLD_LIGHT;
  if (ring(x, y, 24, 24, 17, 2)) return GOLD_DARK;
  if (star(x, y, 24, 25, 9)) return GOLD_DARK;
  return disc(x, y, 24, 24, 19.5) ? GOLD : GOLD_DARK;
};

/** Sort order: three bars shortening downwards, and an arrow pointing down (`down`) or up beside them. */
function sortIcon(down: boolean): Drawing {
  return (x, y) => {
    const bars = rect(x, y, 3, 6, 11, 2) || rect(x, y, 3, 11, 8, 2) || rect(x, y, 3, 16, 5, 2);
    const shaft = rect(x, y, 17, 6, 2, 12);
    const head = down
      ? inTriangle(x, y, [14, 15], [22, 15], [18, 20])
      : inTriangle(x, y, [14, 9], [22, 9], [18, 4]);
    return bars || shaft || head ? GREY : null;
  };
}

/** The player's playlist control: three lines, the last one short beside a note. */
const playlistIcon: Drawing = (x, y) =>
  rect(x, y, 3, 5, 18, 2) ||
  rect(x, y, 3, 11, 18, 2) ||
  rect(x, y, 3, 17, 9, 2) ||
  disc(x, y, 16.5, 19, 2.5) ||
  rect(x, y, 17.6, 12.5, 1.6, 6.5) ||
  rect(x, y, 17.6, 12.5, 4, 1.6)
    ? GREY
    : null;

/** The mark of a downloaded item: a white tick on a green disc. */
const selectedMark: Drawing = (x, y) => {
  if (!disc(x, y, 6, 6, 5.5)) return null;
  return stroke(
    x,
    y,
    [
      [3.2, 6.2],
      [5.2, 8.1],
      [8.9, 4.1],
    ],
    1.3,
  )
    ? WHITE
    : GREEN;
};

/** The mini player's ball: a dark record with faint grooves, under the cover. */
const albumBall: Drawing = (x, y) => {
  if (!disc(x, y, 29, 29, 29)) return null;
  const d = Math.hypot(x - 29, y - 29);
  if (d > 20 && d < 27.5 && Math.round(d * 2) % 3 === 0) return [0x3a, 0x3a, 0x3a, 255];
  return [0x1f, 0x1f, 0x1f, 255];
};

const PICTURES: Readonly<Record<string, Picture>> = {
  'res/background/album.png': { width: 58, height: 58, draw: albumBall },
  'res/icon/pause.png': { width: 24, height: 24, draw: pause },
  'res/icon/play3.png': { width: 24, height: 24, draw: resume },
  'res/icon/play.png': { width: 24, height: 24, draw: play },
  'res/icon/live.png': { width: 24, height: 24, draw: live },
  'res/icon/next.png': { width: 40, height: 40, draw: next },
  'res/icon/download.png': { width: 24, height: 24, draw: download },
  'res/icon/arrow_down.png': { width: 20, height: 20, draw: arrowDown },
  'res/icon/downloading2.webp': { width: 24, height: 24, draw: downloading },
  'res/icon/delete.png': { width: 24, height: 24, draw: remove },
  'res/icon/sort_down.png': { width: 24, height: 24, draw: sortIcon(true) },
  'res/icon/sort_up.png': { width: 24, height: 24, draw: sortIcon(false) },
  'res/icon/playlist.png': { width: 24, height: 24, draw: playlistIcon },
  'res/icon/selected4.png': { width: 12, height: 12, draw: selectedMark },
  'res/icon/star.png': { width: 27, height: 27, draw: starIcon },
  'res/modules/star_rating/bg.png': { width: 300, height: 89, draw: ratingBg },
  'res/app/logo_with_shadow.png': { width: 48, height: 48, draw: logoWithShadow },
  'res/modules/wallet/icon_money_light.png': { width: 48, height: 48, draw: coin },
};

function main(): void {
  // A flat picture takes one sample at each pixel's centre, so it keeps exactly its colour and the clear ground.
  writePictures(PICTURES, (name, picture, w, h) =>
    name.endsWith('.webp')
      ? encodeFlatWebp(w, h, render(picture, { samplesPerSide: 1 }))
      : encodePng(w, h, render(picture)),
  );
}

main();
