import { errorMessage, isPlainObject, PlatformException, StandardMethodCodec } from '@library_base';
import { type NativeSides, notImplemented } from '../native/index.ts';
import type { AccountChooser, SimulatedProviderClient } from '../sign_in_chooser/index.ts';

const CHANNEL = 'sign_in_with_apple';
const codec = new StandardMethodCodec();

export interface SignInWithAppleSideOptions {
  /** Sign in with Apple is offered on iOS only. */
  readonly available: boolean;
  readonly provider: SimulatedProviderClient;
  readonly chooser: AccountChooser;
}

function scopesOf(args: unknown): readonly string[] {
  const scopes = isPlainObject(args) ? args.scopes : undefined;
  if (!Array.isArray(scopes) || scopes.some((scope) => typeof scope !== 'string')) {
    throw new PlatformException('failed', 'getAppleIDCredential needs a list of scopes');
  }
  return scopes as string[];
}

/**
 * Sign in with Apple without the system's sheet: the simulated provider's sample Apple IDs in a sheet drawn as on
 * iOS. A pick answers the credential with the identity token the provider issued, the name and e-mail only for
 * the scopes asked; Cancel is the error "canceled", and a provider or sheet that fails the error "failed".
 */
export class SignInWithAppleNativeSide {
  constructor(private readonly options: SignInWithAppleSideOptions) {}

  install(sides: NativeSides): () => void {
    return sides.registerMethodSide(CHANNEL, codec, (call) => {
      switch (call.method) {
        case 'isAvailable':
          return this.options.available;
        case 'getAppleIDCredential':
          return this.credential(scopesOf(call.args));
        default:
          return notImplemented;
      }
    });
  }

  private async credential(scopes: readonly string[]): Promise<Record<string, string | null>> {
    if (!this.options.available)
      throw new PlatformException('notHandled', 'Sign in with Apple is not available');
    const { provider, chooser } = this.options;
    let picked: { account: Readonly<Record<string, string>>; token: string } | null;
    try {
      const opened = await provider.signIn('apple');
      const accounts = opened.cancelled ? [] : opened.accounts;
      const index = opened.cancelled
        ? null
        : await chooser(
            accounts.map((account) => ({
              name: [account.givenName, account.familyName].filter(Boolean).join(' '),
              email: account.email ?? '',
            })),
          );
      picked = index === null ? null : await provider.token('apple', accounts[index]?.userIdentifier ?? '');
    } catch (error) {
      throw new PlatformException('failed', errorMessage(error));
    }
    if (picked === null) throw new PlatformException('canceled', 'The user canceled the authorization');
    const { account, token } = picked;
    const fullName = scopes.includes('fullName');
    return {
      userIdentifier: account.userIdentifier ?? null,
      givenName: fullName ? (account.givenName ?? null) : null,
      familyName: fullName ? (account.familyName ?? null) : null,
      email: scopes.includes('email') ? (account.email ?? null) : null,
      identityToken: token,
    };
  }
}
