/*
 * Tests what `AlbumModel.requestContentList` makes of a server list: which items stay, which local
 * path each one gets and whether it is marked as held by the downloads. `setUp` replaces the
 * network check, statistics, request, download directory and download manager with spies, so it
 * has to run before the model is called. The expected values follow from `REPLY` and the album
 * kind passed in.
 */
import { NetworkUtils } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlbumDownloadManager } from '../../album_download/model/album_download_manager.ts';
import { DownloadInfoEntity } from '../../global/offline_download/download_info_entity.ts';
import { OfflineDownloadPath } from '../../global/offline_download/offline_download_path.ts';
import { AlbumContentListEntity } from '../entity/album_content_list_entity.ts';
import { AlbumItemEntity } from '../entity/album_item_entity.ts';
import { AlbumContentListRequest } from './album_content_list_request.ts';
import { AlbumModel } from './album_model.ts';

const audio = (url: string) => ({ ctype: 'audio', url });
const video = (url: string) => ({ ctype: 'video', url });

/** A server list with the entries an album page must leave out, and one of each media. */
const REPLY = {
  total: 7,
  list: [
    {
      series_id: 'a1',
      seq: 1,
      title: 'Both',
      attachments: [audio('https://m.test/track01.mp3'), video('https://m.test/v01.webm')],
    },
    { series_id: 'a1', title: 'No number', attachments: [audio('https://m.test/track02.mp3')] },
    { series_id: 'a1', seq: 3, title: '', attachments: [audio('https://m.test/track03.mp3')] },
    { series_id: 'a1', seq: 4, title: 'Video only', attachments: [video('https://m.test/v04.webm')] },
    { series_id: 'a1', seq: 5, title: 'Audio only', attachments: [audio('https://m.test/track07.mp3?x=1')] },
    null,
    { series_id: 'a1', seq: 6, title: 'Empty audio', attachments: [audio('')] },
  ],
};

/**
 * Each test overrides just what it needs; by default the network is up, the server sends `REPLY`
 * and there are no download tasks. The two returned spies let a test count calls.
 */
function setUp({ online = true, reply = REPLY as unknown, tasks = [] as AlbumItemEntity[] } = {}) {
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(online);
  vi.spyOn(StatisticsHelper, 'report').mockImplementation(() => {});
  // Spying on the prototype covers whichever request instance the model creates.
  const request = vi.spyOn(AlbumContentListRequest.prototype, 'request').mockResolvedValue({
    error: null,
    status: 1,
    data: AlbumContentListEntity.fromJson(reply as never),
  } as never);
  // A fixed directory makes the paths predictable: this directory, a slash and the file name from
  // the media address.
  vi.spyOn(OfflineDownloadPath, 'getDir').mockResolvedValue('/app/files/album');
  const manager = vi.spyOn(AlbumDownloadManager, 'getInstance').mockResolvedValue({
    getAlbumContentList: async () => tasks.map((item) => new DownloadInfoEntity(item)),
  } as unknown as AlbumDownloadManager);
  return { request, manager };
}

// Restoring the spies keeps call counts and stubbed replies from leaking into the next test.
afterEach(() => vi.restoreAllMocks());

describe("an album's item list", () => {
  // The entries without a number, with an empty title or null drop out for every kind. An audio
  // album then loses 4, which has no audio, and 6, whose audio address is empty, leaving 1 and 5.
  // The last kind applies no media test, so 4 and 6 stay.
  it.each([
    ['an audio album', 'a_series', [1, 5]],
    ['a video album', 'v_series', [1, 4]],
    ['another kind of album', 'article', [1, 4, 5, 6]],
  ])('of %s keeps the items it can list, in server order', async (_case, ctype, expected) => {
    setUp();
    const data = await new AlbumModel().requestContentList('a1', ctype);
    expect(data?.list?.map((item) => item?.seq)).toEqual(expected);
  });

  // Item 5's address ends in `track07.mp3?x=1`, yet its path ends in `track07.mp3`: the query is
  // no part of the file name. Item 1 has both media, and the album kind decides which one gives
  // its path.
  it.each([
    ['an audio album', 'a_series', ['/app/files/album/track01.mp3', '/app/files/album/track07.mp3']],
    ['a video album', 'v_series', ['/app/files/album/v01.webm', '/app/files/album/v04.webm']],
    ['another kind of album', 'article', [null, null, null, null]],
  ])(
    'of %s says where each item’s media lies and whether the downloads hold it',
    async (_case, ctype, paths) => {
      // A task in any state counts: the list holds the item whatever its download does.
      setUp({ tasks: [new AlbumItemEntity({ seriesId: 'a1', seq: 1, title: 'renamed since' })] });
      const list = (await new AlbumModel().requestContentList('a1', ctype))?.list ?? [];
      expect(list.map((item) => item?.localPath)).toEqual(paths);
      // For an audio or video album the expected flags are true for item 1 and false for the rest;
      // the task matches by album and number despite its other title. For "article", `held &&
      // false` stays null, so all four flags are null, meaning not set.
      const held = ctype === 'article' ? null : true;
      expect(list.map((item) => item?.isInDownloadList)).toEqual([
        held,
        ...Array(list.length - 1).fill(held && false),
      ]);
    },
  );

  it.each([
    ['without a network: none, and nothing asked', { online: false }, null, 0],
    ['for an empty list: an empty list, the downloads left alone', { reply: { total: 0, list: [] } }, [], 0],
  ])('%s', async (_case, options, expected, managers) => {
    const env = setUp(options);
    const data = await new AlbumModel().requestContentList('a1', 'a_series');
    // Null and an empty list are different answers: null when offline, `[]` when the server has no
    // items.
    expect(data === null ? null : data.list).toEqual(expected);
    expect(env.manager).toHaveBeenCalledTimes(managers);
    // The offline row alone has the `online` key; the empty-list row does need its request, so the
    // check is skipped there.
    if ('online' in options) expect(env.request).not.toHaveBeenCalled();
  });
});
