/*
 * Lays out the search row and hands the typed text straight to its caller, keeping none itself.
 * The platform look decides what stands on either side of the field. Under Cupertino onSearch is
 * not used: a search starts from the keyboard, and Cancel pops the page from here.
 */
import { TapWidget } from '@feature_base';
import { Navigator, useBuildContext } from '@library_base';
import { isCupertino } from '@widget_compat';
import { LocaleStrings } from '../../../locales/index.ts';
import { SearchBox } from '../../../widgets/search_box.tsx';
import { CloseButton } from '../../global/widget/title_bar/button/close_button.tsx';

const FIELD_BACKGROUND = 0xfff2f2f2;
/** The close cross on this white bar. */
const CLOSE_COLOR = 0xff333333;

interface ManualSearchTitleBarProps {
  /**
   * The caller has to keep this text if it needs it later, since onSearch brings none.
   */
  readonly onChanged: (text: string) => void;
  /**
   * Fired by the keyboard's search action, under both looks.
   */
  readonly onSubmitted: (text: string) => void;
  /** The Material look's Search button. */
  readonly onSearch: () => void;
}

function TextAction({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div className="manual-search-action">
      <TapWidget onTap={onTap}>
        <span className="manual-search-action-text">{text}</span>
      </TapWidget>
    </div>
  );
}

/**
 * One 50-high row: close, the search field and Search under the Material look; a gap, the field and Cancel under
 * the Cupertino look.
 */
export function ManualSearchTitleBar({ onChanged, onSubmitted, onSearch }: ManualSearchTitleBarProps) {
  const context = useBuildContext();
  const cupertino = isCupertino();
  // Built ahead of the layout so that both looks share one field with the same handlers.
  const field = (
    <div className="manual-search-field">
      <SearchBox
        backgroundColor={FIELD_BACKGROUND}
        hint={LocaleStrings.locationHint}
        hintStyle={{ color: 0xff737373, fontSize: 14 }}
        editable
        textInputAction="search"
        onChanged={onChanged}
        onSubmitted={onSubmitted}
      />
    </div>
  );
  // Cancel does nothing when no navigator is found above this context.
  return (
    <div className="manual-search-title-bar">
      {cupertino ? <div style={{ width: 12, flex: 'none' }} /> : <CloseButton color={CLOSE_COLOR} />}
      {field}
      {cupertino ? (
        <TextAction text={LocaleStrings.cancel} onTap={() => Navigator.maybeOf(context)?.pop()} />
      ) : (
        <TextAction text={LocaleStrings.search} onTap={onSearch} />
      )}
    </div>
  );
}
