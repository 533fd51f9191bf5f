/*
 * Draws the calendar page from the records that each tab's bloc sends through its stream. A tab
 * shows a loading or error view until a record with holidays arrives, then one scrolling column
 * with the month calendar above the holiday rows. The bloc also owns the date and scroll
 * controllers, which is how a tapped row reaches the month calendar: the tap selects the day
 * there, passes the Hijri date to the bloc and scrolls back up. The two tabs share no bloc, so a
 * selection in one doesn't go through the other's.
 */
import './calendar_page.css';

import type { IslamicDate } from '@islamic_date';
import {
  type AsyncSnapshot,
  BlocStreamWidget,
  type BuildContext,
  Cubic,
  cssColor,
  type DateFormat,
} from '@library_base';
import type { SafeScrollController } from '@library_safe';
import { CompatListTile } from '@widget_compat';
import { useState } from 'react';
import { IslamicCalendar } from '../../../constants/modules/islamic_calendar.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { IslamicDatePicker } from '../../../widgets/islamic_date_picker/islamic_date_picker.tsx';
import { FeatureTabsPage } from '../../global/widget/feature_tabs_page.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { CalendarBloc } from '../bloc/calendar_bloc.ts';
import type { CalendarEntity } from '../entity/calendar_entity.ts';
import type { HolidayEntity } from '../entity/holiday_entity.ts';

/**
 * Both sizes go to the picker as they are; the list below starts where the picker ends, so
 * changing the height moves the list.
 */
const PICKER_HEIGHT = 372;
const PICKER_ROW_HEIGHT = 42;
const DIVIDER_COLOR = 0xffe5e5e5;
const ROW_BACKGROUND = 0xffffffff;
const SCROLL_UP_MS = 500;
/** The toolkit's "ease" curve. */
const EASE = new Cubic(0.25, 0.1, 0.25, 1.0);

export interface CalendarPageProps {
  /** The Gregorian date at the end of a holiday row: "yMd" in "en", month/day/year. */
  readonly dateFormat: DateFormat;
}

/** Scrolls the list back to its top over 500 ms with the ease curve. */
function scrollToTop(controller: SafeScrollController): void {
  // The starting offset is read once, and each frame computes its position from it. Reading it
  // again in each frame would apply the curve to an already shortened distance. A list at its top,
  // or one without an attached view, needs no animation.
  const from = controller.offset;
  if (from <= 0 || !controller.hasClients) return;
  const start = performance.now();
  const step = (time: number) => {
    // Progress comes from elapsed time, not from a frame count, so slow frames don't lengthen the
    // scroll. At 250 ms t is 0.5 and the ease curve has covered about 80%, so a list that began at
    // 800 stands near 160. The cap at 1 keeps a late frame from running past the end.
    const t = Math.min((time - start) / SCROLL_UP_MS, 1);
    controller.jumpTo(from * (1 - EASE.transform(t)));
    // Asks for no further frame once the end is reached or the controller has been disposed, as
    // when the page closes during the scroll.
    if (t < 1 && !controller.isDispose) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * The date controller takes a Gregorian Date, the bloc the Hijri date itself; both describe the
 * same day, so the two calls belong together.
 */
function onHolidaySelected(bloc: CalendarBloc, islamicDate: IslamicDate): void {
  bloc.getDateController().selectDate(islamicDate.toGregorian());
  bloc.fireEvent(islamicDate);
}

/**
 * The dates are forced left to right, so in a right-to-left language the parts of "9/27/1446H"
 * keep their order. The name follows the page's direction.
 */
function HolidayRow({
  bloc,
  holiday,
  dateFormat,
}: {
  bloc: CalendarBloc;
  holiday: HolidayEntity;
  dateFormat: DateFormat;
}) {
  return GlobalWidgets.buildListDividerWithMargin(
    <div className="calendar-holiday" data-testid="calendar-holiday">
      <CompatListTile
        title={<span className="calendar-holiday-name">{holiday.name}</span>}
        subtitle={
          <span className="calendar-holiday-hijri" dir="ltr">
            {holiday.islamicDate.toFormat('m/d/yyyyH')}
          </span>
        }
        trailing={
          <span className="calendar-holiday-gregorian" dir="ltr">
            {dateFormat.format(holiday.normalDate)}
          </span>
        }
        onTap={() => {
          onHolidaySelected(bloc, holiday.islamicDate);
          // The month calendar sits at the top of the same scroll view, so a tap far down the list
          // would otherwise change a day that is out of sight.
          scrollToTop(bloc.getScrollController());
        }}
      />
    </div>,
    DIVIDER_COLOR,
    ROW_BACKGROUND,
    { startMargin: 20, endMargin: 20 },
  );
}

/**
 * The picker gets its dates as Gregorian in both tabs, and islamicMode alone decides which
 * calendar it shows. The controller's ref must sit on the outer element, the one that scrollToTop
 * moves.
 */
function CalendarScrollView({
  bloc,
  entity,
  dateFormat,
}: {
  bloc: CalendarBloc;
  entity: CalendarEntity;
  dateFormat: DateFormat;
}) {
  const style = IslamicCalendar.pickerStyle;
  return (
    <div ref={bloc.getScrollController().ref} className="calendar-scroll-view">
      <div className="calendar-picker" style={{ backgroundColor: cssColor(style.backgroundColor) }}>
        <IslamicDatePicker
          controller={bloc.getDateController()}
          style={style}
          initialDate={entity.selectedDate.toGregorian()}
          firstDate={entity.firstDate.toGregorian()}
          lastDate={entity.lastDate.toGregorian()}
          rowHeight={PICKER_ROW_HEIGHT}
          height={PICKER_HEIGHT}
          isIslamic={bloc.islamicMode}
          holidays={entity.holidaysTimeList}
        />
      </div>
      <div className="calendar-holidays">
        {(entity.holidays ?? []).map((holiday) => (
          <HolidayRow
            key={holiday.islamicDate.toString()}
            bloc={bloc}
            holiday={holiday}
            dateFormat={dateFormat}
          />
        ))}
      </div>
    </div>
  );
}

function CalendarTab({ bloc, dateFormat }: { bloc: CalendarBloc; dateFormat: DateFormat }) {
  return (
    <BlocStreamWidget
      bloc={bloc}
      keepAlive
      builder={(context: BuildContext, snapshot: AsyncSnapshot<CalendarEntity>) => {
        // The order of the checks matters: an error wins over data, and a missing record means
        // still loading. A record whose holidays are null or empty counts as a failure, so the
        // scroll view is built only with at least one row to show.
        if (snapshot.hasError) return GlobalWidgets.errorView(context);
        const entity = snapshot.data;
        if (entity == null) return GlobalWidgets.loadingView();
        if (!entity.holidays || entity.holidays.length === 0) return GlobalWidgets.errorView(context);
        return <CalendarScrollView bloc={bloc} entity={entity} dateFormat={dateFormat} />;
      }}
    />
  );
}

/**
 * The Islamic calendar: a Hijri and a Gregorian tab, each with a month calendar and the year's holidays under
 * it. Each tab has its own bloc, made once per mount and started when the tab is first shown.
 */
export function CalendarPage({ dateFormat }: CalendarPageProps) {
  // The initializer function runs on mounting, not on later renders, so a redraw keeps the blocs
  // and their controllers. The Hijri bloc comes first to match the order of the tab titles; the
  // views are keyed "true" and "false".
  const [blocs] = useState(() => [new CalendarBloc(true), new CalendarBloc(false)] as const);
  return (
    <FeatureTabsPage
      title={LocaleStrings.calendarPageTitle}
      tabs={[LocaleStrings.calendarTabHijri, LocaleStrings.calendarTabGregorian]}
      views={blocs.map((bloc) => ({
        key: String(bloc.islamicMode),
        view: <CalendarTab bloc={bloc} dateFormat={dateFormat} />,
      }))}
      tabClassName="calendar-tab"
      pageBackground={0xfff5f5f5}
    />
  );
}
