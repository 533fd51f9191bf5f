import { type BuildContext, DeviceUtils, errorMessage, Log, Preferences } from '@library_base';
import type { RefObject } from 'react';
import { LocaleStrings } from '../../../../locales/index.ts';
import {
  DownHighlightGuide,
  HighlightGuide,
  type HintAlignment,
  UpHighlightGuide,
} from '../../../../widgets/guide/highlight_guide.tsx';
import { ModuleSupportUtils } from '../../util/module_support_utils.ts';

const TAG = 'PrayerGuideManager';
const NAMESPACE = 'prayer_guide';
export const PrayerGuideKeys = {
  tab: 'show_tab_guide',
  first: 'has_show',
  update: 'show_update_guide',
  time: 'show_time_guide',
  background: 'show_background_guide',
  sound: 'show_sound_guide',
  preSetting: 'show_pre_setting_guide',
  settingRootAutoSilence: 'setting_root_auto_silence',
} as const;

/** A view a bubble can point at. */
export type GuideTarget = RefObject<Element | null>;

/** One bubble: its target, hint, the hole's size (centred on the target) and corners. */
interface GuideEntity {
  readonly key: GuideTarget | null;
  readonly text: string;
  readonly margin: number;
  readonly alignment: HintAlignment;
  readonly size: { readonly width: number; readonly height: number };
  readonly borderRadius: number;
  /** The page's rows (a selector) whose texts the hint leaves readable. */
  readonly clearOfRows?: string | null;
}

const MARGIN = 12;
/** The settings page's rows. */
const SETTINGS_ROWS = '.settings-list-tile';
const ROUND_HOLE = { width: 50, height: 50 };

type Side = 'start' | 'end' | 'center';

function alignmentOf(side: Side): HintAlignment {
  if (side === 'center') return 'center';
  const rtl = typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
  return (side === 'end') !== rtl ? 'right' : 'left';
}

/**
 * The target's size as laid out: a page still scaling in as it opens (the bubble may come in its first frames)
 * would otherwise leave the hole a little smaller than its target for as long as it shows.
 */
function sizeOf(key: GuideTarget): { width: number; height: number } {
  const element = key.current;
  if (element !== null && 'offsetWidth' in element) {
    const laidOut = element as HTMLElement;
    return { width: laidOut.offsetWidth, height: laidOut.offsetHeight };
  }
  const box = element?.getBoundingClientRect();
  return { width: box?.width ?? 0, height: box?.height ?? 0 };
}

/** Starts a flag write nobody waits for; a failing store is logged here, as nobody else sees it. */
function startWrite(key: string, write: Promise<unknown>): void {
  write.catch((error: unknown) => Log.e(TAG, `write ${key} error: ${errorMessage(error)}`));
}

/**
 * The one-time bubbles around the prayer features, and the flags that remember them: the prayer tab's badge, the
 * prayer page's bubbles (adhan sound, background, the prayer-time settings), the settings page's auto-silence
 * bubble and the adhan settings page's three bubbles.
 */
export class PrayerGuideManager {
  private static _instance: PrayerGuideManager | null = null;
  private _preferences: Promise<Preferences> | null = null;

  private constructor() {}

  static get instance(): PrayerGuideManager {
    PrayerGuideManager._instance ??= new PrayerGuideManager();
    return PrayerGuideManager._instance;
  }

  /** Tests: a new process. */
  static resetForTesting(): void {
    PrayerGuideManager._instance = null;
  }

  private _prefs(): Promise<Preferences> {
    this._preferences ??= Preferences.newInstance(NAMESPACE);
    return this._preferences;
  }

  async hasGuideShow(key: string): Promise<boolean> {
    return (await this._prefs()).getBool(key);
  }

  async setGuideShow(key: string): Promise<void> {
    await (await this._prefs()).setBool(key, true);
  }

  private async _setUnawaited(key: string): Promise<void> {
    const prefs = await this._prefs();
    startWrite(key, prefs.setBool(key, true));
  }

  /** The prayer tab's badge shows until the prayer page was opened once. */
  async shouldShowPrayerTabGuide(): Promise<boolean> {
    return !(await this.hasGuideShow(PrayerGuideKeys.tab));
  }

  /** The prayer page was started: its tab's badge is seen. */
  async setPrayerTabGuideShow(): Promise<void> {
    await this._setUnawaited(PrayerGuideKeys.tab);
  }

  /** A prayer page bubble is still due; the flags are read in order and reading stops at the first unset one. */
  async shouldShowPrayerPageGuide(): Promise<boolean> {
    for (const key of [PrayerGuideKeys.first, PrayerGuideKeys.update, PrayerGuideKeys.time]) {
      if (!(await this.hasGuideShow(key))) return true;
    }
    return false;
  }

  /**
   * Whether some of the target's view shows on the screen now: visible (a tab not shown stays laid out, hidden),
   * inside the window and inside every box around it that clips (a list scrolled so far that the row lies under the
   * title bar does not show it).
   */
  isOnScreen(key: GuideTarget | null | undefined): boolean {
    const element = key?.current;
    if (!element?.isConnected) return false;
    if (getComputedStyle(element).visibility !== 'visible') return false;
    const box = element.getBoundingClientRect();
    if (box.width <= 0 && box.height <= 0) return false;
    let { top, left, bottom, right } = box;
    top = Math.max(top, 0);
    left = Math.max(left, 0);
    bottom = Math.min(bottom, window.innerHeight);
    right = Math.min(right, window.innerWidth);
    for (let around = element.parentElement; around !== null; around = around.parentElement) {
      const style = getComputedStyle(around);
      const clipsX = style.overflowX !== 'visible';
      const clipsY = style.overflowY !== 'visible';
      if (!clipsX && !clipsY) continue;
      const clip = around.getBoundingClientRect();
      if (clipsX) {
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      if (clipsY) {
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
      }
    }
    return bottom > top && right > left;
  }

  /** The prayer page's bubbles over the fajr row's sound icon and the title bar's settings button. */
  async showPrayerPageGuide(
    context: BuildContext | null | undefined,
    settingKey: GuideTarget | null,
    timeKey: GuideTarget | null,
  ): Promise<void> {
    const first = !(await this.hasGuideShow(PrayerGuideKeys.first));
    const withBackground =
      DeviceUtils.getPlatform() === 'android' && (await ModuleSupportUtils.isSupportAd()) === true;
    const overSetting = (text: string): GuideEntity => ({
      key: settingKey,
      text,
      margin: MARGIN,
      alignment: alignmentOf('end'),
      size: ROUND_HOLE,
      borderRadius: 50,
    });
    if (first) {
      await this._setUnawaited(PrayerGuideKeys.first);
      await this._setUnawaited(PrayerGuideKeys.update);
      const text = withBackground
        ? LocaleStrings.prayerSoundAndBackgroundGuide
        : LocaleStrings.prayerGuideHint;
      await this._showGuideDialog(context, overSetting(text));
    }
    if (withBackground && !(await this.hasGuideShow(PrayerGuideKeys.update))) {
      await this._setUnawaited(PrayerGuideKeys.update);
      await this._setUnawaited(PrayerGuideKeys.sound);
      await this._showGuideDialog(context, overSetting(LocaleStrings.prayerUpdateGuideHint));
    }
    if (!(await this.hasGuideShow(PrayerGuideKeys.time))) {
      await this._setUnawaited(PrayerGuideKeys.time);
      // On iOS the settings button leads the title bar.
      const side: Side = DeviceUtils.getPlatform() === 'ios' ? 'start' : 'end';
      await this._showGuideDialog(
        context,
        {
          key: timeKey,
          text: LocaleStrings.prayerTimeSettingGuide,
          margin: MARGIN,
          alignment: alignmentOf(side),
          size: ROUND_HOLE,
          borderRadius: 50,
        },
        true,
      );
    }
  }

  /** The settings page's auto-silence bubble; it stays due while its item is off screen. */
  async showSettingRootGuide(
    context: BuildContext | null | undefined,
    key: GuideTarget | null,
  ): Promise<void> {
    if (await this.hasGuideShow(PrayerGuideKeys.settingRootAutoSilence)) return;
    if (!this.isOnScreen(key)) return;
    await this._setUnawaited(PrayerGuideKeys.settingRootAutoSilence);
    // The rows under the auto-silence row stay readable: the hint goes where it covers none of their texts.
    const guide = this._squareGuide(key!, LocaleStrings.keepSilentGuide);
    await this._showGuideDialog(context, { ...guide, clearOfRows: SETTINGS_ROWS }, true);
  }

  /**
   * The adhan settings page's bubbles: the background banner, the sound list, the pre-adhan section. The first two
   * count as seen even when their view is missing (which ends the call); the third stays due until it is on screen.
   */
  async showSettingPageGuide(
    context: BuildContext | null | undefined,
    {
      backgroundKey,
      soundListKey,
      preSettingKey,
    }: {
      backgroundKey: GuideTarget | null;
      soundListKey: GuideTarget | null;
      preSettingKey: GuideTarget | null;
    },
  ): Promise<void> {
    if (!(await this.hasGuideShow(PrayerGuideKeys.background))) {
      await this._setUnawaited(PrayerGuideKeys.background);
      if (!this.isOnScreen(backgroundKey)) return;
      await this._showGuideDialog(
        context,
        this._squareGuide(backgroundKey!, LocaleStrings.prayerBackgroundGuide),
        true,
      );
    }
    if (!(await this.hasGuideShow(PrayerGuideKeys.sound))) {
      await this._setUnawaited(PrayerGuideKeys.sound);
      if (!this.isOnScreen(soundListKey)) return;
      const guide = this._squareGuide(soundListKey!, LocaleStrings.prayerSoundGuide);
      await this._showGuideDialog(context, { ...guide, size: { width: guide.size.width, height: 300 } });
    }
    if (!(await this.hasGuideShow(PrayerGuideKeys.preSetting))) {
      if (!this.isOnScreen(preSettingKey)) return;
      await this._setUnawaited(PrayerGuideKeys.preSetting);
      await this._showGuideDialog(
        context,
        this._squareGuide(preSettingKey!, LocaleStrings.prayerPreSettingGuide),
        true,
      );
    }
  }

  private _squareGuide(key: GuideTarget, text: string): GuideEntity {
    return { key, text, margin: MARGIN, alignment: 'center', size: sizeOf(key), borderRadius: 0 };
  }

  /** One bubble, closed by a tap; nothing without a context or with its target off screen. */
  private async _showGuideDialog(
    context: BuildContext | null | undefined,
    guide: GuideEntity,
    isDownGuide = false,
  ): Promise<void> {
    if (!context || guide.key === null || !this.isOnScreen(guide.key)) return;
    const props = {
      targetKey: guide.key,
      hint: guide.text,
      highlightSize: guide.size,
      borderRadius: guide.borderRadius,
      hintMargin: guide.margin,
      hintAlignment: guide.alignment,
      clearOfRows: guide.clearOfRows ?? null,
    };
    await HighlightGuide.show(context, () =>
      isDownGuide ? <DownHighlightGuide {...props} /> : <UpHighlightGuide {...props} />,
    );
  }
}
