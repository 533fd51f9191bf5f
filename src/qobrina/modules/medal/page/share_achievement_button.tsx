/*
 * Renders the achievement label inside a tap area and passes taps to the caller's `onTap`, keeping
 * no state itself.
 */
import { ScaleTapWidget } from '@feature_widget';
import { LocaleStrings } from '../../../locales/index.ts';

/** "Share Achievement" on the rewards' yellow-orange gradient. */
export function ShareAchievementButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <ScaleTapWidget scale={0.95} onTap={onTap}>
      <div className="medal-info-share">{LocaleStrings.shareAchievement}</div>
    </ScaleTapWidget>
  );
}
