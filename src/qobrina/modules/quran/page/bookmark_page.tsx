import { BlocStreamWidget, type BuildContext, cssColor } from '@library_base';
import { createElement } from 'react';
import { VirtualPositionedList } from '../../../common/widgets/scrollable_positioned_list/virtual_positioned_list.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { PatternListTile } from '../../../widgets/pattern_list_tile.tsx';
import { SimpleAlertDialog } from '../../../widgets/simple_alert_dialog.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import type { BookmarkBloc } from '../bloc/bookmark_bloc.ts';
import type { BookmarkEntity } from '../entity/bookmark_entity.ts';
import type { BookmarkPageEntity } from '../entity/quran_index_entities.ts';
import { ArabicSuraName, INDEX_BACKGROUND, LoadFailed, withDivider } from './quran_index_rows.tsx';

/** A bookmark row's height before it is drawn: the tile's two lines and its divider. */
const ROW_HEIGHT = 76;
const rowHeight = () => ROW_HEIGHT;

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
        const bookmarks = state.bookmarks;
        // Only the rows near the view are drawn: years of bookmarks open as fast as a few.
        return (
          <VirtualPositionedList
            itemCount={bookmarks.length}
            itemKey={(index) => bookmarks[index]!.id}
            estimateSize={rowHeight}
            // The rows are buttons: the keyboard's focus goes to them.
            focusable={false}
            className="quran-index-list"
            style={{ background: cssColor(INDEX_BACKGROUND) }}
            itemBuilder={(index) => {
              const bookmark = bookmarks[index]!;
              return withDivider(
                <PatternListTile
                  leading={GlobalWidgets.buildAssetIcon('res/icon/mark_full.webp', 24)}
                  title={bookmark.getSuraNameTransliteration(state.readingLan) ?? ''}
                  subtitle={LocaleStrings.bookmarkVerse(bookmark.aya ?? 0)}
                  trailing={<ArabicSuraName name={bookmark.suraNameArabic} />}
                  onTap={() => void bloc.enterAyaPage(bookmark)}
                  onLongPress={() => showRemoveDialog(context, bloc, bookmark)}
                />,
              );
            }}
          />
        );
      }}
    />
  );
}
