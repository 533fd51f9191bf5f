import type { JsonMap } from '@feature_network';
import type { Downloadable } from '../../global/offline_download/download_info_entity.ts';
import { Attachment } from '../../global/request/entity/attachment.ts';
import { AttachmentMixin } from '../../global/request/entity/attachment_mixin.ts';
import type { ContentDetailEntity } from '../../global/request/entity/content_detail_entity.ts';
import { readRecordList, readText, writeRecordList } from '../../global/request/entity/json_fields.ts';
import { type AbsAlbumEntity, AudioAlumPlayerType } from './abs_album_entity.ts';

/** The album kinds, as "ctype". */
export const AlbumType = {
  audio: 'a_series',
  video: 'v_series',
} as const;

export interface AlbumFields {
  readonly itemId?: string | null;
  readonly title?: string | null;
  readonly desc?: string | null;
  readonly attachments?: readonly (Attachment | null)[] | null;
  /** "a_series" or "v_series". */
  readonly ctype?: string | null;
}

/** An album (a series of audio or video items); as a download, the group of its items' tasks. */
export class AlbumEntity implements Downloadable, AbsAlbumEntity {
  readonly itemId: string | null;
  readonly title: string | null;
  readonly desc: string | null;
  readonly attachments: readonly (Attachment | null)[] | null;
  readonly ctype: string | null;

  constructor(fields: AlbumFields = {}) {
    this.itemId = fields.itemId ?? null;
    this.title = fields.title ?? null;
    this.desc = fields.desc ?? null;
    this.attachments = fields.attachments ?? null;
    this.ctype = fields.ctype ?? null;
  }

  /** The album's downloads are grouped by its id. */
  get downloadId(): string {
    return this.itemId ?? '';
  }

  /** The cover picture: the "series" attachment's cover. */
  get cover(): string | null {
    return this._getAttachment('series')?.cover ?? null;
  }

  /** The address of the introduction page: the "html" attachment's URL. */
  get introduction(): string | null {
    return this._getAttachment('html')?.url ?? null;
  }

  getItemId(): string {
    return this.itemId ?? '';
  }

  /** Albums are no sura. */
  getSuraId(): number {
    return -1;
  }

  getType(): AudioAlumPlayerType {
    return AudioAlumPlayerType.album;
  }

  getTitle(): string {
    return this.title ?? '';
  }

  /** The cover's network address. */
  getCover(): string {
    return this.cover ?? '';
  }

  getIsNetImage(): boolean {
    return true;
  }

  _getAttachment(kind: string): Attachment | null {
    return AttachmentMixin.getAttachment(this.attachments, kind);
  }

  /** Albums are the same album when their ids are. */
  equals(other: unknown): boolean {
    return (
      other instanceof AlbumEntity &&
      Object.getPrototypeOf(other) === AlbumEntity.prototype &&
      other.itemId === this.itemId
    );
  }

  /** The album a content detail describes; the detail names no album kind, so `ctype` is given. */
  static fromContent(detail: ContentDetailEntity, ctype: string): AlbumEntity {
    return new AlbumEntity({
      itemId: detail.itemId,
      title: detail.title,
      desc: detail.desc,
      attachments: detail.attachments,
      ctype,
    });
  }

  static fromJson(json: JsonMap): AlbumEntity {
    return new AlbumEntity({
      itemId: readText(json, 'item_id'),
      title: readText(json, 'title'),
      desc: readText(json, 'desc'),
      attachments: readRecordList(json, 'attachments', Attachment.fromJson),
      ctype: readText(json, 'ctype'),
    });
  }

  toJson(): JsonMap {
    return {
      item_id: this.itemId,
      title: this.title,
      desc: this.desc,
      attachments: writeRecordList(this.attachments),
      ctype: this.ctype,
    };
  }
}
