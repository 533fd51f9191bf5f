/**
 * Draws the mushaf pictures of the app at twice their logical size into public/res/: the offline pack's book
 * (res/modules/gift/book.png, 54 × 54) and the corner ornament of the quarter label (res/decoration/wajh.png,
 * 10 × 14). The output is deterministic. Run: npx tsx scripts/generate_mushaf_images.ts
 */
import { type Drawing, GREEN, type Rgba, roundedRect, stroke, WHITE, writePictures } from './drawing.ts';

const GOLD: Rgba = [0xd9, 0xb3, 0x5c, 255];

/** A closed green book with a gold band and white page edges. */
const book: Drawing = (x, y) => {
  if (roundedRect(x, y, 12, 8, 32, 40, 3)) {
    if (x > 40) return WHITE;
    if (roundedRect(x, y, 18, 20, 18, 4, 1)) return GOLD;
    return GREEN;
  }
  return null;
};

/** A gold corner flourish for the top-left corner; the label turns it for the others. */
const corner: Drawing = (x, y) =>
  stroke(
    x,
    y,
    [
      [1, 13],
      [1, 4],
      [3, 1.5],
      [9, 1],
    ],
    1.4,
  )
    ? GOLD
    : null;

writePictures({
  'res/modules/gift/book.png': { width: 54, height: 54, draw: book },
  'res/decoration/wajh.png': { width: 10, height: 14, draw: corner },
});
