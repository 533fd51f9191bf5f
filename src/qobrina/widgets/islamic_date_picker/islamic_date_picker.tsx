import './islamic_date_picker.css';

import type { DatePickerStyle } from '@widget_compat';
import { useState, useSyncExternalStore } from 'react';
import { IslamicMonthPicker, MONTH_VIEW_WIDTH } from './islamic_month_picker.tsx';

/** The handle through which a picker's owner selects a day; the picker installs itself on it. */
export class DateController {
  callback: ((date: Date) => void) | null = null;

  /** Selects the day and shows its month; nothing happens while no picker is attached. */
  selectDate(date: Date): void {
    this.callback?.(date);
  }
}

interface IslamicDatePickerProps {
  readonly controller: DateController;
  readonly style: DatePickerStyle;
  /** The day selected when the picker is created; later changes are not taken over. */
  readonly initialDate: Date;
  /** The earliest day that can be selected; its month is the first page. */
  readonly firstDate: Date;
  /** The latest day that can be selected; its month is the last page. */
  readonly lastDate: Date;
  /** The title row's height and the largest height of a grid row. */
  readonly rowHeight?: number;
  readonly height?: number;
  /** Hijri months when true, Gregorian months otherwise. */
  readonly isIslamic: boolean;
  /** Days marked with the holiday dot, compared as instants. */
  readonly holidays?: readonly Date[];
}

const LANDSCAPE = '(orientation: landscape)';

function subscribeOrientation(onChange: () => void): () => void {
  const query = window.matchMedia?.(LANDSCAPE);
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

function isLandscape(): boolean {
  return window.matchMedia?.(LANDSCAPE).matches ?? false;
}

const NO_HOLIDAYS: readonly Date[] = [];

/**
 * A paged month calendar, Hijri or Gregorian, marking today, the selected day and the holidays. The selection is
 * the picker's own: a tapped day, "Today" and `DateController.selectDate` change it and bring its month into view;
 * nothing is reported back.
 */
export function IslamicDatePicker({
  controller,
  style,
  initialDate,
  firstDate,
  lastDate,
  rowHeight = 42,
  height = 372,
  isIslamic,
  holidays = NO_HOLIDAYS,
}: IslamicDatePickerProps) {
  const [selectedDate, setSelectedDate] = useState(initialDate);
  // Installed at once and again on every build, on the controller of the current configuration.
  controller.callback = setSelectedDate;
  const landscape = useSyncExternalStore(subscribeOrientation, isLandscape);
  return (
    <div
      className="islamic-date-picker"
      style={landscape ? { height: height + 52 } : { width: MONTH_VIEW_WIDTH, height }}
    >
      <IslamicMonthPicker
        style={style}
        selectedDate={selectedDate}
        onChanged={setSelectedDate}
        firstDate={firstDate}
        lastDate={lastDate}
        rowHeight={rowHeight}
        height={height}
        isIslamic={isIslamic}
        holidays={holidays}
      />
    </div>
  );
}
