/*
 * Draws the points page as a fixed title bar over a body that follows the bloc's stream. Each
 * snapshot picks one of three bodies: an error view, a loading view, or a scrolling list with the
 * totals on top and one row per history item. The components keep no state of their own, so
 * whatever changes on screen comes from a new snapshot. Refresh, load-more and the rule button all
 * call back into the same bloc.
 */
import './point_history_page.css';

import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { LoadMoreCustomScrollView } from '../../../common/widgets/load_more_list_view/load_more_custom_scroll_view.tsx';
import { LtrNumber } from '../../../common/widgets/ltr_number.tsx';
import { WidgetColors } from '../../../constants/widget_colors.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { NetErrorWidget } from '../../../widgets/page_error_widgets.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { PointHistoryBloc } from '../bloc/point_history_bloc.ts';
import type { PointHistoryItemEntity } from '../entity/point_history_item_entity.ts';
import { PointHistoryEvent, type PointHistoryPageEntity } from '../entity/point_history_page_entity.ts';
import { PointMapper } from '../model/point_mapper.ts';
import { RuleButton } from './rule_button.tsx';

const LIGHT = 0xffffffff;
const BACKGROUND = 0xfff5f5f5;

function Header({ entity }: { readonly entity: PointHistoryPageEntity }) {
  // A plain function called inside the markup, not a component, so both totals share one layout
  // without adding a level to the tree. A total of 0 is still drawn, because React renders the
  // number 0 as text.
  const column = (value: number, caption: string, testId: string) => (
    <div className="point-history-header-column">
      <span className="point-history-header-value" data-testid={testId}>
        {value}
      </span>
      <span className="point-history-header-caption">{caption}</span>
    </div>
  );
  return (
    <div className="point-history-header">
      {column(entity.currentPoints, LocaleStrings.curPoints, 'point-history-current')}
      {column(entity.overallPoints, LocaleStrings.overallPoints, 'point-history-overall')}
    </div>
  );
}

function Row({ item }: { readonly item: PointHistoryItemEntity }) {
  // An action name that the mapper has no title for leaves the title blank, while the row still
  // shows its time and points.
  return (
    <li className="point-history-row" data-testid="point-history-row">
      <div className="point-history-row-texts">
        <span className="point-history-row-title">{PointMapper.getName(item.actionName) ?? ''}</span>
        <span className="point-history-row-time">{item.displayTime}</span>
      </div>
      <LtrNumber className="point-history-row-point" value={item.displayPoint} />
    </li>
  );
}

function Body({
  bloc,
  snapshot,
}: {
  readonly bloc: PointHistoryBloc;
  readonly snapshot: AsyncSnapshot<PointHistoryPageEntity>;
}) {
  // The error is tested before the data, so a snapshot that carries both shows the error view, and
  // its refresh goes through the bloc as an event.
  if (snapshot.hasError)
    return <NetErrorWidget onRefresh={() => bloc.fireEvent(PointHistoryEvent.refresh)} />;
  const entity = snapshot.data;
  // Loading covers a missing entity as well as an entity whose items are not there yet. An empty
  // array is truthy and passes, so a user without history sees the totals over an empty list.
  if (!entity?.items) return <div className="point-history-loading">{GlobalWidgets.loadingView()}</div>;
  // The totals are the first sliver, so they scroll away with the rows instead of staying pinned.
  return (
    <LoadMoreCustomScrollView
      className="point-history-scroll"
      onLoadMore={() => bloc.onLoadMore()}
      loadingWidgetBuilder={() => GlobalWidgets.listLoadingView()}
      slivers={[
        <Header key="header" entity={entity} />,
        <ul key="list" className="point-history-list">
          {entity.items.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines have no key of their own and are only appended
            <Row key={index} item={item} />
          ))}
        </ul>,
      ]}
    />
  );
}

/** "My Points": the user's current and overall points over the history of points earned and spent. */
export function PointHistoryPage({ bloc }: { readonly bloc: PointHistoryBloc }) {
  // Only the body sits inside the stream widget. The back and rule buttons are therefore present
  // while the list loads and after an error too.
  return (
    <CompatScaffold
      backgroundColor={BACKGROUND}
      appBar={
        <SimpleTitleBar
          title={LocaleStrings.myPoints}
          titleColor={LIGHT}
          backgroundColor={WidgetColors.appBarPrimary.value}
          leading={<BackButton color={LIGHT} />}
          actions={[
            <RuleButton key="rule" color={LIGHT} onTap={() => bloc.fireEvent(PointHistoryEvent.showRule)} />,
          ]}
        />
      }
      body={
        <BlocStreamWidget
          bloc={bloc}
          builder={(_context, snapshot: AsyncSnapshot<PointHistoryPageEntity>) => (
            <Body bloc={bloc} snapshot={snapshot} />
          )}
        />
      }
    />
  );
}
