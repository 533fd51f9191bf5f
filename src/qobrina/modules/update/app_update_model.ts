import { Preferences } from '@library_base';
import { DateUtil } from '../../common/utils/date_util.ts';
import { UpdateEntity } from './app_update_entity.ts';
import { AppUpdateRequest } from './app_update_request.ts';

const NAMESPACE = 'app_update';
const KEY_LAST_SHOW_DIALOG_TIME = 'last_show_dialog_time';

let instance: AppUpdateModel | null = null;

/** The update check and the memory of when the launch check last offered an optional update. */
export class AppUpdateModel {
  private readonly _request = new AppUpdateRequest();
  private _pref: Promise<Preferences> | null = null;

  static get instance(): AppUpdateModel {
    instance ??= new AppUpdateModel();
    return instance;
  }

  /** The update the service offers; null for a failed answer, or one without data (this is the latest). */
  async checkUpdate(): Promise<UpdateEntity | null> {
    const response = await this._request.request();
    if (!response.isSuccess() || response.data === null) return null;
    return new UpdateEntity(response.data);
  }

  /** Whether the launch check offered an optional update today. */
  async hasShowUpdateDialogToday(): Promise<boolean> {
    const time = (await this._initialize()).getInt(KEY_LAST_SHOW_DIALOG_TIME, { defaultValue: 0 });
    return time !== 0 && DateUtil.isToday(new Date(time));
  }

  async setShowDialogTime(): Promise<void> {
    await (await this._initialize()).setInt(KEY_LAST_SHOW_DIALOG_TIME, Date.now());
  }

  private _initialize(): Promise<Preferences> {
    this._pref ??= Preferences.newInstance(NAMESPACE);
    return this._pref;
  }
}
