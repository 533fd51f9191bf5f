import './task_tab_guide_widget.css';

import { TapMode, TapWidget, TRANSPARENT } from '@feature_base';
import { type BuildContext, Navigator, useBuildContext } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DynamicLinkEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { TrianglePaint } from '../../../widgets/triangle_painter.tsx';
import { DeepLink } from '../../global/entity/deep_link.ts';
import type { GuideOffset, GuideSize } from '../entity/task_guide_entity.ts';

/** The bubble closes by itself after this long. */
export const TAB_GUIDE_CLOSE_MS = 10_000;
const YELLOW = 0xffffe302;
/** The bubble keeps this far from the screen's right edge. */
const EDGE = 8;

export interface TaskTabGuideWidgetProps {
  readonly text: string | null;
  /** The Tasks item's size and top-left corner on the screen. */
  readonly size: GuideSize;
  readonly offset: GuideOffset;
}

/** The link that switches to the Tasks tab. */
export function taskTabLink(): string {
  return DeepLink.fromMap(new Map([['jump_to', 'task']])).toString();
}

/**
 * A yellow bubble pointing down at the Tasks item of the tab bar, over a nearly clear layer: a tap on the item
 * closes it and opens the Tasks tab, a tap elsewhere only closes it, and it closes by itself after 10 s.
 */
export function TaskTabGuideWidget({ text, size, offset }: TaskTabGuideWidgetProps) {
  const context = useBuildContext();
  const mounted = useRef(true);
  const closed = useRef(false);
  const bubble = useRef<HTMLDivElement>(null);
  const [shift, setShift] = useState(0);
  const height = window.innerHeight;
  const centre = offset.x + size.width / 2;
  // The bubble takes out its own route: a page pushed over it meanwhile stays.
  const pop = () => {
    if (!mounted.current || closed.current) return;
    closed.current = true;
    const route = context.route;
    if (route === null || route.isCurrent) Navigator.maybeOf(context)?.pop();
    else if (route.isActive) route.navigator?.removeRoute(route);
  };
  const latestPop = useRef(pop);
  latestPop.current = pop;
  // One timer for the bubble's life.
  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => latestPop.current(), TAB_GUIDE_CLOSE_MS);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, []);
  // Past the screen's right edge, the bubble moves left until it fits.
  useLayoutEffect(() => {
    const box = bubble.current?.getBoundingClientRect();
    if (box === undefined) return;
    const over = box.right - shift - (window.innerWidth - EDGE);
    setShift(Math.max(over, 0));
  }, [shift]);
  return (
    <CompatScaffold
      backgroundColor={TRANSPARENT}
      body={
        // biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere closes it; the back key is the keyboard's way out
        <div
          className="task-tab-guide"
          data-testid="task-tab-guide"
          role="dialog"
          aria-modal="true"
          aria-label={text ?? ''}
          onClick={pop}
        >
          <div
            className="task-tab-guide-item"
            style={{ left: offset.x, top: offset.y, width: size.width, height: size.height }}
          >
            <TapWidget
              tapMode={TapMode.backgroundColor}
              backgroundColor={TRANSPARENT}
              onTap={() => {
                pop();
                eventBus.fire(new DynamicLinkEvent(taskTabLink()));
              }}
              semanticLabel={text ?? ''}
            >
              <div style={{ width: size.width, height: size.height }} />
            </TapWidget>
          </div>
          <div className="task-tab-guide-arrow" style={{ left: centre - 13, bottom: height - offset.y + 4 }}>
            <TrianglePaint color={YELLOW} size={{ width: 25, height: 16 }} />
          </div>
          <div
            ref={bubble}
            className="task-tab-guide-bubble"
            style={{ left: centre / 2 - shift, bottom: height - offset.y + 20 }}
          >
            {text ?? ''}
          </div>
        </div>
      }
    />
  );
}

/** Opens the bubble; resolves once it closed, or at once without a navigator. */
TaskTabGuideWidget.show = async (
  context: BuildContext | null | undefined,
  size: GuideSize,
  offset: GuideOffset,
  text: string | null,
): Promise<void> => {
  if (!context || Navigator.maybeOf(context) === null) return;
  await showCustomDialog(context, () => <TaskTabGuideWidget text={text} size={size} offset={offset} />, {
    barrierColor: 0x01000000,
  });
};
