/**
 * The local configuration both sides of the wire protocol share: the backend hosts, the request-signing constant,
 * the content keys and the crash-report DSN. `scripts/local_config.ts` writes and checks `nurvani.local.json` in this
 * shape, the app compiles it in as its build settings, and the sample backend serves with it.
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
