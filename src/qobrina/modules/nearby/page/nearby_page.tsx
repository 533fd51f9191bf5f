/*
 * Lists nearby places in two tabs, each driven by a bloc of its own. A bloc's stream delivers
 * snapshots, from which the tab picks an error, loading, empty or list view. Control goes back the
 * other way as events: a retry and a row tap are both fired at the bloc, so the views hold no
 * search state themselves. The list also gives its element to the bloc's scroll controller.
 */
import './nearby_page.css';

import { useAssetImage } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, type BuildContext } from '@library_base';
import { CompatListTile } from '@widget_compat';
import { type ReactNode, useState } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { LocateErrorWidget } from '../../../widgets/page_error_widgets.tsx';
import { ErrorType } from '../../global/bloc/base_bloc.ts';
import { FeatureTabsPage } from '../../global/widget/feature_tabs_page.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { NearbyBloc } from '../bloc/nearby_bloc.ts';
import {
  type NearbyEntity,
  NearbyPageCtrl,
  NearbyPageCtrlType,
  type NearbyPageEntity,
  NearbyPlaceType,
} from '../entity/nearby_entity.ts';

const DIVIDER_COLOR = 0xffe5e5e5;
const ROW_BACKGROUND = 0xffffffff;

/** "1.23 KM", the same way round in every language. */
export function distanceText(distance: number): string {
  // Pads as well as rounds: 0.5 gives "0.50 KM" and 1.234 gives "1.23 KM".
  return `${distance.toFixed(2)} KM`;
}

/**
 * Every type other than mosque gets the restaurant picture. While the image has no URL, an empty
 * span of the same class stands in its place.
 */
function PlaceIcon({ type }: { type: string }) {
  const url = useAssetImage(
    type === NearbyPlaceType.mosque ? 'res/modules/nearby/building.png' : 'res/modules/nearby/restaurant.png',
  );
  return url === null ? (
    <span className="nearby-place-icon" />
  ) : (
    <img className="nearby-place-icon" src={url} alt="" />
  );
}

/**
 * Name and address take their direction from their own text, while the distance is fixed left to
 * right so that number and unit keep their order on a right-to-left page. A row that is not
 * tappable gets a null handler.
 */
function PlaceRow({ bloc, place, tappable }: { bloc: NearbyBloc; place: NearbyEntity; tappable: boolean }) {
  return GlobalWidgets.buildListDividerWithMargin(
    <div className="nearby-place" data-testid="nearby-place">
      <CompatListTile
        leading={<PlaceIcon type={place.type} />}
        title={
          <span className="nearby-place-name" dir="auto">
            {place.name}
          </span>
        }
        subtitle={
          <span className="nearby-place-address" dir="auto">
            {place.address}
          </span>
        }
        trailing={
          <span className="nearby-place-distance" dir="ltr">
            {distanceText(place.distance)}
          </span>
        }
        onTap={
          tappable ? () => bloc.fireEvent(new NearbyPageCtrl(NearbyPageCtrlType.placeTapped, place)) : null
        }
      />
    </div>,
    DIVIDER_COLOR,
    ROW_BACKGROUND,
    { startMargin: 72 },
  );
}

function PlaceList({ bloc, entity }: { bloc: NearbyBloc; entity: NearbyPageEntity }) {
  const list = entity.list ?? [];
  // Strict comparison: rows stay untappable while map support is unset, not just when it is false.
  const tappable = entity.supportMap === true;
  // The ref connects this element to the bloc's scroll controller, so it must stay on the element
  // that scrolls.
  return (
    <div ref={bloc.scrollController.ref} className="nearby-list" data-testid="nearby-list">
      {list.map((place, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the server may repeat a name; rows only ever grow at the end
        <PlaceRow key={index} bloc={bloc} place={place} tappable={tappable} />
      ))}
      {entity.isLoadingMore ? GlobalWidgets.listLoadingView() : null}
    </div>
  );
}

/**
 * The order of the checks matters: an error comes first, then a missing list means loading, and
 * just a list that is present but empty shows the empty text. Swapping the last two would read the
 * length of null.
 */
function buildTab(bloc: NearbyBloc, snapshot: AsyncSnapshot<NearbyPageEntity>): ReactNode {
  if (snapshot.hasError) {
    // A missing location gets its own hint; any other error is shown as a connection failure.
    // Retry fires the same refresh event for both.
    const hint =
      snapshot.error === ErrorType.noLocation
        ? LocaleStrings.autoLocateFailedHint
        : LocaleStrings.connectionFailedHint;
    return (
      <LocateErrorWidget
        hint={hint}
        onRetry={() => bloc.fireEvent(new NearbyPageCtrl(NearbyPageCtrlType.refresh))}
      />
    );
  }
  const entity = snapshot.data;
  if (entity == null || entity.list === null) return GlobalWidgets.loadingView();
  if (entity.list.length === 0) {
    return (
      <div className="nearby-empty" role="status">
        {LocaleStrings.nearbyEmpty}
      </div>
    );
  }
  return <PlaceList bloc={bloc} entity={entity} />;
}

function NearbyTab({ bloc }: { bloc: NearbyBloc }) {
  return (
    <BlocStreamWidget
      bloc={bloc}
      keepAlive
      builder={(_context: BuildContext, snapshot: AsyncSnapshot<NearbyPageEntity>) =>
        buildTab(bloc, snapshot)
      }
    />
  );
}

/** Halal restaurants and mosques around the user, a tab each; each tab's bloc starts when it is first shown. */
export function NearbyPage() {
  // The initialiser function runs on the first render, so later renders keep the same blocs and
  // their loaded lists. Their order must match the tab titles below, since the two arrays are
  // paired by position.
  const [blocs] = useState(
    () => [new NearbyBloc(NearbyPlaceType.restaurants), new NearbyBloc(NearbyPlaceType.mosque)] as const,
  );
  return (
    <FeatureTabsPage
      title={LocaleStrings.nearbyPageTitle}
      tabs={[LocaleStrings.nearbyTabRest, LocaleStrings.nearbyTabMosque]}
      views={blocs.map((bloc) => ({ key: bloc.type, view: <NearbyTab bloc={bloc} /> }))}
      tabClassName="nearby-tab"
      pageBackground={0xffffffff}
    />
  );
}
