/*
 * Tests how openAyaPage and prefetchAyaPage time the page's reads against the push. The models and
 * the navigator are mocked: suraReads records which verse lists were asked for, pushed records the
 * pages opened, and answerReads lets a test hold a read open and end it later. The reads kept
 * between opens are shared state that outlives a test, so a translation change after each one
 * clears them.
 */
import { type BuildContext, Navigator, setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, TranslationChangeEvent } from '../../../events/index.ts';
import { AudioSettingsEntity } from '../../quran_setting/entity/audio_settings_entity.ts';
import { AudioRecitationsModel } from '../../quran_setting/model/audio_recitations_model.ts';
import { ReadingLanModel } from '../../reading_lan/model/reading_lan_model.ts';
import { AyaEntity } from '../entity/aya_entity.ts';
import type { AyaPageEntity } from '../entity/aya_page_entity.ts';
import { SuraEntity } from '../entity/sura_entity.ts';
import { AyaModel } from '../model/aya_model.ts';
import { BookmarkModel } from '../model/bookmark_model.ts';
import { QuranMode } from '../model/quran_pref.ts';
import { SuraModel } from '../model/sura_model.ts';
import { QuranWidgetControl } from '../quran_widget_control.ts';
import { AyaListArgs, AyaListController } from './aya_list_controller.ts';
import { AyaListVerseModeBloc } from './aya_list_verse_mode_bloc.ts';
import { OPEN_READS_WAIT_MS, openAyaPage, prefetchAyaPage } from './open_aya_page.ts';
import { QuranGuideManager } from './quran_guide_manager.tsx';

/**
 * The last argument, 3, matches the three ayas that ayasOf makes.
 */
const sura = (id: number) => new SuraEntity(id, `ع${id}`, `En ${id}`, `Id ${id}`, 3);
const ayasOf = (id: number) =>
  [1, 2, 3].map((n) => {
    const aya = new AyaEntity(id, n);
    // The text names its sura and aya, such as "tr 2:1", so an assertion shows which read a row
    // came from.
    aya.translationContent = `tr ${id}:${n}`;
    return aya;
  });

let pushed: AyaPageEntity[];
/** The sura reads asked for, in order. */
let suraReads: number[];
/** Ends the sura reads that wait; null while they answer at once. */
let answerReads: (() => void) | null;
/**
 * Set by a test to make the context's route inactive.
 */
let leftIndex: boolean;

const context = (): BuildContext =>
  ({
    navigator: null,
    route: {
      // A getter, so openAyaPage sees the value at the moment it checks after its wait, not the
      // one from when the context was made.
      get isActive() {
        return !leftIndex;
      },
    },
  }) as unknown as BuildContext;

beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  pushed = [];
  suraReads = [];
  answerReads = null;
  leftIndex = false;
  // Records the page argument in place of navigating, so the length of pushed is the number of
  // opens that went through.
  vi.spyOn(Navigator, 'maybeOf').mockReturnValue({
    pushNamed: async (_name: string, { arguments: args }: { arguments: AyaPageEntity }) => {
      pushed.push(args);
    },
  } as never);
  vi.spyOn(SuraModel.instance, 'getSuraById').mockImplementation(async (id) => sura(id));
  vi.spyOn(AyaModel.instance, 'loadAyaList').mockImplementation(async (id) => ayasOf(id));
  vi.spyOn(AyaModel.instance, 'loadTranslationLanguage').mockResolvedValue('en');
  // While answerReads is null a read resolves at once. Any function there, even an empty one,
  // makes the read wait, and the mock then swaps in the function that ends this read. With two
  // reads waiting, only the later one could be ended.
  vi.spyOn(AyaModel.instance, 'loadAyaListWithTexts').mockImplementation((id) => {
    suraReads.push(id);
    if (answerReads === null) return Promise.resolve(ayasOf(id));
    return new Promise((resolve) => {
      answerReads = () => resolve(ayasOf(id));
    });
  });
  vi.spyOn(AudioRecitationsModel.instance, 'loadSettings').mockResolvedValue(
    new AudioSettingsEntity(true, false, 2, 0),
  );
  const control = QuranWidgetControl.instance;
  // The field is set as well as the mocked getter because openAyaPage decides on the verse list
  // from the field, without awaiting anything.
  control.quranMode = QuranMode.verse;
  vi.spyOn(control, 'isNightMode').mockResolvedValue(false);
  vi.spyOn(control, 'getQuranMode').mockResolvedValue(QuranMode.verse);
  vi.spyOn(ReadingLanModel.instance, 'getReadingLan').mockResolvedValue('id');
  vi.spyOn(QuranGuideManager.instance, 'getAyaGuides').mockResolvedValue(new Map());
});

/** A new translation: the reads kept are forgotten once the bus has delivered it. */
async function changeTranslation(): Promise<void> {
  eventBus.fire(new TranslationChangeEvent());
  // One turn of the timer queue lets the bus deliver the event. This needs real timers: under fake
  // ones the promise would stay pending until time is advanced.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(async () => {
  // Comes first because changeTranslation below waits on a real setTimeout, which a test with fake
  // timers would otherwise block.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await changeTranslation();
});

/** The verse list the pushed page makes in its first build: its rows are there before any await. */
function firstList(entity: AyaPageEntity): AyaListVerseModeBloc {
  // An entity without a current aya starts at the one it was opened for.
  entity.currentAya ??= entity.jumpToAya;
  return new AyaListVerseModeBloc(new AyaListArgs(entity, new AyaListController()));
}

describe('opening the reader', () => {
  it('pushes the page once its settings and the sura are read, so its first build shows the ayas', async () => {
    answerReads = () => {};
    openAyaPage(context(), sura(2), 'sura_list', 2, -1);
    // The read has been asked for but not answered, so an empty pushed below shows that the push
    // is waiting for it.
    await vi.waitFor(() => expect(suraReads).toEqual([2]));
    await Promise.resolve();
    expect(pushed).toEqual([]);
    answerReads();
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    const entity = pushed[0]!;
    // These three values are filled in by the settings read, which the push waits for along with
    // the verse list.
    expect([entity.quranMode, entity.readingLan, entity.playerArgs?.sura.sura]).toEqual([
      QuranMode.verse,
      'id',
      2,
    ]);
    const list = firstList(entity);
    // Checked without calling initBloc, so the rows must come from the reads made before the push.
    expect(list.loaded).toBe(true);
    expect(entity.sura.ayaList?.map((aya) => aya.translationContent)).toEqual(['tr 2:1', 'tr 2:2', 'tr 2:3']);
    expect(entity.translationLang).toBe('en');
  });

  it('a second tap while the first open waits for its reads opens nothing', async () => {
    answerReads = () => {};
    openAyaPage(context(), sura(2), 'sura_list', 2, -1);
    // Sura 3 is never read: the first open is still waiting, so this call returns before it starts
    // any read.
    openAyaPage(context(), sura(3), 'sura_list', 3, -1);
    await vi.waitFor(() => expect(suraReads).toEqual([2]));
    answerReads();
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]!.sura.sura).toBe(2);
    // Once pushed, the next tap opens again.
    answerReads = null;
    openAyaPage(context(), sura(3), 'sura_list', 3, -1);
    await vi.waitFor(() => expect(pushed.map((entity) => entity.sura.sura)).toEqual([2, 3]));
  });

  it('reads that do not answer hold the push back for a while only; the page then reads its own', async () => {
    // Only the timeouts are faked; promises still settle by themselves between the timer steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answerReads = () => {};
    openAyaPage(context(), sura(2), 'sura_list', 2, -1);
    // At 299 ms the 300 ms limit has not been reached, so nothing is pushed; the next single
    // millisecond brings the push although the read is still open.
    await vi.advanceTimersByTimeAsync(OPEN_READS_WAIT_MS - 1);
    expect(pushed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(pushed).toHaveLength(1);
    // The list made now waits for the reads still running, and shows them when they are in.
    const list = firstList(pushed[0]!);
    expect(list.loaded).toBe(false);
    list.initBloc();
    answerReads();
    await vi.waitFor(() => expect(list.loaded).toBe(true));
    // Still one read: the list joined the one already running and did not start its own.
    expect(suraReads).toEqual([2]);
  });

  it('pushes nothing when the index was left while the reads ran', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answerReads = () => {};
    openAyaPage(context(), sura(2), 'sura_list', 2, -1);
    // Advancing by zero lets the pending promises run, so the read has started before the index is
    // left.
    await vi.advanceTimersByTimeAsync(0);
    expect(suraReads).toEqual([2]);
    leftIndex = true;
    answerReads();
    // Runs through the whole wait, so neither the answered read nor the time limit can still bring
    // a push afterwards.
    await vi.advanceTimersByTimeAsync(OPEN_READS_WAIT_MS);
    expect(pushed).toEqual([]);
  });

  // The columns are the case, the sura pressed, whether the translation changes before the tap,
  // and the reads expected. Pressing 2 and opening 2 shares one read; pressing 3 first gives 3 and
  // then 2; a change in between drops the early read, so 2 is read twice.
  it.each([
    ['the row of the sura opened', 2, false, [2]],
    ['another row', 3, false, [3, 2]],
    ['the row of the sura opened, its texts changed since', 2, true, [2, 2]],
  ])('a finger down on %s: the open reads %j', async (_case, pressed, changed, reads) => {
    prefetchAyaPage(pressed);
    if (changed) await changeTranslation();
    openAyaPage(context(), sura(2), 'sura_list', 2, -1);
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    expect(suraReads).toEqual(reads);
    expect(firstList(pushed[0]!).loaded).toBe(true);
  });

  it('a sura opened again shows the ayas read before with their bookmark flags read again', async () => {
    openAyaPage(context(), sura(2), 'sura_list', 2, -1);
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    // Spied on only after the first push, so the three calls counted below belong to the second
    // open, one for each aya.
    const bookmarked = vi
      .spyOn(BookmarkModel.instance, 'isInBookmarkList')
      .mockImplementation(async (_sura, aya) => aya === 3);
    openAyaPage(context(), sura(2), 'sura_list', 2, -1);
    await vi.waitFor(() => expect(pushed).toHaveLength(2));
    expect(suraReads).toEqual([2]);
    expect(firstList(pushed[1]!).loaded).toBe(true);
    // Aya 3 alone is bookmarked by the mock, so the flags differ from one row to the next and show
    // that they were read anew.
    expect(pushed[1]!.sura.ayaList?.map((aya) => aya.inBookmark)).toEqual([false, false, true]);
    expect(bookmarked).toHaveBeenCalledTimes(3);
    // Another sura, then a new translation: each is read again.
    openAyaPage(context(), sura(3), 'sura_list', 3, -1);
    await vi.waitFor(() => expect(pushed).toHaveLength(3));
    await changeTranslation();
    openAyaPage(context(), sura(3), 'sura_list', 3, -1);
    await vi.waitFor(() => expect(pushed).toHaveLength(4));
    // The second open of sura 2 adds no entry, while sura 3 appears twice because the translation
    // changed between its two opens.
    expect(suraReads).toEqual([2, 3, 3]);
  });

  it('in page mode the index reads no verse list', async () => {
    // Both are changed: the field steers the prefetch and the open, and the mocked getter answers
    // code that asks for the mode asynchronously.
    QuranWidgetControl.instance.quranMode = QuranMode.page;
    vi.mocked(QuranWidgetControl.instance.getQuranMode).mockResolvedValue(QuranMode.page);
    prefetchAyaPage(2);
    openAyaPage(context(), sura(2), 'sura_list', 2, 5);
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    // Neither the finger down nor the open may ask for a verse list in this mode.
    expect(suraReads).toEqual([]);
    expect(pushed[0]!.quranMode).toBe(QuranMode.page);
  });
});
