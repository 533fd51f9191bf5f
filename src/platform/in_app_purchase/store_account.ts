/**
 * The store account signed in on the device, or none. The simulated store has no sign-in of its own: the app's
 * signed-in user stands for it, proven to the store by that user's sign-in token. Start-up names where it comes
 * from; the platform layer knows no accounts of the app.
 */
export interface StoreAccount {
  readonly uid: string;
  readonly token: string;
}

export type StoreAccountProvider = () => Promise<StoreAccount | null>;

let provider: StoreAccountProvider | null = null;

export function setStoreAccountProvider(next: StoreAccountProvider | null): void {
  provider = next;
}

/** The account start-up named; none until it names one. */
export const deviceStoreAccount: StoreAccountProvider = async () => (provider === null ? null : provider());
