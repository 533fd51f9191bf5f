/**
 * The floating prayer ball's owner. The ball itself comes with the app overlay; until then no ball is ever shown, so
 * there is none to take away. One per execution context.
 */
export class PrayerManager {
  private static _instance: PrayerManager | null = null;

  private constructor() {}

  static get instance(): PrayerManager {
    PrayerManager._instance ??= new PrayerManager();
    return PrayerManager._instance;
  }

  /** Takes the floating prayer ball away, at once (never shown on iOS). */
  dismissPrayerBall(): void {}
}
