/*
 * Turns the edit page's events into changes of one working copy of the profile. onHandleEvent
 * routes each event by its type, and the handlers change the shared entity in place and publish it
 * with notifyRefresh; the server sees nothing until the save event. A profile must have been
 * loaded or restored first, as events are dropped without one. Handlers that wait for the picker
 * or the sheet look at isActive afterwards, since the page may have gone meanwhile. A successful
 * save pops the page with true, while a failed one keeps the edits for another try.
 */
import {
  BlocBasic,
  DataBlocMixin,
  EventBlocMixin,
  errorMessage,
  fileSystem,
  isProgrammingError,
  Log,
  mix,
  PageBlocMixin,
  reportUncaughtError,
  ToastUtils,
} from '@library_base';
import { TextEditingController } from '@widget_compat';
import { AccountLocale } from '../../locales/account_locale.ts';
import { ImagePickHelper } from '../../utils/image_pick_helper.ts';
import { CompatDatePickerDialog } from '../../widgets/compat_date_picker_dialog.tsx';
import { AccountCacheManager } from './account_cache_manager.ts';
import { EditPageCtrl, EditPageEntity } from './entity/edit_page_entity.ts';
import { showGenderSheet } from './gender_sheet.tsx';
import { EditModel } from './model/edit_model.ts';

const TAG = 'EditBloc';
/** The largest avatar picture sent, in bytes. */
export const AVATAR_MAX_BYTES = 1_048_576;
/** The longest nickname, in code points. */
export const NICKNAME_MAX_LENGTH = 50;

/** Standard base64 of `bytes`, "=" filled, on one line. */
function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // Each spread byte becomes one call argument, and engines limit how many a call may take, so the
  // bytes go in chunks of 32768. A file of 70000 bytes takes three rounds: 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The profile edit page: a working copy of the profile, sent to the server by Save. */
export class EditBloc extends mix(BlocBasic<EditPageEntity>).with(
  PageBlocMixin,
  DataBlocMixin<EditPageEntity>(),
  EventBlocMixin<EditPageCtrl>(),
) {
  override dataValue: EditPageEntity = new EditPageEntity();
  private readonly _model = new EditModel();
  private _cacheManager: AccountCacheManager | null = null;
  private _controller: TextEditingController | null = null;

  get cacheManager(): AccountCacheManager {
    this._cacheManager ??= new AccountCacheManager('avatar_cache', 50);
    return this._cacheManager;
  }

  /**
   * Created on first read and then kept, so the input box, the initial load and the nickname cut
   * all work on the same text.
   */
  get controller(): TextEditingController {
    this._controller ??= new TextEditingController();
    return this._controller;
  }

  override initBloc(): void {
    super.initBloc();
    // A kept entity still holds the unsaved edits and the picked picture, so it is taken as it is;
    // loading would replace them with the stored profile.
    if (this.extraData instanceof EditPageEntity) this.dataValue = this.extraData;
    else void this._initData();
  }

  override onSaveExtraData(): void {
    this.extraData = this.dataValue;
  }

  override async onHandleEvent(ctrl: EditPageCtrl): Promise<void> {
    const entity = this.dataValue;
    const userInfo = entity.userInfo;
    if (userInfo === null) {
      Log.w(TAG, `error: userInfo = null, ctrl = ${ctrl.type}`);
      return;
    }
    switch (ctrl.type) {
      case EditPageCtrl.nickname:
        userInfo.nickname = this._cutNickname(String(ctrl.value ?? ''));
        this.notifyRefresh(entity);
        break;
      case EditPageCtrl.gender:
        // Only a strict true counts as male; any other value becomes false.
        userInfo.isMale = ctrl.value === true;
        this.notifyRefresh(entity);
        break;
      case EditPageCtrl.genderSheet:
        await this._handleSelectGender();
        break;
      case EditPageCtrl.birthday:
        this._handleSelectDate();
        break;
      case EditPageCtrl.save:
        await this._handleSave();
        break;
      case EditPageCtrl.avatar:
        await this._handleAvatar();
        break;
    }
  }

  private async _initData(): Promise<void> {
    const entity = this.dataValue;
    entity.userInfo = await this._model.loadUserInfo();
    if (entity.userInfo === null) return;
    this.controller.text = entity.userInfo.nickname ?? '';
    this.notifyRefresh(entity);
  }

  /** At most 50 code points: a longer text (characters of several code points) is cut, in the field too. */
  private _cutNickname(text: string): string {
    // Spreading splits by code points, not UTF-16 units, so a surrogate pair is never halved.
    // Sixty emoji of one code point each have a length of 120 but give 60 points, of which 50
    // stay.
    const points = [...text];
    if (points.length <= NICKNAME_MAX_LENGTH) return text;
    const cut = points.slice(0, NICKNAME_MAX_LENGTH).join('');
    this.controller.text = cut;
    return cut;
  }

  private async _handleSelectGender(): Promise<void> {
    const isMale = await showGenderSheet(this.element);
    const userInfo = this.dataValue.userInfo;
    // The profile is read after the wait, not before. A null choice leaves the gender alone, and
    // the test is against null because false is a real choice.
    if (isMale === null || userInfo === null || !this.isActive) return;
    userInfo.isMale = isMale;
    this.notifyRefresh(this.dataValue);
  }

  private _handleSelectDate(): void {
    const userInfo = this.dataValue.userInfo;
    if (userInfo === null) return;
    const dialog = new CompatDatePickerDialog();
    dialog.context = this.element;
    dialog.initialDateTime = new Date(userInfo.birthdayInMillis);
    dialog.onDateTimeSelected = (dateTime) => {
      userInfo.birthdayInMillis = dateTime.getTime();
      this.notifyRefresh(this.dataValue);
    };
    dialog.show();
  }

  private async _handleAvatar(): Promise<void> {
    const path = await ImagePickHelper.pick();
    if (!this.isActive || path === null) return;
    const size = (await fileSystem().stat(path))?.size ?? null;
    if (!this.isActive || size === null) return;
    // The size comes from stat, so a picture that is too large is refused without being read.
    // Exactly 1,048,576 bytes still pass, and a refusal leaves an earlier pick in place.
    if (size > AVATAR_MAX_BYTES) {
      ToastUtils.showToastShort(AccountLocale.instance.imageSizeTips);
      return;
    }
    this.dataValue.selectImage = path;
    this.notifyRefresh(this.dataValue);
  }

  /** Any failure, a thrown one included, ends the attempt: the loading view goes and the toast says so. */
  private async _handleSave(): Promise<void> {
    const entity = this.dataValue;
    const userInfo = entity.userInfo;
    if (userInfo === null) return;
    entity.showLoading = true;
    this.notifyRefresh(entity);
    let saved = false;
    try {
      // Reading the picture inside the try makes an unreadable file count as a failed save.
      const avatar =
        entity.selectImage === null ? null : base64Of(await fileSystem().readBytes(entity.selectImage));
      saved = await this._model.updateUserInfo(userInfo, avatar);
    } catch (error) {
      if (isProgrammingError(error)) reportUncaughtError(error);
      else Log.e(TAG, `save error: ${errorMessage(error)}`);
    }
    if (saved) {
      this.pop(true);
      return;
    }
    entity.showLoading = false;
    this.notifyRefresh(entity);
    if (this.isActive) ToastUtils.showToastShort(AccountLocale.instance.connectionFailed);
  }
}
