/** A check-in cycle as the card shows it: each day's points (day 1 first) and today's state. */
export abstract class BaseTaskCheckInEntity {
  dayPoint: number[] | null = null;
  hasCheckedInToday = false;
  /** A check-in request is running. */
  isCheckingIn = false;

  /** Today's place in `dayPoint`; -1 when today cannot be placed. */
  abstract get todayIndex(): number;

  /** Today's points as text; "" when there is nothing to check in for. */
  get todayPoint(): string {
    const points = this.dayPoint;
    if (points === null || points.length === 0) return '';
    const index = this.todayIndex;
    return index >= 0 && index <= points.length - 1 ? String(points[index]) : '';
  }
}

/** The daily cycle: today is the day after the streak, or the streak's last day once checked in. */
export class DailyCheckInEntity extends BaseTaskCheckInEntity {
  constructor(public continueDay: number | null = 0) {
    super();
  }

  get todayIndex(): number {
    const days = this.continueDay;
    if (this.dayPoint === null || this.dayPoint.length === 0 || days === null || days < 0) return -1;
    if (days === 0) return 0;
    return this.hasCheckedInToday ? days - 1 : days;
  }
}

/** The Ramadan calendar: one flag per day so far, today the last of them. */
export class RamadanCheckInEntity extends BaseTaskCheckInEntity {
  /** The Ramadan page's header picture, once that page loaded it. */
  headerImageFile: string | null = null;

  constructor(
    public cardImage: string | null = null,
    public checkInTable: boolean[] | null = null,
    public specialDays: number[] | null = null,
  ) {
    super();
  }

  get todayIndex(): number {
    const table = this.checkInTable;
    if (this.dayPoint === null || this.dayPoint.length === 0 || table === null || table.length === 0)
      return -1;
    return table.length <= this.dayPoint.length ? table.length - 1 : -1;
  }

  isChecked(index: number): boolean {
    const table = this.checkInTable;
    return table !== null && index < table.length && table[index] === true;
  }
}

export enum TaskCheckInEvent {
  refresh = 'refresh',
  checkIn = 'checkIn',
  getTap = 'getTap',
}

export type DayCellKind = 'checked' | 'today' | 'toCome' | 'gift';

/** The daily row's cells: the third and the last day are gifts until the streak passes them. */
export function dayCellKinds(entity: DailyCheckInEntity): DayCellKind[] {
  const today = entity.todayIndex;
  const points = entity.dayPoint ?? [];
  if (today < 0) return [];
  const streak = entity.continueDay ?? 0;
  return points.map((_, i) => {
    if (i === 2 || i === points.length - 1) return i < streak ? 'checked' : 'gift';
    if (i < today) return 'checked';
    if (i === today) return entity.hasCheckedInToday ? 'checked' : 'today';
    return 'toCome';
  });
}
