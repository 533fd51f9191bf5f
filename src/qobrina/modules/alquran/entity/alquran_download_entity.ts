import type { Downloadable } from '../../global/offline_download/download_info_entity.ts';

/** The id and group of the one offline mushaf pack task. */
export const ALQURAN_TASK_ID = 'alquran';
/** The pack's size before the engine knows the task's own. */
export const ALQURAN_PACK_SIZE = 218697267;

/** The offline mushaf pack as a download item. */
export class AlquranDownloadEntity implements Downloadable {
  readonly downloadId = ALQURAN_TASK_ID;
}

/** The pack page's actions: a tap on the item, or a long press. */
export const AlquranDownloadCtrl = {
  tap: 0,
  longPress: 1,
} as const;
export type AlquranDownloadCtrl = (typeof AlquranDownloadCtrl)[keyof typeof AlquranDownloadCtrl];
