import { IslamicDate } from '../islamic_date.ts';

/** Back to the state before start-up: no correction set, so the next `initialize` takes effect. */
export function resetIslamicDateCorrection(): void {
  (IslamicDate as unknown as { _sCorrection: number | undefined })._sCorrection = undefined;
}
