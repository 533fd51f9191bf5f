import { fileSystem, Log } from '@library_base';
import { MediaHost } from '../../../constants/globals/media_host.ts';
import { WajhNetRes } from '../../../constants/modules/wajh_net_res.ts';
import { BookmarkModel } from '../../quran/model/bookmark_model.ts';
import { Book } from '../entity/book.ts';
import { Glyph, UnknownGlyphOwnerError } from '../entity/glyph.ts';
import { Line } from '../entity/line.ts';
import { Quran } from '../entity/quran.ts';
import { WajhEntity } from '../entity/wajh_entity.ts';
import {
  type AyahNode,
  type BookNode,
  GlyphShape,
  type LineNode,
  type MushafHost,
  type PageNode,
} from '../entity/wajh_nodes.ts';
import { PAGE_COUNT } from '../entity/wajh_tables.ts';
import { WajhResManager } from './wajh_res_manager.ts';

const TAG = 'WajhModel';

/** Record tags and the number of 16-bit fields each carries. */
const FIELD_COUNTS: Readonly<Record<string, number>> = { L: 3, A: 1, E: 2, B: 0, Q: 2, S: 1, J: 1 };

/** The bookmark lookups the page loader needs. */
export interface BookmarkLookup {
  isInBookmarkList(sura: number, aya: number): Promise<boolean>;
}

function base64Bytes(record: string): Uint8Array | null {
  try {
    return Uint8Array.from(atob(record), (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

/**
 * The run's one mushaf model: the `Quran` and its `Book`, the glyph-position pack (604 Base64 page records,
 * loaded once, one load at a time) and the parse of a page's record into lines and glyphs on demand.
 */
export class WajhModel implements MushafHost {
  private static _instance: WajhModel | null = null;
  readonly quran = new Quran();
  positions: string[] | null = null;
  loadCompleter: { done: boolean; result: Promise<string[] | null> } | null = null;
  private _book: Book | null = null;
  /** The pages whose bookmarks were marked by a load: their nodes show them as they were then. */
  private readonly _marked = new Set<number>();

  constructor(
    readonly resManager: WajhResManager = new WajhResManager(),
    readonly bookmarkModel: BookmarkLookup = BookmarkModel.instance,
  ) {
    this.quran.host = this;
  }

  static get instance(): WajhModel {
    WajhModel._instance ??= new WajhModel();
    return WajhModel._instance;
  }

  get book(): BookNode {
    this._book ??= new Book(this.quran);
    return this._book;
  }

  getAyah(surah: number, aya: number): AyahNode {
    return this.quran.getSurah(surah).getAyah(aya);
  }

  /** The page's entity, parsed when the pack is at hand and with its bookmarks marked; null outside 1..604. */
  async loadPageData(page: number): Promise<WajhEntity | null> {
    if (!Number.isInteger(page) || page < 1 || page > PAGE_COUNT) {
      Log.e(TAG, `invalid page: ${page}`);
      return null;
    }
    await this._loadGlyphPositions();
    const entry = this.book.getPage(page);
    this.parsePageIfLoaded(entry);
    await this._updateBookmarkInfo(entry);
    this._marked.add(page);
    return new WajhEntity(entry);
  }

  /**
   * The entity of a page loaded before in this run, at once: its glyph data is parsed and its bookmarks marked, so
   * a page shown again is drawn in its first render; null for a page not loaded yet. A bookmark added since shows
   * once `loadPageData` has run again.
   */
  pageDataAtHand(page: number): WajhEntity | null {
    if (!this._marked.has(page)) return null;
    const entry = this.book.getPage(page);
    return entry.lines?.length ? new WajhEntity(entry) : null;
  }

  parsePageIfLoaded(page: PageNode): void {
    const records = this.positions;
    if (records?.length !== PAGE_COUNT || page.lines !== null) return;
    page.lines = this._parseLineData(page, records[page.number - 1] ?? '');
  }

  /** The pack's records; a failed load leaves none, so the next call tries again. */
  _loadGlyphPositions(): Promise<string[] | null> {
    if (this.positions !== null) return Promise.resolve(this.positions);
    if (this.loadCompleter !== null && !this.loadCompleter.done) return this.loadCompleter.result;
    const completer = { done: false, result: Promise.resolve<string[] | null>(null) };
    completer.result = this._readPositions().finally(() => {
      completer.done = true;
    });
    this.loadCompleter = completer;
    return completer.result;
  }

  private async _readPositions(): Promise<string[] | null> {
    const dir = await WajhNetRes.unarchivePath();
    const file =
      dir === null
        ? null
        : await this.resManager.getResFile({
            url: `${MediaHost.resourcePrefix}/alquran/glyph/position.7z`,
            localDir: dir,
            filename: 'position.json',
          });
    let text: string | null = null;
    if (file !== null) {
      try {
        text = await fileSystem().readText(file);
      } catch (error) {
        Log.e(TAG, String(error));
      }
    }
    if (!text) {
      Log.e(TAG, 'load error');
      return null;
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = null;
    }
    if (!Array.isArray(decoded)) {
      Log.e(TAG, 'decode error');
      return null;
    }
    this.positions = decoded.map((entry) => (typeof entry === 'string' ? entry : String(entry)));
    return this.positions;
  }

  /**
   * The lines of a page's binary record (tag bytes, each followed by its signed 16-bit big-endian fields). The
   * parse stops at a field that runs past the end, at an id that names nothing and at a glyph before the first
   * line, keeping what came before; unknown bytes are skipped.
   */
  _parseLineData(page: PageNode, record: string): LineNode[] {
    const lines: LineNode[] = [];
    const bytes = base64Bytes(record);
    if (bytes === null) {
      Log.e(TAG, `page ${page.number}: record is not Base64`);
      return lines;
    }
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let offset = 0;
    let line: LineNode | null = null;
    while (offset < bytes.length) {
      const tag = String.fromCharCode(bytes[offset] as number);
      offset++;
      const count = FIELD_COUNTS[tag];
      if (count === undefined) continue;
      if (offset + count * 2 > bytes.length) return lines;
      const fields: number[] = [];
      for (let i = 0; i < count; i++, offset += 2) fields.push(view.getInt16(offset));
      if (tag === 'L') {
        line = new Line(page, fields[0] as number, fields[1] as number, fields[2] as number);
        lines.push(line);
        continue;
      }
      if (line === null) return lines;
      try {
        line.glyphs.push(this._glyphOf(line, tag, fields));
      } catch (error) {
        if (!(error instanceof UnknownGlyphOwnerError)) throw error;
        return lines;
      }
    }
    return lines;
  }

  private _glyphOf(line: LineNode, tag: string, fields: readonly number[]): Glyph {
    const [first = 0, second = 0] = fields;
    switch (tag) {
      case 'A':
        return new Glyph(this.quran, line, GlyphShape.ayahText, { id: first });
      case 'E':
        return new Glyph(this.quran, line, GlyphShape.ayahEnd, { id: first, location: second });
      case 'Q':
        return new Glyph(this.quran, line, GlyphShape.quarter, { id: first, location: second });
      case 'S':
        return new Glyph(this.quran, line, GlyphShape.surahHeader, { id: first });
      case 'J':
        return new Glyph(this.quran, line, GlyphShape.sajdah, { location: first });
      default:
        return new Glyph(this.quran, line, GlyphShape.bismillah);
    }
  }

  /** Highlights the page's bookmarked ayas; removals are the reading mode's. */
  async _updateBookmarkInfo(page: PageNode): Promise<void> {
    for (const glyph of page.query(GlyphShape.ayahEnd)) {
      const ayah = glyph.item;
      if (ayah?.kind !== 'ayah') continue;
      if (await this.bookmarkModel.isInBookmarkList(ayah.surah.number, ayah.number)) ayah.highlight();
    }
  }
}
