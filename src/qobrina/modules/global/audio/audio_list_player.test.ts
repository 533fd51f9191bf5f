import { NetworkUtils } from '@feature_network';
import {
  type FileSystem,
  Log,
  setDefaultBinaryMessenger,
  setFileSystem,
  setPlatformIdentityProvider,
} from '@library_base';
import { LocalMessenger, NativeSides } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioItem } from './audio_item.ts';
import { AudioListPlayer, NO_NETWORK } from './audio_list_player.ts';
import { SafeAudioPlayer } from './safe_audio_player.ts';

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
    await Promise.resolve();
    const lookedBefore = env.looked.length;
    if (now) env.files.add(local);
    else env.files.delete(local);
    env.network.online = online;
    expect(await env.player.play()).toBe(1);
    expect(env.played).toEqual([expected]);
    expect(env.looked.slice(lookedBefore).filter((path) => path === local)).toHaveLength(looksAtTap);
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
    await env.player.play({ startIndex: 1 });
    expect(env.played.at(-1)).toBe(entry(2).uri);
    expect(env.looked.filter((path) => path === second)).toHaveLength(1);
  });
});
