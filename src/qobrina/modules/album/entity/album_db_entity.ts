/*
 * Holds an album's text fields plus one nested item as a read-only record, and converts it to and
 * from a JSON map. `fromJson` reads each key through the shared field readers and hands the
 * results to the constructor, which turns a left-out field into null. `toJson` writes the same six
 * keys back.
 */
import type { JsonMap } from '@feature_network';
import { readRecord, readText, writeRecord } from '../../global/request/entity/json_fields.ts';
import { AlbumItemEntity } from './album_item_entity.ts';

export interface AlbumDbFields {
  readonly albumTitle?: string | null;
  readonly albumDesc?: string | null;
  readonly albumId?: string | null;
  readonly albumCover?: string | null;
  readonly ctype?: string | null;
  readonly albumItem?: AlbumItemEntity | null;
}

/** What an album download keeps of its album and item, so that downloads show without the network. */
export class AlbumDbEntity {
  readonly albumTitle: string | null;
  readonly albumDesc: string | null;
  readonly albumId: string | null;
  readonly albumCover: string | null;
  readonly ctype: string | null;
  readonly albumItem: AlbumItemEntity | null;

  /**
   * `??` replaces null and undefined alone, so an empty title stays "" and is not turned into
   * null.
   */
  constructor(fields: AlbumDbFields = {}) {
    this.albumTitle = fields.albumTitle ?? null;
    this.albumDesc = fields.albumDesc ?? null;
    this.albumId = fields.albumId ?? null;
    this.albumCover = fields.albumCover ?? null;
    this.ctype = fields.ctype ?? null;
    this.albumItem = fields.albumItem ?? null;
  }

  static fromJson(json: JsonMap): AlbumDbEntity {
    return new AlbumDbEntity({
      albumTitle: readText(json, 'albumTitle'),
      albumDesc: readText(json, 'albumDesc'),
      albumId: readText(json, 'albumId'),
      albumCover: readText(json, 'albumCover'),
      ctype: readText(json, 'ctype'),
      albumItem: readRecord(json, 'albumItem', AlbumItemEntity.fromJson),
    });
  }

  /**
   * These keys have to match the ones `fromJson` reads. The item is written in its own JSON form,
   * so its `localPath` and download flag do not come back.
   */
  toJson(): JsonMap {
    return {
      albumTitle: this.albumTitle,
      albumDesc: this.albumDesc,
      albumId: this.albumId,
      albumCover: this.albumCover,
      ctype: this.ctype,
      albumItem: writeRecord(this.albumItem),
    };
  }
}
