import type { MethodCall } from '@library_base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DuaReadingPageEntity } from '../entity/dua_reading_page_entity.ts';
import type { DuaVerseEntity } from '../entity/dua_verse_entity.ts';
import { type DuaFixtureRow, type DuaTestContext, freshDuaContext } from '../testing/dua_test_context.ts';

/**
 * Set by open and disposed after each test; tests also use it to reach the event bus and the
 * platform identity.
 */
let context: DuaTestContext;

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The optional call covers a test that fails before open has assigned a context.
  await context?.dispose();
});

/** Chapter 1 of category 3 holds five verses in storage order; chapter 2 holds none. */
const ROWS: DuaFixtureRow[] = [21, 22, 23, 24, 25].map((id) => ({ id, category_id: 3, chapter_id: 1 }));
/**
 * The key "3-1" joins category 3 and chapter 1 and is also the key in NAMES, from which the tests
 * expect the chapter name "Three one".
 */
const TREE = {
  data: [{ name: '', id: 3, num: 2, key: 3, category2: [{ name: '', id: 1, num: 5, key: '3-1' }] }],
};
const NAMES = { '3': 'Three', '3-1': 'Three one' };

interface OpenOptions {
  readonly chapterId?: number;
  readonly verseId?: number | null;
  readonly favorites?: number[];
}

/**
 * A reading bloc opened over the fixture, with an audio side that takes every command. What it reported ("act
 * content" or "read_time on_time"), the audio commands (with the verse file played), the toasts, the other audio
 * silenced ("sound", "album", "event <type>") and each state it published (its card ids).
 */
async function open({ chapterId = 1, verseId = null, favorites = [] }: OpenOptions = {}) {
  context = await freshDuaContext({
    assets: { 'assets/ui/dua_category_info.json': TREE, 'assets/ui/dua_category/en.json': NAMES },
  });
  // The rows are written before the ready signal is settled, so code waiting for that signal finds
  // them in place.
  await context.writeDatabase(ROWS);
  context.ready.DatabaseReadySignal.settle('dua.db', true);
  // The chosen translation decides the verse text: verse 21 is expected to read "en 21".
  await context.setPreference('dua', 'translations', 'en');
  const { base } = context;
  // Android is the starting platform; the lifecycle test switches to iOS after opening.
  base.setPlatformIdentityProvider(() => 'android');
  const testing = await import('@platform/testing');
  const sides = new testing.NativeSides();
  base.setDefaultBinaryMessenger(new testing.LocalMessenger(sides, 'ui'));
  const commands: string[] = [];
  // Takes the place of the native player: it records the command and answers 1, but plays nothing.
  // State changes that the platform would announce are sent by the tests through platform().
  sides.registerMethodSide('audio_player', new base.StandardMethodCodec(), (call: MethodCall) => {
    const { url } = call.args as { url?: string };
    // Notification updates are left out of the record, so the command lists hold playback steps
    // alone. A url is cut to its last segment, which gives entries such as "play 21.mp3".
    if (call.method !== 'updateNotification')
      commands.push(url === undefined ? call.method : `${call.method} ${url.split('/').at(-1)}`);
    return 1;
  });
  const { StatisticsHelper } = await import('@feature_statistics');
  const reports: string[] = [];
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, map) => {
    // Other events are dropped. A report takes its content or, failing that, its reading time:
    // "favorite 23", "read_time 75", or a bare "imp" after trimming.
    if (code === 'dua_reading_page_act')
      reports.push(`${map.act} ${map.content ?? map.on_time ?? ''}`.trim());
  });
  const toasts: string[] = [];
  vi.spyOn(base.ToastUtils, 'showToastShort').mockImplementation((message) => void toasts.push(message));
  // The three sources push into one list, so its order shows the order in which they were
  // silenced.
  const silenced: string[] = [];
  const { AndroidLocalNotification } = await import(
    '../../notification/android/android_local_notification.ts'
  );
  vi.spyOn(AndroidLocalNotification.instance, 'stopSoundByForeground').mockImplementation(async () => {
    silenced.push('sound');
  });
  const { AudioAlbumPlayer } = await import('../../global/audio_album_player/audio_album_player.ts');
  vi.spyOn(AudioAlbumPlayer.instance, 'pause').mockImplementation(() => void silenced.push('album'));
  const { AudioPlayEvent } = await import('../../global/audio/audio_play_event.ts');
  // Listens on the real event bus, because the bloc announces playback there and not through a
  // call that could be spied on.
  context.bus.eventBus.on(AudioPlayEvent).listen((event) => silenced.push(`event ${event.type}`));
  if (favorites.length > 0) {
    const { DuaFavoritesModel } = await import('../model/dua_favorites_model.ts');
    // Stored before the bloc exists, so that its first load already finds the marks.
    for (const id of favorites) await DuaFavoritesModel.instance.addFavorite(id, chapterId);
  }
  const { DuaReadingBloc } = await import('./dua_reading_bloc.ts');
  const { DuaReadingPageArgs } = await import('../entity/dua_reading_page_args.ts');
  const bloc = new DuaReadingBloc();
  // The argument must be set before initBloc, which starts loading the chapter from it at once.
  bloc.setArgument(new DuaReadingPageArgs({ categoryId: 3, chapterId, verseId }));
  const published: string[] = [];
  // The first load is awaited on the state stream: polling would move a faked clock on.
  const loaded = new Promise<void>((resolve) =>
    bloc.dataStream.listen((state: DuaReadingPageEntity) => {
      // A state without loaded verses is recorded as "", and so is an empty chapter; a loaded
      // chapter 1 gives "21,22,23,24,25".
      published.push(state.verses?.map((verse) => verse.id).join(',') ?? '');
      // Null verses mean that loading is not finished, while an empty list counts as loaded.
      // Without this check an earlier state could end the wait.
      if (state.verses !== null) resolve();
    }),
  );
  bloc.initBloc();
  // Reports the first "imp", which is why many tests skip one entry with reports.slice(1).
  bloc.didPush();
  await loaded;
  const { DuaReadingPageCtrl, DuaReadingPageEvent } = await import('../entity/dua_reading_page_entity.ts');
  // Looks the verse up in the current state on each call, so after a reload the new card is found
  // and not an old one.
  const verse = (id: number) => bloc.dataValue.verses!.find((entry) => entry.id === id)!;
  const tap = (event: keyof typeof DuaReadingPageEvent, entry: DuaVerseEntity) =>
    bloc.fireEvent(new DuaReadingPageCtrl(DuaReadingPageEvent[event], entry));
  /** The platform tells the player that its sound started (or, with another method, what happened). */
  const platform = (method = 'audio.onPrepared', value: unknown = null) =>
    bloc.player.onPlatformCall(method, value);
  // The arrays are returned as they are, not copied, so a test sees entries that are added later.
  return { bloc, reports, commands, toasts, silenced, published, verse, tap, platform };
}

describe('opening a chapter', () => {
  // The ids 21 to 25 sit at positions 0 to 4, so 24 gives index 3. The id 99 is not found, and the
  // resulting -1 is raised to 0.
  it.each([
    ['its fourth verse opens at that card', 24, 3],
    ['a verse of another chapter opens at the first card', 99, 0],
    ['no verse opens at the first card', null, 0],
  ])('%s', async (_case, verseId, index) => {
    const { bloc, reports } = await open({ verseId });
    expect(bloc.dataValue).toMatchObject({ chapterName: 'Three one', initialIndex: index });
    expect(bloc.dataValue.verses?.map((verse) => verse.translation)).toEqual(
      ROWS.map((row) => `en ${row.id}`),
    );
    // The report carries the verse that was asked for, even if the chapter lacks it: the second
    // case gives "imp 99".
    expect(reports).toEqual([verseId === null ? 'imp' : `imp ${verseId}`]);
    bloc.dispose();
  });

  it('shows a chapter without verses as empty, without a name', async () => {
    const { bloc } = await open({ chapterId: 2 });
    // For a chapter without verses, the load sets just the list; the name and the index keep the
    // entity's initial values.
    expect(bloc.dataValue).toMatchObject({ verses: [], chapterName: null, initialIndex: 0 });
    bloc.dispose();
  });

  it('marks the stored favourites and reports the page again when the user comes back to it', async () => {
    const { bloc, reports } = await open({ verseId: 22, favorites: [22, 25] });
    expect(bloc.dataValue.verses?.map((verse) => verse.isFavorite)).toEqual([
      false,
      true,
      false,
      false,
      true,
    ]);
    // Coming back from a page above reports the same opening verse again, without a new load.
    bloc.didPopNext();
    expect(reports).toEqual(['imp 22', 'imp 22']);
    bloc.dispose();
  });
});

describe('marking a verse', () => {
  it('stores and then removes the favourite, reporting both taps', async () => {
    const { bloc, reports, verse, tap } = await open();
    const { DuaFavoritesModel } = await import('../model/dua_favorites_model.ts');
    tap('mark', verse(23));
    // Polls the store itself, because the tap returns before the favourite is written.
    await vi.waitFor(async () => expect(await DuaFavoritesModel.instance.isInFavorite(23)).toBe(true));
    expect(verse(23).isFavorite).toBe(true);
    tap('mark', verse(23));
    await vi.waitFor(async () => expect(await DuaFavoritesModel.instance.isInFavorite(23)).toBe(false));
    // The first entry is the "imp" from opening. Adding and removing are both reported as
    // "favorite", so the reports do not tell them apart.
    expect([verse(23).isFavorite, reports.slice(1)]).toEqual([false, ['favorite 23', 'favorite 23']]);
    bloc.dispose();
  });
});

describe('playing verses', () => {
  it('silences other audio first, then plays the tapped verse; another verse stops it and plays', async () => {
    const { bloc, reports, commands, silenced, verse, tap, platform } = await open();
    tap('playPause', verse(21));
    await vi.waitFor(() => expect(commands).toEqual(['play 21.mp3']));
    // The order follows the bloc: notification sound, album player, then the announcement on the
    // event bus.
    expect(silenced).toEqual(['sound', 'album', 'event dua']);
    expect(bloc.dataValue.currentItem?.id).toBe(21);
    // Without this call the player would not reach PLAYING, and the second tap would then send no
    // "stop".
    platform();
    await vi.waitFor(() => expect(bloc.dataValue.playerState).toBe('PLAYING'));
    tap('playPause', verse(24));
    await vi.waitFor(() => expect(commands).toEqual(['play 21.mp3', 'stop', 'play 24.mp3']));
    expect(bloc.dataValue.currentItem?.id).toBe(24);
    // Verse 21 is no longer the current item, so it has no player state although the player itself
    // is busy.
    expect(bloc.dataValue.playerStateOf(verse(21))).toBeNull();
    expect(reports.slice(1)).toEqual(['play 21', 'play 24']);
    // Its own announcement does not pause the dua player.
    expect(commands).not.toContain('pause');
    bloc.dispose();
  });

  it('pauses the playing verse, resumes it, and plays it from the start once it has finished', async () => {
    const { bloc, reports, commands, silenced, verse, tap, platform } = await open();
    tap('playPause', verse(22));
    await vi.waitFor(() => expect(commands).toEqual(['play 22.mp3']));
    platform();
    await vi.waitFor(() => expect(bloc.dataValue.playerState).toBe('PLAYING'));
    tap('playPause', verse(22));
    await vi.waitFor(() => expect(bloc.dataValue.playerState).toBe('PAUSED'));
    tap('playPause', verse(22));
    await vi.waitFor(() => expect(bloc.dataValue.playerState).toBe('PLAYING'));
    // A finished verse can be neither paused nor resumed, so the next tap sends "play" again
    // instead of "resume".
    platform('audio.onComplete');
    await vi.waitFor(() => expect(bloc.dataValue.playerState).toBe('COMPLETED'));
    tap('playPause', verse(22));
    await vi.waitFor(() => expect(commands).toHaveLength(4));
    expect(commands).toEqual(['play 22.mp3', 'pause', 'resume', 'play 22.mp3']);
    // All four taps count as "play", the pausing one included.
    expect(reports.slice(1)).toEqual(['play 22', 'play 22', 'play 22', 'play 22']);
    // Pausing silences nothing; starting and resuming do.
    expect(silenced.filter((entry) => entry === 'album')).toHaveLength(3);
    bloc.dispose();
  });

  it('toasts a playback error once and leaves the verse stopped, to be played anew', async () => {
    const { bloc, commands, toasts, verse, tap, platform } = await open();
    tap('playPause', verse(25));
    await vi.waitFor(() => expect(commands).toEqual(['play 25.mp3']));
    platform('audio.onError', 'MEDIA_ERR_NETWORK');
    // The toast is the general connection hint; the platform's error text is not shown to the
    // user.
    await vi.waitFor(() => expect(toasts).toEqual(['Please check your network connection then refresh']));
    expect(bloc.dataValue.playerState).toBe('STOPPED');
    tap('playPause', verse(25));
    await vi.waitFor(() => expect(commands).toEqual(['play 25.mp3', 'play 25.mp3']));
    // The second start adds no toast, so the count is still the one from the error.
    expect(toasts).toHaveLength(1);
    bloc.dispose();
  });

  it('stops and releases the player when the page goes', async () => {
    const { bloc, commands, verse, tap } = await open();
    tap('playPause', verse(21));
    await vi.waitFor(() => expect(commands).toEqual(['play 21.mp3']));
    bloc.dispose();
    // Polled because dispose starts the release without waiting for it.
    await vi.waitFor(() => expect(commands.at(-1)).toBe('release'));
  });
});

describe('settings changed elsewhere', () => {
  it('reloads the cards in the new translation, keeping the playing verse', async () => {
    const { bloc, commands, verse, tap, platform } = await open();
    tap('playPause', verse(23));
    await vi.waitFor(() => expect(commands).toEqual(['play 23.mp3']));
    platform();
    const setting = await context.model.DuaSettingsModel.instance.loadTranslationsSetting();
    // The setting is changed through its own row, as a user would do it. If no row had this title,
    // nothing would be tapped and the wait below would fail.
    setting.items.find((row) => row.title === 'Français')?.onTap?.();
    await vi.waitFor(() => expect(verse(23).translation).toBe('fr 23'));
    // Reloading replaces the verses but leaves the current item and the player state alone, so the
    // new card for verse 23 still shows as playing.
    expect(bloc.dataValue.playerStateOf(verse(23))).toBe('PLAYING');
    bloc.dispose();
  });

  it.each([
    ['brightness', 0],
    ['nightMode', 1],
    ['fontSize', 1],
  ])('a change of %s republishes the page %s times', async (type, times) => {
    const { bloc, published } = await open();
    // Counted after opening, so the state from the first load is not part of the difference.
    const before = published.length;
    context.bus.eventBus.fire(
      new context.events.DuaUIChangeEvent(context.events.DuaUiChangeType[type as 'brightness']),
    );
    // A republish of the state, if one comes, arrives before the next event does.
    const { AudioPlayEvent } = await import('../../global/audio/audio_play_event.ts');
    // An expected count of 0 is true from the start, so polling alone would prove nothing for
    // brightness. This event is fired after the change, and its arrival shows that the change has
    // been delivered.
    const marker = new Promise<void>((resolve) => {
      const subscription = context.bus.eventBus.on(AudioPlayEvent).listen(() => {
        void subscription.cancel();
        resolve();
      });
    });
    context.bus.eventBus.fire(
      new AudioPlayEvent(context.events.AudioPlayAction.play, context.events.AudioPlayType.dua),
    );
    await marker;
    await vi.waitFor(() => expect(published.length - before).toBe(times));
    bloc.dispose();
  });
});

describe('reading time', () => {
  it.each([
    ['75 seconds on the page', 75_000, ['read_time 75']],
    ['less than a second', 999, []],
  ])('leaving after %s reports what it read', async (_case, millis, expected) => {
    // Only Date is faked: promises and real timers keep running, so open can finish, and the time
    // on the page moves just when a test sets it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { bloc, reports } = await open();
    // 75,000 ms give 75 whole seconds. 999 ms give 0, and a time of 0 is not reported.
    vi.setSystemTime(Date.now() + millis);
    bloc.dispose();
    expect(reports.slice(1)).toEqual(expected);
  });

  it('counts only the time in the foreground, and an iOS inactive state reports what it has', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { bloc, reports } = await open();
    // Switched after opening, since the inactive state is expected to report on iOS.
    context.base.setPlatformIdentityProvider(() => 'ios');
    // The first 10 seconds are reported at the inactive state and the next 5 at the paused state.
    // The 600 seconds in the background are left out, and the last 3 are reported on dispose. Each
    // report starts the count anew, so the values are 10, 5 and 3, not running totals.
    vi.setSystemTime(Date.now() + 10_000);
    bloc.didChangeAppLifecycleState('inactive');
    vi.setSystemTime(Date.now() + 5_000);
    bloc.didChangeAppLifecycleState('paused');
    // In the background on iOS, an inactive state reports nothing.
    bloc.didChangeAppLifecycleState('inactive');
    vi.setSystemTime(Date.now() + 600_000);
    bloc.didChangeAppLifecycleState('resumed');
    vi.setSystemTime(Date.now() + 3_000);
    bloc.dispose();
    expect(reports.slice(1)).toEqual(['read_time 10', 'read_time 5', 'read_time 3']);
  });
});
