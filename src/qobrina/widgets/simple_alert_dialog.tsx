import { type BuildContext, cssColor } from '@library_base';
import { CompatMode, getCompatMode } from '@widget_compat';
import type { CSSProperties } from 'react';
import { RouteUtils } from '../utils/route_utils.ts';
import './simple_alert_dialog.css';

export interface AlertButton {
  readonly text: string;
  /** ARGB, as 0xAARRGGBB. */
  readonly color?: number;
  /** Runs after the dialog has closed. */
  readonly onTap?: () => void;
}

export interface SimpleAlertDialogProps {
  /** The dialog's own context (what the dialog builder is given): its buttons close the route holding it. */
  readonly context: BuildContext;
  readonly title?: string;
  readonly content?: string;
  /** Closes the dialog with false. */
  readonly cancel?: AlertButton;
  /** Closes the dialog with true. */
  readonly confirm?: AlertButton;
}

const CANCEL_COLOR = 0xffb4b4b4;
const CONFIRM_COLOR = 0xff02a16e;

/** A plain alert: optional title, text and up to two buttons, drawn the Android or the iOS way. */
export function SimpleAlertDialog({ context, title, content, cancel, confirm }: SimpleAlertDialogProps) {
  const look = getCompatMode() === CompatMode.Cupertino ? 'cupertino' : 'material';
  const button = (spec: AlertButton, result: boolean, fallback: number, role: string) => (
    <button
      type="button"
      className={`simple-alert-button simple-alert-${role}`}
      style={{ color: cssColor(spec.color ?? fallback) } satisfies CSSProperties}
      onClick={() => {
        RouteUtils.removeRoute(context, result);
        spec.onTap?.();
      }}
    >
      <span className="simple-alert-button-text">{spec.text}</span>
    </button>
  );
  return (
    <div className={`simple-alert simple-alert-${look}`}>
      {title === undefined ? null : <h2 className="simple-alert-title">{title}</h2>}
      {content === undefined ? null : <p className="simple-alert-content">{content}</p>}
      {cancel === undefined && confirm === undefined ? null : (
        <div className="simple-alert-actions">
          {cancel === undefined ? null : button(cancel, false, CANCEL_COLOR, 'cancel')}
          {confirm === undefined ? null : button(confirm, true, CONFIRM_COLOR, 'confirm')}
        </div>
      )}
    </div>
  );
}
