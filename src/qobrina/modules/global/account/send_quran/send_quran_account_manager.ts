import { errorMessage, Log } from '@library_base';
import { SendQuranModel } from '../../../send_quran/model/send_quran_model.ts';
import { SendQuranManager } from '../../../send_quran/send_quran_manager.ts';

const TAG = 'SendQuranAccountManager';

function logged(work: Promise<unknown>): void {
  work.catch((error: unknown) => Log.e(TAG, `store error: ${errorMessage(error)}`));
}

/** The user's Send Quran figures follow the account: the sent flag at sign-in, a clean slate at sign-out. */
export const SendQuranAccountManager = {
  /**
   * Stores whether the user of `token` has sent a copy, by the backend's total (none counts as none sent). A user
   * without a token is not asked about: the backend would refuse it as a token gone bad and ask for a new sign-in.
   */
  async onLogin(token: string | null): Promise<void> {
    const total = token === null || token === '' ? null : await SendQuranModel.instance.getSentTotal(token);
    logged(SendQuranManager.instance.setSent((total?.sent ?? 0) > 0));
  },

  /** Starts emptying the store; none of the writes is waited for. */
  onLogout(): void {
    const manager = SendQuranManager.instance;
    logged(manager.resetBuyHistory());
    logged(manager.setTodayThanksNum(0));
    logged(manager.setSent(false));
  },
};
