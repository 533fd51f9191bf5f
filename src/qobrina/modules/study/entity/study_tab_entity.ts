import type { JsonMap } from '@feature_network';
import { AlbumCategory } from '../../global/entity/album_category.ts';
import { readRecordList, readText, writeRecordList } from '../../global/request/entity/json_fields.ts';

/** One study tab: its label, the id its cards are asked by, and the album categories above its cards. */
export class StudyTabEntity {
  constructor(
    public tabId: string | null = null,
    public title: string | null = null,
    public categories: (AlbumCategory | null)[] | null = null,
  ) {}

  /** "tab_id" and "title" are texts or absent: another type fails the reply. */
  static fromJson(map: JsonMap): StudyTabEntity {
    return new StudyTabEntity(
      readText(map, 'tab_id'),
      readText(map, 'title'),
      readRecordList(map, 'categories', AlbumCategory.fromJson),
    );
  }

  toJson(): JsonMap {
    return { tab_id: this.tabId, title: this.title, categories: writeRecordList(this.categories) };
  }
}
