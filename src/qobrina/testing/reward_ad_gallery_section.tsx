/**
 * The gallery's rewarded-ad section (e2e builds only): a bloc with the rewarded-ad wait of the pages, a button
 * that asks it for the rewarded placement's ad, and a note of the rewards it ran.
 */
import { BlocSupportWidget, mix } from '@library_base';
import { useState } from 'react';
import { ShowRewardAdMixin } from '../modules/global/ad/bloc/show_ad_mixin.ts';
import { BaseBloc } from '../modules/global/bloc/base_bloc.ts';
import { Sample } from './widgets_gallery_sections.tsx';

/** A page's bloc with nothing but the rewarded-ad wait. */
class RewardAdSampleBloc extends mix(BaseBloc).with(ShowRewardAdMixin) {}

export function RewardAdSection() {
  const [bloc] = useState(() => new RewardAdSampleBloc());
  const [rewards, setRewards] = useState(0);
  return (
    <BlocSupportWidget bloc={bloc}>
      <Sample title="ShowRewardAdMixin">
        <p className="gallery-note" data-testid="gallery-rewards">
          {rewards === 0 ? 'Not rewarded yet' : `Rewarded: ${rewards}`}
        </p>
        <div className="gallery-buttons">
          <button
            type="button"
            className="gallery-open"
            data-testid="gallery-open-reward-ad"
            onClick={() => void bloc.tryShowRewardAd({ onReward: () => setRewards((count) => count + 1) })}
          >
            Watch an ad for a reward
          </button>
        </div>
      </Sample>
    </BlocSupportWidget>
  );
}
