import { intField, textField } from './json_cast.ts';

/** One movement of coins; its id is the history's paging cursor. The texts are set by the balance page. */
export class AssetsHistoryEntity {
  timeText: string | null = null;
  titleText: string | null = null;

  constructor(
    public id: number | null = null,
    /** Signed as the server sends it: a credit carries "+". */
    public amount: string | null = null,
    /** Seconds since the epoch. */
    public ctime: number | null = null,
    public titleAlias: string | null = null,
  ) {}

  static fromJson(map: Record<string, unknown>): AssetsHistoryEntity {
    return new AssetsHistoryEntity(
      intField(map, 'id'),
      textField(map, 'amount'),
      intField(map, 'ctime'),
      textField(map, 'title_alias'),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, amount: this.amount, ctime: this.ctime, title_alias: this.titleAlias };
  }
}
