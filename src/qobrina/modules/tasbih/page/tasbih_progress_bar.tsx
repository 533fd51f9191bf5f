import { LinearProgressBar } from '../../../common/widgets/linear_progress_bar.tsx';
import { useTextDirection } from '../../../locales/root_direction.ts';
import { progressPercentText, TasbihConstant } from '../model/tasbih_constant.ts';
import { ACCENT_GREEN } from './tasbih_action_button.tsx';

/** The 5 px bar of the share of users a day's count is above, filling in the UI's reading direction. */
export function TasbihProgressBar({
  count,
  gradientColors,
  backgroundColor,
}: {
  readonly count: number | null | undefined;
  readonly gradientColors: readonly number[];
  readonly backgroundColor: number;
}) {
  return (
    <div className="tasbih-progress-bar">
      <LinearProgressBar
        percent={TasbihConstant.getAchieveProgress(count)}
        height={5}
        backgroundColor={backgroundColor}
        progressColor={ACCENT_GREEN}
        gradientColors={gradientColors}
        textDirection={useTextDirection()}
        label={progressPercentText(count)}
      />
    </div>
  );
}
