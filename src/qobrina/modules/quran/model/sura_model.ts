import { TranslationModel } from '../../quran_setting/model/translation_model.ts';
import type { JuzEntity } from '../entity/juz_entity.ts';
import type { SuraEntity } from '../entity/sura_entity.ts';
import { QuranDatabase } from './quran_database.ts';

/** The process-wide sura list; callers share its records, whose translated titles change in place. */
export class SuraModel {
  private static _instance: SuraModel | null = null;
  private _suras: SuraEntity[] | null = null;

  private constructor() {}

  static get instance(): SuraModel {
    SuraModel._instance ??= new SuraModel();
    return SuraModel._instance;
  }

  /** Null while the database has no connection; a null result is asked for again on the next call. */
  async loadAllSuras(): Promise<SuraEntity[] | null> {
    if (this._suras !== null) return this._suras;
    const database = await QuranDatabase.getInstance();
    this._suras = (await database?.getSuras()) ?? null;
    return this._suras;
  }

  /** Reads the list again, so the Arabic names follow the current script kind. */
  async reloadAllSuras(): Promise<SuraEntity[] | null> {
    this._suras = null;
    return this.loadAllSuras();
  }

  async getSuraById(suraId: number): Promise<SuraEntity | null> {
    if (this._suras === null) await this.loadAllSuras();
    return this.getSuraFromList(this._suras, suraId);
  }

  getSuraFromList(list: readonly SuraEntity[] | null | undefined, suraId: number): SuraEntity | null {
    return list?.find((sura) => sura.sura === suraId) ?? null;
  }

  /** The number of the next or previous sura, wrapping by list position (200 forward gives 1, 0 back gives 114). */
  async switchSuraId(suraId: number, next: boolean): Promise<number | null> {
    if (this._suras === null) await this.loadAllSuras();
    const suras = this._suras;
    if (suras === null || suras.length === 0) return null;
    let position = suraId - 1 + (next ? 1 : -1);
    if (position < 0) position = suras.length - 1;
    else if (position > suras.length - 1) position = 0;
    return position + 1;
  }

  async switchSura(suraId: number, next: boolean): Promise<SuraEntity | null> {
    const id = await this.switchSuraId(suraId, next);
    return id === null ? null : (this._suras?.[id - 1] ?? null);
  }

  /** Fills the cached records' translated titles from the chosen pack; the cached list, or null. */
  async updateTranslation(): Promise<SuraEntity[] | null> {
    const suras = this._suras;
    if (suras === null) return null;
    const model = TranslationModel.instance;
    const key = await model.loadTranslationKey();
    if (key === 'none') {
      for (const sura of suras) sura.titleTranslation = null;
      return null;
    }
    const titles = await model.loadSuraTranslations(key);
    if (titles === null) return null;
    for (const sura of suras) sura.titleTranslation = titles[sura.sura - 1] ?? '';
    return suras;
  }
}

/** The juz list of one juz list page. */
export class JuzModel {
  private _juzs: JuzEntity[] | null = null;

  async loadAllJuz(): Promise<JuzEntity[] | null> {
    if (this._juzs !== null) return this._juzs;
    const database = await QuranDatabase.getInstance();
    this._juzs = (await database?.getJuzs()) ?? null;
    return this._juzs;
  }
}
