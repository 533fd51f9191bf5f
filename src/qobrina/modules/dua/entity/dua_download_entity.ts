import type { Downloadable } from '../../global/offline_download/download_info_entity.ts';

/** The id of the one task of the dua audio pack. */
export const DUA_TASK_ID = 'dua_recitations';
/** The group the pack's task is filed under. */
export const DUA_GROUP_ID = 'dua';
/** The pack's size in bytes, shown before and while it downloads. */
export const DUA_PACK_SIZE = 32862702;

/** The dua audio pack as a download item. */
export class DuaDownloadEntity implements Downloadable {
  readonly downloadId = DUA_TASK_ID;
}
