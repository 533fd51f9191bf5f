/*
 * Drives the phone number page: controls arrive at `onHandleEvent`, change one mutable entity and
 * publish it again. Next passes the country wait, the agreement check and the network check before
 * the code is requested; the returned status then opens the code page, marks the number or shows a
 * toast. When the code page closes with true, this page closes with true too, so success travels
 * back to its opener. Both further pages are built by the `PhoneLoginPages` passed in.
 */
import { WidgetUtils } from '@feature_base';
import { NetworkUtils } from '@feature_network';
import {
  ArgumentMixin,
  BlocBasic,
  DataBlocMixin,
  EventBlocMixin,
  errorMessage,
  Log,
  mix,
  Navigator,
  PageBlocMixin,
  ToastUtils,
} from '@library_base';
import type { ReactNode } from 'react';
import { AccountLocale } from '../../../locales/account_locale.ts';
import { CountryEntity } from '../../country/entity/country_entity.ts';
import type { VerifyPageArgs } from '../../verify/entity/verify_page_entity.ts';
import { PhoneLoginPageCtrl, PhoneLoginPageEntity } from '../entity/phone_login_page_entity.ts';
import { LoginStatistics } from '../login_statistics.ts';
import { LoginModel } from '../model/login_model.ts';

const TAG = 'PhoneLoginBloc';
/** More characters than this enable Next. */
const MIN_PHONE_LENGTH = 4;

/** The pages the phone page opens: the code page and the country list. */
export interface PhoneLoginPages {
  verify(args: VerifyPageArgs): ReactNode;
  country(selectedCountry: CountryEntity): ReactNode;
}

/**
 * The phone page: the number and country, the send-code request behind Next, and the code page it opens. A Next
 * tap before the default country is known waits for it.
 */
export class PhoneLoginBloc extends mix(BlocBasic<PhoneLoginPageEntity>).with(
  PageBlocMixin,
  DataBlocMixin<PhoneLoginPageEntity>(),
  ArgumentMixin,
  EventBlocMixin<PhoneLoginPageCtrl>(),
) {
  override dataValue: PhoneLoginPageEntity = new PhoneLoginPageEntity();
  private _phone: string | null = null;
  /**
   * Several code pages can be opened in turn from one phone page; this lets only the first success
   * close it.
   */
  private _closed = false;
  /**
   * Already resolved by default, so a wait started without a country lookup ends at once.
   */
  private _countryKnown: Promise<void> = Promise.resolve();
  private _waitingForCountry = false;

  constructor(
    private readonly _pages: PhoneLoginPages,
    private readonly _model: LoginModel = new LoginModel(),
  ) {
    super();
  }

  /** The login page's caller. */
  private get _from(): string {
    return typeof this.argument === 'string' ? this.argument : '';
  }

  override initBloc(): void {
    super.initBloc();
    // With saved data the entity is taken over as it was, and neither the country lookup nor the
    // show report runs again.
    if (this.extraData instanceof PhoneLoginPageEntity) {
      this.dataValue = this.extraData;
      this.notifyRefresh(this.dataValue);
      return;
    }
    this._countryKnown = this.initCountryCode();
    LoginStatistics.reportPhoneLoginShow(this._from);
  }

  override onSaveExtraData(): void {
    // Stores the entity itself, not a copy, so later changes to it show in the saved data as well.
    this.extraData = this.dataValue;
  }

  onHandleEvent(ctrl: PhoneLoginPageCtrl): void {
    switch (ctrl.type) {
      case PhoneLoginPageCtrl.TYPE_INPUT:
        this._handleInput(ctrl.value ?? '');
        break;
      case PhoneLoginPageCtrl.TYPE_LOGIN:
        void this._handleLogin();
        break;
      case PhoneLoginPageCtrl.TYPE_SWITCH_COUNTRY:
        void this._handleSwitchCountry();
        break;
      case PhoneLoginPageCtrl.TYPE_POLICY:
        this.dataValue.policySelected = !this.dataValue.policySelected;
        this.notifyRefresh(this.dataValue);
        break;
    }
  }

  /** The built-in country of the device's SIM or network. */
  async initCountryCode(): Promise<void> {
    this.dataValue.country = await this._model.getDefaultCountry();
    this.notifyRefresh(this.dataValue);
  }

  private _handleInput(text: string): void {
    this._phone = text;
    // Strictly greater: four characters leave Next disabled, five enable it. The raw text is
    // measured, so spaces or signs count too.
    this.dataValue.isPhoneValid = text.length > MIN_PHONE_LENGTH;
    // Any edit takes back the error mark that a 4001 status set.
    this.dataValue.isPhoneError = false;
    this.notifyRefresh(this.dataValue);
  }

  private async _handleLogin(): Promise<void> {
    if (this.dataValue.country === null) {
      // Further taps during the wait are dropped; otherwise each would go on to send its own code
      // once the country arrives.
      if (this._waitingForCountry) return;
      this._waitingForCountry = true;
      await this._countryKnown;
      this._waitingForCountry = false;
      // The page may have been closed during the wait, and then nothing more should be reported or
      // sent.
      if (!this.isActive) return;
    }
    const country = this.dataValue.country;
    if (country === null) return;
    // Reported before the checks below, so taps with the box unticked or without network are
    // counted too.
    LoginStatistics.reportNextClick(this._from, country.code);
    if (!this.dataValue.policySelected) {
      ToastUtils.showToastShort(AccountLocale.instance.agreeTips);
      return;
    }
    if (!(await NetworkUtils.isNetworkAvailable())) {
      ToastUtils.showToastShort(AccountLocale.instance.checkConnection);
      return;
    }
    this.dataValue.isLoading = true;
    this.notifyRefresh(this.dataValue);
    // `_sendCode` turns a failed request into a status, so the lines that end the loading state
    // are still reached.
    const status = await this._sendCode(country);
    switch (status) {
      case 1:
      case 4002:
        // Not awaited, because the result comes only when the code page closes; waiting here would
        // keep this page loading all that time.
        void this._gotoVerificationPage(country);
        break;
      case 4001:
        this.dataValue.isPhoneError = true;
        break;
      case 4003:
        ToastUtils.showToastShort(AccountLocale.instance.exceedMaxTimes);
        break;
      default:
        // Also takes the -1 of a failed request, so an error on the way shows the connection
        // toast.
        ToastUtils.showToastShort(AccountLocale.instance.checkConnection);
    }
    this.dataValue.isLoading = false;
    this.notifyRefresh(this.dataValue);
  }

  /** The send-code status; an error on the way counts as no usable reply (-1). */
  private async _sendCode(country: CountryEntity): Promise<number> {
    try {
      return await this._model.requestSendingCode({
        phone: this._phone ?? '',
        mcc: country.mcc,
        countryCode: country.code,
        from: 'login',
      });
    } catch (error) {
      Log.e(TAG, `send code error: ${errorMessage(error)}`);
      return -1;
    }
  }

  private async _gotoVerificationPage(country: CountryEntity): Promise<void> {
    // The request took time, and a page that has gone meanwhile must not open another.
    if (!this.isActive) return;
    const result = await this._push(
      this._pages.verify({
        phone: this._phone ?? '',
        mcc: country.mcc,
        countryCode: country.code,
        pageFrom: this._from,
      }),
    );
    if (result === true) this._pop();
  }

  private _pop(): void {
    if (this._closed || !this.isActive) return;
    this._closed = true;
    this.pop(true);
  }

  private async _handleSwitchCountry(): Promise<void> {
    // Kept from before the list opens, so closing it without a pick reports the country that was
    // and stays selected.
    const current = this.dataValue.country;
    if (current === null) return;
    const result = await this._push(this._pages.country(current));
    if (result instanceof CountryEntity) {
      this.dataValue.country = result;
      LoginStatistics.reportCountrySwitch(true, result.code);
      this.notifyRefresh(this.dataValue);
    } else {
      LoginStatistics.reportCountrySwitch(false, current.code);
    }
  }

  private async _push(page: ReactNode): Promise<unknown> {
    const navigator = Navigator.maybeOf(this.element);
    // Without a navigator the page isn't opened, and callers see the same null as from a page
    // closed without a result.
    if (navigator === null) return null;
    return navigator.push(WidgetUtils.simplePageRoute(page));
  }
}
