/**
 * The app-wide user manager, as far as sign-in exists so far: there is no sign-in page yet, so a user is signed in
 * only through the testing face (`signInTestUser` of ./testing.ts); otherwise every context's manager answers
 * signed out. Its start-up registers it as the account manager the feature packages reach.
 */
import { ISPAccountManager } from '@feature_base';
import { Log, SyncInit } from '@library_base';
import { UserStatusEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import type { UserInfoExEntity } from './entity/user_info_ex_entity.ts';

const TAG = 'UserManager';

export interface ShowLoginPageOptions {
  readonly pageFrom?: string;
  readonly supportLoginByPhone?: boolean;
}

export class UserManager extends ISPAccountManager {
  private static _instance: UserManager | null = null;
  private readonly initLock = new SyncInit<void>();
  private _user: UserInfoExEntity | null = null;

  private constructor() {
    super();
  }

  static get instance(): UserManager {
    UserManager._instance ??= new UserManager();
    return UserManager._instance;
  }

  /** Once per context: becomes the account manager of this context. */
  async init(): Promise<void> {
    await this.initLock.synchronized(() => {
      ISPAccountManager.manager = this;
    });
  }

  async isLogin(): Promise<boolean> {
    await this.init();
    return this._user !== null;
  }

  async getUserInfo(): Promise<UserInfoExEntity | null> {
    await this.init();
    return this._user;
  }

  /** The signed-in user with the level; null when signed out. */
  async getUserInfoEx(): Promise<UserInfoExEntity | null> {
    await this.init();
    return this._user;
  }

  /** The latest user record; signed out there is nothing to ask the server for. */
  async forceUpdateUserInfo(): Promise<UserInfoExEntity | null> {
    return this.getUserInfo();
  }

  /** Whether a sign-in succeeded: there is no sign-in page yet, so never. */
  async showLoginPage(_context: unknown, { pageFrom = '' }: ShowLoginPageOptions = {}): Promise<boolean> {
    await this.init();
    Log.i(TAG, `no sign-in page yet (from "${pageFrom}")`);
    return false;
  }

  /** Signs the user out and forgets the account; the sign-out is announced when someone was signed in. */
  async logout(): Promise<void> {
    await this.init();
    if (this._user === null) return;
    this._user = null;
    eventBus.fire(new UserStatusEvent(false));
  }

  /** Test builds only, through `signInTestUser`: the signed-in user, or null for none. */
  setTestUser(user: UserInfoExEntity | null): void {
    this._user = user;
  }
}
