/*
 * Runs the settings page of one prayer: it settles the banner, counts which sections have loaded
 * and queues the guide when the last one reports. Sections report by firing their event, and each
 * event counts once however often it comes. The guide then passes through a frame callback and the
 * dialog queue, with a check at each stage that the page is still open. The exit ad is preloaded
 * on entry under the same placement that is shown on leaving.
 */
import { WidgetUtils } from '@feature_base';
import { AsyncBlocMixin, DeviceUtils, mix, Stream } from '@library_base';
import { createRef, type RefObject } from 'react';
import { AdManager } from '../../global/ad/index.ts';
import { BaseBloc } from '../../global/bloc/index.ts';
import { DialogScheduler } from '../../global/dialog_scheduler.ts';
import type { PrayerTimeEntity } from '../../global/prayer/cache/index.ts';
import { PrayerGuideManager } from '../../global/prayer/guide/prayer_guide_manager.tsx';
import { ModuleSupportUtils } from '../../global/util/module_support_utils.ts';

const EXIT_PLACEMENT = 'exit_azan_setting_interstitial';

/**
 * The object gives the values at run time, and the type of the same name is the union of those
 * strings.
 */
export const AdhanSettingEvent = {
  SOUND_LIST: 'SOUND_LIST',
  BANNER: 'BANNER',
  PRE_SETTING: 'PRE_SETTING',
} as const;
export type AdhanSettingEvent = (typeof AdhanSettingEvent)[keyof typeof AdhanSettingEvent];

/** The page's state: whether the background banner shows, and the prayer it configures. */
export interface AdhanSettingsEntity {
  showBg: boolean;
  arguments: PrayerTimeEntity | null;
}

/**
 * One prayer's adhan settings page: decides whether the background banner shows, and once each of the three
 * sections has shown content, has the page's guide shown; leaving may show the exit interstitial.
 */
export class AdhanSettingBloc extends mix(BaseBloc<AdhanSettingsEntity>).with(
  AsyncBlocMixin<AdhanSettingsEntity, AdhanSettingEvent>(),
) {
  readonly state: AdhanSettingsEntity = { showBg: false, arguments: null };
  readonly backgroundKey: RefObject<HTMLDivElement | null> = createRef();
  readonly soundKey: RefObject<HTMLDivElement | null> = createRef();
  readonly preSettingKey: RefObject<HTMLDivElement | null> = createRef();
  private readonly _loaded = new Set<AdhanSettingEvent>();

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    // An empty argument leaves the prayer null instead of overwriting it.
    if (argument) this.state.arguments = argument as PrayerTimeEntity;
  }

  override initBloc(): void {
    super.initBloc();
    // The starting state, with the banner off, is in place before ad support is awaited.
    this.dataValue = this.state;
    void this._initData();
  }

  override onHandleEventStream(event: AdhanSettingEvent): AsyncIterable<AdhanSettingsEntity> {
    this._onFinishLoad(event);
    return Stream.empty();
  }

  override dispose(): void {
    super.dispose();
    void this._showExitAd();
  }

  private async _initData(): Promise<void> {
    // The platform is tested first, so ad support is asked for on Android only; iOS gets false
    // even where ads are supported.
    this.state.showBg =
      DeviceUtils.getPlatform() === 'android' && (await ModuleSupportUtils.isSupportAd()) === true;
    this.notifyRefresh(this.state);
    // Comes after the refresh, so waiting for the ad manager does not hold back the banner.
    void (await AdManager.getInstance()).preloadAd(EXIT_PLACEMENT);
  }

  private _onFinishLoad(event: AdhanSettingEvent): void {
    // A section may report again after reloading. Without this return, each repeat after the third
    // section would queue the guide once more.
    if (this._loaded.has(event)) return;
    this._loaded.add(event);
    this._showGuideDialog();
  }

  private _showGuideDialog(): void {
    // The 3 is the number of events in AdhanSettingEvent and has to change with them.
    if (this._loaded.size < 3 || !this.isActive) return;
    WidgetUtils.post(() => {
      if (!this.isActive) return;
      // After the page's other dialogs (the notifications one), one overlay at a time.
      void DialogScheduler.instance.schedule(this.element, async () => {
        // Checked again because the page can be left while another dialog holds the queue.
        if (!this.isActive) return;
        await PrayerGuideManager.instance.showSettingPageGuide(this.element, {
          backgroundKey: this.backgroundKey,
          soundListKey: this.soundKey,
          preSettingKey: this.preSettingKey,
        });
      });
    });
  }

  private async _showExitAd(): Promise<void> {
    // Runs after the bloc is disposed, so it uses nothing but the constant placement.
    await (await AdManager.getInstance()).showInterstitialAd(EXIT_PLACEMENT);
  }
}
