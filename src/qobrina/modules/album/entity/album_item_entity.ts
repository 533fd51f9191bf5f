import type { JsonMap } from '@feature_network';
import type { Downloadable } from '../../global/offline_download/download_info_entity.ts';
import { Attachment } from '../../global/request/entity/attachment.ts';
import { AttachmentMixin } from '../../global/request/entity/attachment_mixin.ts';
import {
  readInt,
  readRecordList,
  readText,
  writeRecordList,
} from '../../global/request/entity/json_fields.ts';
import { type AbsAlbumItemEntity, AudioAlumPlayerType } from './abs_album_entity.ts';

export interface AlbumItemFields {
  readonly seriesId?: string | null;
  readonly seq?: number | null;
  readonly title?: string | null;
  readonly topTime?: number | null;
  readonly isPaid?: number | null;
  readonly attachments?: readonly (Attachment | null)[] | null;
}

/** One item (episode) of an album, with its "audio" and/or "video" media. */
export class AlbumItemEntity implements Downloadable, AbsAlbumItemEntity {
  readonly seriesId: string | null;
  /** The item's number in its album; with `seriesId` it names the item. */
  readonly seq: number | null;
  readonly title: string | null;
  /** Above 0: the item stays on top of a reversed list. */
  readonly topTime: number | null;
  readonly isPaid: number | null;
  readonly attachments: readonly (Attachment | null)[] | null;
  /** Where the downloaded media lies; never written to JSON. */
  localPath: string | null = null;
  /** Whether the album downloads hold a task for the item; never written to JSON. */
  isInDownloadList: boolean | null = null;

  constructor(fields: AlbumItemFields = {}) {
    this.seriesId = fields.seriesId ?? null;
    this.seq = fields.seq ?? null;
    this.title = fields.title ?? null;
    this.topTime = fields.topTime ?? null;
    this.isPaid = fields.isPaid ?? null;
    this.attachments = fields.attachments ?? null;
  }

  /** The id of the item's download task: "<series id>#<seq>". */
  get downloadId(): string {
    return `${this.seriesId}#${this.seq}`;
  }

  get audioUrl(): string | null {
    return AttachmentMixin.getAttachment(this.attachments, 'audio')?.url ?? null;
  }

  get videoUrl(): string | null {
    return AttachmentMixin.getAttachment(this.attachments, 'video')?.url ?? null;
  }

  /** The "video" attachment's cover; "" without one. */
  get videoCover(): string {
    return AttachmentMixin.getVideoCover(this.attachments);
  }

  /** The video's length as the rows show it ("mm:ss", "h:mm:ss" from an hour). */
  get duration(): string {
    return AttachmentMixin.getDuration(this.attachments);
  }

  /** The audio's size in bytes; 0 when unknown. */
  get audioSize(): number {
    return AttachmentMixin.getAttachment(this.attachments, 'audio')?.fileSize ?? 0;
  }

  /** The video's size in bytes; 0 when unknown. */
  get videoSize(): number {
    return AttachmentMixin.getAttachment(this.attachments, 'video')?.fileSize ?? 0;
  }

  getAudioUrl(): string {
    return this.audioUrl ?? '';
  }

  getLocalPath(): string | null {
    return this.localPath;
  }

  getTitle(): string {
    return this.title ?? '';
  }

  getType(): AudioAlumPlayerType {
    return AudioAlumPlayerType.album;
  }

  setIsInDownloadList(value: boolean): void {
    this.isInDownloadList = value;
  }

  /** Items are the same item when their album and number are; the local fields take no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof AlbumItemEntity &&
      Object.getPrototypeOf(other) === AlbumItemEntity.prototype &&
      other.seriesId === this.seriesId &&
      other.seq === this.seq
    );
  }

  static fromJson(json: JsonMap): AlbumItemEntity {
    return new AlbumItemEntity({
      seriesId: readText(json, 'series_id'),
      seq: readInt(json, 'seq'),
      title: readText(json, 'title'),
      topTime: readInt(json, 'top_time'),
      isPaid: readInt(json, 'is_paid'),
      attachments: readRecordList(json, 'attachments', Attachment.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      series_id: this.seriesId,
      seq: this.seq,
      title: this.title,
      top_time: this.topTime,
      is_paid: this.isPaid,
      attachments: writeRecordList(this.attachments),
    };
  }
}
