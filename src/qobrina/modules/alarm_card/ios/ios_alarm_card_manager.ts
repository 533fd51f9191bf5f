import type { BuildContext, StreamSubscription } from '@library_base';
import { AlarmCardEvent, eventBus } from '../../../events/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { AlarmType } from '../../alarm/entity/index.ts';
import { IosAthkarAlarmModel } from '../../alarm/ios/athkar_alarm_model.ts';
import { PrayerCacheModel } from '../../global/prayer/cache/index.ts';
import { PrayerTimeCalc } from '../../global/prayer/calc/index.ts';
import { NotificationSoundPlayer } from '../../notification/notification_sound_player.ts';
import { AlarmCardMixin } from '../alarm_card_mixin.ts';
import { appShareLink } from '../app_share_link.ts';
import { AlarmCardData } from '../entity/index.ts';

/**
 * The iOS alarm card: shown inside the app when a prayer or athkar notification arrives while the app is in front or
 * is tapped, with the full adhan or athkar sound; the card closes by itself when the sound ends.
 */
export class IosAlarmCardManager extends AlarmCardMixin {
  private static _sInstance: IosAlarmCardManager | null = null;

  private readonly _cache = new PrayerCacheModel();
  private readonly _player = new NotificationSoundPlayer();
  private _completion: StreamSubscription<void> | null = null;

  private constructor() {
    super();
  }

  static get instance(): IosAlarmCardManager {
    IosAlarmCardManager._sInstance ??= new IosAlarmCardManager();
    return IosAlarmCardManager._sInstance;
  }

  /** Announces the card of the prayer whose 20 minutes are running, unless it is muted. */
  async checkPrayerAndFireEvent(): Promise<void> {
    const list = await this._cache.loadIosPrayTimes(await PrayerTimeCalc.placeDateTime(new Date()));
    const current = list.find((entry) => entry.isCurrent);
    if (!current?.soundKey || !current.timeText || !current.name) return;
    if (!this.shouldShowCard(current.soundKey)) return;
    const data = new AlarmCardData();
    data.id = String(current.prayerId);
    data.title = `${LocaleStrings.timeFor} ${current.name}`;
    data.subtitle = current.timeText;
    data.btnTextOk = LocaleStrings.ok;
    data.cardType = AlarmType.azan;
    data.btnTextShare = LocaleStrings.remindFriends;
    data.shareText = LocaleStrings.shareAlarmCard(current.name, appShareLink());
    eventBus.fire(new AlarmCardEvent(data, current.soundKey));
  }

  /** Announces the card of athkar reminder `key` ("1" morning, "2" evening), unless it is switched off. */
  async checkAthkarAndFireEvent(key: string): Promise<void> {
    const record = await IosAthkarAlarmModel.instance.getNotificationData(key);
    if (!this.shouldShowCard(record.soundKey)) return;
    const data = new AlarmCardData();
    data.id = key;
    data.title = record.content;
    data.subtitle = record.subtitle;
    data.btnTextOk = LocaleStrings.readAthkarNow;
    data.cardType = AlarmType.athkar;
    data.btnTextShare = LocaleStrings.remindFriends;
    data.shareText = LocaleStrings.shareAlarmCard(record.name ?? '', appShareLink());
    eventBus.fire(new AlarmCardEvent(data, record.soundKey));
  }

  /** Shows the card with its sound, in place of a card already shown. */
  showCard(context: BuildContext | null | undefined, data: AlarmCardData, soundKey: string | null): void {
    this.dismiss();
    this._cancelListener();
    void this._player.playSound(soundKey);
    this._completion = this._player.onPlayerCompletion.listen(() => this._onPlayerCompletion());
    this.show(context, data, () => {
      this._cancelListener();
      void this._player.stopSound();
    });
  }

  /** The sound ended: the card goes with it. */
  private _onPlayerCompletion(): void {
    this._cancelListener();
    this.dismiss();
  }

  private _cancelListener(): void {
    void this._completion?.cancel();
    this._completion = null;
  }
}
