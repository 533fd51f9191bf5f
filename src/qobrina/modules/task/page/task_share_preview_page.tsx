/*
 * Draws the signed-in user's achievement card and hands it to the shared preview page, which turns
 * it into a picture and shares it with a text. The bloc's stream drives the page: until an entity
 * with a user arrives, a loading view with a back button is shown. The bloc also owns the key that
 * ties the card to the capture, so the card's boundary and the preview page must get the same one.
 */
import './task_share_preview_page.css';

import { AvatarChip, RepaintBoundary } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { LocaleStrings } from '../../../locales/index.ts';
import { UserLevelWidget } from '../../../widgets/user_level_widget.tsx';
import { appShareLink } from '../../alarm_card/app_share_link.ts';
import { SharePreviewPage } from '../../global/share/share_preview_page.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { TaskSharePreviewBloc } from '../bloc/task_share_preview_bloc.ts';
import type { TaskSharePreviewEntity } from '../entity/task_share_preview_entity.ts';

/**
 * The name the picture is shared under; the page's test expects this exact text.
 */
export const TASK_SHARE_FILE_NAME = 'task_share.png';
/**
 * Handed to the avatar as its default picture, next to a URL that may be null.
 */
const AVATAR_DEFAULT = 'res/modules/account/avatar_default.png';

/**
 * One column of the card, the value above its label. Numbers are turned into text by the caller.
 */
function Figure({ value, label }: { readonly value: string; readonly label: string }) {
  return (
    <div className="task-share-figure">
      <span className="task-share-figure-value">{value}</span>
      <span className="task-share-figure-label">{label}</span>
    </div>
  );
}

/** The achievement card: avatar, nickname and level, the latest medal, then points, rank and badges. */
function AchievementCard({
  bloc,
  entity,
}: {
  /**
   * Supplies the boundary's key and separate image caches for the avatar and the medal.
   */
  readonly bloc: TaskSharePreviewBloc;
  readonly entity: TaskSharePreviewEntity;
}) {
  // The page builds the card only for a non-null user, but single fields may still be missing.
  // Points and badges fall back to 0 on null alone, while the rank uses "||", so an empty rank
  // also shows as "-".
  const user = entity.userInfo;
  // No medal and a medal without an unlocked picture both become an empty string, and the card
  // then leaves the medal out.
  const medalImage = entity.latestMedal?.unlockImg ?? '';
  return (
    <RepaintBoundary ref={bloc.key}>
      <div className="task-share-card" data-testid="task-share-card">
        <div className="task-share-user">
          <AvatarChip
            url={user?.avatarUrl ?? null}
            size={50}
            defaultAvatar={AVATAR_DEFAULT}
            cacheManager={bloc.avatarCacheManager}
          />
          <div className="task-share-names">
            <span className="task-share-nickname">{user?.nickname ?? ''}</span>
            <UserLevelWidget levelString={user?.level ?? null} iconSize={18} iconSpace={2} />
          </div>
          {medalImage === ''
            ? null
            : GlobalWidgets.cachedNetImage(medalImage, bloc.medalCacheManager, {
                width: 70,
                height: 70,
                fit: 'cover',
              })}
        </div>
        <div className="task-share-figures">
          <Figure value={String(user?.overallPoints ?? 0)} label={LocaleStrings.overallPoints} />
          <span className="task-share-figure-line" />
          <Figure value={user?.rankAlisa || '-'} label={LocaleStrings.rank} />
          <span className="task-share-figure-line" />
          <Figure value={String(user?.medalCount ?? 0)} label={LocaleStrings.badges} />
        </div>
      </div>
    </RepaintBoundary>
  );
}

/** The route "task_share": the signed-in user's achievement card, shared as a picture with the app's link. */
export function TaskSharePreviewPage({ bloc }: { readonly bloc: TaskSharePreviewBloc }) {
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<TaskSharePreviewEntity>) => {
        // A snapshot without data falls back to the value the bloc already holds, so a rebuild
        // does not drop to the loading view when the entity is known.
        const entity = snapshot.data ?? bloc.dataValue;
        if (entity === null || entity.userInfo === null) {
          return (
            <CompatScaffold
              appBar={<SimpleTitleBar title={LocaleStrings.menuShare} leading={<BackButton />} />}
              body={GlobalWidgets.loadingView()}
            />
          );
        }
        // Mounted only once there is a user, so the 500 ms delay runs from the card's appearance
        // and not from the opening of the route. The invitation and the link are joined without a
        // separator; a line break between them has to come from the texts themselves.
        return (
          <SharePreviewPage
            fileName={TASK_SHARE_FILE_NAME}
            shareText={`${LocaleStrings.sharePoints}${appShareLink()}`}
            buttonText={LocaleStrings.menuShare}
            contentInsets={12}
            delay={500}
            pixelRatio={4}
            child={<AchievementCard bloc={bloc} entity={entity} />}
            repaintKey={bloc.key}
          />
        );
      }}
    />
  );
}
