/*
 * Runs the reading-language model against an in-memory preference store, with the
 * remote-configuration refetch replaced by a spy that succeeds unless a case makes it fail. The
 * cases follow a chosen code through the preference, the refetch, the dropped hadith books and the
 * announcement, then cover the silent choice before the first-run guide and the order of the list
 * by country. The model is one shared instance that lives through all cases, so the hooks reset
 * the stored data and the counter around it instead of building a new one.
 */
import { FeatureRemoteConfig } from '@feature_remote_config';
import { PhoneUtils, Preferences, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, ReadingLanguageChangeEvent } from '../../../events/index.ts';
import { LanguageSupport } from '../../../locales/language_support.ts';
import { HadithBookListModel } from '../../hadith/model/hadith_book_list_model.ts';
import { ReadingLanItemEntity } from '../entity/reading_lan_item_entity.ts';
import { ReadingLanConst } from './reading_lan_const.ts';
import { ReadingLanModel } from './reading_lan_model.ts';

/**
 * Reads through a Preferences of its own, not through the model, so the namespace and key written
 * here pin down where the model must store the code.
 */
const stored = async () => (await Preferences.newInstance('reading_language')).getString('language');
/**
 * Counts the events heard in the current case; two cases poll it with waitFor instead of relying
 * on the listener having run once the model's promise resolves.
 */
let announced = 0;
let subscription: { cancel(): Promise<void> } | null = null;

// The model keeps the Preferences it opened first, so the store is installed once, ahead of the
// cases, and later only its contents are cleared.
beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
});

beforeEach(async () => {
  // A code left by an earlier case would make checkShowGuide answer false before it looks at the
  // UI language.
  await (await Preferences.newInstance('reading_language')).clear();
  announced = 0;
  vi.spyOn(FeatureRemoteConfig, 'resetSectionUTime').mockResolvedValue();
  subscription = eventBus.on(ReadingLanguageChangeEvent).listen(() => {
    announced += 1;
  });
});

afterEach(async () => {
  // Without this the listeners of earlier cases would go on adding to the shared counter, and one
  // event would count several times.
  await subscription?.cancel();
  vi.restoreAllMocks();
});

describe('ReadingLanModel', () => {
  it('keeps the choice under "reading_language"/"language", refetches, drops the hadith books and announces it, also for the same code', async () => {
    expect(await ReadingLanModel.instance.getReadingLan()).toBeNull();
    const books = HadithBookListModel.instance;
    // An empty list stands for books already loaded; clearing sets null, which tells the two
    // apart.
    books.bookList = [];
    await ReadingLanModel.instance.setReadingLanguage('ur');
    expect(await stored()).toBe('ur');
    expect(await ReadingLanModel.instance.getReadingLan()).toBe('ur');
    expect(books.bookList).toBeNull();
    books.bookList = [];
    // The model does not compare with the stored code, so this second call runs each step again:
    // two refetches and two announcements in total.
    await ReadingLanModel.instance.setReadingLanguage('ur');
    expect(books.bookList).toBeNull();
    expect(FeatureRemoteConfig.resetSectionUTime).toHaveBeenCalledTimes(2);
    expect(FeatureRemoteConfig.resetSectionUTime).toHaveBeenLastCalledWith('app_ui');
    await vi.waitFor(() => expect(announced).toBe(2));
  });

  it('announces nothing and keeps the hadith books when refetching fails', async () => {
    // The refetch comes after the preference is written and before the books are cleared, so "id"
    // is already stored when the call rejects.
    vi.mocked(FeatureRemoteConfig.resetSectionUTime).mockRejectedValue(new Error('store full'));
    HadithBookListModel.instance.bookList = [];
    await expect(ReadingLanModel.instance.setReadingLanguage('id')).rejects.toThrow('store full');
    expect(HadithBookListModel.instance.bookList).toEqual([]);
    // A later choice announces itself alone: the failed one fired nothing before it.
    vi.mocked(FeatureRemoteConfig.resetSectionUTime).mockResolvedValue();
    await ReadingLanModel.instance.setReadingLanguage('ms');
    await vi.waitFor(() => expect(announced).toBe(1));
  });

  // English is a reading language but not one of the silent ones, so it asks like Traditional
  // Chinese does; "none" is a non-empty stored text and ends the check at once.
  it.each([
    {
      name: 'a UI language that is a reading language becomes the choice',
      ui: 'ar',
      before: null,
      guide: false,
      after: 'ar',
    },
    { name: 'English asks', ui: 'en', before: null, guide: true, after: null },
    { name: 'Traditional Chinese asks', ui: 'zh_TW', before: null, guide: true, after: null },
    { name: 'a stored "none" never asks', ui: 'en', before: 'none', guide: false, after: 'none' },
    { name: 'a stored empty text counts as no choice', ui: 'ms', before: '', guide: false, after: 'ms' },
  ])('the first-run guide: $name', async ({ ui, before, guide, after }) => {
    vi.spyOn(LanguageSupport, 'getLan').mockResolvedValue(ui);
    // Null leaves the key unset, while the empty text is really written, so both forms of "no
    // choice" are covered.
    if (before !== null)
      await (await Preferences.newInstance('reading_language')).setString('language', before);
    expect(await ReadingLanModel.instance.checkShowGuide()).toBe(guide);
    // The answer comes after the silent choice is stored and announced, so no page built next hears of it.
    expect(await stored()).toBe(after);
    // One event is due just where the stored value changed: null to "ar" gives 1, "none" kept
    // gives 0.
    expect(announced).toBe(after === before ? 0 : 1);
  });

  it('answers no guide when the silent choice cannot be stored, announcing nothing', async () => {
    vi.spyOn(LanguageSupport, 'getLan').mockResolvedValue('ur');
    // The rejection passes through setReadingLanguage before it fires the event; checkShowGuide
    // catches it and still answers false.
    vi.mocked(FeatureRemoteConfig.resetSectionUTime).mockRejectedValue(new Error('store full'));
    expect(await ReadingLanModel.instance.checkShowGuide()).toBe(false);
    expect(announced).toBe(0);
  });

  const codes = (list: readonly ReadingLanItemEntity[]) => list.map((item) => item.code);

  // The lower-case "pk" also checks the upper-casing: it gives "ur", which moves from index 3 to
  // the front while the others keep their order. "NG" gives "en", already at index 0, and "ID" and
  // "MY" have no entry, so nothing moves.
  it.each([
    ['pk', ['ur', 'en', 'id', 'ar', 'hi', 'bn', 'ms']],
    ['FR', ['ar', 'en', 'id', 'ur', 'hi', 'bn', 'ms']],
    ['US', ['ar', 'en', 'id', 'ur', 'hi', 'bn', 'ms']],
    ['gb', ['ar', 'en', 'id', 'ur', 'hi', 'bn', 'ms']],
    ['BD', ['bn', 'en', 'id', 'ar', 'ur', 'hi', 'ms']],
    ['NG', ['en', 'id', 'ar', 'ur', 'hi', 'bn', 'ms']],
    ['ID', ['en', 'id', 'ar', 'ur', 'hi', 'bn', 'ms']],
    ['MY', ['en', 'id', 'ar', 'ur', 'hi', 'bn', 'ms']],
    [null, ['en', 'id', 'ar', 'ur', 'hi', 'bn', 'ms']],
  ])('sorted for the country %s, lists %j', async (country, order) => {
    vi.spyOn(PhoneUtils, 'getCountryIso').mockResolvedValue(country);
    expect(codes(await ReadingLanModel.instance.getReadingLanList({ sortByCountry: true }))).toEqual(order);
  });

  it('gives the catalogue order without asking for the country, as a new list each time', async () => {
    const country = vi.spyOn(PhoneUtils, 'getCountryIso');
    const first = await ReadingLanModel.instance.getReadingLanList();
    // Changes the caller's copy; the second list must still have seven items, as the shared
    // catalogue behind both is untouched.
    first.push(ReadingLanItemEntity.none());
    const second = await ReadingLanModel.instance.getReadingLanList();
    expect(country).not.toHaveBeenCalled();
    expect(codes(second)).toEqual(['en', 'id', 'ar', 'ur', 'hi', 'bn', 'ms']);
    expect(ReadingLanConst.readingLanList).toHaveLength(7);
    expect(second.map((item) => [item.name, item.flagImage]).slice(2, 4)).toEqual([
      ['العربية', 'res/modules/content_lan/ar.png'],
      ['اردو', 'res/modules/content_lan/ur.png'],
    ]);
    expect([ReadingLanItemEntity.none().code, ReadingLanItemEntity.none().flagImage]).toEqual(['none', null]);
  });

  it('lists Arabic first in each of the 32 countries of its table', () => {
    // The codes are spelled out again because the table is not exported, so a country dropped from
    // it fails here.
    const arabic =
      'SA EG IQ DZ MA TN YE AD AT BE CY EE FI FR DE GR IE IT LV LT LU MT NL PT SK SI ES TR US CA GB SE';
    const countries = arabic.split(' ');
    // Filtering for the misfits makes a failure name the countries concerned.
    expect(
      countries.filter((country) => ReadingLanConst.getFirstLocale(country.toLowerCase()) !== 'ar'),
    ).toEqual([]);
    expect(ReadingLanConst.getFirstLocale('AE')).toBeNull();
  });
});
