/*
 * Looks up one prayer of the current day by its number and passes the whole entry on as the route
 * argument.
 */
import { PrayerModel } from '../../../prayer/model/prayer_model.ts';
import { PrayerCacheModel } from '../../prayer/cache/index.ts';
import type { GateEntity } from '../entity/gate_entity.ts';
import { BaseGateParser } from './base_gate_parser.ts';

/** "adhan_settings": the adhan settings of the prayer numbered "id" in today's list. */
export class AdhanSettingGateParser extends BaseGateParser {
  async parse(): Promise<GateEntity | null> {
    const id = this.integer('id');
    if (id === null) return null;
    const prayers = await new PrayerModel(new PrayerCacheModel()).loadPrayTimes(new Date());
    // Null for no list or no match; a failed load rejects instead.
    const prayer = prayers?.find((entry) => entry.prayerId === id);
    return prayer === undefined ? null : this.gate('adhan_settings', prayer);
  }
}
