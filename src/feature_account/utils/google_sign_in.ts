import { isPlainObject, MethodChannel } from '@library_base';

export const GOOGLE_SIGN_IN_CHANNEL = 'google_sign_in';

const channel = new MethodChannel(GOOGLE_SIGN_IN_CHANNEL);

function text(map: Readonly<Record<string, unknown>>, key: string, required: boolean): string | null {
  const value = map[key];
  if (value === undefined || value === null) {
    if (required) throw new TypeError(`the Google account has no "${key}"`);
    return null;
  }
  if (typeof value !== 'string') throw new TypeError(`the Google account's "${key}" is not a text`);
  return value;
}

/** The account the user picked: its Google id, profile and the ID token that proves the sign-in to our server. */
export class GoogleSignInAccount {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly displayName: string | null,
    readonly photoUrl: string | null,
    readonly idToken: string,
  ) {}

  static fromMap(map: Readonly<Record<string, unknown>>): GoogleSignInAccount {
    return new GoogleSignInAccount(
      text(map, 'id', true) as string,
      text(map, 'email', true) as string,
      text(map, 'displayName', false),
      text(map, 'photoUrl', false),
      text(map, 'idToken', true) as string,
    );
  }
}

/**
 * A Google sign-in client with the default options (no extra scopes, the standard sign-in). It keeps the account
 * its last sign-in gave for its own life, so a second sign-in through the same client asks the user nothing.
 */
export class GoogleSignIn {
  #currentUser: GoogleSignInAccount | null = null;

  /** The account this client signed in, or null before its first sign-in. */
  get currentUser(): GoogleSignInAccount | null {
    return this.#currentUser;
  }

  /**
   * Lets the user pick an account. Null when the user cancelled; rejects (PlatformException, or TypeError for a
   * malformed reply) when the sign-in failed.
   */
  async signIn(): Promise<GoogleSignInAccount | null> {
    const reply = await channel.invokeMethod<unknown>('signIn');
    if (reply === null || reply === undefined) return null;
    if (!isPlainObject(reply)) throw new TypeError('the Google sign-in reply is not a map');
    const account = GoogleSignInAccount.fromMap(reply);
    this.#currentUser = account;
    return account;
  }

  /** Forgets the account: the next sign-in lets the user pick one again, and gives a new ID token. */
  signOut(): void {
    this.#currentUser = null;
  }
}
