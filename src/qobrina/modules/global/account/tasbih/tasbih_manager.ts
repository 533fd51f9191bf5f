import type { AccountSession } from '@feature_account';
import { TasbihAchieveDataEvent } from '../../../../events/global_events.ts';
import { eventBus } from '../../../../events/index.ts';
import { TasbihAchievementRequest } from '../../../tasbih/model/tasbih_achieve_model.ts';
import { TasbihCardModel } from '../../../tasbih/model/tasbih_card_model.ts';
import { TasbihDatabase } from '../../../tasbih/model/tasbih_database.ts';
import { TasbihHistoryRequest } from '../../../tasbih/model/tasbih_history_request.ts';
import { UserManager } from '../user_manager.ts';

/** The signed-in user's id, or null when there is none or it is empty. */
async function currentUid(): Promise<string | null> {
  const uid = (await UserManager.instance.getUserInfo())?.uid;
  return uid == null || uid === '' ? null : uid;
}

/**
 * The tasbih day records and achievement follow the account: a new account gets the days never uploaded, an
 * existing account's newest day and achievement replace the device's, a sign-out empties both. Work started under
 * a sign-in or sign-out that another has followed stores and announces nothing.
 */
export class TasbihManager {
  private static _instance: TasbihManager | null = null;
  /** The upload of the pending days under way. */
  private _upload: Promise<void> | null = null;

  private constructor() {}

  static get instance(): TasbihManager {
    TasbihManager._instance ??= new TasbihManager();
    return TasbihManager._instance;
  }

  /** A new account: every day record not yet uploaded goes to it. */
  onNewUserLogin(session: AccountSession): Promise<void> {
    return this._uploadRecords(session);
  }

  /** The days not yet uploaded, when the user's changes may be sent; one upload at a time. */
  uploadPending(session: AccountSession): Promise<void> {
    this._upload ??= (async () => {
      if (await UserManager.instance.canSync()) await this._uploadRecords(session);
    })().finally(() => {
      this._upload = null;
    });
    return this._upload;
  }

  async hasPending(): Promise<boolean> {
    return ((await new TasbihCardModel().getUnUploadRecords())?.length ?? 0) > 0;
  }

  private async _uploadRecords(session: AccountSession): Promise<void> {
    const model = new TasbihCardModel();
    const records = await model.getUnUploadRecords();
    if (!records?.length) return;
    const uid = await currentUid();
    if (uid === null || !session.isCurrent) return;
    await model.uploadRecords(uid, records, session);
  }

  /**
   * An existing account: the device's records and achievement are emptied first, then its newest day (stored as
   * uploaded) and its achievement are fetched, one after the other, and the achievement page is told to reload.
   */
  async onOldUserLogin(session: AccountSession): Promise<void> {
    await this._clearTasbihData();
    const uid = await currentUid();
    if (uid === null || !session.isCurrent) return;
    await this._getTodayRecord(uid, session);
    if (!session.isCurrent) return;
    await this._getTasbihAchieve(uid, session);
    if (session.isCurrent) eventBus.fire(new TasbihAchieveDataEvent());
  }

  /** Signed out: the records (but the days not yet uploaded, with `keepPending`) and the achievement are emptied. */
  onLogout(keepPending = false): Promise<void> {
    return this._clearTasbihData(keepPending);
  }

  private async _clearTasbihData(keepPending = false): Promise<void> {
    const dao = (await TasbihDatabase.getInstance()).getTasbihRecordsDao();
    if (keepPending) await dao.deleteUploaded();
    else await dao.deleteAll();
    await new TasbihCardModel().saveAchievement(null);
  }

  private async _getTodayRecord(uid: string, session: AccountSession): Promise<void> {
    const response = await new TasbihHistoryRequest().request(uid, '', { pageSize: 1 });
    const record = response.isSuccess() ? response.data?.histories?.[0] : null;
    if (record == null || !session.isCurrent) return;
    record.isUpload = true;
    const dao = (await TasbihDatabase.getInstance()).getTasbihRecordsDao();
    if (session.isCurrent) await dao.insertTasbihs([record]);
  }

  private async _getTasbihAchieve(uid: string, session: AccountSession): Promise<void> {
    const response = await new TasbihAchievementRequest().request(uid);
    const achieve = response.isSuccess() ? response.data : null;
    if (achieve !== null && session.isCurrent) await new TasbihCardModel().saveAchievement(achieve);
  }
}
