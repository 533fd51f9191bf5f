/*
 * Draws the tasbih achievement card that the share dialog and the share page have in common. The
 * widget holds no state: its host passes in the data, the ref of the area to capture and the tap
 * handlers. `isTodayAchieve` switches the title, the figures and the progress part together, while
 * `isDialog` adds the close control and the dialog styling. Today's figures take one of two
 * layouts, depending on whether there is a rank to show.
 */
import './tasbih_share.css';

import { RepaintBoundary } from '@feature_base';
import type { Ref } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { UserLevelWidget } from '../../../widgets/user_level_widget.tsx';
import type { UserInfoExEntity } from '../../global/account/entity/user_info_ex_entity.ts';
import type { AvatarCacheManager } from '../../global/cache/index.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { AssetBackground } from '../../ramadan/widget/asset_background.tsx';
import type { TasbihAchieveEntity } from '../entity/tasbih_achieve_entity.ts';
import { progressPercentText } from '../model/tasbih_constant.ts';
import { TasbihActionButton } from './tasbih_action_button.tsx';
import { Avatar } from './tasbih_avatar.tsx';
import { RANK_ICON, TASBIH_ICON } from './tasbih_card_parts.ts';
import { TasbihProgressBar } from './tasbih_progress_bar.tsx';

/**
 * Exported with the share icon because the card of today's achievement draws the same two
 * pictures.
 */
export const ACHIEVEMENT_ICON = 'res/icon/achievement.png';
export const SHARE_ICON = 'res/icon/share.png';
const CLOSE_ICON = 'res/icon/close.png';
const ARROW = 'res/icon/arrow_right.png';
export const DOOR = 'res/background/door.png';
export const PATTERN = 'res/background/pattern_mask.png';

export interface TasbihShareWidgetProps {
  readonly tasbihAchieve: TasbihAchieveEntity | null;
  readonly userInfo: UserInfoExEntity | null;
  readonly isLogin: boolean;
  readonly isTodayAchieve: boolean;
  /** In the dialog: a close control on the card, the column centred. */
  readonly isDialog: boolean;
  /**
   * Attached to the repaint boundary, so it reaches the element holding the card and the logo bar
   * but not the share button below them.
   */
  readonly globalKey: Ref<HTMLDivElement>;
  readonly cacheManager: AvatarCacheManager;
  readonly onShareTap: () => void;
  /**
   * Needed only together with `isDialog`, since the close button that calls it isn't drawn
   * otherwise.
   */
  readonly onClose?: () => void;
}

/** Whether today's card draws a rank beside the count. */
export function hasTodayRank(achieve: TasbihAchieveEntity | null): boolean {
  // Undefined when there is no achievement at all, null or -1 when there is one without a rank.
  // All three count as unranked.
  const position = achieve?.position;
  // Only those values are ruled out, so a position of 0 still counts as a rank: 0 and 12 give
  // true, -1 gives false.
  return position !== null && position !== undefined && position !== -1;
}

/**
 * Without a rank the count stands alone in large type; with one, count and rank share a row in
 * smaller type. Both layouts give the count the same test id, so a test can read it without
 * knowing which was drawn.
 */
function TodayFigures({ achieve }: { readonly achieve: TasbihAchieveEntity | null }) {
  // A missing achievement or a missing count is shown as 0, so the figure is never blank.
  const total = achieve?.todayTotal ?? 0;
  // `hasTodayRank` already answers false for null, but it returns a plain boolean and doesn't
  // narrow the type. The separate null check is what lets the code below read
  // `achieve.positionStr`.
  if (!achieve || !hasTodayRank(achieve)) {
    return (
      <div className="tasbih-share-big-figure">
        <span className="tasbih-share-big-value">
          {GlobalWidgets.buildAssetIcon(TASBIH_ICON, 40)}
          <span data-testid="tasbih-share-today-total">{total}</span>
        </span>
        <span className="tasbih-share-label">{LocaleStrings.myTasbih}</span>
      </div>
    );
  }
  return (
    <div className="tasbih-share-figures">
      <div className="tasbih-share-figure">
        <span className="tasbih-share-small-value" data-testid="tasbih-share-today-total">
          {total}
        </span>
        <span className="tasbih-share-figure-label">
          {GlobalWidgets.buildAssetIcon(TASBIH_ICON, 22)}
          <span className="tasbih-share-label">{LocaleStrings.myTasbih}</span>
        </span>
      </div>
      <span className="tasbih-share-figure-divider" />
      <div className="tasbih-share-figure">
        <span className="tasbih-share-small-value" data-testid="tasbih-share-today-rank">
          {achieve.positionStr}
        </span>
        <span className="tasbih-share-figure-label">
          {GlobalWidgets.buildAssetIcon(RANK_ICON, 22)}
          <span className="tasbih-share-label">{LocaleStrings.myRank}</span>
        </span>
      </div>
    </div>
  );
}

/**
 * A missing total leaves the figure blank, unlike today's count, which falls back to 0. A total of
 * 0 is still printed, because `??` replaces only null and undefined.
 */
function TotalFigure({ achieve }: { readonly achieve: TasbihAchieveEntity | null }) {
  return (
    <div className="tasbih-share-big-figure">
      <span className="tasbih-share-label tasbih-share-total-label">
        {LocaleStrings.myTotalTasbih}
        <span className="tasbih-mirrored">{GlobalWidgets.buildAssetIcon(ARROW, 18)}</span>
      </span>
      <span className="tasbih-share-big-value">
        <span className="tasbih-mirrored">{GlobalWidgets.buildAssetIcon(TASBIH_ICON, 40)}</span>
        <span data-testid="tasbih-share-history-total">{achieve?.historyTotal ?? ''}</span>
      </span>
    </div>
  );
}

/** The tasbih share card: the captured achievement card over the logo bar, and the share button under it. */
export function TasbihShareWidget({
  tasbihAchieve,
  userInfo,
  isLogin,
  isTodayAchieve,
  isDialog,
  globalKey,
  cacheManager,
  onShareTap,
  onClose,
}: TasbihShareWidgetProps) {
  // Kept undefined when there is no achievement. The progress bar and the percent text both get
  // this raw value, so they must cope with a missing count themselves, while `TodayFigures` works
  // out its own fallback of 0.
  const count = tasbihAchieve?.todayTotal;
  // What sits inside the repaint boundary belongs to the captured picture, so a new element's
  // place decides whether it is shared. The gap and the share button stay outside it. The user row
  // is left out when signed out, and the figures don't depend on it. For the total, the progress
  // bar and the percent sentence are dropped as well.
  return (
    <div className={isDialog ? 'tasbih-share tasbih-share--dialog' : 'tasbih-share'}>
      <RepaintBoundary ref={globalKey} className="tasbih-share-capture">
        <div className="tasbih-share-card">
          <AssetBackground asset={PATTERN} className="tasbih-pattern" />
          <AssetBackground asset={DOOR} className="tasbih-door" />
          {isDialog ? (
            <button
              type="button"
              className="tasbih-share-close"
              aria-label={LocaleStrings.close}
              onClick={onClose}
            >
              {GlobalWidgets.buildAssetIcon(CLOSE_ICON, 26)}
            </button>
          ) : null}
          <div className="tasbih-share-title">
            {/* Untinted: a tint is a mask, which the captured picture would draw as a plain square. */}
            {GlobalWidgets.buildAssetIcon(ACHIEVEMENT_ICON, 22)}
            <span>{isTodayAchieve ? LocaleStrings.toadyAchieve : LocaleStrings.totalTasbih}</span>
          </div>
          {isLogin ? (
            <div className="tasbih-share-user">
              <Avatar
                url={userInfo?.avatarUrl}
                gender={userInfo?.isMale}
                cacheManager={cacheManager}
                size={60}
              />
              <div className="tasbih-share-user-text">
                <span className="tasbih-share-nickname">{userInfo?.nickname ?? ''}</span>
                <UserLevelWidget levelString={userInfo?.level ?? null} />
              </div>
            </div>
          ) : null}
          {isTodayAchieve ? (
            <TodayFigures achieve={tasbihAchieve} />
          ) : (
            <TotalFigure achieve={tasbihAchieve} />
          )}
          {isTodayAchieve ? (
            <>
              <TasbihProgressBar
                count={count}
                gradientColors={[0xff00eba0, 0xfffeee00]}
                backgroundColor={0xa058aa92}
              />
              <p className="tasbih-share-above">
                {LocaleStrings.todayAbove1}
                <span className="tasbih-share-percent" data-testid="tasbih-share-percent">
                  {progressPercentText(count)}
                </span>
                {LocaleStrings.todayAbove2}
              </p>
            </>
          ) : null}
        </div>
        <div className="tasbih-share-logo-bar">
          {GlobalWidgets.buildAssetIcon('res/app/logo.png', 50)}
          <AssetBackground asset="res/app/name.png" className="tasbih-share-name" />
        </div>
      </RepaintBoundary>
      <div className="tasbih-share-gap" />
      <TasbihActionButton label={LocaleStrings.menuShare} icon={SHARE_ICON} onTap={onShareTap} />
    </div>
  );
}
