/*
 * Runs the task-event pipeline from a reporter to the upload request, with a real database file
 * and a fake clock. Each test builds its own context through uiContext, which reloads the modules,
 * sets up the platform and account, starts the pipeline and records what leaves it. Tests then
 * report actions, advance the clock and compare the uploads, the accepted actions, the traces and
 * the stored rows. The clock must be faked and the temporary folder made before a context is
 * built.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Date.UTC counts months from zero, so month 2 is March.
 */
const NOW = Date.UTC(2024, 2, 10, 8, 30);

/**
 * The handles of one context. The classes come from its own module load, so a test must use these
 * and not a static import.
 */
interface Context {
  readonly TaskHelper: typeof import('./task_helper.ts').TaskHelper;
  readonly FeatureTaskEvent: typeof import('../../../../feature_task_event/index.ts').FeatureTaskEvent;
  readonly EventManager: typeof import('../../../../feature_task_event/index.ts').EventManager;
  /** The decrypted body of every upload request, in order. */
  readonly sent: Record<string, string>[][];
  /**
   * One entry for each event of the upload stream, holding the action names it delivered.
   */
  readonly accepted: (string | null)[][];
  readonly traces: string[];
  readonly errors: string[];
  /**
   * Changes the user for later look-ups; null signs out.
   */
  signIn(uid: string | null): void;
  /** Holds every upload until `release` is called. */
  holdUploads(): () => void;
  /**
   * Counts the rows of the log table in the database file itself.
   */
  storedCount(): Promise<number>;
}

let root = '';

/** The upload text: logs ended by "|#|", each pair "key=value" ended by a backtick. */
function logsOf(text: string | null): Record<string, string>[] {
  // The text ends with a separator, so the split leaves an empty last piece that slice drops; the
  // pairs work the same way. "a=1`b=x=y`|#|" gives one log with a "1" and b "x=y", since only the
  // first "=" divides a pair. Null gives no logs.
  const logs = (text ?? '').split('|#|').slice(0, -1);
  return logs.map((log) =>
    Object.fromEntries(
      log
        .split('`')
        .slice(0, -1)
        .map((pair) => [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)]),
    ),
  );
}

/** A fresh UI context: its own singletons, a signed-in user, an activated device, a network. */
async function uiContext(fetcher: (() => Promise<Record<string, unknown>>) | null = null): Promise<Context> {
  // Every import after this reset loads a new module instance, so no singleton survives from an
  // earlier test. The spies and settings below must be applied to these instances, which is why
  // the imports are dynamic.
  vi.resetModules();
  const base = await import('@feature_base');
  const network = await import('@feature_network');
  const eventLog = await import('@feature_event_log/testing');
  const sqlite = await import('@library_base');
  const messenger = await import('@library_base');
  const services = await import('@library_base');
  const utils = await import('@library_base');
  const { Log } = await import('@library_base');
  const native = await import('@platform/testing');
  const { NodeDatabaseFactory } = await import('@platform/testing');
  const taskEvent = await import('@feature_task_event');
  const { TaskHelper } = await import('./task_helper.ts');

  const sides = new native.NativeSides();
  // The network type comes from this answer; the uploaded log carries it as "Wifi".
  sides.registerMethodSide('connectivity', new services.StandardMethodCodec(), () => 'wifi');
  messenger.setDefaultBinaryMessenger(new native.LocalMessenger(sides, 'ui'));
  utils.setDeviceFacilities({
    // The version and build number reappear in the logs as "ver" and "verc".
    packageInfo: async () => ({ packageName: 'app.nurvani', version: '2.7.1', buildNumber: '271' }),
    androidInfo: async () => ({}),
    iosInfo: async () => ({}),
  });
  sqlite.setDatabaseFactory(new NodeDatabaseFactory());
  base.ISPActivationDataReader.reader = {
    getDid: async () => 'device-1',
    getChannel: async () => 'google',
  } as unknown as InstanceType<typeof base.ISPActivationDataReader>;
  // Read anew on each getUserInfo call, so signIn also works after the pipeline has started.
  let user: string | null = 'u1';
  base.ISPAccountManager.manager = {
    getUserInfo: async () => (user === null ? null : { uid: user }),
  } as InstanceType<typeof base.ISPAccountManager>;
  vi.spyOn(network.NetworkUtils, 'isNetworkAvailable').mockResolvedValue(true);

  const sent: Record<string, string>[][] = [];
  // Already resolved by default, so uploads finish at once unless a test holds them.
  let gate: Promise<void> = Promise.resolve();
  vi.spyOn(eventLog.EventLogRequest.prototype, 'request').mockImplementation(async (logData) => {
    // Recorded before the wait, so a held upload already counts as sent.
    sent.push(logsOf(base.CryptoHelper.decrypt(logData)));
    await gate;
    return new network.EntityResponse<null>(1, null, null, null, null, 0);
  });
  const traces: string[] = [];
  vi.spyOn(Log, 'd').mockImplementation((tag, message) => traces.push(`${tag}: ${String(message)}`));
  const errors: string[] = [];
  vi.spyOn(Log, 'e').mockImplementation((tag, message) => errors.push(`${tag}: ${String(message)}`));

  const dbPath = nodePath.join(root, 'database', 'event_log.db');
  taskEvent.FeatureTaskEvent.init({
    uploadHost: 'https://api.example/vapi/act/',
    uploadPath: 'user/addlogs',
    dbPath,
    fetcher,
  });
  const accepted: (string | null)[][] = [];
  // The stream is null until the pipeline has been set up, so listening comes after init.
  taskEvent.FeatureTaskEvent.uploadStream?.listen((actions) => accepted.push(actions));
  // Lets the start-up work settle, including the fetch of the control map, before a test reports
  // its first action. The clock itself does not move.
  await vi.advanceTimersByTimeAsync(0);
  return {
    TaskHelper,
    FeatureTaskEvent: taskEvent.FeatureTaskEvent,
    EventManager: taskEvent.EventManager,
    sent,
    accepted,
    traces,
    errors,
    signIn: (uid) => {
      user = uid;
    },
    holdUploads: () => {
      let release = () => {};
      // The executor runs at once, so release is already the real resolver when this method
      // returns.
      gate = new Promise((resolve) => {
        release = resolve;
      });
      return () => {
        // Opens the gate for later uploads, while release frees those waiting on the old promise.
        gate = Promise.resolve();
        release();
      };
    },
    storedCount: async () => {
      const db = await sqlite.databaseFactory().openDatabase(dbPath);
      const rows = await db.query('SELECT COUNT(*) AS n FROM log');
      return Number(rows[0]?.n);
    },
  };
}

beforeEach(() => {
  // Date is faked too, which lets a test compare "logtime" with NOW exactly. Promises are left
  // alone, so database calls can finish between timer steps.
  vi.useFakeTimers({
    now: NOW,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  // A new folder for each test, so the row counts start from an empty database.
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'task-events-'));
});

afterEach(() => {
  // Drops the work the pipeline still has scheduled while the fake clock is installed, so nothing
  // touches the folder removed below.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('task events', () => {
  it("send the caller's pairs, the task parameters and the common fields, in that order", async () => {
    const ui = await uiContext();
    // The trailing slash and line break do not reach the upload: the log below holds "12".
    await ui.TaskHelper.getReporter('quran_read_c').put('content_id', '12/\n').report();
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.sent).toHaveLength(1);
    const [log] = ui.sent[0] ?? [];
    // Compares the key order as well as the names. TaskReporter adds the task parameters after the
    // caller's pairs, so "content_id" comes first.
    expect(Object.keys(log ?? {})).toEqual([
      'content_id',
      'activity_id',
      'action',
      'logtime',
      'net',
      'log_id',
      'ver',
      'verc',
    ]);
    // "log_id" is left out here; only its presence is checked, by the key list above.
    expect(log).toMatchObject({
      content_id: '12',
      activity_id: '8',
      action: 'quran_read_c',
      logtime: String(NOW),
      net: 'Wifi',
      ver: '2.7.1',
      verc: '271',
    });
    expect(ui.accepted).toEqual([['quran_read_c']]);
    expect(ui.traces).toContain('TaskReporter: code = quran_read_c');
  });

  it.each([
    ['nobody is signed in', (ui: Context) => ui.signIn(null)],
    [
      'no account manager is registered',
      async () => {
        // No module reset has happened since uiContext, so this import returns the same instance
        // the pipeline uses.
        const base = await import('@feature_base');
        base.ISPAccountManager.manager = null;
      },
    ],
  ])('are dropped when %s, and still traced', async (_case, signOut) => {
    const ui = await uiContext();
    await signOut(ui);
    await ui.TaskHelper.getReporter('prayer').report();
    // Long enough for a later upload round, so an empty list shows that the event was dropped and
    // not just delayed.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ui.sent).toEqual([]);
    expect(await ui.storedCount()).toBe(0);
    expect(ui.traces).toContain('TaskReporter: code = prayer');
  });

  // Only the boolean false blocks an action. The text "false" and the number 0 let it through, as
  // does an action the map does not name, such as "prayer" in the first row.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the truth value false switches an action off', { share_app: false }, ['prayer']],
    ['the text "false" does not', { share_app: 'false' }, ['share_app', 'prayer']],
    ['other values do not', { share_app: 0, prayer: true }, ['share_app', 'prayer']],
  ])('obey the remote control map: %s', async (_case, controlMap, reported) => {
    const ui = await uiContext(async () => controlMap);
    await ui.TaskHelper.getReporter('share_app').report();
    await ui.TaskHelper.getReporter('prayer').report();
    await vi.advanceTimersByTimeAsync(0);
    // Each upload carries a single log, so the expected value is one array per action.
    expect(ui.sent.map((batch) => batch.map((log) => log.action))).toEqual(
      reported.map((action) => [action]),
    );
  });

  it('leave one by one; one reported while another is in flight waits for the next walk', async () => {
    const ui = await uiContext();
    const release = ui.holdUploads();
    await ui.TaskHelper.getReporter('tasbih').report();
    await ui.TaskHelper.getReporter('athkar').report();
    await vi.advanceTimersByTimeAsync(0);
    // Two actions were reported, but the first upload is still held, so one request has gone out
    // and one row is in the store.
    expect(ui.sent.map((batch) => batch.length)).toEqual([1]);
    expect(await ui.storedCount()).toBe(1);
    release();
    // Releasing ends the first upload; the minute then gives the next walk time to pick up the
    // second event and empty the store.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(ui.sent.map((batch) => batch.map((log) => log.action))).toEqual([['tasbih'], ['athkar']]);
    expect(ui.accepted).toEqual([['tasbih'], ['athkar']]);
    expect(await ui.storedCount()).toBe(0);
  });
});

describe('EventManager', () => {
  it('drops events of a context that has no pipeline', async () => {
    // Loads the modules without calling init, so the manager has no stream. Logging must then be a
    // harmless no-op and not throw.
    vi.resetModules();
    const { EventManager } = await import('@feature_task_event/testing');
    expect(EventManager.instance.uploadStream).toBeNull();
    expect(() => EventManager.instance.putLog('prayer', new Map([['action', 'prayer']]))).not.toThrow();
  });

  it('reports every action when the control map cannot be fetched', async () => {
    // The rejection is handled while uiContext settles, so the error is already recorded here. The
    // map stays null, which switches nothing off, and "share_app" is still uploaded.
    const ui = await uiContext(() => Promise.reject(new Error('offline')));
    expect(ui.EventManager.instance.controlMap).toBeNull();
    expect(ui.errors).toEqual(['EventManager: fetch control map error: Error: offline']);
    await ui.TaskHelper.getReporter('share_app').report();
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.accepted).toEqual([['share_app']]);
  });
});
