import {
  ArgumentMixin,
  BlocBasic,
  DataBlocMixin,
  EventBlocMixin,
  errorMessage,
  Log,
  mix,
  PageBlocMixin,
  ToastUtils,
} from '@library_base';
import { AccountLocale } from '../../locales/account_locale.ts';
import { type VerifyPageArgs, VerifyPageCtrl, VerifyPageEntity } from './entity/verify_page_entity.ts';
import { VerifyModel, type VerifyOutcome } from './model/verify_model.ts';
import { VerifyStatistics } from './verify_statistics.ts';

const TAG = 'VerifyBloc';
const CODE_LENGTH = 4;
/** The send-code status of the daily limit. */
const STATUS_EXCEED_MAX_TIMES = 4003;

/**
 * The code page: the fourth digit verifies the code, one verification at a time (a different complete code typed
 * meanwhile is verified once the running one has failed), and a countdown stands before "Resend". A code the
 * service refused is "Incorrect code"; one that got no reply asks the user to check the connection, and the same
 * code typed again is sent as it was.
 */
export class VerifyBloc extends mix(BlocBasic<VerifyPageEntity>).with(
  PageBlocMixin,
  DataBlocMixin<VerifyPageEntity>(),
  ArgumentMixin,
  EventBlocMixin<VerifyPageCtrl>(),
) {
  override dataValue: VerifyPageEntity = new VerifyPageEntity();
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _inputCode: string | null = null;
  private _verifying = false;

  constructor(private readonly _model: VerifyModel = new VerifyModel()) {
    super();
  }

  private get _args(): VerifyPageArgs | null {
    return (this.argument as VerifyPageArgs | null) ?? null;
  }

  override initBloc(): void {
    super.initBloc();
    if (this.extraData instanceof VerifyPageEntity) {
      this.dataValue = this.extraData;
      this.notifyRefresh(this.dataValue);
      return;
    }
    this._startTimer();
    VerifyStatistics.reportVerifyPageShow(this._args);
  }

  override onSaveExtraData(): void {
    this.extraData = this.dataValue;
  }

  onHandleEvent(ctrl: VerifyPageCtrl): void {
    if (ctrl.action === VerifyPageCtrl.ACTION_RESEND) void this._handleResend();
    else if (ctrl.action === VerifyPageCtrl.ACTION_INPUT) this._handleInput(ctrl.text ?? '');
  }

  override dispose(): void {
    this._stopTimer();
    super.dispose();
  }

  private _handleInput(text: string): void {
    if (text === this._inputCode) return;
    this._inputCode = text;
    if (text.length === CODE_LENGTH) {
      // A verification running now takes the new code up once it has failed.
      if (!this._verifying) void this._verifyCode();
    } else if (this.dataValue.inputIncorrect) {
      this.dataValue.inputIncorrect = false;
      this.notifyRefresh(this.dataValue);
    }
  }

  private async _verifyCode(): Promise<void> {
    this._verifying = true;
    this._showLoading();
    let code = this._inputCode ?? '';
    let outcome: VerifyOutcome;
    for (;;) {
      outcome = await this._verifyOnce(code);
      if (outcome === 'signedIn') {
        if (this.isActive) this.pop(true);
        VerifyStatistics.reportLoginSuccess(this._args?.pageFrom ?? null, 'mobile');
        return;
      }
      const typed = this._inputCode;
      if (!this.isActive || typed === null || typed.length !== CODE_LENGTH || typed === code) break;
      code = typed;
    }
    this._verifying = false;
    this.dataValue.loading = false;
    if (outcome === 'refused') this.dataValue.inputIncorrect = true;
    else if (this.isActive) ToastUtils.showToastShort(AccountLocale.instance.checkConnection);
    this.notifyRefresh(this.dataValue);
  }

  /** The bloc runs and its route is on the stack: a page the user has left may still be sliding out. */
  private _isOpen(): boolean {
    return this.isActive && (this.element?.route?.isActive ?? true);
  }

  /** How the check of `code` ended; an error on the way is a refused verification. */
  private async _verifyOnce(code: string): Promise<VerifyOutcome> {
    const args = this._args;
    if (args === null) return 'refused';
    try {
      return await this._model.verify(
        { phone: args.phone, mcc: args.mcc, code, countryCode: args.countryCode },
        () => this._isOpen(),
      );
    } catch (error) {
      Log.e(TAG, `verify error: ${errorMessage(error)}`);
      return 'refused';
    }
  }

  private async _handleResend(): Promise<void> {
    const args = this._args;
    VerifyStatistics.reportResendClick(args);
    this._startTimer();
    // The link goes at once, so a second tap cannot ask for another code.
    this.notifyRefresh(this.dataValue);
    if (args === null) return;
    let status = -1;
    try {
      status = await this._model.requestResendingCode(args);
    } catch (error) {
      Log.e(TAG, `resend error: ${errorMessage(error)}`);
    }
    if (status === STATUS_EXCEED_MAX_TIMES) ToastUtils.showToastShort(AccountLocale.instance.exceedMaxTimes);
  }

  private _showLoading(): void {
    this.dataValue.loading = true;
    this.notifyRefresh(this.dataValue);
  }

  /** Restarts the count at 180 s; one timer ticks each second until it reaches 0. */
  private _startTimer(): void {
    this.dataValue.resetCountdown();
    if (this._timer !== null) return;
    this._timer = setInterval(() => {
      this.dataValue.countDown -= 1;
      if (this.dataValue.countDown <= 0) this._stopTimer();
      this.notifyRefresh(this.dataValue);
    }, 1000);
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
