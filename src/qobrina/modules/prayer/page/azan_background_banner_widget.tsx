/*
 * Shows the adhan backgrounds as a card with a title row and, below it, a strip that scrolls
 * sideways. The title row is drawn at once and does not wait for data, while the strip follows the
 * bloc's snapshot through error, loading, empty and filled. Taps on the title row, a picture or
 * the retry view all become events on the same bloc. The widget object keeps that bloc and the
 * tile width computed at construction, so it should be created once and built many times.
 */
import { QvListTile } from '@feature_widget';
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import type { ReactNode, Ref } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { NetErrorWidget } from '../../../widgets/page_error_widgets.tsx';
import { CardBox } from '../../global/widget/card_box.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import {
  AzanBackgroundBannerBloc,
  AzanBackgroundEvent,
  type AzanBackgroundList,
} from '../bloc/azan_background_list_blocs.ts';
import { BackgroundItem } from './azan_background_widgets.tsx';

const DIVIDER = 0xffe5e5ea;
const WHITE = 0xffffffff;
const ITEM_HEIGHT = 162;
/** Above and below the pictures, inside the strip. */
const STRIP_PADDING = 20;

/** The settings page's section of adhan backgrounds: a title row to the full list, then a strip of the server ones. */
export class AzanBackgroundBannerWidget {
  readonly bloc: AzanBackgroundBannerBloc;
  /** A third of the screen per background. */
  private readonly _itemWidth: number;

  constructor(
    readonly guideKey: Ref<HTMLDivElement>,
    onFinishLoad: () => void,
    screenWidth: number,
  ) {
    this.bloc = new AzanBackgroundBannerBloc(onFinishLoad);
    // For a screen 360 wide this gives (360 - 36) / 3 - 8 = 100 per tile. It is computed once, so
    // a later change of the window's width does not resize the tiles.
    this._itemWidth = (screenWidth - 36) / 3 - 8;
  }

  build(): ReactNode {
    const bloc = this.bloc;
    const more = (
      <QvListTile
        title={<span className="adhan-pre-title">{LocaleStrings.adhanBackground}</span>}
        subtitle={
          <span className="azan-bg-tips" style={{ color: '#9ba0ad', fontSize: 13 }}>
            {LocaleStrings.backgroundTips}
          </span>
        }
        trailing={
          <span className="adhan-mirrored">
            {GlobalWidgets.buildAssetIcon('res/icon/arrow_right.png', 20)}
          </span>
        }
        padding={{ start: 12, end: 12, top: 12, bottom: 12 }}
        onTap={() => bloc.fireEvent({ event: AzanBackgroundEvent.more })}
      />
    );
    // The guide's ref wraps both the title row and the strip, so its target exists even while the
    // pictures are loading.
    return (
      <div className="adhan-section">
        <CardBox>
          <div ref={this.guideKey} data-testid="azan-bg-banner">
            {GlobalWidgets.buildListDividerWithMargin(more, DIVIDER, WHITE, { startMargin: 12 })}
            <BlocStreamWidget
              bloc={bloc}
              builder={(_context, snapshot: AsyncSnapshot<AzanBackgroundList>) =>
                this._buildContent(snapshot)
              }
            />
          </div>
        </CardBox>
      </div>
    );
  }

  private _buildContent(snapshot: AsyncSnapshot<AzanBackgroundList>): ReactNode {
    const bloc = this.bloc;
    // Checked before the data, so an error wins over any list in the same snapshot. The retry view
    // asks the bloc to load again.
    if (snapshot.hasError)
      return _wrapContent(
        <NetErrorWidget onRefresh={() => bloc.fireEvent({ event: AzanBackgroundEvent.refresh })} />,
      );
    const list = snapshot.data;
    if (!list) return _wrapContent(GlobalWidgets.loadingView());
    // An empty list is a finished load with nothing to show: the strip vanishes and the title row
    // stays.
    if (list.length === 0) return null;
    // The height is 162 + 2 * 20 = 202. With border-box the padding counts towards it, which
    // leaves exactly the 162 of a tile.
    return (
      <div
        data-testid="azan-bg-strip"
        style={{
          display: 'flex',
          gap: 8,
          overflowX: 'auto',
          boxSizing: 'border-box',
          padding: `${STRIP_PADDING}px 12px`,
          height: ITEM_HEIGHT + 2 * STRIP_PADDING,
        }}
      >
        {list.map((item) => (
          <BackgroundItem
            key={item.itemId}
            item={item}
            width={this._itemWidth}
            height={ITEM_HEIGHT}
            cacheManager={bloc.cacheManager}
            markSize={18}
            onTap={(ctrl) => bloc.fireEvent(ctrl)}
          />
        ))}
      </div>
    );
  }
}

/**
 * Centres the loading and error views in at least 210 pixels, close to the strip's 202, so the
 * page below barely moves when the pictures arrive.
 */
function _wrapContent(child: ReactNode): ReactNode {
  return (
    <div style={{ minHeight: 210, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {child}
    </div>
  );
}
