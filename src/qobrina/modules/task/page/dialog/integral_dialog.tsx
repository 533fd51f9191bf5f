import './task_dialogs.css';

import { type BuildContext, errorMessage, Log, useBuildContext } from '@library_base';
import { useId } from 'react';
import { LtrNumber } from '../../../../common/widgets/ltr_number.tsx';
import { LocaleStrings } from '../../../../locales/index.ts';
import { showCustomDialog } from '../../../../utils/dialog_utils.ts';
import { RouteUtils } from '../../../../utils/route_utils.ts';
import { YellowGradientButton } from '../../../../widgets/yellow_gradient_button.tsx';
import { AdManager } from '../../../global/ad/ad_manager.ts';

export const INTEGRAL_IMAGE = 'res/modules/task/integral_img.png';
/** Shown after a reward dialog the user closed, unless a guide started the collection or an ad paid it. */
export const ACHIEVE_TASK_INTERSTITIAL = 'achieve_task_interstitial';
const WATCH_AD = 'watch_ad';

export interface IntegralDialogProps {
  readonly point: string;
  /** A picture URL shown in place of the built-in one. */
  readonly integralImg?: string | null;
}

/** The reward: "+" and the points growing into place, a picture, "Well Done!" and OK. */
export function IntegralDialog({ point, integralImg = null }: IntegralDialogProps) {
  const context = useBuildContext();
  const titleId = useId();
  return (
    <div className="task-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <p className="integral-dialog-points">
        <LtrNumber value={point} signed />
      </p>
      <img
        src={integralImg ?? INTEGRAL_IMAGE}
        alt=""
        width={264}
        height={224}
        style={{ objectFit: 'contain' }}
      />
      <h2 id={titleId} className="task-dialog-title">
        {LocaleStrings.wellDone}
      </h2>
      <div style={{ marginTop: 24 }}>
        <YellowGradientButton
          text={LocaleStrings.ok}
          size={{ width: 190, height: 48 }}
          onTap={() => RouteUtils.removeRoute(context)}
        />
      </div>
    </div>
  );
}

/**
 * Shows the reward and resolves once it is closed, by OK or a tap outside (false at once without a context); then,
 * unless `fromGuide` or the act is "watch_ad", an interstitial may follow.
 */
IntegralDialog.show = async (
  actionCode: string,
  context: BuildContext | null | undefined,
  point: string,
  fromGuide: boolean,
  integralImg: string | null = null,
): Promise<unknown> => {
  if (!context) return false;
  const closed = await showCustomDialog(context, () => (
    <IntegralDialog point={point} integralImg={integralImg} />
  ));
  if (!fromGuide && actionCode !== WATCH_AD) {
    void AdManager.getInstance()
      .then((ads) => ads.showInterstitialAd(ACHIEVE_TASK_INTERSTITIAL))
      .catch((error: unknown) => Log.e('IntegralDialog', `interstitial error: ${errorMessage(error)}`));
  }
  return closed;
};
