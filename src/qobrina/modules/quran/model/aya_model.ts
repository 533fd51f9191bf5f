import type { BaseTranslationEntity } from '../../quran_setting/entity/translation_entity.ts';
import {
  type BaseTranslationModel,
  TranslationModel,
  TransliterationModel,
} from '../../quran_setting/model/translation_model.ts';
import { AyaEntity } from '../entity/aya_entity.ts';
import { AyaListPageEntity } from '../entity/aya_list_page_entity.ts';
import type { SuraEntity } from '../entity/sura_entity.ts';
import { BookmarkModel } from './bookmark_model.ts';
import { QuranDatabase } from './quran_database.ts';

const PAGE_COUNT = 604;

export interface PageQuery {
  readonly suraId?: number | null;
  readonly ayaId?: number | null;
  readonly pageNum?: number | null;
}

/** Ayas for the readers: a whole sura, or one printed page, with bookmark flags and the chosen packs' texts. */
export class AyaModel {
  /** The suras without a basmala line. */
  static readonly noBasmalaSuraId: ReadonlySet<number> = new Set([1, 9]);
  private static _instance: AyaModel | null = null;

  private constructor() {}

  static get instance(): AyaModel {
    AyaModel._instance ??= new AyaModel();
    return AyaModel._instance;
  }

  static hasBasmala(suraId: number): boolean {
    return !AyaModel.noBasmalaSuraId.has(suraId);
  }

  /** The sura's ayas in order, led by the title-and-basmala pseudo-aya where the sura has one; never null. */
  async loadAyaList(suraId: number): Promise<AyaEntity[]> {
    const database = await QuranDatabase.getInstance();
    const list = (await database?.getAyas(suraId)) ?? [];
    await this._updateBookmark(list);
    if (AyaModel.hasBasmala(suraId)) list.unshift(new AyaEntity(suraId, -1));
    return list;
  }

  /** Sets each aya's bookmark flag from the bookmarks as they are now (ayas read a while ago). */
  async refreshBookmarks(ayas: readonly AyaEntity[]): Promise<void> {
    const bookmarks = BookmarkModel.instance;
    for (const aya of ayas) {
      if (aya.ayaId > 0) aya.inBookmark = await bookmarks.isInBookmarkList(aya.suraId, aya.ayaId);
    }
  }

  private async _updateBookmark(ayas: readonly AyaEntity[]): Promise<void> {
    const bookmarks = BookmarkModel.instance;
    for (const aya of ayas) {
      if (await bookmarks.isInBookmarkList(aya.suraId, aya.ayaId)) aya.inBookmark = true;
    }
  }

  /** The page `pageNum`, else the page holding `suraId`:`ayaId` (aya 1 when none or not above 0); null otherwise. */
  async loadPageAyaList({
    suraId = null,
    ayaId = null,
    pageNum = null,
  }: PageQuery = {}): Promise<AyaListPageEntity | null> {
    const database = await QuranDatabase.getInstance();
    let ayas: AyaEntity[] | null = null;
    if (pageNum != null) ayas = (await database?.getPageAyasByPageNum(pageNum)) ?? null;
    else if (suraId != null) {
      const aya = ayaId == null || ayaId <= 0 ? 1 : ayaId;
      ayas = (await database?.getPageAyasByAyaId(suraId, aya)) ?? null;
    }
    if (ayas === null || ayas.length === 0) return null;
    await this._updateBookmark(ayas);
    return this._transformPageData(ayas);
  }

  async switchPage(pageNum: number | null | undefined, next: boolean): Promise<AyaListPageEntity | null> {
    if (pageNum == null) return null;
    const target = next ? (pageNum < PAGE_COUNT ? pageNum + 1 : 1) : pageNum > 1 ? pageNum - 1 : PAGE_COUNT;
    return this.loadPageAyaList({ pageNum: target });
  }

  async getPageNumByAya(
    suraId: number | null | undefined,
    ayaId: number | null | undefined,
  ): Promise<number | null> {
    if (suraId == null || ayaId == null) return null;
    const database = await QuranDatabase.getInstance();
    return (await database?.getPageNumByAya(suraId, ayaId)) ?? null;
  }

  private async _transformPageData(ayas: readonly AyaEntity[]): Promise<AyaListPageEntity> {
    const first = ayas[0]!;
    const page = new AyaListPageEntity(first.juz, first.page, first.suraId);
    for (const aya of ayas) {
      const sura = page.suraMap.get(aya.suraId);
      if (sura === undefined) page.suraMap.set(aya.suraId, await this._loadSuraData(aya));
      else sura.ayaList?.push(aya);
    }
    page.firstAya = first;
    this._addTitleAndBasmala(page);
    return page;
  }

  /** A fresh "chapters" record holding this aya; a sura missing there fails the page. */
  private async _loadSuraData(aya: AyaEntity): Promise<SuraEntity> {
    const database = await QuranDatabase.getInstance();
    const sura = (await database?.getSuras({ suraId: aya.suraId }))?.[0];
    if (sura === undefined) throw new Error(`sura ${aya.suraId} is not in the chapters table`);
    sura.ayaList = [aya];
    return sura;
  }

  private _addTitleAndBasmala(page: AyaListPageEntity): void {
    for (const [number, sura] of page.suraMap) {
      if (sura.ayaList?.[0]?.ayaId !== 1) continue;
      sura.showTitle = true;
      if (AyaModel.hasBasmala(number)) sura.ayaList.unshift(new AyaEntity(number, -1));
    }
  }

  /** The sura's ayas as `loadAyaList` gives them, with the chosen packs' texts, read beside the ayas rather than after. */
  async loadAyaListWithTexts(suraId: number): Promise<AyaEntity[]> {
    const [ayas, translations, transliterations] = await Promise.all([
      this.loadAyaList(suraId),
      this._readTexts(suraId, TranslationModel.instance),
      this._readTexts(suraId, TransliterationModel.instance),
    ]);
    this._storeTexts(suraId, ayas, translations, (aya, text) => {
      aya.translationContent = text;
    });
    this._storeTexts(suraId, ayas, transliterations, (aya, text) => {
      aya.transliterationContent = text;
    });
    return ayas;
  }

  async updateAyaTranslation(suraId: number, ayas: readonly AyaEntity[] | null | undefined): Promise<void> {
    if (ayas == null) return;
    for (const aya of ayas) aya.translationContent = null;
    const texts = await this._readTexts(suraId, TranslationModel.instance);
    this._storeTexts(suraId, ayas, texts, (aya, text) => {
      aya.translationContent = text;
    });
  }

  async updateAyaTransliteration(
    suraId: number,
    ayas: readonly AyaEntity[] | null | undefined,
  ): Promise<void> {
    if (ayas == null) return;
    for (const aya of ayas) aya.transliterationContent = null;
    const texts = await this._readTexts(suraId, TransliterationModel.instance);
    this._storeTexts(suraId, ayas, texts, (aya, text) => {
      aya.transliterationContent = text;
    });
  }

  loadTranslationLanguage(): Promise<string> {
    return TranslationModel.instance.loadTranslationLang();
  }

  /** The chosen pack's texts of the sura, the text of aya n at n − 1; null without a pack or its texts. */
  private async _readTexts(
    suraId: number,
    model: BaseTranslationModel<BaseTranslationEntity>,
  ): Promise<(string | null)[] | null> {
    const key = await model.loadTranslationKey();
    if (key === 'none') return null;
    return model.loadAyaTranslations(key, suraId);
  }

  /** Each aya of the sura gets the pack's text of its own number; pseudo-ayas and ayas the pack lacks get none. */
  private _storeTexts(
    suraId: number,
    ayas: readonly AyaEntity[],
    texts: readonly (string | null)[] | null,
    store: (aya: AyaEntity, text: string) => void,
  ): void {
    if (texts === null) return;
    for (const aya of ayas) {
      if (aya.ayaId < 1 || aya.suraId !== suraId) continue;
      const text = texts[aya.ayaId - 1];
      if (text != null) store(aya, text);
    }
  }
}
