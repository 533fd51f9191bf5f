import { DataBlocMixin, EventBlocMixin, errorMessage, Log, mix } from '@library_base';
import { UserManager } from '../../global/account/user_manager.ts';
import { InsAdBlocMixin } from '../../global/ad/bloc/ins_ad_bloc_mixin.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { RouteBlocMixin } from '../../global/bloc/route_bloc_mixin.ts';
import { AvatarCacheManager } from '../../global/cache/avatar_cache_manager.ts';
import { QuizImageDownloader } from '../../quiz/bloc/quiz_image_downloader.ts';
import { DonationHelper } from '../donation_helper.ts';
import { SendQuranCtrl, SendQuranEntity } from '../entity/send_quran_entity.ts';
import { SendQuranImageDownloader } from '../model/send_quran_image_downloader.ts';
import { SendQuranModel } from '../model/send_quran_model.ts';
import { SendQuranManager } from '../send_quran_manager.ts';
import { SendQuranStatistics } from '../send_quran_statistics.ts';
import { SendQuranSucDialog } from '../widget/send_quran_suc_dialog.tsx';

const TAG = 'SendQuranBloc';
const EXIT_AD = 'exit_donate_interstitial';
const COINS_PER_COPY = 50;

function logged(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => Log.e(TAG, `${what} error: ${errorMessage(error)}`));
}

/**
 * The Send-Quran page: the packs, the balance, the user's campaign total with today's thanks and the gift-more
 * pack, donations through the donation flow with the success dialog, and the exit interstitial for users who
 * have never donated.
 */
export class SendQuranBloc extends mix(BaseBloc<SendQuranEntity>).with(
  DataBlocMixin<SendQuranEntity>(),
  EventBlocMixin<SendQuranCtrl>(),
  RouteBlocMixin,
  InsAdBlocMixin,
) {
  override dataValue: SendQuranEntity = new SendQuranEntity();
  readonly avatarCache = new AvatarCacheManager();
  private readonly _images = new SendQuranImageDownloader();

  constructor(private readonly _donationHelper: DonationHelper = new DonationHelper()) {
    super();
  }

  /** Where the user came from: "nav_bar", "mine" or "guide". */
  private get _from(): string | null {
    return typeof this.argument === 'string' ? this.argument : null;
  }

  override initBloc(): void {
    super.initBloc();
    logged(this._initData(), 'load');
    logged(SendQuranManager.instance.setEnterToday(), 'enter');
  }

  override didPush(): void {
    logged(this._reportDetail('imp'), 'statistics');
  }

  override onHandleEvent(ctrl: SendQuranCtrl): void {
    if (ctrl.action === SendQuranCtrl.donate) logged(this._handleDonation(ctrl.value), 'donation');
  }

  override dispose(): void {
    logged(this._showExitAd(), 'exit ad');
    super.dispose();
  }

  private async _initData(): Promise<void> {
    this.dataValue.sendList = SendQuranModel.sendList;
    logged(this._loadImage(), 'pictures');
    logged(this._loadUserAssets(), 'assets');
    await this._loadSendTotal();
    await this.loadAd(EXIT_AD);
    await this._donationHelper.preload();
  }

  private _publish(): void {
    if (this.isActive) this.notifyRefresh(this.dataValue);
  }

  private async _loadImage(): Promise<void> {
    const entity = this.dataValue;
    entity.headImgFile = await this._images.getImage('send_bg.png');
    entity.bottomImgFile = await new QuizImageDownloader().getQuizImage('scores_bg.png');
    entity.sucImgFile = await this._images.getImage('send_success.png');
    entity.guideImgFile = await this._images.getImage('send_guide.png');
    if (entity.headImgFile !== null || entity.bottomImgFile !== null || entity.guideImgFile !== null) {
      this._publish();
    }
  }

  private async _loadUserAssets(): Promise<void> {
    const entity = this.dataValue;
    entity.isLogin = await UserManager.instance.isLogin();
    if (!entity.isLogin) return;
    entity.userAssets = await this._donationHelper.getUserAssets();
    this._publish();
  }

  private async _loadSendTotal(): Promise<void> {
    const token = (await UserManager.instance.getUserInfo())?.token ?? null;
    if (token === null || token === '') return;
    const total = await this._donationHelper.getSentTotal(token);
    if (total === null) return;
    // The server's figure raises the local count; a higher local count (donations the server has not counted yet)
    // replaces the server's figure.
    const sent = Math.max(total.sent ?? 0, UserManager.instance.sentCount);
    total.sent = sent;
    UserManager.instance.sentCount = sent;
    const entity = this.dataValue;
    entity.giftMoreItem = await SendQuranManager.instance.getGiftMoreItem();
    if (total.engagedTime !== null && total.engagedTime !== '') {
      entity.thanksNum = await SendQuranManager.instance.getTodayThanksNum(sent);
    }
    entity.sendTotal = total;
    this._publish();
  }

  private async _reportDetail(act: string, donateNum: number | null = null): Promise<void> {
    const sent = await SendQuranManager.instance.hasSent();
    SendQuranStatistics.reportDonateQuranDetail(act, this._from, sent, donateNum);
  }

  private async _handleDonation(coin: number): Promise<void> {
    logged(this._reportDetail('donate', coin), 'statistics');
    await this._donationHelper.donate(
      coin,
      () => (this.isActive ? this.element : null),
      (ok) => logged(this._onDonationFinished(ok, coin), 'donation result'),
    );
  }

  private async _onDonationFinished(isSuccess: boolean, coin: number): Promise<void> {
    if (!isSuccess) return;
    const copies = Math.floor(coin / COINS_PER_COPY);
    const entity = this.dataValue;
    if (this.isActive) void SendQuranSucDialog.show(this.element, copies, entity.sucImgFile);
    if (!entity.isLogin) return;
    if (entity.sendTotal !== null) entity.sendTotal.sent = UserManager.instance.sentCount;
    entity.userAssets = await this._donationHelper.getUserAssets();
    this._publish();
  }

  private async _showExitAd(): Promise<void> {
    if (await SendQuranManager.instance.hasSent()) return;
    await this.showAd(EXIT_AD, { checkStayTime: true });
  }
}
