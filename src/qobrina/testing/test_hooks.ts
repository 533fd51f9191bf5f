/**
 * Hooks the browser tests drive the app through. main.tsx installs them only in e2e builds, so production bundles
 * never contain them.
 */
import { CallbackHandles } from '../../library_base/services/callback_handles.ts';
import { fileSystem } from '../../library_base/services/file_system.ts';
import { IsolateNameServer, ReceivePort } from '../../library_base/services/isolate_ports.ts';
import { MethodChannel } from '../../library_base/services/method_channel.ts';
import { preferenceStore } from '../../library_base/services/preference_store.ts';
import { databaseFactory, type Row, type SqlValue } from '../../library_base/services/sqlite/index.ts';
import type { BrowserPlatform } from '../../platform/browser/browser_platform.ts';
import {
  beforeExecute,
  insertRowsJob,
  reportJob,
  testDispatcher,
  writePreferencesJob,
} from '../../platform/context/testing/test_jobs.ts';
import { runOpfsChecks } from '../../platform/files/index.ts';
import { applyPageLanguage } from '../page_language.ts';

const jobs = { report: reportJob, writePreferences: writePreferencesJob, insertRows: insertRowsJob };

export interface NurvaniTestHooks {
  /** Switches the page language; Arabic and Urdu turn the page right to left. Returns the applied tag. */
  setLanguage(lang: string): string;
  /** Resolves once the platform's services are up. */
  ready(): Promise<void>;
  preferences: {
    setString(key: string, value: string): Promise<void>;
    getString(key: string): string | null;
  };
  database: {
    /** A path in the app's database directory. */
    path(name: string): string;
    execute(path: string, sql: string, params?: SqlValue[]): Promise<void>;
    query(path: string, sql: string, params?: SqlValue[]): Promise<Row[]>;
  };
  /** Runs a test job in the background context; resolves with the first message of `kind` it sends back. */
  runJob(
    job: keyof typeof jobs,
    args: Record<string, unknown>,
    kind: string,
  ): Promise<Record<string, unknown>>;
  /** File-system checks in this context; answers the failures. */
  fileChecks(): Promise<string[]>;
  files: {
    mkdir(path: string): Promise<void>;
    writeText(path: string, text: string): Promise<void>;
    list(directory: string): Promise<string[]>;
  };
}

declare global {
  interface Window {
    __nurvaniTest?: NurvaniTestHooks;
  }
}

let serviceStarted: Promise<unknown> | null = null;
let nextPort = 0;

function handleOf(fn: (...args: never[]) => unknown): number {
  const handle = CallbackHandles.getCallbackHandle(fn);
  if (handle === null) throw new Error(`${fn.name} has no callback handle`);
  return handle;
}

async function runJob(job: keyof typeof jobs, args: Record<string, unknown>, kind: string) {
  const service = new MethodChannel('android_service');
  serviceStarted ??= service.invokeMethod('AndroidService.initializeService', [
    handleOf(testDispatcher),
    handleOf(beforeExecute),
  ]);
  await serviceStarted;
  const name = `test_hook_${++nextPort}`;
  const port = new ReceivePort();
  IsolateNameServer.registerPortWithName(port.sendPort, name);
  try {
    const reply = new Promise<Record<string, unknown>>((resolve) => {
      port.listen((message) => {
        const record = message as Record<string, unknown>;
        if (record.kind === kind) resolve(record);
      });
    });
    await service.invokeMethod('AndroidService.executeInService', [
      handleOf(jobs[job]),
      '',
      { ...args, port: name },
    ]);
    return await reply;
  } finally {
    port.close();
    IsolateNameServer.removePortNameMapping(name);
  }
}

export function createTestHooks(services: Promise<BrowserPlatform>): NurvaniTestHooks {
  const open = async (path: string) => {
    await services;
    return databaseFactory().openDatabase(path);
  };
  return {
    setLanguage(lang: string): string {
      if (typeof lang !== 'string')
        throw new TypeError('setLanguage needs a language tag such as "ar" or "en-GB"');
      return applyPageLanguage(lang);
    },
    ready: async () => {
      await services;
    },
    preferences: {
      setString: (key, value) => preferenceStore().setString(key, value),
      getString: (key) => preferenceStore().getString(key) ?? null,
    },
    database: {
      path: (name) => `${fileSystem().dirs.support}/database/${name}`,
      execute: async (path, sql, params = []) => (await open(path)).execute(sql, params),
      query: async (path, sql, params = []) => (await open(path)).query(sql, params),
    },
    runJob,
    fileChecks: () => runOpfsChecks(fileSystem()),
    files: {
      mkdir: (path) => fileSystem().mkdir(path, { recursive: true }),
      writeText: (path, text) => fileSystem().writeText(path, text),
      list: async (directory) => (await fileSystem().list(directory)).map((entry) => entry.name),
    },
  };
}

export function installTestHooks(services: Promise<BrowserPlatform>): NurvaniTestHooks {
  const hooks = createTestHooks(services);
  window.__nurvaniTest = hooks;
  return hooks;
}
