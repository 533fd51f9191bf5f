import type { JsonMap } from '@feature_network';
import { readRecordList, readText, writeRecordList } from '../../global/request/entity/json_fields.ts';

/** One item of a study card: an image with a title, a description (list style) and the link a tap opens. */
export class StudyConfigItem {
  constructor(
    public configId: string | null = null,
    public title: string | null = null,
    public thumb: string | null = null,
    public desc: string | null = null,
    public deeplink: string | null = null,
  ) {}

  /** Every key a text or absent; another type fails the reply. */
  static fromJson(map: JsonMap): StudyConfigItem {
    return new StudyConfigItem(
      readText(map, 'config_id'),
      readText(map, 'title'),
      readText(map, 'thumb'),
      readText(map, 'desc'),
      readText(map, 'deeplink'),
    );
  }

  toJson(): JsonMap {
    return {
      config_id: this.configId,
      title: this.title,
      thumb: this.thumb,
      desc: this.desc,
      deeplink: this.deeplink,
    };
  }

  get isValid(): boolean {
    return !!this.title && !!this.deeplink;
  }
}

/** A titled group of study items in one of four styles; its title opens `deeplink` when that is set. */
export class StudyCardEntity {
  constructor(
    public cardId: string | null = null,
    public title: string | null = null,
    public style: string | null = null,
    public deeplink: string | null = null,
    public items: (StudyConfigItem | null)[] | null = null,
  ) {}

  static fromJson(map: JsonMap): StudyCardEntity {
    return new StudyCardEntity(
      readText(map, 'card_id'),
      readText(map, 'title'),
      readText(map, 'style'),
      readText(map, 'deeplink'),
      readRecordList(map, 'items', StudyConfigItem.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      card_id: this.cardId,
      title: this.title,
      style: this.style,
      deeplink: this.deeplink,
      items: writeRecordList(this.items),
    };
  }

  /** A style, a title and at least one valid item; invalid items beside it stay. */
  get isValid(): boolean {
    return !!this.style && !!this.title && (this.items ?? []).some((item) => item?.isValid === true);
  }
}
