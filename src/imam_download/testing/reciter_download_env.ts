// A fresh context for the reciter download package: its own module instances (so its singletons), a scripted
// downloader, a fake 7z plugin, free space, network and notification sides, and statistics that are recorded.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import type { ILogReporter } from '@feature_base';
import { vi } from 'vitest';
import type { ImamDownloadRecord } from '../index.ts';

export type Platform = 'android' | 'ios';

export interface ReciterEnvOptions {
  readonly platform?: Platform;
  /** Free bytes the disk-space question answers. */
  readonly free?: number;
  /** The files of an earlier context, for a restart; a new directory by default. */
  readonly root?: string;
}

/** Chapter archive sizes the tests give their tasks. */
export const CHAPTER_SIZE = 1000;

export async function reciterDownloadEnv({
  platform = 'android',
  free = 10_000_000_000,
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'imam-download-')),
}: ReciterEnvOptions = {}) {
  vi.resetModules();
  const base = await import('@library_base');
  const { LocalMessenger, NativeSides, NodeDatabaseFactory, NodeFileSystem, ScriptedFileDownloadSide } =
    await import('@platform/testing');
  const { ISPStatisticsFactory } = await import('@feature_base');
  const imam = await import('../index.ts');
  const { TaskEntity } = await import('@file_download');

  const files = new NodeFileSystem(root);
  base.setFileSystem(files);
  base.setDatabaseFactory(new NodeDatabaseFactory());
  base.setPlatformIdentityProvider(() => platform);
  const sides = new NativeSides();
  base.setDefaultBinaryMessenger(new LocalMessenger(sides, 'background'));
  const codec = new base.StandardMethodCodec();
  const downloader = new ScriptedFileDownloadSide(sides);

  const space = { free };
  sides.registerMethodSide('library_base', codec, (call) =>
    call.method === 'phone.getDiskSpace' ? { total: space.free * 2, free: space.free } : null,
  );

  const network = { online: true, sink: null as { success(value: unknown): void } | null };
  sides.registerMethodSide('connectivity', codec, () => (network.online ? 'wifi' : 'none'));
  sides.registerEventSide('connectivity_status', codec, {
    onListen: (_args, sink) => {
      network.sink = sink;
    },
    onCancel: () => {
      network.sink = null;
    },
  });

  /** Archives the fake 7z plugin refuses, by their file name ("007.7z"); every call, in order. */
  const unpack = {
    failing: new Set<string>(),
    calls: [] as { from: string; to: string }[],
    hold: null as Promise<void> | null,
  };
  sides.registerMethodSide('file_io_plugin', codec, async (call) => {
    const { from, to } = call.args as { from: string; to: string };
    unpack.calls.push({ from, to });
    await unpack.hold;
    if (unpack.failing.has(nodePath.basename(from))) return -1;
    await files.writeText(`${to}/unpacked.mp3`, from);
    return 0;
  });

  const notifications: { method: string; args: unknown }[] = [];
  sides.registerMethodSide('imam_download', codec, (call) => {
    notifications.push({ method: call.method, args: call.args });
    return null;
  });

  const events: { code: string; fields: Record<string, string | null> }[] = [];
  class RecordingFactory extends ISPStatisticsFactory {
    getReporter(code: string) {
      const fields: Record<string, string | null> = {};
      const reporter = {
        put(key: string, value: string | null) {
          fields[key] = value;
          return reporter;
        },
        async report() {
          events.push({ code, fields });
        },
      };
      return reporter as unknown as ILogReporter;
    }
  }
  ISPStatisticsFactory.factory = new RecordingFactory();
  imam.SoundHost.baseUrl = 'https://media.example';

  /** Writes the stored chapter rows of `reciterId`, and the unpacked directory of each completed one. */
  const storeChapters = async (
    reciterId: string,
    chapters: Iterable<number>,
    fields: Record<string, unknown> = {},
  ) => {
    const dir = `${files.dirs.support}/quran_sound/${reciterId}`;
    const tasks = [...chapters].map((n) => {
      const name = String(n).padStart(3, '0');
      return new TaskEntity({
        id: `${reciterId}_${name}`,
        taskIndex: n,
        url: `https://media.example/quran_sound/${reciterId}/${name}.7z`,
        filePath: `${dir}/${name}.7z`,
        tempPath: `${dir}/${name}`,
        totalSize: CHAPTER_SIZE,
        downloadedSize: CHAPTER_SIZE,
        taskState: 3,
        ...fields,
      });
    });
    await (await imam.SoundListDatabase.getInstance()).insertOrUpdate(tasks, reciterId);
    for (const task of tasks) {
      if (task.taskState !== 3) continue;
      await files.mkdir(`${task.tempPath}`, { recursive: true });
      await files.writeText(`${task.tempPath}/unpacked.mp3`, `${task.filePath}`);
    }
  };

  /** Ends the download of the chapter last started with `id`: its archive lands at its file path first. */
  const finish = async (id: string, fields: Record<string, unknown> = {}) => {
    const started = downloader.started.findLast((map) => map.id === id);
    if (started === undefined) throw new Error(`${id} was never started`);
    await files.writeText(String(started.filePath), `archive ${id}`);
    downloader.report(id, 1, {
      taskState: 3,
      totalSize: CHAPTER_SIZE,
      downloadedSize: CHAPTER_SIZE,
      ...fields,
    });
  };

  /** The service of this context, with every reply it sends: on its port on Android, through the listener elsewhere. */
  const startService = async () => {
    const replies: [string, unknown][] = [];
    const port = new base.ReceivePort();
    port.listen((message) => replies.push(message as [string, unknown]));
    base.IsolateNameServer.registerPortWithName(port.sendPort, imam.IMAM_DOWNLOAD_PORT);
    const service = await imam.ImamSoundDownloadManager.getInstance();
    service.registerSendPort();
    service.setListener((message) => replies.push([message[0], structuredClone(message[1])]));
    const updates = () =>
      replies
        .filter(([method]) => method === 'updateState')
        .map(([, payload]) => payload as ImamDownloadRecord);
    const lastState = (id: string) => updates().findLast((group) => group.id === id)?.downloadState;
    return { service, replies, updates, lastState };
  };

  return {
    base,
    imam,
    files,
    root,
    downloader,
    space,
    network,
    unpack,
    notifications,
    events,
    storeChapters,
    finish,
    startService,
    setNetwork(online: boolean) {
      network.online = online;
      network.sink?.success(online ? 'wifi' : 'none');
    },
    dispose() {
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

export type ReciterDownloadEnv = Awaited<ReturnType<typeof reciterDownloadEnv>>;
