import { cssColor } from '@library_base';
import { type ReactNode, useState } from 'react';
import { type AnimationBarController, BaseAyaPageBar, barPlacement } from './animation_bar_controller.tsx';
import { bottomSafeInset } from './safe_area_inset.ts';

/** A bottom tool bar on `bgColor` that slides down out of the screen as its controller hides the bars. */
export function AnimationToolBar({
  controller,
  bgColor,
  children,
}: {
  readonly controller: AnimationBarController | null;
  readonly bgColor: number;
  readonly children?: ReactNode;
}) {
  const [inset] = useState(bottomSafeInset);
  return (
    <BaseAyaPageBar
      controller={controller}
      wrapChildWithAnimationValue={(value) => barPlacement.bottom(value, inset)}
      className="animation-tool-bar"
      style={{ background: cssColor(bgColor), paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      {children}
    </BaseAyaPageBar>
  );
}
