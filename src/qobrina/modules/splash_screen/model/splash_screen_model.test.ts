/*
 * Runs the splash schedule from fetch to showing against a local test backend, with real files and
 * a clock the tests move by hand. A test saves a schedule on the server, fetches it into the
 * temporary directory and then simulates launches, each on a new model instance that has to work
 * from what is stored. Schedule requests, finished transfers and overlapping downloads are
 * recorded for the assertions. The server and the stores outlive a test, so the hooks clear them
 * before each one. A fetch must have settled before a launch is judged, or a picture still on its
 * way would count as missing.
 */
import { Agent } from 'node:https';
import { StatisticsManager } from '@feature_statistics/testing';
import {
  EncryptUtils,
  type FileSystem,
  fileSystem,
  joinPath,
  Log,
  Preferences,
  setFileSystem,
} from '@library_base';
import { backendTestSession } from '@platform/testing';
import axios from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../../../devserver/api_envelope.ts';
import type { ApiRoute } from '../../../../../devserver/api_routes.ts';
import { SPLASH_PATH, type SplashEntry, splashHandler } from '../../../../../devserver/splash_routes.ts';
import { SPLASH_SCREEN_DIRECTORY } from './splash_screen_image_download.ts';
import { SPLASH_LIST_FILE, SPLASH_LIST_LIMIT, SplashScreenIOModel } from './splash_screen_io_model.ts';
import { SplashScreenModel } from './splash_screen_model.ts';

/** The schedule route as the sample backend has it, counted, and failing on demand. */
let fetches = 0;
let failFetch = false;
const sample = splashHandler();
const countedRoute: ApiRoute = {
  signed: true,
  // The count goes up before the failure is thrown, so refused attempts are counted as well.
  handle: (request) => {
    fetches += 1;
    if (failFetch) throw new ApiError(503, 'schedule unavailable');
    return sample(request);
  },
};
const session = backendTestSession('splash-model', [[`/${SPLASH_PATH}`, countedRoute]]);

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** The fake clock's start, a whole second. */
const T0 = Date.UTC(2030, 0, 15, 12, 0, 0);
/**
 * Entries hold seconds while the clock runs in milliseconds. With T0 on a whole second this
 * division leaves no fraction, so window edges can be hit exactly.
 */
const T0_SECONDS = T0 / 1000;

/**
 * By default the entry is complete, open from one hour before T0 to ten days after it, and without
 * a daily limit. The overrides are spread last and so win. Entries that keep the default image
 * share one picture file.
 */
function entry(id: number, fields: Partial<SplashEntry> = {}): SplashEntry {
  return {
    id,
    image: 'splash/welcome.png',
    action: JSON.stringify({ url: `https://example.org/${id}` }),
    begin_time: T0_SECONDS - 3600,
    end_time: T0_SECONDS + 10 * 86_400,
    priority: 1,
    show_times: -1,
    stay: 3000,
    last_update_time: T0_SECONDS,
    ...fields,
  };
}

/** The same picture under another address, so each entry has a file of its own. */
const picture = (variant: string) => `splash/welcome.png?v=${variant}`;

/**
 * A function rather than a constant, because the current file system is looked up at each call and
 * one test swaps it.
 */
const directory = () => joinPath(fileSystem().dirs.temporary, SPLASH_SCREEN_DIRECTORY);
/**
 * The stored name is the MD5 of the full address, so the relative image is first resolved under
 * the server's media path. The query belongs to the hash: "?v=a" and "?v=b" give two files for one
 * picture.
 */
const pictureName = (image: string) =>
  EncryptUtils.encodeStringToMd5(new URL(`/media/${image}`, session.server.url).href);
const listedFiles = async () =>
  (await fileSystem().exists(directory()))
    ? (await fileSystem().list(directory())).map((item) => item.name).sort()
    : [];

let events: Map<string, string | null>[] = [];
const eventsOf = (action: string) => events.filter((log) => log.get('action') === action);

/** The list reads and picture downloads now running, so a test can wait for the last retry. */
const pending = new Set<Promise<unknown>>();
/** The most picture downloads that ran at the same time. */
let mostDownloads = 0;
/**
 * Wraps the method on the prototype, so models built after a reset are covered too. `pending` is
 * shared by both tracked methods, while `running` belongs to one of them, which keeps list reads
 * out of the download count.
 */
function track(name: 'readLocalList' | 'downloadImageAndSave'): void {
  const prototype = SplashScreenIOModel.prototype as unknown as Record<
    string,
    (...args: unknown[]) => Promise<unknown>
  >;
  const original = prototype[name]!;
  const running = new Set<Promise<unknown>>();
  vi.spyOn(prototype, name).mockImplementation(function (this: unknown, ...args: unknown[]) {
    const call = original.apply(this, args);
    pending.add(call);
    running.add(call);
    // Measured after the call was added, so it includes itself: a second download that starts
    // while the first still runs gives 2.
    if (name === 'downloadImageAndSave') mostDownloads = Math.max(mostDownloads, running.size);
    // `finally` returns a second promise that rejects along with the call. The empty catch
    // silences that copy alone; the caller still receives the original promise with its error.
    void call
      .finally(() => {
        pending.delete(call);
        running.delete(call);
      })
      .catch(() => {});
    return call;
  });
}
/**
 * Real timers are in use, so this resumes after the promise callbacks already queued, which gives
 * follow-up calls the chance to join `pending`.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

async function settle(): Promise<void> {
  await tick();
  // A finished call may start another, such as a retry, so one round of waiting is not enough.
  // Work is waited for only if it joins `pending` by the tick after the previous calls ended.
  while (pending.size > 0) {
    await Promise.allSettled([...pending]);
    await tick();
  }
}

/** One launch's fetch: the list saved and every picture downloaded or given up. */
async function fetchSchedule(model = SplashScreenModel.instance): Promise<void> {
  await model.requestThrice();
  await settle();
}

/** A fresh process decides its first page at `time`: the id shown, or null. */
async function launch(time: number): Promise<number | null> {
  vi.setSystemTime(time);
  // Drops the instance but leaves files and preferences alone, which is how showing counts carry
  // over from one launch to the next.
  SplashScreenModel.resetForTesting();
  const model = SplashScreenModel.instance;
  if (!(await model.canShowSplashScreen())) return null;
  return (await model.load())?.id ?? null;
}

beforeAll(() => {
  // Pictures come straight from the media host, which serves HTTPS with its own certificate here.
  axios.defaults.httpsAgent = new Agent({ ca: session.server.certificate ?? undefined });
});

beforeEach(async () => {
  // Faking Date alone keeps setTimeout real. With all timers faked, `tick` and the pauses in the
  // tests would hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  fetches = 0;
  failFetch = false;
  mostDownloads = 0;
  events = [];
  session.server.splash.reset();
  SplashScreenModel.resetForTesting();
  // Files and preferences outlast the model, and ids such as 7 recur across tests, so leftovers
  // from one test could change what the next one shows.
  if (await fileSystem().exists(directory())) await fileSystem().delete(directory(), { recursive: true });
  await (await Preferences.newInstance('splash_screen_config')).clear();
  // Each log is copied on arrival, so a later change to the map cannot alter what was recorded.
  vi.spyOn(StatisticsManager.instance, 'putLog').mockImplementation((log) => void events.push(new Map(log)));
  vi.spyOn(Log, 'e').mockImplementation(() => {});
  vi.spyOn(Log, 'w').mockImplementation(() => {});
  track('readLocalList');
  track('downloadImageAndSave');
});

afterEach(() => {
  vi.useRealTimers();
  // Also takes the wrappers off the prototype; otherwise the next `track` would wrap a wrapper.
  vi.restoreAllMocks();
});

describe('the splash schedule', () => {
  it('shows nothing before a list was ever saved', async () => {
    expect(await launch(T0)).toBeNull();
  });

  it("fetches the sample backend's open entry and its picture, and shows it", async () => {
    await fetchSchedule();
    // The exact listing also proves that the partial list file was renamed away and not left
    // beside the list.
    expect(await listedFiles()).toEqual([pictureName('splash/welcome.png'), SPLASH_LIST_FILE].sort());
    expect(eventsOf('api_splash_end').map((log) => log.get('result'))).toEqual(['success']);
    expect(eventsOf('download_splash_end').map((log) => log.get('result'))).toEqual(['true']);
    SplashScreenModel.resetForTesting();
    const model = SplashScreenModel.instance;
    expect(await model.canShowSplashScreen()).toBe(true);
    const shown = await model.load();
    expect(shown).toMatchObject({ id: 1, stay: 3000, showTimes: -1 });
    expect(shown?.actionEntity?.url).toBe('sadexco://dispatch?jump_to=prayer');
    expect(shown?.localPath).toBe(joinPath(directory(), pictureName('splash/welcome.png')));
  });

  it.each([
    { showTimes: 0, shown: [false, false, false, false, false, false] },
    { showTimes: 2, shown: [true, true, false, true, true, false] },
    { showTimes: -1, shown: [true, true, true, true, true, true] },
  ])('show_times $showTimes counts per 24 hours from the first check', async ({ showTimes, shown }) => {
    session.server.splash.save([entry(7, { show_times: showTimes })]);
    await fetchSchedule();
    // The first three launches fall in one 24-hour period and the last three in the next. With a
    // limit of 2, the third and the sixth are refused.
    const times = [T0, T0 + HOUR, T0 + 2 * HOUR, T0 + DAY, T0 + DAY + HOUR, T0 + DAY + 2 * HOUR];
    const seen: boolean[] = [];
    // Launches run one after another because each moves the shared clock and may use up a showing.
    for (const time of times) seen.push((await launch(time)) === 7);
    expect(seen).toEqual(shown);
  });

  it('keeps counting from the first check, not from a showing', async () => {
    session.server.splash.save([entry(7, { show_times: 1 })]);
    await fetchSchedule();
    // Checked, not shown: the period begins here all the same.
    vi.setSystemTime(T0);
    expect(await SplashScreenModel.instance.canShowSplashScreen()).toBe(true);
    // The showing at 20 hours uses the single one allowed, so 23 hours is refused. At 24 hours a
    // new period opens, although the last showing was just four hours ago.
    expect(await launch(T0 + 20 * HOUR)).toBe(7);
    expect(await launch(T0 + 23 * HOUR)).toBeNull();
    expect(await launch(T0 + 24 * HOUR)).toBe(7);
  });

  it('judges afresh at each check in one process: an entry shown up to its limit drops out', async () => {
    session.server.splash.save([entry(7, { show_times: 1 })]);
    await fetchSchedule();
    const model = SplashScreenModel.instance;
    expect(await model.canShowSplashScreen()).toBe(true);
    expect((await model.load())?.id).toBe(7);
    // Loading counted as the showing, so the same instance now refuses, and `load` gives null
    // instead of the entry it returned before.
    expect(await model.canShowSplashScreen()).toBe(false);
    expect(await model.load()).toBeNull();
  });

  it.each([
    { at: 'begin_time exactly', time: T0, shown: false },
    { at: 'a millisecond after begin_time', time: T0 + 1, shown: true },
    { at: 'a millisecond before end_time', time: T0 + DAY - 1, shown: true },
    { at: 'end_time exactly', time: T0 + DAY, shown: false },
    { at: 'before the window', time: T0 - HOUR, shown: false },
  ])('the window is open strictly inside its ends: $at', async ({ time, shown }) => {
    session.server.splash.save([entry(3, { begin_time: T0_SECONDS, end_time: T0_SECONDS + 86_400 })]);
    // The fetch happens at T0, when the window is still closed. The case one millisecond later can
    // pass only if pictures are downloaded ahead of their window.
    await fetchSchedule();
    expect(await launch(time)).toBe(shown ? 3 : null);
  });

  // In the case of equal priorities the soonest end, 800,000 seconds after T0, is the middle
  // entry, so neither the first nor the last place in the list could produce the right answer by
  // chance.
  it.each([
    {
      rule: 'the higher priority wins',
      entries: [
        entry(1, { priority: 3, image: picture('a') }),
        entry(2, { priority: 5, image: picture('b') }),
      ],
      shown: 2,
    },
    {
      rule: 'among equal priorities the one ending sooner',
      entries: [
        entry(1, { end_time: T0_SECONDS + 900_000, image: picture('a') }),
        entry(2, { end_time: T0_SECONDS + 800_000, image: picture('b') }),
        entry(3, { end_time: T0_SECONDS + 850_000, image: picture('c') }),
      ],
      shown: 2,
    },
    {
      rule: 'on full ties the first in the list',
      entries: [entry(4, { image: picture('a') }), entry(5, { image: picture('b') })],
      shown: 4,
    },
    {
      rule: 'an entry whose picture is missing is no candidate',
      entries: [
        entry(1, { priority: 9, image: 'splash/missing.png' }),
        entry(2, { priority: 1, image: picture('b') }),
      ],
      shown: 2,
    },
    {
      rule: 'an incomplete entry takes no part',
      entries: [
        { ...entry(1, { priority: 9, image: picture('a') }), stay: null },
        entry(2, { image: picture('b') }),
      ],
      shown: 2,
    },
  ])('$rule', async ({ entries, shown }) => {
    session.server.splash.save(entries);
    await fetchSchedule();
    expect(await launch(T0)).toBe(shown);
  });

  it('tries a missing picture three times per process and never shows its entry', async () => {
    session.server.splash.save([entry(1, { image: 'splash/missing.png' })]);
    await fetchSchedule();
    const failures = eventsOf('download_splash_end').map((log) => log.get('result'));
    // Three is the first try plus the two retries in `DOWNLOAD_RETRIES`, each reporting one
    // finished transfer.
    expect(failures).toHaveLength(3);
    expect(failures.every((result) => result !== 'true')).toBe(true);
    expect(await launch(T0)).toBeNull();
  });

  it('stops after three failed fetches without delay and keeps the saved list in use', async () => {
    session.server.splash.save([entry(8)]);
    await fetchSchedule();
    const saved = await fileSystem().readText(joinPath(directory(), SPLASH_LIST_FILE));
    failFetch = true;
    // The successful fetch above was counted too, so the count restarts before the failing
    // attempts.
    fetches = 0;
    SplashScreenModel.resetForTesting();
    await SplashScreenModel.instance.requestThrice();
    await vi.waitFor(() => expect(fetches).toBe(3));
    // Leaves a fourth attempt time to arrive; checking at once could pass before it was made.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fetches).toBe(3);
    expect(await fileSystem().readText(joinPath(directory(), SPLASH_LIST_FILE))).toBe(saved);
    const results = eventsOf('api_splash_end').map((log) => log.get('result'));
    // The slice drops the success of the first fetch and leaves one result for each failed
    // attempt.
    expect(results.slice(1)).toEqual([
      expect.stringContaining('status: '),
      expect.anything(),
      expect.anything(),
    ]);
    expect(await launch(T0)).toBe(8);
  });

  it('reads the list file as it stands: an element that cannot be read skips only itself', async () => {
    // These entries go straight into the file, so they need the full picture address from which
    // the stored file name is derived.
    const good = (id: number) => ({
      ...entry(id),
      image: new URL('/media/splash/welcome.png', session.server.url).href,
    });
    // Fetched for the directory and the picture alone; the list is overwritten next.
    await fetchSchedule();
    // Element 1 fails when its action is decoded, element 3 on its text priority, and the plain
    // string is no object. Entries 2 and 4 remain, and 2 wins with priority 1 against 0.
    await fileSystem().writeText(
      joinPath(directory(), SPLASH_LIST_FILE),
      JSON.stringify([
        { ...good(1), action: '{not json' },
        good(2),
        { ...good(3), priority: 'high' },
        'an entry',
        { ...good(4), priority: 0 },
      ]),
    );
    SplashScreenModel.resetForTesting();
    const model = SplashScreenModel.instance;
    expect(await model.canShowSplashScreen()).toBe(true);
    expect((await model.load())?.id).toBe(2);
    expect(await launch(T0)).toBe(2);
    // Entry 4 is read too: with entry 2 gone only it is left.
    const [, , , , last] = JSON.parse(await fileSystem().readText(joinPath(directory(), SPLASH_LIST_FILE)));
    await fileSystem().writeText(joinPath(directory(), SPLASH_LIST_FILE), JSON.stringify([last]));
    expect(await launch(T0)).toBe(4);
  });

  it('saves, downloads and judges only the first entries of a long schedule', async () => {
    // Priority rises with the position, so entry 60 would win if the whole schedule counted. Cut
    // at 50, the winner is entry 50.
    const entries = Array.from({ length: SPLASH_LIST_LIMIT + 10 }, (_, index) =>
      entry(index + 1, { priority: index + 1, image: picture(String(index + 1)) }),
    );
    session.server.splash.save(entries);
    await fetchSchedule();
    const stored = JSON.parse(await fileSystem().readText(joinPath(directory(), SPLASH_LIST_FILE)));
    expect(stored.map((saved: SplashEntry) => saved.id)).toEqual(
      entries.slice(0, SPLASH_LIST_LIMIT).map((e) => e.id),
    );
    expect(eventsOf('download_splash_end')).toHaveLength(SPLASH_LIST_LIMIT);
    expect(await launch(T0)).toBe(SPLASH_LIST_LIMIT);
    // A list saved before the bound: the entries past it are not read, though their pictures are there.
    const [first] = stored;
    // Every element reuses the first entry's picture and its priority of 1, so the tie goes to id
    // 1. The element at index 50 would win with priority 1,000 if it were read.
    const older = Array.from({ length: SPLASH_LIST_LIMIT + 1 }, (_, index) => ({ ...first, id: index + 1 }));
    older[SPLASH_LIST_LIMIT] = { ...first, id: 999, priority: 1_000 };
    await fileSystem().writeText(joinPath(directory(), SPLASH_LIST_FILE), JSON.stringify(older));
    expect(await launch(T0)).toBe(1);
  });

  it('downloads the pictures two at a time, every one of them', async () => {
    session.server.splash.save(
      Array.from({ length: 5 }, (_, index) => entry(index + 1, { image: picture(String(index)) })),
    );
    await fetchSchedule();
    // Exactly two: a lower figure would mean the downloads ran one by one, a higher one that the
    // bound was exceeded.
    expect(mostDownloads).toBe(2);
    expect(eventsOf('download_splash_end').map((log) => log.get('result'))).toEqual(Array(5).fill('true'));
  });

  it('keeps the saved list whole when writing the new one fails half way', async () => {
    session.server.splash.save([entry(8)]);
    await fetchSchedule();
    const real = fileSystem();
    /** Every write stops after half its bytes, as a full disk or a killed app leaves it. */
    const halfWrites = new Proxy(real, {
      get(target, key) {
        // Half the text reaches the disk before the error: 200 characters leave 100. Both write
        // methods are covered, so the test does not depend on which one saves the list.
        if (key === 'writeText' || key === 'writeBytes') {
          return async (path: string, data: string | Uint8Array) => {
            await target.writeText(path, typeof data === 'string' ? data.slice(0, data.length / 2) : '');
            throw new Error('no space left on the device');
          };
        }
        // Methods are bound to the real file system, so their own inner calls do not come back
        // through the proxy.
        const value = Reflect.get(target, key, target);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    }) as FileSystem;
    session.server.splash.save([entry(9), entry(10, { image: picture('b') })]);
    setFileSystem(halfWrites);
    try {
      SplashScreenModel.resetForTesting();
      // Called on the io object so that just the fetch and the save run. The save logs its error
      // and stops before the rename, leaving the broken text in the partial file.
      await SplashScreenModel.instance.io.readRemoteList();
    } finally {
      // Restored even when the block throws, or later tests would inherit the failing writes.
      setFileSystem(real);
    }
    expect(await launch(T0)).toBe(8);
  });

  it('keeps an entry whose action is not JSON when it comes from the backend', async () => {
    session.server.splash.save([entry(1, { action: '{not json', image: picture('a') })]);
    await fetchSchedule();
    const stored = JSON.parse(await fileSystem().readText(joinPath(directory(), SPLASH_LIST_FILE)));
    // The action is stored as the text it came as. It is `readLocalList` that decodes it, and
    // there this entry would be skipped.
    expect(stored).toMatchObject([{ id: 1, action: '{not json' }]);
  });

  it('clean-up deletes the pictures no stored entry uses, never the list file', async () => {
    session.server.splash.save([entry(1, { image: picture('a') }), entry(2, { image: picture('b') })]);
    await fetchSchedule();
    // The name does not end in ".txt", so clean-up treats the file as an unused picture.
    await fileSystem().writeBytes(joinPath(directory(), 'stray'), new Uint8Array([1, 2, 3]));
    session.server.splash.save([entry(2, { image: picture('b') })]);
    SplashScreenModel.resetForTesting();
    await fetchSchedule();
    const model = SplashScreenModel.instance;
    model.clear();
    // `clear` is not awaited, so the listing is polled until picture "a" and the stray file are
    // gone.
    await vi.waitFor(async () =>
      expect(await listedFiles()).toEqual([pictureName(picture('b')), SPLASH_LIST_FILE].sort()),
    );
  });

  it('clean-up keeps every file while no complete entry is stored', async () => {
    session.server.splash.save([entry(1, { image: picture('a') })]);
    await fetchSchedule();
    session.server.splash.save([{ ...entry(1, { image: picture('a') }), stay: null }]);
    SplashScreenModel.resetForTesting();
    await fetchSchedule();
    const before = await listedFiles();
    // Awaited directly, because polling for an unchanged listing would succeed before the clean-up
    // had run. The sole entry lacks `stay`, so no picture counts as used and the method returns
    // before deleting.
    await SplashScreenModel.instance.io.clearInvalidImage();
    expect(await listedFiles()).toEqual(before);
  });
});
