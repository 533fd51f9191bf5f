/*
 * Holds one content item as a typed record and converts it from and to its JSON form. fromJson
 * passes each key through the strict readers, so a missing key or a null becomes null and a value
 * of the wrong type throws, then hands the results to the constructor; toJson writes the same keys
 * back, nulls included. Only followStatus can be reassigned after construction, and the next
 * toJson carries its new value. A new field has to be added to the interface, the class, the
 * constructor, fromJson and toJson, or it is lost on one of the ways.
 */
import type { JsonMap } from '@feature_network';
import { Attachment } from './attachment.ts';
import { AttachmentMixin } from './attachment_mixin.ts';
import {
  readInt,
  readRecord,
  readRecordList,
  readText,
  writeRecord,
  writeRecordList,
} from './json_fields.ts';
import { Property } from './property.ts';

/**
 * Each field may be left out, given as null or given a value. The constructor treats the first two
 * alike, so a caller names only the fields it has.
 */
export interface ContentDetailFields {
  readonly itemId?: string | null;
  readonly title?: string | null;
  readonly desc?: string | null;
  readonly lang?: string | null;
  readonly cate1?: Property | null;
  readonly cate2?: Property | null;
  readonly tags?: readonly (Property | null)[] | null;
  readonly openType?: string | null;
  readonly htmlUrl?: string | null;
  readonly imgFormat?: string | null;
  readonly contentPath?: string | null;
  readonly videoPath?: string | null;
  readonly source?: string | null;
  readonly authorUid?: string | null;
  readonly nickname?: string | null;
  readonly identity?: string | null;
  readonly avatar?: string | null;
  readonly followStatus?: string | null;
  readonly releaseTime?: number | null;
  readonly like?: number | null;
  readonly comment?: number | null;
  readonly share?: number | null;
  readonly view?: number | null;
  readonly keep?: number | null;
  readonly followerCount?: number | null;
  readonly followerCountAlisa?: string | null;
  readonly attachments?: readonly (Attachment | null)[] | null;
}

/** One content item of the feed, with its author and media. */
export class ContentDetailEntity {
  /**
   * Null stands for a key that was absent, for a JSON null and for a field left out of the
   * constructor call; the three can't be told apart afterwards.
   */
  readonly itemId: string | null;
  readonly title: string | null;
  readonly desc: string | null;
  readonly lang: string | null;
  readonly cate1: Property | null;
  readonly cate2: Property | null;
  /**
   * Elements can be null, because readRecordList keeps a null element in its place instead of
   * dropping it. Check each element before reading its name or hash.
   */
  readonly tags: readonly (Property | null)[] | null;
  /** How the item opens, as the feed decides. */
  readonly openType: string | null;
  readonly htmlUrl: string | null;
  readonly imgFormat: string | null;
  readonly contentPath: string | null;
  readonly videoPath: string | null;
  readonly source: string | null;
  readonly authorUid: string | null;
  readonly nickname: string | null;
  /** The author's identity mark. */
  readonly identity: string | null;
  readonly avatar: string | null;
  /** The relation between the user and the author, as in `Author`. */
  followStatus: string | null;
  /** Release time. */
  readonly releaseTime: number | null;
  /**
   * The counts keep null apart from 0: null means the reply gave no number, 0 is a real count and
   * is written back as 0.
   */
  readonly like: number | null;
  readonly comment: number | null;
  readonly share: number | null;
  readonly view: number | null;
  readonly keep: number | null;
  readonly followerCount: number | null;
  /** The author's follower count as display text. */
  readonly followerCountAlisa: string | null;
  readonly attachments: readonly (Attachment | null)[] | null;

  /**
   * The default argument lets `new ContentDetailEntity()` build an item whose fields are all null.
   * `??` replaces only undefined and null, so a like count of 0 or a title of "" is kept; `||`
   * would turn both into null.
   */
  constructor(fields: ContentDetailFields = {}) {
    this.itemId = fields.itemId ?? null;
    this.title = fields.title ?? null;
    this.desc = fields.desc ?? null;
    this.lang = fields.lang ?? null;
    this.cate1 = fields.cate1 ?? null;
    this.cate2 = fields.cate2 ?? null;
    // The list is stored as passed, not copied, so a caller that still holds a mutable reference
    // to it shares it with the entity.
    this.tags = fields.tags ?? null;
    this.openType = fields.openType ?? null;
    this.htmlUrl = fields.htmlUrl ?? null;
    this.imgFormat = fields.imgFormat ?? null;
    this.contentPath = fields.contentPath ?? null;
    this.videoPath = fields.videoPath ?? null;
    this.source = fields.source ?? null;
    this.authorUid = fields.authorUid ?? null;
    this.nickname = fields.nickname ?? null;
    this.identity = fields.identity ?? null;
    this.avatar = fields.avatar ?? null;
    this.followStatus = fields.followStatus ?? null;
    this.releaseTime = fields.releaseTime ?? null;
    this.like = fields.like ?? null;
    this.comment = fields.comment ?? null;
    this.share = fields.share ?? null;
    this.view = fields.view ?? null;
    this.keep = fields.keep ?? null;
    this.followerCount = fields.followerCount ?? null;
    this.followerCountAlisa = fields.followerCountAlisa ?? null;
    this.attachments = fields.attachments ?? null;
  }

  /**
   * One bad field fails the whole item: with like given as "1", readInt throws a JsonFormatError
   * naming "like" and no entity is made. Property.fromJson can be passed as a bare function
   * because it names its class and does not use `this`.
   */
  static fromJson(json: JsonMap): ContentDetailEntity {
    return new ContentDetailEntity({
      itemId: readText(json, 'item_id'),
      title: readText(json, 'title'),
      desc: readText(json, 'desc'),
      lang: readText(json, 'lang'),
      cate1: readRecord(json, 'cate1', Property.fromJson),
      cate2: readRecord(json, 'cate2', Property.fromJson),
      tags: readRecordList(json, 'tags', Property.fromJson),
      openType: readText(json, 'open_type'),
      htmlUrl: readText(json, 'html_url'),
      imgFormat: readText(json, 'img_format'),
      contentPath: readText(json, 'content_path'),
      videoPath: readText(json, 'video_path'),
      source: readText(json, 'source'),
      authorUid: readText(json, 'author_uid'),
      nickname: readText(json, 'nickname'),
      identity: readText(json, 'identity'),
      avatar: readText(json, 'avatar'),
      followStatus: readText(json, 'follow_status'),
      releaseTime: readInt(json, 'release_time'),
      like: readInt(json, 'like'),
      comment: readInt(json, 'comment'),
      share: readInt(json, 'share'),
      view: readInt(json, 'view'),
      keep: readInt(json, 'keep'),
      followerCount: readInt(json, 'follower_count'),
      followerCountAlisa: readText(json, 'follower_count_alisa'),
      attachments: readRecordList(json, 'attachments', Attachment.fromJson),
    });
  }

  /** The first medium of the kind, or null. */
  getAttachment(ctype: string): Attachment | null {
    // The list goes over as it is, so the helper also meets a null list and null elements; an
    // entity built without fields answers null here.
    return AttachmentMixin.getAttachment(this.attachments, ctype);
  }

  /**
   * The keys stand in the order of the JSON form, and a test compares the serialized text, so
   * moving one breaks it. Null fields are written as null, not omitted, and nested records go
   * through their own toJson.
   */
  toJson(): JsonMap {
    return {
      item_id: this.itemId,
      title: this.title,
      desc: this.desc,
      lang: this.lang,
      cate1: writeRecord(this.cate1),
      cate2: writeRecord(this.cate2),
      tags: writeRecordList(this.tags),
      open_type: this.openType,
      html_url: this.htmlUrl,
      img_format: this.imgFormat,
      content_path: this.contentPath,
      video_path: this.videoPath,
      source: this.source,
      author_uid: this.authorUid,
      nickname: this.nickname,
      identity: this.identity,
      avatar: this.avatar,
      follow_status: this.followStatus,
      release_time: this.releaseTime,
      like: this.like,
      comment: this.comment,
      share: this.share,
      view: this.view,
      keep: this.keep,
      follower_count: this.followerCount,
      follower_count_alisa: this.followerCountAlisa,
      attachments: writeRecordList(this.attachments),
    };
  }
}
