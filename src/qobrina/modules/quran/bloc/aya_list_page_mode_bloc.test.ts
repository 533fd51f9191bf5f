/*
 * Drives the page-mode list bloc by page turns and recited ayas, and checks which page it ends on
 * and which slides it asks for. Spies on the models compute pages from aya numbers, so no database
 * is needed. A test opens a page at an aya, waits for the first load and then acts.
 */
import { WidgetUtils } from '@feature_base';
import { setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AyaAudioItemEntity } from '../../global/entity/aya_audio_item_entity.ts';
import { AyaEntity } from '../entity/aya_entity.ts';
import { AyaListPageEntity } from '../entity/aya_list_page_entity.ts';
import { AyaPageEntity } from '../entity/aya_page_entity.ts';
import { SuraEntity } from '../entity/sura_entity.ts';
import { AyaModel } from '../model/aya_model.ts';
import { BookmarkModel } from '../model/bookmark_model.ts';
import { SuraModel } from '../model/sura_model.ts';
import { AyaListArgs, AyaListController } from './aya_list_controller.ts';
import { AyaListPageModeBloc } from './aya_list_page_mode_bloc.ts';

/** Page n of the fixture holds ayas 10n − 9 to 10n of sura 2, so 2:255 lies on page 26. */
const pageOfAya = (aya: number) => Math.ceil(aya / 10);
function fixturePage(page: number): AyaListPageEntity {
  const entity = new AyaListPageEntity(1, page, 2);
  const sura = new SuraEntity(2, 'ب', 'Al-Baqarah', 'Al-Baqarah', 286);
  // The numbers simply run on past the sura's 286 ayas: page 604 holds 6031 to 6040, which is
  // enough for tests of page turns.
  sura.ayaList = Array.from({ length: 10 }, (_, at) => new AyaEntity(2, page * 10 - 9 + at, { page }));
  entity.suraMap.set(2, sura);
  entity.firstAya = sura.ayaList[0]!;
  return entity;
}

let slides: boolean[];

async function openPage(atAya: number) {
  slides = [];
  // Posted callbacks run at once. The scrolls they start end early, as no scroll box is set.
  vi.spyOn(WidgetUtils, 'post').mockImplementation((callback) => callback());
  vi.spyOn(AyaModel.instance, 'loadPageAyaList').mockImplementation(async (query) =>
    fixturePage(query?.pageNum ?? pageOfAya(query?.ayaId ?? 1)),
  );
  vi.spyOn(AyaModel.instance, 'switchPage').mockImplementation(async (page, next) =>
    fixturePage(next ? (page === 604 ? 1 : page! + 1) : page === 1 ? 604 : page! - 1),
  );
  vi.spyOn(AyaModel.instance, 'getPageNumByAya').mockImplementation(async (_sura, aya) =>
    pageOfAya(aya ?? 1),
  );
  // The whole sura without page numbers: aya 261 is found while page 26 is shown, and its page has
  // to come from getPageNumByAya.
  vi.spyOn(AyaModel.instance, 'loadAyaList').mockImplementation(async (suraId) =>
    Array.from({ length: 286 }, (_, at) => new AyaEntity(suraId, at + 1)),
  );
  vi.spyOn(SuraModel.instance, 'getSuraById').mockImplementation(
    async (id) => new SuraEntity(id, 'ب', 'Al-Baqarah', 'Al-Baqarah', 286),
  );
  vi.spyOn(BookmarkModel.instance, 'autoBookmark').mockResolvedValue();
  const entity = new AyaPageEntity(new SuraEntity(2, 'ب', 'Al-Baqarah', 'Al-Baqarah', 286), 'bookmark', null);
  entity.currentAya = new AyaEntity(2, atAya);
  // Records the direction of a slide and resolves at once.
  const controller = new AyaListController(async (isNext) => {
    slides.push(isNext);
  });
  const bloc = new AyaListPageModeBloc(new AyaListArgs(entity, controller));
  bloc.initBloc();
  // initBloc does not wait for its load; a turn made earlier would find no page and do nothing.
  await vi.waitFor(() => expect(entity.pageData).not.toBeNull());
  return { bloc, entity, controller };
}

beforeEach(() => setPlatformIdentityProvider(() => 'android'));
// The spies sit on shared model instances and would otherwise last into the next test.
afterEach(() => vi.restoreAllMocks());

describe('page mode', () => {
  it('opens at the page of the reading position', async () => {
    const { entity } = await openPage(255);
    expect(entity.pageData?.page).toBe(26);
  });

  it.each([
    [true, 604, 1],
    [false, 1, 604],
    [true, 41, 42],
  ])('a turn (next %s) from page %i shows page %i', async (isNext, from, to) => {
    // Opens at the page's last aya: 410 / 10 gives page 41.
    const { entity, controller } = await openPage(from * 10);
    await controller.onPageSwitch(isNext);
    expect(entity.pageData?.page).toBe(to);
  });

  it.each([
    ['on the shown page', 255, 26, []],
    ['on the next page, beyond the shown part of the sura', 261, 27, [true]],
    ['on an earlier page', 11, 2, [false]],
  ])('a recited aya %s is highlighted there', async (_name, aya, page, expectedSlides) => {
    const { bloc, entity } = await openPage(255);
    // Aya 261 lies on page 27, above the shown 26, so the slide goes forward; aya 11 lies on page
    // 2 and slides back.
    await bloc.handlePlayingItemChanged(new AyaAudioItemEntity('', 2, '2', aya));
    expect(entity.playingAya?.equals(new AyaEntity(2, aya))).toBe(true);
    expect(entity.pageData?.page).toBe(page);
    expect(slides).toEqual(expectedSlides);
  });
});
