import { fileSystem } from '@library_base';
import { joinPaths } from '../globals/join_paths.ts';
import { MediaHost } from '../globals/media_host.ts';

/** Local copies of printed-page resources, mirroring their URL paths under application support. */
export class WajhNetRes {
  private static _cacheDirPath: string | null = null;

  private constructor() {}

  static get glyphPositionUrl(): string {
    return `${MediaHost.resourcePrefix}/alquran/glyph/position.7z`;
  }

  /**
   * The local path of a media URL, or null outside the resource prefix. Sub-paths are kept, but a URL with a ".."
   * segment (plain or percent-encoded) gives null: it would point outside the mirror.
   */
  static async urlToLocalPath(url: string): Promise<string | null> {
    const prefix = MediaHost.resourcePrefix;
    if (!url.startsWith(prefix) || url.length <= prefix.length) return null;
    const rest = url.slice(prefix.length + 1);
    if (rest.split(/[/\\]/).some((segment) => /^(\.|%2e){2}$/i.test(segment))) return null;
    WajhNetRes._cacheDirPath ??= fileSystem().dirs.support;
    return joinPaths(WajhNetRes._cacheDirPath, rest);
  }

  /** Where an archive of printed-page resources is unpacked: glyph positions into "alquran/glyph". */
  static unarchivePath(archiveUrl: string = WajhNetRes.glyphPositionUrl): Promise<string | null> {
    const sub = archiveUrl === WajhNetRes.glyphPositionUrl ? '/alquran/glyph' : '/alquran';
    return WajhNetRes.urlToLocalPath(`${MediaHost.resourcePrefix}${sub}`);
  }
}
