/*
 * Draws the picker's two text buttons and passes each tap to the caller. It holds no state and
 * never sees the chosen date: DatePickerWidget supplies the callbacks, and both the reporting of
 * the date and the closing happen there.
 */
import { cssColor } from '@library_base';
import { useCompatTheme } from '@widget_compat';
import type { DateTimePickerTheme } from '../date_picker_theme.ts';

export interface DatePickerTitleWidgetProps {
  readonly pickerTheme: DateTimePickerTheme;
  readonly confirmText: string;
  readonly cancelText: string;
  /**
   * DatePickerWidget passes its onClose here, so cancelling closes the picker without reporting a
   * date.
   */
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/** Material's colour of unselected controls: black at 54 %. */
const UNSELECTED = 0x8a000000;

/** The picker's button row: cancel, then confirm (in the theme's primary colour), at the end. */
export function DatePickerTitleWidget({
  pickerTheme,
  confirmText,
  cancelText,
  onCancel,
  onConfirm,
}: DatePickerTitleWidgetProps) {
  // The row and both buttons share this height, so the buttons fill the row from top to bottom.
  const height = pickerTheme.titleHeight;
  const primary = useCompatTheme().primaryColor;
  return (
    <div className="date-picker-title" style={{ height, display: 'flex', justifyContent: 'flex-end' }}>
      <button
        type="button"
        className="date-picker-title-button date-picker-cancel"
        style={{ height, color: cssColor(UNSELECTED) }}
        onClick={onCancel}
      >
        {cancelText}
      </button>
      <button
        type="button"
        className="date-picker-title-button date-picker-confirm"
        style={{ height, color: cssColor(primary) }}
        onClick={onConfirm}
      >
        {confirmText}
      </button>
    </div>
  );
}
