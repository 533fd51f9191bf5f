/*
 * Drives the app-wide `AudioAlbumPlayer` with suras and albums while the platform commands beneath
 * it are replaced by spies that only note their names. `setUp` builds a fresh player for each
 * test, and the test then acts as the platform: it reports ends, errors and notification buttons,
 * or moves the state by hand, as the spied commands never do. Time is faked, so stream events and
 * waiting promises run only when the clock is advanced. What the player did is read from the noted
 * commands, the event bus, the toasts and the reported statistics.
 */
import { NetworkType, NetworkUtils } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import {
  AppLifecycleState,
  type FileSystem,
  Log,
  StreamController,
  setDefaultBinaryMessenger,
  setFileSystem,
  setPlatformIdentityProvider,
  ToastUtils,
} from '@library_base';
import { LocalMessenger, NativeSides } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoutes } from '../../../constants/page_routes.ts';
import { FullscreenAdImpStatusEvent } from '../../../events/global_events.ts';
import { AudioAlbumPlayerEvent, eventBus, QuranAudioPlayEvent } from '../../../events/index.ts';
import { AlbumEntity } from '../../album/entity/album_entity.ts';
import { AlbumItemEntity } from '../../album/entity/album_item_entity.ts';
import { AlbumModel } from '../../album/model/album_model.ts';
import { SuraEntity } from '../../quran/entity/sura_entity.ts';
import { SuraModel } from '../../quran/model/sura_model.ts';
import { PlayPolicy, SectionEnd } from '../audio/audio_item.ts';
import { AudioPlayerState } from '../audio/audio_player.ts';
import { SafeAudioPlayer } from '../audio/safe_audio_player.ts';
import { AyaAudioItemEntity } from '../entity/aya_audio_item_entity.ts';
import { SuraAudioEntity } from '../entity/player_entity.ts';
import { Attachment } from '../request/entity/attachment.ts';
import { AudioAlbumPlayer } from './audio_album_player.ts';
import { MiniPlayer } from './mini_player.ts';

/**
 * Advances the fake clock by one millisecond and lets waiting promises and stream events run.
 * Needed after each event that the player handles without giving the test a promise to await.
 */
const settle = () => vi.advanceTimersByTimeAsync(1);

/**
 * Builds a sura with its play list already filled, so nothing is requested. The file names carry
 * sura and aya, as in `2_1.mp3`, which is how the tests later tell what was started.
 */
const sura = (id: number, ayas: number) => {
  const entity = new SuraAudioEntity(new SuraEntity(id, '', `Sura ${id}`, `Sura ${id}`, ayas));
  entity.title = `Sura ${id}`;
  entity.playList = Array.from(
    { length: ayas },
    (_, at) => new AyaAudioItemEntity(`https://media.test/r1/${id}_${at + 1}.mp3`, id, `Sura ${id}`, at + 1),
  );
  return entity;
};

/** A fresh app-wide player over a fake platform player that takes every command. */
async function setUp({ online = true } = {}) {
  setDefaultBinaryMessenger(new LocalMessenger(new NativeSides(), 'ui'));
  // The player is a singleton, so without this reset the list, index and policy of one test would
  // reach the next. It comes before `instance` is read below, which builds the new one.
  (AudioAlbumPlayer as unknown as { _instance: null })._instance = null;
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(online);
  const networkChanges = StreamController.broadcast<NetworkType>();
  // Replaced before the player exists, so wherever it subscribes it gets this stream and a test
  // can announce a network change.
  vi.spyOn(NetworkUtils, 'onNetworkChanged', 'get').mockReturnValue(networkChanges.stream);
  const commands: string[] = [];
  // The spies sit on the prototype, so they also catch the player that `AudioAlbumPlayer` makes
  // for itself. The cast to 'pause' only satisfies the types, as the names come from a list.
  const command = (name: string) =>
    vi.spyOn(SafeAudioPlayer.prototype, name as 'pause').mockImplementation(async () => {
      commands.push(name);
      return 1;
    });
  vi.spyOn(SafeAudioPlayer.prototype, 'play').mockImplementation(async (url: string) => {
    commands.push(url.slice(url.lastIndexOf('/') + 1, -'.mp3'.length));
    return 1;
  });
  for (const name of ['pause', 'resume', 'stop', 'release']) command(name);
  vi.spyOn(SafeAudioPlayer.prototype, 'setNotification').mockResolvedValue();
  vi.spyOn(SafeAudioPlayer.prototype, 'cancelNotification').mockResolvedValue();
  const player = AudioAlbumPlayer.instance;
  // The private field is reached to get the very platform player in use; callbacks sent to another
  // one would not move this list.
  const platform = (player as unknown as { _listPlayer: { audioPlayer: SafeAudioPlayer } })._listPlayer
    .audioPlayer;
  const marked: string[] = [];
  // The event bus is shared by the tests, so `done` has to cancel this subscription at the end of
  // each.
  const subscription = eventBus
    .on(QuranAudioPlayEvent)
    .listen((event) => marked.push(`${event.item.suraId}:${event.item.ayaId}`));
  return {
    player,
    commands,
    marked,
    // Keeps only names such as `2_1`, so `resume`, `stop` and `release` do not count as starts.
    plays: () => commands.filter((name) => /^\d+_\d+$/.test(name)),
    /** The platform player reports the end of what it plays. */
    end: async () => {
      // `onPlatformCall` is not spied, so the real handling of a finished sound runs from here on.
      platform.onPlatformCall('audio.onComplete', null);
      await settle();
    },
    platform,
    /** The platform player's state moves to `state`, as its callbacks move it, and the player has heard of it. */
    moveTo: async (state: AudioPlayerState) => {
      // A spied `pause` or `play` answers 1 but changes no state, so tests that depend on the
      // state set it here. The clock is advanced by 0 to deliver the event without adding playing
      // time.
      (platform as unknown as { setState(state: AudioPlayerState): void }).setState(state);
      await vi.advanceTimersByTimeAsync(0);
    },
    networkChanges,
    done: () => subscription.cancel(),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  setPlatformIdentityProvider(() => 'ios');
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation(() => {});
});
// Goes back to the real clock and lifts the prototype spies, so the next test's call counts start
// at zero.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the app-wide player reciting', () => {
  it('with one repeat plays each aya twice, then stops at the end of the sura', async () => {
    const env = await setUp();
    env.player.playPolicy = new PlayPolicy(1, true, SectionEnd.stop);
    const fatiha = sura(1, 3);
    await env.player.playAlbum(fatiha, fatiha.playList, fatiha.playList[0]!);
    // `playAlbum` makes the first start and the first five ends make the other five: 3 ayas, each
    // played 1 + 1 times. The sixth end finds nothing left and leads to the stop.
    for (let at = 0; at < 6; at++) await env.end();
    expect(env.plays()).toEqual(['1_1', '1_1', '1_2', '1_2', '1_3', '1_3']);
    expect(env.commands.at(-1)).toBe('stop');
    // After the stop the list stands at its first aya again, ready for another play.
    expect(env.player.curIndex).toBe(0);
    env.done();
  });

  it.each([
    [SectionEnd.repeat, 114, ['114_1', '114_2', '114_1']],
    [SectionEnd.next, 114, ['114_1', '114_2', '1_1']],
  ])('at the end of a sura with %s goes on as the rule says', async (sectionEnd, id, expected) => {
    const env = await setUp();
    // Only the step forward from 114 has an answer, so a wrong starting sura or direction yields
    // null and no `1_1`.
    vi.spyOn(SuraModel.instance, 'switchSura').mockImplementation(async (from, next) =>
      from === 114 && next ? new SuraEntity(1, '', 'Sura 1', 'Sura 1', 2) : null,
    );
    // Stands in for loading the ayas of the next sura. It is a `function` and not an arrow because
    // it has to fill the play list of the entity it is called on.
    vi.spyOn(SuraAudioEntity.prototype, 'initSure').mockImplementation(async function (
      this: SuraAudioEntity,
    ) {
      this.playList = sura(this.suraId, 2).playList;
    });
    env.player.playPolicy = new PlayPolicy(0, true, sectionEnd);
    const last = sura(id, 2);
    await env.player.playAlbum(last, last.playList, last.playList[0]!);
    // The first end leads from aya 1 to aya 2; only the second reaches the end of the sura, where
    // the rule decides between `114_1` and `1_1`.
    await env.end();
    await env.end();
    expect(env.plays()).toEqual(expected);
    env.done();
  });

  it('marks each started aya, twice per start, and after a loaded sura plays from its first aya', async () => {
    const env = await setUp();
    const baqara = sura(2, 3);
    await env.player.updateAlbum(baqara, baqara.playList);
    // `updateAlbum` only loads the list. Nothing may sound until the user asks for it.
    expect(env.plays()).toEqual([]);
    await env.player.resume();
    expect(env.plays()).toEqual(['2_1']);
    // Each start fires the event twice for the same aya, so a listener has to cope with the
    // repetition.
    expect(env.marked).toEqual(['2:1', '2:1']);
    env.done();
  });

  it.each([
    ['PAUSED', ['resume']],
    ['PLAYING', []],
    ['COMPLETED', ['1_2']],
  ])('asked for the current aya while %s: %j', async (state, expected) => {
    const env = await setUp();
    const fatiha = sura(1, 3);
    await env.player.playAlbum(fatiha, fatiha.playList, fatiha.playList[1]!);
    env.commands.length = 0;
    // The spied commands leave the state alone, so the getter is made to report the one under
    // test.
    vi.spyOn(env.platform, 'state', 'get').mockReturnValue(state as never);
    await env.player.playAlbum(fatiha, fatiha.playList, fatiha.playList[1]!);
    await settle();
    // A new start may be preceded by commands that clear the old sound; only what makes sound is
    // compared. PAUSED continues where it was, PLAYING is left alone, and COMPLETED starts the aya
    // afresh.
    expect(env.commands.filter((name) => name !== 'release' && name !== 'stop')).toEqual(expected);
    env.done();
  });

  it('starts nothing without a network for an aya not on the device, and says so', async () => {
    const env = await setUp({ online: false });
    const fatiha = sura(1, 2);
    // With null as the start item the player takes the first aya, so `1_1` would be noted if the
    // missing network did not prevent it.
    await env.player.playAlbum(fatiha, fatiha.playList, null);
    expect(env.plays()).toEqual([]);
    expect(ToastUtils.showToastShort).toHaveBeenCalledWith('Please check your network connection');
    env.done();
  });

  it('looks for the network once per start of an aya that is not on the device', async () => {
    const env = await setUp();
    const fatiha = sura(1, 2);
    await env.player.playAlbum(fatiha, fatiha.playList, null);
    expect(env.plays()).toEqual(['1_1']);
    // The count guards against a second check within the same start, which would delay the sound
    // and could show the toast twice.
    expect(NetworkUtils.isNetworkAvailable).toHaveBeenCalledTimes(1);
    env.done();
  });

  it('after a player error tells the user and moves on to nothing', async () => {
    const env = await setUp();
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    const baqara = sura(2, 4);
    await env.player.playAlbum(baqara, baqara.playList, baqara.playList[2]!);
    // The error is reported by the platform during play, not as the answer to a command.
    env.platform.onPlatformCall('audio.onError', 'MEDIA_ELEMENT_ERROR: Format error');
    await settle();
    expect(ToastUtils.showToastShort).toHaveBeenCalledWith('Please check your network connection');
    // A fourth aya is there, yet the player must not skip to it: with a lost connection it would
    // run through the whole list, failing each time.
    expect(env.plays()).toEqual(['2_3']);
    expect(env.commands.at(-1)).toBe('stop');
    env.done();
  });
});

/**
 * The id `series7` equals the `seriesId` that `albumItem(7, …)` gives its items, which ties them
 * to this album.
 */
const album = (id: number) =>
  new AlbumEntity({
    itemId: `series${id}`,
    title: `Album ${id}`,
    ctype: 'a_series',
    attachments: [new Attachment({ ctype: 'series', cover: 'https://media.test/cover.png' })],
  });
/** An album item; `audio` false gives one with only a video. */
const albumItem = (id: number, seq: number, { audio = true } = {}) =>
  new AlbumItemEntity({
    seriesId: `series${id}`,
    seq,
    title: `Item ${seq}`,
    attachments: [
      new Attachment({ ctype: audio ? 'audio' : 'video', url: `https://media.test/album/${id}_${seq}.mp3` }),
    ],
  });

describe('the app-wide player playing an album', () => {
  it('with one repeat plays 1, 1, 2, 2, 3, 3, then stops and takes the notification away', async () => {
    const env = await setUp();
    // The rule is to go on to the next section, but an album still ends with a stop.
    env.player.playPolicy = new PlayPolicy(1, true, SectionEnd.next);
    const items = [1, 2, 3].map((seq) => albumItem(7, seq));
    await env.player.playAlbum(album(7), items, items[0]!);
    for (let at = 0; at < 6; at++) await env.end();
    expect(env.plays()).toEqual(['7_1', '7_1', '7_2', '7_2', '7_3', '7_3']);
    expect(env.commands.at(-1)).toBe('stop');
    // The list has come to its end, so the notification must not stay behind offering controls for
    // it.
    expect(SafeAudioPlayer.prototype.cancelNotification).toHaveBeenCalled();
    expect(env.player.curIndex).toBe(0);
    env.done();
  });

  it('plays the item tapped when an item before it has no audio address', async () => {
    const env = await setUp();
    // The second item has only a video and is dropped from the player's list. The tapped item
    // moves from index 2 to index 1; using the album's index 2 in the shorter list would play
    // `7_4`.
    const items = [albumItem(7, 1), albumItem(7, 2, { audio: false }), albumItem(7, 3), albumItem(7, 4)];
    await env.player.playAlbum(album(7), items, items[2]!);
    expect(env.plays()).toEqual(['7_3']);
    expect(env.player.playingItem).toBe(items[2]);
    // Order and identity of the remaining items are kept, so a screen can look for its own record
    // in the list.
    expect(env.player.items).toEqual([items[0], items[2], items[3]]);
    await env.end();
    expect(env.plays()).toEqual(['7_3', '7_4']);
    expect(env.player.playingItem).toBe(items[3]);
    env.done();
  });

  it.each([
    ['an item with no audio address', albumItem(7, 2, { audio: false })],
    ['an item of another album', albumItem(8, 1)],
  ])('plays nothing from %s', async (_case, start) => {
    const env = await setUp();
    const items = [albumItem(7, 1), albumItem(7, 2, { audio: false }), albumItem(7, 3)];
    await env.player.playAlbum(album(7), items, start);
    // A start item that is not in the playable list must not fall back to the first one, or a tap
    // would play something the user did not choose.
    expect(env.plays()).toEqual([]);
    env.done();
  });

  it.each([
    ['PAUSED', ['resume']],
    ['PLAYING', []],
    ['BUFFERING', []],
    ['COMPLETED', ['7_2']],
    ['STOPPED', ['7_2']],
  ])('asked again for the item it holds (a fresh record of it) while %s: %j', async (state, expected) => {
    const env = await setUp();
    const items = [1, 2, 3].map((seq) => albumItem(7, seq));
    await env.player.playAlbum(album(7), items, items[1]!);
    env.commands.length = 0;
    vi.spyOn(env.platform, 'state', 'get').mockReturnValue(state as never);
    // Records with the same ids but new objects, as after a reload of the page. The player has to
    // recognise the held item by its ids; comparing objects would start it again.
    const again = [1, 2, 3].map((seq) => albumItem(7, seq));
    await env.player.playAlbum(album(7), again, again[1]!);
    await settle();
    // BUFFERING counts as already under way, like PLAYING, so a second tap does not restart a
    // sound that is still loading.
    expect(env.commands.filter((name) => name !== 'release' && name !== 'stop')).toEqual(expected);
    env.done();
  });

  it.each([
    ['no download holds it: streams without a look at the device', false, false, false],
    ['a download holds it: plays its file', true, true, true],
    ['its downloads unknown: plays its file', null, true, true],
  ])('starting an item whose file is there while %s', async (_case, listed, isLocal, looks) => {
    const env = await setUp();
    const looked: string[] = [];
    // Answers that a file is there for whatever path is asked. Only the download flag can
    // therefore make the difference, and `looked` shows whether the device was asked at all.
    setFileSystem({
      stat: vi.fn(async (at: string) => {
        looked.push(at);
        return { type: 'file', size: 1, modified: 0 };
      }),
    } as unknown as FileSystem);
    // The item before it has no audio, so the player's list is shorter than the album's.
    const items = [albumItem(7, 1, { audio: false }), albumItem(7, 2)];
    // The silent item gets the opposite flag: true when `listed` is false or null, false when it
    // is true. If the player used its own index 0 in the album's list, it would read this item and
    // fail the test.
    items[0]!.isInDownloadList = !listed;
    items[1]!.isInDownloadList = listed;
    for (const item of items) item.localPath = `/app/files/album/7_${item.seq}.mp3`;
    await env.player.playAlbum(album(7), items, items[1]!);
    expect(env.plays()).toEqual(['7_2']);
    // The second argument of the last `play` tells whether the file or the stream was chosen; the
    // noted name `7_2` is the same for both.
    expect(vi.mocked(SafeAudioPlayer.prototype.play).mock.calls.at(-1)?.[1]?.isLocal).toBe(isLocal);
    // A known "not downloaded" saves the look at the device, while unknown (null) must not be
    // taken for no.
    expect(looked.some((at) => at.endsWith('7_2.mp3'))).toBe(looks);
    env.done();
  });

  it.each([
    ["its own play (the mini player's)", (player: AudioAlbumPlayer) => player.resume()],
    [
      "the notification's play",
      async (_player: AudioAlbumPlayer, platform: SafeAudioPlayer) =>
        platform.onPlatformCall('notify.play', null),
    ],
  ])('played to its end stands at its first item, which %s starts', async (_case, play) => {
    const env = await setUp();
    const items = [1, 2, 3].map((seq) => albumItem(7, seq));
    await env.player.playAlbum(album(7), items, items[0]!);
    // No policy is set here, and a new player plays each item once, so three ends finish the three
    // items.
    for (let at = 0; at < 3; at++) await env.end();
    // The noted `stop` changed no state, so the platform's part is done by hand. Otherwise the
    // play below would not meet a stopped player.
    await env.moveTo(AudioPlayerState.STOPPED);
    expect(env.player.playingItem).toBe(items[0]);
    env.commands.length = 0;
    await play(env.player, env.platform);
    await settle();
    // Exactly one start and no `resume`: there is no paused sound to continue, so the item has to
    // be opened again.
    expect(env.commands.filter((name) => name !== 'release')).toEqual(['7_1']);
    expect(env.player.playingItem).toBe(items[0]);
    env.done();
  });

  it.each([
    ['next on the last item of an album plays its first', 'notify.next', 2, ['7_3', '7_1']],
    ['previous on the first item of an album plays its last', 'notify.previous', 0, ['7_1', '7_3']],
  ])('%s', async (_case, button, start, expected) => {
    const env = await setUp();
    const items = [1, 2, 3].map((seq) => albumItem(7, seq));
    await env.player.playAlbum(album(7), items, items[start]!);
    // The buttons of the notification reach the player by the same way as the platform's
    // callbacks. Here the album wraps round at both ends, unlike at a natural end, where it stops.
    env.platform.onPlatformCall(button, null);
    await settle();
    expect(env.plays()).toEqual(expected);
    env.done();
  });
});

describe('the app-wide player at the ends of a sura', () => {
  it.each([
    ['next on the last aya of sura 114 plays sura 1', 'notify.next', 114, 1, ['114_2', '1_1']],
    [
      'previous on the first aya of sura 1 plays the last of sura 114',
      'notify.previous',
      1,
      0,
      ['1_1', '114_2'],
    ],
  ])('%s', async (_case, button, id, start, expected) => {
    const env = await setUp();
    vi.spyOn(SuraModel.instance, 'switchSura').mockImplementation(async (from, next) => {
      // Steps round the 114 suras. Next from 114 gives 114 % 114 + 1 = 1, and previous from 1
      // gives (1 + 112) % 114 + 1 = 114.
      const to = next ? (from % 114) + 1 : ((from + 112) % 114) + 1;
      return new SuraEntity(to, '', `Sura ${to}`, `Sura ${to}`, 2);
    });
    vi.spyOn(SuraAudioEntity.prototype, 'initSure').mockImplementation(async function (
      this: SuraAudioEntity,
    ) {
      // Gives each sura two ayas, so the last aya of sura 114 is `114_2`, which the step back has
      // to pick instead of the first.
      this.playList = sura(this.suraId, 2).playList;
    });
    const held = sura(id, 2);
    await env.player.playAlbum(held, held.playList, held.playList[start]!);
    env.platform.onPlatformCall(button, null);
    await settle();
    expect(env.plays()).toEqual(expected);
    env.done();
  });
});

describe('the app-wide player remembering albums', () => {
  it.each([
    [
      'online: every start of an album item, by the album',
      true,
      [
        ['series7', 1],
        ['series7', 3],
      ],
    ],
    ['offline, nothing on the device: nothing', false, []],
  ])('records %s', async (_case, online, expected) => {
    const env = await setUp({ online });
    const recorded: [string, number | null][] = [];
    // Notes the album and item instead of storing them. The item's number is kept, not its index,
    // so `playIndex(2)` below shows up as 3.
    vi.spyOn(AlbumModel.prototype, 'updateHistory').mockImplementation(async (held, item) => {
      recorded.push([held.getItemId(), item.seq]);
    });
    const items = [1, 2, 3].map((seq) => albumItem(7, seq));
    await env.player.playAlbum(album(7), items, items[0]!);
    await env.player.playIndex(2);
    // Offline the list stays empty because neither call starts anything; a history entry needs a
    // start, not just a request.
    expect(recorded).toEqual(expected);
    env.done();
  });

  it('records nothing for recitation', async () => {
    const env = await setUp();
    const updates = vi.spyOn(AlbumModel.prototype, 'updateHistory').mockResolvedValue();
    const fatiha = sura(1, 2);
    await env.player.playAlbum(fatiha, fatiha.playList, null);
    expect(env.plays()).toEqual(['1_1']);
    // A start did happen, as the line before shows, so it is the kind of list that keeps
    // recitation out of the album history.
    expect(updates).not.toHaveBeenCalled();
    env.done();
  });
});

describe('the app-wide player taking the user to what plays', () => {
  it.each([
    ['the reader on top, a sura loaded: the reader moves to the aya', 'quran', 'sura', ['aya 1:2']],
    ['the album player page on top, an album loaded: nothing', 'a_album_player', 'album', []],
    [
      'another page on top, an album loaded: the root page opens it',
      'home',
      'album',
      ['album series7 item 2'],
    ],
    [
      'the reader on top, an album loaded: the root page opens it',
      'quran',
      'album',
      ['album series7 item 2'],
    ],
    [
      'the album player page on top, a sura loaded: the root page opens it',
      'a_album_player',
      'sura',
      ['album quran_1 item 2'],
    ],
    ['no page known, nothing loaded: an event with nothing', null, null, ['album - item -']],
  ] as const)('from a notification tap: %s', async (_case, top, loaded, expected) => {
    const env = await setUp();
    const reports = vi.spyOn(StatisticsHelper, 'report').mockImplementation(() => {});
    // Decides who answers the tap: the page on top if it can show what is loaded, else the root
    // page through an `AudioAlbumPlayerEvent`. The null case has no known page.
    vi.spyOn(PageRoutes, 'topRoute', 'get').mockReturnValue(
      top === null ? null : ({ settings: { name: top } } as never),
    );
    if (loaded === 'sura') {
      const fatiha = sura(1, 3);
      await env.player.playAlbum(fatiha, fatiha.playList, fatiha.playList[1]!);
    } else if (loaded === 'album') {
      const items = [1, 2, 3].map((seq) => albumItem(7, seq));
      await env.player.playAlbum(album(7), items, items[1]!);
    }
    // The listeners are added after the loading above, so the aya events sent by that start are
    // not taken for the answer to the tap.
    const seen: string[] = [];
    const quran = eventBus
      .on(QuranAudioPlayEvent)
      .listen((event) => seen.push(`aya ${event.item.suraId}:${event.item.ayaId}`));
    const opened = eventBus.on(AudioAlbumPlayerEvent).listen((event) => {
      // An album item is told by `seq` and an aya by `ayaId`, so one text fits both: sura 1 at its
      // second aya reads `album quran_1 item 2`.
      const item = event.item as { seq?: number; ayaId?: number } | null;
      seen.push(`album ${event.album?.getItemId() ?? '-'} item ${item?.seq ?? item?.ayaId ?? '-'}`);
    });
    env.platform.onPlatformCall('notify.tap', null);
    await settle();
    expect(seen).toEqual(expected);
    const act =
      loaded === null
        ? []
        : [[loaded === 'sura' ? 'notify_quran_player' : 'notify_study_player', { act: 'tap' }]];
    // Loading and playing may report too, so only names beginning with `notify_` are compared.
    // With nothing loaded no tap is reported, as there is no kind of player to name.
    expect(reports.mock.calls.filter(([name]) => name.startsWith('notify_'))).toEqual(act);
    quran.cancel();
    opened.cancel();
    env.done();
  });
});

describe('the app-wide player giving way', () => {
  it.each([
    ['playing: pauses for the ad and plays on after it', AudioPlayerState.PLAYING, ['pause', 'resume']],
    ['paused by the user: stays paused after the ad', AudioPlayerState.PAUSED, []],
  ])('to a full-screen ad while %s', async (_case, state, expected) => {
    const env = await setUp();
    env.player.init();
    const items = [1, 2].map((seq) => albumItem(7, seq));
    await env.player.playAlbum(album(7), items, items[0]!);
    await env.moveTo(state);
    env.commands.length = 0;
    eventBus.fire(new FullscreenAdImpStatusEvent(true));
    await settle();
    // The spied `pause` leaves the state at PLAYING, so the platform's move to PAUSED is made
    // here. In the case paused by the user no `pause` was sent, and the state is left as it is.
    if (env.commands.includes('pause')) await env.moveTo(AudioPlayerState.PAUSED);
    eventBus.fire(new FullscreenAdImpStatusEvent(false));
    await settle();
    // The player has to remember that the ad was what paused it. Resuming whatever is paused would
    // start a sound the user had stopped.
    expect(env.commands).toEqual(expected);
    env.done();
  });

  it.each([
    ['streamed: pauses and says so', false, ['pause'], 1],
    ['downloaded and on the device: plays on, silently', true, [], 0],
  ])('to a lost network with an item %s', async (_case, downloaded, expected, toasts) => {
    const env = await setUp();
    const path = '/app/files/album/7_1.mp3';
    setFileSystem({
      stat: vi.fn(async (at: string) =>
        downloaded && at === path ? { type: 'file', size: 1, modified: 0 } : null,
      ),
    } as unknown as FileSystem);
    const items = [albumItem(7, 1)];
    items[0]!.localPath = path;
    await env.player.playAlbum(album(7), items, items[0]!);
    await env.moveTo(AudioPlayerState.PLAYING);
    env.commands.length = 0;
    // The change arrives through the stream during play, not through the network check made at a
    // start.
    env.networkChanges.add(NetworkType.NoNet);
    await settle();
    expect(env.commands).toEqual(expected);
    // The spied toast is counted for the whole test, start included, so a message at the start
    // would be noticed too.
    expect(ToastUtils.showToastShort).toHaveBeenCalledTimes(toasts);
    env.done();
  });
});

describe('the app-wide player reporting listening time', () => {
  const sent = () =>
    vi
      .mocked(StatisticsHelper.report)
      .mock.calls.filter(([name]) => name === 'music_play_time' || name === 'music_player_end');

  // Time is sent in whole seconds, rounded down: 35,999,999 ms gives 35999. Stretches under 1,000
  // ms are dropped, and so are those from 36,000,000 ms on, so both limits are tested on each
  // side.
  it.each([
    ['under a second', 999, []],
    ['one second', 1_000, [['music_play_time', { on_time: '1' }]]],
    ['just under ten hours', 35_999_999, [['music_play_time', { on_time: '35999' }]]],
    ['ten hours', 36_000_000, []],
  ])('of an album after %s, at a pause', async (_case, played, expected) => {
    const env = await setUp();
    vi.spyOn(StatisticsHelper, 'report').mockImplementation(() => {});
    const items = [albumItem(7, 1)];
    await env.player.playAlbum(album(7), items, items[0]!);
    await env.moveTo(AudioPlayerState.PLAYING);
    // Moves the faked clock while the state is PLAYING. `moveTo` adds no time of its own; `settle`
    // would add 1 ms and turn the 999 of the first case into a full second.
    vi.advanceTimersByTime(played);
    await env.moveTo(AudioPlayerState.PAUSED);
    expect(sent()).toEqual(expected);
    env.done();
  });

  it('of a sura: the stretch before the app went to the background as "back", the one in it as "front"', async () => {
    const env = await setUp();
    vi.spyOn(StatisticsHelper, 'report').mockImplementation(() => {});
    const fatiha = sura(1, 2);
    await env.player.playAlbum(fatiha, fatiha.playList, null);
    await env.moveTo(AudioPlayerState.PLAYING);
    vi.advanceTimersByTime(5_000);
    // Going to the background closes the running stretch of 5 seconds and opens a new one,
    // although the sound plays on and its state does not change.
    env.player.didChangeAppLifecycleState(AppLifecycleState.paused);
    await vi.advanceTimersByTimeAsync(0);
    vi.advanceTimersByTime(3_000);
    env.player.didChangeAppLifecycleState(AppLifecycleState.resumed);
    // The type names the change that closed the stretch, not where the app was during it: "back"
    // for the 5 seconds before leaving, "front" for the 3 seconds until the return.
    expect(sent()).toEqual([
      ['music_player_end', { on_time: '5', type: 'back' }],
      ['music_player_end', { on_time: '3', type: 'front' }],
    ]);
    env.done();
  });
});

describe('the app-wide player and the mini player', () => {
  it.each([
    [
      'online: may show from the first start, once, until the notification is closed',
      true,
      ['imp', 'close'],
      false,
    ],
    ['offline, nothing on the device: stays closed', false, [], false],
  ])('%s', async (_case, online, acts, after) => {
    const env = await setUp({ online });
    // The flag belongs to `MiniPlayer` itself and not to the player that `setUp` renews, so it is
    // put down by hand before each case.
    MiniPlayer.markShouldNotShow();
    const reports = vi.spyOn(StatisticsHelper, 'report').mockImplementation(() => {});
    const items = [1, 2].map((seq) => albumItem(7, seq));
    await env.player.playAlbum(album(7), items, items[0]!);
    // A second start while the mini player may already show must not report another `imp`.
    await env.player.playIndex(1);
    if (online) expect(MiniPlayer.shouldShow).toBe(true);
    env.platform.onPlatformCall('notify.stop', null);
    await settle();
    const shown = reports.mock.calls.filter(([name]) => name === 'mini_music_player_act');
    // Offline there is no `close` either: the notification's stop reports a closing only if the
    // mini player had been allowed to show.
    expect(shown.map(([, keys]) => (keys as { act: string }).act)).toEqual(acts);
    expect(MiniPlayer.shouldShow).toBe(after);
    env.done();
  });
});
