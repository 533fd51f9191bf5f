export {
  FileDownload,
  type FileDownloadEvent,
  FileDownloadEventState,
  type FileDownloadListener,
} from './file_download.ts';
export { TaskEntity, type TaskFields, type TaskMap } from './publish/task_entity.ts';
