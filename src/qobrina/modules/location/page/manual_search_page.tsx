/*
 * Turns typing, searching and picking into ManualSearchPageCtrl events for the bloc, and draws the
 * results from the bloc's stream. The title bar stands outside the stream widget, so a new result
 * rebuilds only the area below it. A pick is sent like the other events; nothing here calls the
 * navigator.
 */
import './manual_search_page.css';

import { type AsyncSnapshot, BlocStreamWidget, type BuildContext } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import type { ReactNode } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { NetErrorWidget, NoResultHintWidget } from '../../../widgets/page_error_widgets.tsx';
import type { LocationEntity } from '../../global/entity/location_entity.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import type { ManualSearchBloc } from '../bloc/manual_search_bloc.ts';
import {
  ManualSearchCtrlType,
  ManualSearchPageCtrl,
  type ManualSearchPageEntity,
  RequestResultType,
} from '../entity/manual_search_page_entity.ts';
import { CityRow } from './city_row.tsx';
import { ManualSearchTitleBar } from './manual_search_title_bar.tsx';

const WHITE = 0xffffffff;

/**
 * The city search: a search runs only when asked for (keyboard, Search, retry); while it runs the last results
 * stay. A picked city becomes the user's place and the page closes.
 */
export function ManualSearchPage({ bloc }: { bloc: ManualSearchBloc }) {
  // Search and retry pass null because they have no text at hand; what was typed has already gone
  // out in textChanged events. The keyboard passes its text along.
  const search = (keyword: string | null) =>
    bloc.fireEvent(new ManualSearchPageCtrl(ManualSearchCtrlType.search, keyword));

  const row = (city: LocationEntity) => (
    <div className="manual-search-item">
      <CityRow
        city={city}
        className="manual-search-row"
        onTap={() => bloc.fireEvent(new ManualSearchPageCtrl(ManualSearchCtrlType.select, null, city))}
      />
    </div>
  );

  const content = (context: BuildContext, snapshot: AsyncSnapshot<ManualSearchPageEntity>): ReactNode => {
    const entity = snapshot.data;
    // Covers a broken stream or one with no entity yet; a search that failed arrives as an entity
    // and is handled next.
    if (snapshot.hasError || entity == null) return GlobalWidgets.errorView(context);
    // Tested before isNoResult, so a failed search offers a refresh and is not shown as one
    // without matches.
    if (entity.resultType === RequestResultType.Error)
      return <NetErrorWidget onRefresh={() => search(null)} />;
    if (entity.isNoResult) return <NoResultHintWidget hint={LocaleStrings.locationSearchFailed} />;
    // A cancelled search shows no rows even if its entity still carries a list, and a null list
    // counts as empty.
    const list = entity.resultType === RequestResultType.Cancel ? [] : (entity.list ?? []);
    return (
      <ul className="manual-search-list">
        {list.map((city) => (
          <li key={`${city.cityId}:${city.latitude}:${city.longitude}`}>{row(city)}</li>
        ))}
      </ul>
    );
  };

  return (
    <CompatScaffold
      backgroundColor={WHITE}
      body={
        <div className="manual-search-page" data-testid="manual-search-page">
          <ManualSearchTitleBar
            onChanged={(text) =>
              bloc.fireEvent(new ManualSearchPageCtrl(ManualSearchCtrlType.textChanged, text))
            }
            onSubmitted={(text) => search(text)}
            onSearch={() => search(null)}
          />
          <div className="manual-search-divider" />
          <div className="manual-search-content">
            <BlocStreamWidget bloc={bloc} builder={content} />
          </div>
        </div>
      }
    />
  );
}
