import { ResourceUtils } from '../../global/util/resource_utils.ts';
import type { AzanBgDbEntity } from '../db/azan_database.ts';

/** A server adhan background: a video on the media host. */
export class AzanBgEntity {
  constructor(
    readonly itemId: string,
    /** The background's directory on the media host. */
    readonly path: string,
    /** The video file's name. */
    readonly filePath: string,
    readonly imagePath: string | null,
    readonly width: number | null,
    readonly height: number | null,
  ) {}

  /** The extension of the video file, without its dot; "" when it has none. */
  get fileType(): string {
    return ResourceUtils.getFileType(this.filePath);
  }

  /** The background of a stored row; null for a row without an id or a file. */
  static async fromDbEntity(row: AzanBgDbEntity): Promise<AzanBgEntity | null> {
    if (!row.itemId || !row.filePath) return null;
    return new AzanBgEntity(row.itemId, row.path ?? '', row.filePath, row.imagePath, row.width, row.height);
  }
}
