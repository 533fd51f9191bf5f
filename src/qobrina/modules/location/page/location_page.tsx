/*
 * Draws two halves that rebuild apart from each other: the chip and the locate button follow the
 * stream of locationBloc, the hot cities that of hotListBloc. The component keeps no state of its
 * own; taps go back to the blocs through fireEvent. Both blocs take null as a plain request that
 * names no place, and hotListBloc also takes the city that was picked.
 */
import './location_page.css';

import { QvButton } from '@feature_widget';
import { type AsyncSnapshot, BlocStreamWidget, type BuildContext, Navigator } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import type { ReactNode } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { LocationChip } from '../../../widgets/location_chip.tsx';
import { NetErrorWidget } from '../../../widgets/page_error_widgets.tsx';
import type { LocationEntity } from '../../global/entity/location_entity.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import type { HotList, HotListBloc } from '../bloc/hot_list_bloc.ts';
import type { LocationBloc } from '../bloc/location_bloc.ts';
import { type LocationPageEntity, LocationStatus } from '../entity/location_page_entity.ts';
import { CityRow } from './city_row.tsx';
import { LocationTitleBar } from './location_title_bar.tsx';

const WHITE = 0xffffffff;
const BUTTON_GREEN = 0xff00805a;

interface LocationPageProps {
  readonly locationBloc: LocationBloc;
  readonly hotListBloc: HotListBloc;
}

/**
 * The place the app uses, and three ways to change it: locate again, pick a hot city, or search (through the
 * title bar). A picked city closes the page at once; its save and announcement follow.
 */
export function LocationPage({ locationBloc, hotListBloc }: LocationPageProps) {
  // Shared by the locate button and the chip's retry, so both send the same event.
  const _onAutoLocate = () => locationBloc.fireEvent(null);

  const _buildLocationChip = (entity: LocationPageEntity | null) => {
    // Until the stream has delivered an entity, the chip reads Locating with an empty name instead
    // of showing a failure.
    const status = entity?.status ?? LocationStatus.Locating;
    // Retry is handed over for Failure alone and is null in the other states; the button below the
    // chip can be pressed in all of them.
    return (
      <LocationChip
        status={status}
        locationName={entity?.location?.showName ?? ''}
        onRetry={status === LocationStatus.Failure ? _onAutoLocate : null}
      />
    );
  };

  const _buildLocationModule = () => (
    <BlocStreamWidget
      bloc={locationBloc}
      builder={(_context: BuildContext, snapshot: AsyncSnapshot<LocationPageEntity>) => (
        <section className="location-page-module" aria-label={LocaleStrings.currentLocate}>
          <div className="location-page-caption">{LocaleStrings.currentLocate}</div>
          {_buildLocationChip(snapshot.data ?? null)}
          <QvButton
            width={200}
            height={40}
            color={BUTTON_GREEN}
            borderRadius={20}
            text={LocaleStrings.autoLocate}
            textStyle={{ color: WHITE, fontSize: 16 }}
            onPressed={_onAutoLocate}
          />
        </section>
      )}
    />
  );

  const _buildDivider = () => <div className="location-page-band" aria-hidden="true" />;

  // The index keeps the keys apart when cities share an id or have none: id 7 at index 2 gives
  // "7-2", a null id at index 0 gives "city-0".
  const _buildListItem = (context: BuildContext, city: LocationEntity, index: number) => (
    <div key={`${city.cityId ?? 'city'}-${index}`} className="location-page-hot-item">
      <CityRow
        city={city}
        className="location-page-row"
        onTap={() => {
          // The pick goes out before the pop, so it is sent even when no navigator is found and
          // the pop is skipped.
          hotListBloc.fireEvent(city);
          Navigator.maybeOf(context)?.pop();
        }}
      />
    </div>
  );

  const _buildList = (context: BuildContext, list: readonly LocationEntity[]) => (
    <div className="location-page-hot-list">
      <h2 className="location-page-hot-caption">{LocaleStrings.hotCity}</h2>
      {list.map((city, index) => _buildListItem(context, city, index))}
    </div>
  );

  const _buildLoadingView = () => GlobalWidgets.loadingView();

  const _buildErrorView = () => <NetErrorWidget onRefresh={() => hotListBloc.fireEvent(null)} />;

  const _buildHotListModule = () => (
    <BlocStreamWidget
      bloc={hotListBloc}
      builder={(context: BuildContext, snapshot: AsyncSnapshot<HotList>) => {
        // The order decides: an error wins over data, null data means nothing has arrived yet, and
        // an empty list gets the error view too, so the user can refresh instead of facing a bare
        // caption.
        let content: ReactNode;
        if (snapshot.hasError) content = _buildErrorView();
        else if (snapshot.data == null) content = _buildLoadingView();
        else if (snapshot.data.length === 0) content = _buildErrorView();
        else content = _buildList(context, snapshot.data);
        return <div className="location-page-hot">{content}</div>;
      }}
    />
  );

  const _buildBody = () => (
    <div className="location-page-body" data-testid="location-page">
      {_buildLocationModule()}
      {_buildDivider()}
      {_buildHotListModule()}
    </div>
  );

  return <CompatScaffold backgroundColor={WHITE} appBar={<LocationTitleBar />} body={_buildBody()} />;
}
