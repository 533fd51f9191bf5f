import { FeatureRemoteConfig } from '@feature_remote_config';
import { fileSystem, Log } from '@library_base';
import { eventBus, NotifyRootPageEvent } from '../../../../events/index.ts';
import { PlatformViewUtils } from '../../../../utils/platform_view_utils.ts';
import type { ImageDownloadManager } from '../../../global/download/index.ts';
import { DynamicLinkHandler } from '../../../global/dynamic_link/index.ts';
import { LaunchModel } from '../../../global/launch/launch_model.ts';
import { RemoteMsgEntity } from '../../entity/remote_msg_entity.ts';
import { PullCardPref } from './pull_card_pref.ts';

const TAG = 'PullCardHandler';
const MAX_MESSAGES = 3;

/**
 * The messages a card may offer now, newest first and at most three: those whose end (seconds since the epoch) is
 * still ahead, and whose link either has no query or names a "jump_to". A message without an end cannot be judged
 * and is left out; one without a send time sorts after those with one.
 */
export function pickCardMessages(messages: readonly RemoteMsgEntity[], nowMs: number): RemoteMsgEntity[] {
  const nowSeconds = nowMs / 1000;
  const left = messages.filter(
    (message) =>
      message.notifyEndTime !== null &&
      message.notifyEndTime > nowSeconds &&
      (DynamicLinkHandler.read(message.deeplink)?.jumpTo ?? null) !== null,
  );
  if (left.length > 1) {
    left.sort(
      (a, b) => (b.notifyTime ?? Number.NEGATIVE_INFINITY) - (a.notifyTime ?? Number.NEGATIVE_INFINITY),
    );
  }
  return left.slice(0, MAX_MESSAGES);
}

/**
 * Turns the unopened messages of an app-entry pull into a card request on the root page, at most as many times a
 * day as the remote "pull_card" switch allows (once by default), and never in the app's first session.
 */
export class PullCardHandler {
  constructor(
    private readonly images: ImageDownloadManager,
    private readonly pref: PullCardPref = new PullCardPref(),
  ) {}

  /** Takes what arrived from the pull; anything but a non-empty list of messages is logged and left. */
  async onMsgReceive(value: unknown): Promise<void> {
    Log.i(TAG, `${Array.isArray(value) ? `${value.length} messages` : String(value)}`);
    if (!Array.isArray(value) || value.length === 0) return;
    if (!value.every((message) => message instanceof RemoteMsgEntity)) return;
    if (await this._shouldShow()) await this._notifyShowCard(value);
  }

  private async _shouldShow(): Promise<boolean> {
    if (!(await PlatformViewUtils.isSupported())) return false;
    if (await LaunchModel.instance.isFirstSession()) return false;
    return this._isShowTimesReachMax();
  }

  /** True while another card is allowed today. */
  private async _isShowTimesReachMax(): Promise<boolean> {
    let limit = 1;
    const config = await FeatureRemoteConfig.getFunction('app_ui', 'pull_card');
    if (config !== null && Object.keys(config).length > 0) {
      if (config.is_pull_card_show === false) return false;
      const times = config.pull_card_show_times;
      if (typeof times === 'number' && Number.isInteger(times)) limit = times;
    }
    return (await this.pref.getShowTimesToday()) < limit;
  }

  private async _notifyShowCard(messages: readonly RemoteMsgEntity[]): Promise<void> {
    const list = pickCardMessages(messages, Date.now());
    if (list.length === 0) return;
    await this._prepareImage(list);
    eventBus.fire(new NotifyRootPageEvent(NotifyRootPageEvent.showPulledMessages, list));
    void this.pref.addShowTimesToday();
  }

  private async _prepareImage(messages: readonly RemoteMsgEntity[]): Promise<void> {
    for (const message of messages) {
      const path = await this.images.download(message.img ?? '');
      if (path && (await fileSystem().exists(path))) message.imgFile = path;
    }
  }
}
