/*
 * Draws the notification guide from the entity list that its bloc streams, and sends the button
 * press back to that bloc as an event. Unlike a page that builds its own bloc, this one receives
 * it as a prop, so the caller decides which instance is used. Each snapshot passes down through
 * the body, the preview and the rows as plain function calls, which keep no state of their own.
 */
import './guide_pages.css';

import { type AsyncSnapshot, BlocStreamWidget, type BuildContext } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import type { ReactNode } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { useLaunchPageMark } from '../../../utils/launch_page_mark.ts';
import { GuidePageWidget } from '../../../widgets/guide_page_widget.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import {
  type GuidePrayNotificationBloc,
  GuidePrayNotificationPageCtrl,
} from '../bloc/guide_pray_notification_bloc.ts';
import type { GuideNotificationPageEntity } from '../entity/guide_notification_page_entity.ts';

const NOTIFICATION_GUIDE_BACKGROUND = 'res/modules/guide/notification_bg.jpg';
const NOTIFICATION_GUIDE_VOICE = 'res/modules/guide/icon_voice.png';
const SOUND_ICON = 'res/icon/sound.png';
const MUTE_ICON = 'res/icon/mute.png';
const PAGE_BACKGROUND = 0xfff5f5f5;
const WHITE = 0xffffffff;

/** The first-run page that asks for notifications, over a preview of the prayers' sounds. */
export function GuidePrayNotificationPage({ bloc }: { bloc: GuidePrayNotificationBloc }) {
  // Called in the component and not in the builder below, because hooks must run in the same order
  // on every render of the component.
  useLaunchPageMark();
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context: BuildContext, snapshot: AsyncSnapshot<GuideNotificationPageEntity[]>) => (
        <CompatScaffold
          backgroundColor={PAGE_BACKGROUND}
          body={
            <div className="guide-launch-page" data-launch-route="guide_notification">
              {_buildBody(bloc, snapshot.data ?? null)}
            </div>
          }
        />
      )}
    />
  );
}

/**
 * A null list means no data has come yet: title, hint and button are drawn without content. An
 * empty list is different, since the preview then still appears with its voice icon and no rows.
 */
function _buildBody(bloc: GuidePrayNotificationBloc, list: readonly GuideNotificationPageEntity[] | null) {
  return (
    <GuidePageWidget
      title={LocaleStrings.guidePrayNotificationTitle}
      comment={LocaleStrings.guidePrayNotificationHint}
      buttonText={LocaleStrings.guideEnableNotifications}
      content={list === null ? null : _buildContent(list)}
      background={NOTIFICATION_GUIDE_BACKGROUND}
      onPressed={() => bloc.fireEvent(new GuidePrayNotificationPageCtrl())}
      matchTextDirection
    />
  );
}

function _buildContent(list: readonly GuideNotificationPageEntity[]): ReactNode {
  return (
    <div className="guide-notification-preview">
      <div className="guide-notification-voice">
        {GlobalWidgets.buildAssetIcon(NOTIFICATION_GUIDE_VOICE, 56)}
      </div>
      {list.map((entity, at) => _buildPrayer(entity, at))}
    </div>
  );
}

/**
 * The key is the position in the list, so two entities with equal names don't clash. A reordered
 * list reuses rows by place, which works as long as the rows hold no state.
 */
function _buildPrayer(entity: GuideNotificationPageEntity, at: number): ReactNode {
  return (
    <div className="guide-notification-row" key={at} data-sound={entity.enabled ? 'on' : 'off'}>
      <span className="guide-notification-name">{entity.name}</span>
      {_buildSwitch(entity.enabled)}
    </div>
  );
}

function _buildSwitch(enabled: boolean): ReactNode {
  return GlobalWidgets.buildAssetIcon(enabled ? SOUND_ICON : MUTE_ICON, 24, { color: WHITE });
}
