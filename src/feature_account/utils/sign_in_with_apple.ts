import { isPlainObject, MethodChannel, PlatformException } from '@library_base';

export const SIGN_IN_WITH_APPLE_CHANNEL = 'sign_in_with_apple';

const channel = new MethodChannel(SIGN_IN_WITH_APPLE_CHANNEL);

/** What a credential request asks the user to share besides the Apple ID. */
export const AppleIDAuthorizationScopes = { email: 'email', fullName: 'fullName' } as const;
export type AppleIDAuthorizationScopes =
  (typeof AppleIDAuthorizationScopes)[keyof typeof AppleIDAuthorizationScopes];

/** Why a credential request ended without a credential; "canceled" when the user closed the sheet. */
export const AuthorizationErrorCode = {
  canceled: 'canceled',
  failed: 'failed',
  invalidResponse: 'invalidResponse',
  notHandled: 'notHandled',
  unknown: 'unknown',
} as const;
export type AuthorizationErrorCode = (typeof AuthorizationErrorCode)[keyof typeof AuthorizationErrorCode];

const ERROR_CODES: readonly string[] = Object.values(AuthorizationErrorCode);

export class SignInWithAppleAuthorizationException extends Error {
  constructor(
    readonly code: AuthorizationErrorCode,
    message: string,
  ) {
    super(`SignInWithAppleAuthorizationError(${code}, ${message})`);
    this.name = 'SignInWithAppleAuthorizationException';
  }
}

function text(map: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`the Apple ID credential's "${key}" is not a text`);
  return value;
}

/**
 * An Apple ID credential. The name and e-mail come only when their scopes were asked for and the user shared
 * them; the identity token proves the sign-in to our server.
 */
export class AuthorizationCredentialAppleID {
  constructor(
    readonly userIdentifier: string | null,
    readonly givenName: string | null,
    readonly familyName: string | null,
    readonly email: string | null,
    readonly identityToken: string | null,
  ) {}

  static fromMap(map: Readonly<Record<string, unknown>>): AuthorizationCredentialAppleID {
    return new AuthorizationCredentialAppleID(
      text(map, 'userIdentifier'),
      text(map, 'givenName'),
      text(map, 'familyName'),
      text(map, 'email'),
      text(map, 'identityToken'),
    );
  }
}

/** The Sign in with Apple service. */
export const SignInWithApple = {
  /** Whether the device offers Sign in with Apple; false when the platform cannot say. */
  async isAvailable(): Promise<boolean> {
    try {
      return (await channel.invokeMethod<unknown>('isAvailable')) === true;
    } catch (error) {
      console.warn(`SignInWithApple: the availability check failed: ${String(error)}`);
      return false;
    }
  },

  /**
   * Asks the user for an Apple ID credential with `scopes`. Rejects with SignInWithAppleAuthorizationException
   * when the user cancels or the request fails.
   */
  async getAppleIDCredential({
    scopes,
  }: {
    scopes: readonly AppleIDAuthorizationScopes[];
  }): Promise<AuthorizationCredentialAppleID> {
    let reply: unknown;
    try {
      reply = await channel.invokeMethod<unknown>('getAppleIDCredential', { scopes: [...scopes] });
    } catch (error) {
      if (error instanceof PlatformException) {
        const code = ERROR_CODES.includes(error.code) ? (error.code as AuthorizationErrorCode) : 'unknown';
        throw new SignInWithAppleAuthorizationException(code, error.message);
      }
      throw error;
    }
    if (!isPlainObject(reply)) {
      throw new SignInWithAppleAuthorizationException('invalidResponse', 'the reply is not a credential');
    }
    return AuthorizationCredentialAppleID.fromMap(reply);
  },
};
