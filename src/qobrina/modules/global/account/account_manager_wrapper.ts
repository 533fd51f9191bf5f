import { AccountManager, type AccountSession } from '@feature_account';
import { errorMessage, Log } from '@library_base';
import { UserInfoExEntity } from './entity/user_info_ex_entity.ts';

const TAG = 'AccountManagerWrapper';

/** The app's side of the account package: a sign-in goes on as a new account's or an existing account's. */
export abstract class AccountManagerWrapper extends AccountManager {
  override onLogin(): void {
    const session = this.session();
    void this._splitLogin(session).catch((error: unknown) =>
      Log.e(TAG, `login error: ${errorMessage(error)}`),
    );
  }

  /** A sign-in that has just created the account: the device's data becomes the account's. */
  abstract onNewUserLogin(session: AccountSession): void;

  /** A sign-in to an existing account: the server's copy replaces the device's data. */
  abstract onOldUserLogin(session: AccountSession): void;

  /** The signed-in user with its counters; null when nobody is signed in. */
  async getUserInfoEx(): Promise<UserInfoExEntity | null> {
    const info = await this.getUserInfo();
    const raw = await this.getRawUserInfo();
    if (info === null || raw === null) return null;
    return UserInfoExEntity.from(info, raw);
  }

  /** Before the new or existing account's data is settled: what the device kept at the last sign-out. */
  protected abstract settleKeptChanges(session: AccountSession): Promise<void>;

  private async _splitLogin(session: AccountSession): Promise<void> {
    await this.settleKeptChanges(session);
    const isNewUser = await this._isNewUser();
    if (!session.isCurrent) return;
    if (isNewUser) this.onNewUserLogin(session);
    else this.onOldUserLogin(session);
  }

  /** Only the exact text "yes" under "is_new"; no user info counts as an existing account. */
  private async _isNewUser(): Promise<boolean> {
    const raw = await this.getRawUserInfo();
    return raw?.is_new === 'yes';
  }
}
