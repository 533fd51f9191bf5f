/*
 * Puts a search field in the bar's title slot that works as a button: it takes no typing, and a
 * tap pushes the manual_search route. The pushed page's result is dropped.
 */
import { Navigator, useBuildContext } from '@library_base';
import { isCupertino } from '@widget_compat';
import { LocaleStrings } from '../../../locales/index.ts';
import { SearchBox } from '../../../widgets/search_box.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { defaultTitleBarBackground } from '../../global/widget/title_bar/simple_title_bar.tsx';
import { TitleBar } from '../../global/widget/title_bar/title_bar.tsx';

/** The location page's bar: back, and in place of a title a search field that opens the city search. */
export function LocationTitleBar() {
  const context = useBuildContext();
  // Only the field's background depends on this; the layout is the same under both looks.
  const cupertino = isCupertino();
  const _buildSearchBox = () => (
    <div className="location-title-search" style={{ paddingInlineEnd: 16, width: '100%' }}>
      <SearchBox
        backgroundColor={cupertino ? 0xfff2f2f2 : 0xffffffff}
        hint={LocaleStrings.locationHint}
        hintStyle={{ color: 0xff737373, fontSize: 14 }}
        editable={false}
        autofocus={false}
        onTap={() => void Navigator.maybeOf(context)?.pushNamed('manual_search')}
      />
    </div>
  );
  // With titleSpacing at 0, the gap after the field comes from its own end padding of 16.
  return (
    <TitleBar
      backgroundColor={defaultTitleBarBackground()}
      leading={<BackButton />}
      title={_buildSearchBox()}
      titleSpacing={0}
    />
  );
}
