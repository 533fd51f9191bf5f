/*
 * Turns the page's events into changes of one long-lived entity, published with `notifyRefresh`,
 * and into calls of FeedbackModel. The texts themselves stay in private fields, as the entity
 * carries just the length of the first. `initBloc` restores saved texts before it starts the
 * remote reads, so the first state published after them already has the right length.
 */
import { FeatureRemoteConfig } from '@feature_remote_config';
import { DataBlocMixin, EventBlocMixin, mix, ToastUtils } from '@library_base';
import { AutoTaskExecuteEvent } from '../../../events/global_events.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { GuideModel } from '../../guide/model/guide_model.ts';
import { FeedbackPageCtrl, FeedbackPageEntity } from '../entity/feedback_page_entity.ts';
import { FeedbackSettings } from '../feedback_settings.ts';
import { FeedbackModel } from '../model/feedback_model.ts';

/**
 * The feedback page: keeps the two texts, sends a report that is not blank, and closes after a success. The
 * contact title shows the support number: the remote "group_id" when it gives one, else the built-in one.
 */
export class FeedbackBloc extends mix(BaseBloc<FeedbackPageEntity>).with(
  DataBlocMixin<FeedbackPageEntity>(),
  EventBlocMixin<FeedbackPageCtrl>(),
) {
  override dataValue: FeedbackPageEntity = new FeedbackPageEntity(
    0,
    false,
    false,
    FeedbackSettings.supportNumber,
  );
  private _detail: string | null = null;
  private _contact: string | null = null;

  constructor(private readonly _model: FeedbackModel = new FeedbackModel()) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    // The saved value has no checked type, so anything but a pair of texts or nulls is ignored and
    // the page starts empty.
    const saved = this.extraData;
    if (
      Array.isArray(saved) &&
      saved.length === 2 &&
      saved.every((text) => typeof text === 'string' || text === null)
    ) {
      [this._detail, this._contact] = saved as [string | null, string | null];
      this.dataValue.detailLength = this._detail?.length ?? 0;
    }
    void this._loadData();
    this.listenEventBus(AutoTaskExecuteEvent, () => void this._refreshAutoTask());
  }

  override onSaveExtraData(): void {
    // The order is the contract with `initBloc`, which reads the pair back as detail, then
    // contact.
    this.extraData = [this._detail, this._contact];
  }

  /** The texts kept, for the boxes of a page built again over this bloc. */
  get detail(): string | null {
    return this._detail;
  }

  get contact(): string | null {
    return this._contact;
  }

  override async onHandleEvent(ctrl: FeedbackPageCtrl): Promise<void> {
    switch (ctrl.type) {
      case FeedbackPageCtrl.detail:
        this.dataValue.detailLength = ctrl.text?.length ?? 0;
        this.notifyRefresh(this.dataValue);
        this._detail = ctrl.text;
        return;
      case FeedbackPageCtrl.contact:
        // Nothing is published, as no field of the entity depends on the contact.
        this._contact = ctrl.text;
        return;
      case FeedbackPageCtrl.send:
        await this._send();
        return;
    }
  }

  private async _send(): Promise<void> {
    const detail = this._detail;
    // Trimming serves this test alone; the text goes out as typed, outer blanks included.
    if (detail === null || detail.trim() === '') return;
    const entity = this.dataValue;
    if (entity.sending) return;
    // Set before the first await, so a second send event that comes while the report is under way
    // stops at the check above.
    entity.sending = true;
    this.notifyRefresh(entity);
    const accepted = await this._model.submit(detail, this._contact);
    if (accepted) {
      ToastUtils.showToastShort(LocaleStrings.sendSuccess);
      // The page may have gone while the report was on its way. `sending` stays true after a
      // success, so this bloc starts no second report.
      if (this.isActive) this.pop();
      return;
    }
    // The texts are kept, so another send repeats the same report.
    entity.sending = false;
    this.notifyRefresh(entity);
    ToastUtils.showToastShort(LocaleStrings.sendError);
  }

  private async _loadData(): Promise<void> {
    const entity = this.dataValue;
    entity.showAutoTask = await GuideModel.instance.shouldShowAutoTaskEntrance();
    const group = await FeatureRemoteConfig.getFunction('app_ui', 'group_id');
    const id = group?.id;
    // A missing id or one of another type, such as the number 966, leaves the built-in number in
    // place.
    if (typeof id === 'string') entity.whatsAppId = id;
    this.notifyRefresh(entity);
  }

  private async _refreshAutoTask(): Promise<void> {
    // The same question as on opening, asked again after each AutoTaskExecuteEvent, without
    // another read of the remote number.
    this.dataValue.showAutoTask = await GuideModel.instance.shouldShowAutoTaskEntrance();
    this.notifyRefresh(this.dataValue);
  }
}
