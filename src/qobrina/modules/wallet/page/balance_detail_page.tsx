/*
 * Draws the coin history from the states that `BalanceDetailBloc` streams, and holds no state of
 * its own. Each snapshot passes through `BlocStreamWidget` to `Body`, which picks one of four
 * views: the network error, the loading view, the empty hint or the list. Input goes back to the
 * bloc: refreshing from the error view fires a reload event, and scrolling to the end of the list
 * calls `onListScrollEnd`.
 */
import './balance_detail_page.css';

import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import type { UIEvent } from 'react';
import { LtrNumber } from '../../../common/widgets/ltr_number.tsx';
import { WidgetColors } from '../../../constants/widget_colors.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { NetErrorWidget, NoContentHintWidget } from '../../../widgets/page_error_widgets.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { BalanceDetailBloc } from '../bloc/balance_detail_bloc.ts';
import type { AssetsHistoryEntity } from '../entity/assets_history_entity.ts';
import { BalanceDetailCtrl, type BalanceDetailPageEntity } from '../entity/balance_detail_page_entity.ts';

const LIGHT = 0xffffffff;
/**
 * Colours here are numbers with the opacity in the top byte: ff is opaque, so this is a solid
 * light grey.
 */
const BACKGROUND = 0xfff5f5f5;

function Row({ entry }: { readonly entry: AssetsHistoryEntity }) {
  // The direction is read from the sign in the text: "+10" gets the credit style, "-10" does not.
  // A null amount yields undefined, which the comparison turns into false, and the row then shows
  // an empty amount.
  const credit = entry.amount?.includes('+') === true;
  return (
    <li className="balance-detail-row" data-testid="balance-detail-row">
      <div className="balance-detail-row-texts">
        <span className="balance-detail-row-title">{entry.titleText}</span>
        <span className="balance-detail-row-time">{entry.timeText}</span>
      </div>
      <LtrNumber
        className={`balance-detail-row-amount ${credit ? 'balance-detail-row-amount--credit' : ''}`}
        value={entry.amount ?? ''}
      />
      {GlobalWidgets.buildAssetIcon('res/modules/wallet/icon_money.png', 28)}
    </li>
  );
}

function Body({
  bloc,
  snapshot,
}: {
  readonly bloc: BalanceDetailBloc;
  readonly snapshot: AsyncSnapshot<BalanceDetailPageEntity>;
}) {
  // Tested before the data, so a snapshot carrying both an error and an earlier list shows the
  // error view.
  if (snapshot.hasError) {
    return (
      <NetErrorWidget onRefresh={() => bloc.fireEvent(new BalanceDetailCtrl(BalanceDetailCtrl.reload))} />
    );
  }
  const entity = snapshot.data;
  // Covers the time before the first state as well as a full load. `loadingMore` is a separate
  // flag, so fetching an older page keeps the list on screen and only adds a loading view below
  // it.
  if (!entity || entity.loading)
    return <div className="balance-detail-fill">{GlobalWidgets.loadingView()}</div>;
  // A null list is treated like an empty one: both end in the hint, and the code below can count
  // on at least one entry.
  const list = entity.historyList ?? [];
  if (list.length === 0) return <NoContentHintWidget />;
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const view = event.currentTarget;
    // The one pixel of slack allows for fractional scroll positions. With a content height of 2000
    // and a view of 600, it fires from scrollTop 1399 on. Each scroll event in that range calls
    // again, so `onListScrollEnd` must cope with repeated calls.
    if (view.scrollTop + view.clientHeight >= view.scrollHeight - 1) bloc.onListScrollEnd();
  };
  return (
    <div
      className="balance-detail-scroll"
      onScroll={onScroll}
      data-testid="balance-detail-scroll"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the list scrolls, and keys must reach it
      tabIndex={0}
    >
      <ul className="balance-detail-list">
        {list.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: two pages may hold the same id; the list is only appended
          <Row key={index} entry={entry} />
        ))}
      </ul>
      {entity.loadingMore ? GlobalWidgets.listLoadingView() : null}
    </div>
  );
}

/** "Balance Details": the user's coin movements, older pages as the list reaches its end. */
export function BalanceDetailPage({ bloc }: { readonly bloc: BalanceDetailBloc }) {
  return (
    <CompatScaffold
      backgroundColor={BACKGROUND}
      appBar={
        <SimpleTitleBar
          title={LocaleStrings.balanceDetailTitle}
          titleColor={LIGHT}
          backgroundColor={WidgetColors.appBarPrimary.value}
          leading={<BackButton color={LIGHT} />}
        />
      }
      body={
        <BlocStreamWidget
          bloc={bloc}
          builder={(_context, snapshot: AsyncSnapshot<BalanceDetailPageEntity>) => (
            <Body bloc={bloc} snapshot={snapshot} />
          )}
        />
      }
    />
  );
}
