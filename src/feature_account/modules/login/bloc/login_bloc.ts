/*
 * Runs the page on which a sign-in way is chosen: its events become a platform sign-in attempt, a
 * toggle of the agreement box or a jump to the phone page. A platform attempt goes through
 * `_loginWithThird`, which receives the platform's own flow as a callback. That flow gets an id
 * and token from the platform and hands them to `LoginModel.submitInfoFromThird`, then answers
 * true, false or null. The gate alone turns the answer into closing the page, a failure toast or
 * silence. `dataValue` is one mutable entity, changed in place and then published again.
 */
import { FacebookLogin, FacebookLoginStatus, type FacebookUserInfo } from '@facebook_login';
import { NetworkUtils } from '@feature_network';
import {
  ArgumentMixin,
  AsyncBlocMixin,
  BlocBasic,
  type BuildContext,
  errorMessage,
  Log,
  mix,
  PageBlocMixin,
  Stream,
  ToastUtils,
} from '@library_base';
import { AccountLocale } from '../../../locales/account_locale.ts';
import { GoogleSignIn } from '../../../utils/google_sign_in.ts';
import { AppleIDAuthorizationScopes, SignInWithApple } from '../../../utils/sign_in_with_apple.ts';
import { VerifyStatistics } from '../../verify/verify_statistics.ts';
import { LoginPageEntity } from '../entity/login_page_entity.ts';
import { LoginPageEvent, ThirdPlatform } from '../entity/third_platform_entity.ts';
import { LoginStatistics } from '../login_statistics.ts';
import { LoginModel, ThirdLoginOutcome } from '../model/login_model.ts';

const TAG = 'LoginBloc';
/** How long one request for the Facebook profile may take, and how many are made. */
const FACEBOOK_INFO_TIMEOUT_MS = 60_000;
const FACEBOOK_INFO_ATTEMPTS = 2;

/** Signed in, failed, or given up without a word (a cancelled Facebook sign-in). */
type LoginAnswer = boolean | null;

/** Opens the phone sign-in page over `context` and answers what it closed with (true after a sign-in). */
export type PhoneLoginOpener = (context: BuildContext, from: string) => Promise<unknown>;

/** The route argument of the login page: the caller's tag and whether it wants phone sign-in offered. */
export type LoginPageArgument = readonly [from: string, supportLoginByPhone: boolean];

/**
 * Losing the race doesn't cancel `work`: it runs on, and whatever it brings later is dropped. The
 * caller merely stops waiting.
 */
function timeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  // Clears the timer whichever side settles first, so a quick answer doesn't leave a timer pending
  // for the rest of the minute.
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}

/**
 * The login page's logic: the platform buttons it offers, the agreement box that gates every attempt, one
 * platform sign-in at a time from the platform's account to the stored user, and the way to phone sign-in.
 */
export class LoginBloc extends mix(BlocBasic<LoginPageEntity>).with(
  PageBlocMixin,
  ArgumentMixin,
  AsyncBlocMixin<LoginPageEntity, LoginPageEvent>(),
) {
  override dataValue: LoginPageEntity = new LoginPageEntity();
  private readonly _model = new LoginModel();
  /**
   * True from the moment an attempt passes the agreement check until it ends. It blocks a second
   * platform attempt and also the jump to phone sign-in.
   */
  private _isLogging = false;
  /**
   * Created by the first Google attempt and then kept, so later attempts on this page ask the same
   * client for its current user.
   */
  private _googleSignIn: GoogleSignIn | null = null;

  /**
   * Without an opener the phone entry stays hidden and the phone event does nothing.
   */
  constructor(private readonly _openPhoneLogin: PhoneLoginOpener | null = null) {
    super();
  }

  private get _from(): string {
    return (this.argument as LoginPageArgument | null)?.[0] ?? '';
  }

  private get _supportLoginByPhone(): boolean {
    return (this.argument as LoginPageArgument | null)?.[1] === true;
  }

  override initBloc(): void {
    super.initBloc();
    LoginStatistics.reportLoginShow(this._from);
    // Not awaited, so the page starts with the default entity, and the platform list and phone
    // entry arrive with a later refresh.
    void this._initData();
  }

  /**
   * Sign-in attempts are started without waiting and answer with an empty stream; they publish
   * their progress through `notifyRefresh`. Only the agreement toggle returns the changed entity
   * itself.
   */
  override onHandleEventStream(event: LoginPageEvent): AsyncIterable<LoginPageEntity> {
    const from = this._from;
    switch (event) {
      case LoginPageEvent.apple:
        void this._loginWithThird(
          ThirdPlatform.apple,
          () => this._loginWithApple(),
          () => LoginStatistics.reportAppleClick(from),
        );
        break;
      case LoginPageEvent.facebook:
        void this._loginWithThird(
          ThirdPlatform.facebook,
          () => this._loginWithFacebook(),
          () => LoginStatistics.reportFaceBookClick(from),
        );
        break;
      case LoginPageEvent.google:
        void this._loginWithThird(
          ThirdPlatform.google,
          () => this._loginWithGoogle(),
          () => LoginStatistics.reportGoogleClick(from),
        );
        break;
      case LoginPageEvent.phone:
        void this._jumpToPhoneLogin();
        break;
      case LoginPageEvent.policy:
        this.dataValue.policySelected = !this.dataValue.policySelected;
        return Stream.value(this.dataValue);
    }
    return Stream.empty();
  }

  private async _initData(): Promise<void> {
    // The entry shows only where there is a phone sign-in page to open.
    const wanted =
      this._supportLoginByPhone &&
      this._openPhoneLogin !== null &&
      (await this._model.isSupportLoginByPhone());
    this.dataValue.showPhoneLogin = wanted;
    this.dataValue.thirdPlatformList = await this._model.loadThirdPlatformList();
    this.notifyRefresh(this.dataValue);
  }

  /** The gate around every platform attempt; an error escaping the attempt ends it as a failed one. */
  private async _loginWithThird(
    platform: ThirdPlatform,
    login: () => Promise<LoginAnswer>,
    reportClick: () => void,
  ): Promise<void> {
    // No `await` lies between this check and setting the flag below, so two quick taps can't both
    // get through.
    if (this._isLogging) return;
    const texts = AccountLocale.instance;
    if (!this.dataValue.policySelected) {
      ToastUtils.showToastShort(texts.agreeTips);
      return;
    }
    this._isLogging = true;
    try {
      // Reported after the agreement check but before the network check: a tap with the box
      // unticked isn't counted, while one made offline is.
      reportClick();
      if (!(await NetworkUtils.isNetworkAvailable())) {
        ToastUtils.showToastShort(texts.checkConnection);
        return;
      }
      const answer = await login();
      // A null answer matches neither branch, so the page stays open without a message.
      if (answer === false) ToastUtils.showToastShort(texts.loginFailed);
      else if (answer === true) this.pop(true);
    } catch (error) {
      Log.e(TAG, `${platform} sign-in error: ${errorMessage(error)}`);
      // A flow that throws skips its own call that ends the loading mark, so the mark is taken off
      // here.
      this._showLoading(platform, false);
      ToastUtils.showToastShort(texts.loginFailed);
    } finally {
      // Runs after the early return for a missing network too; otherwise the buttons would stay
      // dead after one offline tap.
      this._isLogging = false;
    }
  }

  private async _loginWithGoogle(): Promise<LoginAnswer> {
    this._googleSignIn ??= new GoogleSignIn();
    const client = this._googleSignIn;
    // A user the client already holds is submitted directly, without opening the sign-in dialog.
    let account = client.currentUser;
    if (account === null) {
      try {
        account = await client.signIn();
      } catch (error) {
        Log.e(TAG, `error: ${errorMessage(error)}`);
        return false;
      }
      // Ending the dialog without an account counts as a failure here and shows the toast, unlike
      // a cancelled Facebook sign-in.
      if (account === null) return false;
    }
    this._showLoading(ThirdPlatform.google, true);
    const outcome = await this._model.submitInfoFromThird({
      platform: ThirdPlatform.google,
      id: account.id,
      username: account.displayName,
      avatarUrl: account.photoUrl,
      email: account.email,
      authToken: account.idToken,
      // Passed as a function so that the page's state is read when the model asks, not when the
      // request starts.
      stillWanted: () => this.isActive,
    });
    // The account's ID token is spent or refused: the next attempt lets the user pick again for a new one.
    if (outcome === ThirdLoginOutcome.refused) client.signOut();
    const answer = outcome === ThirdLoginOutcome.signedIn;
    if (answer) this._reportLoginSuccess(ThirdPlatform.google);
    this._showLoading(ThirdPlatform.google, false);
    return answer;
  }

  private async _loginWithFacebook(): Promise<LoginAnswer> {
    const front = new FacebookLogin();
    // An existing Facebook login goes straight to the profile request, with no dialog.
    if (await front.isLoggedIn) return this._getInfoFromFacebook(front);
    const result = await front.logIn(['email', 'user_friends']);
    switch (result?.status) {
      case FacebookLoginStatus.loggedIn:
        return this._getInfoFromFacebook(front);
      case FacebookLoginStatus.error:
        return false;
      // Takes every other status as well as a missing result, for which `result?.status` is
      // undefined.
      default:
        return null;
    }
  }

  private async _getInfoFromFacebook(front: FacebookLogin): Promise<boolean> {
    this._showLoading(ThirdPlatform.facebook, true);
    const info = await this._tryRequestInfo(() => front.requestUserInfo(), ThirdPlatform.facebook);
    // The token is read only once a profile has arrived, since without one nothing would be
    // submitted.
    const token = info === null ? null : (await front.currentAccessToken)?.token;
    let answer = false;
    // The loose `!= null` also rejects undefined, which the optional chain yields when there is no
    // current access token. A missing profile, id or token ends as false without a submission.
    if (info !== null && info.id !== null && token != null) {
      const outcome = await this._model.submitInfoFromThird({
        platform: ThirdPlatform.facebook,
        id: info.id,
        username: info.name,
        avatarUrl: info.url,
        email: info.email,
        authToken: token,
        stillWanted: () => this.isActive,
      });
      // The access token is spent or refused: logged out, the next attempt (on any page) logs in for a new one.
      if (outcome === ThirdLoginOutcome.refused) await front.logOut();
      answer = outcome === ThirdLoginOutcome.signedIn;
      if (answer) this._reportLoginSuccess(ThirdPlatform.facebook);
    }
    this._showLoading(ThirdPlatform.facebook, false);
    return answer;
  }

  /** The first answer of at most two requests of a minute each; null after two failures. */
  private async _tryRequestInfo(
    request: () => Promise<FacebookUserInfo | null>,
    platform: ThirdPlatform,
  ): Promise<FacebookUserInfo | null> {
    // Two silent requests take 2 × 60 000 ms, so the loading mark can stay for about two minutes.
    // Only a rejection or timeout leads to the second request; a null profile is returned at once.
    for (let attempt = 0; attempt < FACEBOOK_INFO_ATTEMPTS; attempt++) {
      try {
        // The `await` is needed: with a bare `return` a rejection would leave the method instead
        // of reaching the catch and the next attempt.
        return await timeout(request(), FACEBOOK_INFO_TIMEOUT_MS);
      } catch (error) {
        Log.e(TAG, `get user info from ${platform} error ${errorMessage(error)}`);
      }
    }
    return null;
  }

  private async _loginWithApple(): Promise<LoginAnswer> {
    let credential: Awaited<ReturnType<typeof SignInWithApple.getAppleIDCredential>>;
    try {
      credential = await SignInWithApple.getAppleIDCredential({
        scopes: [AppleIDAuthorizationScopes.email, AppleIDAuthorizationScopes.fullName],
      });
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
      return false;
    }
    const id = credential.userIdentifier;
    const token = credential.identityToken;
    // Checked before the loading mark is shown, so this exit has nothing to undo.
    if (id === null || token === null) return false;
    this._showLoading(ThirdPlatform.apple, true);
    // Each attempt asks for a new credential, so there is no kept account to sign out when the
    // outcome is a refusal; anything but `signedIn` is simply false.
    const answer =
      (await this._model.submitInfoFromThird({
        platform: ThirdPlatform.apple,
        id,
        username: credential.givenName,
        email: credential.email,
        authToken: token,
        stillWanted: () => this.isActive,
      })) === ThirdLoginOutcome.signedIn;
    if (answer) this._reportLoginSuccess(ThirdPlatform.apple);
    this._showLoading(ThirdPlatform.apple, false);
    return answer;
  }

  private _reportLoginSuccess(type: ThirdPlatform): void {
    VerifyStatistics.reportLoginSuccess(this._from, type);
  }

  /**
   * Does nothing while the list isn't loaded or when the platform isn't in it, so the flows may
   * call it without checking.
   */
  private _showLoading(platform: ThirdPlatform, loading: boolean): void {
    const entry = this.dataValue.thirdPlatformList?.find((item) => item.platform === platform);
    if (entry === undefined) return;
    entry.loading = loading;
    this.notifyRefresh(this.dataValue);
  }

  private async _jumpToPhoneLogin(): Promise<void> {
    const open = this._openPhoneLogin;
    // The phone page needs this page's element as its context, and it doesn't open while a
    // platform attempt is running.
    if (this._isLogging || open === null || this.element === null) return;
    LoginStatistics.reportPhoneLoginClick(this._from);
    const result = await open(this.element, this._from);
    // Only a strict true closes this page as well, passing the success on to its opener; any other
    // result leaves the choice open.
    if (result === true) this.pop(true);
  }
}
