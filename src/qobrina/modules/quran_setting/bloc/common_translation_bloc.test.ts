/*
 * Drives the pack list bloc on the two shared model instances, and the Arabic script bloc on its
 * own, with the storage and network methods replaced by spies. The save spies write into `stored`
 * and the load spy reads the key back, so a choice made through the bloc can be checked as a round
 * trip. A test first calls `withModel`, because `started` begins loading at once, and then fires
 * events. Events are handled asynchronously, so results are awaited with `vi.waitFor` rather than
 * read straight after firing.
 */
import { setPlatformIdentityProvider, ToastUtils } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  eventBus,
  QuranTextChangeEvent,
  TranslationChangeEvent,
  TransliterationChangeEvent,
} from '../../../events/index.ts';
import { SettingsStatistics } from '../../setting/settings_statistics.ts';
import { TextSettingsCtrl, TextTranslationCtrl } from '../entity/text_translation_ctrl.ts';
import { TranslationEntity } from '../entity/translation_entity.ts';
import { TextSettingsModel } from '../model/text_settings_model.ts';
import { TranslationModel, TransliterationModel } from '../model/translation_model.ts';
import { CommonTranslationBloc } from './common_translation_bloc.ts';
import { TextSettingsBloc } from './text_settings_bloc.ts';

let stored: Record<string, string | null>;
let acts: string[];
let toasts: string[];

/**
 * The second argument is the first two characters of the key: 'en_sahih' gives 'en' and the
 * address '/quran_translation/en_sahih.7z'.
 */
const pack = (key: string) =>
  new TranslationEntity(key, key.slice(0, 2), { url: `/quran_translation/${key}.7z` });

/**
 * The defaults describe a first run without a connection: nothing cached, no list loaded before,
 * and null for the network answer.
 */
function withModel(
  model: TranslationModel | TransliterationModel,
  { cached = [] as TranslationEntity[], loaded = false, network = null as TranslationEntity[] | null } = {},
) {
  // Reads `stored` at call time, so the bloc's second read, after the network answer, sees a key
  // saved in between. With no key yet it answers 'none'.
  vi.spyOn(model, 'loadTranslationKey').mockImplementation(async () => stored.key ?? 'none');
  vi.spyOn(model, 'saveTranslationKey').mockImplementation(async (key) => {
    stored.key = key;
    return true;
  });
  vi.spyOn(model, 'saveTranslationLang').mockImplementation(async (lang) => {
    stored.lang = lang;
    return true;
  });
  vi.spyOn(model, 'loadCacheList').mockResolvedValue(cached as never);
  vi.spyOn(model, 'hasListLoad').mockResolvedValue(loaded);
  vi.spyOn(model, 'loadNetworkList').mockResolvedValue(network as never);
  vi.spyOn(model, 'loadTranslationDataFile').mockResolvedValue(true);
}

/**
 * Returns at the first published list. An event fired earlier would be dropped, since the bloc
 * ignores choices while `dataValue` is null.
 */
async function started(model: TranslationModel | TransliterationModel) {
  const bloc = new CommonTranslationBloc(model as never, 'Do not display translations');
  bloc.initBloc();
  await vi.waitFor(() => expect(bloc.dataValue).not.toBeNull());
  return bloc;
}

/**
 * Shows the selected row with a star: a list with the pack chosen reads ['none', 'en_sahih*'].
 */
const marks = (bloc: CommonTranslationBloc) =>
  bloc.dataValue?.map((entry) => `${entry.key}${entry.selected ? '*' : ''}`);

beforeEach(() => {
  setPlatformIdentityProvider(() => 'ios');
  stored = {};
  acts = [];
  toasts = [];
  vi.spyOn(SettingsStatistics, 'reportAppSettingsChange').mockImplementation((act) => {
    acts.push(act);
  });
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((text) => {
    toasts.push(text);
  });
});

// The models are shared instances, so spies left on them would carry their answers and call counts
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a pack list', () => {
  it('offline before any fetch shows the "none" row marked, with the toast', async () => {
    withModel(TranslationModel.instance);
    const bloc = await started(TranslationModel.instance);
    expect(marks(bloc)).toEqual(['none*']);
    expect(toasts).toEqual(['Please check your network connection']);
  });

  it('online lists "none" first, then the server packs with the stored one marked, and no toast', async () => {
    stored.key = 'en_sahih';
    withModel(TranslationModel.instance, {
      cached: [pack('en_sahih')],
      loaded: true,
      network: [pack('id_kemenag'), pack('en_sahih')],
    });
    const bloc = await started(TranslationModel.instance);
    // `started` may return on the cached list, ['none', 'en_sahih*'], so this waits for the second
    // publication, built from the network list.
    await vi.waitFor(() => expect(marks(bloc)).toEqual(['none', 'id_kemenag', 'en_sahih*']));
    expect(toasts).toEqual([]);
  });

  it.each([
    ['translations', TranslationModel.instance, TranslationChangeEvent],
    ['transliterations', TransliterationModel.instance, TransliterationChangeEvent],
  ] as const)(
    'of %s stores a choice, again for the same one, moves the mark, tells the reader and reports',
    async (_name, model, event) => {
      // With the network null, the cached list stays as published, which gives two rows to move
      // the mark between.
      withModel(model, { loaded: true, cached: [pack('en_sahih')] });
      let heard = 0;
      const subscription = eventBus.on(event as never).listen(() => {
        heard += 1;
      });
      const bloc = await started(model);
      bloc.fireEvent(new TextTranslationCtrl('en_sahih', 'en'));
      await vi.waitFor(() => expect(marks(bloc)).toEqual(['none', 'en_sahih*']));
      bloc.fireEvent(new TextTranslationCtrl('none', null));
      await vi.waitFor(() => expect(marks(bloc)).toEqual(['none*', 'en_sahih']));
      // Choosing the marked row again changes no mark, so the count of events heard is the only
      // sign that it was handled.
      bloc.fireEvent(new TextTranslationCtrl('none', null));
      await vi.waitFor(() => expect(heard).toBe(3));
      expect(stored).toEqual({ key: 'none', lang: null });
      // The handler has no await between firing the event and reporting, so three events heard
      // means three reports made.
      expect(acts).toEqual(['q_1', 'q_1', 'q_1']);
      await subscription.cancel();
    },
  );

  it('discards a pack that finishes after the page closed', async () => {
    withModel(TranslationModel.instance);
    const bloc = await started(TranslationModel.instance);
    expect(await bloc.onTranslationDownloadSuccess('en_sahih', '/p')).toBe(true);
    bloc.dispose();
    // After `dispose` the bloc answers false before it reaches the model, which is why the load
    // count stays at one.
    expect(await bloc.onTranslationDownloadSuccess('en_sahih', '/p')).toBe(false);
    expect(TranslationModel.instance.loadTranslationDataFile).toHaveBeenCalledTimes(1);
  });
});

describe('the Arabic script', () => {
  // `kind` plays the store, starting at 0. The first event changes it to 2 and the second stores 2
  // again; the string 'Uthmani' must reach neither the model nor the reader, so both counts are 2.
  it('stores a kind, also the current one, tells the reader each time, and ignores a value that is no kind', async () => {
    let kind = 0;
    vi.spyOn(TextSettingsModel.instance, 'loadSettings').mockImplementation(async () => ({
      arabicText: kind,
    }));
    vi.spyOn(TextSettingsModel.instance, 'setArabicText').mockImplementation(async (value) => {
      kind = value;
      return true;
    });
    let heard = 0;
    const subscription = eventBus.on(QuranTextChangeEvent).listen(() => {
      heard += 1;
    });
    const bloc = new TextSettingsBloc();
    bloc.initBloc();
    bloc.fireEvent(new TextSettingsCtrl(TextSettingsCtrl.setArabicText, 2));
    bloc.fireEvent(new TextSettingsCtrl(TextSettingsCtrl.setArabicText, 2));
    bloc.fireEvent(new TextSettingsCtrl(TextSettingsCtrl.setArabicText, 'Uthmani'));
    await vi.waitFor(() => expect(heard).toBe(2));
    expect(bloc.dataValue?.arabicText).toBe(2);
    expect(TextSettingsModel.instance.setArabicText).toHaveBeenCalledTimes(2);
    await subscription.cancel();
  });
});
