import { ISPAccountManager, ISPActivationDataReader } from '@feature_base';
import { AsyncBlocMixin, DeviceUtils, mix } from '@library_base';
import { eventBus } from '../../../events/index.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { EasterEggEvent, EasterEggManager } from '../../global/debug/index.ts';
import { AboutEntity } from '../entity/about_entity.ts';
import { AboutModel } from '../model/about_model.ts';

/**
 * The about page: the version, and the debug unlock. Each control event (the footer's five quick taps) asks the
 * debug-permission server, unless debug mode is on already or a request is under way; once it allows, debug mode
 * goes on and the page shows the build and identity details with the way to the debug tools.
 */
export class AboutBloc extends mix(BaseBloc<AboutEntity>).with(AsyncBlocMixin<AboutEntity, boolean>()) {
  override dataValue: AboutEntity = new AboutEntity();

  constructor(readonly model: AboutModel = new AboutModel()) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
    this.listenEventBus(EasterEggEvent, (event) => this._onEasterEggChanged(event));
  }

  override async *onHandleEventStream(_unlock: boolean): AsyncIterable<AboutEntity> {
    if (await EasterEggManager.instance.isDebugMode()) return;
    if (this.model.isChecking) return;
    if (!(await this.model.checkDebug())) return;
    await this._updateDebugInfo();
    this.model.switchDebugMode(true);
    eventBus.fire(new EasterEggEvent(true));
    yield this.dataValue;
  }

  private async _initData(): Promise<void> {
    const isDebug = await EasterEggManager.instance.isDebugMode();
    this.dataValue.versionName = (await DeviceUtils.getVersionName()) ?? '';
    if (isDebug) await this._updateDebugInfo();
    this.notifyRefresh(this.dataValue);
  }

  private async _updateDebugInfo(): Promise<void> {
    const entity = this.dataValue;
    entity.showDebugInfo = true;
    entity.versionCode = (await DeviceUtils.getVersionCode()) ?? '';
    entity.deviceId = (await ISPActivationDataReader.reader?.getDid()) ?? '';
    entity.userId = (await ISPAccountManager.manager?.getUserInfo())?.uid ?? '';
  }

  /** Debug mode switched off elsewhere (the debug tools page): the details go. */
  private _onEasterEggChanged(event: EasterEggEvent): void {
    if (event.debugMode) return;
    this.dataValue.showDebugInfo = false;
    this.notifyRefresh(this.dataValue);
  }
}
