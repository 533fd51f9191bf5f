// Jobs for the cross-context tests. Both contexts import this module, so every job has the same handle in each.
import {
  CallbackHandles,
  databaseFactory,
  IsolateNameServer,
  Log,
  LogFileManager,
  MethodChannel,
  Preferences,
  preferenceStore,
  runGuarded,
} from '@library_base';

/**
 * Counts jobs run in this context; each context has its own copy of this module. `beforeExecutePorts` holds the
 * reply port of each job the before-execute hook saw, so a job can tell the hook ran for it whatever else the
 * context ran meanwhile.
 */
export const moduleState = { jobs: 0, beforeExecute: 0, beforeExecutePorts: [] as string[] };

type Args = Record<string, unknown> | null;

function reply(args: Args, message: Record<string, unknown>): void {
  const name = typeof args?.port === 'string' ? args.port : 'test_results';
  IsolateNameServer.lookupPortByName(name)?.send(message);
}

/** A minimal dispatcher: runs each [handle, tag, args] call it is given, guarded, and answers when it is done. */
export function testDispatcher(): void {
  const channel = new MethodChannel('android_service_background');
  channel.setMethodCallHandler(async (call) => {
    const [handle, tag, args] = call.args as [number, string, unknown];
    const entry = CallbackHandles.getCallbackFromHandle(handle);
    if (entry?.shape !== 'tagMap') return null;
    const map = typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as Args) : null;
    await runGuarded(() => (entry.fn as (tag: string, args: Args) => unknown)(tag, map));
    return null;
  });
  void channel.invokeMethod('AndroidServiceBackground.initialized');
}

export function beforeExecute(_tag: string, args: Args): void {
  moduleState.beforeExecute++;
  if (typeof args?.port === 'string') moduleState.beforeExecutePorts.push(args.port);
}

export function reportJob(_tag: string, args: Args): void {
  moduleState.jobs++;
  const key = typeof args?.key === 'string' ? args.key : '';
  reply(args, {
    kind: 'report',
    value: preferenceStore().getString(key) ?? null,
    jobs: moduleState.jobs,
    beforeExecute: moduleState.beforeExecute,
    beforeThisJob: moduleState.beforeExecutePorts.filter((port) => port === args?.port).length,
    snapshot: preferenceStore()
      .keys()
      .map((k) => [k, preferenceStore().get(k)?.value ?? null]),
  });
}

export async function writePreferencesJob(_tag: string, args: Args): Promise<void> {
  const key = String(args?.key);
  const count = Number(args?.count ?? 1);
  const writes: Promise<void>[] = [];
  for (let i = 0; i < count; i++) writes.push(preferenceStore().setString(key, `bg-${i}`));
  if (args?.announce) reply(args, { kind: 'written', value: preferenceStore().getString(key) ?? null });
  await Promise.all(writes);
  reply(args, { kind: 'durable' });
}

type PreferenceKind = 'bool' | 'int' | 'double' | 'string';

/**
 * Opens a namespace through `Preferences` in this context, applies `writes` ([kind, key, value or null], each
 * awaited) and answers the namespace's keys and the `reads` ([kind, key]) it was asked for.
 */
export async function preferencesJob(_tag: string, args: Args): Promise<void> {
  const prefs = await Preferences.newInstance(String(args?.namespace));
  type Write = [PreferenceKind, string, boolean | number | string | null];
  for (const [kind, key, value] of (Array.isArray(args?.writes) ? args.writes : []) as Write[]) {
    if (kind === 'bool') await prefs.setBool(key, value as boolean | null);
    else if (kind === 'int') await prefs.setInt(key, value as number | null);
    else if (kind === 'double') await prefs.setDouble(key, value as number | null);
    else await prefs.setString(key, value as string | null);
  }
  const reads = (Array.isArray(args?.reads) ? args.reads : []) as [PreferenceKind, string][];
  const values: Record<string, unknown> = {};
  for (const [kind, key] of reads) {
    if (!prefs.containsKey(key)) values[key] = null;
    else if (kind === 'bool') values[key] = prefs.getBool(key);
    else if (kind === 'int') values[key] = prefs.getInt(key);
    else if (kind === 'double') values[key] = prefs.getDouble(key);
    else values[key] = prefs.getString(key);
  }
  reply(args, { kind: 'preferences', keys: [...prefs.getKeys()], values });
}

let svcLog: Promise<string> | null = null;

/** Starts this context's "svc" log on first use, logs `message` as a warning and answers the log file's path. */
export async function logJob(_tag: string, args: Args): Promise<void> {
  svcLog ??= LogFileManager.instance()
    .getLogFilePath('svc')
    .then((path) => {
      Log.init(false, 'svc', path);
      return path;
    });
  const path = await svcLog;
  // The test reads the line from the file; its console copy would only print among the test results.
  const print = console.log;
  console.log = () => {};
  try {
    Log.w('TestJobs', String(args?.message));
  } finally {
    console.log = print;
  }
  reply(args, { kind: 'logged', path });
}

export async function insertRowsJob(_tag: string, args: Args): Promise<void> {
  const db = await databaseFactory().openDatabase(String(args?.path), {
    version: 1,
    onCreate: (d) =>
      d.execute('CREATE TABLE IF NOT EXISTS item (id INTEGER PRIMARY KEY, origin TEXT NOT NULL, n INTEGER)'),
  });
  const count = Number(args?.count ?? 0);
  const inserts: Promise<number>[] = [];
  for (let i = 0; i < count; i++)
    inserts.push(db.insert('INSERT INTO item (origin, n) VALUES (?, ?)', ['bg', i]));
  await Promise.all(inserts);
  reply(args, { kind: 'inserted', count });
}

export function throwingJob(): void {
  throw new Error('job failed on purpose');
}

export function unhandledRejectionJob(): void {
  void Promise.reject(new Error('rejection nobody handled'));
}

CallbackHandles.registerNoArg('test.testDispatcher', testDispatcher);
CallbackHandles.registerTagMap('test.beforeExecute', beforeExecute);
CallbackHandles.registerTagMap('test.reportJob', reportJob);
CallbackHandles.registerTagMap('test.writePreferencesJob', writePreferencesJob);
CallbackHandles.registerTagMap('test.insertRowsJob', insertRowsJob);
CallbackHandles.registerTagMap('test.preferencesJob', preferencesJob);
CallbackHandles.registerTagMap('test.logJob', logJob);
CallbackHandles.registerTagMap('test.throwingJob', throwingJob);
CallbackHandles.registerTagMap('test.unhandledRejectionJob', unhandledRejectionJob);
