import type { AlarmType } from '../../alarm/entity/index.ts';

/** The share icon every native card shows. */
const ALARM_CARD_SHARE_ICON = 'res/icon/share.png';

/** The card's wire map for the native full-screen card: every key present, unset fields as null. */
type AlarmCardMap = Record<string, string | number | boolean | null>;

/**
 * What one alarm card shows, and the flags the native full-screen card needs. A plain record: every field may be
 * null and nothing checks them. Prayer cards carry the eighteen card texts in the UI language of the context that
 * built the card; other cards leave them null.
 */
export class AlarmCardData {
  /** The alarm's report id; for athkar "1" is the morning and "2" the evening reminder. */
  id: string | null = null;
  title: string | null = null;
  subtitle: string | null = null;
  /** Asset path of the card's background picture. */
  background: string | null = null;
  btnTextOk: string | null = null;
  btnTextShare: string | null = null;
  shareText: string | null = null;
  /** "#AARRGGBB" laid over the background; null for none. */
  coverColor: string | null = null;
  cardType: AlarmType | null = null;
  /** Whether the native card opens the app when it closes by itself. */
  shouldLaunchWhileAutoClosed: boolean | null = null;
  videoPath: string | null = null;
  videoWidth: number | null = null;
  videoHeight: number | null = null;
  /** The adhan background in use: the video's id, else the built-in background's. */
  itemId: string | null = null;
  /** The alarm time in milliseconds since the epoch; -1 when the alarm carries no time. */
  targetTime: number | null = null;
  /**
   * How far the place's clock is east of UTC at the alarm time, in milliseconds: the card shows the time, and files
   * the answers under the day, that the place's clock reads then. Null when the alarm carries no time.
   */
  targetOffset: number | null = null;
  autoSilence: boolean | null = null;
  playSound: boolean | null = null;
  /** Set when the card goes to the native full-screen card: whether the app was in front. */
  isForeground: boolean | null = null;
  /** The pre-adhan reminder kind of a prayer card. */
  preType: number | null = null;

  silentGuideTips: string | null = null;
  openNurvani: string | null = null;
  prayNow: string | null = null;
  skipPrayerTips: string | null = null;
  skip: string | null = null;
  connectionAllah: string | null = null;
  prayerCompleted: string | null = null;
  leaveTips: string | null = null;
  weCan: string | null = null;
  recordTimeTips: string | null = null;
  keepSilentTips: string | null = null;
  stay: string | null = null;
  leave: string | null = null;
  silentOn: string | null = null;
  silentOff: string | null = null;
  allahAcceptYou: string | null = null;
  quran: string | null = null;
  qibla: string | null = null;

  /** The map "showCard" sends: 39 keys in a fixed order, null fields written as null. */
  toMap(): AlarmCardMap {
    return {
      id: this.id,
      title: this.title,
      subtitle: this.subtitle,
      background: this.background,
      btn_text_ok: this.btnTextOk,
      btn_text_share: this.btnTextShare,
      icon_share: ALARM_CARD_SHARE_ICON,
      share_text: this.shareText,
      cover_color: this.coverColor,
      card_type: this.cardType,
      should_launch_while_auto_closed: this.shouldLaunchWhileAutoClosed,
      video_path: this.videoPath,
      video_width: this.videoWidth,
      video_height: this.videoHeight,
      item_id: this.itemId,
      target_time: this.targetTime,
      target_offset: this.targetOffset,
      auto_silence: this.autoSilence,
      play_sound: this.playSound,
      is_foreground: this.isForeground,
      pre_type: this.preType,
      silentGuideTips: this.silentGuideTips,
      openNurvani: this.openNurvani,
      prayNow: this.prayNow,
      skipPrayerTips: this.skipPrayerTips,
      skip: this.skip,
      connectionAllah: this.connectionAllah,
      prayerCompleted: this.prayerCompleted,
      leaveTips: this.leaveTips,
      weCan: this.weCan,
      recordTimeTips: this.recordTimeTips,
      keepSilentTips: this.keepSilentTips,
      stay: this.stay,
      leave: this.leave,
      silentOn: this.silentOn,
      silentOff: this.silentOff,
      allahAcceptYou: this.allahAcceptYou,
      quran: this.quran,
      qibla: this.qibla,
    };
  }
}
