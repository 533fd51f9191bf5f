/**
 * The names as the app ships them (public/assets/ui/names/, public/assets/ui/meanings/en.json): the 99 names in the
 * commonly listed order, each spelt as its Arabic reads, found in the Quran where the Quran has it, and drawn by the
 * built-in Quran face.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { DateFormat, setAssetBundle, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, NodeAssetBundle, SequencedPreferenceStore } from '@platform/testing';
import { beforeAll, describe, expect, it } from 'vitest';
import { woffCodePoints } from '../../../../../scripts/woff_cmap.ts';
import { NamesModel } from './names_model.ts';

const require = createRequire(import.meta.url);
const PUBLIC = fileURLToPath(new URL('../../../../../public/', import.meta.url));

interface ShippedName {
  readonly arabic: string;
  readonly transliteration_en: string;
  readonly transliteration_id: string;
  readonly imageUrl: string | null;
}

const readPublic = (path: string): unknown => JSON.parse(readFileSync(`${PUBLIC}${path}`, 'utf8'));
const NAMES = readPublic('assets/ui/names/allah_names.json') as ShippedName[];

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  setAssetBundle(new NodeAssetBundle(PUBLIC));
});

describe('the shipped names', () => {
  it.each(['en_US', 'ar_SA', 'id_ID'])(
    'read by the page in %s are the 99 names, Ar-Rahman first and As-Sabur last, with the English meanings and no pictures',
    async (locale) => {
      DateFormat.setDefaultLocale(locale);
      const names = await new NamesModel().loadAllahNames();
      expect(names.map((name) => name.number)).toEqual(Array.from({ length: 99 }, (_, i) => i + 1));
      expect([names[0]!.arabic, names[0]!.transliterationEn]).toEqual(['الرَّحْمَٰنُ', 'Ar-Rahmān']);
      expect([names[98]!.arabic, names[98]!.transliterationEn]).toEqual(['الصَّبُورُ', 'As-Sabūr']);
      expect(names.map((name) => name.meaning)).toEqual(readPublic('assets/ui/meanings/en.json'));
      expect(names.every((name) => name.imageUrl === null)).toBe(true);
    },
  );

  it('are 99 distinct names in each field, with 99 distinct English meanings', () => {
    const meanings = readPublic('assets/ui/meanings/en.json') as string[];
    for (const field of ['arabic', 'transliteration_en', 'transliteration_id'] as const)
      expect(new Set(NAMES.map((name) => name[field].trim()).filter(Boolean)).size, field).toBe(99);
    expect(new Set(meanings.map((meaning) => meaning.trim()).filter(Boolean)).size).toBe(99);
    expect(meanings).toHaveLength(99);
  });

  it('are transliterated letter for letter from their Arabic, in English with dots below and in Indonesian', () => {
    // The two names Indonesians say joined, with their case vowels, as they are commonly written.
    const joined: Record<number, string> = { 84: 'Maalikul Mulk', 85: 'Dzul Jalaali wal Ikraam' };
    expect(NAMES.map((name) => [name.transliteration_en, name.transliteration_id])).toEqual(
      NAMES.map((name, i) => [
        transliterate(name.arabic, ENGLISH),
        joined[i + 1] ?? transliterate(name.arabic, INDONESIAN),
      ]),
    );
    // The English spelling holds only the dotted letters the page's cleaning replaces.
    for (const name of NAMES) expect(name.transliteration_en).toMatch(/^[A-Za-zāīūĀḤḥṢṣḌḍṭẒẓʿʾ -]+$/u);
  });

  it('stand in the Quran text, as names or as words, but for the ones listed here', () => {
    const quran = quranWords();
    const missing = NAMES.flatMap((name, i) => (inQuran(name.arabic, quran) ? [] : [i + 1]));
    expect(missing).toEqual(Object.keys(NOT_IN_QURAN).map(Number));
  });

  it('are drawn in every character by the built-in Quran face', () => {
    const font = woffCodePoints(
      readFileSync(
        require.resolve('@fontsource/scheherazade-new/files/scheherazade-new-arabic-400-normal.woff'),
      ),
    );
    const missing = new Set<string>();
    for (const { arabic } of NAMES)
      for (const char of arabic) if (char !== ' ' && !font.has(char.codePointAt(0)!)) missing.add(char);
    expect([...missing]).toEqual([]);
  });
});

/** The names the Quran does not hold in any form of the word, by number, with what it holds instead. */
const NOT_IN_QURAN: Record<number, string> = {
  20: 'the verb يَقْبِضُ (2:245)',
  22: 'خَافِضَةٌ, of the Hour (56:3)',
  23: 'وَرَافِعُكَ (3:55), رَافِعَةٌ (56:3)',
  24: 'the verb وَتُعِزُّ (3:26)',
  25: 'the verb وَتُذِلُّ (3:26)',
  41: 'ذُو الْجَلَالِ (55:27)',
  49: 'the verb يَبْعَثُ (22:7)',
  57: 'the verb وَأَحْصَىٰ (72:28)',
  58: 'the verb يُبْدِئُ (85:13)',
  59: 'the verb يُعِيدُ (34:49)',
  61: 'the verb وَيُمِيتُ (2:258)',
  64: 'the verb وَجَدَ (18:93)',
  65: 'الْمَجِيدُ (85:15)',
  71: 'the verb قَدَّمَتْ (2:95)',
  72: 'the verb يُؤَخِّرُهُمْ (14:42)',
  81: 'مُنْتَقِمُونَ (32:22), ذُو انْتِقَامٍ (3:4)',
  86: 'the plural الْمُقْسِطِينَ (5:42)',
  89: 'the verb يُغْنِي (10:36)',
  90: 'مَانِعَتُهُمْ (59:2)',
  91: 'بِضَارِّينَ (2:102)',
  92: 'مَنَافِعُ (2:219)',
  99: 'صَبَّارٍ (14:5)',
};

/** Every verse of the simple Quran text of quran-json 2.0.0, as its words, the pause marks left out. */
function quranWords(): string[][] {
  return Array.from({ length: 114 }, (_, i) =>
    (require(`qj2/surahs/${i + 1}.json`) as { verses: { text: string }[] }).verses.map((verse) =>
      verse.text
        .normalize('NFC')
        .replace(/[\u06D6-\u06ED]/g, '')
        .split(/\s+/)
        .filter((word) => word !== ''),
    ),
  ).flat();
}

const VOWELS = /[\u064B-\u0650\u0652]/u;
const SHADDA = '\u0651';

/**
 * A word with its case ending folded away: the vowel, nunation or sukun of its last letter (its shadda stays), and
 * the alif that carries an indefinite accusative (عَلِيمًا as عَلِيم). The vowels inside the word stay: folding them
 * all would let الْمَعْزِ (goats) stand for الْمُعِزُّ, or الْبِرُّ for الْبَرُّ.
 */
function endingFolded(word: string): string {
  const bare = /\u064B\u0651?ا$/u.test(word) ? word.slice(0, -1) : word;
  let end = bare.length;
  while (end > 0 && (VOWELS.test(bare[end - 1]!) || bare[end - 1] === SHADDA)) end--;
  return bare.slice(0, end) + (bare.slice(end).includes(SHADDA) ? SHADDA : '');
}

/**
 * The forms a name may take in the Quran, each as its words: the name itself; a one-word name also without its
 * article, where the Quran has the word indefinite (رَحِيمٌ for الرَّحِيمُ, the sun letter then without its shadda);
 * and a name ending in ي also without it, as the Quran writes such a word indefinite or at a pause (وَالٍ,
 * الْمُتَعَالِ).
 */
function quranForms(arabic: string): string[][] {
  const words = arabic.normalize('NFC').split(' ');
  if (words.length > 1) return [words.map(endingFolded)];
  const [name] = words as [string];
  const forms = [name];
  const article = /^ال(\u0652?)(.)(\p{M}*)/u.exec(name);
  if (article !== null) {
    const [whole, sukun, letter, marks] = article as unknown as [string, string, string, string];
    forms.push(letter + (sukun === '' ? marks.replace(SHADDA, '') : marks) + name.slice(whole.length));
  }
  for (const form of [...forms]) if (endingFolded(form).endsWith('ي')) forms.push(form.replace(/ي$/u, ''));
  return forms.map((form) => [endingFolded(form)]);
}

/** The clitics a Quran word may carry before a name: and, so, with, for, like, and the question's alif, up to two. */
const CLITICS = ['وَ', 'فَ', 'بِ', 'لِ', 'لَ', 'كَ', 'أَ'];
const PREFIXES = ['', ...CLITICS, ...CLITICS.flatMap((first) => CLITICS.map((second) => first + second))];

function inQuran(arabic: string, verses: readonly string[][]): boolean {
  const forms = quranForms(arabic);
  return verses.some((verse) =>
    verse.some((_, at) =>
      forms.some((form) => {
        const words = verse.slice(at, at + form.length).map(endingFolded);
        return (
          words.length === form.length &&
          PREFIXES.some((prefix) => words[0] === prefix + form[0]) &&
          form.every((word, k) => k === 0 || words[k] === word)
        );
      }),
    ),
  );
}

/** How one scheme writes the Arabic sounds. */
interface Scheme {
  readonly letters: Readonly<Record<string, string>>;
  readonly long: Readonly<Record<'a' | 'i' | 'u', string>>;
  /** The diphthong of a fatha before ي with sukun. */
  readonly ay: string;
  readonly hamza: string;
}

const SHARED_LETTERS = {
  ب: 'b',
  ت: 't',
  ج: 'j',
  خ: 'kh',
  د: 'd',
  ر: 'r',
  ز: 'z',
  س: 's',
  غ: 'gh',
  ف: 'f',
  ق: 'q',
  ك: 'k',
  ل: 'l',
  م: 'm',
  ن: 'n',
  ه: 'h',
  و: 'w',
  ي: 'y',
};
const ENGLISH: Scheme = {
  letters: { ...SHARED_LETTERS, ث: 'th', ح: 'ḥ', ذ: 'dh', ش: 'sh', ص: 'ṣ', ض: 'ḍ', ط: 'ṭ', ظ: 'ẓ', ع: 'ʿ' },
  long: { a: 'ā', i: 'ī', u: 'ū' },
  ay: 'ay',
  hamza: 'ʾ',
};
const INDONESIAN: Scheme = {
  letters: {
    ...SHARED_LETTERS,
    ث: 'ts',
    ح: 'h',
    ذ: 'dz',
    ش: 'sy',
    ص: 'sh',
    ض: 'dh',
    ط: 'th',
    ظ: 'zh',
    ع: "'",
  },
  long: { a: 'aa', i: 'ii', u: 'uu' },
  ay: 'ai',
  hamza: "'",
};
const SHORT_VOWELS: Readonly<Record<string, 'a' | 'i' | 'u'>> = {
  '\u064E': 'a',
  '\u0650': 'i',
  '\u064F': 'u',
};

/**
 * One word in `scheme`: its article ("al-", or assimilated to a sun letter, "ar-"), then the word capitalised,
 * without its case ending; a word-initial hamza is not written, a shadda doubles its letter, a vowel before a bare
 * ا, ٰ, و or ي is long.
 */
function transliterateWord(text: string, scheme: Scheme): string {
  const units = [...text.matchAll(/(\p{L})(\p{M}*)/gu)].map(([, letter, marks]) => ({
    letter: letter!,
    marks: marks!,
  }));
  let article = '';
  let sun = false;
  let start = 0;
  if (units.length > 2 && units[0]!.letter === 'ا' && units[1]!.letter === 'ل') {
    sun = !units[1]!.marks.includes('\u0652');
    article = sun ? `a${scheme.letters[units[2]!.letter]}-` : 'al-';
    start = 2;
  }
  let stem = '';
  for (let i = start; i < units.length; i++) {
    const { letter, marks } = units[i]!;
    const next = units[i + 1];
    if (letter === 'ا') continue;
    if (letter === 'آ') {
      stem += scheme.long.a;
      continue;
    }
    const before = stem.at(-1);
    if (marks === '' && ((letter === 'و' && before === 'u') || (letter === 'ي' && before === 'i'))) {
      stem = stem.slice(0, -1) + scheme.long[before];
      continue;
    }
    let sound = 'ءأإؤئ'.includes(letter) ? (i === start ? '' : scheme.hamza) : scheme.letters[letter]!;
    if (marks.includes(SHADDA) && !(i === start && sun)) sound += sound;
    const short = SHORT_VOWELS[[...marks].find((mark) => mark in SHORT_VOWELS) ?? ''];
    let vowel: string = i === units.length - 1 || short === undefined ? '' : short;
    if (vowel === 'a' && (marks.includes('\u0670') || next?.letter === 'ا')) vowel = scheme.long.a;
    if (vowel === 'a' && next?.letter === 'ي' && next.marks === '\u0652') {
      vowel = scheme.ay;
      i++;
    }
    stem += sound + vowel;
  }
  return article + stem.replace(/\p{Ll}/u, (first) => first.toUpperCase());
}

/** A name in `scheme`, word by word; "and" (وَ) stands apart, and only the first article is capitalised. */
function transliterate(arabic: string, scheme: Scheme): string {
  return arabic
    .normalize('NFC')
    .split(' ')
    .map((word, k) => {
      const and = word.startsWith('وَ');
      const text = transliterateWord(and ? word.slice(2) : word, scheme);
      return `${and ? 'wa ' : ''}${k === 0 ? text.replace(/^a/, 'A') : text}`;
    })
    .join(' ');
}
