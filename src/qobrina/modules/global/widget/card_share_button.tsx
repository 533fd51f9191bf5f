/*
 * Wraps its children in a pill-shaped button with fixed colour, radius and padding, leaving the
 * tap action and the pressed and disabled colours to the caller. The button is passed as enabled
 * on every render, so a caller cannot switch it off from here.
 */
import { RoundedBorderButton, TapMode, TRANSPARENT } from '@feature_base';
import type { ReactNode } from 'react';

const SHARE_GREEN = 0xff02a16e;
const PRESSED_GREY = 0xa6e5e5ea;

/** The share pages' green rounded button under the card they share. */
export function CardShareButton({
  onTap,
  pressedColor = PRESSED_GREY,
  disabledColor = null,
  children,
}: {
  readonly onTap: () => void;
  readonly pressedColor?: number;
  readonly disabledColor?: number | null;
  readonly children: ReactNode;
}) {
  return (
    <RoundedBorderButton
      onTap={onTap}
      color={SHARE_GREEN}
      disabledColor={disabledColor}
      pressedColor={pressedColor}
      borderColor={TRANSPARENT}
      borderWidth={1}
      radius={22}
      padding={{ start: 32, end: 32, top: 12, bottom: 12 }}
      enabled
      tapMode={TapMode.backgroundColor}
    >
      {children}
    </RoundedBorderButton>
  );
}
