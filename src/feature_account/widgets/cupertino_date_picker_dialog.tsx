import './cupertino_date_picker_dialog.css';

import { cssColor } from '@library_base';
import { useCompatTheme } from '@widget_compat';
import { type CSSProperties, createElement, useRef } from 'react';
import { AccountLocale } from '../locales/account_locale.ts';
import { useIonEvent } from './ion_elements.ts';
import { useIonPartNames } from './ion_part_names.ts';

export interface CupertinoDatePickerDialogProps {
  readonly initialDateTime: Date;
  readonly confirmText: string;
  readonly cancelText: string;
  /** The sheet's corner rounding. */
  readonly clipRadius: CSSProperties['borderRadius'];
  /** A BCP 47 tag for the wheel's names; none for the browser's own. */
  readonly locale?: string | null;
  readonly onDateTimeSelected: (dateTime: Date) => void;
  /** Closes the sheet, with the chosen date-time or none. */
  readonly onClose: (dateTime: Date | null) => void;
  readonly backgroundColor?: number;
  readonly dialogHeight?: number;
  readonly minimumYear?: number;
}

/**
 * The wheel writes the years 1 to 99 as 1901 to 1999 and 2000 to 2099 (a two-digit year read as this century's),
 * so it starts at year 100 at the earliest.
 */
const FIRST_LABELLED_YEAR = 100;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The wheel's value for a local date: "YYYY-MM-DD". */
function isoDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The wheel's day at `time`'s time of day; null for a value that is no date. */
function dayAt(value: unknown, time: Date): Date | null {
  const match = typeof value === 'string' ? /^(\d{4,})-(\d{2})-(\d{2})/.exec(value) : null;
  if (match === null) return null;
  const date = new Date(time);
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date;
}

/**
 * The iOS-style date wheel in a sheet with cancel and confirm on top, left to right in every language, from
 * `minimumYear` on (year 100 at the earliest). Confirm hands over the date shown, with the initial time of day.
 */
export function CupertinoDatePickerDialog({
  initialDateTime,
  confirmText,
  cancelText,
  clipRadius,
  locale = null,
  onDateTimeSelected,
  onClose,
  backgroundColor = 0xffffffff,
  dialogHeight = 300,
  minimumYear = 1,
}: CupertinoDatePickerDialogProps) {
  const selected = useRef(initialDateTime);
  const wheel = useRef<HTMLElement>(null);
  useIonEvent<{ value: unknown }>(wheel, 'ionChange', ({ value }) => {
    const day = dayAt(value, initialDateTime);
    if (day !== null) selected.current = day;
  });
  // The wheel's columns, which the date wheel names in English itself.
  useIonPartNames(
    wheel,
    [
      ['.day-column', () => AccountLocale.instance.day],
      ['.month-column', () => AccountLocale.instance.month],
      ['.year-column', () => AccountLocale.instance.year],
    ],
    true,
  );
  const primary = cssColor(useCompatTheme().primaryColor);
  return (
    <div
      className="cupertino-date-picker"
      style={{ height: dialogHeight, borderRadius: clipRadius, backgroundColor: cssColor(backgroundColor) }}
    >
      <div className="cupertino-date-picker-bar">
        <button type="button" style={{ color: primary }} onClick={() => onClose(null)}>
          {cancelText}
        </button>
        <button
          type="button"
          style={{ color: primary }}
          onClick={() => {
            onDateTimeSelected(selected.current);
            onClose(selected.current);
          }}
        >
          {confirmText}
        </button>
      </div>
      <div dir="ltr" className="cupertino-date-picker-wheel">
        {createElement('ion-datetime', {
          ref: wheel,
          presentation: 'date',
          preferWheel: true,
          locale: locale ?? undefined,
          min: `${pad(Math.max(minimumYear, FIRST_LABELLED_YEAR), 4)}-01-01`,
          value: isoDate(initialDateTime),
        })}
      </div>
    </div>
  );
}
