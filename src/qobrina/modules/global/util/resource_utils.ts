import { joinPaths } from '../../../constants/globals/join_paths.ts';
import { MediaHost } from '../../../constants/globals/media_host.ts';
import {
  ArabicFontEntity,
  TranslationEntity,
  TransliterationEntity,
} from '../../quran_setting/entity/index.ts';
import { AthkarDownloadEntity } from '../../setting/entity/index.ts';
import { DownloadType } from '../download/index.ts';
import { GlobalDownloadItemEntity } from '../entity/index.ts';
import {
  type BaseResourceEntity,
  ConfigResourceEntity,
  ResourceResponseEntity,
} from '../request/entity/index.ts';

export interface GetFileTypeOptions {
  /** What an absent or empty path gives; a path without an extension still gives "". */
  readonly defaultType?: string;
}

export interface ParseResourceOptions {
  /** The kind of item to build; any other kind, or none, builds plain items of the normal download type. */
  readonly type?: DownloadType | null;
}

interface ConvertDetails {
  readonly fileName?: string | null;
  readonly language?: string | null;
  readonly subtitle?: string | null;
  readonly params?: string | null;
}

const INTEGER = /^[+-]?\d+$/;

let _numFormat: Intl.NumberFormat | null = null;

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The last segment without its extension; a leading dot ("".hidden") is part of the name, not an extension. */
function baseName(path: string): string {
  const segment = lastSegment(path);
  const dot = segment.lastIndexOf('.');
  return dot > 0 ? segment.slice(0, dot) : segment;
}

/** Turns the server's resource lists into download items, and names media files. */
// biome-ignore lint/complexity/noStaticOnlyClass: stateless helpers under the name callers use
export class ResourceUtils {
  /**
   * At least three integer digits (1 gives "001"). These numbers name files on the media host and on the device,
   * so they are written in ASCII digits whatever the UI language's own digits are.
   */
  static get numFormat(): Intl.NumberFormat {
    _numFormat ??= new Intl.NumberFormat('en', {
      minimumIntegerDigits: 3,
      useGrouping: false,
      maximumFractionDigits: 0,
    });
    return _numFormat;
  }

  /** The extension of the path's last segment, without its dot: "png" for "a/b/page.png". */
  static getFileType(path: string | null | undefined, { defaultType = '' }: GetFileTypeOptions = {}): string {
    if (!path) return defaultType;
    const segment = lastSegment(path);
    const dot = segment.lastIndexOf('.');
    return dot > 0 ? segment.slice(dot + 1) : '';
  }

  static generateSuraId(sura: number): string {
    return ResourceUtils.numFormat.format(sura);
  }

  /** "002255.mp3" for sura 2, aya 255. */
  static generateAudioFileName(sura: number, aya: number): string {
    return `${ResourceUtils.numFormat.format(sura)}${ResourceUtils.numFormat.format(aya)}.mp3`;
  }

  /** The media URL of a resource path, with or without its leading slash. */
  static joinPath(path: string | null | undefined): string | null {
    if (path === null || path === undefined) return null;
    return MediaHost.urlOf(path);
  }

  /** Orders download items by position; also handed to list sorts as it is. */
  static sortResource(a: GlobalDownloadItemEntity, b: GlobalDownloadItemEntity): number {
    if (a.pos === null) return 0;
    return a.pos - (b.pos ?? 0);
  }

  /**
   * The download items of a resource list reply, in the reply's order; null for a reply without directory or
   * contents, or of another kind. Entries without a file to download, or without a title to show, are left out.
   */
  static parseResourceEntity(
    entity: BaseResourceEntity | null | undefined,
    { type = null }: ParseResourceOptions = {},
  ): GlobalDownloadItemEntity[] | null {
    if (entity instanceof ResourceResponseEntity) {
      const { directory, contents } = entity;
      if (directory === null || contents === null) return null;
      const items: GlobalDownloadItemEntity[] = [];
      for (const [key, file] of contents) {
        if (file !== '') items.push(ResourceUtils._convertEntity(type, directory, key, file));
      }
      return items;
    }
    if (entity instanceof ConfigResourceEntity) {
      const { directory, contents } = entity;
      if (directory === null || contents === null) return null;
      const items: GlobalDownloadItemEntity[] = [];
      for (const content of contents) {
        if (content === null || content.title === null || !content.file) continue;
        const title = content.getTitle();
        if (title === null) continue;
        items.push(
          ResourceUtils._convertEntity(type, directory, baseName(content.file), title, {
            fileName: content.file,
            language: content.langCode,
            subtitle: content.getSubtitle(),
            params: content.params,
          }),
        );
      }
      return items;
    }
    return null;
  }

  private static _convertEntity(
    type: DownloadType | null,
    directory: string,
    key: string,
    name: string,
    { fileName = null, language = null, subtitle = null, params = null }: ConvertDetails = {},
  ): GlobalDownloadItemEntity {
    const pos = INTEGER.test(key) ? Number.parseInt(key, 10) : 0;
    const title = baseName(name);
    const fileUrl = joinPaths(MediaHost.baseUrl, directory.replace(/^\/+/, ''), fileName ?? name);
    const url = params ? `${fileUrl}?${params}` : fileUrl;
    switch (type) {
      case DownloadType.font:
        return new ArabicFontEntity(key, title, { pos, url });
      case DownloadType.translation:
        return new TranslationEntity(key, title, { language, pos, subtitle, url });
      case DownloadType.transliteration:
        return new TransliterationEntity(key, title, { language, pos, subtitle, url });
      case DownloadType.athkar:
        return new AthkarDownloadEntity(key, title, { language, pos, subtitle, url });
      default:
        // The file's own type: the update-time query is no part of the file name.
        return new GlobalDownloadItemEntity(
          key,
          title,
          url,
          ResourceUtils.getFileType(fileUrl),
          DownloadType.normal,
          pos,
        );
    }
  }
}
