import { AssetImageButton } from '@feature_base';
import { GradientShadowBtn } from '../../../common/widgets/gradient_shadow_btn.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import type { RankType } from '../entity/rank_entity.ts';

/** A stage above the user's level: what unlocks it, and the way to the tasks that earn the points. */
export function RankLockWidget({ type, onTap }: { readonly type: RankType; readonly onTap: () => void }) {
  return (
    <div className="rank-lock" data-testid="rank-lock">
      <AssetImageButton asset="res/modules/rank/rank_img.png" width={177} height={109} fit="contain" />
      <p className="rank-lock-title">{LocaleStrings.unlockStageTips(type.unlockLevel)}</p>
      <p className="rank-lock-text">{LocaleStrings.upgradeTips}</p>
      <div className="rank-lock-button">
        <GradientShadowBtn onTap={onTap}>{LocaleStrings.getDailyPoints}</GradientShadowBtn>
      </div>
    </div>
  );
}
