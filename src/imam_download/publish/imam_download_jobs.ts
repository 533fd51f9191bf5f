/**
 * The service's operations as jobs of the background service context, where it runs on Android. The app sends
 * them with `ServiceManager.executeInService` and an argument map; the service runs the context's start-up before
 * every job. Both bundles load this module, so each job has the same handle in both.
 */
import { CallbackHandles } from '@library_base';
import { ImamSoundDownloadManager } from './imam_sound_download_manager.ts';

type JobArgs = Record<string, unknown> | null;

function text(args: JobArgs, key: string): string {
  const value = args?.[key];
  return typeof value === 'string' ? value : '';
}

function integer(args: JobArgs, key: string): number {
  const value = args?.[key];
  if (typeof value === 'bigint') return Number(value);
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

const service = (): Promise<ImamSoundDownloadManager> => ImamSoundDownloadManager.getInstance();

/** {"id", "totalSize", "sourceDir", "imamName"} */
export async function addGroupInBackground(_tag: string, args: JobArgs): Promise<void> {
  (await service()).addGroup(
    text(args, 'id'),
    integer(args, 'totalSize'),
    text(args, 'sourceDir'),
    text(args, 'imamName'),
  );
}
CallbackHandles.registerTagMap('imam_download.addGroup', addGroupInBackground);

/** {"id"} */
export async function startGroupInBackground(_tag: string, args: JobArgs): Promise<void> {
  (await service()).startGroup(text(args, 'id'));
}
CallbackHandles.registerTagMap('imam_download.startGroup', startGroupInBackground);

/** {"id"} */
export async function pauseGroupInBackground(_tag: string, args: JobArgs): Promise<void> {
  (await service()).pauseGroup(text(args, 'id'));
}
CallbackHandles.registerTagMap('imam_download.pauseGroup', pauseGroupInBackground);

/** {"id"} */
export async function deleteGroupInBackground(_tag: string, args: JobArgs): Promise<void> {
  await (await service()).deleteGroup(text(args, 'id'));
}
CallbackHandles.registerTagMap('imam_download.deleteGroup', deleteGroupInBackground);

export async function pauseAllGroupInBackground(): Promise<void> {
  (await service()).pauseAllGroup();
}
CallbackHandles.registerTagMap('imam_download.pauseAllGroup', pauseAllGroupInBackground);

export async function requestGroupListInBackground(): Promise<void> {
  (await service()).requestGroupList();
}
CallbackHandles.registerTagMap('imam_download.requestGroupList', requestGroupListInBackground);

export async function requestIsDownloadingInBackground(): Promise<void> {
  (await service()).requestIsDownloading();
}
CallbackHandles.registerTagMap('imam_download.requestIsDownloading', requestIsDownloadingInBackground);

/** Makes the service look up the app's reply port, once the app has registered it. */
export async function registerSendPortInBackground(): Promise<void> {
  (await service()).registerSendPort();
}
CallbackHandles.registerTagMap('imam_download.registerSendPort', registerSendPortInBackground);
