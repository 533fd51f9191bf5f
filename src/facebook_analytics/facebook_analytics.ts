import { double, MethodChannel, MissingPluginException, PlatformException } from '@library_base';

export const FACEBOOK_ANALYTICS_CHANNEL = 'facebook_analytics';

const channel = new MethodChannel(FACEBOOK_ANALYTICS_CHANNEL);

// A decimal number, with an optional sign, fraction and exponent; nothing else (no hex, no NaN or Infinity).
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The plugin's failures are the only ones swallowed: analytics must never break the feature that reports. The
 * console line starts with the method's name; a programming error (a value the codec cannot send, say) still throws.
 */
async function send(method: string, args: Record<string, unknown>): Promise<void> {
  try {
    await channel.invokeMethod(method, args);
  } catch (error) {
    if (!(error instanceof PlatformException || error instanceof MissingPluginException)) throw error;
    console.warn(`${method}: ${String(error)}`);
  }
}

/** Forwards app events and purchases to the app-events plugin and asks it for the deferred deep link; keeps no state. */
export const FacebookAnalytics = {
  /** Nothing is sent without a name; `params` travel as the caller gave them. */
  async logEvent(
    name: string | null | undefined,
    params?: Readonly<Record<string, unknown>> | null,
  ): Promise<void> {
    if (!name) return;
    await send('logEvent', { name, params: params ?? null });
  },

  /** `value` is a decimal text such as "4.99"; an absent, empty or unreadable one sends nothing. */
  async logPurchase(value: string | null | undefined): Promise<void> {
    const text = value?.trim();
    if (!text || !DECIMAL.test(text)) return;
    // Sent as a double even when whole ("5"), as the plugin reads it.
    await send('logPurchase', { value: double(Number(text)) });
  },

  async setDebugMode(debug: boolean): Promise<void> {
    await send('setDebugMode', { debug });
  },

  /**
   * The deferred deep link of an install that began at an ad or a link: its map of texts ("deeplink" the link),
   * or null when there is none or the answer is no such map. Failures reach the caller.
   */
  async fetchDeferredAppLink(): Promise<Record<string, string> | null> {
    const answer = await channel.invokeMethod('fetchDeferredAppLink');
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
    const entries = Object.entries(answer as Record<string, unknown>);
    if (!entries.every(([, value]) => typeof value === 'string')) return null;
    return Object.fromEntries(entries) as Record<string, string>;
  },
};
