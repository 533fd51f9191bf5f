/**
 * Draws the hadith pictures at twice their logical size: the reader's tool icons (list, text size, theme, read,
 * bookmark and its filled form, the search history's fill-in arrow) and the background pictures of themes 1 to 4
 * into public/res/, and the covers of the four sample books into devserver/sample_media/hadith_cover/. The filled
 * bookmark and theme 4's ".webp" are flat pictures written as lossless WebP. The output is deterministic.
 * Run: npx tsx scripts/generate_hadith_images.ts
 */
import { fileURLToPath } from 'node:url';
import {
  alpha,
  type Drawing,
  disc,
  type Encode,
  GREEN,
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
import { encodeFlatWebp } from './webp_encoder.ts';

const BROWN: Rgba = [0x68, 0x44, 0x00, 255];
const COVER_DIR = fileURLToPath(new URL('../devserver/sample_media/hadith_cover/', import.meta.url));

/** Three lines with a dot before each: the chapter list. */
const listIcon: Drawing = (x, y) => {
  for (const row of [7, 12, 17]) {
    if (disc(x, y, 5, row, 1.4)) return WHITE;
    if (
      stroke(
        x,
        y,
        [
          [9, row],
          [20, row],
        ],
        1.8,
      )
    )
      return WHITE;
  }
  return null;
};

/** A large and a small "T": the text size. */
const textSizeIcon: Drawing = (x, y) =>
  stroke(
    x,
    y,
    [
      [3, 5],
      [14, 5],
    ],
    2,
  ) ||
  stroke(
    x,
    y,
    [
      [8.5, 5],
      [8.5, 19],
    ],
    2,
  ) ||
  stroke(
    x,
    y,
    [
      [14, 11],
      [21, 11],
    ],
    1.6,
  ) ||
  stroke(
    x,
    y,
    [
      [17.5, 11],
      [17.5, 19],
    ],
    1.6,
  )
    ? WHITE
    : null;

/** A painter's palette: a ring with three paint dots. */
const themeIcon: Drawing = (x, y) => {
  if (disc(x, y, 15, 15, 2.6)) return null;
  for (const [cx, cy] of [
    [8, 9],
    [12, 6.5],
    [8, 14],
  ] as const)
    if (disc(x, y, cx, cy, 1.6)) return null;
  return disc(x, y, 12, 12, 9) ? WHITE : null;
};

/** An open book seen from above. */
const readIcon: Drawing = (x, y) =>
  stroke(
    x,
    y,
    [
      [3, 6],
      [8, 5],
      [12, 7],
      [16, 5],
      [21, 6],
      [21, 18],
      [16, 17],
      [12, 19],
      [8, 17],
      [3, 18],
      [3, 6],
    ],
    1.6,
  ) ||
  stroke(
    x,
    y,
    [
      [12, 7],
      [12, 19],
    ],
    1.4,
  )
    ? WHITE
    : null;

/** A ribbon bookmark: its outline, or filled. */
function bookmark(filled: boolean, colour: Rgba): Drawing {
  const outline: [number, number][] = [
    [6, 3],
    [18, 3],
    [18, 21],
    [12, 16],
    [6, 21],
    [6, 3],
  ];
  return (x, y) => {
    if (stroke(x, y, outline, 1.6)) return colour;
    if (!filled || x < 6 || x > 18 || y < 3) return null;
    const notch = 21 - (Math.abs(x - 12) / 6) * 5;
    return y <= notch ? colour : null;
  };
}

/** An arrow to the top left corner: put the word into the search box. */
const arrowLeftTop: Drawing = (x, y) =>
  stroke(
    x,
    y,
    [
      [18, 18],
      [6, 6],
    ],
    1.6,
  ) ||
  stroke(
    x,
    y,
    [
      [6, 14],
      [6, 6],
      [14, 6],
    ],
    1.6,
  )
    ? alpha(BROWN, 0.6)
    : null;

/** A tile of eight-pointed stars, two squares turned against each other, in `line` on `ground`. */
function starTile(size: number, ground: Rgba, line: Rgba, width: number): Drawing {
  const c = size / 2;
  const r = size * 0.32;
  const square = (turn: number): [number, number][] =>
    [0, 1, 2, 3, 4].map((at) => {
      const angle = turn + (at * Math.PI) / 2;
      return [c + r * Math.cos(angle), c + r * Math.sin(angle)];
    });
  const first = square(Math.PI / 4);
  const second = square(0);
  return (x, y) =>
    stroke(x, y, first, width) || stroke(x, y, second, width) || ring(x, y, c, c, r * 0.38, width / 2)
      ? line
      : ground;
}

interface HadithPicture extends Picture {
  readonly flat?: boolean;
}

const PICTURES: Readonly<Record<string, HadithPicture>> = {
  'res/icon/list.png': { width: 24, height: 24, draw: listIcon },
  'res/icon/text_size.png': { width: 24, height: 24, draw: textSizeIcon },
  'res/icon/theme.png': { width: 24, height: 24, draw: themeIcon },
  'res/icon/read.png': { width: 24, height: 24, draw: readIcon },
  'res/icon/mark.png': { width: 24, height: 24, draw: bookmark(false, WHITE) },
  'res/icon/mark_full.webp': { width: 24, height: 24, draw: bookmark(true, GREEN), flat: true },
  'res/icon/arrow_left_top.png': { width: 24, height: 24, draw: arrowLeftTop },
  'res/modules/hadith/theme1.png': {
    width: 60,
    height: 60,
    draw: starTile(60, [0xf6, 0xe2, 0xdc, 255], [0xe8, 0xcc, 0xc2, 255], 0.8),
  },
  'res/modules/hadith/theme2.png': {
    width: 60,
    height: 60,
    draw: starTile(60, [0xfb, 0xf3, 0xc8, 255], [0xee, 0xe0, 0xa6, 255], 0.8),
  },
  'res/modules/hadith/theme3.png': {
    width: 60,
    height: 60,
    draw: starTile(60, [0xf4, 0xf0, 0xe6, 255], [0xe2, 0xdb, 0xc9, 255], 0.8),
  },
  'res/modules/hadith/theme4.png': {
    width: 60,
    height: 60,
    draw: starTile(60, [0xec, 0xd3, 0xab, 255], [0xdc, 0xbc, 0x8a, 255], 1.2),
  },
  'res/modules/hadith/theme4.webp': {
    width: 60,
    height: 60,
    draw: starTile(60, [0xec, 0xd3, 0xab, 255], [0xdc, 0xbc, 0x8a, 255], 1.2),
    flat: true,
  },
};

/** A cover: a coloured board with a framed star in its middle and a band at the spine. */
function cover(board: Rgba, accent: Rgba): Drawing {
  const star = starTile(80, alpha(board, 0), accent, 2.4);
  return (x, y) => {
    if (!roundedRect(x, y, 0, 0, 120, 160, 6)) return null;
    if (rect(x, y, 0, 0, 12, 160)) return mix(board, [0, 0, 0, 255], 0.25);
    if (ring(x, y, 66, 80, 44, 1.2)) return accent;
    if (x >= 26 && x < 106 && y >= 40 && y < 120) {
      const drawn = star(x - 26, y - 40);
      if (drawn !== null && drawn[3] > 0) return drawn;
    }
    return board;
  };
}

const COVERS: readonly [number, Rgba, Rgba][] = [
  [1, [0x0b, 0x6e, 0x4f, 255], [0xf5, 0xd7, 0x8e, 255]],
  [2, [0x6a, 0x2c, 0x1c, 255], [0xf0, 0xc9, 0x7a, 255]],
  [3, [0x1d, 0x3a, 0x6b, 255], [0xe9, 0xd2, 0x9a, 255]],
  [4, [0x4b, 0x2a, 0x5e, 255], [0xee, 0xd5, 0x9c, 255]],
];

const encode: Encode<HadithPicture> = (_name, picture, width, height) =>
  picture.flat === true
    ? encodeFlatWebp(width, height, render(picture, { samplesPerSide: 1 }))
    : encodePng(width, height, render(picture));

writePictures(PICTURES, encode);
for (const [bookId, board, accent] of COVERS) {
  const picture: Picture = { width: 120, height: 160, draw: cover(board, accent) };
  const width = picture.width * SCALE;
  const height = picture.height * SCALE;
  writePicture(COVER_DIR, `${bookId}.png`, width, height, encodePng(width, height, render(picture)));
}
