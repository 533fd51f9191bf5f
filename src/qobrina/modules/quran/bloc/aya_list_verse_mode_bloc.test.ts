/*
 * Runs the verse list bloc against stubbed models and a fake scroller, and checks which rows it
 * jumps or scrolls to and which reading positions it stores. `openList` installs the stubs, builds
 * the page state, starts the bloc and returns once the first position is recorded. The stubs and
 * the scroller write into three shared arrays, which every opening replaces with empty ones. A
 * test that cares only about a later action therefore empties the array it checks before acting.
 */
import { WidgetUtils } from '@feature_base';
import { setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AyaAudioItemEntity } from '../../global/entity/aya_audio_item_entity.ts';
import { BookmarkState } from '../../global/widget/aya_menu/aya_menu_controller.ts';
import { AudioSettingsEntity } from '../../quran_setting/entity/audio_settings_entity.ts';
import { AyaEntity } from '../entity/aya_entity.ts';
import { AyaListVerseModeCtrl } from '../entity/aya_list_verse_mode_ctrl.ts';
import { AyaPageEntity } from '../entity/aya_page_entity.ts';
import { BookmarkEntity } from '../entity/bookmark_entity.ts';
import { SuraEntity } from '../entity/sura_entity.ts';
import { AyaModel } from '../model/aya_model.ts';
import { BookmarkModel } from '../model/bookmark_model.ts';
import { SuraModel } from '../model/sura_model.ts';
import { AyaListArgs, AyaListController } from './aya_list_controller.ts';
import { AyaListVerseModeBloc } from './aya_list_verse_mode_bloc.ts';

/**
 * Ids in this table resolve through the stubbed `getSuraById`; any other id gives null there,
 * while `sura` and `ayasOf` fall back to 10 ayas.
 */
const AYA_COUNTS: Record<number, number> = { 1: 7, 2: 286, 3: 200, 9: 129, 113: 5, 114: 6 };
const sura = (id: number) => new SuraEntity(id, `ع${id}`, `En ${id}`, `Id ${id}`, AYA_COUNTS[id] ?? 10);
const ayasOf = (id: number) => {
  const list = Array.from({ length: AYA_COUNTS[id] ?? 10 }, (_, at) => new AyaEntity(id, at + 1));
  // The basmala row has id -1 and comes first, so aya n sits at index n: sura 2 gets 287 rows with
  // aya 255 at index 255. Without that row, aya n sits at index n − 1.
  return AyaModel.hasBasmala(id) ? [new AyaEntity(id, -1), ...list] : list;
};

let recorded: string[];
let jumps: number[];
let scrolls: number[];

function stubModels() {
  recorded = [];
  jumps = [];
  scrolls = [];
  // Posted callbacks run at once, so a jump has already happened when the awaited bloc call
  // returns, and the tests can check `jumps` without waiting.
  vi.spyOn(WidgetUtils, 'post').mockImplementation((callback) => callback());
  vi.spyOn(SuraModel.instance, 'getSuraById').mockImplementation(async (id) =>
    AYA_COUNTS[id] ? sura(id) : null,
  );
  // Neighbours wrap around at both ends: 114 leads on to 1, and 1 leads back to 114.
  vi.spyOn(SuraModel.instance, 'switchSuraId').mockImplementation(async (id, next) =>
    next ? (id === 114 ? 1 : id + 1) : id === 1 ? 114 : id - 1,
  );
  vi.spyOn(SuraModel.instance, 'switchSura').mockImplementation(async (id, next) =>
    sura(next ? (id === 114 ? 1 : id + 1) : id === 1 ? 114 : id - 1),
  );
  vi.spyOn(AyaModel.instance, 'loadAyaList').mockImplementation(async (id) => ayasOf(id));
  vi.spyOn(AyaModel.instance, 'loadAyaListWithTexts').mockImplementation(async (id) => ayasOf(id));
  vi.spyOn(AyaModel.instance, 'updateAyaTranslation').mockResolvedValue();
  vi.spyOn(AyaModel.instance, 'updateAyaTransliteration').mockResolvedValue();
  vi.spyOn(AyaModel.instance, 'loadTranslationLanguage').mockResolvedValue('en');
  vi.spyOn(BookmarkModel.instance, 'autoBookmark').mockImplementation(async (entry, ayaId) => {
    recorded.push(`${entry?.sura}:${ayaId}`);
  });
}

/** The verse list of `suraId` opened at `jumpTo` (or at its title), laid out and loaded. */
async function openList(suraId: number, jumpTo: number | null, { autoScroll = true } = {}) {
  stubModels();
  const entity = new AyaPageEntity(
    sura(suraId),
    'sura_list',
    jumpTo === null ? null : new AyaEntity(suraId, jumpTo),
  );
  // The bloc's constructor takes the sura's reads only when `currentAya` is set; with null the
  // list would count as loaded but hold no ayas.
  entity.currentAya = entity.jumpToAya ?? new AyaEntity(suraId, -1);
  entity.audioSettings = new AudioSettingsEntity(autoScroll, false, 2, 0);
  const controller = new AyaListController();
  const bloc = new AyaListVerseModeBloc(new AyaListArgs(entity, controller));
  // Attached before anything can jump: the bloc drops a jump, and the position stored with it,
  // while no list is attached.
  bloc.scrollController.attach({
    jumpTo: (index) => jumps.push(index),
    scrollTo: async ({ index }) => {
      scrolls.push(index);
    },
  });
  bloc.initBloc();
  await vi.waitFor(() => expect(bloc.loaded).toBe(true));
  // Sent only after loading, because an empty list maps every aya to index 0. Action 1 means open
  // at this aya.
  if (entity.jumpToAya !== null) bloc.fireEvent(new AyaListVerseModeCtrl(1, entity.jumpToAya));
  // One position is stored per opening: by the jump when there is a target, otherwise by the
  // initial load for row 0.
  await vi.waitFor(() => expect(recorded.length).toBeGreaterThan(0));
  return { bloc, entity, controller };
}

const item = (suraId: number, ayaId: number) => new AyaAudioItemEntity('', suraId, `${suraId}`, ayaId);

beforeEach(() => setPlatformIdentityProvider(() => 'android'));
afterEach(() => vi.restoreAllMocks());

describe('verse list', () => {
  it.each([
    // sura, aya, list index
    [1, 1, 0],
    [9, 1, 0],
    [2, 1, 1],
    [2, 255, 255],
    [2, -1, 0],
  ])('in sura %i aya %i sits at index %i', async (suraId, ayaId, index) => {
    const { bloc } = await openList(suraId, null);
    expect(bloc.getListIndexById(ayaId)).toBe(index);
  });

  it.each([
    ['at 2:255', 255, [255], ['2:255']],
    ['at its title', null, [], ['2:1']],
  ])('opened %s (%j) jumps to %j and records %j', async (_name, jumpTo, expectedJumps, expectedRecords) => {
    const { entity } = await openList(2, jumpTo);
    expect(jumps).toEqual(expectedJumps);
    expect(recorded).toEqual(expectedRecords);
    expect(entity.jumpToAya).toBeNull();
  });

  it('a scroll that ends with the basmala row first on screen records aya 1', async () => {
    const { bloc } = await openList(2, 100);
    bloc.positionsListener.update([{ index: 0, itemLeadingEdge: 0, itemTrailingEdge: 0.2 }]);
    // Drops the `2:100` left by the opening, so that only the scroll's own record is compared.
    recorded.length = 0;
    bloc.onScrollEnd();
    await vi.waitFor(() => expect(recorded).toEqual(['2:1']));
  });

  it.each([
    [true, [256]],
    [false, []],
  ])(
    'the recited aya is highlighted; with auto-scroll %s the list scrolls to %j',
    async (autoScroll, expected) => {
      const { bloc, entity } = await openList(2, 1, { autoScroll });
      await bloc.handlePlayingItemChanged(item(2, 256));
      expect(entity.playingAya).toEqual(new AyaEntity(2, 256));
      expect(scrolls).toEqual(expected);
    },
  );

  it.each([
    ['the next sura, past 114', 114, 1, 1, [0]],
    ['the previous sura', 3, 2, 286, [286]],
    ['a sura further away', 2, 113, 5, [5]],
  ])(
    'a recitation that moves on to %s shows it at the recited aya',
    async (_name, shown, recited, aya, jumped) => {
      const { bloc, entity } = await openList(shown, 1);
      jumps.length = 0;
      await bloc.handlePlayingItemChanged(item(recited, aya));
      expect(entity.sura.sura).toBe(recited);
      expect(entity.playingAya).toEqual(new AyaEntity(recited, aya));
      expect(jumps).toEqual(jumped);
      // Only the distant sura is fetched by id. A neighbour comes from `switchSura`, so the last
      // lookup by id is still the one made for the opening.
      expect(SuraModel.instance.getSuraById).toHaveBeenLastCalledWith(shown === 2 ? recited : shown);
    },
  );

  it.each([
    [true, 114, 1],
    [false, 1, 114],
  ])('a switch (next %s) from sura %i shows sura %i at its top', async (isNext, from, to) => {
    const { controller, entity } = await openList(from, 1);
    jumps.length = 0;
    await controller.onPageSwitch(isNext);
    // A switch passes no recited aya, so the id defaults to -1, which maps to index 0.
    expect([entity.sura.sura, jumps]).toEqual([to, [0]]);
  });

  it('the menu bookmark flags the aya, and its close clears the selection', async () => {
    const { bloc, entity } = await openList(2, 1);
    // Index 255 is aya 255 here, since the basmala row takes index 0.
    const aya = entity.sura.ayaList![255]!;
    // Action 2 is a tap on the row. No list element is set, so the menu is shown with a null top.
    bloc.fireEvent(new AyaListVerseModeCtrl(2, aya));
    await vi.waitFor(() => expect(entity.selectedAya).toBe(aya));
    bloc.menuController.onBookmarkStateChanged?.(new BookmarkState(new BookmarkEntity(1, 2, 255), true));
    expect(aya.inBookmark).toBe(true);
    bloc.menuController.setShowing(true);
    bloc.menuController.setShowing(false);
    expect(entity.selectedAya).toBeNull();
  });
});
