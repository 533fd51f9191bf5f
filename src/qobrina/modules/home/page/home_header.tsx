import { TapMode, TapWidget } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, type BuildContext, cssColor, Navigator } from '@library_base';
import { memo, useState } from 'react';
import { FontStyles } from '../../../constants/font_styles.ts';
import { TitleBarStyle } from '../../../constants/globals/title_bar_style.ts';
import { eventBus, NotifyRootPageEvent } from '../../../events/index.ts';
import type { PrayerTimeEntity } from '../../global/prayer/cache/prayer_time_entity.ts';
import { _HomeCalendarBloc, type HomeCalendarEntity } from '../bloc/home_calendar_bloc.ts';
import { _HomeCountdownBloc, PRAYER_NAME_SIZE } from '../bloc/home_countdown_bloc.ts';
import type { HomeFirstPrayer, HomeFirstState } from '../bloc/home_first_state.ts';
import type { HomeHeadBloc, HomeHeaderEntity } from '../bloc/home_head_bloc.ts';
import { HomeToolsBloc } from '../bloc/home_tools_bloc.ts';
import { HomeStatistics } from '../statistics/home_statistics.ts';
import { homeHeaderPartDrawn } from './home_header_drawn.ts';
import { HomeTools } from './home_tools.tsx';

export const HEADER_BACKGROUND = 'res/modules/home/header_bg.jpg';

function onCountdownTap(): void {
  eventBus.fire(new NotifyRootPageEvent(NotifyRootPageEvent.selectTab, 'prayer'));
  HomeStatistics.reportHomeClick('top_prayer');
}

function onCalendarTap(context: BuildContext): void {
  void Navigator.maybeOf(context)?.pushNamed('calendar');
  HomeStatistics.reportHomeClick('top_calendar');
}

/**
 * The prayer in progress (its time alone) or the next one with "(H:mm:ss)" to go; until it is known, an empty box
 * of its size, so that nothing moves when it comes.
 */
export function HomeHeaderCountdown({ first = null }: { first?: HomeFirstPrayer | null }) {
  const [bloc] = useState(() => new _HomeCountdownBloc(undefined, first));
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context: BuildContext, snapshot: AsyncSnapshot<PrayerTimeEntity>) => {
        const entry = snapshot.hasError ? null : snapshot.data;
        if (entry === null || entry === undefined) {
          return <div className="home-countdown home-countdown--loading" aria-busy="true" />;
        }
        homeHeaderPartDrawn('prayer');
        return (
          <TapWidget tapMode={TapMode.opacity} onTap={onCountdownTap}>
            <div className="home-countdown" data-prayer-id={entry.prayerId}>
              <div
                className="home-countdown-name"
                style={{
                  color: cssColor(FontStyles.homePrayerTextStyle.color),
                  fontSize: `${bloc.fontSize ?? PRAYER_NAME_SIZE}px`,
                }}
              >
                {entry.name}
              </div>
              <div className="home-countdown-time" dir="ltr">
                <span>{entry.timeText.toLowerCase()}</span>
                {entry.isCurrent ? null : (
                  <span className="home-countdown-left">({entry.countdownText ?? ''})</span>
                )}
              </div>
            </div>
          </TapWidget>
        );
      }}
    />
  );
}

/** Today as weekday and numeric date, and as the Hijri day, month and year; a tap opens the calendar. */
export function HomeHeaderCalendar({ bloc }: { bloc: _HomeCalendarBloc }) {
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(context: BuildContext, snapshot: AsyncSnapshot<HomeCalendarEntity>) => {
        const entity = snapshot.hasError ? null : snapshot.data;
        if (entity === null || entity === undefined) return null;
        const { date, islamicDate } = entity;
        homeHeaderPartDrawn('dates');
        return (
          <TapWidget tapMode={TapMode.opacity} onTap={() => onCalendarTap(context)}>
            <div className="home-calendar">
              <div className="home-calendar-gregorian">
                {`${bloc.dayFormat.format(date)} ${bloc.dateFormat.format(date)}`}
              </div>
              <div className="home-calendar-hijri">
                {islamicDate === null
                  ? ''
                  : `${islamicDate.toFormat('d')} ${bloc.formatIslamicDate(islamicDate)}`}
              </div>
            </div>
          </TapWidget>
        );
      }}
    />
  );
}

/**
 * Drawn again only for a new entity: the header's bloc publishes the entity its first frame may already have drawn,
 * and drawing the content again would make the date and countdown views take new streams, losing the state their
 * blocs have just published.
 */
const HeaderContent = memo(function HeaderContent({
  entity,
  firstState,
}: {
  entity: HomeHeaderEntity;
  firstState: HomeFirstState | null;
}) {
  const [calendarBloc] = useState(() => new _HomeCalendarBloc());
  const [toolsBloc] = useState(
    () => new HomeToolsBloc(undefined, firstState?.feedsSupported === true ? firstState.tools : null),
  );
  const background = entity.cloudUiBackground ?? HEADER_BACKGROUND;
  return (
    <div className="home-header">
      <div
        className={`home-header-picture${entity.cloudUiBackground === null ? ' home-header-picture--built-in' : ''}`}
        style={{ backgroundImage: `url(${background})` }}
      />
      {entity.cloudUiBackground === null ? <div className="home-header-mask" /> : null}
      <div
        className="home-header-content"
        style={{ paddingTop: `calc(${TitleBarStyle.titleBarHeight}px + env(safe-area-inset-top, 0px))` }}
      >
        <div className="home-header-dates">
          <HomeHeaderCountdown first={firstState?.prayer ?? null} />
          <HomeHeaderCalendar bloc={calendarBloc} />
        </div>
        {entity.feedsSupported ? <HomeTools bloc={toolsBloc} feedsSupported /> : null}
      </div>
    </div>
  );
});

/**
 * The first block of the home feed: both calendars, the prayer countdown and, with the feed tabs, the tools; drawn
 * from the home tab's first state (`firstState`) when there is one.
 */
export function HomeHeader({
  bloc,
  firstState = null,
}: {
  bloc: HomeHeadBloc;
  firstState?: HomeFirstState | null;
}) {
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context: BuildContext, snapshot: AsyncSnapshot<HomeHeaderEntity>) => {
        const entity = snapshot.data;
        return entity === null || entity === undefined ? null : (
          <HeaderContent entity={entity} firstState={firstState} />
        );
      }}
    />
  );
}
