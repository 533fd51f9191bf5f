import type { JsonMap } from '@feature_network';
import { isJsonMap, JsonFormatError, readText } from '../../global/request/entity/json_fields.ts';
import { SplashScreenActionEntity } from './splash_screen_action_entity.ts';

/** Tries a picture gets in one process: the first and this many more. */
const DOWNLOAD_RETRIES = 2;

function readNumber(map: JsonMap, key: string): number | null {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new JsonFormatError(key, 'a number', value);
}

interface SplashScreenFields {
  readonly action?: string | null;
  readonly beginTime?: number | null;
  readonly endTime?: number | null;
  readonly id?: number | null;
  readonly image?: string | null;
  readonly lastUpdateTime?: number | null;
  readonly priority?: number | null;
  readonly showTimes?: number | null;
  readonly stay?: number | null;
}

/** A complete entry: every field the rules read is there. */
export interface CompleteSplashScreenEntity extends SplashScreenEntity {
  readonly action: string;
  readonly beginTime: number;
  readonly endTime: number;
  readonly id: number;
  readonly image: string;
  readonly priority: number;
  readonly showTimes: number;
  readonly stay: number;
}

/**
 * One scheduled splash: a picture shown for `stay` ms between `beginTime` and `endTime` (seconds since the epoch),
 * at most `showTimes` times a day (0 never, negative without limit); the higher `priority` wins.
 */
export class SplashScreenEntity {
  /** The JSON text of the tap action, kept as it came. */
  readonly action: string | null;
  readonly beginTime: number | null;
  readonly endTime: number | null;
  readonly id: number | null;
  readonly image: string | null;
  readonly lastUpdateTime: number | null;
  readonly priority: number | null;
  readonly showTimes: number | null;
  readonly stay: number | null;

  /** Further download attempts left for the picture in this process. */
  downloadRetries = DOWNLOAD_RETRIES;
  /** The downloaded picture's path, set when the entry is checked for showing. */
  localPath = '';
  actionEntity: SplashScreenActionEntity | null = null;

  constructor(fields: SplashScreenFields = {}) {
    this.action = fields.action ?? null;
    this.beginTime = fields.beginTime ?? null;
    this.endTime = fields.endTime ?? null;
    this.id = fields.id ?? null;
    this.image = fields.image ?? null;
    this.lastUpdateTime = fields.lastUpdateTime ?? null;
    this.priority = fields.priority ?? null;
    this.showTimes = fields.showTimes ?? null;
    this.stay = fields.stay ?? null;
  }

  /** A value of the wrong type is an error; an absent key leaves its field absent. */
  static fromJson(json: JsonMap): SplashScreenEntity {
    return new SplashScreenEntity({
      action: readText(json, 'action'),
      beginTime: readNumber(json, 'begin_time'),
      endTime: readNumber(json, 'end_time'),
      id: readNumber(json, 'id'),
      image: readText(json, 'image'),
      lastUpdateTime: readNumber(json, 'last_update_time'),
      priority: readNumber(json, 'priority'),
      showTimes: readNumber(json, 'show_times'),
      stay: readNumber(json, 'stay'),
    });
  }

  toJson(): JsonMap {
    return {
      action: this.action,
      begin_time: this.beginTime,
      end_time: this.endTime,
      id: this.id,
      image: this.image,
      last_update_time: this.lastUpdateTime,
      priority: this.priority,
      show_times: this.showTimes,
      stay: this.stay,
    };
  }

  /** Decodes `action` into `actionEntity`; throws when it is not the JSON text of an object. */
  decodeAction(): void {
    if (this.action === null) return;
    const decoded: unknown = JSON.parse(this.action);
    if (!isJsonMap(decoded)) throw new JsonFormatError('action', 'the JSON text of an object', this.action);
    this.actionEntity = SplashScreenActionEntity.fromJson(decoded);
  }

  isComplete(): this is CompleteSplashScreenEntity {
    return (
      this.action !== null &&
      this.beginTime !== null &&
      this.endTime !== null &&
      this.id !== null &&
      this.image !== null &&
      this.priority !== null &&
      this.showTimes !== null &&
      this.stay !== null
    );
  }
}
