/**
 * The message pull: asks the backend for waiting messages ("pull/ping") and notifies each one not notified before.
 * It runs outside the UI context: at app entry in the background service context (which then hands the unopened
 * messages to the UI context's card over the port "_pull_manager_"), after each push data message in that
 * message's context, and every 45 minutes in every context that has pulled once.
 */
import { ISPActivationDataReader } from '@feature_base';
import { CallbackHandles, IsolateNameServer, Log, ReceivePort, type TagMapCallback } from '@library_base';
import { ServiceManager } from '../../../common/service/service_manager.ts';
import { BackgroundInit } from '../../global/background_init.ts';
import { DynamicLinkHandler } from '../../global/dynamic_link/index.ts';
import { RemoteNotificationHelper } from '../../global/util/remote_notification_helper.ts';
import { RemoteMsgEntity } from '../entity/remote_msg_entity.ts';
import { RemoteMsgDatabase } from '../remote_msg_database.ts';
import { RemoteMsgImgDownloadManager } from '../remote_msg_img_download_manager.ts';
import { RemoteMsgStatistics } from '../remote_msg_statistics.ts';
import { PullCardHandler } from './card/pull_card_handler.ts';
import { PullCardPref } from './card/pull_card_pref.ts';
import { PullRequest } from './pull_request.ts';

const TAG = 'PullManager';

type SendPort = NonNullable<ReturnType<typeof IsolateNameServer.lookupPortByName>>;
export const PULL_PORT_NAME = '_pull_manager_';
/** 45 minutes. */
export const PULL_PERIOD_MS = 2_700_000;

/** Messages cross contexts as their JSON records; anything else arrives as it was sent. */
function decodePosted(value: unknown): unknown {
  if (!Array.isArray(value)) return value;
  try {
    return value.map((record) => RemoteMsgEntity.fromJson(record));
  } catch (error) {
    Log.e(TAG, `posted messages do not read: ${error}`);
    return value;
  }
}

async function getDid(): Promise<string | null> {
  return (await ISPActivationDataReader.reader?.getDid()) ?? null;
}

export class PullManager {
  private static _instance: PullManager | null = null;
  /** The UI context's port while an app-entry pull runs in this context. */
  private static _sendPort: SendPort | null = null;

  private started = false;
  private readonly request = new PullRequest();
  private readonly cardHandler = new PullCardHandler(new RemoteMsgImgDownloadManager(), new PullCardPref());

  private constructor() {}

  static get instance(): PullManager {
    PullManager._instance ??= new PullManager();
    return PullManager._instance;
  }

  private static get _db(): Promise<RemoteMsgDatabase> {
    return RemoteMsgDatabase.instance;
  }

  /** UI context, once per launch when the root page first shows: the port for the card, then the entry pull. */
  static onAppEnter(): void {
    PullManager.instance._mainInit();
    void ServiceManager.instance.executeInService(pullManagerOnAppEnter, TAG);
  }

  /** Background service context: finds the UI context's port and pulls for the app entry. */
  static async _onAppEnter(_tag: string, _args: Record<string, unknown> | null): Promise<void> {
    await BackgroundInit.init();
    PullManager._sendPort = IsolateNameServer.lookupPortByName(PULL_PORT_NAME);
    if (PullManager._sendPort === null) Log.e(TAG, 'Find port error!');
    await PullManager.instance.pull({ isAppEnter: true });
  }

  /** The app-entry pull asks only once the device id is known; the others do not ask. */
  async pull({ isAppEnter = false }: { isAppEnter?: boolean } = {}): Promise<void> {
    Log.d(TAG, `isAppEnter = ${isAppEnter}`);
    void this._backgroundInit();
    if (isAppEnter) {
      const did = await getDid();
      Log.d(TAG, `did = ${did}`);
      if (did) void this._pullInternal({ isAppEnter: true }).catch(logPullError);
      return;
    }
    void this._pullInternal({ isAppEnter: false }).catch(logPullError);
  }

  private _mainInit(): void {
    const port = new ReceivePort();
    port.listen((value) => void this.cardHandler.onMsgReceive(decodePosted(value)).catch(logCardError));
    IsolateNameServer.registerPortWithName(port.sendPort, PULL_PORT_NAME);
  }

  /** Once per context: the 45-minute pull, which is never stopped, and the expiry of old messages. */
  private async _backgroundInit(): Promise<void> {
    if (this.started) return;
    this.started = true;
    Log.i(TAG, 'init');
    setInterval(() => void this._pullInternal({ isAppEnter: false }).catch(logPullError), PULL_PERIOD_MS);
    const db = await PullManager._db;
    void db.clearExpiredMsg();
  }

  private async _pullInternal({ isAppEnter }: { isAppEnter: boolean }): Promise<void> {
    const response = await this.request.request();
    const data = response.data;
    Log.i(TAG, `Message count: ${data === null || data === undefined ? 'null' : data.length}`);
    const list: RemoteMsgEntity[] = [];
    if (Array.isArray(data)) {
      for (const message of data) {
        if (await this._showNotification(message)) list.push(message);
      }
    }
    const db = await PullManager._db;
    if (isAppEnter) {
      list.push(...(await db.queryNotClickMsg()));
      await this._sendCardData(list);
    }
    if (list.length > 0) void (await PullManager._db).insert(list);
  }

  /** Notifies a message not notified before; one without an id is logged and neither notified nor kept. */
  private async _showNotification(message: RemoteMsgEntity): Promise<boolean> {
    if (!message.messageId) {
      Log.e(TAG, `a message without message_id is left out: ${message.title ?? ''}`);
      return false;
    }
    const db = await PullManager._db;
    if (await db.isExist(message.messageId)) return false;
    void RemoteNotificationHelper.instance()
      .showNotification({
        title: message.title ?? '',
        content: message.content ?? '',
        image: message.img,
        link: message.deeplink ?? '',
        push: false,
      })
      .catch((error: unknown) => Log.e(TAG, `notification error: ${error}`));
    const link = DynamicLinkHandler.read(message.deeplink);
    RemoteMsgStatistics.reportNotificationShow(
      link?.jumpTo ?? null,
      message.messageId,
      false,
      message.serType,
    );
    return true;
  }

  /** Hands the list to the UI context once; the next app entry registers the port again. */
  private async _sendCardData(list: readonly RemoteMsgEntity[]): Promise<void> {
    Log.i(TAG, `count = ${list.length}`);
    PullManager._sendPort?.send(list.map((message) => message.toJson()));
    PullManager._sendPort = null;
    IsolateNameServer.removePortNameMapping(PULL_PORT_NAME);
  }
}

function logPullError(error: unknown): void {
  Log.e(TAG, `pull error: ${error}`);
}

function logCardError(error: unknown): void {
  Log.e(TAG, `card error: ${error}`);
}

export const pullManagerOnAppEnter: TagMapCallback = (tag, args) => PullManager._onAppEnter(tag, args);
CallbackHandles.registerTagMap('PullManager._onAppEnter', pullManagerOnAppEnter);
