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

/**
 * Servers the about and debug tools pages reach outside the request layer, and what they show of them. An address
 * is absolute ("https://debug.example.org/app_debug/") or a same-origin path ("/app_debug/").
 */
export interface PageServers {
  /** Asked whether debug mode may be switched on. */
  readonly debugPermission: string;
  /** Takes the log archive the debug tools page sends. */
  readonly debugLogUpload: string;
  /** The log server's short name, on the send button. */
  readonly debugLogName: string;
  /** The proxy ("host:port") the debug tools page offers while none is set. */
  readonly defaultProxy: string;
  /** Where the app's share link lives ("<host>/appshare"): an origin or a path prefix, as the hosts are. */
  readonly shortLinkHost: string;
  /** The maker's social page. */
  readonly socialPage: string;
  /** The partner's short-link host name ("go.example.org"): its links open outside the app's web views. */
  readonly partnerShortLinkHost: string;
}

/** The coin store's settings the app and the payment provider share. */
export interface PaymentSettings {
  /** The merchant identifier the payment provider gave the app: 7 lower-case letters. */
  readonly merchantId: string;
  /** The donation campaign's session id: 12 lower-case letters and digits. */
  readonly campaignSessionId: string;
}

/** The ad-mediation plug-in's build settings: its networks' ids and the mediation configuration addresses. */
export interface AdSettings {
  /** Where the Android plug-in reads its mediation configuration: an address or a path on the app's origin. */
  readonly configUrl: string;
  /** The same on the maker's test host, taken when the debug tools ask for the test configuration. */
  readonly testConfigUrl: string;
  /** 32 lower-case hexadecimal digits each. */
  readonly androidMopubUnitId: string;
  readonly iosMopubUnitId: string;
  /** 7 digits each. */
  readonly androidPangleAppId: string;
  readonly iosPangleAppId: string;
  /** 8 upper-case letters and digits. */
  readonly zorvAppId: string;
  /** 16 lower-case letters and digits; a secret: it goes to the plug-in and is never shown or logged. */
  readonly zorvToken: string;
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
  readonly pageServers: PageServers;
  readonly payment: PaymentSettings;
  readonly ads: AdSettings;
  /** The support WhatsApp number the feedback page shows until remote configuration names another: "+" and digits. */
  readonly supportNumber: string;
}
