import {
  addGroupInBackground,
  deleteGroupInBackground,
  IMAM_DOWNLOAD_PORT,
  ImamDownloadEntity,
  ImamDownloadState,
  ImamSoundDownloadManager,
  pauseAllGroupInBackground,
  pauseGroupInBackground,
  registerSendPortInBackground,
  requestGroupListInBackground,
  requestIsDownloadingInBackground,
  startGroupInBackground,
} from '@imam_download';
import {
  AndroidActivityUtils,
  DeviceUtils,
  IsolateNameServer,
  isPlainObject,
  Log,
  ReceivePort,
  SyncInit,
  type TagMapCallback,
} from '@library_base';
import { ServiceManager } from '../../../common/service/service_manager.ts';

const TAG = 'ImamDownloadHelper';

/** A reply of the download service: the method and its payload, groups rebuilt as `ImamDownloadEntity`. */
export type ImamDownloadListener = (method: string, payload: unknown) => void;

const onAndroid = (): boolean => DeviceUtils.getPlatform() === 'android';

/** Groups cross contexts as plain records; everything else stays as it came. */
function rebuild(payload: unknown): unknown {
  if (Array.isArray(payload)) return payload.map(rebuild);
  return isPlainObject(payload) ? ImamDownloadEntity.fromRecord(payload) : payload;
}

/** The states of a group the service counts as running: what its own pause-all stops. */
const RUNNING: readonly ImamDownloadState[] = [
  ImamDownloadState.downloading,
  ImamDownloadState.waiting,
  ImamDownloadState.connecting,
];

const service = (): Promise<ImamSoundDownloadManager> => ImamSoundDownloadManager.getInstance();

/**
 * The UI side of the reciter download service: commands go to the service where it runs (the background context
 * on Android, this context elsewhere) and its replies reach every listener registered here, in order.
 */
export class ImamDownloadHelper {
  private static readonly _syncInit = new SyncInit<ImamDownloadHelper>();
  private readonly _listeners: ImamDownloadListener[] = [];
  /** Groups added or started since the service was last asked whether it runs any. */
  private readonly _startedSinceAsked = new Set<string>();

  private constructor() {}

  static async getInstance(): Promise<ImamDownloadHelper> {
    const instance = await ImamDownloadHelper._syncInit.synchronized(() => ImamDownloadHelper._create());
    if (instance === undefined) throw new Error('The reciter download front failed to start');
    return instance;
  }

  private static async _create(): Promise<ImamDownloadHelper> {
    const helper = new ImamDownloadHelper();
    if (onAndroid()) {
      const port = new ReceivePort();
      port.listen((message) => helper._handleCall(message));
      IsolateNameServer.registerPortWithName(port.sendPort, IMAM_DOWNLOAD_PORT);
      AndroidActivityUtils.addActivityOnDestroyCallback(() => {
        Log.d(TAG, 'activity destroy');
        IsolateNameServer.removePortNameMapping(IMAM_DOWNLOAD_PORT);
      });
      void ServiceManager.instance.executeInService(registerSendPortInBackground, '');
    } else {
      (await service()).setListener((message) => helper._handleCall(message));
    }
    return helper;
  }

  addDownloadListener(listener: ImamDownloadListener): void {
    this._listeners.push(listener);
  }

  removeDownloadListener(listener: ImamDownloadListener): void {
    const at = this._listeners.indexOf(listener);
    if (at >= 0) this._listeners.splice(at, 1);
  }

  addGroup(id: string, totalSize: number, sourceDir: string, imamName: string): void {
    this._startedSinceAsked.add(id);
    this._run(addGroupInBackground, { id, totalSize, sourceDir, imamName }, (it) =>
      it.addGroup(id, totalSize, sourceDir, imamName),
    );
  }

  startGroup(id: string): void {
    this._startedSinceAsked.add(id);
    this._run(startGroupInBackground, { id }, (it) => it.startGroup(id));
  }

  pauseGroup(id: string): void {
    this._run(pauseGroupInBackground, { id }, (it) => it.pauseGroup(id));
  }

  deleteGroup(id: string): void {
    this._run(deleteGroupInBackground, { id }, (it) => it.deleteGroup(id));
  }

  pauseAllGroup(): void {
    this._run(pauseAllGroupInBackground, null, (it) => it.pauseAllGroup());
  }

  requestGroupList(): void {
    this._run(requestGroupListInBackground, null, (it) => it.requestGroupList());
  }

  /**
   * What to do with the service's "nothing runs": the groups still marked running in `groups` are left over from an
   * earlier run and are paused, but for those started since the question, which the service has taken in by now.
   */
  pauseLeftOver(groups: readonly ImamDownloadEntity[]): void {
    if (this._startedSinceAsked.size === 0) {
      this.pauseAllGroup();
      return;
    }
    for (const group of groups) {
      if (
        group.id !== null &&
        !this._startedSinceAsked.has(group.id) &&
        RUNNING.includes(group.downloadState)
      )
        this.pauseGroup(group.id);
    }
  }

  requestIsDownloading(): void {
    this._startedSinceAsked.clear();
    this._run(requestIsDownloadingInBackground, null, (it) => it.requestIsDownloading());
  }

  /** Fire and forget: on Android the job in the background context, elsewhere the service call here. */
  private _run(
    job: TagMapCallback,
    args: Record<string, unknown> | null,
    call: (it: ImamSoundDownloadManager) => unknown,
  ): void {
    if (onAndroid()) {
      void ServiceManager.instance.executeInService(job, '', args === null ? {} : { args });
      return;
    }
    service()
      .then(call)
      .then(undefined, (error: unknown) => Log.e(TAG, `service error: ${error}`));
  }

  private _handleCall(message: unknown): void {
    if (this._listeners.length === 0) return;
    if (!Array.isArray(message) || message.length !== 2) return;
    const [method, payload] = message as [unknown, unknown];
    if (typeof method !== 'string') return;
    const value = rebuild(payload);
    for (const listener of [...this._listeners]) listener(method, value);
  }
}
