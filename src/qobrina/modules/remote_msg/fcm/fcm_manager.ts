/**
 * Push messaging: registers the device's push token with the backend, shows a push message that arrives while the
 * app is shown as a notification, turns a tap on a push notification into a link, and lets a data message start a
 * message pull in the background context. One per context; start-up and each activation result call `init`.
 */
import { ISPActivationDataReader } from '@feature_base';
import { CallbackHandles, errorMessage, Log, Preferences } from '@library_base';
import { ActionRef } from '../../../constants/modules/action_ref.ts';
import { DynamicLinkEvent, eventBus } from '../../../events/index.ts';
import { type PushMessage, PushMessaging } from '../../../plugins/push_messaging_plugin.ts';
import { DynamicLinkHandler, DynamicLinkHolder } from '../../global/dynamic_link/index.ts';
import { RemoteNotificationHelper } from '../../global/util/remote_notification_helper.ts';
import { RemoteMsgStatistics } from '../remote_msg_statistics.ts';
import { FCM_BACKGROUND_MESSAGE } from './fcm_background_name.ts';
import { SubmitTokenRequest } from './submit_token_request.ts';

const TAG = 'FcmManager';
const TOKEN_TIMEOUT_MS = 30_000;

/** The last token the backend accepted ("fcm"). */
class FcmPref {
  private constructor(private readonly prefs: Preferences) {}

  static async newInstance(): Promise<FcmPref> {
    return new FcmPref(await Preferences.newInstance('fcm'));
  }

  getToken(): string | null {
    return this.prefs.getString('fcm_token');
  }

  setToken(token: string): Promise<boolean> {
    return this.prefs.setString('fcm_token', token);
  }
}

class TokenTimeout extends Error {
  constructor() {
    super(`no token within ${TOKEN_TIMEOUT_MS / 1000} s`);
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export class FcmManager {
  private static _instance: FcmManager | null = null;

  private configured = false;
  private pref: Promise<FcmPref> | null = null;

  constructor(private readonly request: SubmitTokenRequest = new SubmitTokenRequest()) {}

  static get instance(): FcmManager {
    FcmManager._instance ??= new FcmManager();
    return FcmManager._instance;
  }

  /** Registers the handlers once, then fetches and uploads the token; nothing before the device id is known. */
  async init(): Promise<void> {
    const did = (await ISPActivationDataReader.reader?.getDid()) ?? null;
    if (!did) return;
    if (!this.configured) {
      this.configured = true;
      PushMessaging.configure({
        onMessage: (message) => {
          Log.w(TAG, `onMessage: ${JSON.stringify(message)}`);
          this._handleMessage(message, true);
        },
        onLaunch: (message) => {
          Log.w(TAG, `onLaunch: ${JSON.stringify(message)}`);
          this._handleMessage(message, false);
        },
        onResume: (message) => {
          Log.w(TAG, `onResume: ${JSON.stringify(message)}`);
          this._handleMessage(message, false);
        },
        // Registered by the background context's own module, which this context does not load.
        backgroundHandle: CallbackHandles.handleOfName(FCM_BACKGROUND_MESSAGE),
        onTokenRefresh: (token) => {
          Log.d(TAG, 'onTokenRefresh');
          void this._uploadTokenIfChanged(token);
        },
      });
    }
    let token: string | null;
    try {
      token = await this._getToken();
    } catch (error) {
      Log.w(TAG, errorMessage(error));
      return;
    }
    void this._uploadToken(token).catch((error: unknown) => Log.w(TAG, errorMessage(error)));
  }

  private async _getToken(): Promise<string | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TokenTimeout()), TOKEN_TIMEOUT_MS);
    });
    try {
      return await Promise.race([PushMessaging.getToken(), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  private _prefs(): Promise<FcmPref> {
    this.pref ??= FcmPref.newInstance();
    return this.pref;
  }

  /** Sends the token; the stored one changes only when the backend accepted it. */
  async _uploadToken(token: string | null): Promise<void> {
    Log.d(TAG, `upload fcm token: ${token ?? ''}`);
    if (!token) return;
    const response = await this.request.request(token);
    if (!response.isSuccess()) {
      Log.e(TAG, `submit token: ${response.getResultMessage()}`);
      return;
    }
    Log.i(TAG, 'submit token: success');
    await (await this._prefs()).setToken(token);
  }

  async _uploadTokenIfChanged(token: string): Promise<void> {
    const old = (await this._prefs()).getToken();
    Log.d(TAG, `oldToken: ${old}`);
    if (old === token) return;
    await this._uploadToken(token);
  }

  /** `foreground`: it arrived while the app was shown; otherwise its notification was tapped. */
  _handleMessage(message: PushMessage, foreground: boolean): void {
    const data = message.data;
    const link = isRecord(data) ? text(data.data) : null;
    if (!isRecord(data) || link === null) return;
    const handler = DynamicLinkHandler.read(link);
    const messageId = handler?.messageId ?? null;
    const serType = handler?.serType ?? null;
    if (!foreground) {
      eventBus.fire(new DynamicLinkEvent(link, ActionRef.notice));
      RemoteMsgStatistics.reportNotificationClick(handler?.jumpTo ?? null, messageId, true, serType);
      DynamicLinkHolder.hold(link, ActionRef.notice);
      return;
    }
    const notification = message.notification;
    if (!isRecord(notification)) return;
    void RemoteNotificationHelper.instance()
      .showNotification({
        title: text(notification.title) ?? '',
        content: text(notification.body) ?? '',
        image: text(data.image),
        link,
        push: true,
      })
      .catch((error: unknown) => Log.e(TAG, `notification error: ${error}`));
    RemoteMsgStatistics.reportNotificationShow(handler?.jumpTo ?? null, messageId, true, serType);
  }
}
