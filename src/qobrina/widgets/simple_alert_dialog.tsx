import { type BuildContext, useBuildContext } from '@library_base';
import { CompatAlertDialog, CompatDialogAction, CompatText } from '@widget_compat';
import type { ReactNode } from 'react';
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
  /** The dialog's own context (what the dialog builder is given); by default the one it is rendered in. */
  readonly context?: BuildContext;
  readonly title?: string;
  readonly content?: ReactNode;
  /** The first button: closes the dialog with false. */
  readonly cancel?: AlertButton;
  /** The second button: closes the dialog with true. */
  readonly confirm?: AlertButton;
}

export const CANCEL_COLOR = 0xffb4b4b4;
export const CONFIRM_COLOR = 0xff02a16e;

/**
 * An alert in the look in force: an optional title and message and up to two buttons, the first answering false
 * and the second true. Without buttons only the barrier (when the opener allows it) or the back key close it.
 */
export function SimpleAlertDialog({ context, title, content, cancel, confirm }: SimpleAlertDialogProps) {
  const own = useBuildContext();
  const dialogContext = context ?? own;
  const action = (button: AlertButton, result: boolean, fallback: number) => (
    <CompatDialogAction
      key={result ? 'confirm' : 'cancel'}
      onPressed={() => {
        RouteUtils.removeRoute(dialogContext, result);
        button.onTap?.();
      }}
      child={
        <span className="simple-alert-label">
          <CompatText
            data={button.text}
            style={{ fontSize: 14, color: button.color ?? fallback }}
            textAlign="center"
          />
        </span>
      }
    />
  );
  const actions = [
    ...(cancel === undefined ? [] : [action(cancel, false, CANCEL_COLOR)]),
    ...(confirm === undefined ? [] : [action(confirm, true, CONFIRM_COLOR)]),
  ];
  return (
    <div className="simple-alert">
      <CompatAlertDialog
        title={title === undefined ? undefined : title}
        content={content === undefined ? undefined : <span className="simple-alert-content">{content}</span>}
        actions={actions}
      />
    </div>
  );
}
