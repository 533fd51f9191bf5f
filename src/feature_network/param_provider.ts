/** The app's share of the public parameters; the network package asks for these on every signed request. */
export interface ParamProvider {
  /** The UI locale, sent as "alan" when non-empty. */
  getAppLocale(): Promise<string>;
  /** The reading language, sent as "lan" when non-empty. */
  getContentLocale(): Promise<string>;
  /** How the app was started, sent as "sty" when non-empty. */
  getStartType(): Promise<string>;
  /** Merged last, replacing public parameters of the same key. */
  getExtraPublicParam(): Promise<Record<string, string>>;
}
