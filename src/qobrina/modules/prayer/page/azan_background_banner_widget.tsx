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

/** The settings page's section of adhan backgrounds: a title row to the full list, then a strip of the server ones. */
export class AzanBackgroundBannerWidget {
  readonly bloc: AzanBackgroundBannerBloc;
  /**
   * A third of the screen per background, taken once as the page is built: reading the width while the strip is
   * drawn, with the new page's elements already in place, would lay out the whole page again in the middle of it.
   */
  private readonly _itemWidth = (window.innerWidth - 36) / 3 - 8;

  constructor(
    readonly guideKey: Ref<HTMLDivElement>,
    onFinishLoad: () => void,
  ) {
    this.bloc = new AzanBackgroundBannerBloc(onFinishLoad);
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
    if (snapshot.hasError)
      return _wrapContent(
        <NetErrorWidget onRefresh={() => bloc.fireEvent({ event: AzanBackgroundEvent.refresh })} />,
      );
    const list = snapshot.data;
    if (!list) return _wrapContent(GlobalWidgets.loadingView());
    if (list.length === 0) return null;
    return (
      <div style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '20px 12px', height: ITEM_HEIGHT }}>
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

function _wrapContent(child: ReactNode): ReactNode {
  return (
    <div style={{ minHeight: 210, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {child}
    </div>
  );
}
