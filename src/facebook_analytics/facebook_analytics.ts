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

/** Forwards app events and purchases to the app-events plugin; keeps no state. Replies are not read. */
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
};
