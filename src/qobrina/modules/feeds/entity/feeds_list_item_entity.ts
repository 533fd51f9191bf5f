import type { JsonMap } from '@feature_network';
import { BaseContentItemEntity } from '../../global/account/content/base_content_item_entity.ts';
import { Attachment } from '../../global/request/entity/attachment.ts';
import { AttachmentMixin } from '../../global/request/entity/attachment_mixin.ts';
import { Author } from '../../global/request/entity/author.ts';
import {
  readInt,
  readRecord,
  readRecordList,
  readText,
  writeRecord,
  writeRecordList,
} from '../../global/request/entity/json_fields.ts';
import { Property } from '../../global/request/entity/property.ts';

export interface FeedsListItemFields {
  readonly itemId?: string | null;
  readonly ctype?: string | null;
  readonly style?: string | null;
  readonly openType?: string | null;
  readonly source?: string | null;
  readonly title?: string | null;
  readonly lan?: string | null;
  readonly cate1?: Property | null;
  readonly cate2?: Property | null;
  readonly tags?: readonly (Property | null)[] | null;
  readonly attachments?: readonly (Attachment | null)[] | null;
  readonly author?: Author | null;
  readonly debugInfo?: string | null;
  readonly rankTime?: number | null;
  readonly meta?: string | null;
  readonly like?: number | null;
  readonly likeAlias?: string | null;
  readonly favorite?: number | null;
  readonly favoriteAlias?: string | null;
  readonly share?: number | null;
  readonly shareAlias?: string | null;
  readonly comment?: number | null;
  readonly view?: number | null;
  readonly likeStatus?: string | null;
  readonly favoriteStatus?: string | null;
}

/**
 * One content item as the recommendation service sends it and as the feed cache stores it. A present value of
 * another type than its key's fails the whole item; a missing count reads as 0.
 */
export class FeedsListItemEntity extends BaseContentItemEntity {
  readonly itemId: string | null;
  /** "picture", "video", or another value for an article. */
  readonly ctype: string | null;
  /** The row's layout: "1" big picture, "2" video, "3" small picture, anything else simple. */
  readonly style: string | null;
  /** "webview", "browser", or another value for the app's own page. */
  readonly openType: string | null;
  readonly source: string | null;
  readonly title: string | null;
  /** The item's language: its text direction and title style. */
  readonly lan: string | null;
  readonly cate1: Property | null;
  readonly cate2: Property | null;
  readonly tags: readonly (Property | null)[] | null;
  readonly attachments: readonly (Attachment | null)[] | null;
  /** Dropped (null) by the list when it has no id or name. */
  author: Author | null;
  readonly debugInfo: string | null;
  readonly rankTime: number | null;
  /** The server's own text, kept and written back as it came. */
  readonly meta: string | null;
  like: number;
  readonly likeAlias: string | null;
  favorite: number;
  readonly favoriteAlias: string | null;
  share: number;
  readonly shareAlias: string | null;
  readonly comment: number;
  readonly view: number;
  /** The user's relation to the item, "->" or "<>" when related; read only by the user's own content lists. */
  readonly likeStatus: string | null;
  readonly favoriteStatus: string | null;

  constructor(fields: FeedsListItemFields = {}) {
    super();
    this.itemId = fields.itemId ?? null;
    this.ctype = fields.ctype ?? null;
    this.style = fields.style ?? null;
    this.openType = fields.openType ?? null;
    this.source = fields.source ?? null;
    this.title = fields.title ?? null;
    this.lan = fields.lan ?? null;
    this.cate1 = fields.cate1 ?? null;
    this.cate2 = fields.cate2 ?? null;
    this.tags = fields.tags ?? null;
    this.attachments = fields.attachments ?? null;
    this.author = fields.author ?? null;
    this.debugInfo = fields.debugInfo ?? null;
    this.rankTime = fields.rankTime ?? null;
    this.meta = fields.meta ?? null;
    this.like = fields.like ?? 0;
    this.likeAlias = fields.likeAlias ?? null;
    this.favorite = fields.favorite ?? 0;
    this.favoriteAlias = fields.favoriteAlias ?? null;
    this.share = fields.share ?? 0;
    this.shareAlias = fields.shareAlias ?? null;
    this.comment = fields.comment ?? 0;
    this.view = fields.view ?? 0;
    this.likeStatus = fields.likeStatus ?? null;
    this.favoriteStatus = fields.favoriteStatus ?? null;
  }

  static fromJson(json: JsonMap): FeedsListItemEntity {
    return new FeedsListItemEntity({
      itemId: readText(json, 'item_id'),
      ctype: readText(json, 'ctype'),
      style: readText(json, 'style'),
      openType: readText(json, 'open_type'),
      source: readText(json, 'source'),
      title: readText(json, 'title'),
      lan: readText(json, 'lan'),
      cate1: readRecord(json, 'cate1', Property.fromJson),
      cate2: readRecord(json, 'cate2', Property.fromJson),
      tags: readRecordList(json, 'tags', Property.fromJson),
      attachments: readRecordList(json, 'attachments', Attachment.fromJson),
      author: readRecord(json, 'author', Author.fromJson),
      debugInfo: readText(json, 'debug_info'),
      rankTime: readInt(json, 'rank_time'),
      meta: readText(json, 'meta'),
      like: readInt(json, 'like'),
      likeAlias: readText(json, 'like_alias'),
      favorite: readInt(json, 'favorite'),
      favoriteAlias: readText(json, 'favorite_alias'),
      share: readInt(json, 'share'),
      shareAlias: readText(json, 'share_alias'),
      comment: readInt(json, 'comment'),
      view: readInt(json, 'view'),
      likeStatus: readText(json, 'like_status'),
      favoriteStatus: readText(json, 'favorite_status'),
    });
  }

  /** All 25 keys in the server's order, null values included. */
  override toJson(): JsonMap {
    return {
      item_id: this.itemId,
      ctype: this.ctype,
      style: this.style,
      open_type: this.openType,
      source: this.source,
      title: this.title,
      lan: this.lan,
      cate1: writeRecord(this.cate1),
      cate2: writeRecord(this.cate2),
      tags: writeRecordList(this.tags),
      attachments: writeRecordList(this.attachments),
      author: writeRecord(this.author),
      debug_info: this.debugInfo,
      rank_time: this.rankTime,
      meta: this.meta,
      like: this.like,
      like_alias: this.likeAlias,
      favorite: this.favorite,
      favorite_alias: this.favoriteAlias,
      share: this.share,
      share_alias: this.shareAlias,
      comment: this.comment,
      view: this.view,
      like_status: this.likeStatus,
      favorite_status: this.favoriteStatus,
    };
  }

  override get id(): string {
    return this.itemId ?? '';
  }

  override get updateTime(): number | null {
    return this.rankTime;
  }

  /** The first attachment of that kind, or null. */
  getAttachment(ctype: string): Attachment | null {
    return AttachmentMixin.getAttachment(this.attachments, ctype);
  }

  /** The picture a row shows: the picture's address, else the video's cover; "" when neither. */
  get picture(): string {
    return AttachmentMixin.getPic(this.attachments) || AttachmentMixin.getVideoCover(this.attachments);
  }
}
