import './compat_alert_dialog.css';

import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { BaseCompatWidget } from './widget_base.tsx';

export interface CompatDialogActionProps {
  readonly child?: ReactNode;
  /** None: the action is disabled. */
  readonly onPressed?: (() => void) | null;
}

/** A button of an alert: a text button under Material, a full-width cell of the action row under Cupertino. */
export function CompatDialogAction({ child, onPressed }: CompatDialogActionProps) {
  const button = (look: 'material' | 'cupertino') => (
    <IonButton
      className={`compat-dialog-action compat-dialog-action--${look}`}
      fill="clear"
      expand={look === 'cupertino' ? 'full' : undefined}
      disabled={onPressed == null}
      onClick={onPressed ?? undefined}
    >
      {child}
    </IonButton>
  );
  return (
    <BaseCompatWidget materialWidget={() => button('material')} cupertinoWidget={() => button('cupertino')} />
  );
}
