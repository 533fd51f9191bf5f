export { Log } from './log.ts';
export {
  type LogFileBackend,
  type LogFileWriter,
  logFileBackend,
  setLogFileBackend,
} from './log_file_backend.ts';
export { LogFileManager } from './log_file_manager.ts';
