/**
 * Writes the Hijri calendar name catalogs, src/islamic_date/locales/messages/messages_<locale>.ts, one per locale,
 * each with all 46 message keys in sorted key order.
 *
 * Month names, the era and the Islamic week-day names come from the translated texts in
 * scripts/islamic_date_catalog_texts.json. A few of those texts are wrong (Gregorian month names in German,
 * literal translations in Spanish, and the like); those cells take the CLDR name of the Hijri month instead, as
 * this Node's Intl gives it for the islamic-umalqura calendar (long form, first letter upper-cased). The full and
 * short week-day names are CLDR's too, first letter upper-cased.
 *
 * Run: npx tsx scripts/generate_islamic_date_names.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const MESSAGES_DIR = fileURLToPath(new URL('../src/islamic_date/locales/messages/', import.meta.url));
const TEXTS_PATH = fileURLToPath(new URL('./islamic_date_catalog_texts.json', import.meta.url));

interface TranslatedTexts {
  readonly era: string;
  readonly monthNames: readonly string[];
  readonly monthShortNames: readonly string[];
  readonly islamicWkNames: readonly string[];
}

/** The English Islamic name of Wednesday, for a catalog whose own text is garbled. */
const ARBAA = 'Arba’aa’';

/** Month cells replaced by the CLDR month name: locale → (family → months). */
const CLDR_MONTH_CELLS: Readonly<Record<string, Readonly<Record<string, readonly number[]>>>> = {
  de: {
    monthNames: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
    monthShortNames: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
  },
  es: { monthNames: [2, 3, 4, 8, 11], monthShortNames: [2, 3, 4, 8, 11] },
  pt: { monthShortNames: [1, 9, 11] },
  ru: { monthShortNames: [8] },
  ur: { monthNames: [10], monthShortNames: [10] },
};

/** The Intl locale of a catalog name ("zh_CN" → "zh-CN"). */
function intlLocale(name: string): string {
  return name.replace('_', '-');
}

function upperFirst(text: string, locale: string): string {
  const first = String.fromCodePoint(text.codePointAt(0) ?? 0x20);
  return first.toLocaleUpperCase(locale) + text.slice(first.length);
}

/** CLDR's long Hijri month names 1..12, read from the middle of each month of 1445 AH. */
export function cldrMonthNames(name: string): string[] {
  const locale = intlLocale(name);
  const options = { calendar: 'islamic-umalqura', timeZone: 'UTC' } as const;
  const long = new Intl.DateTimeFormat(locale, { ...options, month: 'long' });
  const numeric = new Intl.DateTimeFormat('en', { ...options, month: 'numeric' });
  // 15 Muharram 1445 fell on 2 August 2023.
  const first = Date.UTC(2023, 7, 2);
  return Array.from({ length: 12 }, (_, i) => {
    const date = new Date(first + Math.round(i * 29.53) * 86_400_000);
    if (numeric.format(date) !== String(i + 1))
      throw new Error(`${date.toISOString()} is not in month ${i + 1}`);
    return upperFirst(long.format(date), locale);
  });
}

/** CLDR's week-day names, Monday first. */
export function cldrWeekDayNames(name: string, weekday: 'long' | 'short'): string[] {
  const locale = intlLocale(name);
  const format = new Intl.DateTimeFormat(locale, { weekday, timeZone: 'UTC' });
  // 1 January 2024 was a Monday.
  return Array.from({ length: 7 }, (_, i) =>
    upperFirst(format.format(new Date(Date.UTC(2024, 0, 1 + i))), locale),
  );
}

function readTexts(): Readonly<Record<string, TranslatedTexts>> {
  return JSON.parse(readFileSync(TEXTS_PATH, 'utf8')) as Record<string, TranslatedTexts>;
}

/** The 46 texts of one catalog by message key. */
export function catalogTexts(name: string, texts: TranslatedTexts): Map<string, string> {
  const families: Record<string, string[]> = {
    monthNames: [...texts.monthNames],
    monthShortNames: [...texts.monthShortNames],
    islamicWkNames: [...texts.islamicWkNames],
    wdNames: cldrWeekDayNames(name, 'long'),
    shortWdNames: cldrWeekDayNames(name, 'short'),
  };
  const cells = CLDR_MONTH_CELLS[name];
  if (cells !== undefined) {
    const cldr = cldrMonthNames(name);
    for (const [family, months] of Object.entries(cells)) {
      for (const month of months) (families[family] as string[])[month - 1] = cldr[month - 1] as string;
    }
  }
  let era = texts.era;
  if (name === 'es') {
    era = 'AH';
    (families.islamicWkNames as string[])[2] = ARBAA;
  }
  if (name === 'th') (families.islamicWkNames as string[])[0] = (families.wdNames as string[])[0] as string;

  const entries = new Map<string, string>([['era', era]]);
  for (const [family, names] of Object.entries(families)) {
    const expected = family.startsWith('month') ? 12 : 7;
    if (names.length !== expected) throw new Error(`${name} ${family}: ${names.length} names`);
    names.forEach((text, i) => {
      if (text === '') throw new Error(`${name} ${family}_${i + 1} is empty`);
      entries.set(`${family}_${i + 1}`, text);
    });
  }
  return new Map([...entries].sort(([a], [b]) => (a < b ? -1 : 1)));
}

/** A string literal as the formatter writes it: single quotes unless the text holds one. */
function literal(text: string): string {
  if (text.includes("'") && !text.includes('"')) return `"${text.replace(/\\/g, '\\\\')}"`;
  return `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

export function renderCatalog(name: string, entries: ReadonlyMap<string, string>): string {
  return [
    '// Generated by scripts/generate_islamic_date_names.ts; do not edit.',
    "import { MessageLookupByLibrary } from '@library_base';",
    '',
    'let catalog: MessageLookupByLibrary | null = null;',
    '',
    `/** The Hijri calendar names of the locale "${name}", made on first use. */`,
    'export function messages(): MessageLookupByLibrary {',
    `  catalog ??= new MessageLookupByLibrary('${name}', [`,
    ...[...entries].map(([key, text]) => `    ['${key}', ${literal(text)}],`),
    '  ]);',
    '  return catalog;',
    '}',
    '',
  ].join('\n');
}

/** Every catalog's file name and text. */
export function renderAll(): Array<[string, string]> {
  return Object.entries(readTexts()).map(([name, texts]) => [
    `messages_${name}.ts`,
    renderCatalog(name, catalogTexts(name, texts)),
  ]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const [file, text] of renderAll()) writeFileSync(`${MESSAGES_DIR}${file}`, text);
  console.log(`wrote the catalogs to ${MESSAGES_DIR}`);
}
