/*
 * Draws the home tab from the entity its bloc publishes, which decides the title bar's opacity,
 * the search button, the operation chip and the go-top button. Taps on the back arrow, the chip
 * and go-top return to the bloc as `HomePageCtrl` events, while the feed body hands tab choices
 * and its pin extent straight to it. The bloc, the location line, the send button and the extent
 * callback are made once per mounted page and shared by all its rebuilds.
 */
import './home_page.css';

import { AssetImageButton, TapMode, TapWidget } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, type BuildContext } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { type ReactNode, useState } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { _LocationTipBloc, LocationTip } from '../../global/widget/location_tip.tsx';
import { SendQuranButton } from '../../global/widget/title_bar/button/send_quran_button.tsx';
import { OperationChip } from '../../operation/operation_chip.tsx';
import { SendQuranManager } from '../../send_quran/send_quran_manager.ts';
import { HomeBloc } from '../bloc/home_bloc.ts';
import { HomePageAction, HomePageCtrl, type HomePageEntity } from '../entity/home_page_entity.ts';
import { HomeStatistics } from '../statistics/home_statistics.ts';
import { HomeFeedsTab } from './home_feeds_tab.tsx';
import { HomeTitleBar } from './home_title_bar.tsx';

export const GO_TOP_ICON = 'res/modules/home/go_top.png';

/** The title bar's place line; the first state's place is its first text. */
function buildLocationTip(city: string | null): ReactNode {
  const bloc = new _LocationTipBloc();
  // Set before the element is made, so the place is already in the bloc at its first build; with
  // null the bloc keeps its own starting value.
  if (city !== null) bloc.dataValue = city;
  // The width is read once, when the element is made: a 390 px window gives the text at most 130
  // px, and a later resize does not change that.
  return (
    <LocationTip
      bloc={bloc}
      background={0x00000000}
      foreground={0xffffffff}
      textMaxWidth={window.innerWidth / 3}
      expand={false}
      needCheckAutoLocate
      onTap={() => {
        HomeStatistics.reportHomeClick('loca');
        return false;
      }}
    />
  );
}

/** The home tab: the feed body under the fading title bar, and the go-top button once immersive. */
export function HomePage({ bloc: givenBloc }: { bloc?: HomeBloc }) {
  // The initializer runs on the first render only, so a different `bloc` prop passed later is
  // ignored until the page is mounted anew.
  const [bloc] = useState(() => givenBloc ?? new HomeBloc());
  // Kept in state because building it creates a bloc: the title bar mounts this element at
  // different places as it fades, and the same bloc must go with it.
  const [locationTip] = useState(() => buildLocationTip(bloc.firstState?.city ?? null));
  const [sendQuranButton] = useState(() => (
    <SendQuranButton globalKey={SendQuranManager.instance.globalKey} />
  ));
  // The outer arrow is the state's initializer and the inner one the callback it keeps; given
  // alone, the inner one would itself be run as the initializer.
  const [onPinExtent] = useState(() => (extent: number) => {
    bloc.pinExtent = extent;
  });
  return (
    <BlocStreamWidget
      bloc={bloc}
      keepAlive
      builder={(_context: BuildContext, snapshot: AsyncSnapshot<HomePageEntity>) => {
        // Before the stream has delivered anything, the bloc's current value is drawn, so the
        // builder has an entity from the first frame.
        const entity = snapshot.data ?? bloc.dataValue;
        return (
          <div className="home-page" data-launch-route="home">
            <CompatScaffold
              body={
                <div className="home-page-stack">
                  <HomeFeedsTab
                    firstState={bloc.firstState}
                    scrollController={bloc.scrollController}
                    pageEntity={entity}
                    onTabSelected={bloc.onTabSelected}
                    onPinExtent={onPinExtent}
                  />
                  <HomeTitleBar
                    prayerTime={entity.prayerTime}
                    titleAlpha={entity.titleAlpha}
                    showSearchButton={entity.feedsSupported === true}
                    shareAnimController={bloc.shareAnimController}
                    sendQuranButton={sendQuranButton}
                    locationTip={locationTip}
                    onBackPressed={() => bloc.fireEvent(new HomePageCtrl(HomePageAction.titleBack))}
                  />
                  {entity.operationChipImage !== null ? (
                    <OperationChip
                      file={entity.operationChipImage}
                      onTap={() => bloc.fireEvent(new HomePageCtrl(HomePageAction.operationTap))}
                    />
                  ) : null}
                  {entity.showGoTopBtn ? (
                    <div className="home-go-top">
                      <TapWidget
                        tapMode={TapMode.opacity}
                        semanticLabel={LocaleStrings.backToTop}
                        onTap={() => bloc.fireEvent(new HomePageCtrl(HomePageAction.goTop))}
                      >
                        <AssetImageButton
                          asset={GO_TOP_ICON}
                          width={44}
                          height={44}
                          semanticLabel={LocaleStrings.backToTop}
                        />
                      </TapWidget>
                    </div>
                  ) : null}
                </div>
              }
            />
          </div>
        );
      }}
    />
  );
}
