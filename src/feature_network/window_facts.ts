/**
 * What the platform window tells the app: its physical size, locale and clock format. A context without a window
 * (the background service context) reports nothing, and the stored display preferences stand in.
 */
import type { SystemWindowFacts } from '@feature_base';
import { devicePixelRatio } from '@library_base';

export type WindowFactsProvider = () => SystemWindowFacts;

/** "en-US" as "en_US", "zh-Hant-TW" as "zh_Hant_TW"; null for a tag that is not a locale. */
function localeName(tag: string): string | null {
  try {
    const locale = new Intl.Locale(tag);
    return [locale.language, locale.script, locale.region].filter((part) => part !== undefined).join('_');
  } catch {
    return null;
  }
}

/** A browser has no 24-hour switch of its own; the clock its locale uses by default stands for it. */
function uses24HourClock(): boolean {
  const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h23' || cycle === 'h24';
}

function browserWindowFacts(): SystemWindowFacts {
  if (typeof document === 'undefined' || typeof screen === 'undefined') return {};
  const ratio = devicePixelRatio();
  return {
    physicalWidth: Math.round(screen.width * ratio),
    physicalHeight: Math.round(screen.height * ratio),
    locale: typeof navigator !== 'undefined' && navigator.language ? localeName(navigator.language) : null,
    alwaysUse24HourFormat: uses24HourClock(),
  };
}

let provider: WindowFactsProvider = browserWindowFacts;

export const WindowFacts = {
  read(): SystemWindowFacts {
    return provider();
  },

  /** Replaces where the facts come from (tests); null restores the browser window. */
  setProvider(next: WindowFactsProvider | null): void {
    provider = next ?? browserWindowFacts;
  },
};
