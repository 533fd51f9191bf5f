/*
 * Shows a book's name above its chapter and bookmark tabs, dressed in the reader's current theme.
 * The route's arguments go into the bloc, whose stream supplies the book's id and name. Colours do
 * not come from the bloc but from the shared reader control, and are read anew at each rebuild.
 */
import { type AsyncSnapshot, BlocStreamWidget, cssColor, ModalRoute, useBuildContext } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { HadithCatalogBloc, HadithCatalogPageEntity } from '../bloc/hadith_catalog_bloc.ts';
import { HadithWidgetControl } from '../model/hadith_widget_control.ts';
import { HadithBookTab } from './hadith_book_tab.tsx';
import './hadith_book_page.css';

/** The reader's chapter list and bookmarks of the book, in the reader's colours. */
export function HadithCatalogPage({ bloc }: { readonly bloc: HadithCatalogBloc }) {
  const context = useBuildContext();
  // The arguments are set during render, before the stream widget reads the bloc; a page opened
  // without any passes null.
  bloc.setArgument(ModalRoute.of(context)?.settings.arguments ?? null);
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_own, snapshot: AsyncSnapshot<HadithCatalogPageEntity>) => {
        // Before the first snapshot the bloc's current value gives the id and the name, and a null
        // name leaves the heading empty.
        const entity = snapshot.data ?? bloc.dataValue;
        // Read inside the builder, so a rebuild after a theme change picks up the new colours;
        // read outside, they would be fixed until the page itself rendered again.
        const look = HadithWidgetControl.instance;
        const night = look.nightMode;
        // One accent serves the back button and the selected tab: green at night, brown by day.
        const accent = night ? 0xff02a16e : 0xff684400;
        // The page's background is also passed to the tabs, which rebuild their lists when that
        // colour changes, so the other list colours reach the rows together with a new background.
        // No tab listener is given, so switching tabs here is reported to nobody.
        return (
          <CompatScaffold
            backgroundColor={look.pageBgColor}
            appBar={
              <SimpleTitleBar backgroundColor={look.pageBgColor} leading={<BackButton color={accent} />} />
            }
            body={
              <div className="hadith-catalog-page">
                <h1
                  className="hadith-catalog-book"
                  style={{ color: cssColor(night ? 0xff9ba0ad : 0xff684400) }}
                >
                  {entity.bookName ?? ''}
                </h1>
                <HadithBookTab
                  bookId={entity.bookId}
                  tabSelectedColor={accent}
                  tabNormalColor={look.textColor75}
                  bgColor={look.pageBgColor}
                  textColor={look.contentColor}
                  textLightColor={look.textColor75}
                  tapColor={night ? 0xff1b1b1b : 0xa6e5e5ea}
                  listDividerColor={look.listDividerColor}
                />
              </div>
            }
          />
        );
      }}
    />
  );
}
