import { channelQuery, readAny, readStringOrNull } from './channel_query.ts';

const TAG = 'AppStartUtils';

/** How the app was launched, as the native side reports it; the start-up sequence interprets the answers. */
export const AppStartUtils = {
  /** The launch action; null when there is none or after a platform error. */
  getStartAction(): Promise<string | null> {
    return channelQuery({
      method: 'star.getStartAction',
      fallback: null,
      tag: TAG,
      failure: 'getStartAction failed: ',
      read: readStringOrNull('star.getStartAction'),
    });
  },

  /** The launch extra stored under `key` (sent as the key itself), or null. */
  getStartExtra(key: string): Promise<unknown> {
    return channelQuery<unknown>({
      method: 'star.getStartExtra',
      args: key,
      fallback: null,
      tag: TAG,
      failure: 'getStartExtra failed: ',
      read: readAny,
    });
  },
};
