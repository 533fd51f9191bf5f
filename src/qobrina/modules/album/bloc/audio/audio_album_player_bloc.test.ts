/*
 * Drives the bloc of the audio player page, and the entity it shows, with a fake app-wide player
 * and a fake download manager in place of the real ones. Commands flow from the bloc into the
 * fake's `calls`; the other way, a test sets the fake's fields or pushes events into its stream
 * controllers and looks at what the bloc publishes. A test opens the page first and pushes events
 * once the bloc listens to both the player and the downloads. Checks that nothing happened come
 * after a `settle`.
 */
import {
  Navigator,
  type NavigatorState,
  StreamController,
  setPlatformIdentityProvider,
  ToastUtils,
} from '@library_base';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  album,
  entry,
  type FakeAlbumDownloadManager,
  item,
  recordReports,
  useFakeManager,
} from '../../../album_download/testing/album_download_fixtures.ts';
import { AdManager } from '../../../global/ad/ad_manager.ts';
import { AudioPlayerState } from '../../../global/audio/audio_player.ts';
import { AudioAlbumPlayer } from '../../../global/audio_album_player/audio_album_player.ts';
import type { AbsAlbumEntity, AbsAlbumItemEntity } from '../../entity/abs_album_entity.ts';
import type { AlbumItemEntity } from '../../entity/album_item_entity.ts';
import { AlbumPlayerPageArgs } from '../../entity/album_player_page_args.ts';
import {
  AudioAlbumPlayerEntity,
  AudioPlayerCtrl,
  AudioPlayerEvent,
} from '../../entity/audio_album_player_entity.ts';
import { AudioAlbumPlayerBloc } from './audio_album_player_bloc.ts';

/** The app-wide player as the page sees it: it records each command and plays nothing. */
class FakePlayer {
  /**
   * Tests set these fields directly. Doing so sends no event, so a change the bloc should follow
   * also needs an `add` on the matching controller.
   */
  album: AbsAlbumEntity | null = null;
  items: AbsAlbumItemEntity[] = [];
  curIndex = -1;
  state: AudioPlayerState = AudioPlayerState.STOPPED;
  durationMs = 0;
  positionMs = 0;
  readonly calls: string[] = [];
  readonly prepared = StreamController.broadcast<void>();
  readonly states = StreamController.broadcast<AudioPlayerState>();
  readonly positions = StreamController.broadcast<number>();
  readonly durations = StreamController.broadcast<number>();
  readonly seeks = StreamController.broadcast<boolean>();
  readonly playing = StreamController.broadcast<AbsAlbumItemEntity | null>();

  get playingItem(): AbsAlbumItemEntity | null {
    return this.items[this.curIndex] ?? null;
  }

  get preparedStream() {
    return this.prepared.stream;
  }
  get stateStream() {
    return this.states.stream;
  }
  get positionStream() {
    return this.positions.stream;
  }
  get durationStream() {
    return this.durations.stream;
  }
  get seekCompleteStream() {
    return this.seeks.stream;
  }
  get playingItemStream() {
    return this.playing.stream;
  }

  setSupportSwitchByNotification(value: boolean): void {
    this.calls.push(`switch ${value}`);
  }

  async duration(): Promise<number> {
    return this.durationMs;
  }

  async currentPosition(): Promise<number> {
    return this.positionMs;
  }

  async playAlbum(owner: AbsAlbumEntity, items: AlbumItemEntity[], start: AlbumItemEntity): Promise<void> {
    this.calls.push(
      `playAlbum ${owner.getItemId()} ${items.map((one) => one.seq).join(',')} from ${start.seq}`,
    );
    this.album = owner;
    // The copy makes the player's list a different object from the one handed in, so a test can
    // tell which of the two the page shows. `indexOf` compares by identity: `start` must be one of
    // the objects in `items`, or the index becomes -1.
    this.items = [...items];
    this.curIndex = this.items.indexOf(start);
    this.state = AudioPlayerState.PLAYING;
  }

  async playIndex(index: number): Promise<void> {
    this.calls.push(`playIndex ${index}`);
    // Moves the index without touching `state` or sending the new item, so the page is told of the
    // move only if the test pushes it on `playing`.
    this.curIndex = index;
  }

  /**
   * Pausing, resuming and seeking are recorded and change nothing, so a test that needs another
   * state sets `state` itself.
   */
  pause(): void {
    this.calls.push('pause');
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
  }

  seekTo(position: number): void {
    this.calls.push(`seekTo ${position}`);
  }
}

let player: FakePlayer;
let manager: FakeAlbumDownloadManager;
let events: string[];
let ads: string[];
let pushNamed: ReturnType<typeof vi.fn>;
const blocs: AudioAlbumPlayerBloc[] = [];

beforeAll(() => setPlatformIdentityProvider(() => 'android'));
beforeEach(() => {
  player = new FakePlayer();
  vi.spyOn(AudioAlbumPlayer, 'instance', 'get').mockReturnValue(player as unknown as AudioAlbumPlayer);
  manager = useFakeManager();
  events = recordReports();
  ads = [];
  const ad = {
    preloadAd: async (id: string) => void ads.push(`preload ${id}`),
    showInterstitialAd: async (id: string) => {
      ads.push(`show ${id}`);
      return false;
    },
  };
  vi.spyOn(AdManager, 'getInstance').mockResolvedValue(ad as unknown as AdManager);
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation(() => {});
  // By default a pushed page returns null, as when it is closed without a choice; the playlist
  // test overrides this.
  pushNamed = vi.fn(async () => null);
  vi.spyOn(Navigator, 'maybeOf').mockReturnValue({ pushNamed } as unknown as NavigatorState);
});
afterEach(() => {
  for (const bloc of blocs.splice(0)) if (bloc.isActive) bloc.dispose();
  vi.restoreAllMocks();
});

/**
 * New objects on each call: two lists from here are equal in content but share no item.
 */
const items = () => [1, 2, 3, 4].map((seq) => item('s1', seq));

async function opened(args: AlbumPlayerPageArgs | null) {
  const bloc = new AudioAlbumPlayerBloc();
  blocs.push(bloc);
  bloc.setArgument(args);
  const seen: AudioAlbumPlayerEntity[] = [];
  bloc.dataStream.listen((state) => seen.push(state as AudioAlbumPlayerEntity));
  bloc.initBloc();
  // An event pushed before the bloc listens would be missed, so both subscriptions are awaited
  // before the test goes on.
  await vi.waitFor(() => expect(player.states.hasListener).toBe(true));
  await vi.waitFor(() => expect(manager.downloads.hasListener).toBe(true));
  return { bloc, seen, entity: bloc.dataValue };
}

/** Opens the page on a01's list from item `seq`. */
async function playing(seq = 2) {
  const list = items();
  const args = new AlbumPlayerPageArgs(album('s1'), list, list[seq - 1]!);
  return { ...(await opened(args)), args, list };
}

const fire = (bloc: AudioAlbumPlayerBloc, event: AudioPlayerEvent, value: number | null = null) =>
  bloc.fireEvent(new AudioPlayerCtrl(event, value));
const acts = () =>
  events
    .filter((line) => line.startsWith('music_player_detail_act'))
    .map((line) => (JSON.parse(line.slice(line.indexOf('{'))) as { act: string }).act);
/**
 * Lets pending promise callbacks run. `vi.waitFor` can show that something came, but it passes at
 * once on what is already so, so checks for no change wait here first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AudioAlbumPlayerEntity', () => {
  // 3,723,000 ms is 3,600 + 120 + 3 seconds, hence 01:02:03. Hours are not carried into days, so
  // 25 hours read 25:00:00, and negative or unknown times read as zero.
  it.each([
    [3_723_000, '01:02:03'],
    [25 * 3_600_000, '25:00:00'],
    [-5, '00:00:00'],
    [0, '00:00:00'],
    [null, '00:00:00'],
  ])('shows %s ms as %s', (ms, text) => {
    const entity = new AudioAlbumPlayerEntity();
    entity.duration = ms;
    expect(entity.formattedDuration).toBe(text);
  });

  // A zero duration or an unknown position gives 0. The fraction is not capped: 130 s of 120 s
  // gives about 1.083, which a user of the value must allow for.
  it.each([
    [30_000, 120_000, 0.25],
    [30_000, 0, 0],
    [null, 120_000, 0],
    [130_000, 120_000, 130 / 120],
  ])('position %s of %s is the fraction %s', (position, duration, fraction) => {
    const entity = new AudioAlbumPlayerEntity();
    entity.position = position;
    entity.duration = duration;
    expect(entity.positionPercent).toBeCloseTo(fraction);
  });

  it('finds the playing item by album and number, -1 when the list lacks it', () => {
    const entity = new AudioAlbumPlayerEntity();
    entity.items = items();
    entity.playingItem = item('s1', 3);
    expect(entity.playingIndex).toBe(2);
    entity.playingItem = item('s1', 9);
    expect(entity.playingIndex).toBe(-1);
    entity.playingItem = null;
    expect(entity.playingIndex).toBe(-1);
  });
});

describe('AudioAlbumPlayerBloc', () => {
  it('hands its list to the player, shows what it plays, turns the notification switch off and preloads the ad', async () => {
    // Set before opening, with nothing pushed on `durations` or `positions`: the times shown must
    // come from the bloc asking the player. 240,000 ms reads 00:04:00.
    player.durationMs = 240_000;
    player.positionMs = 1_000;
    const { entity, seen } = await playing(2);
    expect(player.calls).toEqual(['switch false', 'playAlbum s1 1,2,3,4 from 2']);
    expect(entity.album?.itemId).toBe('s1');
    // `toBe` holds only for the player's own copy, so the page shows the list the player works on,
    // not the one from the arguments.
    expect(entity.items).toBe(player.items);
    expect(entity.playingItem?.seq).toBe(2);
    await vi.waitFor(() => expect(seen.at(-1)?.formattedDuration).toBe('00:04:00'));
    expect(seen.at(-1)?.formattedPosition).toBe('00:00:01');
    expect(ads).toEqual(['preload exit_detailpage_interstitial']);
  });

  it('opened without arguments shows what plays and keeps it as its arguments', async () => {
    player.album = album('s1');
    player.items = items();
    player.curIndex = 3;
    player.state = AudioPlayerState.PAUSED;
    const { bloc, entity } = await opened(null);
    // No `playAlbum` here: opening the page over an album the player already holds must not start
    // it again.
    expect(player.calls).toEqual(['switch false']);
    expect(entity.playingItem?.seq).toBe(4);
    const args = bloc.getArgument() as AlbumPlayerPageArgs;
    expect(args.startItem.seq).toBe(4);
    expect(args.items.map((one) => one.seq)).toEqual([1, 2, 3, 4]);
  });

  it('opened without arguments over a recitation has no album and stays loading', async () => {
    // The player holds something whose type is `quran`; the page must not take it for an audio
    // album.
    player.album = { getItemId: () => '1', getType: () => 'quran' } as unknown as AbsAlbumEntity;
    const { entity } = await opened(null);
    expect(entity.album).toBeNull();
  });

  it('follows the player from item to item, keeping the arguments on the item shown', async () => {
    const { args, seen, list } = await playing(1);
    player.curIndex = 2;
    player.playing.add(list[2]!);
    await vi.waitFor(() => expect(seen.at(-1)?.playingItem?.seq).toBe(3));
    expect(args.startItem).toBe(list[2]);
  });

  it('seeks once, on release, to the share of the duration; positions wait for the finished seek', async () => {
    player.durationMs = 200_000;
    const { bloc, seen, entity } = await playing(1);
    await vi.waitFor(() => expect(entity.duration).toBe(200_000));
    fire(bloc, AudioPlayerEvent.startTrackingTouch);
    fire(bloc, AudioPlayerEvent.seekTo, 0.3);
    fire(bloc, AudioPlayerEvent.seekTo, 0.5);
    await settle();
    const published = seen.length;
    // A position arriving in mid-drag must not be published, or it would pull the bar away from
    // the finger.
    player.positions.add(12_000);
    await settle();
    expect(seen).toHaveLength(published);
    expect(player.calls.filter((call) => call.startsWith('seekTo'))).toEqual([]);
    fire(bloc, AudioPlayerEvent.stopTrackingTouch);
    // The last drag value counts: 0.5 of 200,000 ms is 100,000, and the 0.3 before it is never
    // sent. The entity takes the target without waiting for the player to report a position.
    await vi.waitFor(() =>
      expect(player.calls.filter((call) => call.startsWith('seekTo'))).toEqual(['seekTo 100000']),
    );
    expect(entity.position).toBe(100_000);
    await vi.waitFor(() => expect(acts()).toEqual(['seekbar']));
    // The finished seek lets positions through again: 101,000 ms shows as 00:01:41.
    player.seeks.add(true);
    await settle();
    player.positions.add(101_000);
    await vi.waitFor(() => expect(seen.at(-1)?.formattedPosition).toBe('00:01:41'));
  });

  it('seeks nothing while the duration is unknown, or on a release without a drag', async () => {
    const { bloc } = await playing(1);
    // First a release with no drag before it, then a whole drag with the fake's duration still 0.
    // Both are reported, neither seeks.
    fire(bloc, AudioPlayerEvent.stopTrackingTouch);
    fire(bloc, AudioPlayerEvent.startTrackingTouch);
    fire(bloc, AudioPlayerEvent.seekTo, 0.5);
    fire(bloc, AudioPlayerEvent.stopTrackingTouch);
    await vi.waitFor(() => expect(acts()).toEqual(['seekbar', 'seekbar']));
    expect(player.calls.filter((call) => call.startsWith('seekTo'))).toEqual([]);
  });

  // A completed album starts again at index 0, although the page was opened on the second item.
  // While buffering there is no command, yet the tap is reported.
  it.each([
    [AudioPlayerState.PLAYING, 'pause'],
    [AudioPlayerState.PAUSED, 'resume'],
    [AudioPlayerState.COMPLETED, 'playIndex 0'],
    [AudioPlayerState.BUFFERING, null],
  ])('play/pause while %s: %s', async (state, command) => {
    const { bloc } = await playing(2);
    player.calls.length = 0;
    // No event goes with this, so the bloc has to read the player's state at the tap.
    player.state = state;
    fire(bloc, AudioPlayerEvent.playOrPause);
    await vi.waitFor(() => expect(acts()).toEqual(['play_click']));
    await settle();
    expect(player.calls).toEqual(command === null ? [] : [command]);
  });

  it('after the player stopped, play/pause plays the album again from the item last shown', async () => {
    const { bloc, list } = await playing(1);
    player.curIndex = 2;
    player.playing.add(list[2]!);
    await vi.waitFor(() => expect(bloc.dataValue.playingItem?.seq).toBe(3));
    player.state = AudioPlayerState.STOPPED;
    player.states.add(AudioPlayerState.STOPPED);
    // On the stop the bloc lets go of the player's state stream; the next play hands the album
    // over afresh from item 3, the one last shown, and subscribes again.
    await vi.waitFor(() => expect(player.states.hasListener).toBe(false));
    player.calls.length = 0;
    fire(bloc, AudioPlayerEvent.playOrPause);
    await vi.waitFor(() => expect(player.calls).toEqual(['playAlbum s1 1,2,3,4 from 3']));
    await vi.waitFor(() => expect(player.states.hasListener).toBe(true));
  });

  it('freezes on the album when a recitation takes the player', async () => {
    const { bloc, seen } = await playing(2);
    player.playing.add({ getType: () => 'quran' } as unknown as AbsAlbumItemEntity);
    // Another kind of item makes the bloc stop listening to positions, so the later 5,000 finds no
    // listener and item 2 stays on the page.
    await vi.waitFor(() => expect(player.positions.hasListener).toBe(false));
    const published = seen.length;
    player.positions.add(5_000);
    await settle();
    expect(seen).toHaveLength(published);
    expect(bloc.dataValue.playingItem?.seq).toBe(2);
  });

  it.each([
    ['previous at the first item', 0, AudioPlayerEvent.prev, [], 'backward_click'],
    ['previous', 2, AudioPlayerEvent.prev, ['playIndex 1'], 'backward_click'],
    ['next', 2, AudioPlayerEvent.next, ['playIndex 3'], 'forward_click'],
    ['next at the last item', 3, AudioPlayerEvent.next, [], 'forward_click'],
  ] as const)('%s moves as the player stands, and is reported', async (_case, index, event, calls, act) => {
    const { bloc } = await playing(1);
    player.calls.length = 0;
    // The index moves without an event, while the page was opened on the first item. From index 2,
    // previous gives 1 and next gives 3, so the step is counted from where the player stands. With
    // four items, index 3 has no next.
    player.curIndex = index;
    fire(bloc, event);
    await vi.waitFor(() => expect(acts()).toEqual([act]));
    await settle();
    expect(player.calls).toEqual(calls);
  });

  it('plays the item the playlist page returns, with the player list read again', async () => {
    const { bloc, list } = await playing(1);
    // The returned item is a new object; `playIndex 2` shows that it is found in the list by what
    // it holds, not by identity.
    pushNamed.mockResolvedValue(item('s1', 3));
    fire(bloc, AudioPlayerEvent.playlistTap);
    await vi.waitFor(() => expect(player.calls).toContain('playIndex 2'));
    expect(pushNamed).toHaveBeenCalledWith('a_album_playlist', {
      arguments: expect.objectContaining({ itemId: 's1' }),
    });
    expect(acts()).toEqual(['playlist_click']);
    expect(bloc.dataValue.items).toEqual(list);
  });

  it('downloads the playing item once; a deletion elsewhere lets it download again', async () => {
    const { bloc, entity } = await playing(2);
    fire(bloc, AudioPlayerEvent.download);
    await vi.waitFor(() =>
      expect(manager.calls).toEqual([['downloadAlbum', { album: 's1', items: ['s1#2'] }]]),
    );
    expect(entity.playingItem?.isInDownloadList).toBe(true);
    expect(ToastUtils.showToastShort).toHaveBeenLastCalledWith('Added to download list');
    // The flag set by the first tap turns the second into a toast alone, so the manager still has
    // one call; the tap is reported all the same.
    fire(bloc, AudioPlayerEvent.download);
    await vi.waitFor(() => expect(ToastUtils.showToastShort).toHaveBeenLastCalledWith('Already downloaded'));
    expect(manager.calls).toHaveLength(1);
    manager.downloads.add(entry(item('s1', 2), 'delete'));
    await vi.waitFor(() => expect(entity.playingItem?.isInDownloadList).toBe(false));
    expect(acts()).toEqual(['download_click', 'download_click']);
  });

  it('reports its impression only on a return, and on leaving the page exit and the exit ad', async () => {
    const { bloc } = await playing(1);
    expect(acts()).toEqual([]);
    bloc.didPopNext();
    expect(acts()).toEqual(['imp']);
    bloc.dispose();
    expect(events).toContain('page_exit {"page_from":"a_album_player"}');
    await vi.waitFor(() => expect(ads).toContain('show exit_detailpage_interstitial'));
    // Leaving must drop both subscriptions: the player outlives the page, and a listener left
    // behind would keep reaching a disposed bloc.
    expect(player.states.hasListener).toBe(false);
    expect(manager.downloads.hasListener).toBe(false);
  });
});
