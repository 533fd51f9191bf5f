import { DataBlocMixin, mix } from '@library_base';
import { PlatformViewUtils } from '../../../utils/platform_view_utils.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { SendQuranManager } from '../../send_quran/send_quran_manager.ts';
import { MinePageEntity } from '../entity/mine_page_entity.ts';
import { MineModel } from '../model/mine_model.ts';

/** The mine tab: whether the profile header shows, and the app menu; both again after a UI language switch. */
export class MineBloc extends mix(BaseBloc<MinePageEntity>).with(DataBlocMixin<MinePageEntity>()) {
  override dataValue: MinePageEntity = new MinePageEntity();

  constructor(readonly model: MineModel = new MineModel()) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    void this._loadUiData();
  }

  override onLocaleChange(_localeName: string): void {
    void this._loadUiData({ refreshUserData: true });
  }

  private async _loadUiData({ refreshUserData = false } = {}): Promise<void> {
    const entity = this.dataValue;
    // The menu is built after this, so its Send-Quran entry follows the decision.
    if (await SendQuranManager.instance.checkEntrance()) SendQuranManager.instance.reportEnShow('mine');
    entity.showHeader = await PlatformViewUtils.isSupported();
    entity.menuList = this.model.loadMenuList(this.element);
    entity.refreshUserData = entity.showHeader && refreshUserData;
    this.notifyRefresh(entity);
  }
}
