/*
 * Shows today's ranking among friends, picking one view from the rank bloc's state: error,
 * loading, signed out, ranked list or no friends. `TasbihRankList` keeps one bloc and hands it the
 * achievement, the stream widget rebuilds `Body` with each snapshot, and the buttons send a
 * control type back through `fire`. The checks in `Body` depend on their order, since each view
 * assumes the earlier cases are ruled out.
 */
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { type ReactNode, useState } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { NetErrorWidget } from '../../../widgets/page_error_widgets.tsx';
import { UserLevelWidget } from '../../../widgets/user_level_widget.tsx';
import type { AvatarCacheManager } from '../../global/cache/index.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { TasbihRankListBloc } from '../bloc/tasbih_rank_list_bloc.ts';
import type { TasbihAchieveEntity } from '../entity/tasbih_achieve_entity.ts';
import {
  TasbihRankEntity,
  TasbihRankListCtrl,
  type TasbihRankListWidgetEntity,
} from '../entity/tasbih_rank_entity.ts';
import { TasbihActionButton } from './tasbih_action_button.tsx';
import { RANK_ICON } from './tasbih_card_parts.ts';

const FACEBOOK_BLUE = 0xff335bb5;
const FACEBOOK_PRESSED = 0xff2a4c98;
const DEFAULT_AVATAR = 'res/modules/account/avatar_default.png';

type Fire = (type: number) => void;

function Header() {
  return (
    <h2 className="tasbih-rank-header">
      {GlobalWidgets.buildAssetIcon(RANK_ICON, 22)}
      <span>{LocaleStrings.todayRank}</span>
    </h2>
  );
}

/**
 * Frames the states that have no list, adding the header itself; the ranked list gets its header
 * from `rankListElements` instead.
 */
function Box({ children, tall = false }: { readonly children: ReactNode; readonly tall?: boolean }) {
  return (
    <section className={tall ? 'tasbih-rank-box tasbih-rank-box--tall' : 'tasbih-rank-box'}>
      <Header />
      {children}
    </section>
  );
}

function FriendButtons({ fire }: { readonly fire: Fire }) {
  return (
    <div className="tasbih-rank-buttons">
      <TasbihActionButton
        label={LocaleStrings.connectFriends}
        icon="res/icon/facebook.png"
        color={FACEBOOK_BLUE}
        pressedColor={FACEBOOK_PRESSED}
        onTap={() => fire(TasbihRankListCtrl.connectFriends)}
      />
      <TasbihActionButton
        label={LocaleStrings.inviteFriends}
        icon="res/icon/invite.png"
        onTap={() => fire(TasbihRankListCtrl.invite)}
      />
    </div>
  );
}

function RankRow({
  rank,
  own = false,
  cacheManager,
}: {
  readonly rank: TasbihRankEntity;
  readonly own?: boolean;
  readonly cacheManager: AvatarCacheManager;
}) {
  // Serves both as the picture for a row without an address and as the placeholder while a network
  // picture loads. It is the neutral avatar whatever the user's gender.
  const fallback = () => GlobalWidgets.buildAssetIcon(DEFAULT_AVATAR, 44);
  return (
    <div
      className={own ? 'tasbih-rank-row tasbih-rank-row--own' : 'tasbih-rank-row'}
      data-testid="tasbih-rank-row"
    >
      <span className="tasbih-rank-position">{rank.positionStr}</span>
      {rank.avatarUrl
        ? GlobalWidgets.cachedNetImage(rank.avatarUrl, cacheManager, {
            width: 44,
            height: 44,
            clipOval: true,
            placeholderBuilder: fallback,
          })
        : fallback()}
      <span className="tasbih-rank-user">
        <span className="tasbih-rank-nickname">{rank.nickname ?? ''}</span>
        <UserLevelWidget levelString={rank.level} iconSize={16} />
      </span>
      <span className="tasbih-rank-total">{rank.todayTotal ?? 0}</span>
    </div>
  );
}

/**
 * The list's elements: the header, the user's own row, each row (a divider after every row but the last; a missing
 * row drawn empty) and the friend buttons.
 */
export function rankListElements(
  entity: TasbihRankListWidgetEntity,
  cacheManager: AvatarCacheManager,
  fire: Fire,
): ReactNode[] {
  // A null list gives no rows but still the header, the own row and the buttons. Three rows make
  // six elements, with dividers after the first and second row.
  const rows = entity.rankList ?? [];
  return [
    <Header key="header" />,
    <RankRow
      key="own"
      own
      rank={TasbihRankEntity.ofUser(entity.tasbihAchieve, entity.userInfo)}
      cacheManager={cacheManager}
    />,
    ...rows.map((row, i) => (
      // Rows have no identity of their own beyond their place in today's list.
      // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole on every load
      <div key={i} className="tasbih-rank-element">
        {row ? <RankRow rank={row} cacheManager={cacheManager} /> : null}
        {i < rows.length - 1 ? <hr className="tasbih-rank-divider" /> : null}
      </div>
    )),
    <FriendButtons key="buttons" fire={fire} />,
  ];
}

function Body({
  bloc,
  snapshot,
}: {
  readonly bloc: TasbihRankListBloc;
  readonly snapshot: AsyncSnapshot<TasbihRankListWidgetEntity>;
}) {
  const fire: Fire = (type) => bloc.fireEvent(new TasbihRankListCtrl(type));
  // Tested before the data, so an error replaces the list even if the snapshot still holds one.
  if (snapshot.hasError) {
    return (
      <Box>
        <NetErrorWidget onRefresh={() => fire(TasbihRankListCtrl.reload)} />
      </Box>
    );
  }
  const entity = snapshot.data ?? bloc.dataValue;
  // Must come before the login check: an unset `isLogin` counts as signed out there, so the
  // sign-in prompt could show while loading.
  if (entity.isLoading) {
    return <Box tall>{GlobalWidgets.listLoadingView({ backgroundColor: 0x00000000 })}</Box>;
  }
  if (entity.isLogin !== true) {
    return (
      <Box>
        <p className="tasbih-rank-tip">{LocaleStrings.signInForRankTip}</p>
        <TasbihActionButton label={LocaleStrings.signIn} onTap={() => fire(TasbihRankListCtrl.login)} />
      </Box>
    );
  }
  // Null and empty lists both fall through to the no-friends view, which offers the same two
  // buttons as the list's end.
  if (entity.rankList?.length) {
    return (
      <section className="tasbih-rank-list" data-testid="tasbih-rank-list">
        {rankListElements(entity, bloc.cacheManager, fire)}
      </section>
    );
  }
  return (
    <Box>
      <p className="tasbih-rank-tip">{LocaleStrings.noFriendsTip}</p>
      <FriendButtons fire={fire} />
    </Box>
  );
}

/** Today's rank among the user's friends, below the achievement header. */
export function TasbihRankList({ tasbihAchieve }: { readonly tasbihAchieve: TasbihAchieveEntity | null }) {
  // The initialiser runs once per mounted component. Building the bloc directly in the render
  // would start a new one each time and lose the loaded list.
  const [bloc] = useState(() => new TasbihRankListBloc());
  // Repeated on every render, so a newer achievement reaches the same bloc.
  bloc.setArgument(tasbihAchieve);
  return (
    <BlocStreamWidget
      bloc={bloc}
      keepAlive
      builder={(_context, snapshot: AsyncSnapshot<TasbihRankListWidgetEntity>) => (
        <Body bloc={bloc} snapshot={snapshot} />
      )}
    />
  );
}
