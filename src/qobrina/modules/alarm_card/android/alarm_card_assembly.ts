import { LocaleStrings } from '../../../locales/index.ts';
import { AlarmType } from '../../alarm/entity/index.ts';
import { AudioPlayerState } from '../../global/audio/index.ts';
import type { AlarmCardHost } from '../../notification/android/alarm_card_host.ts';
import type { NotificationData } from '../../notification/entity/index.ts';
import { AzanBgConst } from '../../prayer/model/azan_bg_const.ts';
import { SettingRootPref } from '../../setting/model/setting_root_pref.ts';
import { appShareLink } from '../app_share_link.ts';
import { AlarmCardData } from '../entity/index.ts';
import { AndroidAlarmCardManager } from './android_alarm_card_manager.ts';
import { loadSelectedVideoBackground } from './selected_video_background.ts';

/** The dark veil over prayer and morning card backgrounds: near-black at about 55 %. */
const COVER_COLOR = '#8C080B13';
const MORNING_BACKGROUND = 'res/background/morning.jpg';
const EVENING_BACKGROUND = 'res/background/evening.jpg';

/** A prayer card's background is the chosen built-in adhan picture; other cards show the morning or evening one. */
export async function getAlarmCardBackground(isPrayer: boolean, isMorning: boolean): Promise<string> {
  if (isPrayer) return AzanBgConst.getLocalSelectedBgRes();
  return isMorning ? MORNING_BACKGROUND : EVENING_BACKGROUND;
}

/** The eighteen texts of a prayer card, in the UI language of the context that builds it. */
function _insertStr(card: AlarmCardData): void {
  card.silentGuideTips = LocaleStrings.silentGuideTips;
  card.openNurvani = LocaleStrings.openNurvani;
  card.prayNow = LocaleStrings.prayNow;
  card.skipPrayerTips = LocaleStrings.skipPrayerTips;
  card.skip = LocaleStrings.skip;
  card.connectionAllah = LocaleStrings.connectionAllah;
  card.prayerCompleted = LocaleStrings.prayerCompleted;
  card.leaveTips = LocaleStrings.leaveTips;
  card.weCan = LocaleStrings.weCan;
  card.recordTimeTips = LocaleStrings.recordTimeTips;
  card.keepSilentTips = LocaleStrings.keepSilentTips;
  card.stay = LocaleStrings.stay;
  card.leave = LocaleStrings.leave;
  card.silentOn = LocaleStrings.silentOn;
  card.silentOff = LocaleStrings.silentOff;
  card.allahAcceptYou = LocaleStrings.allahAcceptYou;
  card.quran = LocaleStrings.quranPageTitle;
  card.qibla = LocaleStrings.qiblaPageTitle;
}

/**
 * Builds the card of an adhan, pre-adhan or athkar alarm and hands it to the card manager, which picks the native
 * or the in-app card. Task reminders have no card, and a muted alarm gets one only when the poster ignores mute.
 * The reads run one after another; a failure ends the assembly without a card.
 */
export async function showAlarmCard(host: AlarmCardHost, data: NotificationData): Promise<void> {
  const manager = AndroidAlarmCardManager.instance;
  const type = data.alarmType;
  if (type === null) return;
  if (!host.ignoreMute && !manager.shouldShowCard(data.soundKey)) return;
  const isPrayer = type === AlarmType.azan || type === AlarmType.pre_azan;
  const isMorning = data.reportId !== '2';
  const video = isPrayer ? await loadSelectedVideoBackground() : null;
  const background = await getAlarmCardBackground(isPrayer, isMorning);
  const shouldLaunch = await manager.shouldLaunchWhenClosedAutomatically(type);

  const card = new AlarmCardData();
  card.id = data.reportId;
  card.title = data.name;
  card.subtitle = data.subtitle;
  card.background = background;
  card.btnTextOk = isPrayer ? LocaleStrings.ok : LocaleStrings.readAthkarNow;
  card.btnTextShare = LocaleStrings.remindFriends;
  card.shareText = LocaleStrings.shareAlarmCard(data.name ?? '', appShareLink());
  card.coverColor = isPrayer || isMorning ? COVER_COLOR : null;
  card.cardType = type;
  card.shouldLaunchWhileAutoClosed = shouldLaunch;
  card.videoPath = video?.path ?? null;
  card.videoWidth = video?.width ?? null;
  card.videoHeight = video?.height ?? null;
  card.itemId = video?.itemId ?? (await AzanBgConst.getLocalSelectedBgId());
  card.targetTime = data.targetTime?.instantMs ?? -1;
  card.targetOffset = data.targetTime?.offset ?? null;
  if (isPrayer) {
    _insertStr(card);
    card.autoSilence = await SettingRootPref.instance.isAutoSilence();
    card.playSound = host.shouldShowNotification || host.soundPlayer.playState === AudioPlayerState.PLAYING;
    card.preType = data.preType;
  }
  manager.showByBackground(card, host.onAlarmCardClosedByUser);
  host.cardClosed = false;
}
