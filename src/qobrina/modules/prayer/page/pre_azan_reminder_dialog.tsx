/*
 * Lets the user pick how long before a prayer to be reminded, in a dialog of radio buttons.
 * Opening it creates a bloc for the given prayer, and the rows are drawn from the state that bloc
 * streams. Choosing a row only fires an event that goes to the bloc; Done closes the dialog, asks
 * the bloc to write the choice and then tells the caller whether a reminder is set.
 */
import { type AsyncSnapshot, BlocStreamWidget, type BuildContext, cssColor } from '@library_base';
import { useRef } from 'react';
import { CustomDialogContainer } from '../../../common/widgets/custom_dialog_container.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { RouteUtils } from '../../../utils/route_utils.ts';
import type { PrayerTimeEntity } from '../../global/prayer/cache/index.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { PreAzanReminderBloc } from '../bloc/pre_azan_reminder_bloc.ts';
import type { PreAzanReminderEntity } from '../entity/adhan_pre_settings_entity.ts';
import { PreAzanReminderType } from '../model/adhan_pre_setting_helper.ts';
import { AdhanDialogButtons } from './adhan_dialog_buttons.tsx';

const GREEN = 0xff02a16e;
const PANEL = 0xffffffff;

/** "None", or the minutes of a lead time. */
export function reminderTypeText(type: PreAzanReminderType): string {
  return type === PreAzanReminderType.NONE ? LocaleStrings.none : LocaleStrings.setMinutes(type.minuteText);
}

export const PreAzanReminderDialog = {
  /** Opens the lead-time dialog; `onChanged` runs after Done's write, with whether a reminder is set. */
  show(
    context: BuildContext | null | undefined,
    prayer: PrayerTimeEntity | null,
    onChanged: (hasReminder: boolean) => void,
  ): Promise<unknown> {
    // Without a context nothing opens: the result is null and the callback does not run.
    if (!context) return Promise.resolve(null);
    return showCustomDialog(context, (dialogContext) => (
      <PreAzanReminderDialogView context={dialogContext} prayer={prayer} onChanged={onChanged} />
    ));
  },
};

function PreAzanReminderDialogView({
  context,
  prayer,
  onChanged,
}: {
  context: BuildContext;
  prayer: PrayerTimeEntity | null;
  onChanged: (hasReminder: boolean) => void;
}) {
  const bloc = useRef<PreAzanReminderBloc | null>(null);
  // Created on the first render only, so a different prayer passed to a later render would not
  // reach the bloc.
  bloc.current ??= new PreAzanReminderBloc(prayer);
  const current = bloc.current;
  const done = () => {
    // Read before the dialog closes and the write starts, so the callback reports the choice as it
    // stood when Done was tapped. A type with minutes gives true; NONE or a type not yet known
    // gives false.
    const type = current.state.type;
    // The context is the dialog's own, and the route goes first, so closing does not wait for the
    // write.
    RouteUtils.removeRoute(context);
    void current
      .updatePreAzanReminderType()
      .then(() => onChanged(type !== null && type !== PreAzanReminderType.NONE));
  };
  return (
    <CustomDialogContainer backgroundColor={PANEL} borderRadius={4}>
      <BlocStreamWidget
        bloc={current}
        builder={(_view, snapshot: AsyncSnapshot<PreAzanReminderEntity>) => {
          const state = snapshot.data;
          // Covers missing data and a list not loaded yet; an empty list still gets the title and
          // the buttons.
          if (!state?.list) return <div className="adhan-loading-box">{GlobalWidgets.loadingView()}</div>;
          // A row is checked by object identity, so the state's type must be the same instance as
          // the one in the list; an equal copy would leave every row unchecked.
          return (
            <div role="dialog" aria-label={LocaleStrings.preAdhanReminder}>
              <h2 className="adhan-dialog-title">{LocaleStrings.preAdhanReminder}</h2>
              <div role="radiogroup">
                {state.list.map((type) => (
                  <label key={type.name} className="adhan-radio-row">
                    <input
                      type="radio"
                      name="pre-azan-reminder"
                      checked={state.type === type}
                      onChange={() => current.fireEvent(type)}
                      style={{ accentColor: cssColor(GREEN) }}
                    />
                    {reminderTypeText(type)}
                  </label>
                ))}
              </div>
              <AdhanDialogButtons context={context} onDone={done} />
            </div>
          );
        }}
      />
    </CustomDialogContainer>
  );
}
