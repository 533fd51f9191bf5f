/*
 * Shows the user's medals as a scrolling grid under a title bar with a share action. The page
 * passes a boolean route argument to the bloc, then rebuilds its body from the bloc's stream. The
 * body picks one of four states: error, loading, empty, or the user header with the grid. Control
 * flows back the same way from all parts: taps on a medal, retry and share become `MedalListCtrl`
 * events fired on the bloc, and nothing here changes the medals itself.
 */
import './medal_list_page.css';

import { AssetImageButton } from '@feature_base';
import { ScaleTapWidget } from '@feature_widget';
import { type AsyncSnapshot, BlocStreamWidget, ModalRoute, useBuildContext } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { LocaleStrings } from '../../../locales/index.ts';
import { NetErrorWidget, NoContentHintWidget } from '../../../widgets/page_error_widgets.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { CustomTitleBar } from '../../global/widget/title_bar/custom_title_bar.tsx';
import type { MedalListBloc } from '../bloc/medal_list_bloc.ts';
import type { MedalEntity } from '../entity/medal_entity.ts';
import { MedalListCtrl, MedalListEvent, type MedalListPageEntity } from '../entity/medal_list_page_entity.ts';
import { MedalInfoMapper } from '../model/medal_info_mapper.ts';
import { FlowerAvatar } from '../widget/flower_avatar.tsx';
import { MedalListShareButton } from './medal_list_share_button.tsx';

const LIGHT = 0xffffffff;
/**
 * Asset shown in a cell in place of the network picture while that isn't available.
 */
const MEDAL_PLACEHOLDER = 'res/placeholder/medal.png';

function UserHeader({ entity }: { readonly entity: MedalListPageEntity }) {
  const user = entity.userInfo;
  // Without user info both the header and its divider are dropped, and the grid moves up to the
  // top.
  if (user === null) return null;
  // Builds one number with its caption; `testId` goes on the number alone, so a test reads the
  // value without the caption.
  const item = (value: number, caption: string, testId: string) => (
    <div className="medal-list-header-item">
      <span className="medal-list-header-value" data-testid={testId}>
        {value}
      </span>
      <span className="medal-list-header-caption">{caption}</span>
    </div>
  );
  return (
    <>
      <div className="medal-list-header">
        <FlowerAvatar url={user.avatarUrl} size={60} />
        {item(user.currentPoints, LocaleStrings.curPoints, 'medal-list-points')}
        {item(user.medalCount, LocaleStrings.badges, 'medal-list-count')}
      </div>
      <div className="medal-list-divider" aria-hidden="true" />
    </>
  );
}

/**
 * One medal of the grid. The picture's `viewTransitionName` comes from the medal's id, for example
 * `medal-101`, the same form the share page's tiles use. Such names must be unique among the
 * elements rendered on a page, so two medals with one id would clash; a null id gets no name.
 */
function MedalCell({
  bloc,
  medal,
  first,
}: {
  readonly bloc: MedalListBloc;
  readonly medal: MedalEntity;
  /**
   * True for the cell at index 0. That cell carries `bloc.guideKey`, but just while its medal is
   * unredeemed; otherwise the key is attached to no cell.
   */
  readonly first: boolean;
}) {
  // A null time is treated as 0, so both mean not redeemed; a positive time switches the picture
  // to `unlockImg`.
  const redeemed = (medal.exchangedTime ?? 0) > 0;
  const name = MedalInfoMapper.getDisplayName(medal.name);
  // Shared by the picture and the area around it, so both fire the same event with this medal.
  const onTap = () => bloc.fireEvent(new MedalListCtrl(MedalListEvent.itemTap, medal));
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the picture inside is the cell's control; this only widens its target
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div
      className="medal-cell"
      data-testid="medal-cell"
      data-redeemed={redeemed ? 'true' : 'false'}
      onClick={(event) => {
        // A click inside the picture also bubbles up to here, where `ScaleTapWidget` has already
        // handled it. Without this check one tap on the picture would fire `itemTap` twice; a tap
        // on the name passes the check and fires it once.
        if (!(event.target as Element).closest('.medal-cell-image')) onTap();
      }}
    >
      <div
        ref={first && !redeemed ? bloc.guideKey : undefined}
        className="medal-cell-image"
        style={{ viewTransitionName: medal.id === null ? undefined : `medal-${medal.id}` }}
      >
        <ScaleTapWidget scale={0.95} enabled onTap={onTap} semanticLabel={name}>
          {GlobalWidgets.cachedNetImage(redeemed ? medal.unlockImg : medal.img, bloc.medalCacheManager, {
            fit: 'cover',
            fadeDuration: 200,
            placeholderBuilder: () => <AssetImageButton asset={MEDAL_PLACEHOLDER} fit="cover" />,
          })}
        </ScaleTapWidget>
      </div>
      <span className="medal-cell-name">{name}</span>
    </div>
  );
}

/**
 * Chooses what the wall shows. The order matters: an error is tested first, because the fallback
 * to `bloc.dataValue` would otherwise hide it behind older data or the loading view.
 */
function Body({
  bloc,
  snapshot,
}: {
  readonly bloc: MedalListBloc;
  readonly snapshot: AsyncSnapshot<MedalListPageEntity>;
}) {
  if (snapshot.hasError) {
    return (
      <NetErrorWidget
        backgroundColor={0x00000000}
        onRefresh={() => bloc.fireEvent(new MedalListCtrl(MedalListEvent.refresh))}
      />
    );
  }
  // Before the first stream value the bloc's current entity is used, so this is never null; its
  // `medals` may be.
  const entity = snapshot.data ?? bloc.dataValue;
  // Null medals mean no reply yet, unlike an empty array, which is a reply and is handled next.
  if (entity.medals === null) return GlobalWidgets.loadingView({ cupertinoDarkMode: true });
  // A reply without medals: the empty state says so, never a wall with nothing on it.
  if (entity.medals.length === 0) return <NoContentHintWidget backgroundColor={0x00000000} darkMode />;
  return (
    <div className="medal-list-scroll">
      <UserHeader entity={entity} />
      <div className="medal-grid">
        {entity.medals.map((medal, index) => (
          <MedalCell key={medal.name ?? index} bloc={bloc} medal={medal} first={index === 0} />
        ))}
      </div>
    </div>
  );
}

/** "My Badges": the medal wall. */
export function MedalListPage({ bloc }: { readonly bloc: MedalListBloc }) {
  const context = useBuildContext();
  const argument = ModalRoute.of(context)?.settings.arguments;
  // Only a real boolean is passed on. A missing argument or one of another type leaves the bloc as
  // it was, instead of being read as false.
  if (typeof argument === 'boolean') bloc.setArgument(argument);
  return (
    <CompatScaffold
      backgroundColor={0xff0b2a22}
      body={
        <div className="medal-list-page">
          <CustomTitleBar
            title={LocaleStrings.myBadges}
            titleColor={LIGHT}
            backButton={<BackButton color={LIGHT} />}
            actions={[
              <MedalListShareButton
                key="share"
                iconColor={LIGHT}
                onTap={() => bloc.fireEvent(new MedalListCtrl(MedalListEvent.share))}
              />,
            ]}
          />
          <div className="medal-list-body">
            <BlocStreamWidget
              bloc={bloc}
              builder={(_context, snapshot: AsyncSnapshot<MedalListPageEntity>) => (
                <Body bloc={bloc} snapshot={snapshot} />
              )}
            />
          </div>
        </div>
      }
    />
  );
}
