import type { JsonMap } from '@feature_network';
import { errorMessage, Log } from '@library_base';
import { isJsonMap, readInt, readText } from '../../global/request/entity/json_fields.ts';

const TAG = 'HomeBannerEntity';

/** What a tap on a banner does: its link. */
export interface BannerAction {
  readonly type: string | null;
  readonly url: string | null;
}

export interface HomeBannerFields {
  readonly id?: number | null;
  readonly action?: string | null;
  readonly bannerType?: string | null;
  readonly beginTime?: number | null;
  readonly desc?: string | null;
  readonly endTime?: number | null;
  readonly extra?: string | null;
  readonly image?: string | null;
  readonly isdelete?: number | null;
  readonly lastupdatetime?: number | null;
  readonly priority?: number | null;
  readonly title?: string | null;
  readonly imagePath?: string | null;
}

/** One banner of the For You feed's carousel, as the server describes it; times in seconds since the epoch. */
export class HomeBannerEntity {
  readonly id: number | null;
  /** The tap's action, JSON text of an object with "type" and "url". */
  readonly action: string | null;
  readonly bannerType: string | null;
  readonly beginTime: number | null;
  readonly desc: string | null;
  readonly endTime: number | null;
  readonly extra: string | null;
  /** The picture's address. */
  readonly image: string | null;
  /** 1 once the banner is withdrawn. */
  readonly isdelete: number | null;
  readonly lastupdatetime: number | null;
  /** Banners without one come first, then the higher before the lower. */
  readonly priority: number | null;
  readonly title: string | null;
  /** Where the downloaded picture is kept; null until it is. */
  imagePath: string | null;
  /** The downloaded picture's path, once a file is known to be there. */
  imageFile: string | null = null;
  /** The parsed `action`; null without one or when it does not read. */
  actionBean: BannerAction | null = null;

  constructor(fields: HomeBannerFields = {}) {
    this.id = fields.id ?? null;
    this.action = fields.action ?? null;
    this.bannerType = fields.bannerType ?? null;
    this.beginTime = fields.beginTime ?? null;
    this.desc = fields.desc ?? null;
    this.endTime = fields.endTime ?? null;
    this.extra = fields.extra ?? null;
    this.image = fields.image ?? null;
    this.isdelete = fields.isdelete ?? null;
    this.lastupdatetime = fields.lastupdatetime ?? null;
    this.priority = fields.priority ?? null;
    this.title = fields.title ?? null;
    this.imagePath = fields.imagePath ?? null;
  }

  /** Fails for a value of another type than its key's. */
  static fromJson(json: JsonMap): HomeBannerEntity {
    return new HomeBannerEntity({
      id: readInt(json, 'id'),
      action: readText(json, 'action'),
      bannerType: readText(json, 'banner_type'),
      beginTime: readInt(json, 'begin_time'),
      desc: readText(json, 'desc'),
      endTime: readInt(json, 'end_time'),
      extra: readText(json, 'extra'),
      image: readText(json, 'image'),
      isdelete: readInt(json, 'isdelete'),
      lastupdatetime: readInt(json, 'lastupdatetime'),
      priority: readInt(json, 'priority'),
      title: readText(json, 'title'),
      imagePath: readText(json, 'imagePath'),
    });
  }

  /** The twelve server keys in their order, then "imagePath". */
  toJson(): JsonMap {
    return {
      id: this.id,
      action: this.action,
      banner_type: this.bannerType,
      begin_time: this.beginTime,
      desc: this.desc,
      end_time: this.endTime,
      extra: this.extra,
      image: this.image,
      isdelete: this.isdelete,
      lastupdatetime: this.lastupdatetime,
      priority: this.priority,
      title: this.title,
      imagePath: this.imagePath,
    };
  }

  /** Reads `action` into `actionBean`; an action that does not read leaves none, logged. */
  parseAction(): void {
    this.actionBean = null;
    if (!this.action) return;
    try {
      const json: unknown = JSON.parse(this.action);
      if (!isJsonMap(json)) throw new TypeError('not an object');
      this.actionBean = { type: readText(json, 'type'), url: readText(json, 'url') };
    } catch (error) {
      Log.e(TAG, `banner ${this.id} action: ${errorMessage(error)}`);
    }
  }
}
