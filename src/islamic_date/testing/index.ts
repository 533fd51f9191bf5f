import { clearHijriCorrection } from '../hijri_correction.ts';

/** Back to the state before start-up: no correction set, so the next `initialize` takes effect. */
export function resetIslamicDateCorrection(): void {
  clearHijriCorrection();
}
