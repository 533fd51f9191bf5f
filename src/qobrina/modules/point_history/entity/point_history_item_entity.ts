import { DateFormat } from '@library_base';
import { LocaleUtils } from '../../../utils/locale_utils.ts';

type JsonObject = Record<string, unknown>;

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** One line of the point history: what earned or spent the points, when, and how many; every field is text. */
export class PointHistoryItemEntity {
  private static _dateFormat: DateFormat | null = null;

  constructor(
    public actionId: string | null = null,
    public actionName: string | null = null,
    public actionType: string | null = null,
    /** Whole seconds since 1970, as decimal text. */
    public ctime: string | null = null,
    /** Signed decimal text; a spend carries its minus sign. */
    public score: string | null = null,
  ) {}

  static fromJson(map: JsonObject): PointHistoryItemEntity {
    return new PointHistoryItemEntity(
      textOf(map.action_id),
      textOf(map.action_name),
      textOf(map.action_type),
      textOf(map.ctime),
      textOf(map.score),
    );
  }

  toJson(): JsonObject {
    return {
      action_id: this.actionId,
      action_name: this.actionName,
      action_type: this.actionType,
      ctime: this.ctime,
      score: this.score,
    };
  }

  /** "+5" for points earned, "-5" as sent for points spent, "" without a score. */
  get displayPoint(): string {
    if (!this.score) return '';
    return this.score.includes('-') ? this.score : `+${this.score}`;
  }

  /** The local date and time, "y/M/d  HH:mm"; a time that is no number counts as 1970; "" without one. */
  get displayTime(): string {
    if (!this.ctime) return '';
    const seconds = /^[+-]?[0-9]+$/.test(this.ctime) ? Number(this.ctime) : 0;
    PointHistoryItemEntity._dateFormat ??= new DateFormat('y/M/d  HH:mm', LocaleUtils.getSysLocale());
    return PointHistoryItemEntity._dateFormat.format(new Date(seconds * 1000));
  }
}
