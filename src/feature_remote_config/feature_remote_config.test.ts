/*
 * Runs the remote configuration through its public entry, over a SQLite file in a temporary
 * directory and with the network request replaced by a function. A test usually seeds the stored
 * row, starts a context, calls `init` and then watches the request texts, the fetch count, the
 * stored row and the console lines. `root` and `lines` are renewed before each test. Contexts
 * started within one test share the database under `root` but not their modules, which is how a
 * relaunch or a second execution context is played. Seeding comes before `init`, because `init`
 * begins reading and fetching without being awaited.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { JsonMap } from '@feature_network';
import Sqlite from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConfigSetting } from './config_setting.ts';

type Section = Record<string, unknown>;
/**
 * In the cases below status 1 is a success, 0 a refusal and -1 a transport error; `data` and
 * `error` left out reach the code as null.
 */
type Reply = { status: number; data?: JsonMap | null; error?: unknown };

const FEEDS = { tabs: ['home', 'quran'] };

let root = '';
let lines: string[] = [];

/**
 * A function rather than a constant, because `root` is still empty when the module loads and
 * changes with each test.
 */
const dbPath = () => join(root, 'files', 'database', 'remote_config.db');

/**
 * Writes the single row with id 1, so a second call replaces the first. A string is stored as it
 * stands, which lets a test plant text that is not valid JSON.
 */
function storeRow(config: Record<string, Section> | string): void {
  // better-sqlite3 creates a missing database file but not a missing directory.
  mkdirSync(join(root, 'files', 'database'), { recursive: true });
  const db = new Sqlite(dbPath());
  db.exec('CREATE TABLE IF NOT EXISTS config (_id INTEGER PRIMARY KEY, config TEXT NOT NULL)');
  db.prepare('INSERT OR REPLACE INTO config (_id, config) VALUES (1, ?)').run(
    typeof config === 'string' ? config : JSON.stringify(config),
  );
  // Closed at once, so that this connection does not hold the file while a context works on it.
  db.close();
}

/**
 * Reads the row over its own read-only connection, so it shows what has really reached the file
 * and not what a context holds in memory. Null means the table has no row.
 */
function storedConfig(): unknown {
  const db = new Sqlite(dbPath(), { readonly: true });
  try {
    const row = db.prepare('SELECT config FROM config').get() as { config: string } | undefined;
    return row === undefined ? null : JSON.parse(row.config);
  } finally {
    // Also runs when the query or the JSON parsing throws, so a failed check leaves no open
    // connection behind.
    db.close();
  }
}

/** A promise with its resolver, for replies the test releases itself. */
function deferred<T>() {
  // The promise constructor runs its callback synchronously, so `resolve` is set before it is
  // returned; the `!` tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Lets every pending step (microtasks and the database's callbacks) run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Starts one execution context: fresh copies of the configuration modules and of the registries under them, over
 * the files in `root`. The backend is a function from the "section_utimes" text to a reply; the requests made
 * are recorded in order.
 */
async function startContext(
  backend: (sectionUtimes: string) => Reply | Promise<Reply> = () => ({ status: 1 }),
) {
  // Must precede the imports below: they then evaluate the modules anew, giving this context its
  // own singletons. A context started earlier keeps the module copies it already has, so both can
  // run side by side.
  vi.resetModules();
  const { setFileSystem } = await import('@library_base');
  const { setDatabaseFactory } = await import('@library_base');
  const { NodeFileSystem } = await import('@platform/testing');
  const { NodeDatabaseFactory } = await import('@platform/testing');
  setFileSystem(new NodeFileSystem(root));
  setDatabaseFactory(new NodeDatabaseFactory());
  const network = await import('@feature_network');
  // The mocks read and write this object on each call, so a test can set `online` after the start
  // and see the counters move.
  const context = { online: true, requests: [] as string[], fetched: 0 };
  vi.spyOn(network.NetworkUtils, 'isNetworkAvailable').mockImplementation(async () => context.online);
  const { ConfigRequest } = await import('./config_request.ts');
  vi.spyOn(ConfigRequest.prototype, 'request').mockImplementation(async ({ sectionUpdateTime }) => {
    // Recorded before the backend is awaited, so a request whose reply is being held back already
    // shows in the list.
    context.requests.push(sectionUpdateTime);
    const reply = await backend(sectionUpdateTime);
    return new network.EntityResponse<JsonMap>(
      reply.status,
      null,
      reply.data ?? null,
      reply.error ?? null,
      null,
      1,
    );
  });
  const { FeatureRemoteConfig } = await import('./index.ts');
  const setting = (overrides: Partial<ConfigSetting> = {}): ConfigSetting => ({
    host: 'https://config.test/',
    requestPath: 'api/appconfig/config/get',
    dbPath: dbPath(),
    fetchIntervalInSeconds: 180,
    readCacheOnly: false,
    // A test that overrides this callback must raise `fetched` itself if it wants to wait on the
    // count.
    onConfigFetched: () => {
      context.fetched++;
    },
    printLog: false,
    ...overrides,
  });
  // `Object.assign` extends and returns the same object the mocks use. A spread copy would leave
  // `online` without effect and `fetched` stuck at 0.
  return Object.assign(context, { FeatureRemoteConfig, setting });
}

type Ctx = Awaited<ReturnType<typeof startContext>>;

/**
 * Picks captured lines of error level that match the pattern; warnings and other levels are left
 * out.
 */
const errorLines = (pattern: RegExp) => lines.filter((line) => line.startsWith('[E/') && pattern.test(line));

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'nurvani-remote-config-'));
  lines = [];
  // The callback looks up `lines` when it runs, so output lands in the current test's array. It
  // covers the log modules of all contexts, since they share one console.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});

// Fake timers and mocks outlast a test unless undone, and the next test would then start with a
// stopped interval clock or a replaced request.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

describe('fetching', () => {
  // Each row gives the stored sections and the text they must produce: `name_time` pairs joined by
  // commas. A missing time, a string, a fraction and null all go out as 0. 1e21 is an integer, but
  // JavaScript prints it as "1e+21", so the row expects its digits written out.
  it.each([
    ['nothing stored', null, ''],
    ['a section without a time', { app_ui: { utime: 812 }, buss: {} }, 'app_ui_812,buss_0'],
    [
      'times that are not integers',
      { a: { utime: '5' }, b: { utime: 1.5 }, c: { utime: null } },
      'a_0,b_0,c_0',
    ],
    ['a time beyond exponent-free printing', { a: { utime: 1e21 } }, 'a_1000000000000000000000'],
  ])('sends the held update times with %s', async (_name, stored, text) => {
    // With null no database file is made beforehand, as on a first launch.
    if (stored !== null) storeRow(stored);
    const ui = await startContext();
    ui.FeatureRemoteConfig.init(ui.setting());
    // `init` returns before the stored copy is read, so the request has to be waited for.
    await vi.waitFor(() => expect(ui.requests).toEqual([text]));
  });

  it('merges by section: received ones replace their namesakes whole, the others stay, then it is stored and told', async () => {
    // `gone` exists only in the stored A. It must vanish, because the received A replaces the
    // whole section instead of being merged entry by entry.
    storeRow({ A: { utime: 1, f: { v: 'old' }, gone: { v: 1 } }, B: { utime: 2, f: { v: 'b' } } });
    const ui = await startContext(() => ({
      status: 1,
      data: { A: { utime: 3, f: { v: 'new' } }, C: { utime: 4, f: { v: 'c' } } },
    }));
    // The row is read inside the callback, which proves the order: the merged map is saved first
    // and the listener told afterwards. Reading it after the test's wait would not show that.
    let storedWhenTold: unknown = null;
    ui.FeatureRemoteConfig.init(
      ui.setting({
        onConfigFetched: () => {
          ui.fetched++;
          storedWhenTold = storedConfig();
        },
      }),
    );
    await vi.waitFor(() => expect(ui.fetched).toBe(1));
    const merged = {
      A: { utime: 3, f: { v: 'new' } },
      B: { utime: 2, f: { v: 'b' } },
      C: { utime: 4, f: { v: 'c' } },
    };
    expect(storedWhenTold).toEqual(merged);
    expect(await ui.FeatureRemoteConfig.getFunction('A', 'gone')).toBeNull();
    expect(await ui.FeatureRemoteConfig.getFunction('B', 'f')).toEqual({ v: 'b' });
    expect(await ui.FeatureRemoteConfig.getFunction('C', 'f')).toEqual({ v: 'c' });
    await ui.FeatureRemoteConfig.fetchConfig({ mustLatest: true });
    // The second request carries the merged times: A moved from 1 to 3, B kept 2, and the new C is
    // appended with 4.
    expect(ui.requests).toEqual(['A_1,B_2', 'A_3,B_2,C_4']);
  });

  // The columns are the reply, the number of requests expected and the error to be logged, where
  // null stands for no error. Failed statuses are retried once, while a success with unusable data
  // is not.
  it.each<[string, Reply, number, RegExp | null]>([
    ['a success without data', { status: 1, data: null }, 1, null],
    ['a success with empty data', { status: 1, data: {} }, 1, null],
    ['a refusal, tried twice', { status: 0 }, 2, /fetch config failed: status: 0, message: null/],
    [
      'a transport error, tried twice',
      { status: -1, error: new Error('timeout') },
      2,
      /error: Error: timeout/,
    ],
    ['data that is not a map of sections', { status: 1, data: { app_ui: 5 } }, 1, /not a map of section/],
  ])('changes nothing and tells no one after %s', async (_name, reply, attempts, logged) => {
    const stored = { app_ui: { utime: 7, feeds: FEEDS } };
    storeRow(stored);
    const ui = await startContext(() => reply);
    ui.FeatureRemoteConfig.init(ui.setting());
    // Awaits the fetch and adds no round of its own to the one `init` starts: the attempts
    // expected below cover both calls, for instance two for a refusal.
    await ui.FeatureRemoteConfig.fetchConfig({ mustLatest: true });
    expect(ui.requests).toEqual(Array(attempts).fill('app_ui_7'));
    expect(ui.fetched).toBe(0);
    expect(storedConfig()).toEqual(stored);
    expect(await ui.FeatureRemoteConfig.getFunction('app_ui', 'feeds')).toEqual(FEEDS);
    // One error line per fetch and not per attempt: a refusal tried twice is still logged once.
    expect(errorLines(/ConfigPresenter/)).toHaveLength(logged === null ? 0 : 1);
    if (logged !== null) expect(errorLines(logged)).toHaveLength(1);
  });

  it('makes no request, log line or call without a network', async () => {
    const ui = await startContext(() => ({ status: 1, data: { app_ui: { feeds: FEEDS } } }));
    // The backend would answer with usable data, so the null below can come only from the network
    // check.
    ui.online = false;
    ui.FeatureRemoteConfig.init(ui.setting());
    expect(await ui.FeatureRemoteConfig.getFunction('app_ui', 'feeds')).toBeNull();
    await ui.FeatureRemoteConfig.fetchConfig({ mustLatest: true });
    expect(ui.requests).toEqual([]);
    expect(ui.fetched).toBe(0);
    // Being offline is an ordinary state, so it must not leave even a warning.
    expect(lines).toEqual([]);
  });

  it('shares one request among fetches asked for while it is out', async () => {
    storeRow({ app_ui: { utime: 1 } });
    const reply = deferred<Reply>();
    const ui = await startContext(() => reply.promise);
    ui.FeatureRemoteConfig.init(ui.setting());
    // The first request has to be out before the others are asked for, or the test would not cover
    // joining a running one.
    await vi.waitFor(() => expect(ui.requests).toEqual(['app_ui_1']));
    const asked = [
      ui.FeatureRemoteConfig.fetchConfig({ mustLatest: true }),
      ui.FeatureRemoteConfig.fetchConfig({ mustLatest: true }),
      ui.FeatureRemoteConfig.fetchConfig(),
    ];
    // Gives a wrongly started second request the time to appear; without this pause the check
    // below could pass too early.
    await settle();
    expect(ui.requests).toEqual(['app_ui_1']);
    reply.resolve({ status: 1, data: { app_ui: { utime: 2, feeds: FEEDS } } });
    await Promise.all(asked);
    expect(ui.requests).toEqual(['app_ui_1']);
    // Four fetches were asked for, counting the one from `init`, yet the listener is told once
    // because they share one reply.
    expect(ui.fetched).toBe(1);
  });
});

describe('initialisation', () => {
  it('waits for the first fetch on a first launch, so the first lookup already sees it', async () => {
    // Nothing is stored, so the lookup has no copy to answer from and must wait for the reply.
    const ui = await startContext(() => ({ status: 1, data: { app_ui: { utime: 1, feeds: FEEDS } } }));
    ui.FeatureRemoteConfig.init(ui.setting());
    expect(await ui.FeatureRemoteConfig.getFunction('app_ui', 'feeds')).toEqual(FEEDS);
  });

  it('serves the stored copy at once on later launches, while the fetch is still out', async () => {
    storeRow({ app_ui: { utime: 1, feeds: FEEDS } });
    // Never resolved: a lookup that waited for the fetch would hang until the test times out.
    const never = deferred<Reply>();
    const ui = await startContext(() => never.promise);
    ui.FeatureRemoteConfig.init(ui.setting());
    expect(await ui.FeatureRemoteConfig.getFunction('app_ui', 'feeds')).toEqual(FEEDS);
    expect(ui.requests).toEqual(['app_ui_1']);
  });

  it('reports being initialised as soon as init is called', async () => {
    // The reply stays out, so the true below cannot depend on a finished fetch.
    const ui = await startContext(() => deferred<Reply>().promise);
    expect(ui.FeatureRemoteConfig.isInitialized()).toBe(false);
    ui.FeatureRemoteConfig.init(ui.setting());
    expect(ui.FeatureRemoteConfig.isInitialized()).toBe(true);
  });
});

describe('lookups', () => {
  // One value of each JSON kind, since a lookup hands out an object entry and answers null for
  // numbers, lists, text and null.
  const stored = {
    app_ui: { utime: 3, feeds: FEEDS, count: 5, list: [1, 2], text: 'x', nothing: null },
    empty: {},
  };

  // The inherited names guard against plain property access: `constructor` or `toString` would be
  // found on the prototype of any object, although the configuration has no such entry.
  it.each([
    ['an object entry', 'app_ui', 'feeds', FEEDS],
    ['a number entry', 'app_ui', 'count', null],
    ['a list entry', 'app_ui', 'list', null],
    ['a text entry', 'app_ui', 'text', null],
    ['a null entry', 'app_ui', 'nothing', null],
    ['a missing function', 'app_ui', 'desk', null],
    ['an inherited name', 'app_ui', '__proto__', null],
    ['another inherited name', 'app_ui', 'constructor', null],
    ['a missing section', 'buss', 'event_report_control', null],
    ['an inherited section name', 'toString', 'feeds', null],
    ['an empty section', 'empty', 'feeds', null],
    ['no function name', 'app_ui', '', null],
    ['no section name', '', 'feeds', null],
  ])('answers %s', async (_name, section, fn, expected) => {
    storeRow(stored);
    const ui = await startContext();
    ui.FeatureRemoteConfig.init(ui.setting());
    expect(await ui.FeatureRemoteConfig.getFunction(section, fn)).toEqual(expected);
  });

  it('hands out copies, so a caller cannot change the configuration', async () => {
    storeRow(stored);
    const ui = await startContext();
    ui.FeatureRemoteConfig.init(ui.setting());
    const feeds = (await ui.FeatureRemoteConfig.getFunction('app_ui', 'feeds')) as { tabs: string[] };
    // Changes the caller's object in depth, so a shallow copy would not be enough: the nested
    // `tabs` array would still be shared.
    feeds.tabs.push('mine');
    expect(await ui.FeatureRemoteConfig.getFunction('app_ui', 'feeds')).toEqual(FEEDS);
  });

  it('starts a fetch from a lookup on an empty configuration, but not for a lookup without a name', async () => {
    // Read anew at each request, so changing it later changes what the backend answers.
    let serve: Reply = { status: 0 };
    const ui = await startContext(() => serve);
    ui.FeatureRemoteConfig.init(ui.setting());
    expect(await ui.FeatureRemoteConfig.getFunction('app_ui', 'feeds')).toBeNull();
    // Two refused attempts come from `init` and two more from the fetch the lookup started. The
    // texts are empty because no section is held.
    await vi.waitFor(() => expect(ui.requests).toEqual(['', '', '', '']));
    expect(await ui.FeatureRemoteConfig.getFunction('app_ui', '')).toBeNull();
    // Lets a fetch started by mistake show up before the count is checked to be still 4.
    await settle();
    expect(ui.requests).toHaveLength(4);

    serve = { status: 1, data: { app_ui: { utime: 1, feeds: FEEDS } } };
    // This lookup finds nothing yet: its fetch is started, not waited for.
    expect(await ui.FeatureRemoteConfig.getFunction('app_ui', 'feeds')).toBeNull();
    await vi.waitFor(() => expect(ui.fetched).toBe(1));
    expect(await ui.FeatureRemoteConfig.getFunction('app_ui', 'feeds')).toEqual(FEEDS);
  });
});

describe('resets of update times', () => {
  // Each row gives the reset and the text of the request that follows it. A reset section goes out
  // with time 0 and the others keep theirs; resetting a section that is not held changes no time,
  // but the fetch is still made.
  it.each([
    ['one section', (c: Ctx) => c.FeatureRemoteConfig.resetSectionUTime('app_ui'), 'app_ui_0,buss_5'],
    ['every section', (c: Ctx) => c.FeatureRemoteConfig.resetAllUTime(), 'app_ui_0,buss_0'],
    ['a section not held', (c: Ctx) => c.FeatureRemoteConfig.resetSectionUTime('other'), 'app_ui_812,buss_5'],
  ])('ask for %s in full with the next fetch, and are stored', async (_name, reset, text) => {
    storeRow({ app_ui: { utime: 812, feeds: FEEDS }, buss: { utime: 5 } });
    const ui = await startContext();
    ui.FeatureRemoteConfig.init(ui.setting());
    // Once the stored copy is read.
    await ui.FeatureRemoteConfig.getFunction('app_ui', 'feeds');
    await reset(ui);
    // The first entry is the request from `init`, made with the stored times; the second is the
    // fetch the reset starts.
    await vi.waitFor(() => expect(ui.requests).toEqual(['app_ui_812,buss_5', text]));
    // A new context over the same files plays the next launch. Its first request can carry the
    // zeros only if the reset was written to the database; the replies so far held no data that
    // could have changed it.
    const after = await startContext();
    after.FeatureRemoteConfig.init(after.setting());
    await vi.waitFor(() => expect(after.requests).toEqual([text]));
  });

  it('of a section made before the stored copy is read, wait for nothing and go with the first fetch', async () => {
    storeRow({ app_ui: { utime: 812, feeds: FEEDS }, buss: { utime: 5 } });
    const ui = await startContext();
    // Imported after `startContext`, so this is the module copy the context itself uses and the
    // spy takes effect there.
    const { ConfigStorageCompat } = await import('./config_storage_compat.ts');
    const read = deferred<void>();
    // Kept before the spy replaces it, since the mock calls the real method once the gate opens.
    const load = ConfigStorageCompat.prototype.load;
    // A `function` and not an arrow, because the real `load` needs the storage instance as its
    // `this`.
    vi.spyOn(ConfigStorageCompat.prototype, 'load').mockImplementation(async function (
      this: typeof ConfigStorageCompat.prototype,
    ) {
      await read.promise;
      return load.call(this);
    });
    ui.FeatureRemoteConfig.init(ui.setting());
    // Answered while the stored copy is still being read.
    await ui.FeatureRemoteConfig.resetSectionUTime('app_ui');
    read.resolve();
    await vi.waitFor(() => expect(ui.requests).toEqual(['app_ui_0,buss_5']));
    await settle();
    // The reset asks for a fetch as well, but that one must be joined to the first: the reset time
    // is already in the first request, so a second would be redundant.
    expect(ui.requests).toHaveLength(1);
    const after = await startContext();
    after.FeatureRemoteConfig.init(after.setting());
    await vi.waitFor(() => expect(after.requests).toEqual(['app_ui_0,buss_5']));
  });

  // The reply in flight brings time 900 for the very section being reset. The reset must win over
  // it, so the next request says `app_ui_0` and not `app_ui_900`.
  it('made while a request is out, still reach the backend once its reply is in', async () => {
    storeRow({ app_ui: { utime: 812, feeds: FEEDS } });
    const first = deferred<Reply>();
    // Only the request with the original time is held back; the one after the reset is answered at
    // once.
    const ui = await startContext((text) => (text === 'app_ui_812' ? first.promise : { status: 1 }));
    ui.FeatureRemoteConfig.init(ui.setting());
    await vi.waitFor(() => expect(ui.requests).toEqual(['app_ui_812']));
    // Not awaited until the reply is released, so that the reset falls within the running request.
    const reset = ui.FeatureRemoteConfig.resetSectionUTime('app_ui');
    first.resolve({ status: 1, data: { app_ui: { utime: 900, feeds: { tabs: ['home'] } } } });
    await reset;
    await vi.waitFor(() => expect(ui.requests).toEqual(['app_ui_812', 'app_ui_0']));
  });
});

describe('refresh timer', () => {
  // The counts are the requests seen after start-up and then at 179, 180 and 360 seconds. With the
  // usual period they are 1, 1, 2, 3: no tick one second early, then one per period. A period of 0
  // leaves just the start-up fetch.
  it.each<[string, Partial<ConfigSetting>, number[]]>([
    ['every 180 seconds in the UI context', {}, [1, 1, 2, 3]],
    ['never with a period of 0', { fetchIntervalInSeconds: 0 }, [1, 1, 1, 1]],
    ['never when only the cache is read', { readCacheOnly: true }, [0, 0, 0, 0]],
  ])('fetches %s', async (_name, overrides, counts) => {
    // Only the interval functions are faked, and before `init` sets the timer. `setImmediate` must
    // stay real, because `settle` and the database work depend on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const ui = await startContext(() => ({ status: 1, data: { app_ui: { utime: 1, feeds: FEEDS } } }));
    ui.FeatureRemoteConfig.init(ui.setting(overrides));
    // Waits for the start-up fetch to end where there is one; a tick that came during it would
    // join it and not be counted.
    await ui.FeatureRemoteConfig.getFunction('app_ui', 'feeds');
    const seen = [ui.requests.length];
    for (const step of [179, 1, 180]) {
      await vi.advanceTimersByTimeAsync(step * 1000);
      await settle();
      seen.push(ui.requests.length);
    }
    expect(seen).toEqual(counts);
  });

  it('lets two ticks that come while a request is out make no second request', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    storeRow({ app_ui: { utime: 1 } });
    const never = deferred<Reply>();
    const ui = await startContext(() => never.promise);
    ui.FeatureRemoteConfig.init(ui.setting());
    await vi.waitFor(() => expect(ui.requests).toHaveLength(1));
    // 360 seconds are two full periods of 180, so two ticks fire while the first reply is still
    // out.
    await vi.advanceTimersByTimeAsync(360_000);
    await settle();
    expect(ui.requests).toEqual(['app_ui_1']);
  });
});

describe('background context', () => {
  it('never fetches, and rereads the stored copy when the UI context has saved a fetch', async () => {
    storeRow({ app_ui: { utime: 1, feeds: FEEDS } });
    // This context keeps its modules when the UI context is started further down, so the two share
    // nothing but the files.
    const background = await startContext();
    background.FeatureRemoteConfig.init(background.setting({ readCacheOnly: true, onConfigFetched: null }));
    expect(await background.FeatureRemoteConfig.getFunction('app_ui', 'feeds')).toEqual(FEEDS);

    const newFeeds = { tabs: ['home'] };
    const ui = await startContext(() => ({ status: 1, data: { app_ui: { utime: 2, feeds: newFeeds } } }));
    // What the UI context's start-up wires: the job it sends makes the background context reload.
    ui.FeatureRemoteConfig.init(
      ui.setting({ onConfigFetched: () => void background.FeatureRemoteConfig.reload() }),
    );
    // The callback starts the reload without waiting for it, so the lookup is repeated until the
    // new copy is seen.
    await vi.waitFor(async () =>
      expect(await background.FeatureRemoteConfig.getFunction('app_ui', 'feeds')).toEqual(newFeeds),
    );

    // A forced fetch, a reset and a lookup of a missing section can each lead to a request in the
    // UI context; with `readCacheOnly` none of them may.
    await background.FeatureRemoteConfig.fetchConfig({ mustLatest: true });
    await background.FeatureRemoteConfig.resetAllUTime();
    expect(await background.FeatureRemoteConfig.getFunction('missing', 'feeds')).toBeNull();
    expect(background.requests).toEqual([]);
    expect(ui.requests).toEqual(['app_ui_1']);
  });

  it('answers a lookup made right after a reload from what the reread finds, not from the copy it replaces', async () => {
    storeRow({ app_ui: { utime: 1, feeds: FEEDS } });
    const background = await startContext();
    background.FeatureRemoteConfig.init(background.setting({ readCacheOnly: true }));
    expect(await background.FeatureRemoteConfig.getFunction('app_ui', 'feeds')).toEqual(FEEDS);
    const newFeeds = { tabs: ['home'] };
    // Replaces the row behind the context's back; it still holds the old copy until it reloads.
    storeRow({ app_ui: { utime: 2, feeds: newFeeds } });
    // As the UI context's notice runs it: started, not waited for, and the next job's lookup comes at once.
    void background.FeatureRemoteConfig.reload();
    // The lookup has to wait for the reread in progress; answering from memory would give the old
    // tabs.
    expect(await background.FeatureRemoteConfig.getFunction('app_ui', 'feeds')).toEqual(newFeeds);
  });

  it('keeps what it holds when the stored copy cannot be read at a reload', async () => {
    storeRow({ app_ui: { utime: 1, feeds: FEEDS } });
    const background = await startContext();
    background.FeatureRemoteConfig.init(background.setting({ readCacheOnly: true }));
    expect(await background.FeatureRemoteConfig.getFunction('app_ui', 'feeds')).toEqual(FEEDS);
    // Cut-off JSON: the row exists and can be read, but decoding it fails.
    storeRow('{"app_ui": ');
    await background.FeatureRemoteConfig.reload();
    await vi.waitFor(() => expect(errorLines(/load error/)).toHaveLength(1));
    // A failed reread must not empty the configuration, so the copy from before the reload still
    // answers.
    expect(await background.FeatureRemoteConfig.getFunction('app_ui', 'feeds')).toEqual(FEEDS);
  });
});
