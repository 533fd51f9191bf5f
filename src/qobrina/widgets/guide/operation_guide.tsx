import './gesture_guides.css';

import { AssetImageButton } from '@feature_base';
import type { BuildContext } from '@library_base';
import { type MouseEvent, useCallback, useRef } from 'react';
import { useBoxSize } from '../../common/widgets/animation_clock.ts';
import { HighlightHoleMask } from '../../common/widgets/highlight_hole_mask.tsx';
import { LocaleStrings } from '../../locales/index.ts';
import { showCustomDialog } from '../../utils/dialog_utils.ts';
import { useGuideCloser } from './guide_closer.ts';
import { GUIDE_BARRIER_COLOR, HIGHLIGHT_MASK_COLOR } from './highlight_guide.tsx';

export const CURVED_ARROW = 'res/modules/guide/arrow_line_curved.png';

/** The hole's diameter: the circle around the 65 by 65 operation icon. */
export const OPERATION_HOLE_DIAMETER = Math.sqrt(65 * 65 + 65 * 65);
const HOLE_RIGHT = 12;

/** The hole's distance from the bottom edge: lower while the home page is immersing. */
export function operationHoleBottom(isImmersing: boolean): number {
  return isImmersing ? 70 : 118;
}

export interface Circle {
  readonly centerX: number;
  readonly centerY: number;
  readonly radius: number;
}

/** The round hole over the operation icon on a screen of `width` by `height`. */
export function operationHoleCircle(width: number, height: number, isImmersing: boolean): Circle {
  const radius = OPERATION_HOLE_DIAMETER / 2;
  return {
    centerX: width - HOLE_RIGHT - radius,
    centerY: height - operationHoleBottom(isImmersing) - radius,
    radius,
  };
}

/** Whether (x, y) lies in the circle, its edge included. */
export function isInCircle(circle: Circle, x: number, y: number): boolean {
  return Math.hypot(x - circle.centerX, y - circle.centerY) <= circle.radius;
}

export interface OperationGuideProps {
  /** True while the home page hides its bars: the icon, and so the hole, sits lower. */
  readonly isImmersing: boolean;
}

/**
 * Dims the home page except a round hole over its floating operation icon, with a hint and a curved arrow. A
 * tap in the hole closes it with true, a tap anywhere else or 5 seconds without one with false.
 */
export function OperationGuide({ isImmersing }: OperationGuideProps) {
  const close = useGuideCloser<boolean>({ result: false });
  const root = useRef<HTMLDivElement | null>(null);
  const [measure, screen] = useBoxSize<HTMLDivElement>();
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      root.current = element;
      measure(element);
    },
    [measure],
  );
  const hint = LocaleStrings.discoverMoreHint;
  const diameter = OPERATION_HOLE_DIAMETER;
  const bottom = operationHoleBottom(isImmersing);
  // The hole is drawn as a square with round corners; a tap counts as in it by the circle alone.
  const onTap = (event: MouseEvent) => {
    const box = root.current?.getBoundingClientRect();
    if (box === undefined) return;
    const circle = operationHoleCircle(box.width, box.height, isImmersing);
    close(isInCircle(circle, event.clientX - box.left, event.clientY - box.top));
  };
  // A press by keyboard or assistive technology carries no point: it means the hole.
  const onHolePress = (event: MouseEvent) => {
    if (event.detail !== 0) return;
    event.stopPropagation();
    close(true);
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere dismisses; the back key is the keyboard's way out
    <div
      ref={attach}
      className="gesture-guide"
      role="dialog"
      aria-modal="true"
      aria-label={hint}
      onClick={onTap}
    >
      <HighlightHoleMask
        color={HIGHLIGHT_MASK_COLOR}
        borderRadius={diameter}
        size={{ width: diameter, height: diameter }}
        position={{ left: screen.width - HOLE_RIGHT - diameter, top: screen.height - bottom - diameter }}
      />
      <button
        type="button"
        className="operation-guide-hole"
        aria-label={hint}
        style={{
          bottom: `${bottom}px`,
          right: `${HOLE_RIGHT}px`,
          width: `${diameter}px`,
          height: `${diameter}px`,
        }}
        onClick={onHolePress}
      />
      <div className="operation-guide-hint">
        <span className="operation-guide-hint-text">{hint}</span>
        <div className="operation-guide-arrow">
          <AssetImageButton asset={CURVED_ARROW} width={130} height={55} fit="fill" />
        </div>
      </div>
    </div>
  );
}

OperationGuide.show = async (
  context: BuildContext | null | undefined,
  isImmersing: boolean,
): Promise<boolean> => {
  if (!context) return false;
  const result = await showCustomDialog<boolean>(
    context,
    () => <OperationGuide isImmersing={isImmersing} />,
    {
      barrierDismissible: true,
      barrierColor: GUIDE_BARRIER_COLOR,
    },
  );
  return result === true;
};
