import './guide_pages.css';

import { BlocSupportWidget } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { useState } from 'react';
import { useLaunchPageMark } from '../../../utils/launch_page_mark.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { GuideAutoTaskBloc } from '../bloc/guide_auto_task_bloc.ts';
import { GuideOverlayPermissionBloc } from '../bloc/guide_overlay_permission_bloc.ts';

const PAGE_BACKGROUND = 0xfff5f5f5;

function LoadingGuidePage({
  bloc,
  route,
}: {
  bloc: GuideAutoTaskBloc | GuideOverlayPermissionBloc;
  route: string;
}) {
  useLaunchPageMark();
  return (
    <BlocSupportWidget bloc={bloc}>
      <CompatScaffold
        backgroundColor={PAGE_BACKGROUND}
        body={
          <div className="guide-launch-page" data-launch-route={route}>
            {GlobalWidgets.loadingView()}
          </div>
        }
      />
    </BlocSupportWidget>
  );
}

/** Waits under a loading indicator while the automatic task's native guide is shown over the app. */
export function GuideAutoTaskPage() {
  const [bloc] = useState(() => new GuideAutoTaskBloc());
  return <LoadingGuidePage bloc={bloc} route="auto_task" />;
}

/** Waits under a loading indicator while the alarm card's draw-over-apps guide is shown over the app. */
export function GuidOverlayPermissionPage() {
  const [bloc] = useState(() => new GuideOverlayPermissionBloc());
  return <LoadingGuidePage bloc={bloc} route="overlay_guide" />;
}
