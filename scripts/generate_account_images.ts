/**
 * Draws the account package's own pictures (the sign-in platforms' marks and the agreement box) into
 * public/packages/feature_account/res/, and the white logo the login page shows over its background into
 * public/res/app/, at twice their logical size. Plain shapes of our own, no vendor artwork. The output is
 * deterministic. Run: npx tsx scripts/generate_account_images.ts
 */
import {
  type Drawing,
  disc,
  GREEN,
  type Picture,
  type Rgba,
  ring,
  roundedRect,
  stroke,
  WHITE,
  writePictures,
} from './drawing.ts';

const PACKAGE = 'packages/feature_account/';
const NEAR_BLACK: Rgba = [0x0a, 0x0a, 0x0a, 255];
const GREY: Rgba = [0xd0, 0xd0, 0xd0, 255];

/** A ring in four quarters of colour with a bar into its middle from the right: the Google button's mark. */
const googleMark: Drawing = (x, y) => {
  const [cx, cy] = [12, 12];
  if (
    stroke(
      x,
      y,
      [
        [12.5, 12],
        [19.5, 12],
      ],
      3.2,
    )
  )
    return [0x42, 0x85, 0xf4, 255];
  if (!ring(x, y, cx, cy, 7.5, 3.2)) return null;
  const angle = Math.atan2(y - cy, x - cx);
  if (angle > -0.35 && angle < 0.1) return null;
  if (angle >= 0.1 && angle < Math.PI / 2) return [0x42, 0x85, 0xf4, 255];
  if (angle >= Math.PI / 2 || angle < -2.6) return [0x34, 0xa8, 0x53, 255];
  if (angle < -1.2) return [0xfb, 0xbc, 0x05, 255];
  return [0xea, 0x43, 0x35, 255];
};

/** A white lower-case "f" in a white-ringed circle: the Facebook button's mark. */
const facebookMark: Drawing = (x, y) => {
  if (
    stroke(
      x,
      y,
      [
        [13.5, 20],
        [13.5, 10],
        [14.5, 7.5],
        [17, 7],
      ],
      2.6,
    ) ||
    stroke(
      x,
      y,
      [
        [10.5, 12.5],
        [16.5, 12.5],
      ],
      2.2,
    )
  )
    return WHITE;
  return ring(x, y, 12, 12, 10.5, 1.6) ? WHITE : null;
};

/** A dark round fruit with a bite and a leaf: the Apple button's mark. */
const appleMark: Drawing = (x, y) => {
  if (
    stroke(
      x,
      y,
      [
        [12.5, 6.5],
        [15, 3.5],
      ],
      2,
    )
  )
    return NEAR_BLACK;
  const body = disc(x, y, 9.7, 13.5, 5.6) || disc(x, y, 14.3, 13.5, 5.6) || disc(x, y, 12, 16.5, 4.5);
  if (!body || disc(x, y, 19.5, 12, 2.6)) return null;
  return NEAR_BLACK;
};

/** The agreement box, ticked: a green disc with a white check. */
const selectedBox: Drawing = (x, y) => {
  if (!disc(x, y, 8, 8, 7.5)) return null;
  return stroke(
    x,
    y,
    [
      [4.5, 8.2],
      [7, 10.7],
      [11.6, 5.6],
    ],
    1.6,
  )
    ? WHITE
    : GREEN;
};

/** The agreement box, unticked: a light ring. */
const unselectedBox: Drawing = (x, y) => (ring(x, y, 8, 8, 7.5, 1.4, 'inside') ? GREY : null);

/** The app's crescent and star in white, for dark backgrounds. */
const whiteLogo: Drawing = (x, y) => {
  if (roundedRect(x, y, 0, 0, 56, 56, 14) && !roundedRect(x, y, 2.5, 2.5, 51, 51, 12)) return WHITE;
  const crescent = disc(x, y, 25, 28, 15) && !disc(x, y, 31, 24, 13);
  const star = disc(x, y, 37, 31, 3.2);
  return crescent || star ? WHITE : null;
};

const PICTURES: Record<string, Picture> = {
  [`${PACKAGE}res/google.png`]: { width: 24, height: 24, draw: googleMark },
  [`${PACKAGE}res/icon_facebook.png`]: { width: 24, height: 24, draw: facebookMark },
  [`${PACKAGE}res/apple.png`]: { width: 24, height: 24, draw: appleMark },
  [`${PACKAGE}res/icon_selected2.png`]: { width: 16, height: 16, draw: selectedBox },
  [`${PACKAGE}res/icon_unselected.png`]: { width: 16, height: 16, draw: unselectedBox },
  'res/app/logo_white.png': { width: 56, height: 56, draw: whiteLogo },
};

writePictures(PICTURES);
