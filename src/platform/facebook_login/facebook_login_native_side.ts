import { errorMessage, isPlainObject, PlatformException, StandardMethodCodec } from '@library_base';
import { type NativeSides, notImplemented } from '../native/index.ts';
import type { SimulatedProviderClient } from '../sign_in_chooser/index.ts';

const CHANNEL = 'com.vexa/facebook_login';
const codec = new StandardMethodCodec();
/** A login holds for an hour. */
const TOKEN_LIFETIME_MS = 3_600_000;

/** An invented Facebook user: the sample backend knows these ids. */
export interface SimulatedFacebookUser {
  readonly id: string;
  readonly name: string;
  readonly email?: string;
  readonly pictureUrl?: string;
}

export const SIMULATED_FACEBOOK_USER: SimulatedFacebookUser = {
  id: 'fb_2000',
  name: 'Sample Reader',
  email: 'reader@example.test',
};

/** Friends of the simulated user, the ids of invented users in the sample backend's tasbih data. */
export const SIMULATED_FACEBOOK_FRIENDS: readonly SimulatedFacebookUser[] = [
  { id: 'fb_1001', name: 'Sample Friend Amal' },
  { id: 'fb_1002', name: 'Sample Friend Bilal' },
  { id: 'fb_1003', name: 'Sample Friend Dana' },
];

/** What the next log-in dialog ends with: the user's choice, or a plugin error. */
export type SimulatedLoginOutcome =
  | { readonly status: 'loggedIn'; readonly granted?: readonly string[] }
  | { readonly status: 'cancelledByUser' }
  | { readonly status: 'error'; readonly message: string };

export interface FacebookLoginSideOptions {
  readonly user?: SimulatedFacebookUser;
  readonly friends?: readonly SimulatedFacebookUser[];
  /** Every log-in grants what it asks for unless told otherwise. */
  readonly loginOutcome?: () => SimulatedLoginOutcome;
  /**
   * The simulated provider that issues the access token, which the sample backend's sign-in takes, and whose
   * steered outcomes (cancel, error, silence) a log-in then ends with; without one the token is made here.
   */
  readonly provider?: SimulatedProviderClient;
  readonly now?: () => number;
}

type ProviderAnswer = SimulatedLoginOutcome & { readonly token?: string };

interface Token {
  readonly token: string;
  readonly userId: string;
  readonly expires: number;
  readonly permissions: readonly string[];
  readonly declinedPermissions: readonly string[];
}

function userJson(user: SimulatedFacebookUser): Record<string, unknown> {
  return {
    id: user.id,
    name: user.name,
    ...(user.email === undefined ? {} : { email: user.email }),
    ...(user.pictureUrl === undefined ? {} : { picture: { data: { url: user.pictureUrl } } }),
  };
}

/**
 * Facebook login without its SDK: one simulated account whose log-in grants the permissions asked for (or what
 * `loginOutcome` says), a token that holds for an hour, and an invented friend list.
 */
export class FacebookLoginNativeSide {
  private token: Token | null = null;
  private logins = 0;
  private readonly user: SimulatedFacebookUser;
  private readonly friends: readonly SimulatedFacebookUser[];
  private readonly loginOutcome: (() => SimulatedLoginOutcome) | null;
  private readonly provider: SimulatedProviderClient | null;
  private readonly now: () => number;

  constructor({ user, friends, loginOutcome, provider, now }: FacebookLoginSideOptions = {}) {
    this.user = user ?? SIMULATED_FACEBOOK_USER;
    this.friends = friends ?? SIMULATED_FACEBOOK_FRIENDS;
    this.loginOutcome = loginOutcome ?? null;
    this.provider = provider ?? null;
    this.now = now ?? Date.now;
  }

  /** How many log-in dialogs were opened. */
  get loginCount(): number {
    return this.logins;
  }

  /** Starts as if a earlier session had logged in with `permissions`. */
  setLoggedIn(permissions: readonly string[]): void {
    this.token = this.newToken(permissions, []);
  }

  install(sides: NativeSides): () => void {
    return sides.registerMethodSide(CHANNEL, codec, (call) => {
      switch (call.method) {
        case 'logIn':
          return this.logIn(call.args);
        case 'logOut':
          this.token = null;
          return null;
        case 'getCurrentAccessToken':
          return this.token === null ? null : { ...this.token };
        case 'requestUserInfo':
          return this.token === null ? null : JSON.stringify(userJson(this.user));
        case 'requestFriendsList':
          return this.requestFriendsList();
        default:
          return notImplemented;
      }
    });
  }

  /** The provider's answer to a log-in: its token for the user, the user's cancel, or its failure. */
  private async askProvider(): Promise<ProviderAnswer> {
    if (this.provider === null) return { status: 'loggedIn' };
    try {
      const opened = await this.provider.signIn('facebook');
      if (opened.cancelled) return { status: 'cancelledByUser' };
      const { token } = await this.provider.token('facebook', this.user.id);
      return { status: 'loggedIn', token };
    } catch (error) {
      return { status: 'error', message: errorMessage(error) };
    }
  }

  private async logIn(args: unknown): Promise<Record<string, unknown>> {
    if (!isPlainObject(args)) throw new PlatformException('bad_args', 'logIn needs a map');
    const { behavior, permissions } = args;
    if (typeof behavior !== 'string') throw new PlatformException('bad_args', 'logIn needs a behavior');
    if (!Array.isArray(permissions) || permissions.some((item) => typeof item !== 'string')) {
      throw new PlatformException('bad_args', 'logIn needs a list of permissions');
    }
    this.logins++;
    const outcome: ProviderAnswer = this.loginOutcome?.() ?? (await this.askProvider());
    switch (outcome.status) {
      case 'cancelledByUser':
        return { status: outcome.status, accessToken: null, errorMessage: null };
      case 'error':
        return { status: outcome.status, accessToken: null, errorMessage: outcome.message };
      case 'loggedIn': {
        const asked = permissions as string[];
        const granted = outcome.granted ?? asked;
        this.token = this.newToken(
          granted,
          asked.filter((item) => !granted.includes(item)),
          outcome.token,
        );
        return { status: outcome.status, accessToken: { ...this.token }, errorMessage: null };
      }
    }
  }

  private requestFriendsList(): string | null {
    const token = this.token;
    if (token === null || token.expires <= this.now()) {
      throw new PlatformException('not_logged_in', 'No current access token');
    }
    const friends = token.permissions.includes('user_friends') ? this.friends : [];
    return JSON.stringify({ data: friends.map(userJson) });
  }

  private newToken(permissions: readonly string[], declined: readonly string[], token?: string): Token {
    return {
      token: token ?? `simulated-${this.user.id}-${this.logins}`,
      userId: this.user.id,
      expires: this.now() + TOKEN_LIFETIME_MS,
      permissions: [...permissions],
      declinedPermissions: [...declined],
    };
  }
}
