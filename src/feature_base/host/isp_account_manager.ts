/** What the base package needs of a signed-in user. */
export interface ISPUserInfo {
  /** The user id; null when the record has none. */
  readonly uid: string | null;
  /** The sign-in token the account service handed this user; null or absent when the record has none. */
  readonly token?: string | null;
}

/**
 * The account manager as feature packages reach it. The accounts feature registers its manager in each execution
 * context at start-up; until then `manager` is null and callers skip their read.
 */
export abstract class ISPAccountManager {
  private static _manager: ISPAccountManager | null = null;

  static get manager(): ISPAccountManager | null {
    return ISPAccountManager._manager;
  }

  static set manager(manager: ISPAccountManager | null) {
    ISPAccountManager._manager = manager;
  }

  /** The signed-in user, or null when nobody is signed in. */
  abstract getUserInfo(): Promise<ISPUserInfo | null>;
}
