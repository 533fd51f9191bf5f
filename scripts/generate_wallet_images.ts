/**
 * Draws the wallet's pictures into public/res/: the balance card behind the balance (res/modules/wallet/), the coin
 * of the pack rows, the small white arrow of "Please sign in" and the title bar's white feedback icon
 * (res/icon/feedback_white.png; the menu's dark feedback.png is drawn at build with the mine tab's pictures), at
 * twice their logical size. Plain shapes of our own. The output is deterministic.
 * Run: npx tsx scripts/generate_wallet_images.ts
 */
import {
  type Drawing,
  disc,
  mix,
  type Picture,
  type Rgba,
  ring,
  roundedRect,
  stroke,
  WHITE,
  writePictures,
} from './drawing.ts';

const CARD_DARK: Rgba = [0x01, 0x6e, 0x4b, 255];
const CARD_LIGHT: Rgba = [0x12, 0xb3, 0x7f, 255];
const GOLD: Rgba = [0xf5, 0xb7, 0x2a, 255];
const GOLD_DARK: Rgba = [0xc9, 0x85, 0x0c, 255];
const GOLD_LIGHT: Rgba = [0xff, 0xdc, 0x6e, 255];

/** A rounded green card, lighter towards its top end, with faint rings of coins at its far side. */
const walletBackground: Drawing = (x, y) => {
  if (!roundedRect(x, y, 0, 0, 354, 173, 14)) return null;
  const base = mix(CARD_DARK, CARD_LIGHT, Math.max(0, Math.min(1, 1 - (x / 354) * 0.7 - (y / 173) * 0.3)));
  if (ring(x, y, 300, 40, 52, 10) || ring(x, y, 330, 150, 34, 8)) return mix(base, WHITE, 0.12);
  return base;
};

/** A gold coin with a darker rim and a light crescent mark. */
const coin: Drawing = (x, y) => {
  if (!disc(x, y, 14, 14, 13)) return null;
  if (!disc(x, y, 14, 14, 10.5)) return GOLD_DARK;
  if (disc(x, y, 13, 14, 6) && !disc(x, y, 15.5, 12.5, 5)) return GOLD_LIGHT;
  return GOLD;
};

/** A small white chevron pointing to the end. */
const arrowRight: Drawing = (x, y) =>
  stroke(
    x,
    y,
    [
      [4.5, 2.5],
      [8, 6],
      [4.5, 9.5],
    ],
    1.6,
  )
    ? WHITE
    : null;

/** A white speech bubble with three dots: feedback. */
const feedback: Drawing = (x, y) => {
  const bubble = roundedRect(x, y, 2.5, 4, 19, 13.5, 3.5);
  const inner = roundedRect(x, y, 4.2, 5.7, 15.6, 10.1, 2.2);
  const tail = stroke(
    x,
    y,
    [
      [7, 17],
      [6, 21],
      [11, 17.2],
    ],
    1.7,
  );
  if ((bubble && !inner) || tail) return WHITE;
  if (disc(x, y, 8, 10.8, 1.2) || disc(x, y, 12, 10.8, 1.2) || disc(x, y, 16, 10.8, 1.2)) return WHITE;
  return null;
};

const PICTURES: Record<string, Picture> = {
  'res/modules/wallet/wallet_bg.png': { width: 354, height: 173, draw: walletBackground },
  'res/modules/wallet/icon_money.png': { width: 28, height: 28, draw: coin },
  'res/icon/arrow_right3.png': { width: 12, height: 12, draw: arrowRight },
  'res/icon/feedback_white.png': { width: 24, height: 24, draw: feedback },
};

writePictures(PICTURES);
