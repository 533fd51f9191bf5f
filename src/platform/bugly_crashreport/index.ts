/*
 * Wires the crash reporter for the app: it builds the side with a signed client for uploads,
 * registers its channel and hands the side back.
 */
import { buildSettings } from '@feature_base';
import type { NativeSides } from '../native/index.ts';
import { SignedFormClient } from '../native/signed_form_client.ts';
import { BuglyCrashreportNativeSide } from './bugly_crashreport_native_side.ts';

export {
  BuglyCrashreportNativeSide,
  type BuglyCrashreportNativeSideOptions,
  CRASH_REPORT_PATH,
  type RecordedCrashReport,
} from './bugly_crashreport_native_side.ts';

/** "bugly_crashreport", forwarding to the log host of the build settings. */
export function installBuglyCrashreportNativeSide(sides: NativeSides): BuglyCrashreportNativeSide {
  const side = new BuglyCrashreportNativeSide({
    backend: new SignedFormClient({ signKey: buildSettings.signKey }),
    host: `${buildSettings.hosts.log}/`,
  });
  side.install(sides);
  // The caller gets the side, whose `reports` can be read, not the remover that `install` answers.
  return side;
}
