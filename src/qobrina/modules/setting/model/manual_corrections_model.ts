/*
 * Joins the stored corrections with the prayer names into a page of rows, and writes a changed row
 * back. The load keeps the page it built, and a change is put into that page before it is stored,
 * so later loads return the chosen values without reading the store again.
 */
import type { PrayerCacheModel } from '../../global/prayer/cache/index.ts';
import { PrayerName, PrayerTimeSettings } from '../../global/prayer/settings/index.ts';
import { ManualCorrectionEntity, ManualCorrectionPageEntity } from '../entity/manual_correction_entity.ts';

/**
 * Names and stored corrections are matched to these prayers by position alone, so this order must
 * agree with both lists.
 */
const ORDER: readonly PrayerName[] = [
  PrayerName.Fajr,
  PrayerName.Sunrise,
  PrayerName.Dhuhr,
  PrayerName.Asr,
  PrayerName.Manghrib,
  PrayerName.Ishaa,
];

/** The six manual corrections, loaded once per page and kept in step with the store on every choice. */
export class ManualCorrectionsModel {
  private _page: ManualCorrectionPageEntity | null = null;

  constructor(private readonly _cache: PrayerCacheModel) {}

  async loadSetting(): Promise<ManualCorrectionPageEntity> {
    if (this._page !== null) return this._page;
    const page = new ManualCorrectionPageEntity(await this._getManualCorrectionList());
    this._page = page;
    return page;
  }

  /** Takes the row into the page state and stores its correction. */
  async setCorrection(entity: ManualCorrectionEntity): Promise<boolean> {
    const settings = await PrayerTimeSettings.getInstance();
    const rows = this._page?.corrections;
    // -1 stands for a page not loaded as well as for a prayer without a row; the correction is
    // stored either way.
    const at = rows?.findIndex((row) => row.prayerName === entity.prayerName) ?? -1;
    if (rows !== undefined && at >= 0) rows[at] = entity;
    return settings.setManualCorrection(entity.prayerName, entity.correction);
  }

  private async _getManualCorrectionList(): Promise<ManualCorrectionEntity[]> {
    const corrections = (await PrayerTimeSettings.getInstance()).getManualCorrections();
    const names = await this._cache.getPrayerNameList();
    // Cutting the names to six keeps ORDER[i] defined, and a correction absent from the stored
    // list counts as 0.
    return names
      .slice(0, ORDER.length)
      .map((name, i) => new ManualCorrectionEntity(ORDER[i]!, name, corrections[i] ?? 0));
  }
}
