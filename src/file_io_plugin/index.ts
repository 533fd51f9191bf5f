export { FileIoPlugin } from './file_io_plugin.ts';
