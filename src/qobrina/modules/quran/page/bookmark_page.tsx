import { BlocStreamWidget, type BuildContext } from '@library_base';
import { createElement } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { PatternListTile } from '../../../widgets/pattern_list_tile.tsx';
import { SimpleAlertDialog } from '../../../widgets/simple_alert_dialog.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import type { BookmarkBloc } from '../bloc/bookmark_bloc.ts';
import type { BookmarkEntity } from '../entity/bookmark_entity.ts';
import type { BookmarkPageEntity } from '../entity/quran_index_entities.ts';
import { ArabicSuraName, IndexList, LoadFailed, withDivider } from './quran_index_rows.tsx';

/** Asks before a bookmark goes; OK fires it as the bloc's removal. */
function showRemoveDialog(context: BuildContext, bloc: BookmarkBloc, bookmark: BookmarkEntity): void {
  void showCustomDialog(context, (dialogContext) =>
    createElement(SimpleAlertDialog, {
      context: dialogContext,
      title: LocaleStrings.titleTips,
      content: LocaleStrings.bookmarkRemoveNotice,
      cancel: { text: LocaleStrings.cancel },
      confirm: { text: LocaleStrings.ok, onTap: () => bloc.fireEvent(bookmark) },
    }),
  );
}

/** The bookmark tab of the Quran index: a tap opens the aya, a long press asks to remove it. */
export function BookmarkPage({ bloc }: { readonly bloc: BookmarkBloc }) {
  return (
    <BlocStreamWidget
      bloc={bloc}
      keepAlive
      initialData={undefined}
      builder={(context, snapshot) => {
        if (snapshot.hasError) return <LoadFailed />;
        const state = snapshot.data as BookmarkPageEntity | undefined;
        if (state === undefined || state.bookmarks === null) return GlobalWidgets.loadingView();
        return (
          <IndexList>
            {state.bookmarks.map((bookmark) => (
              <div key={bookmark.id}>
                {withDivider(
                  <PatternListTile
                    leading={GlobalWidgets.buildAssetIcon('res/icon/mark_full.webp', 24)}
                    title={bookmark.getSuraNameTransliteration(state.readingLan) ?? ''}
                    subtitle={LocaleStrings.bookmarkVerse(bookmark.aya ?? 0)}
                    trailing={<ArabicSuraName name={bookmark.suraNameArabic} />}
                    onTap={() => void bloc.enterAyaPage(bookmark)}
                    onLongPress={() => showRemoveDialog(context, bloc, bookmark)}
                  />,
                )}
              </div>
            ))}
          </IndexList>
        );
      }}
    />
  );
}
