import { AppLifecycle, type AppLifecycleObserver, AppLifecycleState } from '@library_base';
import { TimeZone } from './time_zone.ts';

/** However long the app stays in front, the device's zone is looked at again after this long. */
export const ZONE_LOOK_MS = 60_000;

/**
 * Tells a view that the device's zone was set to another, as a phone tells its apps: the zone is looked at once a
 * minute while the watch runs, and at once whenever the app comes back to the front. A zone is told by its name, not
 * its offset: two zones of one offset today (London and Abidjan in winter) part at the next summer time, and a date
 * made on the clock of one reads another day or hour on the clock of the other. `onChange` hears the zone before
 * and the zone now (null for a zone the runtime has no rules for).
 */
export class DeviceZoneWatch implements AppLifecycleObserver {
  private zone = TimeZone.deviceZoneId();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly onChange: (before: string | null, now: string | null) => void) {}

  /** Watches until `stop`, from the zone of this moment. */
  start(): void {
    if (this.timer !== null) return;
    this.zone = TimeZone.deviceZoneId();
    this.timer = setInterval(() => this.look(), ZONE_LOOK_MS);
    AppLifecycle.addObserver(this);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    AppLifecycle.removeObserver(this);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.resumed) this.look();
  }

  private look(): void {
    const zone = TimeZone.deviceZoneId();
    if (zone === this.zone) return;
    const before = this.zone;
    this.zone = zone;
    this.onChange(before, zone);
  }
}
