import { intOf, type JsonObject, textOf } from './tasbih_item_entity.ts';
import { TasbihRecordsEntity } from './tasbih_records_entity.ts';

/** The user's tasbih standing: all-time and today's taps, and today's rank among users. */
export class TasbihAchieveEntity {
  historyTotal: number | null = null;
  todayTotal: number | null = null;
  /** Today's rank; -1 for none. */
  position: number | null = null;
  /** The rank as text, for ranks outside 1 to 999. */
  positionAlias: string | null = null;
  /** The server's record of today. */
  today: TasbihRecordsEntity | null = null;

  /** What the device starts with: nothing counted, no rank. */
  static initial(): TasbihAchieveEntity {
    const achieve = new TasbihAchieveEntity();
    achieve.historyTotal = 0;
    achieve.todayTotal = 0;
    achieve.position = -1;
    return achieve;
  }

  static fromJson(map: JsonObject): TasbihAchieveEntity {
    const achieve = new TasbihAchieveEntity();
    achieve.historyTotal = intOf(map.history_total);
    achieve.todayTotal = intOf(map.today_total);
    achieve.position = intOf(map.position);
    achieve.positionAlias = textOf(map.position_alias);
    const today = map.today;
    achieve.today =
      today !== null && typeof today === 'object' ? TasbihRecordsEntity.fromJson(today as JsonObject) : null;
    return achieve;
  }

  toJson(): Record<string, unknown> {
    return {
      history_total: this.historyTotal,
      today_total: this.todayTotal,
      position: this.position,
      position_alias: this.positionAlias,
      today: this.today?.toJson() ?? null,
    };
  }

  /** Takes the other's totals and rank; `today` stays. */
  update(other: TasbihAchieveEntity): void {
    this.historyTotal = other.historyTotal;
    this.todayTotal = other.todayTotal;
    this.position = other.position;
    this.positionAlias = other.positionAlias;
  }

  /** Sets today's total, dropping a rank an earlier day left when the day has no taps yet. */
  setTodayTotal(total: number): void {
    this.todayTotal = total;
    if (total === 0) {
      this.position = -1;
      this.positionAlias = null;
    }
  }

  get positionStr(): string {
    return positionText(this.position, this.positionAlias);
  }
}

/** The rank as shown: the number from 1 to 999, else the server's alias; "-" without a rank. */
export function positionText(position: number | null | undefined, alias: string | null | undefined): string {
  if (position === null || position === undefined || position === -1 || position === 0) return '-';
  if (position >= 1 && position <= 999) return String(position);
  return alias ? alias : '-';
}
