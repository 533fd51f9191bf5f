/*
 * Runs link texts through DynamicLinkHandler and compares the gate that comes out, its route
 * argument and the lines logged under the tag "GateParser" with expected values. Support checks,
 * the reading history, the Quran database and the prayer list are replaced by spies, so a result
 * depends on the query, the source and a few variables a test can set. The hooks around each test
 * reset those variables and install and remove the spies, so a test changes them only inside its
 * own body. Separate groups cover the whole table, reading of links, and the "web", "quran" and
 * "adhan_settings" gates.
 */
import { Log } from '@library_base';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionRef } from '../../../constants/modules/action_ref.ts';
import { FeedsMode } from '../../../constants/modules/feeds_mode.ts';
import { AlbumEntity } from '../../album/entity/album_entity.ts';
import { DuaChapterPageArgs, DuaReadingPageArgs } from '../../dua/entity/dua_reading_page_args.ts';
import { FeedsActionEntity } from '../../feeds/entity/feeds_action_entity.ts';
import { OpenDetailArgs } from '../../feeds/entity/open_detail_args.ts';
import { HadithBookArguments } from '../../hadith/entity/hadith_book_arguments.ts';
import { KnowledgeCateEntity } from '../../knowledge/entity/knowledge_cate_entity.ts';
import { MedalEntity } from '../../medal/entity/medal_entity.ts';
import { MedalInfoArgs } from '../../medal/entity/medal_info_args.ts';
import { PrayerModel } from '../../prayer/model/prayer_model.ts';
import { AyaEntity } from '../../quran/entity/aya_entity.ts';
import { AyaPageEntity } from '../../quran/entity/aya_page_entity.ts';
import { BookmarkEntity } from '../../quran/entity/bookmark_entity.ts';
import { SuraEntity } from '../../quran/entity/sura_entity.ts';
import { BookmarkModel } from '../../quran/model/bookmark_model.ts';
import { QuranDatabase } from '../../quran/model/quran_database.ts';
import { StudyUtils } from '../../study/study_utils.ts';
import { TasbihAchievePageArgs } from '../../tasbih/entity/tasbih_achieve_page_args.ts';
import { TaskManager } from '../../task/model/task_manager.ts';
import { OpenWalletArgs } from '../../wallet/open_wallet_args.ts';
import { AthkarPageArgs } from '../athkar/athkar_page_args.ts';
import { UserDetailEntity } from '../entity/user_detail_entity.ts';
import { PrayerTimeEntity } from '../prayer/cache/prayer_time_entity.ts';
import { PlaceTime } from '../prayer/calc/index.ts';
import { DynamicLinkHandler } from './dynamic_link_handler.ts';
import { GateEntity } from './entity/gate_entity.ts';
import { LinkFormatError } from './link_uri.ts';
import { GATE_TABLE } from './parser/gate_table.ts';

/**
 * Ends with "?", so a test appends a bare query to it. The refused "medal_info" row expects this
 * whole link in its log line, so the text is part of an expected value too.
 */
const SHARE = 'https://share.example/app?';

/**
 * Lines caught from Log.w and Log.e in the order written, each starting with its level, as in "w
 * GateParser: openType = null".
 */
let logs: string[];
/**
 * Answers of the two support spies. The spies read them when called, so a test may change one
 * after the setup has run and before it asks for the gate.
 */
let studyOffered: boolean;
let tasksSupported: boolean;

// Puts both features back to offered and empties the log before each test, so a test that
// withdraws a feature does not affect the next one.
beforeEach(() => {
  logs = [];
  studyOffered = true;
  tasksSupported = true;
  for (const level of ['w', 'e'] as const) {
    // The gates' own lines; the features they ask may log on their own.
    vi.spyOn(Log, level).mockImplementation((tag: string, message: unknown) => {
      // Lines under other tags are dropped rather than collected, since the tests compare the
      // complete list and one foreign line would fail them.
      if (tag === 'GateParser') logs.push(`${level} ${tag}: ${String(message)}`);
    });
  }
  vi.spyOn(StudyUtils, 'isSupported').mockImplementation(async () => studyOffered);
  // Spied on the prototype, so it answers for whichever TaskManager instance a gate uses.
  vi.spyOn(TaskManager.prototype, 'isDeviceSupported').mockImplementation(async () => tasksSupported);
});

// Puts the real methods back, so the spies of one test, such as a prayer list or a missing
// database, do not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
  // Needed after the tests that freeze the date; it changes nothing for tests that kept the real
  // clock.
  vi.useRealTimers();
});

/**
 * Leaving `ref` out and passing null are different cases: without it the option is not given at
 * all and the handler picks its default source, while null is handed on as a source that is not
 * known. The "hadith" rows show the difference: the default gives pageFrom "push", null gives
 * "other".
 */
const gateOf = (query: string, ref?: ActionRef | null) =>
  new DynamicLinkHandler(`${SHARE}${query}`, ref === undefined ? {} : { ref }).getGate();

/**
 * The expected argument of the "detail", "video" and "image" gates. For "detail" the rows expect
 * the language "ar" and an open type that falls back to "webview", with a warning, when the link
 * gives none or "browser"; for "video" and "image" both are null.
 */
const detail = (itemId: string, lan: string | null, openType: string | null, ref: ActionRef | null) =>
  new OpenDetailArgs(
    itemId,
    lan,
    openType,
    ref,
    new FeedsActionEntity({ isLike: false, isFavorite: false }),
    null,
  );

/**
 * Fills a real UserDetailEntity instead of writing a plain object, because toStrictEqual also
 * compares classes.
 */
const user = (uid: string) => Object.assign(new UserDetailEntity(), { uid });

// One row or more for a gate, covering the full parameters and the fallbacks. A link short of
// parameters may open a more general page: "hadith" with a book and a section but no chapter opens
// the book, and without a book it opens the list. Others refuse and log the reason, as
// "album_cate" does without "cate".
describe('the gate table', () => {
  it('holds every gate name once', () => {
    const names = GATE_TABLE.map(([name]) => name);
    // A set drops repeats, so its size falls below the length of the list as soon as a name is
    // entered twice.
    expect(new Set(names).size).toBe(names.length);
  });

  // Each row: the query after the share link, the source, the route opened (null: none) with its argument, and the
  // log lines written.
  it.each<[string, ActionRef | null | undefined, GateEntity | null, string[]]>([
    ['jump_to=home', undefined, new GateEntity('home', FeedsMode.mixed), []],
    ['jump_to=home&type=2', undefined, new GateEntity('home', FeedsMode.videos), []],
    ['jump_to=home&type=3', undefined, new GateEntity('home', FeedsMode.images), []],
    ['jump_to=home&type=9', undefined, new GateEntity('home', FeedsMode.mixed), []],
    ['jump_to=home&type=x', undefined, new GateEntity('home', FeedsMode.mixed), []],
    ['jump_to=task', undefined, new GateEntity('task'), []],
    ['jump_to=Task', undefined, null, []],
    ['jump_to=home&jump_to=task', undefined, new GateEntity('task'), []],
    ['jump_to=lucky', undefined, null, []],
    ['jump_to=', undefined, null, []],
    ['message_id=5', undefined, null, []],
    [
      'jump_to=detail&item_id=x&open_type=browser',
      undefined,
      new GateEntity('detail', detail('x', 'ar', 'webview', ActionRef.notice)),
      ['w GateParser: openType = browser'],
    ],
    [
      'jump_to=detail&item_id=x',
      ActionRef.card,
      new GateEntity('detail', detail('x', 'ar', 'webview', ActionRef.card)),
      ['w GateParser: openType = null'],
    ],
    [
      'jump_to=detail&item_id=x&open_type=in_app',
      ActionRef.splash,
      new GateEntity('detail', detail('x', 'ar', 'in_app', ActionRef.splash)),
      [],
    ],
    ['jump_to=detail&item_id=', undefined, null, ['e GateParser: itemId = ']],
    ['jump_to=detail', undefined, null, ['e GateParser: itemId = null']],
    [
      'jump_to=web&url=https%3A%2F%2Fnews.example%2Fa',
      undefined,
      new GateEntity('web', 'https://news.example/a'),
      [],
    ],
    ['jump_to=web', undefined, null, ['e GateParser: url = null']],
    ['jump_to=web&url=javascript:alert(1)', undefined, null, ['e GateParser: url = javascript:alert(1)']],
    [
      'jump_to=web&url=%20JavaScript%3Aalert(1)',
      undefined,
      null,
      ['e GateParser: url =  JavaScript:alert(1)'],
    ],
    ['jump_to=web&url=data:text/html,x', undefined, null, ['e GateParser: url = data:text/html,x']],
    [
      'jump_to=browser&url=javascript:alert(1)',
      undefined,
      new GateEntity('browser', 'javascript:alert(1)'),
      [],
    ],
    ['jump_to=browser&url=https://a.example', undefined, new GateEntity('browser', 'https://a.example'), []],
    ['jump_to=browser&url=', undefined, null, ['e GateParser: url = ']],
    [
      'jump_to=video&item_id=v1',
      undefined,
      new GateEntity('video', detail('v1', null, null, ActionRef.notice)),
      [],
    ],
    [
      'jump_to=image&item_id=i1',
      ActionRef.h5,
      new GateEntity('image', detail('i1', null, null, ActionRef.h5)),
      [],
    ],
    ['jump_to=image', undefined, null, ['e GateParser: itemId = null']],
    ['jump_to=wallet', undefined, new GateEntity('wallet', new OpenWalletArgs('web', '')), []],
    ['jump_to=wallet&goods_id=g7', undefined, new GateEntity('wallet', new OpenWalletArgs('web', 'g7')), []],
    ['jump_to=user_home', undefined, null, []],
    ['jump_to=user_home&uid=u9', undefined, new GateEntity('user_home', user('u9')), []],
    ['jump_to=athkar&type=1', undefined, new GateEntity('athkar', new AthkarPageArgs(1, true)), []],
    ['jump_to=athkar&type=5', undefined, new GateEntity('athkar', new AthkarPageArgs(0, true)), []],
    ['jump_to=athkar', undefined, new GateEntity('athkar', new AthkarPageArgs(0, true)), []],
    ['jump_to=tas_card', undefined, new GateEntity('tas_card', 'dynamic'), []],
    [
      'jump_to=tas_achieve',
      undefined,
      new GateEntity('tas_achieve', new TasbihAchievePageArgs(null, 'dynamic')),
      [],
    ],
    ['jump_to=hadith_list', undefined, new GateEntity('hadith_list'), []],
    [
      'jump_to=hadith_book&book_id=3',
      undefined,
      new GateEntity('hadith_book', new HadithBookArguments(3)),
      [],
    ],
    ['jump_to=hadith_book&book_id=x', undefined, new GateEntity('hadith_list'), []],
    ['jump_to=hadith&chapter_no=2', undefined, new GateEntity('hadith_list'), []],
    [
      'jump_to=hadith&book_id=1&section_no=4',
      undefined,
      new GateEntity('hadith_book', new HadithBookArguments(1)),
      [],
    ],
    [
      'jump_to=hadith&book_id=1&chapter_no=2&section_no=4',
      undefined,
      new GateEntity('hadith', { bookId: 1, chapterNo: 2, sectionNo: 4, pageFrom: 'push' }),
      [],
    ],
    [
      'jump_to=hadith&book_id=1&chapter_no=2',
      null,
      new GateEntity('hadith', { bookId: 1, chapterNo: 2, sectionNo: null, pageFrom: 'other' }),
      [],
    ],
    [
      'jump_to=hadith&book_id=1&chapter_no=2',
      ActionRef.card,
      new GateEntity('hadith', { bookId: 1, chapterNo: 2, sectionNo: null, pageFrom: 'other' }),
      [],
    ],
    ['jump_to=catalog', undefined, new GateEntity('catalog'), []],
    ['jump_to=cate_list&name=a', undefined, new GateEntity('catalog'), []],
    [
      'jump_to=cate_list&name=Seerah&hash=h1',
      undefined,
      new GateEntity('cate_list', new KnowledgeCateEntity(null, 'Seerah', 'h1')),
      [],
    ],
    ['jump_to=quiz', undefined, new GateEntity('quiz'), []],
    ['jump_to=send_quran', undefined, new GateEntity('send_quran', 'other'), []],
    ['jump_to=album_cate&cate=c1&sub_cate=s2', undefined, new GateEntity('album_cate', ['c1', 's2']), []],
    ['jump_to=album_cate&cate=c1', undefined, new GateEntity('album_cate', ['c1', null]), []],
    ['jump_to=album_cate', undefined, null, ['e GateParser: Parameter [cate] is invalid']],
    ['jump_to=a_album&item_id=7', undefined, new GateEntity('a_album', new AlbumEntity({ itemId: '7' })), []],
    ['jump_to=v_album&item_id=8', undefined, new GateEntity('v_album', new AlbumEntity({ itemId: '8' })), []],
    ['jump_to=v_album&item_id=', undefined, null, ['e GateParser: Parameter [item_id] is invalid']],
    ['jump_to=prayer', undefined, new GateEntity('prayer'), []],
    ['jump_to=study', undefined, new GateEntity('study'), []],
    ['jump_to=app_share', undefined, new GateEntity('app_share'), []],
    ['jump_to=medal_list', undefined, new GateEntity('medal_list', false), []],
    [
      'jump_to=medal_info&item_id=3',
      undefined,
      new GateEntity('medal_info', new MedalInfoArgs(new MedalEntity({ id: 3 }), false)),
      [],
    ],
    [
      'jump_to=medal_info&item_id=abc',
      undefined,
      null,
      [`e GateParser: deepLink = ${SHARE}jump_to=medal_info&item_id=abc`],
    ],
    ['jump_to=fasting_time', undefined, new GateEntity('fasting_time', 'deeplink'), []],
    ['jump_to=ramadan_time', undefined, new GateEntity('ramadan_time', 'deeplink'), []],
    ['jump_to=dua', undefined, new GateEntity('dua'), []],
    ['jump_to=dua_chapter', undefined, new GateEntity('dua'), []],
    [
      'jump_to=dua_chapter&cate=4',
      undefined,
      new GateEntity('dua_chapter', new DuaChapterPageArgs(0xfffffe88, 4)),
      [],
    ],
    [
      'jump_to=dua_reading&cate=3',
      undefined,
      new GateEntity('dua_chapter', new DuaChapterPageArgs(0xfffffe88, 3)),
      [],
    ],
    ['jump_to=dua_reading&chapter=2', undefined, new GateEntity('dua'), []],
    [
      'jump_to=dua_reading&cate=3&chapter=2&item_id=5',
      undefined,
      new GateEntity('dua_reading', new DuaReadingPageArgs({ categoryId: 3, chapterId: 2, verseId: 5 })),
      [],
    ],
    [
      'jump_to=dua_reading&cate=3&chapter=2',
      undefined,
      new GateEntity('dua_reading', new DuaReadingPageArgs({ categoryId: 3, chapterId: 2, verseId: null })),
      [],
    ],
    ['jump_to=qibla', undefined, new GateEntity('qibla'), []],
  ])('%s (source %s) opens %o', async (query, ref, expected, logged) => {
    // The strict comparison fails for a plain object where an entity class is expected, and for a
    // field that is undefined on one side and absent on the other. A row that expects null asks
    // for no gate at all.
    expect(await gateOf(query, ref)).toStrictEqual(expected);
    // Compares the complete list, so a row with an empty one also proves that the gate opened, or
    // was refused, without logging.
    expect(logs).toEqual(logged);
  });

  // Both queries open a page in the table above, so null here can come only from the withdrawn
  // feature. The third entry of a row is a function because the flag must change inside the test,
  // after the setup has set it to true.
  it.each([
    ['album_cate&cate=c1', 'the study feature is not offered', () => (studyOffered = false)],
    ['medal_info&item_id=3', 'the task feature is not supported', () => (tasksSupported = false)],
  ])('jump_to=%s opens nothing where %s', async (query, _case, withdraw) => {
    withdraw();
    expect(await gateOf(`jump_to=${query}`)).toBeNull();
    // A feature that is not offered is no error of the link, so nothing is logged, unlike a
    // refusal for a bad parameter.
    expect(logs).toEqual([]);
  });

  // Guards against asking every gate's feature for each link: "home" needs neither check, so
  // neither spy may have been called.
  it('asks for support only of the gates that need it', async () => {
    await gateOf('jump_to=home');
    expect(StudyUtils.isSupported).not.toHaveBeenCalled();
    expect(TaskManager.prototype.isDeviceSupported).not.toHaveBeenCalled();
  });
});

describe('links', () => {
  // Five spellings of one request, which differ in scheme, host, path, fragment or encoding. In
  // the last, "jump%5Fto" decodes to "jump_to" and "t%61sk" to "task"; in the one before, "#top"
  // is not part of the value.
  it.each([
    ['a web share link', 'https://share.example/app?jump_to=task'],
    ['an app deep link', 'sadexco://dispatch?jump_to=task'],
    ['a bare query', '?jump_to=task'],
    ['an address without a scheme', 'page/link?jump_to=task#top'],
    ['encoded names and values', 'sadexco://dispatch?jump%5Fto=t%61sk&x=a+b'],
  ])('%s opens the same gate', async (_case, link) => {
    expect(await new DynamicLinkHandler(link).getGate()).toStrictEqual(new GateEntity('task'));
  });

  // Each row: the link, then "jump_to", "message_id" and "ser_type" as read.
  it.each<[string | null, string | null, string | null, string | null]>([
    [null, '', '', ''],
    ['', '', '', ''],
    ['https://share.example/app', '', '', ''],
    ['https://share.example/app?', '', '', ''],
    ['jump_to=task', '', '', ''],
    ['https://share.example/app?message_id=5', null, '5', null],
    ['https://share.example/app?jump_to=', '', null, null],
    ['https://share.example/app?jump_to', '', null, null],
    ['sadexco://dispatch?jump_to=quran&message_id=m%201&ser_type=2', 'quran', 'm 1', '2'],
    ['?jump_to=home&message_id=1&message_id=2&ser_type=a+b', 'home', '2', 'a b'],
  ])('%s reads as %s, %s, %s', (link, jumpTo, messageId, serType) => {
    const handler = new DynamicLinkHandler(link);
    // Keeps three cases apart. A link without any parameter reads as three empty texts, and
    // "jump_to=task" is such a link, since without "?" it is a path. Once the query holds some
    // parameter, a missing one reads as null, and one present without a value reads as the empty
    // text. Of a repeated "message_id" the last counts, here "2".
    expect([handler.jumpTo, handler.messageId, handler.serType]).toEqual([jumpTo, messageId, serType]);
  });

  // The source is ActionRef.notice unless the options name one, and an explicit null stays null.
  // With no link there is no source either: the row with a null link drops the ActionRef.splash it
  // was given.
  it.each<[string | null, { ref?: ActionRef | null }, ActionRef | null]>([
    ['?jump_to=task', {}, ActionRef.notice],
    ['?jump_to=task', { ref: ActionRef.splash }, ActionRef.splash],
    ['?jump_to=task', { ref: null }, null],
    [null, { ref: ActionRef.splash }, null],
    ['', {}, null],
  ])('%s with %o has the source %s', (link, options, ref) => {
    const handler = new DynamicLinkHandler(link, options);
    expect(handler.ref).toBe(ref);
    // The uri is null exactly for a null or empty link.
    expect(handler.uri === null).toBe(!link);
  });

  // Texts that the URL parser rejects even with a base address to resolve against. Each carries a
  // valid "jump_to=task", which shows that a readable query does not rescue a broken host or port.
  it.each([
    ['a host that never closes its bracket', 'http://[::1/?jump_to=task'],
    ['a port that is no number', 'https://share.example:x/app?jump_to=task'],
    ['a host with a space', 'https://share .example/app?jump_to=task'],
  ])(
    '%s is no link: the handler is not made, and a message read from outside carries none',
    (_case, link) => {
      expect(() => new DynamicLinkHandler(link)).toThrow(LinkFormatError);
      // The constructor throws, while `read` turns the same failure into null, so a caller with a
      // link from a message needs no catch for it.
      expect(DynamicLinkHandler.read(link)).toBeNull();
    },
  );
});

describe('the "web" gate', () => {
  // Each row: the "url" value as the link carries it (before encoding), and whether the in-app page opens it.
  it.each<[string, boolean]>([
    ['https://news.example/a?b=1#c', true],
    ['http://news.example/a', true],
    ['HTTPS://news.example/', true],
    ['http://127.0.0.1:8080/en/contact', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['vbscript:msgbox(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['blob:https://news.example/0c1e', false],
    ['file:///etc/passwd', false],
    ['filesystem:https://news.example/temporary/a', false],
    ['view-source:https://news.example/', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['about:blank', false],
    ['mailto:a@news.example', false],
    ['//evil.example/a', false],
    ['/en/contact', false],
    ['en/contact', false],
    ['news.example/a', false],
    ['https:news.example', true],
    ['http://', false],
  ])('%s opens: %s', async (url, opens) => {
    const gate = await gateOf(`jump_to=web&url=${encodeURIComponent(url)}`);
    expect(gate).toStrictEqual(opens ? new GateEntity('web', url) : null);
    expect(logs).toEqual(opens ? [] : [`e GateParser: url = ${url}`]);
  });
});

describe('the "quran" gate', () => {
  // The only suras the replaced database knows. Any other number, such as the 200 of the last row,
  // finds nothing.
  const SURAS = new Map([
    [1, new SuraEntity(1, 'S1', 'En1', 'Id1', 7)],
    [2, new SuraEntity(2, 'S2', 'En2', 'Id2', 286)],
  ]);
  // What the reading history answers. The spy reads it at call time, so a test sets it before
  // asking for the gate; null means that nothing was read yet.
  let history: BookmarkEntity | null;

  beforeEach(() => {
    history = null;
    vi.spyOn(BookmarkModel.prototype, 'loadReadHistory').mockImplementation(async () => history);
    const database = {
      // Answers a list, as the parser expects, and an empty one for an unknown sura. A missing id
      // becomes 0, which is no key of the map.
      getSuras: async ({ suraId }: { suraId?: number | null }) => {
        const sura = SURAS.get(suraId ?? 0);
        return sura === undefined ? [] : [sura];
      },
    };
    // The cast is needed because the object has getSuras alone; a gate that called another method
    // of the database would fail here.
    vi.spyOn(QuranDatabase, 'getInstance').mockResolvedValue(database as unknown as QuranDatabase);
  });

  // Builds the expected reader page. The aya to jump to and the aya to play are given separately,
  // since a link may ask for the first without the second; null leaves either out.
  const reader = (sura: number, jumpTo: number | null, playing: number | null) =>
    new GateEntity(
      'quran',
      new AyaPageEntity(
        SURAS.get(sura)!,
        'notification',
        jumpTo === null ? null : new AyaEntity(sura, jumpTo),
        {
          playingAya: playing === null ? null : new AyaEntity(sura, playing),
        },
      ),
    );

  // Each row: the query, the reading history, the gate and the log lines.
  it.each<[string, BookmarkEntity | null, GateEntity, string[]]>([
    ['history=Y', null, reader(1, 1, null), []],
    ['history=Y&s_id=1', new BookmarkEntity(1, 2, 7), reader(2, 7, null), []],
    ['history=Y&playing=Y', new BookmarkEntity(1, 2), reader(2, 1, 1), []],
    ['s_id=2', null, reader(2, null, null), []],
    ['s_id=2&playing=Y', null, reader(2, null, null), []],
    ['s_id=2&a_id=5&playing=Y', null, reader(2, 5, 5), []],
    ['s_id=2&a_id=5&playing=y', null, reader(2, 5, null), []],
    ['s_id=0', null, new GateEntity('sura_list'), []],
    ['a_id=3', null, new GateEntity('sura_list'), []],
    ['s_id=two', null, new GateEntity('sura_list'), []],
    ['s_id=200', null, new GateEntity('sura_list'), ['e GateParser: suraId = 200']],
  ])('jump_to=quran&%s opens %o', async (query, entry, expected, logged) => {
    history = entry;
    const gate = await gateOf(`jump_to=quran&${query}`);
    // With "history=Y" the sura and aya come from the history, so "s_id=1" beside an entry at sura
    // 2, aya 7 still opens 2 and 7, and no entry means sura 1, aya 1. "playing=Y" needs an aya:
    // with "s_id=2" alone nothing plays. Only a capital "Y" counts.
    expect(gate).toStrictEqual(expected);
    // A sura number that is missing, below 1 or not a number opens the sura list silently; only a
    // number the database does not know is logged.
    expect(logs).toEqual(logged);
  });

  it('opens nothing when the Quran text cannot be opened', async () => {
    // Replaces the answer set up before each test. The sura number is valid, so the gate gets as
    // far as the database and must give null rather than the sura list.
    vi.mocked(QuranDatabase.getInstance).mockResolvedValue(null);
    expect(await gateOf('jump_to=quran&s_id=2')).toBeNull();
  });
});

describe('the "adhan_settings" gate', () => {
  // A zone with summer time, so that the two seasons read today's list on both sides of its change.
  const savedTz = process.env.TZ;
  // Set for the whole group, because the dates in the tests are built from local time and would
  // otherwise depend on the zone of the machine.
  beforeAll(() => {
    process.env.TZ = 'Europe/London';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set before has to be deleted.
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
  });

  // Only `prayerId` decides which entry the gate picks; the other fields just complete the entity.
  const prayer = (prayerId: number, time: Date) =>
    new PrayerTimeEntity({
      prayerId,
      itemIndex: prayerId,
      name: `P${prayerId}`,
      time: PlaceTime.onDevice(time),
      timeText: '',
      soundKey: '',
    });

  // Months count from 0, so these are January and July. In London 9:30 is 9:30 UTC in the first
  // and 8:30 UTC in the second.
  it.each([
    ['winter', 0],
    ['summer', 6],
  ])("opens the settings of a prayer of today's list (%s)", async (_season, month) => {
    const now = new Date(2026, month, 15, 9, 30);
    // Fakes Date alone, so that timers keep running and awaited work can finish.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const list = [prayer(1, now), prayer(4, now)];
    const load = vi.spyOn(PrayerModel.prototype, 'loadPrayTimes').mockResolvedValue(list);
    // Prayer 4 stands at index 1, so a lookup by position instead of by id would not find it.
    expect(await gateOf('jump_to=adhan_settings&id=4')).toStrictEqual(
      new GateEntity('adhan_settings', list[1]),
    );
    // Expects one load, for the current moment. The comparison can be exact to the millisecond
    // because the clock stands still.
    expect(load.mock.calls.map(([date]) => PlaceTime.dayOf(date).instantMs)).toEqual([now.getTime()]);
  });

  // The first two rows reach the prayer list and find nothing in it; the last two stop at the id,
  // before any list is loaded.
  it.each([
    ['a prayer missing from the list', 'id=99', [prayer(1, new Date())]],
    ['no list', 'id=1', null],
    ['an id that is not a number', 'id=fajr', [prayer(1, new Date())]],
    ['no id', '', [prayer(1, new Date())]],
  ])('opens nothing for %s, logging nothing', async (_case, query, list) => {
    vi.spyOn(PrayerModel.prototype, 'loadPrayTimes').mockResolvedValue(list as PrayerTimeEntity[]);
    expect(await gateOf(`jump_to=adhan_settings&${query}`)).toBeNull();
    expect(logs).toEqual([]);
  });

  // A failed load is passed on to the caller of getGate instead of becoming null, so it can be
  // told apart from a link that opens nothing.
  it('fails when the prayer list cannot be read', async () => {
    vi.spyOn(PrayerModel.prototype, 'loadPrayTimes').mockRejectedValue(new Error('no place'));
    await expect(gateOf('jump_to=adhan_settings&id=1')).rejects.toThrow('no place');
  });
});
