/*
 * Draws the head of the achievement page from the entity it is given and turns taps into events of
 * its own bloc. The user area and the all-time total are buttons that fire login and records
 * events, while today's card receives the same entity and draws itself. The component keeps no
 * state but the bloc, so the texts follow the entity of each render.
 */
import { BlocSupportWidget } from '@library_base';
import { useState } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { UserLevelWidget } from '../../../widgets/user_level_widget.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { AssetBackground } from '../../ramadan/widget/asset_background.tsx';
import { TasbihAchieveHeadBloc } from '../bloc/tasbih_achieve_head_bloc.ts';
import { TasbihAchieveHeadCtrl, type TasbihAchievePageEntity } from '../entity/tasbih_achieve_page_entity.ts';
import { Avatar } from './tasbih_avatar.tsx';
import { TASBIH_ICON } from './tasbih_card_parts.ts';
import { DOOR, PATTERN } from './tasbih_share_widget.tsx';
import { TasbihTodayAchieve } from './tasbih_today_achieve.tsx';

const ARROW = 'res/icon/arrow_right5.png';
/**
 * Colours are 32-bit numbers with the opacity in the top byte, so this is opaque white.
 */
const WHITE = 0xffffffff;

/** The green head of the achievement page: the user (or the sign-in prompt), the all-time total and today's card. */
export function TasbihAchieveHeader({ entity }: { readonly entity: TasbihAchievePageEntity }) {
  // The initializer runs once per mounted header. Creating the bloc directly in the body would
  // make a new one, with its own cacheManager, on every render.
  const [bloc] = useState(() => new TasbihAchieveHeadBloc());
  // Repeated on each render so that a tap is handled with the entity now on screen, not the one
  // the header was mounted with.
  bloc.setArgument(entity);
  const user = entity.userInfo;
  // One element used twice, beside the sign-in prompt and beside the total's label; React allows
  // this because an element is only a description.
  const arrow = (
    <span className="tasbih-mirrored">{GlobalWidgets.buildAssetIcon(ARROW, 18, { color: WHITE })}</span>
  );
  // The user button fires the login event whether or not someone is signed in, so telling the two
  // apart is left to the bloc. Avatar address and gender are passed as null when signed out, even
  // if the entity still holds a user. The total is blank without an achievement, but a total of 0
  // is shown as 0, because ?? replaces only null and undefined.
  return (
    <BlocSupportWidget bloc={bloc}>
      <header className="tasbih-achieve-header">
        <AssetBackground asset={PATTERN} className="tasbih-pattern" />
        <AssetBackground asset={DOOR} className="tasbih-door" />
        <button
          type="button"
          className="tasbih-achieve-user"
          onClick={() => bloc.fireEvent(new TasbihAchieveHeadCtrl(TasbihAchieveHeadCtrl.login))}
        >
          <Avatar
            url={entity.isLogin ? user?.avatarUrl : null}
            gender={entity.isLogin ? user?.isMale : null}
            cacheManager={bloc.cacheManager}
            size={60}
          />
          {entity.isLogin ? (
            <span className="tasbih-achieve-user-text">
              <span className="tasbih-achieve-nickname">{user?.nickname ?? ''}</span>
              <UserLevelWidget levelString={user?.level ?? null} />
            </span>
          ) : (
            <span className="tasbih-achieve-user-text">
              <span className="tasbih-achieve-sign-in">
                {LocaleStrings.signIn}
                {arrow}
              </span>
              <span className="tasbih-achieve-sign-in-tip">{LocaleStrings.achieveSignInTip}</span>
            </span>
          )}
        </button>
        <button
          type="button"
          className="tasbih-achieve-total"
          onClick={() => bloc.fireEvent(new TasbihAchieveHeadCtrl(TasbihAchieveHeadCtrl.records))}
        >
          <span className="tasbih-achieve-total-label">
            {LocaleStrings.myTotalTasbih}
            {arrow}
          </span>
          <span className="tasbih-achieve-total-value">
            {GlobalWidgets.buildAssetIcon(TASBIH_ICON, 40)}
            <span data-testid="tasbih-achieve-history-total">{entity.tasbihAchieve?.historyTotal ?? ''}</span>
          </span>
        </button>
        <TasbihTodayAchieve achievePageEntity={entity} />
        <span className="tasbih-achieve-triangle" aria-hidden="true" />
      </header>
    </BlocSupportWidget>
  );
}
