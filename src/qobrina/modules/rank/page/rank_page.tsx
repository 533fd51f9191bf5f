/*
 * Lays out the leaderboard page and turns what the user does into RankPageCtrl events for the
 * bloc. State comes back through BlocStreamWidget, whose builder draws the head and, below it, the
 * lock panel, a loading view, an error view or the rows. Loading further pages is the exception to
 * the events: the scroll view calls bloc.onLoadMore directly. The entity is one object changed in
 * place, so a memo comparing it by reference would miss updates.
 */
import './rank_page.css';

import { RepaintBoundary } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { LoadMoreCustomScrollView } from '../../../common/widgets/load_more_list_view/load_more_custom_scroll_view.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { NetErrorWidget } from '../../../widgets/page_error_widgets.tsx';
import { UserLevelWidget } from '../../../widgets/user_level_widget.tsx';
import type { AvatarCacheManager } from '../../global/cache/index.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { ShareButton } from '../../global/widget/title_bar/button/share_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { RankBloc } from '../bloc/rank_bloc.ts';
import type { RankItemEntity } from '../entity/rank_entity.ts';
import { RankPageCtrl, type RankPageEntity } from '../entity/rank_page_entity.ts';
import { RankHeadWidget } from './rank_head_widget.tsx';
import { RankLockWidget } from './rank_lock_widget.tsx';

/**
 * Divides a score into the level shown in a row: 599 points give level 0, 600 give 1 and 3000 give
 * 5.
 */
const POINTS_PER_LEVEL = 600;
const AVATAR_SIZE = 44;
const DEFAULT_AVATAR = 'res/modules/account/avatar_default.png';

/**
 * One line of the list, used both for the user's own entry and for the ranked users; `own` changes
 * nothing but the class.
 */
function RankRow({
  item,
  own,
  cacheManager,
}: {
  readonly item: RankItemEntity | null;
  readonly own: boolean;
  readonly cacheManager: AvatarCacheManager;
}) {
  const className = own ? 'rank-row rank-row--own' : 'rank-row';
  // A null entry still takes up a row, without content, so the number of rows matches the list.
  if (item === null) return <li className={className} data-testid="rank-row" />;
  // A missing score counts as 0 and so gives level 0. The fraction is cut off, not rounded: 1199
  // points are still level 1.
  const level = Math.trunc((item.accGrowScore ?? 0) / POINTS_PER_LEVEL);
  // Serves twice: as the placeholder of the cached image, and in its place when the avatar URL is
  // null or empty.
  const fallback = () => GlobalWidgets.buildAssetIcon(DEFAULT_AVATAR, AVATAR_SIZE);
  return (
    <li className={className} data-testid="rank-row" data-uid={item.uid ?? ''}>
      <span className="rank-row-rank">{item.rankAlisa ?? ''}</span>
      <span className="rank-row-avatar">
        {item.avatarUrl
          ? GlobalWidgets.cachedNetImage(item.avatarUrl, cacheManager, {
              width: AVATAR_SIZE,
              height: AVATAR_SIZE,
              clipOval: true,
              placeholderBuilder: fallback,
            })
          : fallback()}
      </span>
      <span className="rank-row-user">
        <span className="rank-row-name">{item.nickname ?? ''}</span>
        <UserLevelWidget
          level={level}
          iconSize={16}
          prefix={
            <span className="rank-row-level" style={{ backgroundImage: 'url(res/modules/rank/lv_bg.png)' }}>
              {`LV ${level}`}
            </span>
          }
        />
      </span>
      <span className="rank-row-score">{item.accGrowScore ?? 0}</span>
    </li>
  );
}

/**
 * The order of the checks matters. The lock comes first, so a locked stage shows its panel even
 * while isLoading is true or a list is present; loading comes next, so an old list is not drawn
 * during a load.
 */
function ListPart({ bloc, entity }: { readonly bloc: RankBloc; readonly entity: RankPageEntity }) {
  if (entity.isLocked(entity.rankType)) {
    return (
      <RankLockWidget
        type={entity.rankType}
        onTap={() => bloc.fireEvent(new RankPageCtrl(RankPageCtrl.goTask))}
      />
    );
  }
  if (entity.isLoading) return <div className="rank-fill">{GlobalWidgets.loadingView()}</div>;
  const rank = entity.rankList?.rank;
  // A null list, a list without `rank` and an empty `rank` all end here, so a stage with no users
  // shows the same view with a refresh as a failed request.
  if (!rank?.length) {
    return (
      <div className="rank-fill">
        <NetErrorWidget onRefresh={() => bloc.fireEvent(new RankPageCtrl(RankPageCtrl.refresh))} />
      </div>
    );
  }
  // The user's own entry is drawn first, apart from the ranking, and is an empty row when the list
  // has none. If the user is also among the ranked users, that second row is drawn without the own
  // style.
  return (
    <ul className="rank-list" data-stage={entity.rankList?.rankType?.name ?? ''}>
      <RankRow item={entity.rankList?.user ?? null} own cacheManager={bloc.avatarCacheManager} />
      {rank.map((item, index) => (
        <RankRow
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are only appended, and a null entry has no uid
          key={index}
          item={item}
          own={false}
          cacheManager={bloc.avatarCacheManager}
        />
      ))}
    </ul>
  );
}

/** "Rank": the leaderboard of the user's level stage, the other stages a tab away, shared as a picture. */
export function RankPage({ bloc }: { readonly bloc: RankBloc }) {
  // The boundary encloses the scaffold, so the title bar is inside the area that bloc.repaintKey
  // refers to, not just the list.
  return (
    <RepaintBoundary ref={bloc.repaintKey} className="rank-page">
      <CompatScaffold
        backgroundColor={0xfff3f6f5}
        appBar={
          <SimpleTitleBar
            title={LocaleStrings.rank}
            leading={<BackButton />}
            actions={[
              <ShareButton key="share" onTap={() => bloc.fireEvent(new RankPageCtrl(RankPageCtrl.share))} />,
            ]}
          />
        }
        body={
          <BlocStreamWidget
            bloc={bloc}
            builder={(_context, snapshot: AsyncSnapshot<RankPageEntity>) => {
              // Until the stream has delivered a value the snapshot has no data, and the bloc's
              // current value is drawn instead.
              const entity = snapshot.data ?? bloc.dataValue;
              return (
                <LoadMoreCustomScrollView
                  className="rank-scroll"
                  onLoadMore={() => bloc.onLoadMore()}
                  loadingWidgetBuilder={() => GlobalWidgets.listLoadingView()}
                  slivers={[
                    <RankHeadWidget
                      key="head"
                      entity={entity}
                      onSelected={(type) => bloc.fireEvent(new RankPageCtrl(RankPageCtrl.select, type))}
                    />,
                    <ListPart key="list" bloc={bloc} entity={entity} />,
                  ]}
                />
              );
            }}
          />
        }
      />
    </RepaintBoundary>
  );
}
