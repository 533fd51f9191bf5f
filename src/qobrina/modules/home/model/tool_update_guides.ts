import { LaunchModel } from '../../global/launch/launch_model.ts';
import { OnceOperationPref } from '../../global/once_operation/once_operation_pref.ts';
import { TasbihGuideManager } from '../../tasbih/page/tasbih_guide_manager.tsx';

/** The tasbih tool's update guide, in the counter's own guide namespace. */
export const TASBIH_UPDATE_GUIDE = 'has_show_update';

/** Which of the home tools' update guides are still to be shown. */
export interface DueToolGuides {
  readonly quran: boolean;
  readonly tasbih: boolean;
  readonly hadith: boolean;
}

/**
 * Marks the three update guides seen. An install's first launch does it before it counts as launched: what they
 * point to was there from the install on, so no later start takes it for news, whether or not the home tools
 * loaded before the first run ended.
 */
export async function markToolGuidesSeen(): Promise<void> {
  const once = OnceOperationPref.instance;
  await Promise.all([
    TasbihGuideManager.instance.setGuideShow(TASBIH_UPDATE_GUIDE),
    once.setShownHomeToolQuranGuide(),
    once.setShownHomeToolHadithGuide(),
  ]);
}

/** A first session marks all three update guides seen and shows none; later ones show those not yet seen. */
export async function dueToolGuides(): Promise<DueToolGuides> {
  if (await LaunchModel.instance.isFirstSession()) {
    await markToolGuidesSeen();
    return { quran: false, tasbih: false, hadith: false };
  }
  const once = OnceOperationPref.instance;
  return {
    tasbih: await TasbihGuideManager.instance.shouldShowGuide(TASBIH_UPDATE_GUIDE),
    hadith: !(await once.hasShownHomeToolHadithGuide()),
    quran: !(await once.hasShownHomeToolQuranGuide()),
  };
}
