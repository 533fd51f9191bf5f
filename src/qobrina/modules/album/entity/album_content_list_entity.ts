import type { JsonMap } from '@feature_network';
import { readInt, readRecordList, writeRecordList } from '../../global/request/entity/json_fields.ts';
import { AlbumItemEntity } from './album_item_entity.ts';

/** An album's items as the server lists them. */
export class AlbumContentListEntity {
  constructor(
    /** The server's count; nothing reads it. */
    readonly total: number | null,
    public list: (AlbumItemEntity | null)[] | null,
  ) {}

  static fromJson(json: JsonMap): AlbumContentListEntity {
    return new AlbumContentListEntity(
      readInt(json, 'total'),
      readRecordList(json, 'list', AlbumItemEntity.fromJson),
    );
  }

  toJson(): JsonMap {
    return { total: this.total, list: writeRecordList(this.list) };
  }
}
