/*
 * Lays out the achievement page as one scrolling column, header then rank list, with the title bar
 * and the loading cover drawn beside it. Scroll positions go to the bloc, and each state it
 * streams redraws the header, the bar and the cover. The rank list stays out of that cycle: it is
 * created once and reused.
 */
import './tasbih_achieve_page.css';

import { type AsyncSnapshot, BlocStreamWidget, cssColor, ModalRoute, useBuildContext } from '@library_base';
import { CompatMode, CompatScaffold, getCompatMode } from '@widget_compat';
import { useState } from 'react';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import type { TasbihAchieveBloc } from '../bloc/tasbih_achieve_bloc.ts';
import { TasbihAchieveCtrl, type TasbihAchievePageEntity } from '../entity/tasbih_achieve_page_entity.ts';
import { TasbihAchieveHeader } from './tasbih_achieve_header.tsx';
import { ACCENT_GREEN } from './tasbih_action_button.tsx';
import { TasbihRankList } from './tasbih_rank_list.tsx';
import { TasbihShareButton } from './tasbih_share_button.tsx';

const WHITE = 0xffffffff;

/** The bar's colour with the opacity the scroll gives it: none at the top, full once scrolled past the header. */
export function titleBarColor(titleBarAlpha: number, cupertino: boolean): number {
  // The scale is inverted: titleBarAlpha 1 gives opacity 0, 0.5 gives 127 (127.5 cut down) and 0
  // gives 255.
  const opacity = Math.trunc((1 - titleBarAlpha) * 255);
  // The mask drops the colour's own opacity before the new one goes into the top byte. Shifting
  // 255 by 24 gives a negative 32-bit number, and >>> 0 makes it unsigned again.
  return ((opacity << 24) | ((cupertino ? WHITE : ACCENT_GREEN) & 0xffffff)) >>> 0;
}

/**
 * The nickname appears only when titleBarAlpha is exactly 0, that is, when the bar is fully
 * opaque; until then, or without a nickname, the title is empty.
 */
function TitleBar({
  bloc,
  entity,
}: {
  readonly bloc: TasbihAchieveBloc;
  readonly entity: TasbihAchievePageEntity;
}) {
  const cupertino = getCompatMode() === CompatMode.Cupertino;
  const nickname = entity.userInfo?.nickname;
  return (
    <div
      className="tasbih-achieve-bar"
      style={{ backgroundColor: cssColor(titleBarColor(entity.titleBarAlpha, cupertino)) }}
    >
      <BackButton color={WHITE} />
      <span className="tasbih-achieve-bar-title">
        {nickname && entity.titleBarAlpha === 0 ? nickname : ''}
      </span>
      <TasbihShareButton
        onPressed={() => bloc.fireEvent(new TasbihAchieveCtrl(TasbihAchieveCtrl.shareTotal))}
      />
    </div>
  );
}

/** The tasbih achievement: the header with the user and today's card, the friends' rank list below. */
export function TasbihAchievePage({ bloc }: { readonly bloc: TasbihAchieveBloc }) {
  const context = useBuildContext();
  // Comes before the first read of bloc.dataValue below. A page without a route or arguments
  // passes null.
  bloc.setArgument(ModalRoute.of(context)?.settings.arguments ?? null);
  // Made once, with the achievement the page opened with; later states do not rebuild it.
  const [rankList] = useState(() => <TasbihRankList tasbihAchieve={bloc.dataValue.tasbihAchieve} />);
  return (
    <CompatScaffold
      backgroundColor={0xfff5f5f5}
      body={
        <BlocStreamWidget
          bloc={bloc}
          builder={(_context, snapshot: AsyncSnapshot<TasbihAchievePageEntity>) => {
            // Before the stream has delivered anything the snapshot is empty, so the bloc's
            // current value fills the first frame. The cover is added after the content instead of
            // replacing it, so the scrolled element stays mounted while loading.
            const entity = snapshot.data ?? bloc.dataValue;
            return (
              <div className="tasbih-achieve-page">
                <div
                  className="tasbih-achieve-scroll"
                  onScroll={(event) => bloc.onListScroll(event.currentTarget.scrollTop)}
                >
                  <TasbihAchieveHeader entity={entity} />
                  {rankList}
                </div>
                <TitleBar bloc={bloc} entity={entity} />
                {entity.isLoading ? (
                  <div className="tasbih-achieve-cover" data-testid="tasbih-achieve-cover">
                    {GlobalWidgets.loadingView({ color: WHITE })}
                  </div>
                ) : null}
              </div>
            );
          }}
        />
      }
    />
  );
}
