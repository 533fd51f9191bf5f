import { Log, MethodChannel, MissingPluginException, PlatformException } from '@library_base';

export const FIREBASE_ANALYTICS_CHANNEL = 'firebase_analytics';

const TAG = 'FirebaseAnalytics';

/** The Firebase Analytics client, over its platform channel. A platform failure is logged and goes no further. */
export class FirebaseAnalytics {
  private readonly channel = new MethodChannel(FIREBASE_ANALYTICS_CHANNEL);

  async logEvent(name: string, parameters?: Readonly<Record<string, unknown>> | null): Promise<void> {
    try {
      await this.channel.invokeMethod('logEvent', { name, parameters: parameters ?? null });
    } catch (error) {
      if (!(error instanceof PlatformException || error instanceof MissingPluginException)) throw error;
      Log.e(TAG, `logEvent error: ${String(error)}`);
    }
  }
}
