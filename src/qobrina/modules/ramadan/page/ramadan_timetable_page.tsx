/*
 * Draws a month of day rows as one card that can be panned and zoomed, with a share button below
 * it. Each value or error from the bloc's stream rebuilds the page: `_buildPage` picks the record,
 * and `_buildBody` turns it into the error view, the loading view or the card. The card's height
 * is calculated from the number of days, because `ZoomableView` needs the content's size before
 * layout. `bloc.key` marks the card element for the bloc, and the share button only fires an event
 * at it.
 */
import './ramadan_timetable_page.css';

import { AssetImageButton, RepaintBoundary } from '@feature_base';
import {
  type AsyncSnapshot,
  BlocStreamWidget,
  type BuildContext,
  ModalRoute,
  useBuildContext,
} from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { ShareSettings } from '../../../constants/shares.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import { RamadanTimetableBloc } from '../bloc/ramadan_timetable_bloc.ts';
import type { RamadanTimetableEntity } from '../entity/ramadan_timetable_entity.ts';
import { AssetBackground } from '../widget/asset_background.tsx';
import { RamadanShareButton } from '../widget/ramadan_share_button.tsx';
import { ZoomableView } from './zoomable_view.tsx';

/**
 * `_buildRow` also sets the two row heights inline. The header and footer heights enter only the
 * sum below, so changing them moves the zoom view's limits without resizing those two elements.
 */
export const HEADER_HEIGHT = 120;
export const HEAD_ROW_HEIGHT = 42;
export const DAY_ROW_HEIGHT = 30;
export const FOOTER_HEIGHT = 60;
/**
 * TINT is a CSS colour string for a row's inline style, while WHITE is a numeric ARGB value for
 * the widgets; the two forms are not interchangeable.
 */
const TINT = '#EBF1EE';
const WHITE = 0xffffffff;
const DECOR = 'res/modules/tasbih/progress_bg.png';
/** The white name picture in the header's dark green, so that it reads on the light mint. */
const NAME_TINT = 0xff0b5e47;

/** The card's height for `days` day rows: header, head row, the days and the footer. */
export function timetableCardHeight(days: number): number {
  // For 30 days this is 120 + 42 + 900 + 60 = 1122, for 29 days 1092. `ZoomableView` limits
  // panning by this number, so a sum shorter than the real card would leave its last rows out of
  // reach.
  return HEADER_HEIGHT + HEAD_ROW_HEIGHT + DAY_ROW_HEIGHT * days + FOOTER_HEIGHT;
}

/** The product's web address as the footer shows it, without its scheme. */
function productSite(): string {
  // The scheme goes in either letter case, then at most one slash at the very end; slashes inside
  // a path stay.
  return ShareSettings.productWebSite.replace(/^[a-z]+:\/\//i, '').replace(/\/$/, '');
}

/** The page's state makes the bloc once, so a rebuild of the route never makes another. */
export function RamadanTimetablePage() {
  const [bloc] = useState(() => new RamadanTimetableBloc());
  const context = useBuildContext();
  // Runs on every render, before the stream widget below gets the bloc. Without a route or
  // arguments the bloc is given null.
  bloc.setArgument(ModalRoute.of(context)?.settings.arguments ?? null);
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(view: BuildContext, snapshot: AsyncSnapshot<RamadanTimetableEntity>) =>
        _buildPage(bloc, view, snapshot)
      }
    />
  );
}

function _buildPage(
  bloc: RamadanTimetableBloc,
  context: BuildContext,
  snapshot: AsyncSnapshot<RamadanTimetableEntity>,
): ReactNode {
  // Until the stream has delivered a value, the bloc's current one is used, so the title bar has a
  // record in every state.
  const record = snapshot.data ?? bloc.dataValue;
  return (
    <CompatScaffold
      backgroundColor={WHITE}
      appBar={<SimpleTitleBar title={record.displayYear} leading={<BackButton />} />}
      body={_buildBody(bloc, context, snapshot, record)}
    />
  );
}

/**
 * The share button stands outside both the zoom view and the `RepaintBoundary`: it neither moves
 * with the card nor belongs to the element behind `bloc.key`.
 */
function _buildBody(
  bloc: RamadanTimetableBloc,
  context: BuildContext,
  snapshot: AsyncSnapshot<RamadanTimetableEntity>,
  record: RamadanTimetableEntity,
): ReactNode {
  // The error is tested first: a record still marked as loading when the stream fails would
  // otherwise keep the loading view up.
  if (snapshot.hasError) return GlobalWidgets.errorView(context);
  if (record.loading) return GlobalWidgets.loadingView();
  const width = window.innerWidth;
  // Missing days count as none, which leaves a card 222 high with only the head row in its table.
  const days = record.days ?? [];
  return (
    <div className="ramadan-timetable-body">
      <ZoomableView contentWidth={width} contentHeight={timetableCardHeight(days.length)}>
        <RepaintBoundary ref={bloc.key} className="ramadan-timetable-card">
          <TimetableHeader record={record} />
          {_buildTable(record, width)}
          <TimetableFooter />
        </RepaintBoundary>
      </ZoomableView>
      <div className="ramadan-timetable-share">
        <RamadanShareButton onPressed={() => bloc.fireEvent('')} />
      </div>
    </div>
  );
}

function Decorations() {
  return (
    <>
      <AssetBackground asset={DECOR} className="ramadan-timetable-decor ramadan-timetable-decor--left" />
      <AssetBackground asset={DECOR} className="ramadan-timetable-decor ramadan-timetable-decor--right" />
    </>
  );
}

function TimetableHeader({ record }: { record: RamadanTimetableEntity }) {
  return (
    <div className="ramadan-timetable-header">
      <Decorations />
      <div className="ramadan-timetable-logo-row">
        <AssetImageButton asset="res/app/logo.png" width={36} height={36} />
        <AssetImageButton asset="res/app/name.png" width={144} height={24} color={NAME_TINT} />
      </div>
      <span className="ramadan-timetable-year">{record.displayYear}</span>
      <span className="ramadan-timetable-place">{record.location?.showName ?? ''}</span>
    </div>
  );
}

function TimetableFooter() {
  return (
    <div className="ramadan-timetable-footer">
      <Decorations />
      <span style={{ position: 'relative' }}>{LocaleStrings.getApp(productSite())}</span>
    </div>
  );
}

/**
 * Font sizes follow the width while row heights stay fixed: a width of 360 gives 11 and 9, a width
 * of 400 about 12.2 and 10. Head names and day times are matched by position only, so both lists
 * need the same order and length.
 */
function _buildTable(record: RamadanTimetableEntity, width: number): ReactNode {
  const head = _buildRow(
    LocaleStrings.date,
    record.prayerNames ?? [],
    HEAD_ROW_HEIGHT,
    { fontSize: (11 * width) / 360, fontWeight: 700 },
    null,
    'timetable-head',
  );
  // The leading number is the position in the list plus one, so the days must arrive in order from
  // the first. Even indexes are tinted, which are days 1, 3, 5 and so on.
  const rows = (record.days ?? []).map((day, i) =>
    _buildRow(
      `${i + 1}(${day.displayDate})`,
      day.displayTimes,
      DAY_ROW_HEIGHT,
      { fontSize: (9 * width) / 360, fontWeight: 500 },
      i % 2 === 0 ? TINT : null,
    ),
  );
  return (
    <div className="ramadan-timetable-table">
      {head}
      {rows}
    </div>
  );
}

/**
 * `testId` is more than a test hook: it also decides the cells' direction, so a day row given
 * another id would lose its left-to-right times. The label doubles as the React key and must be
 * unique among the rows.
 */
function _buildRow(
  label: string,
  cells: readonly string[],
  height: number,
  style: CSSProperties,
  bgColor: string | null = null,
  testId = 'timetable-row',
): ReactNode {
  // Clock times read left to right in every language; the head row's names follow the page.
  const clockCells = testId === 'timetable-row';
  return (
    <div
      key={label}
      className="ramadan-timetable-row"
      data-testid={testId}
      style={{ height, ...style, backgroundColor: bgColor ?? undefined }}
    >
      <span className="ramadan-timetable-label">{label}</span>
      {cells.map((cell, at) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed, in prayer order
        <span key={at} className="ramadan-timetable-cell" dir={clockCells ? 'ltr' : undefined}>
          {cell}
        </span>
      ))}
    </div>
  );
}
