import './compat_alert_dialog.css';

import { type ReactNode, useId } from 'react';
import { BaseCompatWidget } from './widget_base.tsx';

export interface CompatAlertDialogProps {
  /** A text view. */
  readonly title?: ReactNode;
  /** A text view. */
  readonly content?: ReactNode;
  /** Normally `CompatDialogAction`s. */
  readonly actions?: readonly ReactNode[] | null;
}

/**
 * The box of an alert in the look in force, named by its title and described by its content (named by the
 * content when it has no title). It is the content of a dialog route (`showCustomDialog`), which gives it its
 * barrier, its entrance and the back key.
 */
export function CompatAlertDialog({ title, content, actions }: CompatAlertDialogProps) {
  const id = useId();
  const titleId = `${id}-title`;
  const contentId = `${id}-content`;
  const dialog = (look: 'material' | 'cupertino') => (
    <div
      className={`compat-alert-dialog compat-alert-dialog--${look}`}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={title != null ? titleId : content != null ? contentId : undefined}
      aria-describedby={title == null || content == null ? undefined : contentId}
    >
      {title == null && content == null ? null : (
        <div className="compat-alert-dialog-body">
          {title == null ? null : (
            <div className="compat-alert-dialog-title" id={titleId}>
              {title}
            </div>
          )}
          {content == null ? null : (
            <div className="compat-alert-dialog-content" id={contentId}>
              {content}
            </div>
          )}
        </div>
      )}
      {actions == null || actions.length === 0 ? null : (
        <div
          className={`compat-alert-dialog-actions${actions.length > 2 ? ' compat-alert-dialog-actions--stacked' : ''}`}
        >
          {actions}
        </div>
      )}
    </div>
  );
  return (
    <BaseCompatWidget materialWidget={() => dialog('material')} cupertinoWidget={() => dialog('cupertino')} />
  );
}
