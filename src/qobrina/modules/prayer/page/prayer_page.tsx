import './prayer_page.css';

import { AssetImageButton, loadAssetImage, TapMode, TapWidget } from '@feature_base';
import {
  type AsyncSnapshot,
  BlocStreamWidget,
  type BuildContext,
  cssColor,
  DateFormat,
  Navigator,
  useBuildContext,
} from '@library_base';
import { isCupertino } from '@widget_compat';
import { memo, type ReactNode, useMemo } from 'react';
import { LinearProgressBar } from '../../../common/widgets/linear_progress_bar.tsx';
import { Settings } from '../../../constants/modules/settings.ts';
import { SettingsMapper } from '../../../constants/modules/settings_mapper.ts';
import { IntlLocalizations, LocaleStrings } from '../../../locales/index.ts';
import { useTextDirection } from '../../../locales/root_direction.ts';
import { useLocaleName } from '../../../locales/use_locale_name.ts';
import { LaunchAutoTaskButton } from '../../../widgets/launch_auto_task_button.tsx';
import { NativeAdWidget } from '../../global/ad/index.ts';
import { FastingTimeChip } from '../../global/fasting_time/fasting_time_chip.tsx';
import {
  PRAYER_ID_FAJR,
  PRAYER_ID_IMSAK,
  PRAYER_ID_SUNRISE,
  type PrayerTimeEntity,
} from '../../global/prayer/cache/index.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { LocationTip } from '../../global/widget/location_tip.tsx';
import { AppShareButton } from '../../global/widget/title_bar/button/app_share_button.tsx';
import { SendQuranButton } from '../../global/widget/title_bar/button/send_quran_button.tsx';
import { SettingsButton } from '../../global/widget/title_bar/button/settings_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import { RamadanFrom } from '../../ramadan/ramadan_statistics.ts';
import { PRAYER_NATIVE_PLACEMENT, type PrayerBloc } from '../bloc/prayer_bloc.ts';
import type { PrayerEntity, PrayerLoadFailure } from '../entity/prayer_entity.ts';
import { SOUND_KEY_MUTE } from '../model/prayer_sound_settings.ts';

const DATE_BACKGROUND = 'res/modules/prayer/date_bg.jpg';
const DATE_FRAME = 'res/modules/prayer/date_frame.png';
const PREV_ICON = 'res/icon/prev.png';
const SUNRISE_ICON = 'res/icon/sunrise.png';
const MUTE_ICON = 'res/icon/mute.png';
const SOUND_ICON = 'res/icon/sound.png';

/**
 * The built-in images of the page's first build: its own, and those of its title bar, location line and fasting
 * chip. Read ahead (`warmPrayerPage`), they show in the first render instead of being fetched during it.
 */
const FIRST_BUILD_IMAGES: readonly string[] = [
  PREV_ICON,
  SUNRISE_ICON,
  MUTE_ICON,
  SOUND_ICON,
  'res/icon/settings_cupertino.png',
  'res/icon/share.png',
  'res/icon/location.png',
  'res/icon/arrow_right2.webp',
];

/** Reads the page's images ahead of its first build; an image that cannot be read is left to that build. */
export async function warmPrayerPage(): Promise<void> {
  await Promise.all(FIRST_BUILD_IMAGES.map((asset) => loadAssetImage(asset)));
}

/** The row colours by list position, darkening from the first row to the last. */
const ROW_GREENS: readonly number[] = [
  0xff3cc79a, 0xff32b98c, 0xff28ab7f, 0xff1f9d72, 0xff178f66, 0xff10805a, 0xff0a714f,
];
/** The row of the prayer in progress. */
const CURRENT_YELLOW = 0xfff5b820;
/** The rows' marks on their white: the countdown's progress and the sound icons, whose pictures are white. */
const MARK_GREEN = 0xff02a16e;
const DIVIDER = 0xffe6e6e6;
const TIME_BOX_WIDTH = 110;
const ROW_HEIGHT = 60;
const COUNTDOWN_ROW_HEIGHT = 68;

function uiLocale(): string {
  return IntlLocalizations.currentLocaleName ?? DateFormat.defaultLocale();
}

/** The header's formats, made once each: making one resolves its locale, which is slow. */
const weekdayFormats = new Map<string, DateFormat>();
let monthYearFormat: DateFormat | null = null;

/** "Today" when `today`, else the weekday's full name with its first letter upper-cased. */
function gregorianLabel(date: Date, today: boolean, locale: string = uiLocale()): string {
  if (today) return LocaleStrings.today;
  let format = weekdayFormats.get(locale);
  if (format === undefined) {
    format = new DateFormat('EEEE', locale);
    weekdayFormats.set(locale, format);
  }
  const weekday = format.format(date);
  return weekday.charAt(0).toLocaleUpperCase(locale) + weekday.slice(1);
}

/** Month and year in Western digits, whatever the language. */
function gregorianLine(date: Date): string {
  monthYearFormat ??= new DateFormat('MM/yyyy', 'en');
  return monthYearFormat.format(date);
}

/** The countdown row is taller, with its progress line, while the countdown runs. */
export function rowHeight(entry: PrayerTimeEntity): number {
  return entry.isNext && !entry.isCountdownFinish ? COUNTDOWN_ROW_HEIGHT : ROW_HEIGHT;
}

function rowColor(entry: PrayerTimeEntity, position: number): number {
  if (entry.isCurrent) return CURRENT_YELLOW;
  return ROW_GREENS[Math.min(position, ROW_GREENS.length - 1)]!;
}

function soundIcon(soundKey: string): string | null {
  if (!soundKey) return null;
  return soundKey === SOUND_KEY_MUTE ? MUTE_ICON : SOUND_ICON;
}

function DayButton({ previous, onTap }: { previous: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="prayer-day-button"
      aria-label={previous ? LocaleStrings.previousDay : LocaleStrings.nextDay}
      data-day-button={previous ? 'previous' : 'next'}
      onClick={onTap}
    >
      <span style={{ display: 'inline-flex', transform: previous ? undefined : 'rotate(180deg)' }}>
        <AssetImageButton asset={PREV_ICON} width={26} height={26} fit="contain" />
      </span>
    </button>
  );
}

function DateBlock({
  label,
  number,
  line,
  kind,
}: {
  label: string;
  number: string;
  line: string;
  kind: string;
}) {
  return (
    <div className="prayer-date-block" data-date-block={kind}>
      <span className="prayer-date-label">{label}</span>
      <span className="prayer-date-number">{number}</span>
      <span className="prayer-date-line">{line}</span>
    </div>
  );
}

/** What the header shows, worked out when the list renders: the state changes in place (`showAutoTask`). */
interface PrayerHeaderProps {
  readonly bloc: PrayerBloc;
  readonly gregorianLabel: string;
  readonly gregorianNumber: string;
  readonly gregorianLine: string;
  readonly hijriLabel: string;
  readonly hijriNumber: string;
  readonly hijriLine: string;
  readonly showAutoTask: boolean;
}

function headerProps(bloc: PrayerBloc, entity: PrayerEntity): PrayerHeaderProps {
  const { date, islamicDate } = entity;
  const calendarDate = date.localDate();
  return {
    bloc,
    gregorianLabel: gregorianLabel(calendarDate, bloc.isPlaceToday(date)),
    gregorianNumber: String(date.day),
    gregorianLine: gregorianLine(calendarDate),
    hijriLabel: islamicDate.toFormat('DDDDDD'),
    hijriNumber: islamicDate.toFormat('d'),
    hijriLine: islamicDate.toFormat('mm/yyyy'),
    showAutoTask: entity.showAutoTask,
  };
}

/** Drawn again only when what it shows changes, not on every tick of the countdown. */
const PrayerHeader = memo(function PrayerHeader(props: PrayerHeaderProps) {
  const { bloc } = props;
  return (
    // Left to right in every language: the day before is always on the left.
    <div className="prayer-header" dir="ltr" style={{ backgroundImage: `url(${DATE_BACKGROUND})` }}>
      <DayButton previous onTap={() => bloc.fireEvent(true)} />
      <div className="prayer-date-frame" style={{ backgroundImage: `url(${DATE_FRAME})` }}>
        <DateBlock
          kind="gregorian"
          label={props.gregorianLabel}
          number={props.gregorianNumber}
          line={props.gregorianLine}
        />
        <DateBlock kind="hijri" label={props.hijriLabel} number={props.hijriNumber} line={props.hijriLine} />
      </div>
      <DayButton previous={false} onTap={() => bloc.fireEvent(false)} />
      {props.showAutoTask ? (
        <div className="prayer-auto-task">
          <LaunchAutoTaskButton radius={50} />
        </div>
      ) : null}
    </div>
  );
});

/** What a row shows, read from its entry when the list renders: the entry itself changes in place every tick. */
interface PrayerRowProps {
  readonly bloc: PrayerBloc;
  readonly entry: PrayerTimeEntity;
  readonly prayerId: number;
  /** Tomorrow's fajr, after today's isha. */
  readonly nextDay: boolean;
  readonly name: string;
  readonly timeText: string;
  readonly soundKey: string;
  readonly color: number;
  readonly height: number;
  /** The countdown runs on this row. */
  readonly counting: boolean;
  readonly progress: number | null;
  readonly countdownText: string | null;
}

function rowProps(bloc: PrayerBloc, entry: PrayerTimeEntity, position: number): PrayerRowProps {
  return {
    bloc,
    entry,
    prayerId: entry.prayerId,
    nextDay: entry.isNextDay,
    name: entry.name,
    timeText: entry.timeText,
    soundKey: entry.soundKey,
    color: rowColor(entry, position),
    height: rowHeight(entry),
    counting: entry.isNext && !entry.isCountdownFinish,
    progress: entry.progress,
    countdownText: entry.countdownText,
  };
}

function PrayerRowContent({
  bloc,
  prayerId,
  nextDay,
  name,
  timeText,
  soundKey,
  color,
  height,
  counting,
  progress,
  countdownText,
}: PrayerRowProps) {
  const direction = useTextDirection();
  const icon = soundIcon(soundKey);
  return (
    <div
      className="prayer-row"
      style={{ height }}
      data-prayer-id={prayerId}
      data-next-day={nextDay || undefined}
    >
      <div className="prayer-row-time" dir="ltr" style={{ backgroundColor: cssColor(color) }}>
        {timeText}
      </div>
      <div className="prayer-row-info">
        <div className="prayer-row-line">
          <span className="prayer-row-name">
            {name}
            {prayerId === PRAYER_ID_SUNRISE ? (
              <span style={{ display: 'inline-flex', verticalAlign: 'middle', marginInlineStart: 6 }}>
                <AssetImageButton asset={SUNRISE_ICON} width={18} height={18} fit="contain" />
              </span>
            ) : null}
          </span>
          {icon === null ? null : (
            <div
              ref={prayerId === PRAYER_ID_FAJR ? bloc.settingKey : undefined}
              className="prayer-row-sound"
              data-sound={soundKey === SOUND_KEY_MUTE ? 'mute' : 'sound'}
              style={{ display: 'inline-flex' }}
            >
              <AssetImageButton asset={icon} width={22} height={22} fit="contain" color={MARK_GREEN} />
            </div>
          )}
        </div>
        {counting ? (
          <div className="prayer-row-progress">
            <div style={{ flex: 1, minWidth: 0, height: 4 }}>
              <LinearProgressBar
                percent={progress ?? 1}
                height={4}
                backgroundColor={0x3302a16e}
                progressColor={MARK_GREEN}
                textDirection={direction}
                label={name}
              />
            </div>
            <span className="prayer-row-countdown" dir="ltr" data-countdown>
              {countdownText ?? ''}
            </span>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** One row; drawn again only when what it shows changes (the countdown row, once a second). */
const PrayerRow = memo(function PrayerRow(props: PrayerRowProps) {
  const context = useBuildContext();
  const { entry } = props;
  const content = <PrayerRowContent {...props} />;
  const row =
    props.prayerId === PRAYER_ID_IMSAK ? (
      content
    ) : (
      <TapWidget
        tapMode={TapMode.backgroundColor}
        pressedColor={0x1f000000}
        onTap={() => void Navigator.maybeOf(context)?.pushNamed('adhan_settings', { arguments: entry })}
      >
        {content}
      </TapWidget>
    );
  return GlobalWidgets.buildListDividerWithMargin(row, DIVIDER, null, { startMargin: TIME_BOX_WIDTH });
});

/** The stored high-latitude rule by its name in the settings; a value the settings do not offer, as it is. */
function highLatitudeRuleName(rule: number): string {
  const index = SettingsMapper.getHighLatitudeAdjustmentIndex(rule);
  return (index === undefined ? undefined : Settings.hlaOptions[index]) ?? String(rule);
}

/** In place of the rows of a day that could not be loaded: why, and for a sun too low, the rule in use. */
function PrayerLoadFailureView({ failure }: { failure: PrayerLoadFailure }) {
  return (
    <div className="prayer-load-failure" role="alert" data-failure={failure.kind}>
      <p className="prayer-load-failure-cause">
        {failure.kind === 'sun' ? LocaleStrings.prayerPolarHint : LocaleStrings.contentLoadFail}
      </p>
      {failure.kind === 'sun' ? (
        <p className="prayer-load-failure-setting">
          <span>{LocaleStrings.highLatitudeAdjustmentSelectionTitle}</span>
          <span className="prayer-load-failure-rule" data-high-latitude-rule={failure.highLatitudeRule}>
            {highLatitudeRuleName(failure.highLatitudeRule)}
          </span>
        </p>
      ) : null}
    </div>
  );
}

/** One element for every render of the list: the chip follows its own bloc. */
const FASTING_CHIP = <FastingTimeChip from={RamadanFrom.prayer} margin={{ start: 12, top: 10, end: 12 }} />;

function PrayerList({
  bloc,
  entity,
  buildLocationTip,
}: {
  bloc: PrayerBloc;
  entity: PrayerEntity;
  buildLocationTip: ((city: string | null) => ReactNode) | null;
}) {
  const city = entity.place === null ? null : entity.place.city;
  // Built again only for another city: the list renders once a second.
  const locationTip = useMemo(() => buildLocationTip?.(city) ?? null, [buildLocationTip, city]);
  return (
    <div className="prayer-page-list">
      <div style={{ paddingTop: isCupertino() ? 8 : 0 }}>{locationTip}</div>
      <PrayerHeader {...headerProps(bloc, entity)} />
      {entity.showAd ? (
        <NativeAdWidget
          placementId={PRAYER_NATIVE_PLACEMENT}
          height={88}
          bgColor={0xfff8f8f8}
          closeColor={0xffbcbcbc}
          showClose
          checkAd
          controller={bloc.adWidgetController}
        />
      ) : null}
      {FASTING_CHIP}
      {entity.failure === null ? (
        <ul className="prayer-rows">
          {entity.prayers.map((entry, position) => (
            // Tomorrow's fajr follows today's isha under a key of its own.
            <li key={entry.isNextDay ? `next-${entry.prayerId}` : `${entry.prayerId}`}>
              <PrayerRow {...rowProps(bloc, entry, position)} />
            </li>
          ))}
        </ul>
      ) : (
        <PrayerLoadFailureView failure={entity.failure} />
      )}
    </div>
  );
}

function openPrayerTimes(context: BuildContext): void {
  void Navigator.maybeOf(context)?.pushNamed('prayer_times', { arguments: 'prayer' });
}

/**
 * The light location line: green on white, its text at most 80% of the screen's width, naming the place of the list
 * below it.
 */
function buildPrayerLocationTip(city: string | null): ReactNode {
  return (
    <LocationTip
      background={0xffffffff}
      foreground={0xff02a16e}
      textMaxWidth={window.innerWidth * 0.8}
      city={city}
    />
  );
}

export interface PrayerPageProps {
  readonly bloc: PrayerBloc;
  /** Builds the location line over the list, with the city the list is of; the line keeps its state across builds. */
  readonly buildLocationTip?: ((city: string | null) => ReactNode) | null;
}

/** The prayer tab: the day's times with both calendars, the day buttons and the countdown. */
export function PrayerPage({ bloc, buildLocationTip = buildPrayerLocationTip }: PrayerPageProps) {
  const context = useBuildContext();
  // The title bar sits outside the stream: it reads its texts again after a language switch.
  useLocaleName();
  const cupertino = isCupertino();
  const settings = (
    <SettingsButton key="settings" globalKey={bloc.timeKey} onTap={() => openPrayerTimes(context)} />
  );
  const actions: ReactNode[] = [<SendQuranButton key="send-quran" />];
  if (!cupertino) actions.push(settings);
  actions.push(<AppShareButton key="share" />);
  return (
    <div className="prayer-page" data-tab-route="prayer">
      <SimpleTitleBar
        title={LocaleStrings.prayerPageTitle}
        leading={cupertino ? settings : undefined}
        actions={actions}
      />
      <div className="prayer-page-body">
        <BlocStreamWidget
          bloc={bloc}
          keepAlive
          builder={(streamContext: BuildContext, snapshot: AsyncSnapshot<PrayerEntity>) => {
            if (snapshot.hasError) return GlobalWidgets.errorView(streamContext);
            const entity = snapshot.data;
            if (entity === null || entity === undefined || entity === bloc.outdatedFirstState) {
              return GlobalWidgets.loadingView();
            }
            return <PrayerList bloc={bloc} entity={entity} buildLocationTip={buildLocationTip} />;
          }}
        />
      </div>
    </div>
  );
}
