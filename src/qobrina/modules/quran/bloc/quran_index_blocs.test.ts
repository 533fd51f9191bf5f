/*
 * Checks what the three index tabs do with a tap and with a bookmark change: which reader page
 * gets pushed, with which sura and aya, and what the event bus carries. The models are
 * process-wide singletons, so their reads are stubbed before each test and restored after it. A
 * stubbed navigator collects the pushed page entities, while the real event bus is listened to for
 * bookmark events. Loading and opening are asynchronous, so the tests poll for the expected state
 * instead of reading it right after a tap.
 */
import { Navigator, setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, QuranBookmarkEvent } from '../../../events/index.ts';
import { AudioSettingsEntity } from '../../quran_setting/entity/audio_settings_entity.ts';
import { AudioRecitationsModel } from '../../quran_setting/model/audio_recitations_model.ts';
import { ReadingLanModel } from '../../reading_lan/model/reading_lan_model.ts';
import { AyaEntity } from '../entity/aya_entity.ts';
import type { AyaPageEntity } from '../entity/aya_page_entity.ts';
import { BookmarkEntity } from '../entity/bookmark_entity.ts';
import { JuzEntity } from '../entity/juz_entity.ts';
import { JuzCtrl, SuraCtrl } from '../entity/quran_index_entities.ts';
import { SuraEntity } from '../entity/sura_entity.ts';
import { AyaModel } from '../model/aya_model.ts';
import { BookmarkModel } from '../model/bookmark_model.ts';
import { JuzModel, SuraModel } from '../model/sura_model.ts';
import { suraRowTexts } from '../page/sura_page.tsx';
import { QuranWidgetControl } from '../quran_widget_control.ts';
import { BookmarkBloc } from './bookmark_bloc.ts';
import { JuzBloc } from './juz_bloc.ts';
import { QuranGuideManager } from './quran_guide_manager.tsx';
import { SuraBloc } from './sura_bloc.ts';

/**
 * The last argument is the number shown in brackets on a row: sura 2 gets 2 * 3 = 6, hence "(6)"
 * in the row texts below.
 */
const sura = (id: number) => new SuraEntity(id, `ع${id}`, `En ${id}`, `Id ${id}`, id * 3);
/**
 * Shared instances, so tests can compare by identity. Ids outside 1 to 3, such as 99 and 200,
 * serve as suras that cannot be found.
 */
const SURAS = [1, 2, 3].map(sura);

let pushed: AyaPageEntity[];
let fired: QuranBookmarkEvent[];
let subscription: { cancel(): Promise<void> } | null = null;

beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  pushed = [];
  fired = [];
  // Answers for whatever context it is given, as the blocs here are made without a page around
  // them. The cast lets an object with a single method stand for a navigator.
  vi.spyOn(Navigator, 'maybeOf').mockReturnValue({
    pushNamed: async (_name: string, { arguments: args }: { arguments: AyaPageEntity }) => {
      pushed.push(args);
    },
  } as never);
  vi.spyOn(SuraModel.instance, 'loadAllSuras').mockResolvedValue(SURAS);
  // With null the bloc does not copy its list, so `suraList` stays the very SURAS array that a
  // test below compares with `toBe`.
  vi.spyOn(SuraModel.instance, 'updateTranslation').mockResolvedValue(null);
  vi.spyOn(SuraModel.instance, 'getSuraById').mockImplementation(
    async (id) => SURAS.find((entry) => entry.sura === id) ?? null,
  );
  vi.spyOn(QuranWidgetControl.instance, 'init').mockResolvedValue();
  vi.spyOn(ReadingLanModel.instance, 'getReadingLan').mockResolvedValue('en');
  // The reader's reads, which the index runs before it pushes the reader.
  vi.spyOn(AyaModel.instance, 'loadAyaList').mockResolvedValue([]);
  vi.spyOn(AyaModel.instance, 'loadAyaListWithTexts').mockResolvedValue([]);
  vi.spyOn(AyaModel.instance, 'loadTranslationLanguage').mockResolvedValue('en');
  vi.spyOn(AudioRecitationsModel.instance, 'loadSettings').mockResolvedValue(
    new AudioSettingsEntity(true, false, 2, 0),
  );
  // An empty map means no guide is due. The real method would read preferences and keep the
  // prepared guides in its singleton across tests.
  vi.spyOn(QuranGuideManager.instance, 'getAyaGuides').mockResolvedValue(new Map());
  subscription = eventBus.on(QuranBookmarkEvent).listen((event) => fired.push(event));
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The listener writes to whatever array `fired` holds at that moment, so one left over from an
  // earlier test would record an event twice and break the count of one in the bookmark test.
  await subscription?.cancel();
});

/**
 * Reduces a pushed page to origin, sura number and target aya. An aya of -1 is the pseudo-aya for
 * the sura's title, so the reader opens at the top.
 */
const opened = () => pushed.map((entity) => [entity.from, entity.sura.sura, entity.jumpToAya?.ayaId]);

describe('sura tab', () => {
  // The bracketed number follows the last text of the row: behind the translated name when there
  // is one, else behind the title itself.
  it.each([
    ['a translated name', 'The Cow', 'en', ['En 2', 'The Cow(6)']],
    ['an Indonesian reading language', 'Sapi', 'id', ['Id 2', 'Sapi(6)']],
    ['no translation', null, 'en', ['En 2(6)', null]],
  ])('with %s a row reads %j', (_name, translated, language, [title, subtitle]) => {
    const entry = sura(2);
    entry.titleTranslation = translated;
    expect(suraRowTexts(entry, language)).toEqual({ title, subtitle });
  });

  // A sura entry carries its sura with it, while a last-read entry has only numbers and is looked
  // up first. Sura 200 resolves to null there, so nothing is pushed.
  it.each([
    ['a sura', new SuraCtrl(0, SURAS[1]!), [['sura_list', 2, -1]]],
    ['the last-read entry', new SuraCtrl(1, null, new BookmarkEntity(0, 3, 7)), [['history', 3, 7]]],
    ['a last-read entry of a sura not found', new SuraCtrl(1, null, new BookmarkEntity(0, 200, 7)), []],
  ])('a tap on %s opens its aya page', async (_name, ctrl, expected) => {
    vi.spyOn(BookmarkModel.instance, 'loadReadHistory').mockResolvedValue(null);
    const bloc = new SuraBloc();
    bloc.initBloc();
    bloc.fireEvent(ctrl);
    await vi.waitFor(() => expect(SuraModel.instance.loadAllSuras).toHaveBeenCalled());
    // The page is pushed once its reads are in.
    await vi.waitFor(() => expect(opened()).toEqual(expected));
  });

  it('a removed bookmark clears the flag of that aya in the loaded aya list only', async () => {
    vi.spyOn(BookmarkModel.instance, 'loadReadHistory').mockResolvedValue(null);
    const ayas = [new AyaEntity(2, 254), new AyaEntity(2, 255)];
    for (const aya of ayas) aya.inBookmark = true;
    // The list hangs on the shared sura 2, the one the bloc searches for the bookmark's aya. The
    // reload at the end of the test sets it back to null.
    SURAS[1]!.ayaList = ayas;
    const bloc = new SuraBloc();
    bloc.initBloc();
    // The event must wait for the loaded list: with no suras in its state the bloc returns before
    // it touches a flag.
    await vi.waitFor(() => expect(bloc.dataValue.suraList).toBe(SURAS));
    // Neither added nor a reload, so it counts as the removal of 2:255; 2:254 has to keep its
    // flag.
    eventBus.fire(new QuranBookmarkEvent(new BookmarkEntity(5, 2, 255), false, false));
    await vi.waitFor(() => expect(ayas.map((aya) => aya.inBookmark)).toEqual([true, false]));
    // A reload names no bookmark, so the bloc cannot clear single flags and drops the cached aya
    // lists instead.
    eventBus.fire(new QuranBookmarkEvent(null, true, true));
    await vi.waitFor(() => expect(SURAS[1]!.ayaList).toBeNull());
  });
});

describe('juz tab', () => {
  it('opens the reader at the juz’s first aya, and a juz without its sura opens nothing', async () => {
    // Stubbed on the prototype, so it holds for whichever instance the bloc uses. Juz 2 starts at
    // 2:142; juz 9 points to sura 99, which is not in SURAS.
    vi.spyOn(JuzModel.prototype, 'loadAllJuz').mockResolvedValue([
      new JuzEntity(2, 2, 142),
      new JuzEntity(9, 99, 1),
    ]);
    const bloc = new JuzBloc();
    bloc.initBloc();
    // A tap needs the sura linked to its juz, so the test waits for that link before it fires.
    await vi.waitFor(() => expect(bloc.dataValue.juzList?.[0]?.suraEntity).toBe(SURAS[1]));
    for (const juz of bloc.dataValue.juzList!) bloc.fireEvent(new JuzCtrl(juz));
    await vi.waitFor(() => expect(opened()).toEqual([['juz_list', 2, 142]]));
  });
});

describe('bookmark tab', () => {
  it('a removal drops the bookmark and tells the lists once; a bookmark of a sura not found opens nothing', async () => {
    const kept = new BookmarkEntity(10, 2, 255);
    const gone = new BookmarkEntity(11, 3, 1);
    // The stubs return this one array and the removal splices it in place, which is why the bloc's
    // state can be compared by identity first and by content after.
    const list = [kept, gone];
    vi.spyOn(BookmarkModel.instance, 'loadBookmarks').mockResolvedValue(list);
    vi.spyOn(BookmarkModel.instance, 'updateBookmarkList').mockResolvedValue(list);
    vi.spyOn(BookmarkModel.instance, 'removeBookmark').mockImplementation(async (bookmark) => {
      list.splice(list.indexOf(bookmark!), 1);
      return list;
    });
    const bloc = new BookmarkBloc();
    bloc.initBloc();
    await vi.waitFor(() => expect(bloc.dataValue.bookmarks).toBe(list));
    bloc.fireEvent(gone);
    await vi.waitFor(() => expect(fired).toHaveLength(1));
    expect([fired[0]!.bookmark, fired[0]!.added, fired[0]!.reload]).toEqual([gone, false, false]);
    expect(bloc.dataValue.bookmarks).toEqual([kept]);
    // The bookmark without a sura goes first, so the single page expected at the end shows that it
    // pushed nothing and did not stop the next open.
    await bloc.enterAyaPage(new BookmarkEntity(12, 200, 1));
    await bloc.enterAyaPage(kept);
    await vi.waitFor(() => expect(opened()).toEqual([['bookmark', 2, 255]]));
  });
});
