/*
 * Draws the fasting-time page around its bloc. Each render first hands the route's argument to the
 * bloc, then lets `BlocStreamWidget` turn the latest snapshot into an error view, a loading view
 * or the layout. The layout puts the card's element into `bloc.key`, which is what a share
 * captures, and its two buttons only fire events: the bloc does the sharing and the navigation.
 */
import './fasting_time_page.css';

import { AssetImageButton, RepaintBoundary } from '@feature_base';
import { QvButton } from '@feature_widget';
import {
  type AsyncSnapshot,
  BlocStreamWidget,
  type BuildContext,
  ModalRoute,
  useBuildContext,
} from '@library_base';
import { CompatScaffold } from '@widget_compat';
import type { CSSProperties, ReactNode } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { AssetBackground } from '../../ramadan/widget/asset_background.tsx';
import { RamadanShareButton } from '../../ramadan/widget/ramadan_share_button.tsx';
import type { PrayerTimeEntity } from '../prayer/cache/index.ts';
import { GlobalWidgets } from '../widget/global_widgets.tsx';
import { BackButton } from '../widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../widget/title_bar/simple_title_bar.tsx';
import type { FastingTimeBloc } from './fasting_time_bloc.ts';
import { FastingTimeEvent } from './fasting_time_event.ts';

/**
 * Exported because the chip that opens this page shows the same picture.
 */
export const FASTING_TIME_ICON = 'res/modules/ramadan/fasting_time.png';
/** The app's green deepened, so that the "View more" label reads on white at 4.5:1 or more. */
const GREEN = 0xff01734e;
const WHITE = 0xffffffff;

/** `ltr` for clock times, which read left to right in every language ("4:34 AM", not "AM 4:34"). */
function ShadowText({ text, fontSize = 30, dir }: { text: string; fontSize?: number; dir?: 'ltr' }) {
  return (
    <span className="fasting-time-shadow-text" style={{ fontSize }} dir={dir}>
      {text}
    </span>
  );
}

/**
 * A fixed vertical space; `flex: none` keeps it from shrinking or growing when its parent is a
 * flex container.
 */
const gap = (height: number) => <div style={{ height, flex: 'none' }} />;

/** Today's imsak and iftar on a card that can be shared, and the way to the whole Ramadan timetable. */
export function FastingTimePage({ bloc }: { bloc: FastingTimeBloc }) {
  const context = useBuildContext();
  // Runs during render, before the stream widget below is created, so the bloc knows its origin
  // when it reports. A page opened without an argument passes null, which the bloc reports as a
  // deep link.
  bloc.setArgument(ModalRoute.of(context)?.settings.arguments ?? null);
  return (
    <CompatScaffold
      appBar={<SimpleTitleBar title={LocaleStrings.fastingTime} leading={<BackButton />} />}
      body={
        <BlocStreamWidget
          bloc={bloc}
          builder={(view: BuildContext, snapshot: AsyncSnapshot<PrayerTimeEntity[]>) =>
            _buildBody(bloc, view, snapshot)
          }
        />
      }
    />
  );
}

function _buildBody(
  bloc: FastingTimeBloc,
  context: BuildContext,
  snapshot: AsyncSnapshot<PrayerTimeEntity[]>,
): ReactNode {
  // The error is tested before the data, so a failure is shown even if the snapshot still holds a
  // list. Neither error nor list means that the load is under way.
  if (snapshot.hasError) return GlobalWidgets.errorView(context);
  const list = snapshot.data;
  if (!list) return GlobalWidgets.loadingView();
  return <FastingTimeLayout bloc={bloc} list={list} />;
}

/**
 * Needs a list with at least one entry, imsak first and iftar last. The `!` marks below only
 * satisfy the type checker and test nothing at run time.
 */
function FastingTimeLayout({ bloc, list }: { bloc: FastingTimeBloc; list: readonly PrayerTimeEntity[] }) {
  // Read anew on each render; the row padding is scaled from it.
  const width = window.innerWidth;
  const imsak = list[0]!;
  const iftar = list[list.length - 1]!;
  // The paddings are given for a width of 360 and scale with the window: 48 and 30 at 360 become
  // 96 and 60 at 720. They are inline-start and inline-end values, so they swap sides in
  // right-to-left languages. Only the time is forced to `ltr`; the name follows the language.
  const row = (entry: PrayerTimeEntity, testId: string) => (
    <div
      className="fasting-time-row"
      data-testid={testId}
      style={{ paddingInlineStart: (48 * width) / 360, paddingInlineEnd: (30 * width) / 360 }}
    >
      <ShadowText text={entry.name} />
      <ShadowText text={entry.timeText} dir="ltr" />
    </div>
  );
  const buttonStyle: CSSProperties = { display: 'flex', justifyContent: 'center' };
  // `RepaintBoundary` encloses the times and the app's logo, name and slogan, so all of these are
  // in the shared picture. The two buttons stand outside it and stay out of the picture; moving
  // them in would make them part of it. The background layers are hidden from screen readers,
  // being decoration only.
  return (
    <div className="fasting-time-layout">
      <RepaintBoundary ref={bloc.key} className="fasting-time-card">
        <div className="fasting-time-panel">
          <div className="fasting-time-bg" aria-hidden="true">
            <div className="fasting-time-bg-gradient" />
            <AssetBackground asset="res/background/door.png" className="fasting-time-bg-door" />
            <AssetBackground asset="res/background/pattern_mask.png" className="fasting-time-bg-pattern" />
            <AssetBackground asset="res/decoration/frame_vertical.png" className="fasting-time-bg-frame" />
          </div>
          <div className="fasting-time-times">
            {gap(37)}
            <AssetImageButton asset={FASTING_TIME_ICON} width={62} height={62} />
            {gap(14)}
            <ShadowText text={LocaleStrings.fastingTime} fontSize={24} />
            {gap(29)}
            {row(imsak, 'imsak-row')}
            {gap(22)}
            {row(iftar, 'iftar-row')}
            {gap(70)}
          </div>
        </div>
        <div className="fasting-time-app-info">
          <div className="fasting-time-app-row">
            <AssetImageButton asset="res/app/logo.png" width={42} height={42} />
            <AssetImageButton asset="res/app/name.png" width={180} height={30} />
          </div>
          <span className="fasting-time-best-app">{LocaleStrings.bestApp}</span>
        </div>
      </RepaintBoundary>
      <div style={{ ...buttonStyle, marginTop: 32 }}>
        <RamadanShareButton onPressed={() => bloc.fireEvent(FastingTimeEvent.share)} />
      </div>
      <div style={{ ...buttonStyle, margin: '20px 0' }}>
        <QvButton
          width={236}
          height={44}
          color={WHITE}
          border={{ color: GREEN, width: 1 }}
          borderRadius={22}
          text={LocaleStrings.viewMore}
          textStyle={{ color: GREEN, fontSize: 16 }}
          onPressed={() => bloc.fireEvent(FastingTimeEvent.viewMore)}
        />
      </div>
    </div>
  );
}
