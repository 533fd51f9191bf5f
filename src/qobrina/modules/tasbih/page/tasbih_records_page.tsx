import './tasbih_records_page.css';

import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { CompatScaffold } from '@widget_compat';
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

function DayCard({
  record,
  trLanguage,
}: {
  readonly record: TasbihRecordsEntity;
  readonly trLanguage: string | null;
}) {
  const phrases = (record.tasbihList ?? []).filter((item) => item.readTimes !== 0);
  return (
    <li className="tasbih-record" data-testid="tasbih-record">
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
    </li>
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
  return (
    <ul
      className="tasbih-records-list"
      onScroll={(event) => {
        const list = event.currentTarget;
        bloc.onListScroll(Math.ceil(list.scrollTop), list.scrollHeight - list.clientHeight);
      }}
    >
      {entity.records.map((record) => (
        <DayCard key={record.timestamp ?? undefined} record={record} trLanguage={entity.trLanguage} />
      ))}
      {entity.isLoadMore ? <li>{GlobalWidgets.listLoadingView()}</li> : null}
    </ul>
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
