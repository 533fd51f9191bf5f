import { WidgetUtils } from '@feature_base';
import {
  type BuildContext,
  DataBlocMixin,
  EventBlocMixin,
  mix,
  type StreamSubscription,
} from '@library_base';
import { createRef } from 'react';
import { eventBus, PrayerTimeSettingsChangeEvent } from '../../../events/index.ts';
import { userManager } from '../../global/account/user_manager_loader.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { DialogScheduler } from '../../global/dialog_scheduler.ts';
import { PrayerGuideManager } from '../../global/prayer/guide/prayer_guide_manager.tsx';
import { SettingsCtrl, SettingsPageEntity } from '../entity/settings_page_entity.ts';
import { SettingRootPref } from '../model/setting_root_pref.ts';
import { type SettingsGroup, SettingsModel, SettingsRowId } from '../model/settings_model.ts';
import { showLogoutDialog } from '../page/logout_dialog.tsx';
import { SettingsStatistics } from '../settings_statistics.ts';

/** How long after the first draw the keep-silent bubble waits. */
const GUIDE_DELAY_MS = 300;

/** The settings page: the groups, the auto-silence switch, sign-in and log-out, and the keep-silent bubble. */
export class SettingsBloc extends mix(BaseBloc<SettingsPageEntity>).with(
  DataBlocMixin<SettingsPageEntity>(),
  EventBlocMixin<SettingsCtrl>(),
) {
  override dataValue: SettingsPageEntity = new SettingsPageEntity();
  /** Marks the auto-silence row for the keep-silent bubble. */
  readonly autoSilenceKey = createRef<HTMLDivElement>();
  private _subscription: StreamSubscription<SettingsGroup[]> | null = null;
  private readonly _getContext = (): BuildContext | null => (this.isActive ? this.element : null);

  constructor(
    private readonly _model: SettingsModel = new SettingsModel(),
    private readonly _pref: SettingRootPref = SettingRootPref.instance,
  ) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    void this._loadData().then(() => {
      if (!this.isActive) return;
      this._subscription = this._model.settingsChangeStream.listen((groups) =>
        this._onSettingsChanged(groups),
      );
    });
  }

  override dispose(): void {
    void this._subscription?.cancel();
    this._model.dispose();
    super.dispose();
  }

  override onHandleEvent(ctrl: SettingsCtrl): void {
    switch (ctrl.action) {
      case SettingsCtrl.signIn:
        void this._showLoginPage();
        return;
      case SettingsCtrl.logOut:
        this._showLogoutConfirmDialog();
        return;
      case SettingsCtrl.switchChanged:
        this.dataValue.autoSilence = ctrl.value;
        void this._changedAutoSilence(ctrl.id, ctrl.value);
        this.notifyRefresh(this.dataValue);
    }
  }

  private async _loadData(): Promise<void> {
    const page = this.dataValue;
    // The account code loads while the groups are built.
    const signedIn = userManager().then((manager) => manager.isLogin());
    page.selections = await this._model.loadSettings(this._getContext);
    page.isLogin = await signedIn;
    page.autoSilence = await this._pref.isAutoSilence();
    this.notifyRefresh(page);
    void this.showSettingPageGuide();
  }

  private _onSettingsChanged(groups: SettingsGroup[]): void {
    this.dataValue.selections = groups;
    this.notifyRefresh(this.dataValue);
  }

  private async _changedAutoSilence(id: number | null, value: boolean): Promise<void> {
    if (id !== SettingsRowId.autoSilence) return;
    await this._pref.setAutoSilence(value);
    SettingsStatistics.reportSettingsAutoSilence(value);
    eventBus.fire(new PrayerTimeSettingsChangeEvent(false));
  }

  private async _showLoginPage(): Promise<void> {
    const manager = await userManager();
    const signedIn = await manager.showLoginPage(this.element, {
      pageFrom: 'settings',
      supportLoginByPhone: true,
    });
    if (signedIn !== true) return;
    this.dataValue.isLogin = true;
    this.notifyRefresh(this.dataValue);
  }

  /**
   * Through the dialog queue, so the keep-silent bubble waits for the dialog to close. What the server has not
   * confirmed is sent first; the dialog opens after that try and says whether some of it would be lost.
   */
  private _showLogoutConfirmDialog(): void {
    const context = this._getContext();
    if (context === null) return;
    void DialogScheduler.instance.schedule(context, async () => {
      if (!this.isActive) return;
      const manager = await userManager();
      await manager.uploadPending();
      const unsaved = await manager.hasPending();
      if (!this.isActive) return;
      await showLogoutDialog(context, unsaved, () => {
        void userManager().then((manager) => manager.logout());
        this.dataValue.isLogin = false;
        this.notifyRefresh(this.dataValue);
      });
    });
  }

  /**
   * Once per installation, 300 ms after the first draw, the bubble over the auto-silence row; through the dialog
   * queue, so it waits for a log-out dialog opened meanwhile instead of coming over it.
   */
  async showSettingPageGuide(): Promise<void> {
    await new Promise<void>((resolve) => WidgetUtils.post(() => resolve()));
    await new Promise<void>((resolve) => setTimeout(resolve, GUIDE_DELAY_MS));
    if (!this.isActive) return;
    void DialogScheduler.instance.schedule(this.element, async () => {
      if (!this.isActive) return;
      await PrayerGuideManager.instance.showSettingRootGuide(this.element, this.autoSilenceKey);
    });
  }
}
