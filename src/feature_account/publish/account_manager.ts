import { ISPAccountManager } from '@feature_base';
import { NetworkUtils } from '@feature_network';
import { type BuildContext, errorMessage, isPlainObject, Log, Navigator } from '@library_base';
import {
  UserInfoEntity,
  type UserInfoResponseEntity,
  withKeptToken,
} from '../modules/global/user_info_entity.ts';
import { UserInfoParser } from '../utils/user_info_parser.ts';

const TAG = 'AccountManager';
/** A cached user older than this is refreshed in the background. */
const EXPIRED_TIME_MS = 21_600_000;

type JsonMap = Record<string, unknown>;

interface CacheData {
  readonly raw: JsonMap;
  readonly info: UserInfoResponseEntity | null;
  readonly time: number;
}

/** One sign-in or sign-out: work started under it stores and announces nothing once another has followed. */
export interface AccountSession {
  readonly isCurrent: boolean;
}

export interface ShowLoginPageOptions {
  /** The calling page's tag, reported with the login page's statistics. */
  readonly pageFrom?: string;
  readonly supportLoginByPhone?: boolean;
}

function parseStored(raw: JsonMap): UserInfoResponseEntity | null {
  try {
    return UserInfoParser.parse(raw);
  } catch (error) {
    Log.e(TAG, `stored user info error: ${errorMessage(error)}`);
    return null;
  }
}

/**
 * The account package's face: whether a user is signed in and who it is, from a memory cache over "account.db"
 * that is refreshed from the server in the background once it is six hours old, and the sign-out. The host app's
 * account class extends it and answers its three hooks, which it calls without waiting.
 */
export abstract class AccountManager extends ISPAccountManager {
  /** Unset until the first load from disk decides it. */
  private _isLogin: boolean | null = null;
  private _cacheTime = 0;
  private _rawUserInfo: JsonMap | null = null;
  private _userInfo: UserInfoResponseEntity | null = null;
  /** The one user-info request in flight. */
  private _request: Promise<void> | null = null;
  /** The refresh's write to disk, which a sign-out lets finish before it empties the table. */
  private _diskWrite: Promise<void> = Promise.resolve();
  /** Rises at every sign-in and sign-out. */
  private _loginCount = 0;

  /** After a sign-in: the login-time sync and the sign-in event. */
  abstract onLogin(): void;

  /**
   * At the start of a sign-out: each feature's clean-up and the sign-out event. With `keepPending` the changes the
   * server has not confirmed stay on the device.
   */
  abstract onLogout(keepPending: boolean): void;

  /** After a sign-in and after every refresh that brought a user. */
  abstract onUserInfoUpdate(): void;

  /** Awaited by every public operation: the host's one-time set-up of the package. */
  protected async ensureReady(): Promise<void> {}

  /** The current sign-in or sign-out, for work that must not outlive it. */
  session(): AccountSession {
    const count = this._loginCount;
    const current = () => this._loginCount;
    return {
      get isCurrent() {
        return current() === count;
      },
    };
  }

  async isLogin(): Promise<boolean> {
    await this.ensureReady();
    if (this._isLogin === false) return false;
    await this._ensureUserInfoValid();
    return this._userInfo !== null;
  }

  /** A copy of the signed-in user, or null. */
  async getUserInfo(): Promise<UserInfoEntity | null> {
    await this.ensureReady();
    if (this._isLogin === false) return null;
    await this._ensureUserInfoValid();
    return UserInfoEntity.from(this._userInfo);
  }

  /** A copy of the raw user-info map (nested maps shared), or null. */
  async getRawUserInfo(): Promise<JsonMap | null> {
    await this.ensureReady();
    if (this._isLogin === false) return null;
    await this._ensureUserInfoValid();
    return this._rawUserInfo === null ? null : { ...this._rawUserInfo };
  }

  /** Refreshes now, whatever the cache's age (a refresh in flight or an offline device keeps the cached user). */
  async forceUpdateUserInfo(): Promise<UserInfoEntity | null> {
    await this.ensureReady();
    await this._initialize();
    if (this._isLogin === false) return null;
    await this._requestLatestData();
    return this.getUserInfo();
  }

  /**
   * Opens the login page over `context` (its code and texts load at the first call) and answers whether a sign-in
   * completed; the page has stored the new user in "account.db" by then.
   */
  async showLoginPage(
    context: unknown,
    { pageFrom = '', supportLoginByPhone = false }: ShowLoginPageOptions = {},
  ): Promise<boolean> {
    await this.ensureReady();
    const navigator = Navigator.maybeOf(context as BuildContext | null);
    if (navigator === null) {
      Log.e(TAG, `no navigator to open the login page over (from "${pageFrom}")`);
      return false;
    }
    const { openLoginPage } = await import('../modules/login/page/open_login_page.tsx');
    return this.loginPageResult(await openLoginPage(navigator, pageFrom, supportLoginByPhone));
  }

  /**
   * Opens the profile edit page; true once it saved the profile, which the next reader then loads from
   * "account.db".
   */
  async showEditPage(context: BuildContext | null | undefined): Promise<boolean> {
    await this.ensureReady();
    const { openEditPage } = await import('../modules/edit/open_edit_page.tsx');
    const saved = await openEditPage(context);
    if (saved) this._clearMemoryCache();
    return saved;
  }

  /**
   * What the login page closed with (true after a sign-in, whose user it has stored in "account.db"). A sign-in
   * drops the memory cache, so the next reader loads the stored user, and runs the sign-in hooks.
   */
  loginPageResult(result: unknown): boolean {
    const isLogin = result === true;
    this._isLogin = isLogin;
    if (isLogin) {
      this._loginCount++;
      this._clearMemoryCache();
      this.onLogin();
      this.onUserInfoUpdate();
    }
    return isLogin;
  }

  /**
   * Signs out: readers answer signed out at once; completes once the stored user is deleted. `keepPending` asks
   * the features to keep what the server has not confirmed yet (the user is to sign in again).
   */
  async logout({ keepPending = false }: { keepPending?: boolean } = {}): Promise<void> {
    await this.ensureReady();
    this._isLogin = false;
    this._loginCount++;
    this.onLogout(keepPending);
    this._clearMemoryCache();
    await this._diskWrite;
    const { AccountDatabase } = await import('../modules/global/account_database.ts');
    await (await AccountDatabase.getInstance()).clear();
    void this._logoutFacebook();
  }

  private async _initialize(): Promise<void> {
    if (this._rawUserInfo !== null) {
      this._isLogin = true;
      return;
    }
    const count = this._loginCount;
    const loaded = await this._loadCacheData();
    // A sign-in or sign-out while the disk was read decided the state itself.
    if (count !== this._loginCount) return;
    if (loaded !== null) this._saveCacheInMemory(loaded.raw, loaded.info, loaded.time);
    this._isLogin = this._rawUserInfo !== null;
  }

  private async _loadCacheData(): Promise<CacheData | null> {
    try {
      const migrated = await this._loadOldVerCacheData();
      if (migrated !== null) return migrated;
      const { AccountDatabase } = await import('../modules/global/account_database.ts');
      const stored = await (await AccountDatabase.getInstance()).loadRawUserInfo();
      if (stored === null) return null;
      return { raw: stored.raw, info: parseStored(stored.raw), time: stored.updateTime };
    } catch (error) {
      Log.e(TAG, `load error: ${errorMessage(error)}`);
      return null;
    }
  }

  /** The user kept by older versions, moved into the database (saved at time 0, so refreshed at once). */
  private async _loadOldVerCacheData(): Promise<CacheData | null> {
    const { AccountCompat } = await import('../modules/compat/account_compat.ts');
    const compat = await AccountCompat.instance;
    const uid = compat.getUid();
    if (uid === null) return null;
    const old = await compat.getOldUserInfo();
    if (old === null) return null;
    const { AccountDatabase } = await import('../modules/global/account_database.ts');
    if (!(await (await AccountDatabase.getInstance()).saveRawUserInfo(uid, old))) return null;
    void compat.clearOldUserInfo();
    return { raw: old, info: parseStored(old), time: 0 };
  }

  private _checkIfExpired(): boolean {
    return Date.now() - this._cacheTime > EXPIRED_TIME_MS;
  }

  private async _ensureUserInfoValid(): Promise<void> {
    await this._initialize();
    if (this._isLogin === false) return;
    if (this._checkIfExpired()) void this._requestLatestData();
  }

  /**
   * One refresh at a time. Its reply is kept only when the request succeeded, for the user cached when it began,
   * with no sign-in or sign-out since and no newer profile stored meanwhile (a save of the edit page); anything else
   * leaves the cache as it was.
   */
  private async _requestLatestData(): Promise<void> {
    const uid = this._userInfo?.uid;
    if (uid == null || uid === '') return;
    if (!(await NetworkUtils.isNetworkAvailable())) return;
    if (this._request !== null) return;
    const count = this._loginCount;
    const request = this._fetchLatest(uid, count);
    this._request = request;
    try {
      await request;
    } finally {
      this._request = null;
    }
  }

  private async _fetchLatest(uid: string, count: number): Promise<void> {
    try {
      const { AccountDatabase } = await import('../modules/global/account_database.ts');
      const writes = AccountDatabase.writeCount;
      const { GetUserInfoRequest } = await import('../modules/global/get_user_info_request.ts');
      const response = await new GetUserInfoRequest().request();
      const info = response.data;
      const reply = response.getRawData();
      if (!response.isSuccess() || info === null || !isPlainObject(reply)) return;
      if (count !== this._loginCount || this._isLogin === false || info.uid !== uid) return;
      if (AccountDatabase.writeCount !== writes) return;
      const raw = withKeptToken(reply, info, this._userInfo?.token);
      this._saveCacheInMemory(raw, info, Date.now());
      this._diskWrite = this._saveCacheInDisk(uid, raw);
      this.onUserInfoUpdate();
    } catch (error) {
      Log.e(TAG, `refresh error: ${errorMessage(error)}`);
    }
  }

  private async _saveCacheInDisk(uid: string, raw: JsonMap): Promise<void> {
    try {
      const { AccountDatabase } = await import('../modules/global/account_database.ts');
      await (await AccountDatabase.getInstance()).saveRawUserInfo(uid, raw);
    } catch (error) {
      Log.e(TAG, `save error: ${errorMessage(error)}`);
    }
  }

  private _saveCacheInMemory(raw: JsonMap, info: UserInfoResponseEntity | null, time: number): void {
    this._rawUserInfo = raw;
    this._userInfo = info;
    this._cacheTime = time;
  }

  private _clearMemoryCache(): void {
    this._rawUserInfo = null;
    this._userInfo = null;
    this._cacheTime = 0;
  }

  private async _logoutFacebook(): Promise<void> {
    try {
      const { FacebookLogin } = await import('@facebook_login');
      const facebook = new FacebookLogin();
      if (await facebook.isLoggedIn) await facebook.logOut();
    } catch (error) {
      Log.e(TAG, `facebook logout error: ${errorMessage(error)}`);
    }
  }
}
