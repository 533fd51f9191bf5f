/**
 * The browser tests' way to the reciter download service while no page drives it: commands go as the app sends
 * them (jobs of the background context on Android, direct calls elsewhere) and the replies are kept by group.
 */
import {
  addGroupInBackground,
  DownloadDirPath,
  deleteGroupInBackground,
  IMAM_DOWNLOAD_PORT,
  ImamDownloadEntity,
  type ImamDownloadRecord,
  ImamSoundDownloadManager,
  pauseAllGroupInBackground,
  pauseGroupInBackground,
  registerSendPortInBackground,
  startGroupInBackground,
} from '@imam_download';
import {
  DeviceUtils,
  fileSystem,
  IsolateNameServer,
  ReceivePort,
  StandardMethodCodec,
  type TagMapCallback,
} from '@library_base';
import type { BrowserPlatform } from '@platform';
import { ServiceManager } from '../common/service/service_manager.ts';

export interface ReciterDownloadTestHooks {
  /** Receives the service's replies: on its port on Android (and has the service find it), as its listener elsewhere. */
  attach(): Promise<void>;
  addGroup(id: string, totalSize: number, sourceDir: string, imamName: string): Promise<void>;
  startGroup(id: string): Promise<void>;
  pauseGroup(id: string): Promise<void>;
  deleteGroup(id: string): Promise<void>;
  pauseAllGroup(): Promise<void>;
  /** The newest reply about each group, rebuilt as the app would and given back as plain values. */
  groups(): Record<string, ImamDownloadRecord>;
  /** The names in a reciter's directory, each chapter directory with its files. */
  files(reciterId: string): Promise<Record<string, string[]>>;
  /**
   * From now on every unpack of a downloaded file is held unanswered until `releaseUnpacks`, so that the browser can
   * be killed or the group paused while a chapter unpacks; other calls of the 7z plugin go through.
   */
  holdUnpacks(): Promise<void>;
  /** The archives asked to be unpacked since `holdUnpacks`, held or not, in the order they came. */
  heldUnpacks(): string[];
  /** Lets the held unpacks go on, and every later one go through. */
  releaseUnpacks(): void;
}

export function reciterDownloadHooks(services: Promise<BrowserPlatform>): ReciterDownloadTestHooks {
  const latest = new Map<string, ImamDownloadEntity>();
  const held: string[] = [];
  let holding = false;
  const waiting: (() => void)[] = [];
  const codec = new StandardMethodCodec();
  const onReply = (message: unknown) => {
    if (!Array.isArray(message) || message[0] !== 'updateState') return;
    const group = ImamDownloadEntity.fromRecord(message[1] as Record<string, unknown>);
    if (group.id !== null) latest.set(group.id, group);
  };
  const onAndroid = () => DeviceUtils.getPlatform() === 'android';
  const inService = async (job: TagMapCallback, args: Record<string, unknown> | null = null) => {
    await services;
    if (!(await ServiceManager.instance.executeInService(job, '', { args })))
      throw new Error('the background service did not take the job');
  };
  /** Runs `command` on the service: a job in the background context on Android, a call here elsewhere. */
  const command = async (
    job: TagMapCallback,
    args: Record<string, unknown> | null,
    direct: (service: ImamSoundDownloadManager) => unknown,
  ) => {
    if (onAndroid()) await inService(job, args);
    else await direct(await ImamSoundDownloadManager.getInstance());
  };
  return {
    attach: async () => {
      await services;
      if (onAndroid()) {
        const port = new ReceivePort();
        port.listen(onReply);
        IsolateNameServer.registerPortWithName(port.sendPort, IMAM_DOWNLOAD_PORT);
        await inService(registerSendPortInBackground);
      } else {
        (await ImamSoundDownloadManager.getInstance()).setListener(onReply);
      }
    },
    addGroup: (id, totalSize, sourceDir, imamName) =>
      command(addGroupInBackground, { id, totalSize, sourceDir, imamName }, (service) =>
        service.addGroup(id, totalSize, sourceDir, imamName),
      ),
    startGroup: (id) => command(startGroupInBackground, { id }, (service) => service.startGroup(id)),
    pauseGroup: (id) => command(pauseGroupInBackground, { id }, (service) => service.pauseGroup(id)),
    deleteGroup: (id) => command(deleteGroupInBackground, { id }, (service) => service.deleteGroup(id)),
    pauseAllGroup: () => command(pauseAllGroupInBackground, null, (service) => service.pauseAllGroup()),
    groups: () => Object.fromEntries([...latest].map(([id, group]) => [id, group.toRecord()])),
    files: async (reciterId) => {
      await services;
      const fs = fileSystem();
      const dir = `${await DownloadDirPath.getDir()}/${reciterId}`;
      const found: Record<string, string[]> = {};
      if (!(await fs.exists(dir))) return found;
      for (const entry of await fs.list(dir)) {
        found[entry.name] =
          entry.type === 'directory' ? (await fs.list(`${dir}/${entry.name}`)).map((file) => file.name) : [];
      }
      return found;
    },
    holdUnpacks: async () => {
      const platform = await services;
      holding = true;
      platform.sides.registerOver('file_io_plugin', async (message, caller, below) => {
        const call = codec.decodeMethodCall(message);
        if (call.method !== 'un7zFile') return below(message, caller);
        held.push(String((call.args as Record<string, unknown> | null)?.from));
        if (holding) await new Promise<void>((go) => waiting.push(go));
        return below(message, caller);
      });
    },
    heldUnpacks: () => [...held],
    releaseUnpacks: () => {
      holding = false;
      for (const go of waiting.splice(0)) go();
    },
  };
}
