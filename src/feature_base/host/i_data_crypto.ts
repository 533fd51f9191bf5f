/** The shared data crypto: reply data from the backend, telemetry uploads and identifier digests. */
export interface IDataCrypto {
  /** The encrypted value, or null on failure. */
  encrypt(text: string): string | null;
  /** The plain text, or null on failure. */
  decrypt(text: string): string | null;
}
