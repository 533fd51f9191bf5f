import type { ReactNode } from 'react';
import { type AnimationBarController, BaseAyaPageBar, barPlacement } from './animation_bar_controller.tsx';

/** A top bar that slides up out of the screen as its controller hides the bars. */
export function AnimationAppBar({
  controller,
  children,
}: {
  readonly controller: AnimationBarController | null;
  readonly children?: ReactNode;
}) {
  return (
    <BaseAyaPageBar
      controller={controller}
      wrapChildWithAnimationValue={barPlacement.top}
      className="animation-app-bar"
    >
      {children}
    </BaseAyaPageBar>
  );
}
