// Fresh modules over fake native sides for the offline download tests: a scripted downloader, connectivity, free
// space, toasts, a temporary directory with real databases and, for the Android look, a background service that runs
// each job in this same context (its arguments and replies still cross a codec and a port as plain copies).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type MethodCall, type PlatformName, StandardMethodCodec } from '@library_base';
import type { NativeEventSink } from '@platform/testing';
import { vi } from 'vitest';

export const MIB = 1024 * 1024;

export interface OfflineDownloadContextOptions {
  readonly platform?: PlatformName;
  /** Free bytes the storage reports. */
  readonly free?: number;
  /** The directory of an earlier context, for a start of the app over its files. */
  readonly root?: string;
  /** Every database open fails. */
  readonly databaseFails?: boolean;
}

export async function offlineDownloadContext({
  platform = 'ios',
  free = 4096 * MIB,
  root = mkdtempSync(join(tmpdir(), 'nurvani-offline-download-')),
  databaseFails = false,
}: OfflineDownloadContextOptions = {}) {
  vi.resetModules();
  const base = await import('@library_base');
  const testing = await import('@platform/testing');
  const codec = new StandardMethodCodec();
  const sides = new testing.NativeSides();
  base.setDefaultBinaryMessenger(new testing.LocalMessenger(sides, 'ui'));
  base.setPlatformIdentityProvider(() => platform);
  base.setFileSystem(new testing.NodeFileSystem(root));
  const databases = new testing.NodeDatabaseFactory();
  if (databaseFails) databases.openDatabase = () => Promise.reject(new Error('disk I/O error'));
  base.setDatabaseFactory(databases);
  const downloader = new testing.ScriptedFileDownloadSide(sides);

  const state = { network: 'wifi', free };
  let networkSink: NativeEventSink | null = null;
  let networkChecks = 0;
  sides.registerMethodSide('connectivity', codec, (call) => {
    if (call.method !== 'check') return testing.notImplemented;
    networkChecks++;
    return state.network;
  });
  sides.registerEventSide('connectivity_status', codec, {
    onListen: (_args, sink) => {
      networkSink = sink;
    },
    onCancel: () => {
      networkSink = null;
    },
  });
  const diskQueries: unknown[] = [];
  let diskGate: Promise<void> | null = null;
  sides.registerMethodSide('library_base', codec, async (call) => {
    if (call.method !== 'phone.getDiskSpace') return testing.notImplemented;
    diskQueries.push(call.args);
    await diskGate;
    return { total: 64_000 * MIB, free: state.free };
  });
  const jobs: string[] = [];
  sides.registerMethodSide('android_service', codec, async (call: MethodCall) => {
    const [handle, tag, args] = call.args as [number, string, Record<string, unknown> | null];
    const entry = base.CallbackHandles.getCallbackFromHandle(handle);
    if (entry === null) throw new Error(`no job of handle ${handle}`);
    jobs.push(entry.name.replace('OfflineDownloadManager.', ''));
    await entry.fn(tag, args);
    return null;
  });

  const toasts: string[] = [];
  vi.spyOn(base.ToastUtils, 'showToastShort').mockImplementation((message) => void toasts.push(message));
  vi.spyOn(base.ToastUtils, 'showToastLong').mockImplementation(
    (message) => void toasts.push(`long: ${message}`),
  );
  const errors: string[] = [];
  vi.spyOn(base.Log, 'e').mockImplementation((tag, message) => void errors.push(`${tag}: ${message}`));
  vi.spyOn(base.Log, 'd').mockImplementation(() => {});
  // The background context's own start-up (locale, remote configuration, ...) is not what these tests are about.
  vi.doMock('../../background_init.ts', () => ({ BackgroundInit: { init: async () => {} } }));

  const { TaskEntity } = await import('@file_download');
  const engineModule = await import('../background_download_manager.ts');
  const managerModule = await import('../offline_download_manager.ts');
  const database = await import('../offline_download_database.ts');
  const { DownloadInfoEntity } = await import('../download_info_entity.ts');
  const { DownloadState } = await import('../download_state.ts');
  const { OfflineDownloadPath } = await import('../offline_download_path.ts');

  return {
    root,
    base,
    downloader,
    toasts,
    errors,
    jobs,
    diskQueries,
    TaskEntity,
    DownloadInfoEntity,
    DownloadState,
    OfflineDownloadPath,
    ...engineModule,
    ...managerModule,
    ...database,
    get supportDir(): string {
      return base.fileSystem().dirs.support;
    },
    setFree(bytes: number): void {
      state.free = bytes;
    },
    /** Holds every free-space answer until the returned function is called. */
    holdDiskSpace(): () => void {
      let release!: () => void;
      diskGate = new Promise((resolve) => {
        release = resolve;
      });
      return () => {
        diskGate = null;
        release();
      };
    },
    /** How often connectivity was asked. */
    get networkChecks(): number {
      return networkChecks;
    },
    /** Changes what connectivity answers and tells every listener. */
    setNetwork(answer: 'wifi' | 'mobile' | 'none'): void {
      state.network = answer;
      networkSink?.success(answer);
    },
    /** The stored rows of `type`, in id order, as the DAO reads them. */
    async rows(type: string) {
      const dao = (await database.OfflineDownloadDatabase.getInstance()).getDownloadTaskDao();
      return ((await dao.queryByType(type)) ?? []).sort((a, b) => (a.id ?? '').localeCompare(b.id ?? ''));
    },
    /** A new start of the app over the same files; this context stops. */
    async restart(options: Omit<OfflineDownloadContextOptions, 'root'> = {}) {
      downloader.dispose();
      vi.restoreAllMocks();
      return offlineDownloadContext({ platform, free: state.free, ...options, root });
    },
    dispose(): void {
      downloader.dispose();
      vi.restoreAllMocks();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

/**
 * Waits until `check` passes, yielding to the event loop in between (immediates and I/O, never the timers a test may
 * fake); fails with the last error after `timeoutMs` of real time.
 */
export async function until(check: () => unknown, timeoutMs = 10_000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (performance.now() > deadline) throw error;
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  }
}

export type OfflineDownloadContext = Awaited<ReturnType<typeof offlineDownloadContext>>;
