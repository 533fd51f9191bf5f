/**
 * What the platform window tells the network layer: its physical size and locale. A context without a window
 * (the background service context) reports nothing, and the stored display preferences stand in.
 */
import type { SystemWindowFacts } from '../feature_base/index.ts';
import { devicePixelRatio } from '../library_base/extension/index.ts';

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

function browserWindowFacts(): SystemWindowFacts {
  if (typeof document === 'undefined' || typeof screen === 'undefined') return {};
  const ratio = devicePixelRatio();
  return {
    physicalWidth: Math.round(screen.width * ratio),
    physicalHeight: Math.round(screen.height * ratio),
    locale: typeof navigator !== 'undefined' && navigator.language ? localeName(navigator.language) : null,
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
