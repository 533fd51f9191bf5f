/*
 * Drives the list bloc and the player bloc against stubbed requests, ads, history and video
 * controllers, and checks what they show, report and ask of those stubs. Fresh recording arrays
 * are set before each test, so reports, toasts, history writes and audio pauses are counted per
 * test. The factories `listed` and `opened` build a bloc, register it for disposal and start it.
 * The tests then fire events and poll with `vi.waitFor`, because the blocs hand back no promise
 * for the work they begin. Fake controllers of one test write into a shared log, which shows the
 * order of calls across two videos.
 */
import { NetworkUtils } from '@feature_network';
import { Navigator, setPlatformIdentityProvider, ToastUtils } from '@library_base';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoPlayState } from '../../../../common/widgets/safe_video_player_controller.ts';
import { AudioPlayAction, AudioPlayType } from '../../../../events/global_events.ts';
import { eventBus } from '../../../../events/index.ts';
import { album, item, recordReports } from '../../../album_download/testing/album_download_fixtures.ts';
import { AdManager } from '../../../global/ad/ad_manager.ts';
import { AudioPlayEvent } from '../../../global/audio/audio_play_event.ts';
import { AudioAlbumPlayer } from '../../../global/audio_album_player/audio_album_player.ts';
import { AlbumContentListEntity } from '../../entity/album_content_list_entity.ts';
import { AlbumType } from '../../entity/album_entity.ts';
import { AlbumItemEntity } from '../../entity/album_item_entity.ts';
import { AlbumPlayerPageArgs } from '../../entity/album_player_page_args.ts';
import {
  type VideoAlbumBodyEntity,
  VideoBodyEvent,
  VideoPlayerEvent,
} from '../../entity/video_album_entities.ts';
import { AlbumModel } from '../../model/album_model.ts';
import { VideoAlbumBodyBloc } from './video_album_body_bloc.ts';
import { VideoAlbumPlayerBloc } from './video_album_player_bloc.ts';

/**
 * Recorded report lines; `acts` reads each as a code, a space and a JSON object.
 */
let events: string[];
let toasts: string[];
/**
 * The `seq` of each item whose history was written, as text and in call order.
 */
let history: string[];
let audioPauses: number;
/**
 * Blocs created by the running test, emptied after it so that none stays subscribed during the
 * next one.
 */
const blocs: { isActive: boolean; dispose(): void }[] = [];

beforeAll(() => setPlatformIdentityProvider(() => 'android'));
// The spies are installed anew each time because `afterEach` restores them all.
beforeEach(() => {
  events = recordReports();
  toasts = [];
  history = [];
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(true);
  // Stubbing the prototype also covers the model that the player bloc builds for itself by
  // default.
  vi.spyOn(AlbumModel.prototype, 'updateHistory').mockImplementation(async (_album, played) => {
    history.push(`${played.seq}`);
  });
  audioPauses = 0;
  // One object answers each read of `instance`, so pauses from different places in the bloc add to
  // the same counter.
  const player = {
    pause: () => {
      audioPauses += 1;
    },
  };
  vi.spyOn(AudioAlbumPlayer, 'instance', 'get').mockReturnValue(player as unknown as AudioAlbumPlayer);
  const manager = { preloadAd: async () => {}, showInterstitialAd: async () => false };
  vi.spyOn(AdManager, 'getInstance').mockResolvedValue(manager as unknown as AdManager);
});
afterEach(() => {
  // `splice(0)` empties the array while handing over its content. The `isActive` check is for a
  // test that disposes its bloc itself, as the play time test does.
  for (const bloc of blocs.splice(0)) if (bloc.isActive) bloc.dispose();
  // Follows the disposal, so a bloc started under a faked date is also stopped under it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Payloads of the reports with exactly this code: the space in the prefix keeps out longer codes
 * that begin alike. The JSON is cut from the first brace, so `page_exit {"page_from":"x"}` gives
 * an object whose `page_from` is `x`.
 */
const acts = (code: string) =>
  events
    .filter((line) => line.startsWith(`${code} `))
    .map((line) => JSON.parse(line.slice(line.indexOf('{'))) as Record<string, string>);
/**
 * An item the sort treats as pinned because it has a `topTime`; its attachments come from the
 * plain fixture with the same `seq`.
 */
const pinned = (seq: number) =>
  new AlbumItemEntity({
    seriesId: 'v1',
    seq,
    title: `Item ${seq}`,
    topTime: 5,
    attachments: item('v1', seq).attachments,
  });
/**
 * Null stays null, so a list not yet loaded differs from an empty one.
 */
const seqs = (items: readonly AlbumItemEntity[] | null) => items?.map((entry) => entry.seq) ?? null;

describe('VideoAlbumBodyBloc', () => {
  // Starts a list bloc with a given server list, where null means the request brought none. The
  // history stub reads `lastSeq` when it is called, so `setLast` changes what the next lookup
  // finds without a new bloc.
  function listed(items: AlbumItemEntity[] | null, lastSeq: number | null = null) {
    const model = new AlbumModel();
    vi.spyOn(model, 'requestContentList').mockResolvedValue(
      items === null ? null : new AlbumContentListEntity(items.length, items),
    );
    vi.spyOn(model, 'findLastPlayedItem').mockImplementation(
      async (_album, list) => list.find((entry) => entry.seq === lastSeq) ?? null,
    );
    const bloc = new VideoAlbumBodyBloc(album('v1', AlbumType.video), model);
    blocs.push(bloc);
    const seen: (VideoAlbumBodyEntity | string)[] = [];
    // Listening begins before `initBloc`, so the first outcome of loading is caught. States and
    // errors share one array, which keeps their order.
    bloc.dataStream.listen((state) => seen.push(state as VideoAlbumBodyEntity), {
      onError: (error: unknown) => seen.push(`error ${String(error)}`),
    });
    bloc.initBloc();
    return { bloc, model, seen, setLast: (seq: number | null) => (lastSeq = seq) };
  }

  it('lists the videos in server order with the one played last, and the error for no list', async () => {
    const { bloc, model } = listed([item('v1', 1), item('v1', 2)], 2);
    await vi.waitFor(() => expect(seqs(bloc.dataValue.items)).toEqual([1, 2]));
    expect(bloc.dataValue.lastPlayedItem?.seq).toBe(2);
    expect(model.requestContentList).toHaveBeenCalledWith('v1', 'v_series');
    const failed = listed(null);
    // The whole array is compared, so a state emitted before the error would fail the test.
    await vi.waitFor(() => expect(failed.seen).toEqual(['error noNet']));
  });

  // Each row gives the list, the order after one sort and the order after two. With 2 pinned among
  // 1, 2, 3, the first sort puts it in front and reverses the rest, giving 2, 3, 1. The second
  // reverses only the rest again, giving 2, 1, 3, so the server order does not come back.
  it.each([
    ['no pinned item: a plain reversal', [item('v1', 1), item('v1', 2), item('v1', 3)], [3, 2, 1], [1, 2, 3]],
    ['a pinned item stays first', [item('v1', 1), pinned(2), item('v1', 3)], [2, 3, 1], [2, 1, 3]],
    ['only pinned items: no change', [pinned(1), pinned(2)], [1, 2], [1, 2]],
  ])(
    'sorts with %s, and on a second tap pinned first, the rest in their first order',
    async (_case, items, once, twice) => {
      const { bloc } = listed(items);
      await vi.waitFor(() => expect(bloc.dataValue.items).not.toBeNull());
      bloc.fireEvent({ event: VideoBodyEvent.sort });
      // The flag tells the two sorts apart even where the order stays the same, as with only
      // pinned items.
      await vi.waitFor(() => expect(bloc.dataValue.isReversed).toBe(true));
      expect(seqs(bloc.dataValue.items)).toEqual(once);
      bloc.fireEvent({ event: VideoBodyEvent.sort });
      await vi.waitFor(() => expect(bloc.dataValue.isReversed).toBe(false));
      expect(seqs(bloc.dataValue.items)).toEqual(twice);
      expect(acts('album_detail_act').map((act) => act.act)).toEqual(['sort_click', 'sort_click']);
    },
  );

  it('plays all from the sorted list, and names the video played last once the player closes', async () => {
    // Becomes the resolver of the latest push, so calling it plays the part of the player page
    // closing.
    let close: () => void = () => {};
    const pushed: [string, AlbumPlayerPageArgs][] = [];
    vi.spyOn(Navigator, 'maybeOf').mockReturnValue({
      pushNamed: (name: string, options: { arguments: AlbumPlayerPageArgs }) => {
        pushed.push([name, options.arguments]);
        return new Promise<void>((resolve) => (close = resolve));
      },
    } as unknown as ReturnType<typeof Navigator.maybeOf>);
    const { bloc, setLast } = listed([item('v1', 1), item('v1', 2)]);
    await vi.waitFor(() => expect(bloc.dataValue.items).not.toBeNull());
    bloc.fireEvent({ event: VideoBodyEvent.sort });
    bloc.fireEvent({ event: VideoBodyEvent.playAll });
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    // The list was sorted to 2, 1 and nothing was played yet, so playing all starts with the first
    // one shown, item 2.
    expect([pushed[0]![0], seqs([...pushed[0]![1].items]), pushed[0]![1].startItem.seq]).toEqual([
      'v_album_player',
      [2, 1],
      2,
    ]);
    // Set before closing, because the bloc looks the history up again as soon as the push settles.
    setLast(2);
    close();
    await vi.waitFor(() => expect(bloc.dataValue.lastPlayedItem?.seq).toBe(2));
    bloc.fireEvent({ event: VideoBodyEvent.playAll });
    await vi.waitFor(() => expect(pushed).toHaveLength(2));
    expect(pushed[1]![1].startItem.seq).toBe(2);
    // Both starts chose item 2, so the reports tell them apart: only the second found a video
    // played last and sent `recent_play_click`.
    expect(acts('album_detail_act').map((act) => act.act)).toEqual(['sort_click', 'recent_play_click']);
  });
});

/** A player controller that records what is asked of it; `initialize` waits for the test when held. */
function fakeController(name: string, log: string[], { fails = false } = {}) {
  // Does nothing until a held `initialize` puts its own resolver here.
  let release: () => void = () => {};
  let initialized = false;
  const listeners = new Set<(state: VideoPlayState) => void>();
  const controller = {
    hold: false,
    get isInitialized() {
      return initialized;
    },
    get isDisposed() {
      return false;
    },
    initialize: vi.fn(async () => {
      log.push(`${name} initialize`);
      // Buffering is announced before initialization ends, so a listener must be attached before
      // `initialize` to hear it.
      for (const listener of listeners) listener(VideoPlayState.buffering);
      if (controller.hold) await new Promise<void>((resolve) => (release = resolve));
      // With `fails` the call still settles normally but leaves the controller uninitialized, so
      // the bloc has to ask `isInitialized` again.
      initialized = !fails;
    }),
    seekTo: vi.fn(async (ms: number) => void log.push(`${name} seek ${ms}`)),
    play: vi.fn(async () => {
      log.push(`${name} play`);
      for (const listener of listeners) listener(VideoPlayState.playing);
    }),
    pause: vi.fn(async () => {
      log.push(`${name} pause`);
      // Sent before the pause call returns, so a listener removed right after that call still
      // hears it.
      for (const listener of listeners) listener(VideoPlayState.stopped);
    }),
    addPlayStateListener: (listener: (state: VideoPlayState) => void) => listeners.add(listener),
    removePlayStateListener: (listener: (state: VideoPlayState) => void) => listeners.delete(listener),
    dispose: vi.fn(async () => {}),
    // A wrapper, because `release` is reassigned later; handing over the variable itself would fix
    // the empty function.
    release: () => release(),
  };
  return controller;
}

describe('VideoAlbumPlayerBloc', () => {
  // Starts a player bloc on the given item, or on the first when `start` is null. The arguments
  // must be set before `initBloc`, which plays the item they left in the state. A URL with no
  // controller in the map gives null, and the bloc then starts nothing.
  function opened(
    items: AlbumItemEntity[],
    start: AlbumItemEntity | null,
    controllers: Record<string, ReturnType<typeof fakeController>>,
  ) {
    const bloc = new VideoAlbumPlayerBloc();
    blocs.push(bloc);
    vi.spyOn(bloc, 'getNetPlayerController').mockImplementation(
      (url) => (controllers[String(url)] ?? null) as never,
    );
    bloc.setArgument(new AlbumPlayerPageArgs(album('v1', AlbumType.video), items, start ?? items[0]!));
    bloc.initBloc();
    return bloc;
  }
  // Has to match the video URLs of the fixture items, since the controllers are looked up by it.
  const urlOf = (seq: number) => `https://media.test/v1/${seq}.mp4`;

  it('plays the start item, highlights it and writes the history; opening sends one "playlist_click" and no "imp"', async () => {
    const log: string[] = [];
    const controllers = { [urlOf(2)]: fakeController('two', log) };
    const bloc = opened([item('v1', 1), item('v1', 2)], item('v1', 2), controllers);
    // The history is written after `play` has settled, so waiting for it means the whole start is
    // over.
    await vi.waitFor(() => expect(history).toEqual(['2']));
    expect(log).toEqual(['two initialize', 'two seek 0', 'two play']);
    expect(bloc.dataValue.playingItem?.seq).toBe(2);
    expect(audioPauses).toBeGreaterThan(0);
    expect(acts('study_video_player_detail_act').map((act) => act.act)).toEqual(['playlist_click']);
  });

  it('lets only the latest start play: a slow earlier one neither plays nor writes the history', async () => {
    const log: string[] = [];
    const one = fakeController('one', log);
    // Held before opening, so the first start stops inside `initialize` and the second can
    // overtake it.
    one.hold = true;
    const controllers = { [urlOf(1)]: one, [urlOf(2)]: fakeController('two', log) };
    const bloc = opened([item('v1', 1), item('v1', 2)], null, controllers);
    await vi.waitFor(() => expect(log).toEqual(['one initialize']));
    bloc.fireEvent({ event: VideoPlayerEvent.playItem, value: item('v1', 2) });
    await vi.waitFor(() => expect(history).toEqual(['2']));
    one.release();
    // One timer turn lets the released start run on to its end, so a missing `one play` does not
    // come from looking too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The released start still seeks to 0 before it finds its token cancelled, so only `play` is
    // ruled out here.
    expect(log).not.toContain('one play');
    expect(history).toEqual(['2']);
    expect(bloc.dataValue.playingItem?.seq).toBe(2);
  });

  it('keeps the video playing and shows the toast for a video not downloaded without a network', async () => {
    const log: string[] = [];
    const controllers = { [urlOf(1)]: fakeController('one', log), [urlOf(2)]: fakeController('two', log) };
    const bloc = opened([item('v1', 1), item('v1', 2)], null, controllers);
    await vi.waitFor(() => expect(history).toEqual(['1']));
    // Switched off only once the first video plays, so the check fails for the second one alone.
    vi.mocked(NetworkUtils.isNetworkAvailable).mockResolvedValue(false);
    bloc.fireEvent({ event: VideoPlayerEvent.playItem, value: item('v1', 2) });
    await vi.waitFor(() => expect(toasts).toEqual(['Please check your network connection']));
    // There is no pause in the log: the network check comes before the bloc stops the current
    // video.
    expect(log).toEqual(['one initialize', 'one seek 0', 'one play']);
    expect(bloc.dataValue.playingItem?.seq).toBe(1);
  });

  it('plays nothing and writes no history when the player cannot start', async () => {
    const log: string[] = [];
    const bloc = opened([item('v1', 1)], null, { [urlOf(1)]: fakeController('one', log, { fails: true }) });
    await vi.waitFor(() => expect(log).toEqual(['one initialize']));
    // The state holds the item while its start is under way and loses it once initialization has
    // failed.
    await vi.waitFor(() => expect(bloc.dataValue.playingItem).toBeNull());
    expect(history).toEqual([]);
  });

  it('pauses the video when any sound starts, and the album player on play or pause', async () => {
    const log: string[] = [];
    const bloc = opened([item('v1', 1)], null, { [urlOf(1)]: fakeController('one', log) });
    await vi.waitFor(() => expect(history).toEqual(['1']));
    // The bloc does not look at the event's content, so this action and type stand for other
    // sounds too.
    eventBus.fire(new AudioPlayEvent(AudioPlayAction.play, AudioPlayType.dua));
    await vi.waitFor(() => expect(log.at(-1)).toBe('one pause'));
    // Opening has already paused the album player, so only the difference counts.
    const before = audioPauses;
    bloc.fireEvent({ event: VideoPlayerEvent.playOrPause, value: true });
    await vi.waitFor(() => expect(audioPauses).toBe(before + 1));
    expect(acts('study_video_player_detail_act').map((act) => act.act)).toEqual([
      'playlist_click',
      'play_click',
    ]);
  });

  // Play time goes out in whole seconds: 61.5 s is reported as 61, while 0.9 s comes to 0 and
  // sends nothing.
  it.each([
    ['0.9 s', 900, []],
    ['61.5 s', 61_500, [{ on_time: '61' }]],
  ])('reports the play time after %s of playing on leaving', async (_case, playedMs, expected) => {
    // Only the date is faked, so real timers keep running while the start is awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    const log: string[] = [];
    const bloc = opened([item('v1', 1)], null, { [urlOf(1)]: fakeController('one', log) });
    await vi.waitFor(() => expect(history).toEqual(['1']));
    vi.setSystemTime(1_000_000 + playedMs);
    bloc.dispose();
    expect(acts('video_play_time')).toEqual(expected);
    expect(events.filter((line) => line.startsWith('page_exit '))).toEqual([
      'page_exit {"page_from":"v_album_player"}',
    ]);
  });

  it('sorts keeping the playing video, and reports "imp" only when shown again', async () => {
    const log: string[] = [];
    const bloc = opened([item('v1', 1), item('v1', 2)], null, { [urlOf(1)]: fakeController('one', log) });
    await vi.waitFor(() => expect(history).toEqual(['1']));
    bloc.fireEvent({ event: VideoPlayerEvent.sort });
    await vi.waitFor(() => expect(seqs(bloc.dataValue.items)).toEqual([2, 1]));
    expect(bloc.dataValue.playingItem?.seq).toBe(1);
    // Called by hand in place of a route covering the page and then closing; only the return sends
    // `imp`.
    bloc.didPushNext();
    bloc.didPopNext();
    expect(acts('study_video_player_detail_act').map((act) => act.act)).toEqual([
      'playlist_click',
      'sort_click',
      'imp',
    ]);
  });
});
