import type { AlarmType } from '../../alarm/entity/index.ts';

/**
 * What one alarm card shows, and the flags the native full-screen card needs. A plain record: every field may be
 * null and nothing checks them. The card assembly and the card's wire map come with the alarm card itself.
 */
export class AlarmCardData {
  /** The alarm's report id; for athkar "1" is the morning and "2" the evening reminder. */
  id: string | null = null;
  title: string | null = null;
  subtitle: string | null = null;
  background: string | null = null;
  cardType: AlarmType | null = null;
  /** The alarm time in milliseconds since the epoch; -1 when the alarm carries no time. */
  targetTime: number | null = null;
  playSound: boolean | null = null;
  isForeground: boolean | null = null;
}
