/*
 * Tests the campaign picture downloader and the manager that chooses, shows and keeps a campaign.
 * Pictures come over HTTP from a local test server and land in a temporary folder, while the
 * backend's campaign lists are scripted through a spy. Each test gets a reset server, a new
 * context and a set clock, because file names, sweeping and the choice of campaign depend on the
 * time. The manager tests add their own setup on top, and many seed the preferences first to act
 * as an earlier run of the app.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleCampaigns } from '../../../../devserver/operation_routes.ts';
import {
  bytesRoute,
  type DownloadTestContext,
  downloadTestServer,
  freshDownloadContext,
  heldRoute,
} from '../global/download/testing/download_test_context.ts';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/** A campaign end time, in seconds. */
const T = 1_900_000_000;

const server = downloadTestServer();
/**
 * Assigned anew before each test, so helpers must read it when called and not hold on to a value
 * taken from it.
 */
let context: DownloadTestContext;
let campaign: typeof import('./operation_manager.ts');

beforeEach(async () => {
  server.reset();
  server.routes.set('/float/a.png', bytesRoute(PNG, { type: 'image/png' }));
  server.routes.set('/float/b.png', bytesRoute(PNG, { type: 'image/png' }));
  context = await freshDownloadContext();
  // Imported only after the context exists. The manager tests rely on an instance that has not
  // asked the backend yet, since it asks once per process.
  campaign = await import('./operation_manager.ts');
  vi.spyOn(context.base.Log, 'w').mockImplementation(() => {});
  // Only the clock is faked. Real timeouts keep running, so the transfers from the test server can
  // finish normally.
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  context.dispose();
});

const cache = () => join(context.base.fileSystem().dirs.temporary, 'operation');
/**
 * A folder that does not exist yet counts as empty, and sorting makes the comparison independent
 * of the order in which the file system lists names.
 */
const cached = () => (existsSync(cache()) ? readdirSync(cache()).sort() : []);

describe('the campaign picture downloader', () => {
  // The prefix is the end time in seconds, which a later sweep reads back. Without an end time the
  // prefix is the word "null", which is no number, so such a picture is not swept.
  it.each([
    ['an end time', T, `${T}_a.png`],
    ['no end time', null, 'null_a.png'],
  ])('names a picture with %s after it and the last path segment', async (_case, endTime, name) => {
    vi.setSystemTime(0);
    const manager = new campaign._ImageDownloadManager();
    expect(await manager.download(server.url('/float/a.png'), { endTime })).toBe(join(cache(), name));
    expect(cached()).toEqual([name]);
    // Kept: asked again, it is answered without a request.
    expect(await manager.download(server.url('/float/a.png'), { endTime })).toBe(join(cache(), name));
    // Two downloads but one request: the second call was answered from the file on disk.
    expect(server.requests).toEqual(['/float/a.png']);
  });

  // File names hold seconds and the clock gives milliseconds. With T = 1,900,000,000 the picture
  // still stays at 1,900,000,000,000 ms and goes at 1,900,000,000,001, so the end itself still
  // counts as running here.
  it.each([
    ['a millisecond before T × 1000', true, T * 1000 - 1],
    ['at T × 1000', true, T * 1000],
    ['a millisecond after T × 1000', false, T * 1000 + 1],
  ])('at %s, the picture of a campaign ending at T (seconds) stays: %s', async (_case, kept, now) => {
    mkdirSync(cache(), { recursive: true });
    writeFileSync(join(cache(), `${T}_a.png`), PNG);
    vi.setSystemTime(now);
    // Fetching another campaign's picture sweeps the cache first.
    await new campaign._ImageDownloadManager().download(server.url('/float/b.png'), { endTime: T + 86_400 });
    expect(cached().includes(`${T}_a.png`)).toBe(kept);
    expect(cached()).toContain(`${T + 86_400}_b.png`);
  });

  it('sweeps only files whose name starts with a whole number and "_"', async () => {
    mkdirSync(join(cache(), '1_directory'), { recursive: true });
    // None of these has a whole number before its first underscore: "null", "abc", nothing, no
    // underscore at all, and 1.5.
    const staying = ['null_a.png', 'abc_a.png', '_a.png', 'a.png', '1.5_a.png'];
    // The prefixes 1 and -3 are whole numbers long past at time T, so these two files go. The
    // directory made above has a matching name too, but it stays because it is not a file.
    for (const name of [...staying, '1_old.png', '-3_older.png']) writeFileSync(join(cache(), name), PNG);
    vi.setSystemTime(T * 1000);
    await new campaign._ImageDownloadManager().download(server.url('/float/b.png'), { endTime: T });
    expect(cached()).toEqual([...staying, '1_directory', `${T}_b.png`].sort());
  });

  // The sweep belongs to fetching. When the wanted picture is found on disk the download returns
  // before sweeping, so even a file that ended at second 1 survives.
  it('sweeps nothing when the picture is already there', async () => {
    mkdirSync(cache(), { recursive: true });
    writeFileSync(join(cache(), '1_old.png'), PNG);
    writeFileSync(join(cache(), `${T}_a.png`), PNG);
    vi.setSystemTime(T * 1000);
    await new campaign._ImageDownloadManager().download(server.url('/float/a.png'), { endTime: T });
    expect(cached()).toEqual(['1_old.png', `${T}_a.png`].sort());
  });

  // The third column is matched against the reported result: the text "true" for success, or a
  // pattern that the error's text must contain. It also decides whether a local path or null is
  // expected.
  it.each([
    ['a picture', '/float/a.png', 'true', 'a.png'],
    ['a missing picture', '/float/missing.png', /404/, 'missing.png'],
  ])('reports the download of %s as "download_home_float_end"', async (_case, path, result, content) => {
    vi.setSystemTime(0);
    const local = await new campaign._ImageDownloadManager().download(server.url(path), { endTime: T });
    expect(local === null).toBe(result !== 'true');
    // The report is sent without being awaited, so it may arrive after the download has returned.
    await vi.waitFor(() => expect(context.eventsOf('download_home_float_end')).toHaveLength(1));
    const [event] = context.eventsOf('download_home_float_end');
    expect(event?.get('result')).toMatch(result);
    expect(event?.get('content')).toBe(content);
    expect(event?.get('on_time')).toMatch(/^\d+$/);
    if (local === null) {
      expect(context.base.Log.w).toHaveBeenCalledWith(
        '_ImageDownloadManager',
        expect.stringContaining(`Failed: url = ${server.url(path)}`),
      );
    }
  });
});

/** Now, in seconds. */
const NOW = 1_800_000_000;

let modules: {
  manager: typeof import('./operation_manager.ts');
  entity: typeof import('./operation_config_entity.ts');
  request: typeof import('./operation_request.ts');
  network: typeof import('@feature_network');
};
/** What the backend answers, request after request; the last answer repeats. */
let replies: Array<{ status: number; list: Record<string, unknown>[] | null }>;

/**
 * Without an end time the key is left out altogether, which the entity reads as null. A null
 * picture becomes an empty string. The picture's path is relative here, and the scripted request
 * below puts the server's address in front.
 */
const config = (id: number, endTime: number | null, img: string | null = `/float/${id}.png`) => ({
  id,
  img: img ?? '',
  link: `nurvani://open?jump_to=${id}`,
  begin_time: NOW - 86_400,
  ...(endTime === null ? {} : { end_time: endTime }),
});

describe('OperationManager', () => {
  // Runs after the outer setup, so the context and its modules are ready to be spied on. By
  // default the device supports platform views and has a network; single tests override that.
  beforeEach(async () => {
    for (const id of [1, 2, 3]) server.routes.set(`/float/${id}.png`, bytesRoute(PNG, { type: 'image/png' }));
    modules = {
      manager: await import('./operation_manager.ts'),
      entity: await import('./operation_config_entity.ts'),
      request: await import('./operation_request.ts'),
      network: await import('@feature_network'),
    };
    const { PlatformViewUtils } = await import('../../utils/platform_view_utils.ts');
    vi.spyOn(PlatformViewUtils, 'isSupported').mockResolvedValue(true);
    vi.spyOn(modules.network.NetworkUtils, 'isNetworkAvailable').mockResolvedValue(true);
    replies = [];
    vi.spyOn(modules.request.OperationRequest.prototype, 'request').mockImplementation(async () => {
      // An answer is used up only while another one follows it. With a failure and then a success
      // scripted, the first call fails and every later one succeeds; a single scripted failure
      // makes every call fail.
      const { status, list } = replies.length > 1 ? replies.shift()! : replies[0]!;
      // The pictures' addresses on the test server, known once it listens.
      const absolute = (map: Record<string, unknown>) => ({
        ...map,
        img: map.img ? server.url(String(map.img)) : '',
      });
      const data = list?.map((map) => modules.entity.OperationConfigEntity.fromJson(absolute(map))) ?? null;
      return new modules.network.EntityResponse(status, null, data, null, null, 0);
    });
    vi.setSystemTime(NOW * 1000);
  });

  const store = () => context.base.Preferences.newInstance('home_operation_config');
  // Writes the same two preference keys the manager uses, as if an earlier run had kept this
  // campaign. The path need not point to an existing file.
  async function keep(config: Record<string, unknown>, path: string) {
    const prefs = await store();
    await prefs.setString('operation_config', JSON.stringify(config));
    await prefs.setString('image_path', path);
  }

  // Campaign 1 ends in two days and campaign 2 in one, so 2 wins. A campaign without an end ranks
  // behind any that has one, whatever the order in the list.
  it.each([
    ['the one ending first', [config(1, NOW + 2 * 86_400), config(2, NOW + 86_400)], 2],
    ['one with an end before one without', [config(1, null), config(2, NOW + 86_400)], 2],
    ['one without an end when none has one', [config(1, null)], 1],
  ])('chooses %s, fetches its picture and keeps both', async (_, list, chosen) => {
    replies = [{ status: 1, list }];
    const manager = modules.manager.OperationManager.instance;
    const image = await manager.getImage();
    expect(manager.currentOperation?.id).toBe(chosen);
    expect(image).not.toBeNull();
    expect(existsSync(image!)).toBe(true);
    expect(server.requests).toEqual([`/float/${chosen}.png`]);
    // Polled, because the campaign may still be on its way into the preferences when the picture's
    // path is returned.
    await vi.waitFor(async () => expect((await store()).getString('image_path')).toBe(image));
    expect(JSON.parse((await store()).getString('operation_config') ?? '{}').id).toBe(chosen);
  });

  it('asks again after a failed request and takes the answer that comes', async () => {
    replies = [
      { status: 0, list: null },
      { status: 1, list: [config(3, NOW + 86_400)] },
    ];
    // This kept campaign is still running, yet it must lose to campaign 3: the kept one is only a
    // fallback for when no request succeeds.
    await keep(config(1, NOW + 86_400), '/none.png');
    const manager = modules.manager.OperationManager.instance;
    expect(await manager.getImage()).not.toBeNull();
    expect(manager.currentOperation?.id).toBe(3);
  });

  it('falls back to the kept campaign after three failed requests, and asks once per process', async () => {
    replies = [{ status: 0, list: null }];
    const kept = config(1, NOW + 86_400);
    await keep(kept, '/none.png');
    const manager = modules.manager.OperationManager.instance;
    await manager.getImage();
    await manager.getImage();
    // Three tries belong to the first call. The second call adds none, even though all of them
    // failed.
    expect(modules.request.OperationRequest.prototype.request).toHaveBeenCalledTimes(3);
    expect(manager.currentOperation?.id).toBe(1);
  });

  it('offline shows the kept campaign from the picture already on the device', async () => {
    replies = [{ status: 1, list: [config(1, NOW + 86_400)] }];
    const first = await modules.manager.OperationManager.instance.getImage();
    vi.spyOn(modules.network.NetworkUtils, 'isNetworkAvailable').mockResolvedValue(false);
    // A new process on the same device, without a network.
    type Manager = typeof modules.manager.OperationManager.instance;
    // The cast makes the constructor callable, giving a second manager that shares the preferences
    // and files but nothing the first one holds in memory.
    const fresh = Reflect.construct(
      modules.manager.OperationManager as unknown as new () => Manager,
      [],
    ) as Manager;
    // The address and end time must equal those of the first download, since the file's name is
    // built from both. Otherwise the picture on disk would not be found.
    await keep({ ...config(1, NOW + 86_400), img: server.url('/float/1.png') }, first ?? '');
    expect((await fresh.getCacheOperationConfig())?.id).toBe(1);
    expect(await fresh.getCacheOperationImage()).toBe(first);
    server.requests.length = 0;
    expect(await fresh.getImage()).toBe(first);
    expect(server.requests).toEqual([]);
    expect(modules.request.OperationRequest.prototype.request).toHaveBeenCalledTimes(1);
  });

  // Unlike the picture sweep, showing treats the end as exclusive: at NOW a campaign ending at NOW
  // is over, and one ending at NOW + 1 still shows.
  it.each([
    ['ends this very second', NOW, false],
    ['ends a second later', NOW + 1, true],
  ])('a kept campaign that %s is shown: %s', async (_, endTime, shown) => {
    await keep(config(1, endTime), '/none.png');
    expect((await modules.manager.OperationManager.instance.getCacheOperationConfig()) !== null).toBe(shown);
  });

  // A successful answer with nothing to show is final. The kept campaign 2 would run for another
  // day, but it is erased, whereas a failed request would have fallen back to it.
  it.each([
    ['an empty list', [{ status: 1, list: [] }]],
    ['a campaign without a picture', [{ status: 1, list: [config(1, NOW + 86_400, null)] }]],
  ])('after %s gives no picture and forgets the kept campaign', async (_, answers) => {
    replies = answers;
    await keep(config(2, NOW + 86_400), '/none.png');
    expect(await modules.manager.OperationManager.instance.getImage()).toBeNull();
    expect(server.requests).toEqual([]);
    await vi.waitFor(async () => expect((await store()).getString('operation_config')).toBeNull());
    expect((await store()).getString('image_path')).toBeNull();
  });

  it('gives up on a picture that takes over 30 s three times, reporting each', async () => {
    // Timeouts are faked as well as the clock, so three waits of 30 seconds pass at once.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(NOW * 1000);
    server.routes.set('/float/1.png', heldRoute(PNG).route);
    replies = [{ status: 1, list: [config(1, NOW + 86_400)] }];
    const image = modules.manager.OperationManager.instance.getImage();
    // The request must have reached the server before time is moved, or the waits would not be
    // measured on a running transfer.
    await vi.waitFor(() => expect(server.requests).toEqual(['/float/1.png']));
    // The running transfer is not cancelled: each try waits on it again.
    for (let attempt = 0; attempt < 3; attempt++) await vi.advanceTimersByTimeAsync(30_000);
    expect(await image).toBeNull();
    const timeouts = context
      .eventsOf('download_home_float_end')
      .filter((event) => event.get('result')?.startsWith('TimeoutException'));
    // Each try measures its own time, so the reports say 30000 three times and not 30000, 60000
    // and 90000.
    expect(timeouts.map((event) => [event.get('on_time'), event.get('content')])).toEqual(
      Array(3).fill(['30000', '1.png']),
    );
  });

  describe("from the sample backend's campaigns", () => {
    /** The sample campaigns as the backend answers them now, without those of `left`. */
    const samples = (...left: number[]) =>
      sampleCampaigns(NOW * 1000).filter((sample) => !left.includes(Number(sample.id)));

    beforeEach(() => {
      for (const name of ['tasbih', 'quiz', 'qibla']) {
        server.routes.set(`/media/operation/campaign_${name}.png`, bytesRoute(PNG, { type: 'image/png' }));
      }
    });

    // The second column lists the campaign ids left out. With all three present, 302 ends at
    // 1,800,000,000 + 172,800, so its file name starts with 1800172800; without it, 301 ends at
    // 1800604800.
    it.each([
      [
        'all three: the tasbih one, which ends first',
        [],
        302,
        'tas_card',
        `${NOW + 2 * 86_400}_campaign_tasbih.png`,
      ],
      [
        'without it: the quiz one, ending in a week',
        [302],
        301,
        'quiz',
        `${NOW + 7 * 86_400}_campaign_quiz.png`,
      ],
      ['only the one without an end time', [301, 302], 303, 'qibla', 'null_campaign_qibla.png'],
    ])('show %s', async (_, left, id, jumpTo, file) => {
      replies = [{ status: 1, list: samples(...left) }];
      const manager = modules.manager.OperationManager.instance;
      expect(await manager.getImage()).toBe(join(cache(), file));
      expect(manager.currentOperation?.id).toBe(id);
      expect(new URL(manager.currentOperation?.link ?? '').searchParams.get('jump_to')).toBe(jumpTo);
    });

    it('keep the shown one for a start without a network, until it ends', async () => {
      replies = [{ status: 1, list: samples() }];
      const shown = await modules.manager.OperationManager.instance.getImage();
      // The next start reads only what was kept, so the test waits for the save before building
      // another manager.
      await vi.waitFor(async () => expect((await store()).getString('image_path')).toBe(shown));
      type Manager = typeof modules.manager.OperationManager.instance;
      const nextStart = () =>
        Reflect.construct(modules.manager.OperationManager as unknown as new () => Manager, []) as Manager;
      vi.spyOn(modules.network.NetworkUtils, 'isNetworkAvailable').mockResolvedValue(false);
      const offline = nextStart();
      expect(await offline.getImage()).toBe(shown);
      expect(offline.currentOperation?.id).toBe(302);
      // Two days on, the kept campaign has ended: nothing shows, and nothing stays kept.
      vi.setSystemTime((NOW + 2 * 86_400) * 1000);
      const later = nextStart();
      expect(await later.getCacheOperationConfig()).toBeNull();
      expect(await later.getImage()).toBeNull();
      await vi.waitFor(async () => expect((await store()).getString('operation_config')).toBeNull());
    });
  });

  it('treats a kept campaign it cannot read as none, and logs it', async () => {
    const error = vi.spyOn(context.base.Log, 'e').mockImplementation(() => {});
    const prefs = await store();
    // JSON cut off in the middle, so parsing throws. The caller gets null and the error goes to
    // the log instead of spreading.
    await prefs.setString('operation_config', '{"id": 1, "end_time":');
    await prefs.setString('image_path', '/none.png');
    expect(await modules.manager.OperationManager.instance.getCacheOperationConfig()).toBeNull();
    expect(error).toHaveBeenCalledWith(
      '_OperationPreferences',
      expect.stringMatching(/^decode operation config error: /),
    );
  });

  it('shows neither the kept nor a fetched campaign on a device without platform views', async () => {
    const { PlatformViewUtils } = await import('../../utils/platform_view_utils.ts');
    // Replaces the answer true given in the setup. Support is checked before anything else shows,
    // so the kept campaign is withheld and the backend is not even asked.
    vi.spyOn(PlatformViewUtils, 'isSupported').mockResolvedValue(false);
    replies = [{ status: 1, list: [config(1, NOW + 86_400)] }];
    await keep(config(2, NOW + 86_400), '/none.png');
    const manager = modules.manager.OperationManager.instance;
    expect(await manager.getCacheOperationConfig()).toBeNull();
    expect(await manager.getImage()).toBeNull();
    expect(modules.request.OperationRequest.prototype.request).not.toHaveBeenCalled();
  });

  // Values are not converted: the text "7" gives a null id, not 7.
  it.each([
    ['all five keys', { id: 7, img: 'a', link: 'b', begin_time: 1, end_time: 2 }, [7, 'a', 'b', 1, 2]],
    ['none', {}, [null, null, null, null, null]],
    ['values of other types', { id: '7', img: 3, end_time: '2' }, [null, null, null, null, null]],
  ])('reads a campaign with %s', (_, json, fields) => {
    const entity = modules.entity.OperationConfigEntity.fromJson(json);
    expect([entity.id, entity.img, entity.link, entity.beginTime, entity.endTime]).toEqual(fields);
  });
});
