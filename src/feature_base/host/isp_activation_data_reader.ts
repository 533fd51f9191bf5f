/**
 * The activation data (device id, software id, channels, platform and advertising ids) as the rest of the app reads
 * it. Device activation registers one reader per execution context at start-up; until then `reader` is null and
 * callers skip their read.
 */
export abstract class ISPActivationDataReader {
  private static _reader: ISPActivationDataReader | null = null;

  /** This context's registered reader, or null before device activation has registered one. */
  static get reader(): ISPActivationDataReader | null {
    return ISPActivationDataReader._reader;
  }

  static set reader(reader: ISPActivationDataReader | null) {
    ISPActivationDataReader._reader = reader;
  }

  /** The device id that activation obtained; the empty text until then. */
  abstract getDid(): Promise<string>;
  abstract getDidGenTime(): Promise<number>;
  /** Milliseconds since the epoch; 0 when unknown. */
  abstract getInstallTime(): Promise<number>;
  abstract getFirstOpenTime(): Promise<number>;
  abstract getInstallChannel(): Promise<string>;
  abstract getGaid(): Promise<string>;
  /** The A/B slot in decimal, or the empty text when there is none. */
  abstract getAbSlot(): Promise<string>;
  abstract hasMigrated(): Promise<boolean>;
  /** The install-scoped id; made on first use when none exists. */
  abstract getSoftwareId(): Promise<string>;
  abstract getChannel(): Promise<string>;
  abstract getSubChannel(): Promise<string>;
  abstract getInstallInfo(): Promise<string>;
  abstract getAndroidId(): Promise<string>;
  abstract getIdfa(): Promise<string>;
  abstract getIdfv(): Promise<string>;
  abstract isFirstOpenAfterUpdate(): Promise<boolean>;
  abstract setSoftwareId(id: string): Promise<void>;
  abstract setInstallTime(time: number): Promise<void>;
  abstract setFirstOpenTime(time: number): Promise<void>;
  abstract setAndroidId(id: string | null): Promise<void>;
  abstract setGaid(id: string | null): Promise<void>;
  abstract setIdfa(id: string | null): Promise<void>;
  abstract setMigrated(): Promise<void>;
  /** Stores a text, integer, floating-point or boolean value under any key; false for anything else. */
  abstract setValue(key: string, value: unknown): Promise<boolean>;
}
