import { MethodChannel, MissingPluginException, PlatformException } from '@library_base';

export const FACEBOOK_LOGIN_CHANNEL = 'com.vexa/facebook_login';

const channel = new MethodChannel(FACEBOOK_LOGIN_CHANNEL);
/** A login result is handed over this long after the reply, as the plugin's callers expect. */
const LOGIN_RESULT_DELAY_MS = 500;

export const FacebookLoginBehavior = {
  nativeWithFallback: 'nativeWithFallback',
  nativeOnly: 'nativeOnly',
  webOnly: 'webOnly',
  webViewOnly: 'webViewOnly',
} as const;
export type FacebookLoginBehavior = (typeof FacebookLoginBehavior)[keyof typeof FacebookLoginBehavior];

export const FacebookLoginStatus = {
  loggedIn: 'loggedIn',
  cancelledByUser: 'cancelledByUser',
  error: 'error',
} as const;
export type FacebookLoginStatus = (typeof FacebookLoginStatus)[keyof typeof FacebookLoginStatus];

const BEHAVIORS: readonly string[] = Object.values(FacebookLoginBehavior);
const STATUSES: readonly string[] = Object.values(FacebookLoginStatus);

type Json = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function textField(map: Json, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function textList(map: Json, key: string): string[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw new TypeError(`"${key}" is not a list of texts`);
  }
  return [...value] as string[];
}

export class FacebookAccessToken {
  constructor(
    readonly token: string | null,
    readonly userId: string | null,
    readonly expires: Date,
    readonly permissions: readonly string[],
    readonly declinedPermissions: readonly string[],
  ) {}

  static fromMap(map: Json): FacebookAccessToken {
    const expires = map.expires;
    if (typeof expires !== 'number' || !Number.isInteger(expires)) {
      throw new TypeError('"expires" is not an integer');
    }
    return new FacebookAccessToken(
      textField(map, 'token'),
      textField(map, 'userId'),
      new Date(expires),
      textList(map, 'permissions'),
      textList(map, 'declinedPermissions'),
    );
  }

  /** Still before its expiry. */
  isValid(): boolean {
    return Date.now() < this.expires.getTime();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FacebookAccessToken &&
      other.token === this.token &&
      other.userId === this.userId &&
      other.expires.getTime() === this.expires.getTime() &&
      sameList(other.permissions, this.permissions) &&
      sameList(other.declinedPermissions, this.declinedPermissions)
    );
  }

  get hashCode(): number {
    const parts = [
      this.token ?? '',
      this.userId ?? '',
      String(this.expires.getTime()),
      ...this.permissions,
      '\u0000',
      ...this.declinedPermissions,
    ];
    let hash = 17;
    for (const part of parts) {
      for (let i = 0; i < part.length; i++) hash = (Math.imul(hash, 31) + part.charCodeAt(i)) | 0;
      hash = (Math.imul(hash, 31) + 1) | 0;
    }
    return hash;
  }
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

export class FacebookLoginResult {
  constructor(
    readonly status: FacebookLoginStatus,
    readonly accessToken: FacebookAccessToken | null,
    readonly errorMessage: string | null,
  ) {}

  static fromMap(map: Json): FacebookLoginResult {
    const status = map.status;
    if (typeof status !== 'string' || !STATUSES.includes(status)) {
      throw new Error(`Invalid status: ${String(status)}`);
    }
    const token = map.accessToken;
    return new FacebookLoginResult(
      status as FacebookLoginStatus,
      isObject(token) ? FacebookAccessToken.fromMap(token) : null,
      textField(map, 'errorMessage'),
    );
  }
}

export interface PermissionItem {
  readonly permission: string | null;
  readonly status: string | null;
}

export class FacebookUserInfo {
  name: string | null = null;
  id: string | null = null;
  email: string | null = null;
  /** The profile picture's address. */
  url: string | null = null;
  permissions: PermissionItem[] = [];

  static fromJson(value: unknown): FacebookUserInfo {
    if (!isObject(value)) throw new TypeError('a user is not a JSON object');
    const user = new FacebookUserInfo();
    user.name = textField(value, 'name');
    user.id = textField(value, 'id');
    user.email = textField(value, 'email');
    const picture = value.picture;
    if (isObject(picture) && isObject(picture.data)) user.url = textField(picture.data, 'url');
    const granted = value.permissions;
    if (isObject(granted) && Array.isArray(granted.data)) {
      for (const item of granted.data as unknown[]) {
        if (!isObject(item)) continue;
        user.permissions.push({
          permission: textField(item, 'permission'),
          status: textField(item, 'status'),
        });
      }
    }
    return user;
  }
}

/** The plugin's own failures stay here, printed to the console; a malformed reply still fails the call. */
async function invoke<T>(method: string, args?: unknown): Promise<T | null> {
  try {
    return await channel.invokeMethod<T>(method, args);
  } catch (error) {
    if (!(error instanceof PlatformException || error instanceof MissingPluginException)) throw error;
    console.warn(`${method}: ${String(error)}`);
    return null;
  }
}

/** Text that is not JSON gives null with a console line; JSON of the wrong shape fails the call. */
function decode(text: string): unknown | undefined {
  try {
    return JSON.parse(text);
  } catch (error) {
    console.warn(`request user info error ${String(error)}`);
    return undefined;
  }
}

/** The app's front for Facebook login. Callers make one per use; it keeps nothing but its login behaviour. */
export class FacebookLogin {
  loginBehavior: FacebookLoginBehavior = FacebookLoginBehavior.nativeWithFallback;

  async logIn(permissions: readonly string[]): Promise<FacebookLoginResult | null> {
    if (!BEHAVIORS.includes(this.loginBehavior)) throw new Error('Invalid login behavior.');
    const reply = await invoke<unknown>('logIn', {
      behavior: this.loginBehavior,
      permissions: [...permissions],
    });
    if (reply === null || reply === undefined) return null;
    if (!isObject(reply)) throw new TypeError('the login result is not a map');
    const result = FacebookLoginResult.fromMap(reply);
    await new Promise((resolve) => setTimeout(resolve, LOGIN_RESULT_DELAY_MS));
    return result;
  }

  async logOut(): Promise<void> {
    await invoke('logOut');
  }

  get currentAccessToken(): Promise<FacebookAccessToken | null> {
    return invoke<unknown>('getCurrentAccessToken').then((reply) => {
      if (reply === null || reply === undefined) return null;
      if (!isObject(reply)) throw new TypeError('the access token is not a map');
      return FacebookAccessToken.fromMap(reply);
    });
  }

  get isLoggedIn(): Promise<boolean> {
    return this.currentAccessToken.then((token) => token?.isValid() ?? false);
  }

  async requestUserInfo(): Promise<FacebookUserInfo | null> {
    const text = await invoke<string>('requestUserInfo');
    if (!text) return null;
    const decoded = decode(text);
    return decoded === undefined ? null : FacebookUserInfo.fromJson(decoded);
  }

  /** The user's friends; null (never an empty list) when there are none. */
  async requestFriendsList(): Promise<FacebookUserInfo[] | null> {
    const text = await invoke<string>('requestFriendsList');
    if (!text) return null;
    const decoded = decode(text);
    if (decoded === undefined || decoded === null) return null;
    if (!isObject(decoded)) throw new TypeError('the friends reply is not a JSON object');
    const data = decoded.data;
    if (data === undefined || data === null) return null;
    if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
    if (data.length === 0) return null;
    return data.map((friend: unknown) => FacebookUserInfo.fromJson(friend));
  }
}
