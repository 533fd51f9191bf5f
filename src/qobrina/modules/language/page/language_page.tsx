/*
 * Draws the language choices as a list of tiles and passes a tapped one to the bloc. The page
 * component wraps the list in BlocSupportWidget; the list gives the bloc its build context, which
 * makes the bloc load the entries, and then renders them. Loading this module also registers the
 * fonts for the names, before any component renders.
 */
import { BlocSupportWidget, useBuildContext } from '@library_base';
import { CompatListTile, CompatScaffold, isCupertino } from '@widget_compat';
import { addNameFontFaces } from '../../../common/font/ui_name_fonts.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { useLocaleName } from '../../../locales/use_locale_name.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import type { LanguageBloc } from '../bloc/language_bloc.ts';

// The languages' names draw in faces of their own, there before the list's first frame.
addNameFontFaces();

const SELECTED = 'res/icon/selected2.png';
/** The names' own faces first (theme/variables.css), so the list loads none of the scripts' faces. */
const LANGUAGE_NAME_FONT_FAMILY = 'var(--nurvani-language-name-font-family)';

/**
 * A component of its own so that its hooks run from a place inside BlocSupportWidget rather than
 * above it.
 */
function LanguageList({ bloc }: { readonly bloc: LanguageBloc }) {
  const context = useBuildContext();
  useLocaleName();
  // Has to precede the read of dataValue: this call reloads the entries and their marks. With the
  // order reversed, the first render would have no entries and later ones could show the previous
  // mark.
  bloc.setArgument(context);
  const entries = bloc.dataValue ?? [];
  return (
    <div
      className="language-list"
      style={{
        height: '100%',
        overflowY: 'auto',
        paddingTop: isCupertino() ? 8 : 0,
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {entries.map((entry) => (
        <div key={entry.isAuto ? 'auto' : entry.localeName}>
          {GlobalWidgets.buildListDividerWithMargin(
            <div
              style={{ minHeight: 64, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
            >
              <CompatListTile
                title={
                  <span
                    style={{
                      fontFamily: LANGUAGE_NAME_FONT_FAMILY,
                      fontSize: 18,
                      color: '#1d1d1d',
                    }}
                  >
                    {entry.name}
                  </span>
                }
                selected={entry.isSelected}
                trailing={entry.isSelected ? GlobalWidgets.buildAssetIcon(SELECTED, 24) : null}
                onTap={() => {
                  // Tapping the marked entry does nothing, so the page stays open and nothing is
                  // reported. While "Auto" is marked, the language in use is not, so tapping it
                  // still turns it into a fixed choice.
                  if (!entry.isSelected) bloc.fireEvent(entry);
                }}
              />
            </div>,
            0xffe3e3e3,
            0xffffffff,
            { startMargin: 12 },
          )}
        </div>
      ))}
    </div>
  );
}

/** "language": "Auto" or one of the app's languages; a choice is put in effect and closes the page with it. */
export function LanguagePage({ bloc }: { readonly bloc: LanguageBloc }) {
  return (
    <CompatScaffold
      backgroundColor={0xfff5f5f5}
      appBar={<SimpleTitleBar title={LocaleStrings.languagePageTitle} leading={<BackButton />} />}
      body={
        <BlocSupportWidget bloc={bloc}>
          <LanguageList bloc={bloc} />
        </BlocSupportWidget>
      }
    />
  );
}
