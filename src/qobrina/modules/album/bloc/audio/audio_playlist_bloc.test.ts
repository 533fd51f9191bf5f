/*
 * Tests the playlist bloc against a fake player, a fake download manager and a stubbed album
 * model. `loaded` builds and starts a bloc and collects the states and errors it publishes; a test
 * then fires events at it or changes the fake player, and waits for the result. The player's
 * fields and its streams are separate here, so a test must set the field and also announce the
 * change, in the order it wants to examine. The stubs read the shared variables at call time,
 * which lets a test change the server's answer between two loads. Every bloc is registered for
 * disposal after its test.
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
import { AudioPlayerState } from '../../../global/audio/audio_player.ts';
import { AudioAlbumPlayer } from '../../../global/audio_album_player/audio_album_player.ts';
import { MiniPlayer } from '../../../global/audio_album_player/mini_player.ts';
import {
  type AbsAlbumEntity,
  type AbsAlbumItemEntity,
  AudioAlumPlayerType,
} from '../../entity/abs_album_entity.ts';
import { AlbumContentListEntity } from '../../entity/album_content_list_entity.ts';
import type { AlbumEntity } from '../../entity/album_entity.ts';
import { AlbumItemEntity } from '../../entity/album_item_entity.ts';
import {
  AudioPlaylistCtrl,
  type AudioPlaylistEntity,
  AudioPlaylistEvent,
} from '../../entity/audio_playlist_entity.ts';
import { AlbumModel } from '../../model/album_model.ts';
import { showAudioAlbumPlayerPage } from '../../page/audio/audio_album_player_route.ts';
import { AudioPlaylistBloc } from './audio_playlist_bloc.ts';

// The player page's opening is watched; it needs a navigator the bloc has not here.
vi.mock('../../page/audio/audio_album_player_route.ts', () => ({ showAudioAlbumPlayerPage: vi.fn() }));

/** What the playlist reads of the app-wide player. */
class FakePlayer {
  album: AbsAlbumEntity | null = null;
  items: AbsAlbumItemEntity[] = [];
  playingItem: AbsAlbumItemEntity | null = null;
  state: AudioPlayerState = AudioPlayerState.STOPPED;
  /**
   * The controllers are public so that tests can push events and ask `hasListener` whether the
   * bloc is still subscribed.
   */
  readonly playing = StreamController.broadcast<AbsAlbumItemEntity | null>();
  readonly states = StreamController.broadcast<AudioPlayerState>();

  get playingItemStream() {
    return this.playing.stream;
  }

  get stateStream() {
    return this.states.stream;
  }
}

let player: FakePlayer;

/** The player starts `one`, and announces it. */
function start(one: AlbumItemEntity): void {
  // The field is set before the event because the bloc ignores the announced item and reads
  // `playingItem` from the player.
  player.playingItem = one;
  player.playing.add(one);
}
let manager: FakeAlbumDownloadManager;
let events: string[];
/**
 * What the stubbed content list request returns; null stands for a list that cannot be had.
 */
let serverList: AlbumItemEntity[] | null;
/**
 * The `seq` of the item the play history points to, or null for no history.
 */
let historySeq: number | null;
let pushNamed: ReturnType<typeof vi.fn>;
let pop: ReturnType<typeof vi.fn>;
const blocs: AudioPlaylistBloc[] = [];

beforeAll(() => setPlatformIdentityProvider(() => 'android'));
beforeEach(() => {
  player = new FakePlayer();
  // Must be in place before a bloc is constructed, since the bloc takes
  // `AudioAlbumPlayer.instance` in a field initialiser.
  vi.spyOn(AudioAlbumPlayer, 'instance', 'get').mockReturnValue(player as unknown as AudioAlbumPlayer);
  manager = useFakeManager();
  events = recordReports();
  serverList = [1, 2, 3, 4, 5].map((seq) => item('s1', seq));
  historySeq = null;
  // Hands out copies, so the download marks the bloc sets on its rows do not leak into
  // `serverList`.
  vi.spyOn(AlbumModel.prototype, 'requestContentList').mockImplementation(async () =>
    serverList === null ? null : new AlbumContentListEntity(serverList.length, serverList.map(copyOf)),
  );
  // Searches the items it is given, so the last played item is the very object in the bloc's list.
  vi.spyOn(AlbumModel.prototype, 'findLastPlayedItem').mockImplementation(
    async <T extends AlbumItemEntity>(_album: unknown, items: readonly T[]) =>
      items.find((one) => one.seq === historySeq) ?? null,
  );
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation(() => {});
  pushNamed = vi.fn(async () => null);
  pop = vi.fn();
  // One navigator stub serves both directions: `pushNamed` for opening the bulk download page and
  // `pop` for returning an item.
  vi.spyOn(Navigator, 'maybeOf').mockReturnValue({ pushNamed, pop } as unknown as NavigatorState);
  // This mock comes from the module factory and lives across tests; uncleared, calls from an
  // earlier test would count in `toHaveBeenCalledOnce` and `playerArgs`.
  vi.mocked(showAudioAlbumPlayerPage).mockClear();
});

afterEach(() => {
  // Skips blocs a test has disposed itself, so none is disposed twice.
  for (const bloc of blocs.splice(0)) if (bloc.isActive) bloc.dispose();
  // The mini player's flag is shared by the whole module; left set, it would give the next test a
  // highlight it did not ask for.
  MiniPlayer.markShouldNotShow();
  vi.restoreAllMocks();
});

function copyOf(one: AlbumItemEntity): AlbumItemEntity {
  return new AlbumItemEntity({ ...one, attachments: one.attachments });
}

async function loaded({
  fromPlayer = false,
  owner = album('s1'),
}: {
  fromPlayer?: boolean;
  owner?: AlbumEntity;
} = {}) {
  const bloc = new AudioPlaylistBloc(owner, fromPlayer);
  blocs.push(bloc);
  const seen: AudioPlaylistEntity[] = [];
  const errors: unknown[] = [];
  // Listens before `initBloc`, so that the first state or error is recorded too.
  bloc.dataStream.listen((state) => seen.push(state), { onError: (error: unknown) => errors.push(error) });
  bloc.initBloc();
  // Either outcome ends the wait, which lets the same helper serve the failing load.
  await vi.waitFor(() => expect(seen.length + errors.length).toBeGreaterThan(0));
  // Tests push player events right after this returns, so the bloc has to be subscribed by then.
  await vi.waitFor(() => expect(player.states.hasListener).toBe(true));
  return { bloc, seen, errors, state: () => bloc.dataValue };
}

const fire = (bloc: AudioPlaylistBloc, event: AudioPlaylistEvent, value: AlbumItemEntity | null = null) =>
  bloc.fireEvent(new AudioPlaylistCtrl(event, value));
/**
 * Keeps the album page's action reports and parses the JSON that starts at the first brace of each
 * line.
 */
const acts = () =>
  events
    .filter((line) => line.startsWith('album_detail_act'))
    .map((line) => JSON.parse(line.slice(line.indexOf('{'))) as Record<string, string>);
/**
 * Gives undefined for a null list, so a comparison with an expected array fails instead of
 * throwing.
 */
const seqs = (items: readonly AlbumItemEntity[] | null) => items?.map((one) => one.seq);
/** The arguments the player page was opened with, the first time. */
const playerArgs = () => {
  const call = vi.mocked(showAudioAlbumPlayerPage).mock.calls[0];
  return call?.[1]?.args ?? null;
};

describe('AudioPlaylistBloc', () => {
  it('loads the album list, the last played item, and shows the play button', async () => {
    historySeq = 4;
    const { state } = await loaded();
    expect(seqs(state().items)).toEqual([1, 2, 3, 4, 5]);
    expect(state().lastPlayedItem?.seq).toBe(4);
    expect(state().showPlayButton).toBe(true);
    expect(state().playingItem).toBeNull();
  });

  it('shows the network error when the list cannot be had, and loads again on refresh', async () => {
    serverList = null;
    const { bloc, errors, seen } = await loaded();
    expect(errors).toEqual(['noNet']);
    // The stub reads `serverList` when called, so the refresh below gets this list without a new
    // bloc.
    serverList = [item('s1', 1)];
    fire(bloc, AudioPlaylistEvent.refresh);
    await vi.waitFor(() => expect(seqs(seen.at(-1)?.items ?? null)).toEqual([1]));
  });

  const otherAlbum = album('s2');
  /** A sura's recitation, as the player holds it. */
  const sura = {
    getItemId: () => '1',
    getType: () => AudioAlumPlayerType.quran,
  } as unknown as AbsAlbumEntity;
  /** The last column: whether the mini player offers the player (from a start until the user closes it). */
  it.each([
    ['this album playing', 's1', AudioPlayerState.PLAYING, false, 1, true],
    ['this album buffering', 's1', AudioPlayerState.BUFFERING, false, 1, true],
    ['this album paused', 's1', AudioPlayerState.PAUSED, true, 1, true],
    ['this album at its end', 's1', AudioPlayerState.STOPPED, true, 1, true],
    ['this album closed by the user', 's1', AudioPlayerState.STOPPED, true, null, false],
    ['another album playing', 's2', AudioPlayerState.PLAYING, true, null, true],
    ['a recitation playing', 'quran', AudioPlayerState.PLAYING, true, null, true],
    ['nothing loaded', null, AudioPlayerState.STOPPED, true, null, false],
  ] as const)(
    'with %s the play button shows: %s',
    async (_case, held, playerState, shown, highlighted, offered) => {
      // Two rows have this album stopped and differ only here. With the mini player offered, item
      // 1 stays highlighted; without it, the same player state gives no highlight.
      if (offered) MiniPlayer.markShown();
      player.album =
        held === 's1' ? album('s1') : held === 's2' ? otherAlbum : held === 'quran' ? sura : null;
      player.state = playerState;
      // The recitation and the empty player also get an item of `s1`, so their missing highlight
      // has to come from the album check and not from a missing item.
      player.playingItem = item(held === 's2' ? 's2' : 's1', 1);
      const { state } = await loaded();
      expect(state().showPlayButton).toBe(shown);
      expect(state().playingItem?.seq ?? null).toBe(highlighted);
    },
  );

  it('hides the play button once this album starts, also over a pause, and shows it again when it stops', async () => {
    player.album = album('s1');
    player.state = AudioPlayerState.PAUSED;
    const { state, seen } = await loaded();
    // An album already paused at load shows the button, as it is not playing; the same pause after
    // a start, further down, must not bring it back.
    expect(state().showPlayButton).toBe(true);
    player.state = AudioPlayerState.PLAYING;
    player.states.add(AudioPlayerState.PLAYING);
    await vi.waitFor(() => expect(seen.at(-1)?.showPlayButton).toBe(false));
    player.state = AudioPlayerState.PAUSED;
    player.states.add(AudioPlayerState.PAUSED);
    // The pause should change nothing, so there is no condition to wait for; one timer turn gives
    // the event time to arrive before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state().showPlayButton).toBe(false);
    player.state = AudioPlayerState.STOPPED;
    player.states.add(AudioPlayerState.STOPPED);
    await vi.waitFor(() => expect(seen.at(-1)?.showPlayButton).toBe(true));
  });

  it('moves the highlight with the player, and clears it when another album starts', async () => {
    player.album = album('s1');
    const { seen } = await loaded();
    start(item('s1', 2));
    await vi.waitFor(() => expect(seen.at(-1)?.playingItem?.seq).toBe(2));
    start(item('s1', 3));
    await vi.waitFor(() => expect(seen.at(-1)?.playingItem?.seq).toBe(3));
    // The album changes before the start is announced, as the bloc compares albums when the event
    // arrives. The item of `s2` is then not taken as a row here.
    player.album = album('s2');
    start(item('s2', 1));
    await vi.waitFor(() => expect(seen.at(-1)?.playingItem).toBeNull());
  });

  /** The fifth item playing, highlighted; then `change` happens to the player. */
  it.each([
    [
      'a start announced after the player moved on to the first item',
      () => {
        // The event names item 5 while the player already stands at item 1; the highlight must
        // follow the player.
        player.playingItem = item('s1', 1);
        player.playing.add(item('s1', 5));
      },
      1,
    ],
    [
      'the album ended, the player back on its first item without a start',
      () => {
        // No item is announced. The STOPPED event alone makes the bloc ask again, and the mini
        // player still being offered keeps item 1 highlighted.
        player.playingItem = item('s1', 1);
        player.state = AudioPlayerState.STOPPED;
        player.states.add(AudioPlayerState.STOPPED);
      },
      1,
    ],
    [
      'the user closed the player, which went back to its first item',
      () => {
        // Cleared before the stop is announced, because the bloc reads the flag while handling
        // that event; this is what separates the case from the album's end.
        MiniPlayer.markShouldNotShow();
        player.playingItem = item('s1', 1);
        player.state = AudioPlayerState.STOPPED;
        player.states.add(AudioPlayerState.STOPPED);
      },
      null,
    ],
    [
      'the player playing again from there',
      () => {
        // A stop and a new start arrive back to back without an item announcement, so the
        // highlight has to reach item 1 through the state events.
        player.playingItem = item('s1', 1);
        player.states.add(AudioPlayerState.STOPPED);
        player.state = AudioPlayerState.PLAYING;
        player.states.add(AudioPlayerState.PLAYING);
      },
      1,
    ],
  ] as const)('highlights the row of what plays after %s', async (_case, change, highlighted) => {
    player.album = album('s1');
    player.state = AudioPlayerState.PLAYING;
    // The start brought the mini player up.
    MiniPlayer.markShown();
    const { seen } = await loaded();
    start(item('s1', 5));
    await vi.waitFor(() => expect(seen.at(-1)?.playingItem?.seq).toBe(5));
    change();
    // Lets the queued events land first, so the check sees the settled highlight and not one from
    // halfway through.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen.at(-1)?.playingItem?.seq ?? null).toBe(highlighted);
  });

  it('sorts with the pinned items on top, and back, reporting each sort', async () => {
    // A `topTime` of 9 pins item 3. Sorting reverses the others, 1, 2, 4, 5 into 5, 4, 2, 1, and
    // leaves 3 in front; a second sort restores them.
    serverList = [1, 2, 3, 4, 5].map(
      (seq) => new AlbumItemEntity({ ...item('s1', seq), topTime: seq === 3 ? 9 : 0 }),
    );
    const { bloc, seen } = await loaded();
    fire(bloc, AudioPlaylistEvent.sort);
    await vi.waitFor(() => expect(seqs(seen.at(-1)?.items ?? null)).toEqual([3, 5, 4, 2, 1]));
    expect(seen.at(-1)?.isReversed).toBe(true);
    fire(bloc, AudioPlaylistEvent.sort);
    await vi.waitFor(() => expect(seqs(seen.at(-1)?.items ?? null)).toEqual([3, 1, 2, 4, 5]));
    expect(seen.at(-1)?.isReversed).toBe(false);
    expect(acts().map((act) => act.act)).toEqual(['sort_click', 'sort_click']);
  });

  // The columns are the history's `seq`, the item expected to start and the expected reports.
  // Without a history the first item starts and no recent play is reported.
  it.each([
    ['"Recently played" starts the last played item and reports it', 5, 5, ['recent_play_click']],
    ['"Play all" starts the first item shown', null, 1, []],
  ] as const)('%s', async (_case, history, started, reported) => {
    historySeq = history;
    const { bloc } = await loaded();
    fire(bloc, AudioPlaylistEvent.playAll);
    await vi.waitFor(() => expect(showAudioAlbumPlayerPage).toHaveBeenCalledOnce());
    const args = playerArgs()!;
    expect(args.album.itemId).toBe('s1');
    // The whole list goes to the player page, including the items before the start item, so that
    // going back stays possible.
    expect(seqs(args.items)).toEqual([1, 2, 3, 4, 5]);
    expect(args.startItem.seq).toBe(started);
    expect(acts().map((act) => act.act)).toEqual(reported);
  });

  it('plays a tapped row with the list in the order shown', async () => {
    historySeq = 5;
    const { bloc, seen } = await loaded();
    fire(bloc, AudioPlaylistEvent.sort);
    await vi.waitFor(() => expect(seen.at(-1)?.isReversed).toBe(true));
    // After the sort the rows are 5, 4, 3, 2, 1, so index 1 is item 4. The history points to 5,
    // which shows that a tapped row takes precedence.
    fire(bloc, AudioPlaylistEvent.playItem, bloc.dataValue.items![1]!);
    await vi.waitFor(() => expect(showAudioAlbumPlayerPage).toHaveBeenCalledOnce());
    const args = playerArgs()!;
    expect(seqs(args.items)).toEqual([5, 4, 3, 2, 1]);
    expect(args.startItem.seq).toBe(4);
    expect(acts().map((act) => act.act)).toEqual(['sort_click']);
  });

  it('for the player page shows exactly the player list and returns the tapped item', async () => {
    // Deliberately out of order, so a list that was sorted or fetched again would not match.
    const held = [3, 1, 2].map((seq) => item('s1', seq));
    player.album = album('s1');
    player.items = held;
    player.state = AudioPlayerState.PLAYING;
    const { bloc, state } = await loaded({ fromPlayer: true });
    expect(AlbumModel.prototype.requestContentList).not.toHaveBeenCalled();
    expect(state().items).toEqual(held);
    // Same items in another array: sorting the page must not reorder the list the player is
    // working through.
    expect(state().items).not.toBe(held);
    expect(state().showPlayButton).toBe(false);
    fire(bloc, AudioPlaylistEvent.playItem, state().items![2]!);
    await vi.waitFor(() => expect(pop).toHaveBeenCalledWith(held[2]));
    expect(showAudioAlbumPlayerPage).not.toHaveBeenCalled();
  });

  it('for the player page asks the server when the player holds no album items', async () => {
    // The fake player's list is empty by default, which sends the bloc to the server although it
    // was opened from the player page.
    const { state } = await loaded({ fromPlayer: true });
    expect(seqs(state().items)).toEqual([1, 2, 3, 4, 5]);
    expect(state().showPlayButton).toBe(false);
  });

  it('downloads one row: its icon goes at once, a toast, one item queued; a deletion brings the icon back', async () => {
    const { bloc, seen } = await loaded();
    // Keeps the row object itself; the bloc sets the download mark on it in place.
    const row = bloc.dataValue.items![1]!;
    fire(bloc, AudioPlaylistEvent.downloadItem, row);
    await vi.waitFor(() => expect(seen.at(-1)?.items?.[1]?.isInDownloadList).toBe(true));
    await vi.waitFor(() =>
      expect(manager.calls).toEqual([['downloadAlbum', { album: 's1', items: ['s1#2'] }]]),
    );
    expect(ToastUtils.showToastShort).toHaveBeenCalledWith('Added to download list');
    expect(acts()).toEqual([{ act: 'item_download_click', page_from: 's1', content: '2' }]);
    // The bloc subscribes to the downloads after awaiting the manager, so the test waits for that
    // before it sends entries.
    await vi.waitFor(() => expect(manager.downloads.hasListener).toBe(true));
    manager.downloads.add(entry(item('s1', 2), 'downloading'));
    // The entries carry newly built items, so the row is found by equality. The first keeps the
    // mark, and only the deletion clears it.
    manager.downloads.add(entry(item('s1', 2), 'delete'));
    await vi.waitFor(() => expect(bloc.dataValue.items?.[1]?.isInDownloadList).toBe(false));
  });

  it('opens the bulk download page with the list shown', async () => {
    const { bloc } = await loaded();
    fire(bloc, AudioPlaylistEvent.download);
    await vi.waitFor(() => expect(pushNamed).toHaveBeenCalledOnce());
    // The mock's calls are untyped; the cast names just the route and the one argument field
    // checked below.
    const [route, { arguments: args }] = pushNamed.mock.calls[0] as [
      string,
      { arguments: { cType: string } },
    ];
    expect(route).toBe('al_bulk_download');
    expect(args.cType).toBe('a_series');
    expect(acts().map((act) => act.act)).toEqual(['bulk_download_click']);
  });

  it('stops following the player and the downloads when disposed', async () => {
    const { bloc } = await loaded();
    // Without this wait the last check could pass simply because the bloc had not yet subscribed
    // to the downloads.
    await vi.waitFor(() => expect(manager.downloads.hasListener).toBe(true));
    bloc.dispose();
    // Checked straight after `dispose` with no wait, so the subscriptions have to end within that
    // call.
    expect(player.states.hasListener).toBe(false);
    expect(player.playing.hasListener).toBe(false);
    expect(manager.downloads.hasListener).toBe(false);
  });
});
