/**
 * Build-time settings of this checkout: the backend hosts, the request-signing constant, the content keys and the
 * crash-report DSN.
 * They come from the git-ignored `nurvani.local.json`, which the Vite and vitest configs read (generating it with
 * random keys on first use) and compile in. The keys only have to match the backend's; they are obfuscation the
 * backend shares, not a secret, and are never logged.
 */

export interface BackendHosts {
  readonly main: string;
  readonly web: string;
  readonly log: string;
  readonly pay: string;
}

/** Where the crash-report client sends: "<scheme>://<publicKey>@<host>/<projectId>" once the host is resolved. */
export interface CrashReportDsn {
  /** An origin ("https://crash.example.org") or a same-origin path prefix ("" or "/crash"), as for the hosts. */
  readonly host: string;
  /** 32 lower-case hexadecimal digits; public by design, it only names the project's key. */
  readonly publicKey: string;
  /** Decimal digits. */
  readonly projectId: string;
}

export interface LocalConfig {
  /**
   * Release hosts. A value is an origin ("https://api.example.org") or, for a same-origin development setup, a
   * path prefix ("" or "/log"); a service's base URL is host + "/" + its path.
   */
  readonly hosts: BackendHosts;
  /** The maker's test servers; never selected by the app. */
  readonly testHosts: BackendHosts;
  /** "&" followed by 16 letters and digits. */
  readonly signKey: string;
  /** Selector character "0".."9", "a".."f" -> its 16-character key. */
  readonly contentKeys: Readonly<Record<string, string>>;
  readonly crashReportDsn: CrashReportDsn;
}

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
  });
}

export const buildSettings: LocalConfig = compiledSettings();
