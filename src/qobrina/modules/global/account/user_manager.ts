/**
 * The app-wide account object: whether a user is signed in and who it is (the account package's manager), the
 * user's counters and level, and the chain of feature layers that follow each sign-in and sign-out.
 */
import { type AccountSession, FeatureAccount } from '@feature_account';
import {
  NetConfig,
  NetworkType,
  NetworkUtils,
  ServiceType,
  type TokenRefusal,
  TokenRefusals,
} from '@feature_network';
import { DeviceUtils, errorMessage, Log, Preferences, SyncInit } from '@library_base';
import { ImageCacheDirs } from '../../../constants/globals/image_dirs.ts';
import { DatabasePath } from '../../../constants/modules/database_const.ts';
import { ShareSettings } from '../../../constants/shares.ts';
import { UserStatusEvent, UserTokenFailEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { ApiAvailabilityPlugin } from '../../../plugins/api_availability_plugin.ts';
import { MedalManager } from '../../medal/model/medal_manager.ts';
import { EasterEggManager } from '../debug/easter_egg_manager.ts';
import { PAYMENT_REFUSAL_TAG } from '../request/payment_request.ts';
import { backButtonIconPath } from '../widget/title_bar/button/back_icon_path.ts';
import { AccountManagerWrapper } from './account_manager_wrapper.ts';
import { PointManager } from './point/point_manager.ts';
import { ReLoginNotice } from './re_login_notice.ts';

const TAG = 'UserManager';
/** Overall points per level. */
const POINTS_PER_LEVEL = 600;
const PREFS_NAMESPACE = 'account_sync';
/** The uid whose unconfirmed changes the device kept when it signed out to sign in again. */
const KEY_KEPT_UID = 'kept_changes_uid';

/** Starts one layer's work without waiting; its failure is logged under the layer's tag and ends only its work. */
function start(tag: string, work: () => unknown): void {
  try {
    void Promise.resolve(work()).catch((error: unknown) =>
      Log.e(tag, `account hook error: ${errorMessage(error)}`),
    );
  } catch (error) {
    Log.e(tag, `account hook error: ${errorMessage(error)}`);
  }
}

/** A feature layer of the chain: what it does with its store at each sign-in and sign-out. */
export interface AccountLayer {
  /** Its failures are logged under this tag. */
  readonly tag: string;
  onNewUserLogin?(session: AccountSession): Promise<void>;
  onOldUserLogin?(session: AccountSession): Promise<void>;
  /** With `keepPending` the changes the server has not confirmed stay in the store; the rest is emptied. */
  onLogout?(session: AccountSession, keepPending: boolean): Promise<void>;
  /** After each refresh of the signed-in user's data. */
  onUserInfoUpdate?(): Promise<void>;
  /** Sends the changes of its store that the server has not confirmed, for the signed-in user. */
  uploadPending?(session: AccountSession): Promise<void>;
  /** Whether its store holds changes the server has not confirmed. */
  hasPending?(): Promise<boolean>;
  /** Deletes the unconfirmed changes the device kept for another account, sending nothing. */
  dropPending?(session: AccountSession): Promise<void>;
}

async function isGoogleServicesAvailable(): Promise<boolean> {
  if (DeviceUtils.getPlatform() !== 'android') return false;
  try {
    return (await ApiAvailabilityPlugin.isGoogleServicesAvailable()) === true;
  } catch (error) {
    Log.e(TAG, `google services check error: ${errorMessage(error)}`);
    return false;
  }
}

export class UserManager extends AccountManagerWrapper {
  private static _instance: UserManager | null = null;
  private readonly _initLock = new SyncInit<void>();
  private _loadLayers: (() => Promise<readonly AccountLayer[]>) | null = null;
  private _layers: Promise<readonly AccountLayer[]> | null = null;
  private _prefs: Promise<Preferences> | null = null;
  /** The pass of `uploadPending` under way. */
  private _pendingPass: Promise<void> | null = null;
  /**
   * From a sign-in until the changes an earlier sign-out kept are sent (the same account) or dropped (another
   * one), or found to be none: nothing is sent meanwhile.
   */
  private _holdUploads = false;
  private _watchingNetwork = false;
  /** The refusals announced, by kind and token: one event for each. */
  private readonly _refusalsTold = new Set<string>();
  /**
   * The Quran copies this user has sent: the Send Quran page raises it to the server's total and after each
   * donation; a sign-out sets it back to 0.
   */
  sentCount = 0;

  private constructor() {
    super();
    // A redeemed medal spends points: the store asks for the user's figures again.
    MedalManager.instance.setUserInfoUpdater(() => this.forceUpdateUserInfo());
    TokenRefusals.listen((refusal) => {
      void this._onTokenRefused(refusal).catch((error: unknown) =>
        Log.e(TAG, `token refusal error: ${errorMessage(error)}`),
      );
    });
  }

  /**
   * A request of the signed-in user met a refused token: `UserTokenFailEvent`, once per token in a run (and once
   * more when a payment request meets it), kept for the home page until it asks. A refusal of a token that is no
   * longer the user's (signed out or in again since the request went) tells nothing.
   */
  private async _onTokenRefused({ token, tag }: TokenRefusal): Promise<void> {
    if ((await this.getUserInfo())?.token !== token) return;
    const forPayment = tag === PAYMENT_REFUSAL_TAG;
    const key = `${forPayment ? 'payment' : 'any'} ${token}`;
    if (this._refusalsTold.has(key)) return;
    this._refusalsTold.add(key);
    ReLoginNotice.post(new UserTokenFailEvent(forPayment));
  }

  static get instance(): UserManager {
    UserManager._instance ??= new UserManager();
    return UserManager._instance;
  }

  /** Once per context: configures the account package with this manager as the app's account object. */
  async init(): Promise<void> {
    await this._initLock.synchronized(() => this._init());
  }

  protected override ensureReady(): Promise<void> {
    return this.init();
  }

  private async _init(): Promise<void> {
    const hostAccount = NetConfig.getHost(ServiceType.ApiUser) ?? '';
    const hostCountry = NetConfig.getHost(ServiceType.RemoteConfig) ?? '';
    const dbPath = await DatabasePath.get('account.db');
    const dirPathImageCache = await ImageCacheDirs.getImageDirPath('avatar_image');
    const debug = EasterEggManager.instance;
    const proxy = await debug.getCustomProxy();
    const debugMode = await debug.isDebugMode();
    FeatureAccount.init(
      {
        hostAccount,
        pathSendCode: 'sms/send_code',
        pathLogin: 'account/login',
        pathGetUserInfo: 'account/detail',
        pathUpdateUserInfo: 'account/update',
        pathUpdateUserAvatar: 'account/update_avatar',
        pathThirdLogin: 'account/third_login',
        hostCountry,
        pathCountryList: 'api/appconfig/config/get',
        proxy,
        dbPath,
        dirPathImageCache,
        debugMode,
      },
      this,
      {
        iconLogo: 'res/app/logo_white.png',
        iconAppName: 'res/app/name.png',
        iconBack: backButtonIconPath(),
        iconRight: 'res/icon/arrow_right.png',
        bgLoginPage: 'res/background/morning.jpg',
        avatarDefault: 'res/modules/account/avatar_default.png',
        avatarMale: 'res/modules/account/avatar_male.png',
        avatarFemale: 'res/modules/account/avatar_female.png',
        urlAboutUs: `${ShareSettings.productWebSite}/terms`,
        urlPolicy: `${ShareSettings.productWebSite}/privacy.html`,
        isSupportGoogle: await isGoogleServicesAvailable(),
      },
    );
  }

  /** The level number: one per 600 overall points; 0 when nobody is signed in. */
  async getUserLevel(): Promise<number> {
    const user = await this.getUserInfoEx();
    return user === null ? 0 : Math.trunc(user.overallPoints / POINTS_PER_LEVEL);
  }

  /**
   * Whether the feature layers may send the user's changes now: a user is signed in, the device is online, and no
   * changes kept from an earlier sign-in wait to be sorted out.
   */
  async canSync(): Promise<boolean> {
    if (this._holdUploads) return false;
    return (await this.isLogin()) && (await NetworkUtils.isNetworkAvailable());
  }

  /** Sends what every store holds that the server has not confirmed; while a pass runs, that pass is answered. */
  uploadPending(): Promise<void> {
    this._pendingPass ??= this._sendPending(this.session()).finally(() => {
      this._pendingPass = null;
    });
    return this._pendingPass;
  }

  /** Whether any store holds changes the server has not confirmed. */
  async hasPending(): Promise<boolean> {
    const answers = await this._allLayers((layer) => layer.hasPending?.());
    return answers.some((answer) => answer === true);
  }

  /** In the UI context: the pending changes go up now, and again each time the connection comes back. */
  sendPendingWhenOnline(): void {
    if (this._watchingNetwork) return;
    this._watchingNetwork = true;
    void this.uploadPending();
    NetworkUtils.onNetworkChanged.listen(
      (type) => {
        if (type !== NetworkType.NoNet) void this.uploadPending();
      },
      { onError: (error: unknown) => Log.e(TAG, `network change error: ${errorMessage(error)}`) },
    );
  }

  /**
   * Signs out to sign in again (the server ended this sign-in): the changes not yet confirmed stay on the device,
   * marked with the user's uid, for the next sign-in of that account to send.
   */
  async logoutKeepingChanges(): Promise<void> {
    const uid = (await this.getUserInfo())?.uid ?? '';
    if (uid !== '') await (await this._preferences()).setString(KEY_KEPT_UID, uid);
    await this.logout({ keepPending: uid !== '' });
  }

  private _preferences(): Promise<Preferences> {
    this._prefs ??= Preferences.newInstance(PREFS_NAMESPACE);
    return this._prefs;
  }

  private async _sendPending(session: AccountSession): Promise<void> {
    if (!(await this.canSync()) || !session.isCurrent) return;
    await this._allLayers((layer) => layer.uploadPending?.(session));
  }

  /**
   * Kept changes of the account now signed in are sent before its data is settled, so what the server then sends
   * back holds them; those of another account are deleted, as a sign-out deletes them.
   */
  protected override async settleKeptChanges(session: AccountSession): Promise<void> {
    try {
      const prefs = await this._preferences();
      const kept = prefs.getString(KEY_KEPT_UID);
      if (kept === null) return;
      const uid = (await this.getUserInfo())?.uid ?? null;
      if (!session.isCurrent) return;
      await prefs.remove(KEY_KEPT_UID);
      if (uid === kept) {
        this._holdUploads = false;
        await this._sendPending(session);
      } else {
        await this._allLayers((layer) => layer.dropPending?.(session));
      }
    } finally {
      if (session.isCurrent) this._holdUploads = false;
    }
  }

  /** The sign-in is announced before the new or existing account's data is settled. */
  override onLogin(): void {
    this._holdUploads = true;
    super.onLogin();
    start('SendQuranAccountManager', async () => {
      const { SendQuranAccountManager } = await import('./send_quran/send_quran_account_manager.ts');
      await SendQuranAccountManager.onLogin((await this.getUserInfo())?.token ?? null);
    });
    start('PointManager', () => PointManager.instance.onLogin());
    eventBus.fire(new UserStatusEvent(true));
  }

  /** The layers of the chain, in its order; they load at the first sign-in or sign-out. */
  setLayerLoader(load: () => Promise<readonly AccountLayer[]>): void {
    this._loadLayers = load;
    this._layers = null;
  }

  override onNewUserLogin(session: AccountSession): void {
    void this._eachLayer((layer) => layer.onNewUserLogin?.(session));
  }

  override onOldUserLogin(session: AccountSession): void {
    void this._eachLayer((layer) => layer.onOldUserLogin?.(session));
  }

  /** Each layer starts emptying its store; the sign-out is announced before they are done. */
  override onLogout(keepPending: boolean): void {
    const session = this.session();
    this.sentCount = 0;
    start('SendQuranAccountManager', async () => {
      const { SendQuranAccountManager } = await import('./send_quran/send_quran_account_manager.ts');
      SendQuranAccountManager.onLogout();
    });
    start('PointManager', () => PointManager.instance.onLogout());
    void this._eachLayer((layer) => layer.onLogout?.(session, keepPending)).finally(() =>
      eventBus.fire(new UserStatusEvent(false)),
    );
  }

  /** The layers (the content counts first) start copying the refreshed user's data; the points follow at once. */
  override onUserInfoUpdate(): void {
    void this._eachLayer((layer) => layer.onUserInfoUpdate?.());
    start('PointManager', () => PointManager.instance.onUserInfoUpdate());
  }

  /** The chain's layers, loaded at first use; a failed load is logged, answers none, and is tried again next time. */
  private async _loadedLayers(): Promise<readonly AccountLayer[]> {
    if (this._loadLayers === null) return [];
    this._layers ??= this._loadLayers();
    try {
      return await this._layers;
    } catch (error) {
      this._layers = null;
      Log.e(TAG, `account layers error: ${errorMessage(error)}`);
      return [];
    }
  }

  /** Runs `work` on every layer side by side and answers each one's result; a failure is logged as undefined. */
  private async _allLayers<T>(
    work: (layer: AccountLayer) => Promise<T> | undefined,
  ): Promise<(T | undefined)[]> {
    return Promise.all(
      (await this._loadedLayers()).map(async (layer) => {
        try {
          return await work(layer);
        } catch (error) {
          Log.e(layer.tag, `pending changes error: ${errorMessage(error)}`);
          return undefined;
        }
      }),
    );
  }

  /** Starts `hook` on every layer in the chain's order, without waiting. */
  private async _eachLayer(hook: (layer: AccountLayer) => Promise<void> | undefined): Promise<void> {
    for (const layer of await this._loadedLayers()) start(layer.tag, () => hook(layer));
  }
}
