/*
 * Runs the font chooser's bloc against a stubbed model and checks the lists it sends to its
 * stream. A test first sets the model's answers with `withFonts`, then calls `opened`, which
 * builds the bloc, collects its states and waits for the first one. `rows` turns a list into
 * titles with a star on the marked font, so order and mark are compared together. Toast texts
 * gather in `toasts`, emptied before each test.
 */
import { setPlatformIdentityProvider, ToastUtils } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TypeDownloadManager } from '../../global/download/type_download_manager.ts';
import { ArabicFontEntity } from '../entity/arabic_font_entity.ts';
import { ArabicFontModel } from '../model/arabic_font_model.ts';
import { ArabicFontBloc } from './arabic_font_bloc.ts';

let toasts: string[];
const server = (key: string, pos: number) =>
  new ArabicFontEntity(key, key, { pos, url: `/media/quran_font/${key}.ttf` });

/**
 * Stubs the shared model instance, which the bloc takes as its default, so this must run before
 * `opened`. The defaults stand for an empty cache, no earlier load and no network (null).
 */
function withFonts({
  cached = [] as ArabicFontEntity[],
  loaded = false,
  network = null as ArabicFontEntity[] | null,
}) {
  const model = ArabicFontModel.instance;
  vi.spyOn(model, 'loadCacheList').mockResolvedValue(cached);
  vi.spyOn(model, 'hasListLoad').mockResolvedValue(loaded);
  vi.spyOn(model, 'loadNetworkList').mockResolvedValue(network);
}

async function opened(currentKey: string) {
  const bloc = new ArabicFontBloc();
  bloc.setArgument(currentKey);
  const states: (ArabicFontEntity[] | null)[] = [];
  // Listening starts before `initBloc`, so the first state is not missed.
  bloc.dataStream.listen((state) => states.push(state as ArabicFontEntity[] | null));
  bloc.initBloc();
  await vi.waitFor(() => expect(states.length).toBeGreaterThan(0));
  return { bloc, states };
}

const rows = (list: readonly ArabicFontEntity[] | null | undefined) =>
  list?.map((entry) => `${entry.title}${entry.selected ? '*' : ''}`);

beforeEach(() => {
  setPlatformIdentityProvider(() => 'ios');
  toasts = [];
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((text) => {
    toasts.push(text);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the Arabic font chooser', () => {
  it('offline on first use lists the two built-ins, "Quran Font" marked, with the toast', async () => {
    withFonts({});
    const { states } = await opened('default');
    expect(rows(states.at(-1))).toEqual(['Default System Font', 'Quran Font*']);
    expect(toasts).toEqual(['Please check your network connection']);
  });

  it('lists the built-ins, then the server fonts by place, keeping the mark of a stored font', async () => {
    // The same entity object sits in the cached and the network list: the bloc marks it while
    // handling the cache, and the mark is still on it when the network list follows.
    const stored = server('amiri_quran', 0);
    withFonts({ cached: [stored], loaded: true, network: [stored, server('noto_naskh_arabic', 1)] });
    const { states } = await opened('amiri_quran');
    await vi.waitFor(() => expect(states).toHaveLength(2));
    expect(rows(states[1])).toEqual([
      'Default System Font',
      'Quran Font',
      'amiri_quran*',
      'noto_naskh_arabic',
    ]);
    expect(toasts).toEqual([]);
  });

  it('shows "Default System Font" in the new language after a language change, keeping the mark', async () => {
    // An empty but non-null network list gives neither a toast nor a second state, so the cached
    // list stays in place.
    withFonts({ loaded: true, cached: [server('amiri_quran', 0)], network: [] });
    const { bloc, states } = await opened('system');
    // The built-ins as a new UI language names them.
    vi.spyOn(bloc, 'getDefaultList').mockReturnValue([
      new ArabicFontEntity('system', 'خط النظام'),
      new ArabicFontEntity('default', 'Quran Font'),
    ]);
    // The two new built-ins replace entries 0 and 1 of the held list, and the key `system` is
    // matched again because the fresh entity starts unmarked; `amiri_quran` stays at index 2.
    bloc.onLocaleChange('ar');
    await vi.waitFor(() => expect(rows(states.at(-1))).toEqual(['خط النظام*', 'Quran Font', 'amiri_quran']));
  });

  it('stops every font download when it closes', async () => {
    withFonts({});
    const stop = vi.spyOn(TypeDownloadManager.prototype, 'stopAll').mockImplementation(() => undefined);
    const { bloc } = await opened('default');
    bloc.dispose();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
