import { type ConfigFunction, FeatureRemoteConfig } from '@feature_remote_config';
import { Log } from '@library_base';

const TAG = 'AdManager';
/** How long the ad rules wait for the remote configuration before going on without it. */
export const AD_CONFIG_TIMEOUT_MS = 30_000;

export class AdConfigTimeoutError extends Error {
  constructor() {
    super(`no remote configuration within ${AD_CONFIG_TIMEOUT_MS / 1000} s`);
    this.name = 'AdConfigTimeoutError';
  }
}

/**
 * The remote function `name` of `section`, waited for at most 30 s (`limited` false: as long as it takes): past
 * that the time-out is logged and the answer is none, as if there were no entry. Other errors reach the caller. A
 * context whose remote configuration was never set up has no entries: nothing would ever answer the read.
 */
export async function readAdConfig(
  section: string,
  name: string,
  { limited = true }: { limited?: boolean } = {},
): Promise<ConfigFunction | null> {
  if (!FeatureRemoteConfig.isInitialized()) return null;
  if (!limited) return FeatureRemoteConfig.getFunction(section, name);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new AdConfigTimeoutError()), AD_CONFIG_TIMEOUT_MS);
  });
  try {
    return await Promise.race([FeatureRemoteConfig.getFunction(section, name), timeout]);
  } catch (error) {
    if (!(error instanceof AdConfigTimeoutError)) throw error;
    Log.e(TAG, `get config timeout: ${error.message}`);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** True for a map with at least one member. */
export function isNonEmptyMap(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0
  );
}
