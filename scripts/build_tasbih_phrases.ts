/**
 * Builds the tasbih counter's phrases, public/assets/ui/tasbih.json, from the Quran text of quran-json 3.1.2
 * (CC-BY-4.0; the Uthmani text of quran.json and the word-by-word matching transliteration of
 * quran_transliteration.json). Each phrase below names its aya, the words it takes and how those words read in the
 * transliteration; the build cuts the Arabic verbatim and fails when the transliteration does not match the Arabic
 * word for word or does not read as listed there (no Arabic is typed here: it all comes from the package). The output is git-ignored and the same bytes each run; `vite build` writes it.
 * Run: npx tsx scripts/build_tasbih_phrases.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const TASBIH_PHRASES_OUTPUT = join(ROOT, 'public', 'assets', 'ui', 'tasbih.json');

export interface PhraseSource {
  readonly id: number;
  /** "sura:aya". */
  readonly aya: string;
  /** The first and last word taken, counted from 1. */
  readonly fromWord: number;
  readonly toWord: number;
  /** How those words read in the package's transliteration. */
  readonly reads: string;
  readonly defaultCount: number;
}

/** Dhikr formulas that stand word for word in the Quran. */
export const PHRASE_SOURCES: readonly PhraseSource[] = [
  { id: 1, aya: '59:23', fromWord: 16, toWord: 17, reads: 'subhana Allahi', defaultCount: 33 },
  { id: 2, aya: '1:2', fromWord: 1, toWord: 2, reads: 'Alhamdu lillahi', defaultCount: 33 },
  { id: 3, aya: '47:19', fromWord: 3, toWord: 6, reads: 'la ilaha illa Allahu', defaultCount: 33 },
];

interface Chapter {
  readonly id: number;
  readonly verses: readonly {
    readonly id: number;
    readonly text: string;
    readonly transliteration?: string;
  }[];
}

export interface TasbihPhrase {
  readonly id: number;
  readonly content: string;
  readonly default_count: number;
  readonly transliteration_en: string;
  readonly transliteration_id: string;
}

function verse(chapters: readonly Chapter[], aya: string): Chapter['verses'][number] {
  const [sura, number] = aya.split(':').map(Number);
  const found = chapters.find((chapter) => chapter.id === sura)?.verses.find((entry) => entry.id === number);
  if (!found) throw new Error(`tasbih phrases: no aya ${aya}`);
  return found;
}

/** The phrases cut from the two texts; throws when a listed word or the word-for-word match does not hold. */
export function buildPhrases(
  uthmani: readonly Chapter[],
  transliteration: readonly Chapter[],
  sources: readonly PhraseSource[] = PHRASE_SOURCES,
): TasbihPhrase[] {
  return sources.map((source) => {
    const words = verse(uthmani, source.aya).text.split(' ');
    const latin = (verse(transliteration, source.aya).transliteration ?? '').split(' ');
    if (latin.length !== words.length) {
      throw new Error(
        `tasbih phrases: ${source.aya} has ${words.length} words but ${latin.length} transliterated`,
      );
    }
    const taken = words.slice(source.fromWord - 1, source.toWord);
    const transliterated = latin.slice(source.fromWord - 1, source.toWord).join(' ');
    if (taken.length !== source.toWord - source.fromWord + 1 || transliterated !== source.reads) {
      throw new Error(
        `tasbih phrases: ${source.aya} words ${source.fromWord}-${source.toWord} read "${transliterated}"`,
      );
    }
    return {
      id: source.id,
      content: taken.join(' '),
      default_count: source.defaultCount,
      transliteration_en: transliterated,
      transliteration_id: transliterated,
    };
  });
}

function readPackage(file: string): Chapter[] {
  const require = createRequire(import.meta.url);
  const path = join(dirname(require.resolve('quran-json/package.json')), 'dist', file);
  return JSON.parse(readFileSync(path, 'utf8')) as Chapter[];
}

/** Writes the asset; the same bytes every run. */
export function writeTasbihPhrases(): void {
  const phrases = buildPhrases(readPackage('quran.json'), readPackage('quran_transliteration.json'));
  mkdirSync(dirname(TASBIH_PHRASES_OUTPUT), { recursive: true });
  writeFileSync(TASBIH_PHRASES_OUTPUT, `${JSON.stringify(phrases, null, 2)}\n`);
}

export function tasbihPhrasesPlugin(): Plugin {
  return {
    name: 'nurvani:tasbih-phrases',
    buildStart() {
      writeTasbihPhrases();
    },
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeTasbihPhrases();
  console.log(`wrote ${TASBIH_PHRASES_OUTPUT}`);
}
