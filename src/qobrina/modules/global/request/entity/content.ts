import type { JsonMap } from '@feature_network';
import { DateFormat } from '@library_base';
import { readText, readTextMap } from './json_fields.ts';

export interface ContentFields {
  readonly file?: string | null;
  readonly langCode?: string | null;
  readonly title?: Readonly<Record<string, string>> | null;
  readonly subTitle?: Readonly<Record<string, string>> | null;
  readonly utime?: string | null;
}

function entryOf(map: Readonly<Record<string, string>>, key: string | null): string | undefined {
  return key !== null && Object.hasOwn(map, key) ? map[key] : undefined;
}

/** One downloadable file of a resource directory, with its titles by language. */
export class Content {
  readonly file: string | null;
  /** The language of the file's content. */
  readonly langCode: string | null;
  readonly title: Readonly<Record<string, string>> | null;
  readonly subTitle: Readonly<Record<string, string>> | null;
  /** The file's update time, as the server writes it. */
  readonly utime: string | null;

  constructor(fields: ContentFields = {}) {
    this.file = fields.file ?? null;
    this.langCode = fields.langCode ?? null;
    this.title = fields.title ?? null;
    this.subTitle = fields.subTitle ?? null;
    this.utime = fields.utime ?? null;
  }

  static fromJson(json: JsonMap): Content {
    return new Content({
      file: readText(json, 'file'),
      langCode: readText(json, 'lang_code'),
      title: readTextMap(json, 'title'),
      subTitle: readTextMap(json, 'sub_title'),
      utime: readText(json, 'utime'),
    });
  }

  getTitle(): string | null {
    return this._extractFromMap(this.title);
  }

  getSubtitle(): string | null {
    return this._extractFromMap(this.subTitle);
  }

  /** The query that makes a download URL change whenever the file does, or null without an update time. */
  get params(): string | null {
    return this.utime ? `utime=${this.utime}` : null;
  }

  /**
   * The text for the file's own language, else for the app language, else English; "" when none of them is there,
   * and null when there are no texts at all.
   */
  private _extractFromMap(map: Readonly<Record<string, string>> | null): string | null {
    if (map === null || Object.keys(map).length === 0) return null;
    if (this.langCode) {
      const own = entryOf(map, this.langCode);
      if (own !== undefined) return own;
    }
    return entryOf(map, DateFormat.defaultLocale()) ?? entryOf(map, 'en') ?? '';
  }

  toJson(): JsonMap {
    return {
      file: this.file,
      lang_code: this.langCode,
      title: this.title === null ? null : { ...this.title },
      sub_title: this.subTitle === null ? null : { ...this.subTitle },
      utime: this.utime,
    };
  }
}
