import { useEffect, useState } from 'react';
import type { HadithToolBarAnimController } from '../bloc/hadith_tool_bar_anim_controller.ts';

/**
 * A tool bar's visibility, driven through its controller: the bar attaches itself to the controller it is built
 * with, disposing the one it held before; `onShown` runs each time the bar is told to come back.
 */
export function useHadithToolBarState(
  controller: HadithToolBarAnimController,
  onShown?: () => void,
): boolean {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    controller.state = {
      show: (next) => {
        setVisible(next);
        if (next) onShown?.();
      },
    };
    return () => controller.dispose();
  }, [controller, onShown]);
  return visible;
}
