export { ArchiveUtils } from './archive_utils.ts';
