import { IonActionSheet } from '@ionic/react';
import { type BuildContext, cssColor, Navigator, RawDialogRoute, useBuildContext } from '@library_base';
import { useCompatTheme } from '@widget_compat';
import { AccountLocale } from '../../locales/account_locale.ts';

/** The chosen gender's value on the sheet's dismissal. */
const CHOICE = { male: 'male', female: 'female' } as const;

function GenderSheet() {
  const context = useBuildContext();
  const strings = AccountLocale.instance;
  const color = cssColor(useCompatTheme().primaryColor);
  const close = (value: boolean | null) => {
    // The back key may have closed the route already.
    if (context.route?.isCurrent) context.navigator?.pop(value);
  };
  return (
    <IonActionSheet
      isOpen
      className="account-gender-sheet"
      style={{ '--button-color': color, '--button-color-selected': color } as never}
      buttons={[
        { text: strings.editMale, data: CHOICE.male },
        { text: strings.editFemale, data: CHOICE.female },
        { text: strings.cancel, role: 'cancel' },
      ]}
      onDidDismiss={(event) => {
        const data: unknown = event.detail.data;
        close(data === CHOICE.male ? true : data === CHOICE.female ? false : null);
      }}
    />
  );
}

/** The iOS look's gender choice: true for male, false for female, null for cancel or with nowhere to show it. */
export function showGenderSheet(context: BuildContext | null | undefined): Promise<boolean | null> {
  const navigator = Navigator.maybeOf(context);
  if (navigator === null) return Promise.resolve(null);
  return navigator.push(
    new RawDialogRoute<boolean>({
      pageBuilder: () => <GenderSheet />,
      // The sheet draws its own backdrop and closes by it.
      barrierColor: null,
      barrierDismissible: false,
      transitionDuration: 0,
    }),
  );
}
