/** The values device activation reports back: each key as the activation data store keeps it. */
export type ActivationParams = Record<string, unknown>;

export interface ActivationSettingOptions {
  /** Base URL of the activation service. */
  readonly host: string;
  readonly didPath: string;
  readonly installPath: string;
  readonly signinPath: string;
  /** The attribution app id of the running platform. */
  readonly kochavaKey: string;
  readonly kochavaIsFree: boolean;
}

/** What the activation plugin's native side is configured with; it makes the service exchanges itself. */
export class ActivationSetting {
  readonly host: string;
  readonly didPath: string;
  readonly installPath: string;
  readonly signinPath: string;
  readonly kochavaKey: string;
  readonly kochavaIsFree: boolean;

  constructor(options: ActivationSettingOptions) {
    this.host = options.host;
    this.didPath = options.didPath;
    this.installPath = options.installPath;
    this.signinPath = options.signinPath;
    this.kochavaKey = options.kochavaKey;
    this.kochavaIsFree = options.kochavaIsFree;
  }

  /** The map "actMgr.init" sends; the native side reads exactly these keys. */
  toMap(): Record<string, string | boolean> {
    return {
      host: this.host,
      did_path: this.didPath,
      install_path: this.installPath,
      signin_path: this.signinPath,
      kochava_key: this.kochavaKey,
      kochava_isfree: this.kochavaIsFree,
    };
  }
}

/** What start-up hands to `initActivation`: the setting and who hears of reported values. */
export interface ActivationConfig {
  readonly setting: ActivationSetting;
  /** Called with each map the native side reports, after its values were handed to the store. */
  readonly onUpdate?: ((params: ActivationParams) => void) | null;
}
