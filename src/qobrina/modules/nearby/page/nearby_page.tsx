import './nearby_page.css';

import { useAssetImage } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, type BuildContext } from '@library_base';
import { CompatListTile } from '@widget_compat';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { TabPage } from '../../../common/widgets/tab_page.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { LocateErrorWidget } from '../../../widgets/page_error_widgets.tsx';
import { ErrorType } from '../../global/bloc/base_bloc.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { themedTabBarProps } from '../../global/widget/themed_tab_bar.ts';
import { AppShareButton } from '../../global/widget/title_bar/button/app_share_button.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { MenuButton } from '../../global/widget/title_bar/button/menu_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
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
  return `${distance.toFixed(2)} KM`;
}

/** Mounts its content once it first comes into view, so a tab's bloc starts when the tab is first shown. */
function FirstShown({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = box.current;
    if (shown || element === null) return;
    // A view that only touches the visible box edge to edge is "intersecting" with no area: not shown yet.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting && entry.intersectionRatio > 0)) setShown(true);
      },
      { threshold: [0, 0.01] },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [shown]);
  return (
    <div ref={box} className="nearby-tab">
      {shown ? children : null}
    </div>
  );
}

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
  const tappable = entity.supportMap === true;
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

function buildTab(bloc: NearbyBloc, snapshot: AsyncSnapshot<NearbyPageEntity>): ReactNode {
  if (snapshot.hasError) {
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
  const [blocs] = useState(
    () => [new NearbyBloc(NearbyPlaceType.restaurants), new NearbyBloc(NearbyPlaceType.mosque)] as const,
  );
  return (
    <TabPage
      titleBar={
        <SimpleTitleBar
          title={LocaleStrings.nearbyPageTitle}
          leading={<BackButton />}
          actions={[<AppShareButton key="share" />, <MenuButton key="menu" />]}
        />
      }
      tabs={[LocaleStrings.nearbyTabRest, LocaleStrings.nearbyTabMosque]}
      views={blocs.map((bloc) => (
        <FirstShown key={bloc.type}>
          <NearbyTab bloc={bloc} />
        </FirstShown>
      ))}
      initialIndex={0}
      pageBackground={0xffffffff}
      {...themedTabBarProps()}
    />
  );
}
