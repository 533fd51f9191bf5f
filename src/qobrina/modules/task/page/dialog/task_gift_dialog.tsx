import './task_dialogs.css';

import { type BuildContext, useBuildContext } from '@library_base';
import { useId } from 'react';
import { LocaleStrings } from '../../../../locales/index.ts';
import { showCustomDialog } from '../../../../utils/dialog_utils.ts';
import { RouteUtils } from '../../../../utils/route_utils.ts';
import { YellowGradientButton } from '../../../../widgets/yellow_gradient_button.tsx';

export const GIFT_LOCK_IMAGE = 'res/modules/task/gift_lock.png';

/** The sign-in gift: a locked gift box, "You received a gift!" and Get Now. */
export function TaskGiftDialog() {
  const context = useBuildContext();
  const titleId = useId();
  return (
    <div className="task-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <img src={GIFT_LOCK_IMAGE} alt="" width={184} height={203} />
      <h2 id={titleId} className="task-dialog-title" style={{ fontWeight: 700, margin: '16px 0 24px' }}>
        {LocaleStrings.receivedGift}
      </h2>
      <YellowGradientButton
        text={LocaleStrings.getNow}
        size={{ width: 190, height: 48 }}
        onTap={() => RouteUtils.removeRoute(context)}
      />
    </div>
  );
}

/** Shows the gift and resolves with no value once it is closed; null at once without a context. */
TaskGiftDialog.show = async (context: BuildContext | null | undefined): Promise<null> => {
  if (!context) return null;
  await showCustomDialog(context, () => <TaskGiftDialog />);
  return null;
};
