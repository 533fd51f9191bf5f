import { type BuildContext, DateFormat, Navigator, RawDialogRoute } from '@library_base';
import { CompatMode, CupertinoModalPopupRoute, getCompatMode } from '@widget_compat';
import { AccountLocale } from '../locales/account_locale.ts';
import { CupertinoDatePickerDialog } from './cupertino_date_picker_dialog.tsx';
import { DatePickerDialog } from './date_picker/date_picker_dialog.tsx';
import { DateTimePickerTheme } from './date_picker/date_picker_theme.ts';

/** The Cupertino sheet's barrier. */
const CUPERTINO_BARRIER = 0x33000000;
/** The Material dialog's barrier: black at 54 %. */
const MATERIAL_BARRIER = 0x8a000000;

/**
 * The Material wheels' pattern from the locale's numeric date pattern: "/" becomes "-", the year is written in
 * full and the month by name ("M/d/y" gives "MMMM-d-yyyy", "dd/MM/y" "dd-MMMM-yyyy").
 */
export function materialDateFormat(pattern: string): string {
  return pattern.replaceAll('/', '-').replaceAll('y', 'yyyy').replaceAll('MM', 'M').replaceAll('M', 'MMMM');
}

/** The current locale as a BCP 47 tag, written in the Gregorian calendar. */
function wheelLocale(): string {
  return `${DateFormat.defaultLocale().replaceAll('_', '-')}-u-ca-gregory`;
}

/** The birthday picker of the look in force: the iOS date wheel in a sheet, or one wheel per field in a dialog. */
export class CompatDatePickerDialog {
  context: BuildContext | null = null;
  initialDateTime: Date = new Date();
  onDateTimeSelected: ((dateTime: Date) => void) | null = null;

  /** Opens the picker and returns at once; a chosen date reaches `onDateTimeSelected`, a cancel nothing. */
  show(): void {
    const navigator = Navigator.maybeOf(this.context);
    if (navigator === null) return;
    const strings = AccountLocale.instance;
    const initialDateTime = this.initialDateTime;
    const select = (dateTime: Date) => this.onDateTimeSelected?.(dateTime);
    if (getCompatMode() === CompatMode.Cupertino) {
      void navigator.push(
        new CupertinoModalPopupRoute<Date>(
          (context) => (
            <CupertinoDatePickerDialog
              initialDateTime={initialDateTime}
              confirmText={strings.ok}
              cancelText={strings.cancel}
              clipRadius="8px 8px 0 0"
              locale={wheelLocale()}
              onDateTimeSelected={select}
              onClose={(dateTime) => Navigator.maybeOf(context)?.pop(dateTime)}
            />
          ),
          { barrierColor: CUPERTINO_BARRIER, barrierDismissible: true },
        ),
      );
      return;
    }
    const dateFormat = materialDateFormat(DateFormat.yMd().skeletonPattern() ?? 'M/d/y');
    void navigator.push(
      new RawDialogRoute<Date>({
        pageBuilder: (context) => (
          <DatePickerDialog
            initialDateTime={initialDateTime}
            dateFormat={dateFormat}
            pickerTheme={DateTimePickerTheme.Default}
            confirmText={strings.ok}
            cancelText={strings.cancel}
            onConfirm={select}
            onClose={() => Navigator.maybeOf(context)?.pop()}
          />
        ),
        barrierColor: MATERIAL_BARRIER,
        barrierDismissible: true,
        transitionDuration: 150,
      }),
    );
  }
}
