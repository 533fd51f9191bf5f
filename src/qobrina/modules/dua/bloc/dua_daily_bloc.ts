/*
 * Picks the verse for today and publishes it to a card together with its favourite mark. On start
 * it reuses the draw stored for today; if there is none that can be read, it draws an id from
 * those left in the cycle, publishes the verse and stores the draw. Publishing goes through the
 * overridden notifyRefresh, which reads the favourite mark first, so a change in the favourites
 * model just has to trigger another refresh. The tap handlers work on the verse held in dataValue
 * and do nothing while it is null.
 */
import { StatisticsHelper } from '@feature_statistics';
import { DataBlocMixin, mix, Navigator } from '@library_base';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { ReadingLanModel } from '../../reading_lan/model/reading_lan_model.ts';
import { DuaReadingPageArgs } from '../entity/dua_reading_page_args.ts';
import type { DuaVerseEntity } from '../entity/dua_verse_entity.ts';
import { DuaFavoritesModel } from '../model/dua_favorites_model.ts';
import { DuaModel } from '../model/dua_model.ts';
import { DuaPref } from '../model/dua_pref.ts';

/** The pool of the daily dua, in its order. */
export const DAILY_DUA_POOL =
  '120,121,122,123,124,125,126,127,128,129,130,131,132,133,134,135,136,137,154,203,205,218,240,241,242,245,74,139,140,144,199,219,220,221,222,223,248,249,250,251,252,253,254,255,256,257,258,259,260,261,262,263,264,265,266';

const EVENT = 'daily_dua_act';

/**
 * The dua of the day: drawn at random from the pool, each verse once a cycle, kept for the day of the month it was
 * drawn on. The card follows the verse's favourite mark wherever it changes.
 */
export class DuaDailyBloc extends mix(BaseBloc<DuaVerseEntity | null>).with(
  DataBlocMixin<DuaVerseEntity | null>(),
) {
  override dataValue: DuaVerseEntity | null = null;
  /** The reading language at the draw; "" before it, null when none was chosen. */
  readingLan: string | null = '';
  private readonly _pref = DuaPref.instance;
  /**
   * Kept in a field because dispose must hand removeListener the same function that initBloc
   * added.
   */
  private readonly _listener = () => this.notifyRefresh(this.dataValue);

  /**
   * The clock and the random source can be replaced to fix the day and the draw. The random source
   * must stay in Math.random's range, from 0 up to but not including 1, or the index drawn from it
   * can miss the list.
   */
  constructor(
    private readonly _model: DuaModel = new DuaModel(),
    private readonly _now: () => Date = () => new Date(),
    private readonly _random: () => number = Math.random,
  ) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    void this._getDailyDua();
    DuaFavoritesModel.instance.addListener(this._listener);
  }

  override dispose(): void {
    super.dispose();
    DuaFavoritesModel.instance.removeListener(this._listener);
  }

  /** Refreshes the verse's favourite mark, then publishes it. */
  override notifyRefresh(verse: DuaVerseEntity | null): void {
    if (verse === null) {
      super.notifyRefresh(null);
      return;
    }
    // The verse goes out after the mark has been read, so nothing is published yet when this
    // method returns.
    void DuaFavoritesModel.instance.isInFavorite(verse.id).then((favorite) => {
      verse.isFavorite = favorite;
      super.notifyRefresh(verse);
    });
  }

  favoriteToggle(): void {
    const verse = this.dataValue;
    if (verse === null) return;
    // The mark on the verse is not flipped here; it changes when the model calls the listener and
    // notifyRefresh reads it again.
    if (verse.isFavorite)
      void DuaFavoritesModel.instance.removeFavorite({ verseId: verse.id, chapterId: verse.chapterId });
    else void DuaFavoritesModel.instance.addFavorite(verse.id, verse.chapterId);
    this._report('favorite', verse);
  }

  shareClick(): void {
    const verse = this.dataValue;
    if (verse === null) return;
    this._report('share', verse);
    void Navigator.maybeOf(this.element)?.pushNamed('dua_share', { arguments: verse });
  }

  cardClick(): void {
    const verse = this.dataValue;
    if (verse === null) return;
    this._report('click', verse);
    void Navigator.maybeOf(this.element)?.pushNamed('dua_reading', {
      arguments: new DuaReadingPageArgs({
        categoryId: verse.categoryId,
        chapterId: verse.chapterId,
        verseId: verse.id,
      }),
    });
  }

  async _getDailyDua(): Promise<void> {
    this.readingLan = await ReadingLanModel.instance.getReadingLan();
    const today = this._now().getDate();
    if ((await this._pref.getLastDailyDuaDay()) === today) {
      const id = await this._pref.getLastDailyDuaId();
      // Without a positive id, or when its verse cannot be read, control falls through to a new
      // draw.
      if (id > 0) {
        this.dataValue = await this._model.getVerse(id);
        if (this.dataValue !== null) {
          this.notifyRefresh(this.dataValue);
          return;
        }
      }
    }
    void this._createNewDailyDua(today);
  }

  async _createNewDailyDua(day: number): Promise<void> {
    const remain = await this._pref.getLastDailyDuaRemain();
    const parts = (remain === null || remain === '' ? DAILY_DUA_POOL : remain).split(',');
    // With "120,121,122" left and a random value of 0.5, the index is floor(1.5) = 1: 121 is drawn
    // and "120,122" remains.
    const [drawn] = parts.splice(Math.floor(this._random() * parts.length), 1);
    const id = Number.parseInt(drawn ?? '', 10);
    this.dataValue = await this._model.getVerse(id);
    this.notifyRefresh(this.dataValue);
    await this._pref.setLastDailyDuaDay(day);
    await this._pref.setLastDailyDuaId(id);
    // After the last id is drawn this stores "", which makes the next draw start again from the
    // whole pool.
    await this._pref.setLastDailyDuaRemain(parts.join(','));
  }

  private _report(act: string, verse: DuaVerseEntity): void {
    StatisticsHelper.report(EVENT, {
      act,
      cate1: String(verse.categoryId),
      cate2: String(verse.chapterId),
      content: String(verse.id),
    });
  }
}
