/*
 * Drives the adhan settings bloc with a chosen platform and ad support, and with the ad manager,
 * the guide and the frame callback replaced by spies. Frames are held in a queue that a test runs
 * by hand, so it can act between the last section's event and the guide. The dialog scheduler is
 * the real shared one, which lets a case hold it busy. The cases check the banner choice, the
 * single guide request and the exit ad.
 */
import { WidgetUtils } from '@feature_base';
import { type BuildContext, setPlatformIdentityProvider } from '@library_base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdManager } from '../../global/ad/index.ts';
import { DialogScheduler } from '../../global/dialog_scheduler.ts';
import { PrayerGuideManager } from '../../global/prayer/guide/prayer_guide_manager.tsx';
import { ModuleSupportUtils } from '../../global/util/module_support_utils.ts';
import { AdhanSettingBloc, AdhanSettingEvent } from './adhan_setting_bloc.ts';

afterEach(() => vi.restoreAllMocks());

/** A started page bloc on `platform`; the frame callbacks it posts are run by `frame`. */
async function started(platform: 'android' | 'ios', supportAd: boolean) {
  setPlatformIdentityProvider(() => platform);
  vi.spyOn(ModuleSupportUtils, 'isSupportAd').mockResolvedValue(supportAd);
  const ads = { preloadAd: vi.fn(async () => {}), showInterstitialAd: vi.fn(async () => true) };
  vi.spyOn(AdManager, 'getInstance').mockResolvedValue(ads as unknown as AdManager);
  const guide = vi.spyOn(PrayerGuideManager.instance, 'showSettingPageGuide').mockResolvedValue();
  // The guide manager is a shared instance, and one test starts two blocs. Clearing the calls here
  // makes each start count from zero.
  guide.mockClear();
  const posted: (() => void)[] = [];
  vi.spyOn(WidgetUtils, 'post').mockImplementation((callback) => void posted.push(callback));
  const bloc = new AdhanSettingBloc();
  bloc.element = { route: null } as unknown as BuildContext;
  bloc.initBloc();
  // Preloading is the last step of the bloc's loading, so once it is seen the banner has already
  // been decided and a test can read it directly.
  await vi.waitFor(() => expect(ads.preloadAd).toHaveBeenCalledWith('exit_azan_setting_interstitial'));
  const frame = () => {
    // The queue is emptied before its callbacks run, so anything they post waits for the next
    // call.
    for (const callback of posted.splice(0)) callback();
  };
  return { bloc, ads, guide, frame };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives fired events time to
 * reach the bloc.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the adhan settings page', () => {
  it.each<[string, 'android' | 'ios', boolean, boolean]>([
    ['Android with native ads', 'android', true, true],
    ['Android without', 'android', false, false],
    ['iOS', 'ios', true, false],
  ])('decides the background banner on %s', async (_name, platform, supportAd, shown) => {
    const { bloc } = await started(platform, supportAd);
    expect(bloc.state.showBg).toBe(shown);
    bloc.dispose();
  });

  it('asks for the guide once, after the frame that follows the last section, and not after leaving', async () => {
    const { bloc, guide, frame } = await started('android', true);
    bloc.fireEvent(AdhanSettingEvent.SOUND_LIST);
    bloc.fireEvent(AdhanSettingEvent.BANNER);
    // The sound list reports twice, yet only two different sections have loaded, so no guide is
    // due.
    bloc.fireEvent(AdhanSettingEvent.SOUND_LIST);
    await settle();
    frame();
    expect(guide).not.toHaveBeenCalled();
    // The third different section makes the set complete; the repeat after it must not ask again.
    bloc.fireEvent(AdhanSettingEvent.PRE_SETTING);
    bloc.fireEvent(AdhanSettingEvent.SOUND_LIST);
    await settle();
    frame();
    expect(guide).toHaveBeenCalledTimes(1);

    const second = await started('android', true);
    for (const event of Object.values(AdhanSettingEvent)) second.bloc.fireEvent(event);
    await settle();
    // Leaving falls between the posted callback and its frame, so the check inside that callback
    // is what stops the guide.
    second.bloc.dispose();
    second.frame();
    expect(second.guide).not.toHaveBeenCalled();
    await vi.waitFor(() =>
      expect(second.ads.showInterstitialAd).toHaveBeenCalledWith('exit_azan_setting_interstitial'),
    );
    bloc.dispose();
  });

  it('shows the guide only once the dialog open before it (notifications are off, say) has closed', async () => {
    const { bloc, guide, frame } = await started('android', true);
    let close = () => {};
    // This dialog stays open until the test calls the captured resolver, which keeps the guide
    // waiting behind it.
    void DialogScheduler.instance.schedule(bloc.element, () => new Promise<void>((done) => (close = done)));
    for (const event of Object.values(AdhanSettingEvent)) bloc.fireEvent(event);
    await settle();
    frame();
    await settle();
    expect(guide).not.toHaveBeenCalled();
    close();
    await vi.waitFor(() => expect(guide).toHaveBeenCalledTimes(1));
    bloc.dispose();
  });
});
