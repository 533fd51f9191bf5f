/*
 * Runs the real HomeBannerManager with its edges replaced: requests are answered from a queue,
 * picture transfers write a few bytes to their target path, and the date is fixed. Files go to a
 * temporary directory and preferences to memory. Each freshManager call loads the modules anew and
 * so stands for an app start; passing on the earlier backend, with `root` unchanged, carries over
 * the stored list and the pictures. Pictures and storing may still be under way when a list is
 * returned, so the tests wait for the stored text before going on.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EntityResponse } from '@feature_network';
import { MemoryPreferenceBackend } from '@platform/testing';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HomeBannerFields } from '../entity/home_banner_entity.ts';

const NOW = 1_800_000_000_000;
/**
 * Banner times are whole seconds while Date counts milliseconds, so the tests build their times
 * from 1,800,000,000.
 */
const SECOND = NOW / 1000;
/**
 * Set anew before each test and read when freshManager runs, so two starts within one test see the
 * same files.
 */
let root: string;
/** Every test's files; removed at the end, as a test's last background step may still touch its own. */
const roots: string[] = [];

/** Fresh modules (a new process) over the files under `root` and a preference store on `backend`. */
async function freshManager(backend = new MemoryPreferenceBackend(), { supported = true } = {}) {
  // Must come before the imports below: they then load new copies, with empty singletons, and the
  // spies and stores are set on the copies that the manager itself uses.
  vi.resetModules();
  const base = await import('@library_base');
  const testing = await import('@platform/testing');
  base.setFileSystem(new testing.NodeFileSystem(root));
  base.setPreferenceStore(await testing.SequencedPreferenceStore.open(backend));
  const { PlatformViewUtils } = await import('../../../utils/platform_view_utils.ts');
  vi.spyOn(PlatformViewUtils, 'isSupported').mockResolvedValue(supported);
  const { HomeBannerEntity } = await import('../entity/home_banner_entity.ts');
  const { HomeBannerRequest } = await import('./home_banner_request.ts');
  const { BannerImageDownloadManager } = await import('./banner_image_download_manager.ts');
  const { HomeBannerManager } = await import('./home_banner_manager.ts');
  /** The server's answers in turn: a list of banners, or null for a failure. */
  const replies: (HomeBannerFields[] | null)[] = [];
  // The spy sits on the prototype, so it catches whichever request object the manager creates.
  const request = vi.spyOn(HomeBannerRequest.prototype, 'request').mockImplementation(async () => {
    // An exhausted queue answers like a queued null, as a failure; an empty list is a successful
    // answer.
    const list = replies.shift() ?? null;
    const banners = list?.map((fields) => new HomeBannerEntity(fields)) ?? null;
    return new EntityResponse(list === null ? 0 : 1, null, banners, null, null, 0);
  });
  // A transfer writes a picture at the path it is given.
  const transfers = vi
    .spyOn(BannerImageDownloadManager.prototype, 'downloadWithoutCheck')
    .mockImplementation(async (_url, path) => {
      // Only the transfer itself is replaced. The address checks, the file naming and the test for
      // a picture already there still run for real.
      await base.fileSystem().writeBytes(path, new Uint8Array([0xff, 0xd8, 0xff]));
      return path;
    });
  // Reads the preference directly instead of asking the manager, so it shows the exact text the
  // next start will find.
  const stored = async () => {
    const prefs = await base.Preferences.newInstance('home_banner_config');
    return prefs.getString('banner_config');
  };
  return { manager: HomeBannerManager.instance, replies, request, transfers, stored, backend, base };
}

/**
 * Live by default, from a minute before the fixed time to a minute after it. `fields` is spread
 * last, so a test can replace any value, also with null.
 */
const banner = (id: number, fields: HomeBannerFields = {}): HomeBannerFields => ({
  id,
  beginTime: SECOND - 60,
  endTime: SECOND + 60,
  image: `https://cdn.example/banner/${id}.png`,
  action: JSON.stringify({ type: 'link', url: `nurvani://open?id=${id}` }),
  ...fields,
});
/**
 * Null stays null, which keeps a failed fetch apart from an empty list.
 */
const ids = (list: readonly { id: number | null }[] | null) => list?.map((entry) => entry.id) ?? null;
const bannerDir = () => join(root, 'cache', 'banner');

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'banners-'));
  roots.push(root);
  // Only Date is faked. With setTimeout faked too, the zero-delay waits in these tests would never
  // end.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

afterAll(() => {
  for (const dir of roots) rmSync(dir, { recursive: true, force: true });
});

describe('HomeBannerManager', () => {
  // Both ends are exclusive: a banner is live only when its start lies before now and its end
  // after now, so equality hides it. A missing start or end hides it as well.
  it.each([
    ['starts now', { beginTime: SECOND }, false],
    ['ends now', { endTime: SECOND }, false],
    ['ran a second ago', { beginTime: SECOND - 1, endTime: SECOND + 1 }, true],
    ['has no start', { beginTime: null }, false],
    ['has no end', { endTime: null }, false],
    ['is withdrawn', { isdelete: 1 }, false],
    ['is kept (isdelete 0)', { isdelete: 0 }, true],
  ])('shows a banner that %s: %s', async (_, fields, live) => {
    const { manager, replies, stored } = await freshManager();
    replies.push([banner(1, fields)]);
    expect(ids(await manager.getBannerList(() => {}))).toEqual(live ? [1] : []);
    // Storing comes after the pictures, so waiting for it lets the background work finish before
    // the mocks are restored.
    await vi.waitFor(async () => expect(await stored()).not.toBeNull());
  });

  it('puts banners without a priority first, then the higher ones, equal ones in the server’s order', async () => {
    const { manager, replies, stored } = await freshManager();
    replies.push([
      banner(1, { priority: 1 }),
      banner(2, { priority: 5 }),
      banner(3),
      banner(4, { priority: 5 }),
      banner(5),
      banner(6, { priority: 3 }),
    ]);
    // 3 and 5 have no priority and lead in server order; then come 2 and 4 with 5, 6 with 3, and 1
    // with 1.
    expect(ids(await manager.getBannerList(() => {}))).toEqual([3, 5, 2, 4, 6, 1]);
    await vi.waitFor(async () => expect(await stored()).not.toBeNull());
  });

  it('names each picture after its banner’s end, then stores the list with the pictures’ paths', async () => {
    const { manager, replies, stored } = await freshManager();
    // The second banner has no end, so it is not live: it is missing from the list, and no picture
    // is fetched for it.
    replies.push([banner(1), banner(2, { endTime: null, beginTime: SECOND - 1 })]);
    const updates: (number | null)[][] = [];
    const list = await manager.getBannerList((update) => updates.push(ids(update) ?? []));
    await vi.waitFor(async () => expect(await stored()).not.toBeNull());
    expect(ids(list)).toEqual([1]);
    // The name starts with the banner's end, here 1800000060, which is what the clean-up later
    // reads.
    expect(readdirSync(bannerDir())).toEqual([`${SECOND + 60}_1.png`]);
    expect(updates).toEqual([[1]]);
    const [saved] = JSON.parse((await stored()) ?? '[]');
    // Compares the keys in their order too, so a renamed, added or moved field in the stored form
    // fails here. `imageFile` is not among them.
    expect(Object.keys(saved)).toEqual([
      'id',
      'action',
      'banner_type',
      'begin_time',
      'desc',
      'end_time',
      'extra',
      'image',
      'isdelete',
      'lastupdatetime',
      'priority',
      'title',
      'imagePath',
    ]);
    expect(saved.imagePath).toMatch(new RegExp(`/banner/${SECOND + 60}_1\\.png$`));
    expect(list?.[0]?.actionBean).toEqual({ type: 'link', url: 'nurvani://open?id=1' });
  });

  it('shows the stored banners with their pictures on the next start, fetching none of them again', async () => {
    const first = await freshManager();
    first.replies.push([banner(1), banner(2), banner(3)]);
    const updates: unknown[] = [];
    await first.manager.getBannerList((update) => updates.push(update));
    await vi.waitFor(async () => expect(await first.stored()).not.toBeNull());
    expect(updates).toHaveLength(3);
    // The same backend and the same `root` give this second start both the stored list and the
    // picture files.
    const next = await freshManager(first.backend);
    const shown = await next.manager.getCacheBannerList(() => updates.push('again'));
    expect(ids(shown)).toEqual([1, 2, 3]);
    // `imageFile` is not stored; reading the list sets it again from `imagePath` once the file is
    // found to exist.
    expect(shown?.every((entry) => entry.imageFile !== null)).toBe(true);
    await vi.waitFor(() => expect(updates).toHaveLength(3));
    expect(next.transfers).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('calls back for each fresh banner whose picture is already there, fetching nothing', async () => {
    const first = await freshManager();
    first.replies.push([banner(1), banner(2), banner(3)]);
    await first.manager.getBannerList(() => {});
    await vi.waitFor(async () => expect(await first.stored()).not.toBeNull());
    const next = await freshManager(first.backend);
    next.replies.push([banner(1), banner(2), banner(3)]);
    const updates: (number | null)[][] = [];
    await next.manager.getBannerList((update) => updates.push(ids(update) ?? []));
    await vi.waitFor(() => expect(updates).toHaveLength(3));
    // Each call hands over the whole list, not just the banner whose picture is ready, so three
    // banners give three equal lists.
    expect(updates).toEqual([
      [1, 2, 3],
      [1, 2, 3],
      [1, 2, 3],
    ]);
    expect(next.transfers).not.toHaveBeenCalled();
    await vi.waitFor(async () => expect(JSON.parse((await next.stored()) ?? '[]')).toHaveLength(3));
  });

  it('keeps the stored list when the fetch fails, after two more tries', async () => {
    const first = await freshManager();
    first.replies.push([banner(1)]);
    await first.manager.getBannerList(() => {});
    await vi.waitFor(async () => expect(await first.stored()).not.toBeNull());
    const before = await first.stored();
    const next = await freshManager(first.backend);
    // One try and two more use up the three nulls. The fourth answer would succeed, so a try too
    // many would show up as a list.
    next.replies.push(null, null, null, [banner(9)]);
    expect(await next.manager.getBannerList(() => {})).toBeNull();
    expect(next.request).toHaveBeenCalledTimes(3);
    // Gives a late write one turn to happen, so that the comparison below would notice it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await next.stored()).toBe(before);
    // The tries are spent: a later failure is not tried again.
    next.replies.length = 0;
    // This failure costs a single request, 3 + 1 = 4 in all, and the good answer behind it stays
    // unused.
    next.replies.push(null, [banner(9)]);
    expect(await next.manager.getBannerList(() => {})).toBeNull();
    expect(next.request).toHaveBeenCalledTimes(4);
  });

  it('gives and stores an empty list when every banner has ended', async () => {
    const { manager, replies, stored } = await freshManager();
    replies.push([banner(1, { endTime: SECOND - 1, beginTime: SECOND - 9 })]);
    // An empty list is a real answer, unlike the null of a failure, and it replaces what was
    // stored.
    expect(await manager.getBannerList(() => {})).toEqual([]);
    await vi.waitFor(async () => expect(await stored()).toBe('[]'));
  });

  it('asks nothing where banners cannot show, and leaves the stored list alone', async () => {
    const { manager, request, stored } = await freshManager(undefined, { supported: false });
    // Null rather than an empty list: nothing was asked, so nothing is known about the banners.
    expect(await manager.getBannerList(() => {})).toBeNull();
    expect(request).not.toHaveBeenCalled();
    expect(await stored()).toBeNull();
  });

  it.each([
    ['an address without a file name', 'https://cdn.example/'],
    ['an address that is not http(s)', 'file:///etc/passwd'],
    ['no address', null],
  ])('downloads nothing for %s, logged, and shows the banner without a picture', async (_, image) => {
    const { manager, replies, transfers, base, stored } = await freshManager();
    const warn = vi.spyOn(base.Log, 'w').mockImplementation(() => {});
    replies.push([banner(1, { image })]);
    const [shown] = (await manager.getBannerList(() => {})) ?? [];
    await vi.waitFor(async () => expect(await stored()).not.toBeNull());
    expect([shown?.imagePath, shown?.imageFile]).toEqual([null, null]);
    expect(transfers).not.toHaveBeenCalled();
    // A missing address returns before the checks that log, so the warning is expected only for
    // the two addresses that are refused.
    if (image !== null)
      expect(warn).toHaveBeenCalledWith('_BannerImageDownloadManager', expect.stringContaining('Failed'));
  });

  it('gives no stored banners for a stored text that does not read, and leaves out a banner that does not', async () => {
    const { manager, base, transfers } = await freshManager();
    const error = vi.spyOn(base.Log, 'e').mockImplementation(() => {});
    const prefs = await base.Preferences.newInstance('home_banner_config');
    // The text breaks off in the middle, so the parse fails and the whole list is given up, not
    // just one banner.
    await prefs.setString('banner_config', '[{"id": 1');
    expect(await manager.getCacheBannerList(() => {})).toBeNull();
    // Here the text parses but the first element has an id that is not a number, so only that
    // banner is dropped. The times are written under their stored names, `begin_time` and
    // `end_time`.
    await prefs.setString(
      'banner_config',
      JSON.stringify([{ id: 'x' }, { ...banner(2), begin_time: SECOND - 5, end_time: SECOND + 5 }]),
    );
    expect(ids(await manager.getCacheBannerList(() => {}))).toEqual([2]);
    // The stored banner 2 has no picture path, so showing it from the store fetches its picture
    // once.
    await vi.waitFor(() => expect(transfers).toHaveBeenCalledTimes(1));
    expect(error).toHaveBeenCalledWith(
      '_BannerPreferences',
      expect.stringContaining('decode banner config error'),
    );
  });
});

describe('the banner pictures’ clean-up', () => {
  it('deletes the pictures of ended banners; those without an end, and folders, stay', async () => {
    const { base } = await freshManager();
    const { BannerImageDownloadManager } = await import('./banner_image_download_manager.ts');
    const fs = base.fileSystem();
    // The folder's name starts with a second already past, so only its being a folder saves it.
    await fs.mkdir(join(bannerDir(), `${SECOND - 1}_dir`), { recursive: true });
    // Only the first name goes: its number lies before the fixed time. "null", "b.png" and the
    // nothing before "_d.png" are not whole numbers, and the number of "_c.png" is still a second
    // ahead.
    for (const name of ['1700000000_a.png', 'null_b.png', 'b.png', `${SECOND + 1}_c.png`, '_d.png']) {
      await fs.writeBytes(join(bannerDir(), name), new Uint8Array([1]));
    }
    await new BannerImageDownloadManager().removeOutTimeImage();
    expect(readdirSync(bannerDir()).sort()).toEqual(
      [`${SECOND - 1}_dir`, `${SECOND + 1}_c.png`, '_d.png', 'b.png', 'null_b.png'].sort(),
    );
  });
});
