/*
 * Shows a scrolling grid of adhan backgrounds under a title bar, fed by a bloc that the caller
 * creates and passes in. The body follows the bloc's snapshot: a retry view on error, a loading
 * view before the first list, then the tiles. Tile taps and retries go back to the bloc as events,
 * and its cache manager is shared by the tiles.
 */
import './adhan_settings.css';

import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import type { ReactNode } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { NetErrorWidget } from '../../../widgets/page_error_widgets.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import {
  AzanBackgroundEvent,
  type AzanBackgroundList,
  type AzanBackgroundListBloc,
} from '../bloc/azan_background_list_blocs.ts';
import { BackgroundItem } from './azan_background_widgets.tsx';

/** Every adhan background in a grid of two columns, the built-in ones first. */
export function AzanBackgroundListPage({ bloc }: { bloc: AzanBackgroundListBloc }) {
  return (
    <CompatScaffold
      appBar={<SimpleTitleBar title={LocaleStrings.adhanBackground} leading={<BackButton />} />}
      body={
        <BlocStreamWidget
          bloc={bloc}
          builder={(_context, snapshot: AsyncSnapshot<AzanBackgroundList>) => _buildBody(bloc, snapshot)}
        />
      }
    />
  );
}

function _buildBody(bloc: AzanBackgroundListBloc, snapshot: AsyncSnapshot<AzanBackgroundList>): ReactNode {
  // An error takes precedence over a list in the same snapshot.
  if (snapshot.hasError)
    return <NetErrorWidget onRefresh={() => bloc.fireEvent({ event: AzanBackgroundEvent.refresh })} />;
  const list = snapshot.data;
  if (!list) return GlobalWidgets.loadingView();
  // For a window 360 wide, width is (360 - 32) / 2 = 164 and height 256. Tiles and columns are
  // then 160 wide: two of them, the gap of 8 and the side padding of 24 take 352, which fits the
  // window. Column and tile width both subtract 4 and have to change together.
  const width = (window.innerWidth - 32) / 2;
  const height = (width / 164) * 256;
  return (
    <div
      data-testid="azan-bg-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(2, ${width - 4}px)`,
        rowGap: 12,
        columnGap: 8,
        padding: '16px 12px',
        overflowY: 'auto',
        height: '100%',
        boxSizing: 'border-box',
        alignContent: 'start',
      }}
    >
      {list.map((item) => (
        <BackgroundItem
          key={item.itemId}
          item={item}
          width={width - 4}
          height={height}
          cacheManager={bloc.cacheManager}
          markSize={24}
          onTap={(ctrl) => bloc.fireEvent(ctrl)}
        />
      ))}
    </div>
  );
}
