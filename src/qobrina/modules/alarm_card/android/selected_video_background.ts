import { AzanDatabase } from '../../prayer/db/azan_database.ts';
import { AzanBgEntity } from '../../prayer/entity/azan_bg_entity.ts';
import { AzanBgDownloader } from '../../prayer/model/azan_bg_downloader.ts';

/** The selected server adhan background whose video is on the device. */
export interface VideoBackground {
  readonly itemId: string;
  readonly path: string;
  readonly width: number | null;
  readonly height: number | null;
}

/** The selected video background when its file has been downloaded; null otherwise. */
export async function loadSelectedVideoBackground(): Promise<VideoBackground | null> {
  const database = await AzanDatabase.getInstance();
  const row = (await database.getAzanBgDao().querySelectedBg())?.[0];
  if (row === undefined) return null;
  const background = await AzanBgEntity.fromDbEntity(row);
  if (background === null) return null;
  const downloader = AzanBgDownloader.instance;
  if (!(await downloader.isDownloaded(background))) return null;
  return {
    itemId: background.itemId,
    path: await downloader.getDownloadFile(background),
    width: background.width,
    height: background.height,
  };
}
