import { LibraryBase } from '../library_base.ts';
import { Log } from '../publish/log/index.ts';
import { PlatformException } from '../services/index.ts';
import { type DevicePlatform, DeviceUtils } from './device_utils.ts';

/** One query of the native side over `LibraryBase.commonChannel`. */
export interface ChannelQuery<T> {
  readonly method: string;
  readonly args?: unknown;
  /** Where the query applies; elsewhere it answers `fallback` without sending anything. Absent: everywhere. */
  readonly sentOn?: (platform: DevicePlatform) => boolean;
  /** The answer where the query does not apply and after a platform error. */
  readonly fallback: T;
  /** Tag and message prefix of the log line for a platform error, e.g. "CallUtils", "isIdle error: ". */
  readonly tag: string;
  readonly failure: string;
  /** Turns the reply into the answer; a reply of the wrong type throws, which fails the query. */
  readonly read: (reply: unknown) => T;
}

export const onlyAndroid = (platform: DevicePlatform): boolean => platform === 'android';
export const onlyIos = (platform: DevicePlatform): boolean => platform === 'ios';

/**
 * Only errors the native side reports are logged and answered with the fallback; a method it does not implement,
 * or a reply of the wrong type, fails the caller's result, so such faults cannot pass for a neutral answer.
 */
export async function channelQuery<T>(query: ChannelQuery<T>): Promise<T> {
  if (query.sentOn !== undefined && !query.sentOn(DeviceUtils.getPlatform())) return query.fallback;
  let reply: unknown;
  try {
    reply = await LibraryBase.commonChannel.invokeMethod(query.method, query.args);
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    Log.e(query.tag, `${query.failure}${String(error)}`);
    return query.fallback;
  }
  return query.read(reply);
}

function describe(reply: unknown): string {
  return Array.isArray(reply) ? 'a list' : typeof reply;
}

export function readStringOrNull(method: string): (reply: unknown) => string | null {
  return (reply) => {
    if (reply === null || typeof reply === 'string') return reply;
    throw new TypeError(`${method} replied with ${describe(reply)}, not a string`);
  };
}

export function readBoolean(method: string, whenAbsent: boolean): (reply: unknown) => boolean {
  return (reply) => {
    if (reply === null) return whenAbsent;
    if (typeof reply === 'boolean') return reply;
    throw new TypeError(`${method} replied with ${describe(reply)}, not a boolean`);
  };
}

export const readAny = (reply: unknown): unknown => reply;
