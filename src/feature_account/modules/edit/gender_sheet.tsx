import './gender_sheet.css';

import { actionSheetController } from '@ionic/core/components';
import { type BuildContext, cssColor, Navigator, RawDialogRoute, useBuildContext } from '@library_base';
import { useCompatTheme } from '@widget_compat';
import { useEffect } from 'react';
import { AccountLocale } from '../../locales/account_locale.ts';
import '../../widgets/ion_elements.ts';

/** The chosen gender's value on the sheet's dismissal. */
const CHOICE = { male: 'male', female: 'female' } as const;

/** Presents the sheet while its route is up, and takes it down when the route goes another way (the back key). */
function GenderSheet() {
  const context = useBuildContext();
  const color = cssColor(useCompatTheme().primaryColor);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one sheet for the route's life
  useEffect(() => {
    const strings = AccountLocale.instance;
    let closed = false;
    const sheet = actionSheetController.create({
      cssClass: 'account-gender-sheet',
      htmlAttributes: { style: `--account-gender-color: ${color}` },
      buttons: [
        { text: strings.editMale, data: CHOICE.male },
        { text: strings.editFemale, data: CHOICE.female },
        { text: strings.cancel, role: 'cancel' },
      ],
    });
    void sheet.then(async (element) => {
      if (closed) return;
      await element.present();
      const { data } = await element.onDidDismiss();
      if (closed || !context.route?.isCurrent) return;
      context.navigator?.pop(data === CHOICE.male ? true : data === CHOICE.female ? false : null);
    });
    return () => {
      closed = true;
      void sheet.then((element) => element.dismiss());
    };
  }, []);
  return null;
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
