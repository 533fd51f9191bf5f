/*
 * Checks what the names bloc sends to its page when the reading language or the app language
 * changes, and what it does on leaving. openBloc starts a bloc on freshly loaded modules with the
 * names, statistics, share dialog and reading language stubbed, and returns once the first state
 * has arrived. The tests then drive it through setLanguage and fireChange and read what was
 * recorded.
 */
import { MemoryPreferenceBackend } from '@platform/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.restoreAllMocks();
});

async function openBloc() {
  // Gives each test its own singletons and event bus. Everything the bloc shares with the test
  // must therefore be imported dynamically after this point; a static import would yield another
  // copy, whose spies and events the bloc would not see.
  vi.resetModules();
  const base = await import('@library_base');
  base.setPlatformIdentityProvider(() => 'android');
  base.setPreferenceStore(
    await (await import('@platform/testing')).SequencedPreferenceStore.open(new MemoryPreferenceBackend()),
  );
  const [{ NamesBloc }, { AllahNameEntity }, readingLan, home, statistics, events] = await Promise.all([
    import('./names_bloc.ts'),
    import('../entity/allah_name_entity.ts'),
    import('../../reading_lan/model/reading_lan_model.ts'),
    import('../../home/home_dialog_manager.ts'),
    import('@feature_statistics'),
    import('../../../events/index.ts'),
  ]);
  const sent: [string, Record<string, string | null>][] = [];
  vi.spyOn(statistics.StatisticsHelper, 'report').mockImplementation((code, map) => {
    sent.push([code, { ...map }]);
  });
  const share = vi.spyOn(home.HomeDialogManager.instance, 'showAdAndAppShare').mockResolvedValue(false);
  let language: string | null = 'en';
  // Reads the variable at call time, so a later setLanguage shows up in the next read.
  vi.spyOn(readingLan.ReadingLanModel.instance, 'getReadingLan').mockImplementation(async () => language);
  const loads = vi.fn(async () => [new AllahNameEntity('أ', 'en text', 'id text', null, 'meaning', 1)]);
  const bloc = new NamesBloc({ loadAllahNames: loads } as never);
  // Holds the language strings and not the entities: the bloc sends the same mutable entity each
  // time, so stored references would all show the latest language.
  const seen: (string | null)[] = [];
  // Listening starts before initBloc so that the first state cannot be missed.
  bloc.dataStream.listen((entity) => seen.push(entity.readingLanguage));
  bloc.initBloc();
  await vi.waitFor(() => expect(seen).toEqual(['en']));
  return {
    bloc,
    seen,
    loads,
    share,
    sent,
    setLanguage: (code: string | null) => {
      // Changes only what the next read returns; the bloc learns of it through fireChange.
      language = code;
    },
    fireChange: () => events.eventBus.fire(new events.ReadingLanguageChangeEvent()),
  };
}

describe('the names page', () => {
  it('a reading-language switch redraws with the new language, without reloading', async () => {
    const page = await openBloc();
    page.setLanguage('id');
    page.fireChange();
    await vi.waitFor(() => expect(page.seen).toEqual(['en', 'id']));
    expect(page.loads).toHaveBeenCalledOnce();
  });

  it('an app-language switch keeps the names read, meanings included', async () => {
    const page = await openBloc();
    const names = page.bloc.dataValue.names;
    page.bloc.onLocaleChange('fr');
    await vi.waitFor(() => expect(page.seen).toHaveLength(2));
    // toBe compares identity, so a reloaded list with equal content would fail here.
    expect(page.bloc.dataValue.names).toBe(names);
    expect(page.loads).toHaveBeenCalledOnce();
  });

  it('leaving offers only the app share and reports one exit', async () => {
    const page = await openBloc();
    page.bloc.dispose();
    expect(page.share).toHaveBeenCalledWith('names');
    expect(page.sent).toEqual([['page_exit', { page_from: 'names' }]]);
  });
});
