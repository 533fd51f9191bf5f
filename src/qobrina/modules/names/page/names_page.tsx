/*
 * Renders the list of names from the bloc's stream as a scrolling column of rows under a title
 * bar. Each stream event is turned into one of three bodies: an error view, a loading view or the
 * list. The reading language travels with the names in the same entity, so the titles are picked
 * while rendering. A row shows a picture when it has an address and otherwise falls back to Arabic
 * text.
 */
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { useEffect } from 'react';
import { CustomFonts } from '../../../common/font/index.ts';
import { LtrNumber } from '../../../common/widgets/ltr_number.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { PatternListTile } from '../../../widgets/pattern_list_tile.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { AppShareButton } from '../../global/widget/title_bar/button/app_share_button.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { MenuButton } from '../../global/widget/title_bar/button/menu_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { NamesBloc } from '../bloc/names_bloc.ts';
import type { AllahNameEntity, NamesPageEntity } from '../entity/allah_name_entity.ts';

const WHITE = 0xffffffff;
const DIVIDER = 0xffe6e6e6;
const IMAGE_HEIGHT = 50;
/**
 * The titles' one line height: a transliteration's long vowels and half rings come from other faces than its plain
 * letters, whose taller lines would otherwise make those rows higher than the rest.
 */
const TITLE_LINE_HEIGHT = 1.25;

/**
 * The direction is set on the text itself, so it reads right to left whatever the surrounding
 * layout uses. A missing text gives an empty element.
 */
function ArabicName({ name }: { name: AllahNameEntity }) {
  return (
    <span className="names-arabic" dir="rtl" style={{ fontFamily: 'me_quran', fontSize: 15 }}>
      {name.arabic ?? ''}
    </span>
  );
}

function NameRow({
  bloc,
  name,
  readingLanguage,
}: {
  bloc: NamesBloc;
  name: AllahNameEntity;
  /**
   * Passed on with null included; when no transliteration comes back, the title stays blank but
   * keeps its line.
   */
  readingLanguage: string | null;
}) {
  // A function because it serves twice: as the placeholder builder of the picture and as the
  // direct content when there is no picture.
  const arabic = () => <ArabicName name={name} />;
  // An empty address counts as none, like null, so no picture is requested for it.
  const trailing = name.imageUrl
    ? GlobalWidgets.cachedNetImage(name.imageUrl, bloc.imageCacheManager, {
        height: IMAGE_HEIGHT,
        fit: 'contain',
        placeholderBuilder: arabic,
      })
    : arabic();
  return GlobalWidgets.buildListDividerWithMargin(
    <PatternListTile
      leading={
        <span className="pattern-list-tile-number">
          <LtrNumber value={`${name.number}.`} />
        </span>
      }
      title={
        <span className="names-title" style={{ display: 'block', lineHeight: TITLE_LINE_HEIGHT }}>
          {name.transliterationFor(readingLanguage) ?? ''}
        </span>
      }
      subtitle={name.meaning}
      trailing={trailing}
    />,
    DIVIDER,
    WHITE,
  );
}

/** The 99 names, one row each: number, transliteration, meaning and the calligraphy or the Arabic text. */
export function NamesPage({ bloc }: { readonly bloc: NamesBloc }) {
  // The Arabic names are drawn in the built-in Quran face; they redraw when it arrives.
  useEffect(() => void CustomFonts.instance.loadBuiltInQuranFont(), []);
  // Only the body listens to the bloc, so the title bar with its back button stays in place during
  // loading and after an error.
  return (
    <CompatScaffold
      backgroundColor={WHITE}
      appBar={
        <SimpleTitleBar
          title={LocaleStrings.namesPageTitle}
          leading={<BackButton />}
          actions={[<AppShareButton key="share" />, <MenuButton key="menu" />]}
        />
      }
      body={
        <BlocStreamWidget
          bloc={bloc}
          builder={(context, snapshot: AsyncSnapshot<NamesPageEntity>) => {
            // Before the stream delivers data, the bloc's current value is drawn instead.
            const entity = snapshot.data ?? bloc.dataValue;
            // Checked first, so an error replaces the list even when the bloc still holds names.
            if (snapshot.hasError) return GlobalWidgets.errorView(context);
            if (entity.names === null) return GlobalWidgets.loadingView();
            // Null means not loaded yet, while an empty list is a finished load without names,
            // which is what NamesModel returns for an unreadable names asset. It therefore gets
            // the error view and not an endless loading view.
            if (entity.names.length === 0) return GlobalWidgets.errorView(context);
            return (
              <div
                className="names-list"
                // biome-ignore lint/a11y/noNoninteractiveTabindex: the list scrolls, and keys must reach it
                tabIndex={0}
                style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none' }}
              >
                {entity.names.map((name) => (
                  <NameRow
                    key={name.number}
                    bloc={bloc}
                    name={name}
                    readingLanguage={entity.readingLanguage}
                  />
                ))}
              </div>
            );
          }}
        />
      }
    />
  );
}
