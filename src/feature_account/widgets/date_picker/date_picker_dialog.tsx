/*
 * Puts the picker widget in a box as wide as the screen less 40 px, up to 480 px. It keeps no
 * state and closes nothing itself: the caller's `onClose` has to take the route away.
 */
import type { DateTimePickerTheme } from './date_picker_theme.ts';
import { DatePickerWidget } from './views/date_picker_widget.tsx';

export interface DatePickerDialogProps {
  readonly initialDateTime: Date;
  readonly dateFormat: string;
  readonly pickerTheme: DateTimePickerTheme;
  readonly confirmText: string;
  readonly cancelText: string;
  readonly onConfirm: (dateTime: Date) => void;
  readonly onClose: () => void;
}

/** The Material date picker, centred with 20 px on each side. */
export function DatePickerDialog({ onConfirm, ...props }: DatePickerDialogProps) {
  return (
    <div
      className="date-picker-dialog"
      style={{ margin: '0 20px', width: 'calc(100vw - 40px)', maxWidth: 480 }}
    >
      <DatePickerWidget {...props} onConfirm={(dateTime) => onConfirm(dateTime)} />
    </div>
  );
}
