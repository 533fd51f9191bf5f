import './date_picker_widget.css';

import { cssColor } from '@library_base';
import { createElement, type ReactNode, useReducer, useRef, useState } from 'react';
import { AccountLocale } from '../../../locales/account_locale.ts';
import { useIonEvent } from '../../ion_elements.ts';
import type { DateTimePickerTheme } from '../date_picker_theme.ts';
import { DateTimeFormatter } from '../date_time_formatter.ts';
import { DatePickerSelection } from './date_picker_selection.ts';
import { DatePickerTitleWidget } from './date_picker_title_widget.tsx';

export interface DatePickerWidgetProps {
  readonly initialDateTime: Date;
  /** The wheels' pattern: one wheel per part between separators ("MMMM-d-yyyy"). */
  readonly dateFormat: string;
  readonly pickerTheme: DateTimePickerTheme;
  readonly confirmText: string;
  readonly cancelText: string;
  /** Midnight of the chosen day and the items picked in the year, month and day ranges. */
  readonly onConfirm: (dateTime: Date, selectIndexes: [number, number, number]) => void;
  /** Closes the route that holds the picker. */
  readonly onClose: () => void;
}

/** One wheel: its options as children, the value shown, and the value a turn settles on. */
function PickerColumn({
  value,
  label,
  onChange,
  children,
}: {
  value: number;
  label: string;
  onChange: (value: number) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLElement>(null);
  useIonEvent<{ value: unknown }>(ref, 'ionChange', (detail) => onChange(Number(detail.value)));
  return createElement('ion-picker-column', { ref, value, 'aria-label': label }, children);
}

/** The name of a pattern part's wheel: its field. */
function fieldName(part: string): string {
  const texts = AccountLocale.instance;
  if (part.startsWith('y')) return texts.year;
  if (part.startsWith('M')) return texts.month;
  return texts.day;
}

/**
 * One wheel per field of the pattern, in the pattern's order, between 1900 and 2100, with cancel and OK under them.
 * A part that names no field (the empty part after a trailing separator) has no wheel.
 */
export function DatePickerWidget({
  initialDateTime,
  dateFormat,
  pickerTheme,
  confirmText,
  cancelText,
  onConfirm,
  onClose,
}: DatePickerWidgetProps) {
  const [selection] = useState(() => new DatePickerSelection(initialDateTime));
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  const parts = DateTimeFormatter.splitDateFormat(dateFormat).filter(
    (part) => selection.rangeOf(part) !== null,
  );
  const textStyle = { color: cssColor(pickerTheme.itemTextColor), fontSize: pickerTheme.itemTextSize };
  return (
    <div className="date-picker-widget" style={{ backgroundColor: cssColor(pickerTheme.backgroundColor) }}>
      {/* The wheels keep their own height, which their fades and highlight are laid out for, centred in the theme's. */}
      <div className="date-picker-wheel-box" style={{ height: pickerTheme.pickerHeight }}>
        {createElement(
          'ion-picker',
          { class: 'date-picker-wheels' },
          parts.map((part, column) => {
            const [first, last] = selection.rangeOf(part)!;
            return (
              <PickerColumn
                // biome-ignore lint/suspicious/noArrayIndexKey: a pattern's parts keep their places
                key={column}
                value={selection.valueOf(part)!}
                label={fieldName(part)}
                onChange={(value) => {
                  selection.select(part, value - first);
                  refresh();
                }}
              >
                {Array.from({ length: last - first + 1 }, (_, index) => first + index).map((value) =>
                  createElement(
                    'ion-picker-column-option',
                    { key: value, value, style: textStyle },
                    DateTimeFormatter.formatDateTime(value, part),
                  ),
                )}
              </PickerColumn>
            );
          }),
        )}
      </div>
      <DatePickerTitleWidget
        pickerTheme={pickerTheme}
        confirmText={confirmText}
        cancelText={cancelText}
        onCancel={onClose}
        onConfirm={() => {
          onConfirm(selection.dateTime, selection.selectIndexes);
          onClose();
        }}
      />
    </div>
  );
}
