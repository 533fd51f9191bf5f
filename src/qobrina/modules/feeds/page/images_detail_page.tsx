/*
 * Draws a single feed picture on a black page from the state its bloc streams. The page first
 * hands the route's arguments to the bloc, then rebuilds the body from each snapshot. The body
 * picks one view for the middle: an error, a spinner or the picture. The back button and the ad
 * stay around it in all three cases, while the author row and the action bar depend on what is
 * known of the item. Retry, likes, shares and downloads go back through the bloc, which also owns
 * both image caches.
 */
import './images_detail_page.css';

import { type AsyncSnapshot, BlocStreamWidget, ModalRoute, useBuildContext } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import type { ReactNode } from 'react';
import { RoundedNetworkImage } from '../../../common/widgets/rounded_network_image.tsx';
import { languageDirection } from '../../../locales/intl_widget_localizations.ts';
import { ContentNotExistErrorWidget, NetErrorWidget } from '../../../widgets/page_error_widgets.tsx';
import { NativeAdWidget } from '../../global/ad/index.ts';
import { ErrorType } from '../../global/bloc/base_bloc.ts';
import { ContentDebugTile } from '../../global/debug/content_debug_tile.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { IMAGE_DETAIL_AD, type ImagesDetailBloc } from '../bloc/images_detail_bloc.ts';
import type { ImagesDetailPageEntity } from '../entity/images_detail_page_entity.ts';
import { FeedsActionBar } from './feeds_action_bar.tsx';
import { FeedsAuthorBar } from './feeds_author_bar.tsx';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;
/**
 * Lets the scaffold's black show through the error views and the action bar.
 */
const TRANSPARENT = 0x00000000;
/**
 * Colours are ARGB: an alpha of 0x33 is 51 of 255, so this is white at 20 %.
 */
const PRESSED = 0x33ffffff;
const AD_HEIGHT = 88;

/** The first picture at its own shape, screen-wide, with the title over its lower edge. */
function Picture({ bloc, state }: { bloc: ImagesDetailBloc; state: ImagesDetailPageEntity }) {
  // Only the first image is used; a missing list and an empty one both end up as null.
  const image = state.images?.[0] ?? null;
  // An empty address is treated like no picture at all, so the reader gets the "content does not
  // exist" view instead of a blank box.
  if (image === null || image.url === '')
    return <ContentNotExistErrorWidget darkMode backgroundColor={TRANSPARENT} />;
  const title = state.itemData?.title ?? '';
  // The box takes its shape from the image's aspect ratio, so its height is settled before the
  // picture has loaded.
  return (
    <>
      <div className="images-detail-scroll">
        <div className="images-detail-picture" style={{ aspectRatio: String(image.aspectRatio) }}>
          <RoundedNetworkImage
            radius={0}
            imageUrl={image.url}
            fit="contain"
            cacheManager={bloc.imageCacheManager}
          />
        </div>
      </div>
      {title === '' ? null : (
        <div className="images-detail-title" dir={languageDirection(state.itemData?.lan)}>
          {title}
        </div>
      )}
    </>
  );
}

/**
 * Chooses the middle view and lays the fixed parts around it. Since those parts are drawn outside
 * the choice, the user can still go back from an error or while loading.
 */
function Body({
  bloc,
  snapshot,
}: {
  bloc: ImagesDetailBloc;
  snapshot: AsyncSnapshot<ImagesDetailPageEntity>;
}) {
  // A snapshot may come without data, for instance one that carries an error; the bloc's last
  // value then keeps the author and the bar on screen.
  const state = snapshot.data ?? bloc.dataValue;
  // With no state from either source nothing is drawn, the back button included.
  if (state === null) return null;
  const itemData = state.itemData;
  const author = itemData?.entity?.author ?? null;
  // The item's language sets the direction of the author row and the action bar.
  const direction = languageDirection(itemData?.lan);
  let main: ReactNode;
  // Errors are tested before loading, so an error shows even if the state still says it is
  // loading. Only a lack of network offers a retry; any other error is shown as missing content.
  if (snapshot.hasError) {
    main =
      snapshot.error === ErrorType.noNet ? (
        <NetErrorWidget darkMode backgroundColor={TRANSPARENT} onRefresh={() => bloc.fireEvent('retry')} />
      ) : (
        <ContentNotExistErrorWidget darkMode backgroundColor={TRANSPARENT} />
      );
  } else if (state.isLoading) {
    main = <div className="images-detail-center">{GlobalWidgets.loadingIndicator(WHITE)}</div>;
  } else {
    main = <Picture bloc={bloc} state={state} />;
  }
  // Held in a constant so that the null check below also narrows the type passed to the action
  // bar.
  const action = state.actionData;
  return (
    <div className="images-detail-body">
      <div className="images-detail-top">
        <BackButton color={WHITE} />
        {author === null ? null : (
          <div className="images-detail-author" dir={direction}>
            <FeedsAuthorBar
              author={author}
              showFollowButton={itemData?.isSelf !== true}
              nameColor={WHITE}
              followMargin={12}
              avatarCacheManager={bloc.avatarCacheManager}
            />
          </div>
        )}
      </div>
      {state.isDebugMode ? <ContentDebugTile debugInfo={state.itemId} /> : null}
      <div className="images-detail-main">{main}</div>
      <div className="images-detail-ad">
        <NativeAdWidget
          placementId={IMAGE_DETAIL_AD}
          height={AD_HEIGHT}
          bgColor={0xff1f1f1f}
          closeColor={0xff505050}
          margin={{ top: 5 }}
          showClose
          checkAd
        />
      </div>
      {state.hasItem && itemData !== null && action !== null ? (
        <div className="images-detail-bar">
          <FeedsActionBar
            enabled
            showDownload
            actionData={action}
            color={WHITE}
            backgroundColor={TRANSPARENT}
            pressedColor={PRESSED}
            direction={direction}
            actionHandler={bloc.actionHandler}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * "image": a feed picture on a dark page, with its author, a native ad, and like, favourite, share and save at the
 * bottom once the item is known; the network error view retries.
 */
export function ImagesDetailPage({ bloc }: { readonly bloc: ImagesDetailBloc }) {
  const context = useBuildContext();
  // Runs on each render of the page, before the stream widget below is rendered, so the bloc has
  // its argument by the time its first snapshot is built. The images feed opens "image" with an
  // OpenDetailArgs; without a route the bloc is given null.
  bloc.setArgument(ModalRoute.of(context)?.settings.arguments ?? null);
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<ImagesDetailPageEntity>) => (
        <CompatScaffold backgroundColor={BLACK} body={<Body bloc={bloc} snapshot={snapshot} />} />
      )}
    />
  );
}
