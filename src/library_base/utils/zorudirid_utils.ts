import { channelQuery } from './channel_query.ts';

function readStatus(reply: unknown): number | null {
  if (reply === null || (typeof reply === 'number' && Number.isInteger(reply))) return reply;
  throw new TypeError(`zorudirid.requestTrackingAuthorization replied with ${typeof reply}, not an integer`);
}

/** The platform's app-tracking privacy prompt. */
export const ZorudiridUtils = {
  /** The authorisation status as the platform numbers it, uninterpreted; null on Android and after an error. */
  requestIosTracking(): Promise<number | null> {
    return channelQuery({
      method: 'zorudirid.requestTrackingAuthorization',
      sentOn: (platform) => platform !== 'android',
      fallback: null,
      tag: 'ZorudiridUtils',
      failure: 'requestIosTracking failed: ',
      read: readStatus,
    });
  },
};
