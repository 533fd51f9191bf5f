/**
 * The app-wide user manager, as far as sign-in exists so far: nobody can sign in yet, so every context's manager
 * answers signed out. Its start-up registers it as the account manager the feature packages reach.
 */
import { ISPAccountManager, type ISPUserInfo } from '@feature_base';
import { SyncInit } from '@library_base';

/** The signed-in user's record, as far as the app reads it today. */
interface UserInfoEntity extends ISPUserInfo {
  readonly uid: string | null;
}

export class UserManager extends ISPAccountManager {
  private static _instance: UserManager | null = null;
  private readonly initLock = new SyncInit<void>();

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
    return false;
  }

  async getUserInfo(): Promise<UserInfoEntity | null> {
    await this.init();
    return null;
  }

  /** The latest user record; signed out there is nothing to ask the server for. */
  async forceUpdateUserInfo(): Promise<UserInfoEntity | null> {
    return this.getUserInfo();
  }
}
