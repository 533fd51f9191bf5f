/**
 * Draws the profile edit page's picture into public/packages/feature_account/res/, at twice its logical size: the
 * badge over the avatar's corner, a white camera on a green disc with a white edge. The output is deterministic.
 * Run: npx tsx scripts/generate_account_edit_images.ts
 */
import {
  type Drawing,
  disc,
  GREEN,
  type Picture,
  ring,
  roundedRect,
  WHITE,
  writePictures,
} from './drawing.ts';

/** The camera badge, 24 by 24. */
const updateAvatar: Drawing = (x, y) => {
  if (!disc(x, y, 12, 12, 12)) return null;
  if (ring(x, y, 12, 12, 11, 1.6)) return WHITE;
  if (disc(x, y, 12, 13, 2.6)) return GREEN;
  if (ring(x, y, 12, 13, 3.6, 1.2)) return WHITE;
  if (roundedRect(x, y, 6, 8.5, 12, 9, 1.8)) return WHITE;
  if (roundedRect(x, y, 9.5, 7, 5, 2.5, 0.8)) return WHITE;
  return GREEN;
};

const PICTURES: Readonly<Record<string, Picture>> = {
  'packages/feature_account/res/icon_update_avatar.png': { width: 24, height: 24, draw: updateAvatar },
};

writePictures(PICTURES);
