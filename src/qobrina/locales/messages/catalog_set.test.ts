/*
 * Holds every translated catalog to the shared key frame, then checks how catalogs are loaded and
 * installed at run time. The first part imports the catalog files eagerly and runs the same checks
 * on each: keys, arguments, counts, leftovers and stray languages. The second part starts each
 * test from fresh modules, because the registry, the lookup and the locale are module state that
 * would otherwise carry over. Most checks collect the offending keys and expect an empty list, so
 * a failure names the rows to look at.
 */
import type { MessageLookupByLibrary } from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CATALOG_ARGUMENT_MESSAGES,
  CATALOG_KEYS,
  type CatalogArgumentKey,
  isArgumentKey,
} from './catalog_frame.ts';

// Every catalog file beside this one, English included, so each new catalog is checked as soon as it exists.
const files = import.meta.glob<{ messages: () => MessageLookupByLibrary }>(
  ['./messages_*.ts', '!./messages_all.ts', '!./*.test.ts'],
  { eager: true },
);
/**
 * Takes the name out of the path: './messages_zh_TW.ts' gives 'zh_TW', and
 * './messages_messages.ts' gives 'messages'. Each catalog is fetched once here and shared by the
 * checks below.
 */
const catalogs = Object.entries(files).map(
  ([path, module]) => [path.slice('./messages_'.length, -'.ts'.length), module.messages()] as const,
);
const present = (name: string) => catalogs.some(([known]) => known === name);

const argumentKeys = Object.keys(CATALOG_ARGUMENT_MESSAGES) as CatalogArgumentKey[];
const templateKeys = argumentKeys.filter((key) => !CATALOG_ARGUMENT_MESSAGES[key].plural);
const countKeys = argumentKeys.filter((key) => CATALOG_ARGUMENT_MESSAGES[key].plural);
const markers = (key: CatalogArgumentKey) =>
  Array.from({ length: CATALOG_ARGUMENT_MESSAGES[key].arguments }, (_, index) => `⟦${index + 1}⟧`);
const LEVEL_MARKER = '`|`';
// What a text copied from a template notation, or an escape typed as two characters, would leave behind.
const LEFTOVERS = ['<1>', '<2>', '[1]', '[2]', '<chat-link-host>', 'U+', '\\n'];

// Words that give away a row written in another language than its catalog's: Indonesian in Malay, Belarusian in
// Russian, and English in every translated catalog, but for the rows that stay English (names, and a few rows kept
// as they were written).
const FOREIGN_WORDS: Readonly<Record<string, readonly string[]>> = {
  ms: 'kamu salat jadwal misi bagikan tanggal unduh pengaturan silakan berhasil jawaban fitur'.split(' '),
  ru: 'балы ачкоў каб заданне заданні дзень калі памылка налады гэта хвілін чытайце'.split(' '),
};
const ENGLISH_WORDS =
  'the you your please before again try retry cancel delete times hours will this with and more'.split(' ');
/**
 * Frees these keys from the English word check only; the words listed for the language in
 * `FOREIGN_WORDS` still count against them.
 */
const STAYS_ENGLISH: Readonly<Record<string, readonly string[]>> = {
  de: ['giftNumQuran'],
  fr: ['hintCannotExchange'],
  ko: ['rankNote'],
  ms: ['medalName12', 'prayerTimeConvention16', 'prayerTimeConvention20'],
  nl: ['feedbackContactTitle', 'launchTaskTips', 'prayerTimeConvention16'],
};
const ENGLISH_CATALOGS = ['messages'];

/** The words of `words` that `text` holds as whole words, in any case. */
function wordsIn(text: string, words: readonly string[]): string[] {
  // The lookarounds ask for no letter of any script on either side, since `\b` knows only ASCII
  // word characters and would misjudge Cyrillic. So 'more' is found in "More!" but not in
  // "anymore". The words go into the pattern unescaped and must be plain letters.
  return words.filter((word) => new RegExp(`(?<!\\p{L})${word}(?!\\p{L})`, 'iu').test(text));
}

/** Every text of a catalog: the fixed texts, each template with markers, each count message at a few counts. */
function allTexts(catalog: MessageLookupByLibrary): [string, string][] {
  // A null lookup is stored as an empty text, so the check for empty texts reports it too. A count
  // message adds six entries under one key; for Arabic, the counts 0, 1, 2, 3, 11 and 101 fall
  // into the six different plural categories.
  const texts: [string, string][] = [];
  for (const key of CATALOG_KEYS) {
    if (!isArgumentKey(key)) texts.push([key, catalog.lookupMessage(null, key, []) ?? '']);
    else if (CATALOG_ARGUMENT_MESSAGES[key].plural)
      for (const count of [0, 1, 2, 3, 11, 101])
        texts.push([key, catalog.lookupMessage(null, key, [count]) ?? '']);
    else texts.push([key, catalog.lookupMessage(null, key, markers(key)) ?? '']);
  }
  return texts;
}

describe.each(catalogs)('the catalog file "%s"', (name, catalog) => {
  it('is named after its file and holds exactly the key set, in its order', () => {
    expect(catalog.localeName).toBe(name);
    // Arrays are compared place by place, so two swapped keys fail just as an extra or absent one
    // does.
    expect([...catalog.messages.keys()]).toEqual(CATALOG_KEYS);
  });

  it('holds for each argument key the function the frame names for it', () => {
    // The message functions are read as static members of the catalog's class and compared by
    // identity, so a different function giving the same text would still be reported.
    const functions = catalog.constructor as unknown as Record<string, unknown>;
    const wrong = argumentKeys.filter(
      (key) => catalog.messages.get(key) !== functions[CATALOG_ARGUMENT_MESSAGES[key].function],
    );
    expect(wrong).toEqual([]);
  });

  it('shows each argument of every template exactly once', () => {
    const wrong = templateKeys.filter((key) => {
      const filled = catalog.lookupMessage(null, key, markers(key)) ?? '';
      // Splitting at a marker gives one piece when it is absent, two when it is shown once and
      // three when it is repeated, so only two will do.
      return markers(key).some((marker) => filled.split(marker).length !== 2);
    });
    expect(wrong).toEqual([]);
  });

  // Counts below three are left out because a language may write them as words, as the Arabic
  // two-minute form does. The count must appear in Western digits: "47" has to split the text in
  // two.
  it('shows the count of every count message from three up', () => {
    const wrong = countKeys.filter((key) =>
      [3, 47].some(
        (count) => (catalog.lookupMessage(null, key, [count]) ?? '').split(String(count)).length !== 2,
      ),
    );
    expect(wrong).toEqual([]);
  });

  it('has no empty text and nothing left of a notation or an escape', () => {
    const wrong = allTexts(catalog).filter(
      ([, text]) => text === '' || LEFTOVERS.some((leftover) => text.includes(leftover)),
    );
    expect(wrong).toEqual([]);
  });

  // The English catalog is skipped, since ordinary English rows would be reported there.
  it.skipIf(ENGLISH_CATALOGS.includes(name))('writes no row in another language', () => {
    const foreign = allTexts(catalog).flatMap(([key, text]) => {
      const words = [
        ...wordsIn(text, FOREIGN_WORDS[name] ?? []),
        ...(STAYS_ENGLISH[name]?.includes(key) ? [] : wordsIn(text, ENGLISH_WORDS)),
      ];
      return words.length === 0 ? [] : [[key, words.join(' ')]];
    });
    expect(foreign).toEqual([]);
  });

  it('words the check-in apart from the sign-in', () => {
    // Both sides are lower-cased so that a capital cannot hide a match. If `signIn` had no text,
    // the empty string would be found in all three check-in texts and the test would fail.
    const signIn = (catalog.lookupMessage(null, 'signIn', []) ?? '').toLowerCase();
    const mixed = ['checkIn', 'checkInGuide', 'taskCheckIn'].filter((key) =>
      (catalog.lookupMessage(null, key, []) ?? '').toLowerCase().includes(signIn),
    );
    expect(mixed).toEqual([]);
  });

  it('splits the level lines at their markers into two and three pieces', () => {
    // `levelIntro2` takes the marker once, beside the number 600, and so gives two pieces;
    // `levelIntro3` takes it for both arguments and gives three.
    expect(catalog.lookupMessage(null, 'levelIntro2', [LEVEL_MARKER, 600])?.split(LEVEL_MARKER)).toHaveLength(
      2,
    );
    expect(
      catalog.lookupMessage(null, 'levelIntro3', [LEVEL_MARKER, LEVEL_MARKER])?.split(LEVEL_MARKER),
    ).toHaveLength(3);
  });

  // Not even a full stop or a blank may follow the link in a translation.
  it('ends its share templates with the link', () => {
    for (const [key, args] of [
      ['shareAlarmCard', ['⟦1⟧', '⟦link⟧']],
      ['shareAppText', ['⟦link⟧']],
      ['getApp', ['⟦link⟧']],
    ] as const)
      expect(catalog.lookupMessage(null, key, args)?.endsWith('⟦link⟧')).toBe(true);
  });
});

describe.runIf(present('ru'))('the Russian catalog', () => {
  it('writes no Belarusian letter', () => {
    const ru = catalogs.find(([name]) => name === 'ru')?.[1];
    // These are ў and і, letters of the Belarusian alphabet that the Russian one lacks.
    const belarusian = allTexts(ru as MessageLookupByLibrary).filter(([, text]) =>
      /[\u045E\u0456]/.test(text),
    );
    expect(belarusian).toEqual([]);
  });
});

/** A fresh registry, lookup and locale state, as a new execution context has them. */
async function freshContext() {
  // Drops the cached modules, so the imports below run again with empty tables. There must be no
  // second reset before the other imports: they have to share the `base` whose preference store is
  // set here.
  vi.resetModules();
  const base = await import('@library_base');
  base.setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  const [{ IntlLocalizations }, { LocaleStrings }, registry] = await Promise.all([
    import('../intl_localizations.ts'),
    import('../locale_strings.ts'),
    import('./messages_all.ts'),
  ]);
  return { base, IntlLocalizations, LocaleStrings, registry };
}

describe('loading catalogs', () => {
  // A `doMock` stays registered after its test, also when the test fails before its own
  // `doUnmock`, and would break the next Arabic load.
  afterEach(() => {
    vi.doUnmock('./messages_ar.ts');
    vi.restoreAllMocks();
  });

  // The registry has no 'ar_EG', so the name falls back to its language, 'ar'. The count -2 takes
  // the form for two, with the minus in front.
  it('serves the Arabic catalog for a name of Arabic with a region, with the sign before the count', async () => {
    const { base, IntlLocalizations, LocaleStrings } = await freshContext();
    await IntlLocalizations.load('ar_EG');
    const arabic = base.messageLookup()?.catalogFor('ar_EG');
    expect(arabic?.localeName).toBe('ar');
    expect([LocaleStrings.cancel, LocaleStrings.minuteText(-2)]).toEqual(['إلغاء', '-دقيقتان']);
  });

  it.runIf(present('zh_TW') && present('zh_CN'))(
    'builds each Chinese catalog once over zh_TW, zh_CN and zh_TW again',
    async () => {
      const { base, IntlLocalizations, LocaleStrings } = await freshContext();
      await IntlLocalizations.load('zh_TW');
      const traditional = base.messageLookup()?.catalogFor('zh_TW');
      const firstText = LocaleStrings.cancel;
      await IntlLocalizations.load('zh_CN');
      const simplified = base.messageLookup()?.catalogFor('zh_CN');
      await IntlLocalizations.load('zh_TW');
      expect([traditional?.localeName, simplified?.localeName]).toEqual(['zh_TW', 'zh_CN']);
      // Compares identity, so a catalog built again with equal texts would fail here.
      expect(base.messageLookup()?.catalogFor('zh_TW')).toBe(traditional);
      expect(LocaleStrings.cancel).toBe(firstText);
      await IntlLocalizations.load('zh_CN');
      expect(base.messageLookup()?.catalogFor('zh_CN')).toBe(simplified);
    },
  );

  it('leaves a catalog that fails to load in English, logs why, and loads it on the next try', async () => {
    // Unlike `vi.mock`, this is not hoisted: it applies to imports made after it, so it has to
    // come before the load.
    vi.doMock('./messages_ar.ts', () => {
      throw new Error('chunk gone');
    });
    const { base, IntlLocalizations, LocaleStrings } = await freshContext();
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The load resolves although the import rejects, because the registry logs the error instead
    // of passing it on.
    await expect(IntlLocalizations.load('ar')).resolves.toBe(LocaleStrings);
    expect([base.messageLookup()?.catalogFor('ar') ?? null, LocaleStrings.cancel]).toEqual([null, 'Cancel']);
    expect(printed.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringMatching(/^\[E\/MessagesAll\].* catalog "ar" failed to load: /),
    ]);
    // The failed load has left the table of loads under way and stored no catalog, so the next
    // call imports the file again.
    vi.doUnmock('./messages_ar.ts');
    await IntlLocalizations.load('ar');
    expect([base.messageLookup()?.catalogFor('ar')?.localeName, LocaleStrings.cancel]).toEqual([
      'ar',
      'إلغاء',
    ]);
  });

  it('joins its texts to a catalog a package registered under the name while it could not load', async () => {
    vi.doMock('./messages_ar.ts', () => {
      throw new Error('chunk gone');
    });
    const { base, IntlLocalizations, LocaleStrings } = await freshContext();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await IntlLocalizations.load('ar');
    const packageCatalog = new base.MessageLookupByLibrary('ar', [['packageOnly', () => 'نص الحزمة']]);
    // Takes the name while the app's own catalog is absent. The next load finds this entry held
    // and copies the app's messages into it, so both texts are then served from one catalog.
    base.messageLookup()?.availableMessages.set('ar', packageCatalog);
    vi.doUnmock('./messages_ar.ts');
    await IntlLocalizations.load('ar');
    expect([LocaleStrings.cancel, base.messageLookup()?.lookupMessage(null, null, 'packageOnly')]).toEqual([
      'إلغاء',
      'نص الحزمة',
    ]);
  });

  // Verification ends at 'en', which has no loader in the registry, so nothing is imported and no
  // name is added to the lookup.
  it('loads no catalog for English', async () => {
    const { base, registry } = await freshContext();
    await registry.initializeMessages('en');
    expect([...(base.messageLookup()?.availableMessages.keys() ?? [])]).toEqual([]);
  });
});
