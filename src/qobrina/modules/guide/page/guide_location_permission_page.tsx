/*
 * Draws one guide page whose button press travels as an event to a GuideLocationPermissionBloc, so
 * the page itself makes no permission call. The bloc is made once per mount and bound through
 * BlocSupportWidget, while the texts, background and map picture go into the shared
 * GuidePageWidget. The map resolves its own asset URL, so a late picture redraws only that part.
 */
import './guide_pages.css';

import { useAssetImage } from '@feature_base';
import { BlocSupportWidget } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { useState } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { useLaunchPageMark } from '../../../utils/launch_page_mark.ts';
import { GuidePageWidget } from '../../../widgets/guide_page_widget.tsx';
import {
  GuideLocationPageCtrl,
  GuideLocationPermissionBloc,
} from '../bloc/guide_location_permission_bloc.ts';
import { GuideModel } from '../model/guide_model.ts';

export const LOCATION_GUIDE_BACKGROUND = 'res/modules/guide/location_bg.jpg';
export const LOCATION_GUIDE_MAP = 'res/modules/guide/location_map.png';
const PAGE_BACKGROUND = 0xfff5f5f5;

/**
 * While the asset URL is still null, an empty box with the same class takes the picture's place,
 * so the same style rules apply before and after it arrives.
 */
function LocationMap() {
  const url = useAssetImage(LOCATION_GUIDE_MAP);
  return (
    <div className="guide-location-content">
      {url === null ? (
        <div className="guide-location-map" />
      ) : (
        <img className="guide-location-map" src={url} alt="" />
      )}
    </div>
  );
}

/** The first-run page that asks for the location, which the prayer times need. */
export function GuideLocationPermissionPage() {
  // The initializer is passed as a function so that React runs it for the first render only; a
  // bare `new` would build another bloc on every render.
  const [bloc] = useState(() => new GuideLocationPermissionBloc(GuideModel.instance));
  useLaunchPageMark();
  return (
    <BlocSupportWidget bloc={bloc}>
      <CompatScaffold
        backgroundColor={PAGE_BACKGROUND}
        body={
          <div className="guide-launch-page" data-launch-route="loca_guide">
            <GuidePageWidget
              title={LocaleStrings.locationPageTitle}
              comment={LocaleStrings.guideLocationHint}
              buttonText={LocaleStrings.guideLocateMe}
              content={<LocationMap />}
              background={LOCATION_GUIDE_BACKGROUND}
              onPressed={() => bloc.fireEvent(new GuideLocationPageCtrl())}
              matchTextDirection={false}
            />
          </div>
        }
      />
    </BlocSupportWidget>
  );
}
