import { errorMessage, PlatformException, StandardMethodCodec } from '@library_base';
import { type NativeSides, notImplemented } from '../native/index.ts';
import type { AccountChooser, SimulatedProviderClient } from '../sign_in_chooser/index.ts';

const CHANNEL = 'google_sign_in';
const codec = new StandardMethodCodec();

export interface GoogleSignInSideOptions {
  readonly provider: SimulatedProviderClient;
  readonly chooser: AccountChooser;
}

/**
 * Google sign-in without its SDK: the simulated provider's sample accounts in a chooser. A pick answers the
 * account with the ID token the provider issued for it, Cancel answers nothing, and a provider or chooser that
 * fails answers the error "sign_in_failed".
 */
export class GoogleSignInNativeSide {
  constructor(private readonly options: GoogleSignInSideOptions) {}

  install(sides: NativeSides): () => void {
    return sides.registerMethodSide(CHANNEL, codec, (call) =>
      call.method === 'signIn' ? this.signIn() : notImplemented,
    );
  }

  private async signIn(): Promise<Record<string, string> | null> {
    const { provider, chooser } = this.options;
    try {
      const opened = await provider.signIn('google');
      if (opened.cancelled) return null;
      const accounts = opened.accounts;
      const picked = await chooser(
        accounts.map((account) => ({ name: account.displayName ?? '', email: account.email ?? '' })),
      );
      if (picked === null) return null;
      const { account, token } = await provider.token('google', accounts[picked]?.id ?? '');
      return {
        id: account.id ?? '',
        email: account.email ?? '',
        displayName: account.displayName ?? '',
        photoUrl: account.photoUrl ?? '',
        idToken: token,
      };
    } catch (error) {
      throw new PlatformException('sign_in_failed', errorMessage(error));
    }
  }
}
