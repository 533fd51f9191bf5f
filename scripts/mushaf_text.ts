/**
 * The letters of the sample mushaf: words shaped with HarfBuzz over the reader's Scheherazade New face, set as SVG
 * outlines, and SVG drawn to PNG by resvg in one ink on a transparent ground.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { Resvg } from '@resvg/resvg-js';
import { encodePng } from './png_encoder.ts';
import { woffToSfnt } from './woff_cmap.ts';

const require = createRequire(import.meta.url);
export const FONT_FILE = '@fontsource/scheherazade-new/files/scheherazade-new-arabic-400-normal.woff';

/** The ink of every picture, as its red, green and blue. */
const INK = 0x0a;

/** One glyph of a shaped word: its id and where its origin lies, in ems from the word's left end on the baseline. */
export interface PlacedGlyph {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

export interface ShapedWord {
  /** The word's advance in ems. */
  readonly width: number;
  /** Its glyphs in drawing order, left to right. */
  readonly glyphs: readonly PlacedGlyph[];
}

export interface Shaper {
  /** The word shaped right to left; fails on a character the font lacks. */
  shape(word: string): ShapedWord;
  /** The glyph's outline in font units (y up), as SVG path data. */
  outline(id: number): string;
  /** Font units per em. */
  readonly upem: number;
}

/** The shaper of the reader's Quran face; shaped words are kept, as the text repeats many of them. */
export async function loadShaper(): Promise<Shaper> {
  const hb = await import('harfbuzzjs');
  const face = new hb.Face(new hb.Blob(woffToSfnt(readFileSync(require.resolve(FONT_FILE)))));
  const font = new hb.Font(face);
  const upem = face.upem;
  const words = new Map<string, ShapedWord>();
  const outlines = new Map<number, string>();
  return {
    upem,
    shape(word) {
      const known = words.get(word);
      if (known !== undefined) return known;
      const buffer = new hb.Buffer();
      buffer.addText(word);
      buffer.setDirection(hb.Direction.RTL);
      buffer.setScript('Arab');
      buffer.setLanguage('ar');
      hb.shape(font, buffer);
      const infos = buffer.getGlyphInfos();
      const positions = buffer.getGlyphPositions();
      const glyphs: PlacedGlyph[] = [];
      let pen = 0;
      infos.forEach((info, i) => {
        const position = positions[i];
        if (info.codepoint === 0 || position === undefined)
          throw new Error(`the Quran face has no glyph for a letter of ${JSON.stringify(word)}`);
        glyphs.push({
          id: info.codepoint,
          x: (pen + position.xOffset) / upem,
          y: position.yOffset / upem,
        });
        pen += position.xAdvance;
      });
      const shaped = { width: pen / upem, glyphs };
      words.set(word, shaped);
      return shaped;
    },
    outline(id) {
      let path = outlines.get(id);
      if (path === undefined) {
        path = font.glyphToPath(id);
        outlines.set(id, path);
      }
      return path;
    },
  };
}

/** A word to set: its right end and baseline in the SVG's units, and its size (the em) in the same units. */
export interface SetWord {
  readonly word: ShapedWord;
  readonly right: number;
  readonly baseline: number;
  readonly size: number;
}

const fixed = (value: number) => {
  const text = value.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
};

/**
 * An SVG of `width` × `height` pixels whose user units are `viewWidth` × `viewHeight`, holding the words' outlines
 * in ink: each glyph outline is written once and used where it lies.
 */
export function wordsSvg(
  shaper: Shaper,
  words: readonly SetWord[],
  size: { width: number; height: number; viewWidth: number; viewHeight: number },
): string {
  const used = new Set<number>();
  const uses: string[] = [];
  for (const { word, right, baseline, size: em } of words) {
    const left = right - word.width * em;
    const scale = fixed(em / shaper.upem);
    for (const glyph of word.glyphs) {
      used.add(glyph.id);
      const x = fixed(left + glyph.x * em);
      const y = fixed(baseline - glyph.y * em);
      uses.push(`<use href="#g${glyph.id}" transform="matrix(${scale} 0 0 -${scale} ${x} ${y})"/>`);
    }
  }
  const defs = [...used]
    .sort((a, b) => a - b)
    .map((id) => `<path id="g${id}" d="${shaper.outline(id)}"/>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" ` +
    `viewBox="0 0 ${size.viewWidth} ${size.viewHeight}"><defs>${defs}</defs>` +
    `<g fill="#0a0a0a">${uses.join('')}</g></svg>`
  );
}

/** The SVG drawn to a PNG of its own pixel size: ink where it paints, transparent elsewhere. */
export function drawSvg(svg: string): Buffer {
  const image = new Resvg(svg, { font: { loadSystemFonts: false }, background: 'rgba(0, 0, 0, 0)' }).render();
  // resvg's pixels carry premultiplied colour; with one ink every painted pixel is that ink at its coverage.
  const pixels = new Uint8Array(image.pixels);
  for (let at = 0; at < pixels.length; at += 4) {
    if (pixels[at + 3] === 0) continue;
    pixels[at] = INK;
    pixels[at + 1] = INK;
    pixels[at + 2] = INK;
  }
  return encodePng(image.width, image.height, pixels);
}

/**
 * Every SVG drawn as by `drawSvg`, spread over worker threads (TypeScript workers load through tsx); the PNGs come
 * back in the SVGs' order.
 */
export async function drawSvgsInWorkers(svgs: readonly string[]): Promise<Buffer[]> {
  const count = Math.max(1, Math.min(8, availableParallelism() - 1, svgs.length));
  const tsx = import.meta.resolve('tsx/esm/api');
  const entry = new URL('./mushaf_page_worker.ts', import.meta.url).href;
  const boot = `import(${JSON.stringify(tsx)}).then((api) => { api.register(); return import(${JSON.stringify(entry)}); });`;
  const results: Buffer[] = new Array(svgs.length);
  let next = 0;
  const workers = Array.from({ length: count }, () => new Worker(boot, { eval: true }));
  try {
    await Promise.all(
      workers.map(
        (worker) =>
          new Promise<void>((resolve, reject) => {
            const send = () => {
              if (next >= svgs.length) return resolve();
              const index = next++;
              worker.postMessage({ index, svg: svgs[index] });
            };
            worker.on('message', ({ index, png }: { index: number; png: Uint8Array }) => {
              results[index] = Buffer.from(png.buffer, png.byteOffset, png.byteLength);
              send();
            });
            worker.on('error', reject);
            worker.on('exit', (code) => reject(new Error(`a mushaf page worker stopped (${code})`)));
            send();
          }),
      ),
    );
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
  return results;
}
