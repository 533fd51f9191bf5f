/*
 * Checks the catalog key set and the English template catalog against each other and against the
 * getters of LocaleStrings. The expected keys and argument shapes come from the catalog frame, the
 * getter keys from the three English text tables, and the catalog from its own factory. Sample
 * arguments go through both a catalog lookup and the matching getter, and the two texts must
 * agree. The last tests load locales, which changes state shared with the getters.
 */
import { DateFormat, messageLookup } from '@library_base';
import { afterEach, describe, expect, it } from 'vitest';
import { englishPlurals, englishTemplates, englishTexts } from '../english_texts.ts';
import { IntlLocalizations } from '../intl_localizations.ts';
import { LocaleStrings } from '../locale_strings.ts';
import {
  CATALOG_ARGUMENT_MESSAGES,
  CATALOG_KEYS,
  type CatalogArgumentKey,
  isArgumentKey,
} from './catalog_frame.ts';
import { initializeMessages } from './messages_all.ts';
import { messages } from './messages_messages.ts';

type Getter = string | ((...args: unknown[]) => string);
/**
 * The cast allows access by a plain string key: a fixed text is read as a string, a template or
 * count message is called as a function.
 */
const getters = LocaleStrings as unknown as Record<string, Getter>;
const argumentKeys = Object.keys(CATALOG_ARGUMENT_MESSAGES) as CatalogArgumentKey[];
const allGetterKeys = [
  ...Object.keys(englishTexts),
  ...Object.keys(englishTemplates),
  ...Object.keys(englishPlurals),
];

// Puts the default locale back, so that no test hands another one on to the next.
afterEach(() => DateFormat.setDefaultLocale('en'));

/** Distinct texts for the arguments of a template; a count message gets a count. */
function sampleArguments(key: CatalogArgumentKey): unknown[] {
  const shape = CATALOG_ARGUMENT_MESSAGES[key];
  // Three arguments give '<1>', '<2>', '<3>', so a swapped or dropped one changes the text.
  return shape.plural ? [7] : Array.from({ length: shape.arguments }, (_, index) => `<${index + 1}>`);
}

describe('the catalog key set', () => {
  it('has 606 distinct keys in ascending code-unit order, 39 of them with arguments', () => {
    // The copy matters because sort works in place. The < comparison goes by code units, which
    // puts 'achieveS…' before 'achieved…', as capital S is below small d.
    const sorted = [...CATALOG_KEYS].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect([CATALOG_KEYS.length, new Set(CATALOG_KEYS).size, argumentKeys.length]).toEqual([606, 606, 39]);
    expect(CATALOG_KEYS).toEqual(sorted);
    expect(CATALOG_KEYS.indexOf('achieveSignInTip')).toBeLessThan(CATALOG_KEYS.indexOf('achievedOn'));
  });

  it('names a distinct function for every key with arguments, the same that the English catalog holds', () => {
    const names = argumentKeys.map((key) => CATALOG_ARGUMENT_MESSAGES[key].function);
    expect(new Set(names).size).toBe(39);
    const entries = messages().messages;
    // The constructor is the catalog's class, whose static fields hold the functions; toBe then
    // asks for the same function object, not just an equal result.
    const byName = messages().constructor as unknown as Record<string, unknown>;
    for (const key of argumentKeys)
      expect(entries.get(key)).toBe(byName[CATALOG_ARGUMENT_MESSAGES[key].function]);
  });

  it('is a subset of the getters; the 35 getter-only keys are left out of every catalog', () => {
    const catalogKeys = new Set<string>(CATALOG_KEYS);
    const getterOnly = allGetterKeys.filter((key) => !catalogKeys.has(key));
    expect(allGetterKeys).toHaveLength(641);
    expect(CATALOG_KEYS.every((key) => Object.hasOwn(getters, key))).toBe(true);
    // 606 catalog keys and 35 getter-only keys make up the 641.
    expect(getterOnly).toHaveLength(35);
    expect(getterOnly).toEqual(expect.arrayContaining(['changeCountTip', 'comingSoon', 'yesterday']));
  });
});

describe('the English template catalog "messages"', () => {
  it('holds exactly the key set, in its order', () => {
    expect([...messages().messages.keys()]).toEqual(CATALOG_KEYS);
    expect(messages().localeName).toBe('messages');
  });

  it('gives every fixed text exactly as its getter gives it', () => {
    // Collecting the keys first makes a failure list every text that differs.
    const differ = CATALOG_KEYS.filter(
      (key) => !isArgumentKey(key) && messages().lookupMessage(null, key, []) !== getters[key],
    );
    expect(differ).toEqual([]);
  });

  it.each(argumentKeys)('%s takes its arguments as its getter does, each exactly once', (key) => {
    const args = sampleArguments(key);
    const fromCatalog = messages().lookupMessage(null, key, args) ?? '';
    expect(fromCatalog).toBe((getters[key] as (...values: unknown[]) => string)(...args));
    expect(fromCatalog).not.toContain('undefined');
    // Splitting at an argument that occurs once gives two parts; none would give one part, a
    // repeat three.
    for (const arg of args) expect(fromCatalog.split(String(arg))).toHaveLength(2);
  });

  it('answers nothing for a key outside the key set', () => {
    expect([
      messages().lookupMessage(null, 'changeCountTip', [3]),
      messages().lookupMessage(null, 'nope', []),
    ]).toEqual([null, null]);
  });

  it('refuses a count that is not a number', () => {
    expect(() => messages().lookupMessage(null, 'minuteText', ['5'])).toThrow(TypeError);
  });

  it('is built once, on its first load, and serves when its name is the current locale', async () => {
    // Taken before the load, so the comparison shows that loading registers this same object.
    const first = messages();
    await initializeMessages('messages');
    await IntlLocalizations.load('messages', { isStartup: true });
    expect([messages() === first, messageLookup()?.catalogFor('messages') === first]).toEqual([true, true]);
    expect([
      LocaleStrings.dayWithNum(7),
      LocaleStrings.minuteText(-2),
      LocaleStrings.changeCountTip(33),
    ]).toEqual(['Day7', '-2 minutes', 'Are you sure to change the tasbih number to (33) ?']);
  });

  it('is never chosen for English, which has no catalog', async () => {
    await IntlLocalizations.load('en', { isStartup: true });
    // Without a lookup the optional call gives undefined, which toBeNull refuses.
    expect(messageLookup()?.catalogFor('en')).toBeNull();
  });
});
