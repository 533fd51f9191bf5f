/**
 * The display size, system locale and clock format of the device, written by the UI context at start-up and read
 * from the preferences by both contexts (the background context has no window to ask).
 */
import { Preferences } from '@library_base';

const NAMESPACE = 'feature_base_window';
const KEY_TIME_FORMAT = 'system_time_format';
const KEY_LOCALE = 'system_locale';
const KEY_HEIGHT = 'display_height';
const KEY_WIDTH = 'display_width';

/** What the window reports; a fact it does not provide is left out (or null). */
export interface SystemWindowFacts {
  /** Physical size in device pixels. */
  readonly physicalWidth?: number | null;
  readonly physicalHeight?: number | null;
  /** Language, then script and country when present, joined by underscores ("en_US", "zh_Hant_TW"). */
  readonly locale?: string | null;
  readonly alwaysUse24HourFormat?: boolean | null;
}

let instance: Promise<WindowPref> | null = null;

export class WindowPref {
  private constructor(private readonly prefs: Preferences) {}

  /** The one instance of this context; concurrent first callers share one opening. */
  static getInstance(): Promise<WindowPref> {
    instance ??= Preferences.newInstance(NAMESPACE).then((prefs) => new WindowPref(prefs));
    // A failed opening is not kept, so a later call may try again.
    instance.catch(() => {
      instance = null;
    });
    return instance;
  }

  getSystemTimeFormat(): boolean {
    return this.prefs.getBool(KEY_TIME_FORMAT, { defaultValue: true });
  }

  setSystemTimeFormat(value: boolean): Promise<boolean> {
    return this.prefs.setBool(KEY_TIME_FORMAT, value);
  }

  getSystemLocale(): string {
    return this.prefs.getString(KEY_LOCALE) ?? '';
  }

  setSystemLocale(value: string): Promise<boolean> {
    return this.prefs.setString(KEY_LOCALE, value);
  }

  getDisplayHeight(): number {
    return this.prefs.getDouble(KEY_HEIGHT, { defaultValue: 0 });
  }

  setDisplayHeight(value: number): Promise<boolean> {
    return this.prefs.setDouble(KEY_HEIGHT, value);
  }

  getDisplayWidth(): number {
    return this.prefs.getDouble(KEY_WIDTH, { defaultValue: 0 });
  }

  setDisplayWidth(value: number): Promise<boolean> {
    return this.prefs.setDouble(KEY_WIDTH, value);
  }

  /**
   * Stores what the window provides (start-up calls this in the UI context); a fact the window leaves out keeps
   * its stored value.
   */
  async loadSystemConfig(window: SystemWindowFacts): Promise<void> {
    const writes: Promise<boolean>[] = [];
    if (isSize(window.physicalWidth)) writes.push(this.setDisplayWidth(window.physicalWidth));
    if (isSize(window.physicalHeight)) writes.push(this.setDisplayHeight(window.physicalHeight));
    if (typeof window.locale === 'string') writes.push(this.setSystemLocale(window.locale));
    if (typeof window.alwaysUse24HourFormat === 'boolean') {
      writes.push(this.setSystemTimeFormat(window.alwaysUse24HourFormat));
    }
    await Promise.all(writes);
  }
}

function isSize(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}
