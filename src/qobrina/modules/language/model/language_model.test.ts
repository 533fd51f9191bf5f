// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

// Each test is a fresh execution context: its own preference store, locale state and language list.
async function freshContext(device = 'en') {
  // Empties the module cache so the dynamic imports below evaluate their modules anew. Static
  // state such as the current locale and the shared language list would otherwise leak from one
  // test into the next, so every import of app code has to follow this call.
  vi.resetModules();
  const { MemoryPreferenceBackend, SequencedPreferenceStore } = await import('@platform/testing');
  const base = await import('@library_base');
  base.setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  base.setPlatformIdentityProvider(() => 'android');
  const { StatisticsHelper } = await import('@feature_statistics');
  const reported: string[] = [];
  // Keeps the real report from running and records each call as its code and act, such as
  // "settings_all_act l_2".
  vi.spyOn(StatisticsHelper, 'report').mockImplementation(
    (code, map) => void reported.push(`${code} ${map.act}`),
  );
  const { WindowLocales } = await import('../../../utils/window_locales.ts');
  // The device locale is set before AppLocalizations.start() below, so that starting up sees this
  // test's device.
  WindowLocales.setProvider(() => [{ languageCode: device, scriptCode: null, countryCode: null }]);
  const { AppLocalizations } = await import('../../../locales/app_localizations.ts');
  const { IntlLocalizations } = await import('../../../locales/intl_localizations.ts');
  const { RootDirection } = await import('../../../locales/root_direction.ts');
  const { LanguageModel } = await import('./language_model.ts');
  const { LanguageBloc } = await import('../bloc/language_bloc.ts');
  await AppLocalizations.start();
  const model = new LanguageModel();
  // The classes are handed out with the model because a separate top-level import would belong to
  // another module instance with its own statics.
  return { model, LanguageBloc, IntlLocalizations, RootDirection, reported };
}

type Context = Awaited<ReturnType<typeof freshContext>>;

/**
 * Loads the entries again on each call, which recomputes the marks, so the result reflects the
 * choice at that moment.
 */
const marked = (context: Context) =>
  context.model
    .loadLanguage()
    .filter((entry) => entry.isSelected)
    .map((entry) => entry.name);

/** Picks the entry named `name` on a fresh language page and waits until the page closed with it. */
async function choose(context: Context, name: string) {
  const bloc = new context.LanguageBloc(context.model);
  // Fills dataValue with the entries; the lookup below depends on it.
  bloc.setArgument(null);
  // There is no page to close here, so pop is stubbed. It also serves as the signal of completion,
  // since the bloc calls it only after the switch has resolved.
  const pop = vi.spyOn(bloc, 'pop').mockImplementation(() => {});
  bloc.initBloc();
  const entry = bloc.dataValue!.find((candidate) => candidate.name === name)!;
  bloc.fireEvent(entry);
  await vi.waitFor(() => expect(pop).toHaveBeenCalledWith(entry));
  bloc.dispose();
}

describe('the app language page', () => {
  it('lists "Auto" and the 21 languages, only "Auto" marked while the language follows the device', async () => {
    const context = await freshContext('fr');
    const entries = context.model.loadLanguage();
    expect(entries.map((entry) => entry.name)).toEqual([
      'Auto',
      'English',
      'العربية',
      'Français',
      'Bahasa Indonesia',
      'اردو',
      'हिन्दी',
      'বাংলা',
      'Hausa',
      'Italiano',
      'Turkish',
      'Deutsch',
      'Español',
      'Bahasa Melayu',
      'Nederlands',
      'Русский',
      '日本語',
      '한국어',
      'Português',
      'ไทย',
      '简体中文',
      '繁體中文',
    ]);
    expect(entries.at(-1)?.localeName).toBe('zh_TW');
    // "Auto" carries the locale in use, here the device's, rather than a fixed one.
    expect(entries[0]?.localeName).toBe('fr');
    expect(marked(context)).toEqual(['Auto']);
  });

  it('rebuilds the root only when a choice turns the text direction', async () => {
    const context = await freshContext('en');
    // Each step holds the picked name, the document's direction and the running count of rebuilds.
    // The count rises only on a flip: Arabic turns ltr to rtl (1), Urdu stays rtl (1), English
    // turns back (2).
    const steps: [string, string, number][] = [];
    for (const name of ['Français', 'العربية', 'اردو', 'English', 'Deutsch']) {
      await choose(context, name);
      steps.push([name, document.documentElement.dir, context.RootDirection.rebuilds]);
    }
    expect(steps).toEqual([
      ['Français', 'ltr', 0],
      ['العربية', 'rtl', 1],
      ['اردو', 'rtl', 1],
      ['English', 'ltr', 2],
      ['Deutsch', 'ltr', 2],
    ]);
    expect(marked(context)).toEqual(['Deutsch']);
    // One report for each of the five choices, whether or not the direction changed.
    expect(context.reported).toEqual(Array(5).fill('settings_all_act l_2'));
  });

  it('stores a choice, and "Auto" as an empty code while keeping the current language', async () => {
    const context = await freshContext('en');
    await choose(context, 'Français');
    expect(await context.IntlLocalizations.loadLanguage()).toBe('fr');
    await choose(context, 'Auto');
    expect(await context.IntlLocalizations.loadLanguage()).toBe('');
    // French is still the current name, yet no language is marked below, because the model marks
    // none while the automatic choice is on.
    expect(context.IntlLocalizations.currentLocaleName).toBe('fr');
    expect(marked(context)).toEqual(['Auto']);
  });
});
