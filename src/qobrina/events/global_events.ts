/**
 * The events that travel on the app's event bus between subsystems. Each is a class, because `on` filters by it;
 * an event carries only the fields its constructor sets, in the order it takes them.
 */

import type { ErrorDetails } from '@bugly_crashreport';
import type { ActionRef } from '../constants/modules/action_ref.ts';
import type { ContentMode } from '../constants/modules/index.ts';
import type { AlarmCardData } from '../modules/alarm_card/entity/index.ts';
import type { AbsAlbumEntity, AbsAlbumItemEntity } from '../modules/album/entity/abs_album_entity.ts';
import type { AyaAudioItemEntity } from '../modules/global/entity/aya_audio_item_entity.ts';
// The entity's own file, not the location module's index: that module fires these events, and the index would
// close an import cycle.
import type { LocationEntity } from '../modules/global/entity/location_entity.ts';
import type { AyaEntity } from '../modules/quran/entity/aya_entity.ts';
import type { BookmarkEntity } from '../modules/quran/entity/bookmark_entity.ts';
import type { SuraEntity } from '../modules/quran/entity/sura_entity.ts';
import type { TasbihCardPageEntity } from '../modules/tasbih/entity/index.ts';

/** Closes every loading dialog open at the moment it is fired. */
export class DismissLoadingDialogEvent {}

/** A full-screen ad was just drawn (`isImp` true) or has closed (false): playing audio pauses and resumes. */
export class FullscreenAdImpStatusEvent {
  constructor(readonly isImp: boolean) {}
}

/**
 * Prayer-time settings changed: a set of defaults was stored, or a settings page changed a value. The prayer lists,
 * the countdown and the alarms recompute; `localeChanged` also asks for the prayer names again.
 */
export class PrayerTimeSettingsChangeEvent {
  constructor(
    /** True only when the language of the prayer names changed. */
    readonly localeChanged: boolean,
  ) {}

  /** @deprecated The earlier name of `localeChanged`. */
  get languageChanged(): boolean {
    return this.localeChanged;
  }
}

/**
 * The user's place was saved, or reloaded from the store. Only this context hears it: the other context sees the
 * stored place at its next reload.
 */
export class UserLocationEvent {
  constructor(readonly location: LocationEntity) {}
}

/** The root page's selected bottom tab changed (choosing the tab already selected fires none). */
export class RootTabSwitchEvent {
  constructor(
    /** The route name of the newly selected tab. */
    readonly routeName: string,
  ) {}
}

/** An uncaught error of the UI context passed the crash filters and is being reported. */
export class CrashHandleEvent {
  constructor(readonly details: ErrorDetails) {}
}

/** Asks the UI context to open a link's target. */
export class DynamicLinkEvent {
  /**
   * Whether the link came from outside the app (another app, another tab, the launch queue): it opens an address
   * of a host the app does not trust only once the user agreed, and shows a page already open at its own arguments.
   */
  readonly fromOutside: boolean;
  /** Told once the link opened its page (true) or nothing (false); null when nobody waits for that. */
  readonly onOpened: ((opened: boolean) => void) | null;

  constructor(
    /** A deep link or dynamic-link address. */
    readonly link: string,
    /** Where the link came from; null when the opener does not say. */
    readonly ref: ActionRef | null = null,
    {
      fromOutside = false,
      onOpened = null,
    }: { fromOutside?: boolean; onOpened?: ((opened: boolean) => void) | null } = {},
  ) {
    this.fromOutside = fromOutside;
    this.onOpened = onOpened;
  }
}

/** What a change of the dua reading style touched. */
export enum DuaUiChangeType {
  fontFamily = 'fontFamily',
  transliteration = 'transliteration',
  fontSize = 'fontSize',
  nightMode = 'nightMode',
  brightness = 'brightness',
  translations = 'translations',
}

/** What a change of the Quran reader's look touched. */
export enum QuranUiChangeType {
  theme = 'theme',
  nightMode = 'nightMode',
  brightness = 'brightness',
  normal = 'normal',
  quranMode = 'quranMode',
  fontSize = 'fontSize',
}

/** The Quran reader's look changed: its reading mode, night mode, font size, brightness or theme. */
export class QuranUIChangeEvent {
  constructor(readonly type: QuranUiChangeType) {}
}

/** The Quran reader's Arabic font changed. */
export class ArabicFontChangeEvent {}

/** The user picked another reciter for the Quran recitations. */
export class QuranRecitationChangeEvent {
  constructor(
    /** The new current reciter's id. */
    readonly imamId: string,
  ) {}
}

/** The Arabic script the Quran text is shown in changed. */
export class QuranTextChangeEvent {}

/** A Quran translation pack, or none, was chosen. */
export class TranslationChangeEvent {}

/** A phonetic transliteration pack, or none, was chosen. */
export class TransliterationChangeEvent {}

/** The display settings closed after the font chooser: the aya page shows its own pending guide. */
export class QuranGuideShowEvent {}

/** Which kind of player is about to play. */
export enum AudioPlayType {
  album = 'album',
  azanNotify = 'azanNotify',
  dua = 'dua',
  azanSound = 'azanSound',
  athkar = 'athkar',
}

export enum AudioPlayAction {
  play = 'play',
}

/**
 * The user asked to go to what the app-wide player plays (a tap on its notification or on the mini player's
 * titles): the root page opens the reader at the aya or the album player page. Both are null when nothing is loaded.
 */
export class AudioAlbumPlayerEvent {
  constructor(
    readonly album: AbsAlbumEntity | null,
    readonly item: AbsAlbumItemEntity | null,
  ) {}
}

/** The recitation has started the aya of `item`. */
export class QuranAudioPlayEvent {
  constructor(readonly item: AyaAudioItemEntity) {}
}

/** A user signed in (true) or out (false). */
export class UserStatusEvent {
  constructor(readonly isLogin: boolean) {}
}

/** A purchase paid earlier was credited to the signed-in user outside an open purchase: balances are read again. */
export class PurchaseSettledEvent {}

/**
 * The server refused the signed-in user's token (another sign-in to the account ended this one): the user has to
 * sign in again. `forPayment` when a wallet or Send Quran request met it.
 */
export class UserTokenFailEvent {
  constructor(readonly forPayment = false) {}
}

/** The home page entered (true) or left (false) its immersive mode. */
export class ImmersingModeChangeEvent {
  constructor(readonly isImmersing: boolean) {}
}

/** Task actions were just reported to the task server. */
export class TaskUploadEvent {
  constructor(
    /** The actions reported, such as "login". */
    readonly actions: readonly string[],
  ) {}
}

/** The task list changed. */
export class TaskListUpdateEvent {}

export class AthkarLanguageChangeEvent {}

/** The hadith reader's font size, brightness or theme changed. */
export class HadithSettingChangeEvent {}

export class HadithFontFamilyChangeEvent {}

export class HadithNightModeChangeEvent {}

/** A hadith bookmark was added or removed. */
export class HadithBookmarkChangeEvent {}

export class HadithHistoryChangeEvent {}

/** The home recommendation list finished its first load. */
export class FeedsListLoadEvent {}

/** Asks the alarm controller to refresh the prayer notification, without reloading the settings. */
export class RequestNotificationEvent {}

/** The adhan sound or the adhan background changed. */
export class AdhanSettingsChangeEvent {
  constructor(
    readonly soundChanged: boolean,
    readonly backgroundChanged: boolean,
  ) {}
}

/** The Hijri correction changed. */
export class CalendarSettingsChangeEvent {}

export class TasbihTransliterationChangeEvent {}

/** Asks the home page to show the share dialog for the counter's state. */
export class TasbihShareDialogShowEvent {
  constructor(readonly entity: TasbihCardPageEntity) {}
}

/** The signed-in user's profile, content or points changed. */
export class UserDataChangeEvent {
  constructor(
    readonly profileChanged: boolean,
    readonly contentChanged: boolean,
    readonly pointsChanged: boolean,
  ) {}
}

/** Quran bookmarks changed: tells bookmark lists to update, or with `reload` to read the store again. */
export class QuranBookmarkEvent {
  constructor(
    readonly bookmark: BookmarkEntity | null,
    /** True for an addition or a saved reading position, false for a removal. */
    readonly added: boolean,
    /** True when listeners must read the list from the store again, as after the store was cleared. */
    readonly reload: boolean,
  ) {}
}

/** The aya menu's "Tafsir": the translation panel shows `aya`, one of the sura's loaded ayas. */
export class TranslationWidgetEvent {
  constructor(
    /** Carries its loaded aya list. */
    readonly sura: SuraEntity,
    readonly aya: AyaEntity,
  ) {}
}

/** Asks the aya page about its slide-in bars; a field left null leaves that setting as it is. */
export class AyaBarControlEvent {
  constructor(
    readonly options: {
      /** The wanted visibility of the bars. */
      readonly showBar?: boolean | null;
      /** While false the page ignores pointer moves for its bars (a scroll inside the translation panel). */
      readonly listenGesture?: boolean | null;
      /** True cancels the bars' auto-hide timer. */
      readonly cancelAutoHide?: boolean | null;
    } = {},
  ) {}

  get showBar(): boolean | null {
    return this.options.showBar ?? null;
  }

  get listenGesture(): boolean | null {
    return this.options.listenGesture ?? null;
  }

  get cancelAutoHide(): boolean | null {
    return this.options.cancelAutoHide ?? null;
  }
}

/** The dua reading style changed. */
export class DuaUIChangeEvent {
  constructor(readonly type: DuaUiChangeType) {}
}

/** Asks the root page to show an alarm card inside the app. */
export class AlarmCardEvent {
  constructor(
    readonly data: AlarmCardData,
    /** The sound to play with the card; only the iOS card manager sets it. */
    readonly soundKey: string | null = null,
  ) {}
}

/** Asks the root page to refresh the floating prayer ball. */
export class PrayerBallEvent {}

/** The automatic task was granted its permission and ran; pages that offer it hide their entrance. */
export class AutoTaskExecuteEvent {}

/** The reading language changed; receivers read the new one from `ReadingLanModel.getReadingLan`. */
export class ReadingLanguageChangeEvent {}

/** Items were added to or removed from one of the user's content kinds. */
export class FeedsStatusChangeEvent {
  constructor(
    readonly mode: ContentMode,
    /** The items added or removed, or null. */
    readonly ids: readonly (string | number)[] | null,
    readonly added: boolean,
    /** For a removal, whether every item of the kind went; false for an addition. */
    readonly deleteAll: boolean | null,
  ) {}
}

/** The relation to another user changed. */
export class FollowStatusChangeEvent {
  constructor(
    /** The other user's id. */
    readonly uid: string,
    /** The relation symbol after the change: "->" when the user now follows. */
    readonly followStatus: string,
  ) {}
}

/** The tasbih achievement page opened the login page (true), or that login did not succeed (false). */
export class TasbihAchieveLoginEvent {
  constructor(readonly isLoading: boolean) {}
}

/** An old user's tasbih records were merged at login. */
export class TasbihAchieveDataEvent {}

export class MedalUpdateEvent {}

/** A badge of the badge manager changed: the root tabs and the home tools with that badge type redraw it. */
export class BadgeChangeEvent {
  constructor(
    /** The badge type code: 102 the prayer tab, 103 the task tab, ... */
    readonly type: number,
    /** Whether the dot is shown. */
    readonly value: boolean,
    /** The number shown by a counting badge; 0 otherwise. */
    readonly count: number = 0,
  ) {}
}

/** Asks the root page to act: code 0 selects the tab named by the payload, code 1 shows the pulled messages in it. */
export class NotifyRootPageEvent {
  static readonly selectTab = 0;
  static readonly showPulledMessages = 1;

  constructor(
    readonly code: number,
    readonly payload: unknown = null,
  ) {}
}

/** The send-Quran guide closed; what waited for it may show now. */
export class SendQuranGuideDismissEvent {}
