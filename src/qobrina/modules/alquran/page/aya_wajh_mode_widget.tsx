import { type AsyncSnapshot, BlocStreamWidget, cssColor } from '@library_base';
import { useEffect, useState } from 'react';
import { PageView } from '../../../common/widgets/page_view/page_view.tsx';
import { useTextDirection } from '../../../locales/root_direction.ts';
import { AyaMenuWidget } from '../../global/widget/aya_menu/aya_menu_widget.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { TranslationWidget } from '../../global/widget/translation_widget/translation_widget.tsx';
import { QuranMode } from '../../quran/model/quran_pref.ts';
import { QuranWidgetControl } from '../../quran/quran_widget_control.ts';
import type { AyaWajhModeBloc } from '../bloc/aya_wajh_mode_bloc.ts';
import { AyaWajhModeCtrl, type AyaWajhModeEntity, AyaWajhModeEvent } from '../entity/aya_wajh_mode_entity.ts';
import { PAGE_COUNT } from '../entity/wajh_tables.ts';
import { type BarRoom, WajhPage } from './wajh_page.tsx';

/**
 * Whether the pages beside the one the mode opens at are built: only once that page has its picture (or gave up on
 * it), so the first frames build, lay out and draw one page.
 */
function useNeighboursBuilt(bloc: AyaWajhModeBloc): boolean {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    let live = true;
    void bloc.wajhPageController.focusSettled().then(() => {
      if (live) setBuilt(true);
    });
    return () => {
      live = false;
    };
  }, [bloc]);
  return built;
}

function Pages({
  bloc,
  state,
  barRoom,
}: {
  bloc: AyaWajhModeBloc;
  state: AyaWajhModeEntity;
  barRoom: BarRoom | undefined;
}) {
  const ltr = useTextDirection() === 'ltr';
  const neighboursBuilt = useNeighboursBuilt(bloc);
  const look = QuranWidgetControl.instance;
  return (
    <div className="aya-wajh-pages" style={{ width: '100%', height: '100%' }}>
      <PageView
        controller={state.pageController}
        itemCount={PAGE_COUNT}
        keptPages={2}
        // Page 2 lies left of page 1 in every language, as in a printed mushaf.
        reverse={ltr}
        onPageChanged={(index) => bloc.fireEvent(new AyaWajhModeCtrl(AyaWajhModeEvent.pageChanged, index))}
        itemBuilder={(index, size) =>
          !neighboursBuilt && index !== state.currentPage ? null : (
            <WajhPage
              cacheManager={bloc.wajhCacheManager}
              isPortraitMode={state.isPortraitMode}
              keyGetter={bloc.getKey}
              menuController={bloc.menuController}
              page={index + 1}
              pageController={bloc.wajhPageController}
              fontFamily={look.fontFamily}
              screen={size}
              barRoom={barRoom}
            />
          )
        }
      />
    </div>
  );
}

/**
 * The printed-page reading mode: the aya menu over the pager of the 604 pages, the translation panel under it.
 * `barRoom`: the heights the reader's bars cover at the top and bottom while shown.
 */
export function AyaWajhModeWidget({
  bloc,
  barRoom,
}: {
  readonly bloc: AyaWajhModeBloc;
  readonly barRoom?: BarRoom;
}) {
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<AyaWajhModeEntity>) => {
        const state = snapshot.data ?? bloc.dataValue;
        return (
          <div
            className="aya-wajh-mode"
            style={{
              width: '100%',
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              backgroundColor: cssColor(QuranWidgetControl.instance.pageBgColor),
              transition: 'background-color 200ms',
            }}
          >
            {state == null ? (
              GlobalWidgets.loadingView()
            ) : (
              <>
                <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
                  <AyaMenuWidget
                    controller={bloc.menuController}
                    quranMode={QuranMode.wajh}
                    child={<Pages bloc={bloc} state={state} barRoom={barRoom} />}
                  />
                </div>
                <TranslationWidget controller={bloc.translationController} />
              </>
            )}
          </div>
        );
      }}
    />
  );
}
