/*
 * Shows the months between two dates as pages that turn by swipe or arrow, with a control under
 * them that returns to today. The page is a month index counted from the first date's month, and
 * it is this component's own state; the selected day belongs to the parent. Day taps and the today
 * button report through onChanged, and when the changed selection comes back in, the page is set
 * to its month. Arrows and finished swipes move the page alone. Only the current month and its
 * direct neighbours are rendered, shifted sideways by page distance plus the running drag.
 */
import { RoundedBorderButton, TapMode } from '@feature_base';
import { cssColor } from '@library_base';
import type { DatePickerStyle } from '@widget_compat';
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { LocaleStrings } from '../../locales/index.ts';
import { useTextDirection } from '../../locales/root_direction.ts';
import { GlobalWidgets } from '../../modules/global/widget/global_widgets.tsx';
import {
  addMonthsToMonthDate,
  getDisplayMonth,
  getMonthDelta,
  isToday,
  nextLocalMidnight,
  startOfDay,
} from './date_helper.ts';
import { BOTTOM_ROW_HEIGHT, IslamicDayPicker } from './islamic_day_picker.tsx';

/** The month view's width. */
export const MONTH_VIEW_WIDTH = 330;
const ARROW_ASSET = 'res/icon/prev2.png';
const PAGE_ANIMATION_MS = 200;
const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
/** A press that moves further than this sideways is a swipe, not a tap. */
const TOUCH_SLOP = 8;
/** A swipe past this share of the page width, or a quick flick, turns the page. */
const TURN_SHARE = 0.2;
/**
 * In pixels per millisecond, averaged over the whole press: 40 pixels in 80 ms is 0.5 and turns
 * the page although the distance is short.
 */
const FLING_SPEED = 0.4;

interface IslamicMonthPickerProps {
  readonly style: DatePickerStyle;
  readonly selectedDate: Date;
  readonly onChanged: (date: Date) => void;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly rowHeight: number;
  readonly height: number;
  readonly isIslamic: boolean;
  readonly holidays: readonly Date[];
}

/**
 * One press on the pager from down to release. It lives in a ref, so changing it causes no redraw;
 * dragging goes from false to true once and then holds for the rest of the press.
 */
interface Swipe {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly startTime: number;
  dragging: boolean;
}

/** The ARGB colour at opacity 0.5. */
function halfOpacity(color: number): number {
  // Keeps the low 24 bits and sets alpha to 0x80, so 0xff00c000 becomes 0x8000c000. Plain
  // arithmetic is used because JavaScript's bit operators would return a negative signed number
  // for such values.
  return 0x80 * 0x1000000 + (color % 0x1000000);
}

/** The page of the month holding `date`, kept inside the pages there are. */
function pageOf(firstDate: Date, date: Date, pageCount: number, isIslamic: boolean): number {
  // A date before the first month gives page 0, and one after the last month gives the last page.
  return Math.min(Math.max(getMonthDelta(firstDate, date, isIslamic), 0), pageCount - 1);
}

/** Redraws one second after each local midnight, so the today marks move to the new day. */
function useCurrentDate(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Measured against the real clock: at 23:59:50 the wait is 11 seconds. If midnight has already
    // passed by the time the effect runs, the result can be negative, hence the lower bound of 0.
    // Setting a new date reruns the effect, which arms the timer for the following midnight.
    const delay = nextLocalMidnight(now).getTime() - Date.now() + 1000;
    const timer = setTimeout(() => setNow(new Date()), Math.max(delay, 0));
    return () => clearTimeout(timer);
  }, [now]);
  return now;
}

/**
 * One image serves both arrows, turned by 180 degrees for the right one. The side is physical and
 * does not follow the text direction. Without an action the button reports aria-disabled but is
 * not truly disabled; with one, the attribute is left out altogether.
 */
function ArrowButton({
  style,
  turned,
  side,
  label,
  onTap,
}: {
  style: DatePickerStyle;
  turned: boolean;
  side: 'left' | 'right';
  label: string;
  onTap: (() => void) | null;
}) {
  return (
    <button
      type="button"
      className="islamic-month-arrow"
      aria-label={label}
      aria-disabled={onTap === null || undefined}
      style={{ [side]: 24, transform: turned ? 'rotate(180deg)' : undefined }}
      onClick={onTap ?? undefined}
    >
      {GlobalWidgets.buildAssetIcon(ARROW_ASSET, 26, { color: style.accentColor })}
    </button>
  );
}

/** The month pages, swiped or stepped by the arrows, with the "Today" control under them. */
export function IslamicMonthPicker({
  style,
  selectedDate,
  onChanged,
  firstDate,
  lastDate,
  rowHeight,
  height,
  isIslamic,
  holidays,
}: IslamicMonthPickerProps) {
  const direction = useTextDirection();
  const now = useCurrentDate();
  // The months of both end dates count, so the distance between them is one less than the number
  // of pages.
  const pageCount = getMonthDelta(firstDate, lastDate, isIslamic) + 1;
  const selectedTime = selectedDate.getTime();
  const [page, setPage] = useState(() => pageOf(firstDate, selectedDate, pageCount, isIslamic));
  // A new selection brings its month into view at once.
  const [pageSelection, setPageSelection] = useState(selectedTime);
  // State is set during rendering, so React renders again before anything is shown with the old
  // page. Storing the handled selection makes the condition false on that second pass; without it
  // the renders would never end. Turning pages leaves the selection alone, so this does not pull
  // the page back.
  if (pageSelection !== selectedTime) {
    setPageSelection(selectedTime);
    setPage(pageOf(firstDate, selectedDate, pageCount, isIslamic));
  }
  // Sideways offset in pixels while a finger moves the pages; 0 at rest.
  const [drag, setDrag] = useState(0);
  // Off during a drag, so that the pages follow the finger without delay, and on when a turn
  // starts.
  const [animated, setAnimated] = useState(false);
  const pager = useRef<HTMLDivElement>(null);
  const swipe = useRef<Swipe | null>(null);
  // Kept apart from the swipe itself because the click arrives after the release, when the swipe
  // is already cleared.
  const swiped = useRef(false);
  const width = useRef(MONTH_VIEW_WIDTH);
  // Measures after every render, as no dependencies are given. A width of 0, as in an environment
  // without layout, falls back to the fixed width.
  useLayoutEffect(() => {
    width.current = pager.current?.clientWidth || MONTH_VIEW_WIDTH;
  });

  const monthDate = addMonthsToMonthDate(firstDate, page, isIslamic);
  // The comparison uses Gregorian months in Hijri mode too. For a range starting on 24 May 1937,
  // the first page gives 1 May, which is not later, so the previous arrow has no action.
  const firstOfShownGregorianMonth = new Date(monthDate.getFullYear(), monthDate.getMonth(), 1).getTime();
  const isDisplayingFirstMonth = firstOfShownGregorianMonth <= firstDate.getTime();
  const isDisplayingLastMonth = firstOfShownGregorianMonth >= lastDate.getTime();

  // The one way to turn by arrow or swipe. The target is clamped to the existing pages, and the
  // drag is cleared with the animation on, so passing the current page makes a half-dragged view
  // slide back.
  const turnTo = useCallback(
    (target: number) => {
      setAnimated(true);
      setDrag(0);
      setPage(Math.min(Math.max(target, 0), pageCount - 1));
    },
    [pageCount],
  );
  const handlePreviousMonth = () => {
    if (!isDisplayingFirstMonth) turnTo(page - 1);
  };
  const handleNextMonth = () => {
    if (!isDisplayingLastMonth) turnTo(page + 1);
  };
  // The time of day is dropped because the grid matches the selection by exact instant. The page
  // follows through the changed selection.
  const handleJumpToToday = () => onChanged(startOfDay(new Date()));

  // Right to left, later months lie to the left: the pages follow the reading direction.
  const forward = direction === 'rtl' ? -1 : 1;

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Further fingers and the other mouse buttons are ignored, so they cannot replace a swipe
    // under way.
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // Clears a mark left by an earlier swipe that no click followed; otherwise the next real tap
    // would be swallowed.
    swiped.current = false;
    swipe.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startTime: event.timeStamp,
      dragging: false,
    };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = swipe.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    if (!current.dragging) {
      // The press stays undecided until it has moved far enough and at least as far sideways as
      // vertically: 10 across and 12 down is not yet a swipe.
      if (Math.abs(dx) < TOUCH_SLOP || Math.abs(dx) < Math.abs(event.clientY - current.startY)) return;
      current.dragging = true;
      swiped.current = true;
      // Capture keeps the moves and the release coming here when the finger leaves the pager. The
      // optional call allows for an environment without this method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setAnimated(false);
    }
    // Past the first or the last page the view only gives a little.
    const towards = -Math.sign(dx) * forward;
    // towards is 1 for later months and -1 for earlier ones. A move of -40 gives 1 left to right
    // and -1 right to left.
    const blocked = (towards < 0 && page === 0) || (towards > 0 && page === pageCount - 1);
    // At a blocked end, 40 pixels of movement shift the view by 10.
    setDrag(blocked ? dx / 4 : dx);
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = swipe.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    // Cleared before the drag check, so a plain tap ends its press as well.
    swipe.current = null;
    if (!current.dragging) return;
    const dx = event.clientX - current.startX;
    // The time is at least 1 ms, which avoids dividing by zero when both events carry the same
    // timestamp.
    const speed = Math.abs(dx) / Math.max(event.timeStamp - current.startTime, 1);
    const turn = Math.abs(dx) > width.current * TURN_SHARE || speed > FLING_SPEED;
    // At a width of 330 a move of more than 66 pixels turns the page. A move of -80 goes to page +
    // 1 left to right and to page - 1 right to left. A cancelled press goes back to the current
    // page, whatever its distance.
    turnTo(turn && event.type === 'pointerup' ? page - Math.sign(dx) * forward : page);
  };

  const pages: ReactNode[] = [];
  // Up to three pages; at either end the missing neighbour is left out.
  for (let at = Math.max(page - 1, 0); at <= Math.min(page + 1, pageCount - 1); at++) {
    const date = at === page ? monthDate : addMonthsToMonthDate(firstDate, at, isIslamic);
    const [year, month] = getDisplayMonth(date, isIslamic);
    // Keyed by month, so that a page keeps its element when it changes from neighbour to current,
    // which lets the transform animate. Right to left, the next month sits at -100%.
    pages.push(
      <div
        key={`${year}-${month}`}
        className="islamic-month-page"
        aria-hidden={at !== page || undefined}
        data-month={`${year}-${month}`}
        style={{
          transform: `translateX(calc(${(at - page) * forward * 100}% + ${drag}px))`,
          transition: animated ? `transform ${PAGE_ANIMATION_MS}ms ${EASE}` : undefined,
        }}
      >
        <IslamicDayPicker
          style={style}
          selectedDate={selectedDate}
          firstDate={firstDate}
          lastDate={lastDate}
          onChanged={onChanged}
          isIslamic={isIslamic}
          holidays={holidays}
          rowHeight={rowHeight}
          height={height}
          displayedYear={year}
          displayedMonth={month}
        />
      </div>,
    );
  }

  const label = LocaleStrings.today.toUpperCase();
  // The same line is placed on both sides of the today control.
  const decorLine = (
    <span
      className="islamic-month-decor-line"
      style={{ backgroundImage: `url("${style.decorLineImage}")` }}
      aria-hidden="true"
    />
  );
  return (
    <div
      className="islamic-month-picker"
      data-today={`${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`}
      style={{ width: MONTH_VIEW_WIDTH, height, backgroundColor: cssColor(style.backgroundColor) }}
    >
      <div
        ref={pager}
        className="islamic-month-pager"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          // The click that ends a swipe selects nothing.
          if (!swiped.current) return;
          // The handler runs in the capture phase, before the click reaches a day button, and so
          // can stop it there. Resetting the mark limits this to one click.
          swiped.current = false;
          event.stopPropagation();
        }}
      >
        {pages}
      </div>
      <ArrowButton
        style={style}
        turned={false}
        side="left"
        label={LocaleStrings.previousMonth}
        onTap={isDisplayingFirstMonth ? null : handlePreviousMonth}
      />
      <ArrowButton
        style={style}
        turned
        side="right"
        label={LocaleStrings.nextMonth}
        onTap={isDisplayingLastMonth ? null : handleNextMonth}
      />
      <div className="islamic-month-bottom" style={{ height: BOTTOM_ROW_HEIGHT }}>
        {decorLine}
        <span className="islamic-month-today-box">
          {isToday(selectedDate) ? (
            <span className="islamic-month-today-label" style={{ color: cssColor(style.accentColor) }}>
              {label}
            </span>
          ) : (
            <RoundedBorderButton
              color={style.accentColor}
              pressedColor={halfOpacity(style.accentColor)}
              borderColor={0x00000000}
              borderWidth={1}
              radius={13}
              padding={{ start: 12, end: 12 }}
              enabled
              tapMode={TapMode.backgroundColor}
              onTap={handleJumpToToday}
            >
              <span className="islamic-month-today-button" style={{ color: cssColor(style.backgroundColor) }}>
                {label}
              </span>
            </RoundedBorderButton>
          )}
        </span>
        {decorLine}
      </div>
    </div>
  );
}
