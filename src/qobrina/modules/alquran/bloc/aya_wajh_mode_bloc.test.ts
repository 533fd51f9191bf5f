// @vitest-environment jsdom
import { setPlatformIdentityProvider } from '@library_base';
import { captureLog } from '@library_base/testing';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { OrientationUtils } from '../../../common/utils/orientation_utils.ts';
import { SystemUiUtils } from '../../../common/utils/system_ui_utils.ts';
import { AyaAudioItemEntity } from '../../global/entity/aya_audio_item_entity.ts';
import { AyaListArgs, AyaListController } from '../../quran/bloc/aya_list_controller.ts';
import { AyaEntity } from '../../quran/entity/aya_entity.ts';
import { AyaListPageEntity } from '../../quran/entity/aya_list_page_entity.ts';
import { AyaPageEntity } from '../../quran/entity/aya_page_entity.ts';
import { SuraEntity } from '../../quran/entity/sura_entity.ts';
import { AyaModel } from '../../quran/model/aya_model.ts';
import { AudioSettingsEntity } from '../../quran_setting/entity/audio_settings_entity.ts';
import { AyaWajhModeCtrl, AyaWajhModeEvent } from '../entity/aya_wajh_mode_entity.ts';
import { WajhEntity } from '../entity/wajh_entity.ts';
import { WajhModel } from '../model/wajh_model.ts';
import { AyaWajhModeBloc } from './aya_wajh_mode_bloc.ts';

// afterEach undoes the spies of each test. The models themselves are singletons, so pages parsed
// and highlights set in one test are still there in the next.
beforeAll(() => setPlatformIdentityProvider(() => 'android'));
afterEach(() => vi.restoreAllMocks());

/**
 * Packs a glyph record the way _parseLineData reads it: a string adds one byte, the code of its
 * first character, and a number adds two bytes, high byte first. So 'A', 260 becomes 0x41, 0x01,
 * 0x04.
 */
function record(...items: (string | number)[]): string {
  const bytes: number[] = [];
  for (const item of items) {
    if (typeof item === 'string') bytes.push(item.charCodeAt(0));
    else bytes.push((item >> 8) & 0xff, item & 0xff);
  }
  return Buffer.from(bytes).toString('base64');
}

/**
 * The ayas are built with a null page, so following the recitation has to ask getPageNumByAya for
 * the page instead of finding it on the entry.
 */
function sura(number: number, ayas: number[]): SuraEntity {
  const entity = new SuraEntity(number, '', '', '', ayas.length);
  entity.ayaList = ayas.map((aya) => new AyaEntity(number, aya, { page: null }));
  return entity;
}

/** The page number of 2:n in this fixture: 2:1–5 on page 2, 2:6–16 on page 3, 2:253–256 on page 42. */
const pageOf = (aya: number) => (aya <= 5 ? 2 : aya <= 16 ? 3 : 42);

/** A mode opened at 2:255 over a model whose pages 2, 3 and 42 begin with 2:1, 2:6 (mid-aya 2:5) and 2:253. */
function startedMode({ settings = new AudioSettingsEntity(false, false, 0, 0) } = {}) {
  captureLog();
  // The bloc calls these three without waiting for them, on opening, on resizing and on closing;
  // the spies keep the tests off the real window and system bars.
  vi.spyOn(SystemUiUtils, 'showSystemBars').mockResolvedValue();
  vi.spyOn(OrientationUtils, 'portraitUpMode').mockResolvedValue();
  vi.spyOn(SystemUiUtils, 'hideSystemBars').mockResolvedValue();
  const model = WajhModel.instance;
  // Page number to the running number of the aya its text begins with, counted from 1:1. Sura 1
  // has 7 ayas, so 8 is 2:1, 12 is 2:5 and 260 is 2:253.
  const firsts: Record<number, number> = { 2: 8, 3: 12, 42: 260 };
  vi.spyOn(model, 'loadPageData').mockImplementation(async (number) => {
    const page = model.book.getPage(number);
    const first = firsts[number];
    // The book belongs to the shared model, so a page is parsed on its first load only and keeps
    // its nodes for later tests. A page outside the table gets an empty line list, which is how a
    // page without glyph data looks.
    page.lines ??=
      first === undefined ? [] : model._parseLineData(page, record('L', 100, 440, 40, 'A', first));
    return new WajhEntity(page);
  });
  // The list opens with an entry numbered -1 ahead of ayas 1 to 286, so an aya's position is not
  // its number minus one. Lookups have to go by ayaId.
  const second = sura(2, [-1, ...Array.from({ length: 286 }, (_, i) => i + 1)]);
  const ayaModel = AyaModel.instance;
  vi.spyOn(ayaModel, 'loadPageAyaList').mockImplementation(async ({ suraId, ayaId } = {}) => {
    const data = new AyaListPageEntity(null, pageOf(ayaId ?? 1), suraId ?? 2);
    data.suraMap.set(2, second);
    return data;
  });
  vi.spyOn(ayaModel, 'loadAyaList').mockResolvedValue(second.ayaList ?? []);
  // The sura is ignored, since each aya used in these tests belongs to sura 2.
  vi.spyOn(ayaModel, 'getPageNumByAya').mockImplementation(async (_sura, aya) => pageOf(aya ?? 1));
  const pageEntity = new AyaPageEntity(second, 'sura_list', null);
  pageEntity.currentAya = new AyaEntity(2, 255);
  pageEntity.audioSettings = settings;
  // The mock is typed with its parameters so that the tests can read the aya number as the second
  // argument of a call.
  const autoBookmark = vi.fn(async (_sura: SuraEntity | null | undefined, _aya: number) => {});
  const bloc = new AyaWajhModeBloc(
    new AyaListArgs(pageEntity, new AyaListController()),
    { getSuraById: async (id: number) => (id === 2 ? second : null) },
    { autoBookmark },
  );
  // Opening goes on asynchronously after this returns: dataValue is still null until the page
  // lookup resolves, so each test waits for it first.
  bloc.initBloc();
  return { bloc, pageEntity, autoBookmark, model };
}

/** The mode's first page has drawn its picture. */
async function focusPageDrawn(bloc: AyaWajhModeBloc): Promise<void> {
  // The focus page is set just before dataValue, so once dataValue is there the controller knows
  // which page it waits for. currentPage counts from 0 and pictureSettled takes the page number,
  // hence the + 1: 41 settles page 42.
  await vi.waitFor(() => expect(bloc.dataValue).not.toBeNull());
  bloc.wajhPageController.pictureSettled((bloc.dataValue?.currentPage ?? 0) + 1);
}

describe('AyaWajhModeBloc', () => {
  it('opens at the page of the current aya and, once that page is drawn, records its first aya as the reading position', async () => {
    const { bloc, autoBookmark, pageEntity } = startedMode();
    await vi.waitFor(() => expect(bloc.dataValue).not.toBeNull());
    expect(bloc.dataValue?.currentPage).toBe(41);
    expect(bloc.dataValue?.pageController.page).toBe(41);
    // A timer turn lets all pending promise callbacks run, so a history write that did not wait
    // for the picture would show up in the next two checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(autoBookmark).not.toHaveBeenCalled();
    expect(pageEntity.pageData).toBeNull();
    await focusPageDrawn(bloc);
    await vi.waitFor(() => expect(autoBookmark).toHaveBeenCalledTimes(1));
    // The mode opened at 2:255, but what is recorded is the aya page 42 begins with, 2:253.
    expect(autoBookmark.mock.calls[0]?.[1]).toBe(253);
    expect(pageEntity.pageData?.page).toBe(42);
    bloc.dispose();
  });

  it('records the aya a page begins with, even one begun on the page before', async () => {
    const { bloc, autoBookmark, pageEntity } = startedMode();
    await focusPageDrawn(bloc);
    // The opening's own write has to be finished first, or the second call could not be told apart
    // from it.
    await vi.waitFor(() => expect(autoBookmark).toHaveBeenCalledTimes(1));
    // Index 2 is page 3. Its first text has running number 12, which is 2:5, although pageOf
    // places 2:5 on page 2.
    bloc.fireEvent(new AyaWajhModeCtrl(AyaWajhModeEvent.pageChanged, 2));
    await vi.waitFor(() => expect(autoBookmark).toHaveBeenCalledTimes(2));
    expect(autoBookmark.mock.calls[1]?.[1]).toBe(5);
    expect(pageEntity.currentAya?.ayaId).toBe(5);
    bloc.dispose();
  });

  // Each row gives the recited aya, the page index expected afterwards and whether a turn happens.
  // 2:254 is on page 42, index 41, already shown; 2:3 is on page 2, index 1.
  it.each([
    ['an aya on the page shown', 254, 41, false],
    ['an aya pages away', 3, 1, true],
  ])('follows recitation to %s, turning whatever auto-scroll says', async (_name, aya, page, turns) => {
    const { bloc, pageEntity, model } = startedMode();
    await vi.waitFor(() => expect(bloc.dataValue).not.toBeNull());
    const controller = bloc.dataValue!.pageController;
    // The bloc turns pages only while the controller has clients, so a minimal view 390 wide is
    // attached in place of a rendered pager.
    controller.attach({ pageExtent: () => 390, render: () => {} });
    const opened = pageEntity.currentAya;
    await bloc.handlePlayingItemChanged(new AyaAudioItemEntity('', 2, '', aya));
    expect(model.book.playingAyah).toBe(model.getAyah(2, aya));
    expect(controller.page).toBe(page);
    expect(pageEntity.playingAya?.ayaId).toBe(aya);
    // currentAya and jumpToAya move only together with a page turn. On the page already shown,
    // currentAya must still be the very same object.
    if (turns) expect([pageEntity.currentAya?.ayaId, pageEntity.jumpToAya?.ayaId]).toEqual([aya, aya]);
    else expect(pageEntity.currentAya).toBe(opened);
    // The run's one settings record keeps the user's choice.
    expect(pageEntity.audioSettings?.autoScroll).toBe(false);
    bloc.dispose();
  });

  it('moves the highlight but turns no page once closed', async () => {
    const { bloc, model } = startedMode();
    await vi.waitFor(() => expect(bloc.dataValue).not.toBeNull());
    const controller = bloc.dataValue!.pageController;
    controller.attach({ pageExtent: () => 390, render: () => {} });
    // After dispose the bloc is no longer active, so _switchPage returns before it reaches the
    // controller, even though a view is still attached.
    bloc.dispose();
    await bloc.handlePlayingItemChanged(new AyaAudioItemEntity('', 2, '', 3));
    expect(controller.page).toBe(41);
    expect(model.book.playingAyah).toBe(model.getAyah(2, 3));
    // dispose reset the highlights before the recitation moved, so this one was set afterwards on
    // the shared book and has to be cleared by hand.
    model.book.highlightReset();
  });
});
