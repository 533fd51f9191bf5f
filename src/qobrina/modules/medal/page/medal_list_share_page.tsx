/*
 * Lays out the medals given by the route as one tall picture and offers a button to share it. The
 * page gives the route argument to the bloc, then renders what the bloc's stream delivers:
 * loading, nothing, or the picture above the button. `bloc.repaintKey` sits on the picture's
 * boundary, so what is captured through it holds neither the title bar nor the button. The button
 * fires an event on the bloc, which does the sharing.
 */
import './medal_share_page.css';

import { AssetImageButton, RepaintBoundary, WidgetUtils } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, ModalRoute, useBuildContext } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { LocaleStrings } from '../../../locales/index.ts';
import { CardShareButton } from '../../global/widget/card_share_button.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { MedalListShareBloc } from '../bloc/medal_list_share_bloc.ts';
import type { MedalEntity } from '../entity/medal_entity.ts';
import type { MedalListShareEntity } from '../entity/medal_share_entity.ts';
import { MedalShareAppBlock, MedalShareSentence, MedalShareUserRow } from '../widget/medal_share_parts.tsx';
import { MedalShareTitle } from '../widget/medal_share_title.tsx';
import { MEDAL_SHARE_BACKGROUND } from './medal_info_share_page.tsx';

const MEDAL_PLACEHOLDER = 'res/placeholder/medal.png';

/**
 * One medal with its name. It uses the medal's own `displayImage` and `displayName`, so it makes
 * no redeemed check itself. The transition name, such as `medal-101`, has the same form as in the
 * wall's cells, which lets the browser match the two pictures in a view transition; a null id gets
 * none.
 */
function MedalTile({ bloc, medal }: { readonly bloc: MedalListShareBloc; readonly medal: MedalEntity }) {
  return (
    <div className="medal-list-share-tile" data-testid="medal-share-tile">
      <div
        className="medal-list-share-image"
        style={{ viewTransitionName: medal.id === null ? undefined : `medal-${medal.id}` }}
      >
        {GlobalWidgets.cachedNetImage(medal.displayImage, bloc.medalCacheManager, {
          fit: 'cover',
          fadeDuration: 200,
          // Stands in the tile while the network picture isn't there.
          placeholderBuilder: () => <AssetImageButton asset={MEDAL_PLACEHOLDER} fit="cover" />,
        })}
      </div>
      <span className="medal-list-share-name">{medal.displayName}</span>
    </div>
  );
}

/** The picture of the wall: the banner, the user, the sentence, the medals in two columns, the app. */
function MedalListPicture({
  bloc,
  entity,
}: {
  /**
   * Supplies the key for the boundary and the cache manager for the tiles' pictures.
   */
  readonly bloc: MedalListShareBloc;
  readonly entity: MedalListShareEntity;
}) {
  // One medal gets a layout class of its own instead of half a row: 1 medal gives the single
  // layout, 3 give the grid. An empty list doesn't reach this point, as the page handles it first.
  const single = entity.medals.length === 1;
  return (
    <RepaintBoundary ref={bloc.repaintKey}>
      <div className="medal-share-picture medal-list-share-picture">
        <MedalShareTitle />
        <MedalShareUserRow userInfo={entity.userInfo} />
        <MedalShareSentence />
        <div className={single ? 'medal-list-share-single' : 'medal-list-share-grid'}>
          {entity.medals.map((medal, index) => (
            <MedalTile key={medal.name ?? index} bloc={bloc} medal={medal} />
          ))}
        </div>
        <MedalShareAppBlock />
      </div>
    </RepaintBoundary>
  );
}

/** The route "medal_list_share": the medals of the route as one picture, shared once by itself; empty without any. */
export function MedalListSharePage({ bloc }: { readonly bloc: MedalListShareBloc }) {
  const context = useBuildContext();
  // Done before the stream widget is built, so the bloc knows its medals by the time the widget
  // reads it; a missing argument becomes null.
  bloc.setArgument(ModalRoute.of(context)?.settings.arguments ?? null);
  return (
    <CompatScaffold
      backgroundColor={MEDAL_SHARE_BACKGROUND}
      appBar={<SimpleTitleBar title={LocaleStrings.menuShare} leading={<BackButton />} />}
      body={
        <BlocStreamWidget
          bloc={bloc}
          builder={(_context, snapshot: AsyncSnapshot<MedalListShareEntity | null>) => {
            // The bloc's last value fills in until the stream has delivered one.
            const entity = snapshot.data ?? bloc.dataValue;
            // Null means the entity isn't ready yet and shows the loading view; an entity with no
            // medals is a finished answer.
            if (entity === null) return GlobalWidgets.loadingView({ cupertinoDarkMode: true });
            // Neither picture nor button is built here, so there is nothing to capture or tap; the
            // title bar with its back button stays.
            if (entity.medals.length === 0) return WidgetUtils.emptyWidget();
            return (
              <div className="medal-list-share-page">
                <div
                  className="medal-list-share-scroll"
                  // biome-ignore lint/a11y/noNoninteractiveTabindex: the picture scrolls, and keys must reach it
                  tabIndex={0}
                >
                  <MedalListPicture bloc={bloc} entity={entity} />
                </div>
                <div className="medal-list-share-button">
                  <CardShareButton onTap={() => bloc.fireEvent('')}>
                    <span className="medal-list-share-button-label">{LocaleStrings.menuShare}</span>
                  </CardShareButton>
                </div>
              </div>
            );
          }}
        />
      }
    />
  );
}
