/*
 * Shows the place handed over as the route's argument on one of two map components. The page
 * passes that argument to its bloc on render, and the bloc's stream answers with an entity holding
 * the place and the choice of map. Each snapshot then becomes an error view, a loading view or the
 * map itself.
 */
import './map_page.css';

import { HmsMap, LatLng, Marker } from '@feature_hms_map';
import {
  type AsyncSnapshot,
  BlocStreamWidget,
  type BuildContext,
  ModalRoute,
  useBuildContext,
} from '@library_base';
import { CompatScaffold } from '@widget_compat';
import type { ReactNode } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { AppShareButton } from '../../global/widget/title_bar/button/app_share_button.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { MenuButton } from '../../global/widget/title_bar/button/menu_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { MapBloc } from '../bloc/map_bloc.ts';
import type { MapPageEntity } from '../entity/map_page_entity.ts';
import type { NearbyEntity } from '../entity/nearby_entity.ts';
import { GoogleMapView } from '../widget/google_map_view.tsx';

/**
 * The Google map's camera zoom. A street-level zoom of 18 would show a single colour here: the map is drawn from country
 * outlines without tiles, which from zoom 6 leave inland places without a line in view.
 */
const GOOGLE_MAP_ZOOM = 5;

/**
 * The place's position serves as both camera target and marker position, so the marker starts in
 * the centre. The marker's id is the place's name, which is enough while the map has a single
 * marker.
 */
function _buildGoogleMap(place: NearbyEntity): ReactNode {
  const { latitude, longitude } = place.location;
  return (
    <GoogleMapView
      lat={latitude}
      lng={longitude}
      zoom={GOOGLE_MAP_ZOOM}
      marker={{ id: place.name, lat: latitude, lng: longitude, title: place.name, snippet: place.address }}
    />
  );
}

/**
 * One position object serves both camera and marker; no zoom is passed here, unlike for the Google
 * map.
 */
function _buildHmsMap(place: NearbyEntity): ReactNode {
  const position = new LatLng(place.location.latitude, place.location.longitude);
  return <HmsMap cameraPosition={position} marker={new Marker(position, place.name, place.address)} />;
}

function _buildMap(entity: MapPageEntity): ReactNode {
  return entity.useGoogleMap ? _buildGoogleMap(entity.place) : _buildHmsMap(entity.place);
}

/**
 * The loading view is rendered together with the map, not instead of it, and nothing here removes
 * it later.
 */
function _buildPage(entity: MapPageEntity): ReactNode {
  return (
    <div className="map-page-body">
      {GlobalWidgets.loadingView()}
      <div className="map-page-map">{_buildMap(entity)}</div>
    </div>
  );
}

/**
 * An error wins over data, and a snapshot with neither counts as still loading.
 */
function _buildBody(context: BuildContext, snapshot: AsyncSnapshot<MapPageEntity>): ReactNode {
  if (snapshot.hasError) return GlobalWidgets.errorView(context);
  const entity = snapshot.data;
  if (entity == null) return GlobalWidgets.loadingView();
  return _buildPage(entity);
}

/** One nearby place on a map, its marker opening the name and address. */
export function MapPage({ bloc }: { bloc: MapBloc }) {
  const context = useBuildContext();
  // Runs on every render, before the stream widget below is rendered, so the bloc has its argument
  // by then. The argument is null when there is no route or it carries none.
  bloc.setArgument(ModalRoute.of(context)?.settings.arguments ?? null);
  return (
    <CompatScaffold
      appBar={
        <SimpleTitleBar
          title={LocaleStrings.nearbyPageTitle}
          leading={<BackButton />}
          actions={[<AppShareButton key="share" />, <MenuButton key="menu" />]}
        />
      }
      body={<BlocStreamWidget bloc={bloc} builder={_buildBody} />}
    />
  );
}
