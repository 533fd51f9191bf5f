import { DEFAULT_PRESSED_COLOR, TapMode, TapWidget, TRANSPARENT } from '@feature_base';
import { type ReactNode, useEffect, useId, useState } from 'react';
import { SimpleCheckBox } from './simple_check_box.tsx';

interface CheckableItemContainerProps {
  readonly children?: ReactNode;
  readonly editMode: boolean;
  readonly checked: boolean;
  readonly onCheckChanged?: ((checked: boolean) => void) | null;
  readonly onTap?: (() => void) | null;
  readonly checkBoxMargin?: { readonly start: number; readonly end: number };
  readonly borderWidth?: number;
  readonly borderColor?: number;
  readonly checkBoxSize?: number;
}

/** What the check box takes from the item's width in edit mode: its margins 20 and 6, its 24 and 3 more. */
const CHECK_BOX_ROOM = 26 + 24 + 3;

/** The width through which an item is shown in edit mode, on a screen `screenWidth` wide. */
export function checkableWindowWidth(screenWidth: number): number {
  return screenWidth * (1 - CHECK_BOX_ROOM / screenWidth);
}

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

/**
 * A list item that becomes checkable in edit mode: a check box slides in at its start, the item moves towards
 * its end (cut there) and stops taking touches, and a tap toggles the check instead of opening the item.
 */
export function CheckableItemContainer({
  children,
  editMode,
  checked,
  onCheckChanged = null,
  onTap = null,
  checkBoxMargin = { start: 20, end: 6 },
  borderWidth = 1.5,
  borderColor = 0xffd8d8d8,
  checkBoxSize = 24,
}: CheckableItemContainerProps) {
  const screenWidth = useScreenWidth();
  const tap = editMode ? () => onCheckChanged?.(!checked) : onTap;
  // In edit mode the item is a check box, named by its content (which takes no touches or focus then).
  const contentId = useId();
  return (
    <TapWidget
      semanticRole={editMode ? 'checkbox' : undefined}
      semanticSelected={editMode ? checked : undefined}
      semanticLabelledBy={editMode ? contentId : null}
      tapMode={TapMode.backgroundColor}
      backgroundColor={TRANSPARENT}
      pressedColor={DEFAULT_PRESSED_COLOR}
      pressedOpacity={0.4}
      enabled
      onTap={tap}
    >
      {editMode ? (
        <div
          className="checkable-item"
          style={{ position: 'relative', display: 'flex', justifyContent: 'flex-end' }}
        >
          <div
            className="checkable-item-box"
            aria-hidden="true"
            style={{
              position: 'absolute',
              insetInlineStart: 0,
              top: '50%',
              transform: 'translateY(-50%)',
              width: checkBoxSize,
              marginInlineStart: checkBoxMargin.start,
              marginInlineEnd: checkBoxMargin.end,
            }}
          >
            <SimpleCheckBox
              checked={checked}
              size={checkBoxSize}
              borderWidth={borderWidth}
              borderColor={borderColor}
            />
          </div>
          <div
            className="checkable-item-window"
            style={{ width: checkableWindowWidth(screenWidth), overflow: 'hidden', flex: 'none' }}
          >
            <div id={contentId} inert style={{ minWidth: screenWidth, pointerEvents: 'none' }}>
              {children}
            </div>
          </div>
        </div>
      ) : (
        children
      )}
    </TapWidget>
  );
}
