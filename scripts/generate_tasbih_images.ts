/**
 * Draws the tasbih pages' pictures into public/res/, at twice their logical size: the read button's ring and
 * face, the card ornament, the tasbih, rank, arrow, achievement, friends and invite icons, and the male and female
 * default avatars. The ring is also the Ramadan timetable's edge decoration, which shows it as a faint round
 * ornament. The output is deterministic. Run: npx tsx scripts/generate_tasbih_images.ts
 */
import {
  alpha,
  type Drawing,
  disc,
  GREEN,
  inTriangle,
  mix,
  type Picture,
  type Rgba,
  ring,
  roundedRect,
  segment,
  stroke,
  WHITE,
  writePictures,
} from './drawing.ts';

const GOLD: Rgba = [0xfe, 0xe8, 0x00, 255];
const AMBER: Rgba = [0xf5, 0xb7, 0x19, 255];
const DEEP_GREEN: Rgba = [0x07, 0x4d, 0x3a, 255];

/** The square behind the read button: a faint track under the progress ring and a dotted outer ring of beads. */
const progressBg: Drawing = (x, y) => {
  const c = 91;
  if (ring(x, y, c, c, 58, 4)) return alpha(WHITE, 0.22);
  const angle = Math.atan2(y - c, x - c);
  const bead = Math.round((angle / (2 * Math.PI)) * 33);
  const bx = c + Math.cos((bead / 33) * 2 * Math.PI) * 80;
  const by = c + Math.sin((bead / 33) * 2 * Math.PI) * 80;
  if (disc(x, y, bx, by, 3.2)) return alpha(GOLD, 0.55);
  return ring(x, y, c, c, 70, 1) ? alpha(WHITE, 0.18) : null;
};

/** The read button's face: a domed disc from amber to gold with a soft highlight. */
const buttonBg: Drawing = (x, y) => {
  const c = 49;
  const d = Math.hypot(x - c, y - c);
  if (d > 48) return null;
  if (d > 45) return alpha(WHITE, 0.7);
  const shade = mix(GOLD, AMBER, Math.min(1, (y - 4) / 90));
  return disc(x, y, 36, 30, 16) ? mix(shade, WHITE, 0.35) : shade;
};

/** The card's ornament: an eight-pointed star of two squares with a gold centre. */
const contentBg: Drawing = (x, y) => {
  const c = 24;
  const dx = x - c;
  const dy = y - c;
  const square = Math.max(Math.abs(dx), Math.abs(dy)) <= 13;
  const turned = Math.abs(dx + dy) / Math.SQRT2 <= 13 && Math.abs(dx - dy) / Math.SQRT2 <= 13;
  if (disc(x, y, c, c, 5)) return GOLD;
  if (square || turned) return Math.hypot(dx, dy) <= 9 ? alpha(GOLD, 0.3) : alpha(GOLD, 0.75);
  return null;
};

/** The tasbih icon: a loop of beads closed by a tassel. */
const tasbihIcon: Drawing = (x, y) => {
  for (let i = 0; i < 11; i++) {
    const a = -Math.PI / 2 + ((i + 0.5) / 11) * 2 * Math.PI * 0.92;
    if (disc(x, y, 14 + Math.cos(a) * 9, 12 + Math.sin(a) * 9, 2.2)) return GOLD;
  }
  if (segment(x, y, [14, 21], [14, 25], 1.4)) return GOLD;
  return inTriangle(x, y, [11, 28], [14, 23], [17, 28]) ? GOLD : null;
};

/** The rank icon: a three-step podium with a star over the top step. */
const rankIcon: Drawing = (x, y) => {
  if (roundedRect(x, y, 9, 11, 6, 12, 1)) return GOLD;
  if (roundedRect(x, y, 2, 15, 6, 8, 1)) return alpha(GOLD, 0.8);
  if (roundedRect(x, y, 16, 17, 6, 6, 1)) return alpha(GOLD, 0.65);
  return inTriangle(x, y, [9, 7], [12, 1], [15, 7]) || inTriangle(x, y, [9, 4], [15, 4], [12, 10])
    ? GOLD
    : null;
};

/** The header's arrow: a white chevron pointing to the end. */
const arrowRight: Drawing = (x, y) =>
  stroke(
    x,
    y,
    [
      [6, 3],
      [11, 8],
      [6, 13],
    ],
    1.8,
  )
    ? WHITE
    : null;

/** The achievement icon: a gold medal on a ribbon. */
const achievementIcon: Drawing = (x, y) => {
  if (disc(x, y, 12, 15, 7)) return disc(x, y, 12, 15, 4) ? mix(GOLD, WHITE, 0.35) : GOLD;
  if (inTriangle(x, y, [5, 1], [10, 1], [12, 9]) || inTriangle(x, y, [14, 1], [19, 1], [12, 9])) {
    return alpha(GREEN, 0.9);
  }
  return null;
};

/** The friends' network icon: a white "f" on a rounded square. */
const facebookIcon: Drawing = (x, y) => {
  if (!roundedRect(x, y, 1, 1, 22, 22, 5)) return null;
  if (segment(x, y, [14, 8], [14, 23], 3) || segment(x, y, [10, 12], [18, 12], 2.4)) return WHITE;
  return stroke(
    x,
    y,
    [
      [14, 9],
      [15, 5.5],
      [18.5, 5],
    ],
    3,
  )
    ? WHITE
    : null;
};

/** The invite icon: a person with a plus sign. */
const inviteIcon: Drawing = (x, y) => {
  if (disc(x, y, 9, 8, 4)) return WHITE;
  if (disc(x, y, 9, 21, 8) && y <= 20) return WHITE;
  return segment(x, y, [19, 5], [19, 13], 2) || segment(x, y, [15, 9], [23, 9], 2) ? WHITE : null;
};

/** The achievement header's arrow: a thinner white chevron. */
const arrowRightThin: Drawing = (x, y) =>
  stroke(
    x,
    y,
    [
      [7, 4],
      [12, 9],
      [7, 14],
    ],
    1.4,
  )
    ? WHITE
    : null;

/** A default avatar: a head and shoulders on a tinted disc. */
function avatar(background: Rgba, hair: Rgba | null): Drawing {
  return (x, y) => {
    if (!disc(x, y, 24, 24, 24)) return null;
    if (hair !== null && disc(x, y, 24, 18, 11) && y < 18) return hair;
    if (disc(x, y, 24, 19, 9)) return WHITE;
    if (disc(x, y, 24, 46, 16)) return WHITE;
    return background;
  };
}

const PICTURES: Readonly<Record<string, Picture>> = {
  'res/modules/tasbih/progress_bg.png': { width: 182, height: 182, draw: progressBg },
  'res/modules/tasbih/btn_bg.png': { width: 98, height: 98, draw: buttonBg },
  'res/modules/tasbih/content_bg.png': { width: 48, height: 48, draw: contentBg },
  'res/modules/home/icon_tasbih.png': { width: 28, height: 28, draw: tasbihIcon },
  'res/icon/rank.png': { width: 24, height: 24, draw: rankIcon },
  'res/icon/arrow_right4.png': { width: 16, height: 16, draw: arrowRight },
  'res/icon/achievement.png': { width: 24, height: 24, draw: achievementIcon },
  'res/icon/facebook.png': { width: 24, height: 24, draw: facebookIcon },
  'res/icon/invite.png': { width: 24, height: 24, draw: inviteIcon },
  'res/icon/arrow_right5.png': { width: 18, height: 18, draw: arrowRightThin },
  'res/modules/account/avatar_male.png': {
    width: 48,
    height: 48,
    draw: avatar(alpha(GREEN, 0.9), DEEP_GREEN),
  },
  'res/modules/account/avatar_female.png': {
    width: 48,
    height: 48,
    draw: avatar([0xc9, 0x7b, 0x9a, 255], null),
  },
};

writePictures(PICTURES);
