/*
 * Draws the top of the Tasks tab from the snapshots of one TaskHeaderBloc, which TaskHeader
 * creates and keeps while it is mounted. A snapshot leads to one of three results: nothing while
 * the sign-in state is unknown, the gift with its sign-in button when there is no user, or the
 * user's avatar, medal, figures and level bar. Taps change nothing here; they go back to the same
 * bloc as TaskHeaderEvent values. The refs handed in by the parent belong to one branch each, so
 * they hold an element just while that branch is on screen.
 */
import { ScaleTapWidget } from '@feature_widget';
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { type RefObject, useState } from 'react';
import { LinearProgressBar } from '../../../common/widgets/linear_progress_bar.tsx';
import { TitleBarStyle } from '../../../constants/globals/title_bar_style.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { useTextDirection } from '../../../locales/root_direction.ts';
import { UserLevelWidget } from '../../../widgets/user_level_widget.tsx';
import { CardBox } from '../../global/widget/card_box.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { TaskHeaderBloc } from '../bloc/task_header_bloc.ts';
import { type TaskHeaderEntity, TaskHeaderEvent } from '../entity/task_header_entity.ts';
import { TaskBannerWidget } from './task_banner_widget.tsx';

/**
 * Stands in for the medal while it is not known yet, serves as the placeholder of the medal's own
 * picture, and lies under the lock when there is no picture to show.
 */
const MEDAL_PLACEHOLDER = 'res/placeholder/medal2.png';

/**
 * Both refs sit on inner divs, the button's inside ScaleTapWidget, so their holder reaches the
 * drawn elements themselves. Once the entity has a user this branch is unmounted and React sets
 * the refs back to null.
 */
function SignedOut({
  bloc,
  giftImgKey,
  loginBtnKey,
}: {
  readonly bloc: TaskHeaderBloc;
  readonly giftImgKey?: RefObject<HTMLDivElement | null>;
  readonly loginBtnKey?: RefObject<HTMLDivElement | null>;
}) {
  return (
    <div className="task-header-signed-out" data-testid="task-header-signed-out">
      <div ref={giftImgKey} className="task-header-gift">
        <img src="res/modules/task/gift_lock.png" alt="" />
      </div>
      <p className="task-header-unlock">{LocaleStrings.signInUnlock}</p>
      <ScaleTapWidget
        scale={0.95}
        onTap={() => bloc.fireEvent(TaskHeaderEvent.login)}
        semanticLabel={LocaleStrings.getNow}
      >
        <div ref={loginBtnKey} className="task-header-get-now">
          {LocaleStrings.getNow}
        </div>
      </ScaleTapWidget>
    </div>
  );
}

/**
 * The value arrives as finished text: the caller turns numbers into strings and decides what an
 * empty value shows, as the rank does with a dash.
 */
function Figure({
  value,
  label,
  onTap,
  testId,
}: {
  readonly value: string;
  readonly label: string;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  return (
    <button type="button" className="task-header-figure" data-testid={testId} onClick={onTap}>
      <span className="task-header-figure-value">{value}</span>
      <span className="task-header-figure-label">{label}</span>
    </button>
  );
}

function SignedIn({
  bloc,
  entity,
  badgesBtnKey,
}: {
  readonly bloc: TaskHeaderBloc;
  readonly entity: TaskHeaderEntity;
  readonly badgesBtnKey?: RefObject<HTMLDivElement | null>;
}) {
  // The assertion holds because TaskHeader returns SignedOut whenever userInfo is null; a new
  // caller has to make the same check first.
  const user = entity.userInfo!;
  // Returns a handler rather than firing at once, so the event reaches the bloc on the tap and not
  // during rendering.
  const fire = (event: TaskHeaderEvent) => () => bloc.fireEvent(event);
  // No medal and a medal without an unlocked picture both become an empty string. With medalKnown
  // true that selects the locked medal, the one branch that attaches badgesBtnKey. While
  // medalKnown is false the placeholder shows without a lock, so a medal still to come is not
  // drawn as locked.
  const medalImage = entity.latestMedal?.unlockImg ?? '';
  const direction = useTextDirection();
  return (
    <div className="task-header-signed-in" data-testid="task-header-signed-in">
      <div style={{ height: `calc(env(safe-area-inset-top, 0px) + ${TitleBarStyle.titleBarHeight}px)` }} />
      <div className="task-header-user">
        <span className="task-header-avatar">
          {user.avatarUrl
            ? GlobalWidgets.cachedNetImage(user.avatarUrl, bloc.avatarCacheManager, {
                width: 60,
                height: 60,
                clipOval: true,
                // The same icon and size as in the branch without an avatar URL, so the 60 by 60
                // space looks alike in both.
                placeholderBuilder: () =>
                  GlobalWidgets.buildAssetIcon('res/modules/account/avatar_default.png', 60),
              })
            : GlobalWidgets.buildAssetIcon('res/modules/account/avatar_default.png', 60)}
        </span>
        <span className="task-header-names">
          <span className="task-header-nickname">{user.nickname ?? ''}</span>
          <button
            type="button"
            className="task-header-level"
            aria-label={user.level ?? entity.curLevel}
            onClick={fire(TaskHeaderEvent.level)}
          >
            <UserLevelWidget levelString={user.level} iconSize={18} iconSpace={2} />
          </button>
        </span>
        <ScaleTapWidget scale={0.95} onTap={fire(TaskHeaderEvent.badge)} semanticLabel={LocaleStrings.badges}>
          <div className="task-header-medal">
            {!entity.medalKnown ? (
              <img src={MEDAL_PLACEHOLDER} alt="" width={90} height={90} />
            ) : medalImage !== '' ? (
              GlobalWidgets.cachedNetImage(medalImage, bloc.medalCacheManager, {
                width: 90,
                height: 90,
                fit: 'contain',
                // Keeps the 90 by 90 size of the picture it stands in for.
                placeholderBuilder: () => <img src={MEDAL_PLACEHOLDER} alt="" width={90} height={90} />,
              })
            ) : (
              <div ref={badgesBtnKey} className="task-header-medal-locked">
                <img src={MEDAL_PLACEHOLDER} alt="" width={90} height={90} />
                <span className="task-header-medal-lock">
                  {GlobalWidgets.buildAssetIcon('res/icon/lock.png', 28, { color: 0xff2eac3c })}
                </span>
              </div>
            )}
          </div>
        </ScaleTapWidget>
      </div>
      <CardBox>
        <div className="task-header-card">
          <div className="task-header-figures">
            <Figure
              value={String(user.overallPoints)}
              label={LocaleStrings.overallPoints}
              onTap={fire(TaskHeaderEvent.overallPoints)}
              testId="task-header-points"
            />
            <span className="task-header-figure-line" />
            <Figure
              value={user.rankAlisa || '-'}
              label={LocaleStrings.rank}
              onTap={fire(TaskHeaderEvent.rank)}
              testId="task-header-rank"
            />
            <span className="task-header-figure-line" />
            <Figure
              value={String(user.medalCount)}
              label={LocaleStrings.badges}
              onTap={fire(TaskHeaderEvent.badges)}
              testId="task-header-badges"
            />
          </div>
          <div className="task-header-level-row" data-testid="task-level-row">
            <span className="task-header-level-tag">{entity.curLevel}</span>
            <span className="task-header-level-bar">
              <LinearProgressBar
                percent={entity.levelProgress}
                height={5}
                backgroundColor={0xffeeeeee}
                progressColor={0xffff5a3c}
                gradientColors={[0xffff5a3c, 0xffffc51e]}
                roundCap
                textDirection={direction}
                label={entity.curLevel}
              />
            </span>
            <span className="task-header-level-tag task-header-level-tag--next">{entity.nextLevel}</span>
          </div>
          <p className="task-header-progress">
            {LocaleStrings.gainMorePoints(entity.upgradeRequiredPoints, entity.nextLevel)}
          </p>
          <TaskBannerWidget />
        </div>
      </CardBox>
    </div>
  );
}

/**
 * badgesBtnKey serves the signed-in branch and the other two the signed-out one, so the three are
 * not filled at the same time.
 */
export interface TaskHeaderProps {
  readonly badgesBtnKey?: RefObject<HTMLDivElement | null>;
  readonly giftImgKey?: RefObject<HTMLDivElement | null>;
  readonly loginBtnKey?: RefObject<HTMLDivElement | null>;
}

/** The Tasks tab's top: the sign-in gift while signed out, else the user's level and standing. */
export function TaskHeader({ badgesBtnKey, giftImgKey, loginBtnKey }: TaskHeaderProps) {
  // React runs the initializer for the first render and not for later ones, so the header keeps
  // one bloc instead of building a new one each time.
  const [bloc] = useState(() => new TaskHeaderBloc());
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<TaskHeaderEntity>) => {
        const entity = snapshot.data ?? null;
        // A null isLogin means not known yet, unlike false. Drawing nothing then keeps the sign-in
        // gift from flashing up before a user who turns out to be signed in.
        if (entity === null || entity.isLogin === null) return null;
        // The branch is chosen by userInfo and not by isLogin, so SignedIn has a user to read even
        // if isLogin turns true earlier.
        if (entity.userInfo === null) {
          return <SignedOut bloc={bloc} giftImgKey={giftImgKey} loginBtnKey={loginBtnKey} />;
        }
        return <SignedIn bloc={bloc} entity={entity} badgesBtnKey={badgesBtnKey} />;
      }}
    />
  );
}
