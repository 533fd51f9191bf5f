/*
 * Drives the list player with sound, files, network and cover assets faked, and checks which
 * address reaches the platform player and which code comes back. The set-up returns the
 * collections its fakes read and write, so a test can delete a file or cut the network between
 * setting a list and starting it. Platform events, such as the end of an entry, are fed in by
 * hand, and the tests then wait for their effect.
 */
import { NetworkUtils } from '@feature_network';
import {
  type FileSystem,
  Log,
  setAssetBundle,
  setDefaultBinaryMessenger,
  setFileSystem,
  setPlatformIdentityProvider,
} from '@library_base';
import { LocalMessenger, NativeSides } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioItem, PlayPolicy, SectionEnd } from './audio_item.ts';
import { AudioListPlayer, INDEX_OUT_OF_RANGE, NO_NETWORK } from './audio_list_player.ts';
import { SafeAudioPlayer } from './safe_audio_player.ts';

/**
 * The aya must be a single digit: 1 gives a name ending in 002001.mp3, and the moving tests read
 * back just that one digit.
 */
const entry = (aya: number) =>
  new AudioItem(
    `https://media.test/r1/00200${aya}.mp3`,
    `/app/files/quran_sound/r1/002/00200${aya}.mp3`,
    '',
    '',
  );

/** A list player over a fake platform player and a device whose files the test puts and takes away. */
function setUp() {
  const files = new Set<string>();
  const looked: string[] = [];
  setFileSystem({
    stat: vi.fn(async (path: string) => {
      looked.push(path);
      return files.has(path) ? { type: 'file', size: 1, modified: 0 } : null;
    }),
  } as unknown as FileSystem);
  // An object, so that a change made by the test reaches the spy below.
  const network = { online: true };
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockImplementation(async () => network.online);
  const played: string[] = [];
  vi.spyOn(SafeAudioPlayer.prototype, 'play').mockImplementation(async (url: string) => {
    played.push(url);
    return 1;
  });
  vi.spyOn(SafeAudioPlayer.prototype, 'release').mockResolvedValue(1);
  vi.spyOn(SafeAudioPlayer.prototype, 'setNotification').mockResolvedValue();
  const player = new AudioListPlayer([]);
  return { player, files, looked, network, played };
}

beforeEach(() => {
  setDefaultBinaryMessenger(new LocalMessenger(new NativeSides(), 'ui'));
  setPlatformIdentityProvider(() => 'ios');
  vi.spyOn(Log, 'd').mockImplementation(() => {});
  vi.spyOn(Log, 'e').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('a list player starting an entry', () => {
  const local = entry(1).localPath!;
  const remote = entry(1).uri;

  // The flags are the file when the list is set, the file at the start, and the network. An
  // absence seen with the list stands while online, so a file that arrived since is streamed
  // without a new look; offline, the device is asked once more. A presence is checked again at the
  // start, so a file gone since is not played.
  it.each([
    ['absent then and now, online: streams', false, false, true, remote, 0],
    ['absent then, arrived since, online: streams the same sound', false, true, true, remote, 0],
    ['absent then, arrived since, offline: plays the file', false, true, false, local, 1],
    ['there then and now: plays the file', true, true, true, local, 1],
    ['there then, gone since: streams', true, false, true, remote, 1],
  ])('whose file was %s', async (_case, before, now, online, expected, looksAtTap) => {
    const env = setUp();
    if (before) env.files.add(local);
    env.player.updatePlayList([entry(1), entry(2)]);
    // Lets the look made on setting the list happen before the files change; the count taken next
    // keeps it out of the looks at the start.
    await Promise.resolve();
    const lookedBefore = env.looked.length;
    if (now) env.files.add(local);
    else env.files.delete(local);
    env.network.online = online;
    expect(await env.player.play()).toBe(1);
    expect(env.played).toEqual([expected]);
    expect(env.looked.slice(lookedBefore).filter((path) => path === local)).toHaveLength(looksAtTap);
  });

  it.each([
    ['online: streams without a look at the device', true, false, remote, 0],
    ['offline, with a file after all: plays the file', false, true, local, 1],
    ['offline, without a file: does not start', false, false, null, 1],
  ])('that its owner knows no download holds, %s', async (_case, online, there, expected, looks) => {
    const env = setUp();
    if (there) env.files.add(local);
    env.network.online = online;
    // Marks the first entry as not downloaded. Looks are counted from the beginning here, so the
    // zero of the online row also rules out a look while the list is set.
    env.player.updatePlayList([entry(1), entry(2)], { notOnDevice: (index) => index === 0 });
    expect(await env.player.play()).toBe(expected === null ? NO_NETWORK : 1);
    expect(env.played).toEqual(expected === null ? [] : [expected]);
    expect(env.looked.filter((path) => path === local)).toHaveLength(looks);
  });

  it('without its file or a network does not start', async () => {
    const env = setUp();
    env.player.updatePlayList([entry(1)]);
    env.network.online = false;
    expect(await env.player.play()).toBe(NO_NETWORK);
    expect(env.played).toEqual([]);
  });

  it('looks ahead at the file of the entry after it, so the next start streams at once', async () => {
    const env = setUp();
    env.player.updatePlayList([entry(1), entry(2), entry(3)]);
    const second = entry(2).localPath;
    await env.player.play();
    expect(env.looked).toContain(second);
    // The first start already found this file absent, so the second streams it and the total stays
    // at one look.
    await env.player.play({ startIndex: 1 });
    expect(env.played.at(-1)).toBe(entry(2).uri);
    expect(env.looked.filter((path) => path === second)).toHaveLength(1);
  });
});

describe('a list player showing its cover in the media controls', () => {
  const COVER = 'res/cover.png';
  const withCover = (aya: number) =>
    new AudioItem(entry(aya).uri, entry(aya).localPath, `Aya ${aya}`, 'Sura', '', COVER, false);

  /** A bundle whose reads of the cover fail as `failures` says, one answer per read, then succeed. */
  function coverBundle(failures: boolean[]) {
    const reads: string[] = [];
    setAssetBundle({
      load: vi.fn(async (key: string) => {
        // Recorded before the failure, so failed reads count too. Once the failures run out, shift
        // gives undefined and the read succeeds.
        reads.push(key);
        if (failures.shift() === true) throw new Error('asset gone');
        return new Uint8Array([1, 2, 3]);
      }),
    } as unknown as Parameters<typeof setAssetBundle>[0]);
    return reads;
  }

  const shownImages = () =>
    vi.mocked(SafeAudioPlayer.prototype.setNotification).mock.calls.map(([options]) => options.image ?? null);

  // With [true, true] the read made with the list fails, the read at the first start fails and
  // leaves the image out, and the one at the second start succeeds: three reads, images null and
  // then the bytes. After a successful read, the next start reads nothing.
  it.each([
    [
      'read once when the list is set, for every start',
      [],
      1,
      [
        [1, 2, 3],
        [1, 2, 3],
      ],
    ],
    [
      'read again at the start when the read with the list failed',
      [true],
      2,
      [
        [1, 2, 3],
        [1, 2, 3],
      ],
    ],
    ['left out at a start whose read failed, and read again at the next', [true, true], 3, [null, [1, 2, 3]]],
  ])('is %s', async (_case, failures, reads, images) => {
    const env = setUp();
    const read = coverBundle([...failures]);
    env.player.updatePlayList([withCover(1), withCover(2)]);
    await env.player.play();
    // The notification may come after play has answered, so it is awaited before the next start.
    await vi.waitFor(() => expect(shownImages()).toHaveLength(1));
    await env.player.play({ startIndex: 1 });
    await vi.waitFor(() => expect(shownImages()).toHaveLength(2));
    expect(read).toEqual(Array(reads).fill(COVER));
    expect(shownImages().map((image) => (image === null ? null : [...image]))).toEqual(images);
  });
});

describe('a list player moving through its list', () => {
  const names = (played: string[]) => played.map((url) => Number(url.slice(-5, -4)));

  // After the move come the starting index, the hook's answer (null for no hook), the returned
  // code and the entries played. Next from index 2 wraps to the first entry, [3, 1], unless the
  // hook answers true, which leaves [3] and the code 0.
  it.each([
    ['next past the last entry, no hook: the first', 'next', 2, null, 1, [3, 1]],
    ['next past the last entry, a hook that declines: the first', 'next', 2, false, 1, [3, 1]],
    ['next past the last entry, a hook that takes over: nothing', 'next', 2, true, 0, [3]],
    ['previous before the first entry, no hook: the last', 'previous', 0, null, 1, [1, 3]],
    ['previous before the first entry, a hook that takes over: nothing', 'previous', 0, true, 0, [1]],
    ['next inside the list: the next, without asking the hook', 'next', 0, true, 1, [1, 2]],
  ] as const)('%s', async (_case, move, start, hook, result, expected) => {
    const env = setUp();
    const asked: string[] = [];
    if (hook !== null) {
      const hookFor = (name: string) => () => {
        asked.push(name);
        return hook;
      };
      env.player.onNextIntercept = hookFor('next');
      env.player.onPreviousIntercept = hookFor('previous');
    }
    env.player.updatePlayList([entry(1), entry(2), entry(3)]);
    await env.player.play({ startIndex: start });
    const released = vi.mocked(SafeAudioPlayer.prototype.release).mock.calls.length;
    expect(await (move === 'next' ? env.player.nextAudio() : env.player.previousAudio())).toBe(result);
    expect(names(env.played)).toEqual(expected);
    // The player is released once more in each row, even when the hook takes over and nothing new
    // starts.
    expect(vi.mocked(SafeAudioPlayer.prototype.release).mock.calls.length).toBe(released + 1);
    expect(asked).toEqual(hook === null || (move === 'next' && start === 0) ? [] : [move]);
  });

  it.each([
    [0, [1, 2, 3]],
    [2, [1, 1, 1, 2, 2, 2, 3, 3, 3]],
  ])('with %i repeats plays %j, then tells the list has ended', async (repeats, expected) => {
    const env = setUp();
    env.player.playPolicy = new PlayPolicy(repeats, true, SectionEnd.stop);
    let ended = 0;
    env.player.onListEnd.listen(() => ended++);
    env.player.updatePlayList([entry(1), entry(2), entry(3)]);
    await env.player.play();
    // An end event either starts one more play or ends the list, so plays plus ends grow by one
    // per event. With 0 repeats, three events take the sum from 1 to 4; with 2 repeats an entry
    // plays three times, so nine events take it to 10.
    for (let at = 1; at <= expected.length; at++) {
      env.player.audioPlayer.onPlatformCall('audio.onComplete', null);
      await vi.waitFor(() => expect(env.played.length + ended).toBe(at + 1), { interval: 1 });
    }
    expect(names(env.played)).toEqual(expected);
    expect(ended).toBe(1);
  });

  it('after a player error does not move on when the entry ends', async () => {
    const env = setUp();
    vi.spyOn(SafeAudioPlayer.prototype, 'stop').mockResolvedValue(1);
    env.player.updatePlayList([entry(1), entry(2)]);
    await env.player.play();
    const released = vi.mocked(SafeAudioPlayer.prototype.release).mock.calls.length;
    env.player.audioPlayer.onPlatformCall('audio.onError', 'MEDIA_ERR_NETWORK');
    // Sent right behind the error with no wait between them, so the error alone must keep the
    // player from moving on.
    env.player.audioPlayer.onPlatformCall('audio.onComplete', null);
    await vi.waitFor(() => expect(SafeAudioPlayer.prototype.stop).toHaveBeenCalled());
    // Both events are handled before the next task; moving on would begin with releasing the player.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(vi.mocked(SafeAudioPlayer.prototype.release).mock.calls.length).toBe(released);
    expect(names(env.played)).toEqual([1]);
  });
});

describe('a list player answering with its codes', () => {
  const local = entry(1).localPath!;

  it.each([
    [
      'a downloaded entry whose file was deleted, online: streams its address',
      false,
      true,
      1,
      [entry(1).uri],
    ],
    ['a downloaded entry whose file was deleted, offline: refused', false, false, NO_NETWORK, []],
    ['a downloaded entry whose file is there, offline: plays the file', true, false, 1, [local]],
  ])('%s', async (_case, there, online, code, played) => {
    const env = setUp();
    // The file is there when the list is set in all three rows; they differ in whether it survives
    // until the start.
    env.files.add(local);
    env.player.updatePlayList([entry(1)]);
    await Promise.resolve();
    if (!there) env.files.delete(local);
    env.network.online = online;
    expect(await env.player.play()).toBe(code);
    expect(env.played).toEqual(played);
  });

  // A one-entry list has index 0 alone, so -1 and 1 lie just outside it; a null list refuses even
  // 0.
  it.each([
    ['below the list', [entry(1)], -1],
    ['past the list', [entry(1)], 1],
    ['of a list set to nothing', null, 0],
  ])('refuses an index %s, starting nothing', async (_case, list, index) => {
    const env = setUp();
    // The shared set-up silences only d and e, and the last check needs a spy on w.
    vi.spyOn(Log, 'w').mockImplementation(() => {});
    env.player.updatePlayList(list);
    expect(await env.player.play({ startIndex: index })).toBe(INDEX_OUT_OF_RANGE);
    expect(env.played).toEqual([]);
    if (list === null) expect(Log.w).toHaveBeenCalledWith('AudioListPlayer', 'new list empty');
  });
});
