import { BlocStreamWidget } from '@library_base';
import { type CSSProperties, memo, useState } from 'react';
import { LtrNumber } from '../../../common/widgets/ltr_number.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { PatternListTile } from '../../../widgets/pattern_list_tile.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { prefetchAyaPage } from '../bloc/open_aya_page.ts';
import { SuraBloc } from '../bloc/sura_bloc.ts';
import { SuraCtrl, type SuraPageEntity } from '../entity/quran_index_entities.ts';
import type { SuraEntity } from '../entity/sura_entity.ts';
import { QuranWidgetControl } from '../quran_widget_control.ts';
import { ArabicSuraName, IndexList, LoadFailed, withDivider } from './quran_index_rows.tsx';

/** A sura row's title and subtitle: the name with the translated name and the aya count under it, else one line. */
export function suraRowTexts(
  sura: SuraEntity,
  readingLan: string | null,
): { title: string; subtitle: string | null } {
  const name = sura.getTransliteration(readingLan);
  const translated = sura.titleTranslation;
  if (translated) return { title: name, subtitle: `${translated}(${sura.ayaCount})` };
  return { title: `${name}(${sura.ayaCount})`, subtitle: null };
}

const ROW_VISIBILITY: CSSProperties = { contentVisibility: 'auto', containIntrinsicSize: 'auto 72px' };

/**
 * The rows of the 114 suras. They redraw only when the list, the reading language or the Arabic font changes, not
 * when "Last read" moves (which every scroll of the reader does).
 */
const SuraListRows = memo(function SuraListRows({
  bloc,
  suras,
  readingLan,
}: {
  bloc: SuraBloc;
  suras: readonly SuraEntity[];
  readingLan: string | null;
  /** The Arabic names' font: a change redraws them. */
  fontFamily: string | null;
}) {
  return suras.map((sura) => {
    const { title, subtitle } = suraRowTexts(sura, readingLan);
    return (
      // Rows off screen skip their style and layout until scrolled to, keeping the size they last had.
      <div key={sura.sura} style={ROW_VISIBILITY} onPointerDown={() => prefetchAyaPage(sura.sura)}>
        {withDivider(
          <PatternListTile
            leading={
              <span className="pattern-list-tile-number">
                <LtrNumber value={`${sura.sura}.`} />
              </span>
            }
            title={<span style={{ fontSize: 18 }}>{title}</span>}
            subtitle={subtitle}
            trailing={<ArabicSuraName name={sura.nameArabic} />}
            onTap={() => bloc.fireEvent(new SuraCtrl(0, sura))}
          />,
        )}
      </div>
    );
  });
});

function SuraRows({ bloc, state }: { bloc: SuraBloc; state: SuraPageEntity }) {
  const history = state.readHistory;
  return (
    <IndexList>
      {history === null
        ? null
        : withDivider(
            <PatternListTile
              leading={GlobalWidgets.buildAssetIcon('res/icon/reading.png', 24)}
              title={<span style={{ fontSize: 18 }}>{LocaleStrings.bookmarkLastRead}</span>}
              subtitle={history.getSuraNameTransliteration(state.readingLan) ?? ''}
              trailing={<ArabicSuraName name={history.suraNameArabic} />}
              onTap={() => bloc.fireEvent(new SuraCtrl(1, null, history))}
            />,
          )}
      <SuraListRows
        bloc={bloc}
        suras={state.suraList ?? []}
        readingLan={state.readingLan}
        fontFamily={QuranWidgetControl.instance.fontFamily}
      />
    </IndexList>
  );
}

/** The sura tab of the Quran index. */
export function SuraPage() {
  const [bloc] = useState(() => new SuraBloc());
  return (
    <BlocStreamWidget
      bloc={bloc}
      keepAlive
      initialData={undefined}
      builder={(_context, snapshot) => {
        if (snapshot.hasError) return <LoadFailed />;
        const state = snapshot.data as SuraPageEntity | undefined;
        if (state === undefined || state.suraList === null) return GlobalWidgets.loadingView();
        if (state.suraList.length === 0) return <LoadFailed />;
        return <SuraRows bloc={bloc} state={state} />;
      }}
    />
  );
}
