import type { ReactNode } from 'react';
import { isCupertino } from '../base/compat.ts';
import type { EdgeInsets } from '../edge_insets.ts';
import { CompatButton, TRANSPARENT } from './compat_button.tsx';

export interface CompatFlatButtonProps {
  /** A text view. */
  readonly child?: ReactNode;
  readonly onPressed?: (() => void) | null;
  /** Taken, not used: the button has no fill in either look. */
  readonly color?: number | null;
  /** Taken, not used. */
  readonly disabledColor?: number | null;
  /** Taken, not used. */
  readonly materialTextTheme?: unknown;
  /** Taken, not used: the look's own padding applies. */
  readonly padding?: EdgeInsets | null;
}

/** A text-only button: a Material text button, or a Cupertino button without fill. */
export function CompatFlatButton({ child, onPressed }: CompatFlatButtonProps) {
  return (
    <CompatButton
      child={child}
      onPressed={onPressed}
      color={isCupertino() ? TRANSPARENT : null}
      materialTextButton={() => ({ child, onPressed })}
    />
  );
}
