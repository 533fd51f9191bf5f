import './tasbih_records_page.css';

import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { useCallback, useMemo } from 'react';
import { VirtualPositionedList } from '../../../common/widgets/scrollable_positioned_list/virtual_positioned_list.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { NetErrorWidget, NoContentHintWidget } from '../../../widgets/page_error_widgets.tsx';
import { ErrorType } from '../../global/bloc/base_bloc.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { TasbihRecordsBloc } from '../bloc/tasbih_records_bloc.ts';
import type { TasbihRecordsEntity } from '../entity/tasbih_records_entity.ts';
import { TasbihRecordsCtrl, type TasbihRecordsPageEntity } from '../entity/tasbih_records_page_entity.ts';
import { TASBIH_ICON } from './tasbih_card_parts.ts';
import { TasbihShareButton } from './tasbih_share_button.tsx';

/** The phrases of the day that were said. */
const saidPhrases = (record: TasbihRecordsEntity) =>
  (record.tasbihList ?? []).filter((item) => item.readTimes !== 0);

const CARD_BASE_HEIGHT = 92;
const PHRASES_DIVIDER_HEIGHT = 21;
const PHRASE_HEIGHT = 25;
const LOADING_ROW_HEIGHT = 48;

/**
 * The phrases a day's detail counts, one object each, told without decoding it: a card's phrases are filled only
 * once it is drawn.
 */
function detailEntries(detail: string | null): number {
  let count = 0;
  if (detail === null) return count;
  for (let at = detail.indexOf('{'); at !== -1; at = detail.indexOf('{', at + 1)) count++;
  return count;
}

/** A card's height before it is drawn: its date and total rows, and a line per phrase under the divider. */
function cardHeight(record: TasbihRecordsEntity): number {
  const phrases = detailEntries(record.detail);
  return CARD_BASE_HEIGHT + (phrases === 0 ? 0 : PHRASES_DIVIDER_HEIGHT + phrases * PHRASE_HEIGHT);
}

function DayCard({
  record,
  trLanguage,
}: {
  readonly record: TasbihRecordsEntity;
  readonly trLanguage: string | null;
}) {
  const phrases = saidPhrases(record);
  return (
    <div className="tasbih-record" data-testid="tasbih-record">
      <div className="tasbih-record-date">
        <span className="tasbih-record-marker" aria-hidden="true" />
        <span>{record.date}</span>
      </div>
      <div className="tasbih-record-total">
        <span className="tasbih-record-total-label">{LocaleStrings.totalTasbih}</span>
        {GlobalWidgets.buildAssetIcon(TASBIH_ICON, 28)}
        <span className="tasbih-record-total-value">{record.total}</span>
      </div>
      {phrases.length > 0 ? <hr className="tasbih-record-divider" /> : null}
      {phrases.map((item) => (
        <div key={item.id ?? undefined} className="tasbih-record-phrase">
          <span className="tasbih-record-phrase-name">{item.labelFor(trLanguage)}</span>
          <span>{item.readTimes}</span>
        </div>
      ))}
    </div>
  );
}

function Body({
  bloc,
  snapshot,
}: {
  readonly bloc: TasbihRecordsBloc;
  readonly snapshot: AsyncSnapshot<TasbihRecordsPageEntity>;
}) {
  if (snapshot.hasError) {
    return snapshot.error === ErrorType.noNet ? (
      <NetErrorWidget onRefresh={() => bloc.fireEvent(new TasbihRecordsCtrl(TasbihRecordsCtrl.reload))} />
    ) : (
      <NoContentHintWidget />
    );
  }
  const entity = snapshot.data ?? bloc.dataValue;
  if (entity.isLoading) return <div className="tasbih-records-loading">{GlobalWidgets.loadingView()}</div>;
  if (!entity.records?.length) return null;
  return <RecordsList bloc={bloc} entity={entity} records={entity.records} />;
}

/**
 * The cards, only those near the view drawn: years of days open as fast as a few. Each card's key and height
 * before it is drawn are worked out once for the list it shows, so the list's layout of every row reads them.
 */
function RecordsList({
  bloc,
  entity,
  records,
}: {
  readonly bloc: TasbihRecordsBloc;
  readonly entity: TasbihRecordsPageEntity;
  readonly records: readonly TasbihRecordsEntity[];
}) {
  // A signed-in list grows in place as its pages come: its length is part of what it is.
  const count = records.length;
  const rows = useMemo(() => {
    const keys: string[] = [];
    const heights: number[] = [];
    for (let index = 0; index < count; index++) {
      const record = records[index] as TasbihRecordsEntity;
      keys.push(`${index}:${record.timestamp}`);
      heights.push(cardHeight(record));
    }
    return { keys, heights };
  }, [records, count]);
  const itemKey = useCallback((index: number) => rows.keys[index] ?? 'more', [rows]);
  const estimateSize = useCallback((index: number) => rows.heights[index] ?? LOADING_ROW_HEIGHT, [rows]);
  return (
    <VirtualPositionedList
      itemCount={count + (entity.isLoadMore ? 1 : 0)}
      itemKey={itemKey}
      estimateSize={estimateSize}
      className="tasbih-records-list"
      style={{ overscrollBehavior: 'contain' }}
      onScroll={(list) => bloc.onListScroll(Math.ceil(list.scrollTop), list.scrollHeight - list.clientHeight)}
      itemBuilder={(index) => {
        const record = records[index];
        if (record === undefined) return GlobalWidgets.listLoadingView();
        return (
          <div
            className={index === 0 ? 'tasbih-record-slot tasbih-record-slot--first' : 'tasbih-record-slot'}
          >
            <DayCard record={record} trLanguage={entity.trLanguage} />
          </div>
        );
      }}
    />
  );
}

/** The tasbih days, one card each: the date, the day's total and every phrase said that day. */
export function TasbihRecordsPage({ bloc }: { readonly bloc: TasbihRecordsBloc }) {
  return (
    <CompatScaffold
      backgroundColor={0xfff5f5f5}
      appBar={
        <SimpleTitleBar
          title={LocaleStrings.tasbihRecordsTitle}
          leading={<BackButton />}
          actions={[<TasbihShareButton key="share" shareLink />]}
        />
      }
      body={
        <BlocStreamWidget
          bloc={bloc}
          builder={(_context, snapshot: AsyncSnapshot<TasbihRecordsPageEntity>) => (
            <Body bloc={bloc} snapshot={snapshot} />
          )}
        />
      }
    />
  );
}
