/**
 * Build-time settings of this checkout: the backend hosts, the request-signing constant, the content keys and the
 * crash-report DSN.
 * They come from the git-ignored `nurvani.local.json`, which the Vite and vitest configs read (generating it with
 * random keys on first use) and compile in. The keys only have to match the backend's; they are obfuscation the
 * backend shares, not a secret, and are never logged.
 */
import type { LocalConfig } from '@protocol';

export type {
  AdSettings,
  BackendHosts,
  CrashReportDsn,
  LocalConfig,
  PageServers,
  PaymentSettings,
} from '@protocol';

declare const __NURVANI_LOCAL_CONFIG__: LocalConfig | undefined;

function compiledSettings(): LocalConfig {
  if (typeof __NURVANI_LOCAL_CONFIG__ === 'undefined') {
    throw new Error(
      'BuildSettings: __NURVANI_LOCAL_CONFIG__ is not defined; build and test through the Vite/vitest configs, ' +
        'which compile in nurvani.local.json (scripts/local_config.ts)',
    );
  }
  const settings = __NURVANI_LOCAL_CONFIG__;
  return Object.freeze({
    hosts: Object.freeze({ ...settings.hosts }),
    testHosts: Object.freeze({ ...settings.testHosts }),
    signKey: settings.signKey,
    contentKeys: Object.freeze({ ...settings.contentKeys }),
    crashReportDsn: Object.freeze({ ...settings.crashReportDsn }),
    pageServers: Object.freeze({ ...settings.pageServers }),
    payment: Object.freeze({ ...settings.payment }),
    ads: Object.freeze({ ...settings.ads }),
    supportNumber: settings.supportNumber,
  });
}

export const buildSettings: LocalConfig = compiledSettings();
