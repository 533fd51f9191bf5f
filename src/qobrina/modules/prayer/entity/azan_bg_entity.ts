import { JsonUtils, Log } from '@library_base';
import { MediaHost } from '../../../constants/globals/media_host.ts';
import { isFileName } from '../../global/download/file_names.ts';
import { ResourceUtils } from '../../global/util/resource_utils.ts';
import type { AzanBgDbEntity } from '../db/azan_database.ts';
import { AzanBgConst } from '../model/azan_bg_const.ts';

export const AzanBgType = {
  /** A built-in still picture. */
  image: 'image',
  /** A server background: a video on the media host. */
  video: 'video',
} as const;

export type AzanBgType = (typeof AzanBgType)[keyof typeof AzanBgType];

function text(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a string`);
  return value;
}

function integer(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value;
}

function texts(map: Record<string, unknown>, key: string): string[] | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.map(String);
}

/** The stored preview names: a JSON array, or none for missing, empty or undecodable text (logged). */
async function _formatPreviewImagesPath(stored: string | null): Promise<string[] | null> {
  if (!stored) return null;
  try {
    const decoded = await JsonUtils.jsonDecode(stored);
    return Array.isArray(decoded) ? decoded.map(String) : null;
  } catch (error) {
    Log.e('_tag', `format preview images json error: ${error}`);
    return null;
  }
}

interface AzanBgFields {
  readonly itemId: string;
  readonly path?: string | null;
  readonly filePath?: string | null;
  readonly imageStyle?: string | null;
  readonly imagePath?: string | null;
  readonly previewImageNames?: readonly string[] | null;
  readonly width?: number | null;
  readonly height?: number | null;
  readonly type: AzanBgType;
  readonly isSelected?: boolean;
}

/** One adhan background: a built-in picture or a server video with its cover and preview images. */
export class AzanBgEntity {
  readonly itemId: string;
  /** The background's directory on the media host; names are appended to it as they are. */
  readonly path: string | null;
  /** A server background's video file name; a built-in's asset path. */
  readonly filePath: string | null;
  /** The suffix of every image address. */
  readonly imageStyle: string;
  readonly imagePath: string | null;
  readonly previewImageNames: readonly string[] | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly type: AzanBgType;
  isSelected: boolean;

  constructor(fields: AzanBgFields) {
    this.itemId = fields.itemId;
    this.path = fields.path ?? null;
    this.filePath = fields.filePath ?? null;
    this.imageStyle = fields.imageStyle ?? '';
    this.imagePath = fields.imagePath ?? null;
    this.previewImageNames = fields.previewImageNames ?? null;
    this.width = fields.width ?? null;
    this.height = fields.height ?? null;
    this.type = fields.type;
    this.isSelected = fields.isSelected ?? false;
  }

  /** A catalogue object; throws for a value of the wrong JSON type. */
  static fromJson(map: Record<string, unknown>): AzanBgEntity {
    return new AzanBgEntity({
      itemId: text(map, 'item_id') ?? '',
      path: text(map, 'path'),
      filePath: text(map, 'file_path'),
      imageStyle: text(map, 'image_style'),
      imagePath: text(map, 'image_path'),
      previewImageNames: texts(map, 'preview_images'),
      width: integer(map, 'width'),
      height: integer(map, 'height'),
      type: AzanBgType.video,
    });
  }

  static asset(filePath: string, isSelected: boolean, itemId: string): AzanBgEntity {
    return new AzanBgEntity({ itemId, filePath, isSelected, type: AzanBgType.image });
  }

  /** The background of a stored row; none for no row, or a row without a video or an id that is not a file name. */
  static async fromDbEntity(row: AzanBgDbEntity | null | undefined): Promise<AzanBgEntity | null> {
    if (!row?.itemId || !row.filePath || !isFileName(row.itemId)) return null;
    return new AzanBgEntity({
      itemId: row.itemId,
      path: row.path,
      filePath: row.filePath,
      imageStyle: row.imageStyle,
      imagePath: row.imagePath,
      previewImageNames: await _formatPreviewImagesPath(row.previewImagesStr),
      width: row.width,
      height: row.height,
      type: AzanBgType.video,
      isSelected: row.isSelected ?? false,
    });
  }

  /** The row of this background; its preview names as JSON array text, or NULL when there are none. */
  async toDbEntity(): Promise<AzanBgDbEntity> {
    const names = this.previewImageNames;
    return {
      itemId: this.itemId,
      path: this.path,
      filePath: this.filePath,
      imageStyle: this.imageStyle,
      imagePath: this.imagePath,
      width: this.width,
      height: this.height,
      isSelected: this.isSelected,
      previewImagesStr: names !== null && names.length > 0 ? await JsonUtils.jsonEncode(names) : null,
    };
  }

  toJson(): Record<string, unknown> {
    return {
      item_id: this.itemId,
      path: this.path,
      file_path: this.filePath,
      image_style: this.imageStyle,
      image_path: this.imagePath,
      preview_images: this.previewImageNames,
      width: this.width,
      height: this.height,
    };
  }

  get isLocal(): boolean {
    return AzanBgConst.isLocalId(this.itemId);
  }

  private get _dirUrl(): string {
    return `${MediaHost.baseUrl}/${this.path ?? ''}`;
  }

  get coverUrl(): string {
    return `${this._dirUrl}${this.imagePath ?? ''}${this.imageStyle}`;
  }

  get fileUrl(): string {
    return `${this._dirUrl}${this.filePath ?? ''}`;
  }

  get previewImages(): string[] | null {
    return this.previewImageNames?.map((name) => `${this._dirUrl}${name}${this.imageStyle}`) ?? null;
  }

  /** The extension of the video's address, without its dot; "" when it has none. */
  get fileType(): string {
    return ResourceUtils.getFileType(this.fileUrl);
  }

  /** Backgrounds are the same background when their ids are. */
  equals(other: unknown): boolean {
    return other instanceof AzanBgEntity && other.itemId === this.itemId;
  }
}
