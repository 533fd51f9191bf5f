/*
 * Builds the level-up dialog and the function that opens it. A caller uses show with a context and
 * the level; the component then draws itself inside the custom dialog, and its OK button removes
 * the route found through its own context. That removal is what lets the promise from show settle
 * when the user taps OK.
 */
import './task_dialogs.css';

import { type BuildContext, useBuildContext } from '@library_base';
import { useId } from 'react';
import { BorderText } from '../../../../common/widgets/border_text.tsx';
import { LocaleStrings } from '../../../../locales/index.ts';
import { showCustomDialog } from '../../../../utils/dialog_utils.ts';
import { RouteUtils } from '../../../../utils/route_utils.ts';
import { YellowGradientButton } from '../../../../widgets/yellow_gradient_button.tsx';

export const LIGHT_BACKGROUND = 'res/modules/task/light_bg.png';
export const UPGRADE_BACKGROUND = 'res/modules/task/upgrade_bg.png';

export interface LevelUpDialogProps {
  readonly level: number;
}

/** The new level: "Level Up!" over rays of light, "LV." and the level on the badge, and OK. */
export function LevelUpDialog({ level }: LevelUpDialogProps) {
  // Taken inside the dialog's own tree, not from the caller of show, and handed to removeRoute on
  // OK.
  const context = useBuildContext();
  // Links the dialog to its heading for screen readers; a generated id stays unique if another
  // dialog is mounted too.
  const titleId = useId();
  return (
    <div className="task-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <div className="level-up-dialog-light" style={{ backgroundImage: `url(${LIGHT_BACKGROUND})` }}>
        <h2 id={titleId} style={{ margin: 0 }}>
          <BorderText
            text={LocaleStrings.levelUp}
            style={{ fontSize: 34, fontWeight: 700, color: 0xffffe36b }}
            borderColor={0xffb5520b}
            borderWidth={4}
          />
        </h2>
        <div
          className="level-up-dialog-badge"
          style={{ backgroundImage: `url(${UPGRADE_BACKGROUND})` }}
          dir="ltr"
        >
          LV.{level}
        </div>
      </div>
      <YellowGradientButton
        text={LocaleStrings.ok}
        size={{ width: 190, height: 48 }}
        onTap={() => RouteUtils.removeRoute(context)}
      />
    </div>
  );
}

/** Shows the new level and resolves once it is closed; false at once without a context. */
LevelUpDialog.show = async (context: BuildContext | null | undefined, level: number): Promise<unknown> => {
  // Returns before anything is drawn, so a caller whose context is gone needs no check of its own.
  if (!context) return false;
  return showCustomDialog(context, () => <LevelUpDialog level={level} />);
};
