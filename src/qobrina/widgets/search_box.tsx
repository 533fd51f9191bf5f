import './search_box.css';

import { cssColor } from '@library_base';
import {
  type AnyTextStyle,
  CompatTextField,
  type EdgeInsets,
  isCupertino,
  type TextEditingController,
  type TextInputAction,
} from '@widget_compat';
import { type CSSProperties, useReducer } from 'react';
import { useTextDirection } from '../locales/root_direction.ts';
import { GlobalWidgets } from '../modules/global/widget/global_widgets.tsx';
import type { TextDirection } from '../page_language.ts';

const SEARCH_ICON = 'res/icon/search.png';
const TEXT_STYLE = { color: 0xff666666, fontSize: 16 } as const;

interface SearchBoxProps {
  /** ARGB fill of the pill. */
  readonly backgroundColor: number;
  readonly hint?: string | null;
  readonly hintStyle?: AnyTextStyle | null;
  /** True: the user can type; otherwise the box is a tap target. */
  readonly editable?: boolean;
  readonly onTap?: (() => void) | null;
  /** Every change, with the text exactly as typed. */
  readonly onChanged?: ((text: string) => void) | null;
  readonly onSubmitted?: ((text: string) => void) | null;
  readonly controller?: TextEditingController | null;
  readonly autofocus?: boolean;
  readonly textInputAction?: TextInputAction;
  readonly cursorWidth?: number;
  readonly enableInteractiveSelection?: boolean;
  /** ARGB. */
  readonly cursorColor?: number;
  readonly contentPadding?: EdgeInsets;
}

/** The search icon's margin: none at the sides left to right, 20 at the start and 10 at the end right to left. */
function searchIconMargin(direction: TextDirection): CSSProperties {
  const rtl = direction === 'rtl';
  return {
    marginTop: 5,
    marginBottom: 5,
    marginInlineStart: rtl ? 20 : 0,
    marginInlineEnd: rtl ? 10 : 0,
  };
}

function SearchIcon({ direction }: { direction: TextDirection }) {
  return (
    <span
      className="search-box-icon"
      style={{ ...searchIconMargin(direction), flex: 'none', display: 'block' }}
    >
      <span style={{ display: 'block', paddingInline: 10 }}>
        {GlobalWidgets.buildAssetIcon(SEARCH_ICON, 24)}
      </span>
    </span>
  );
}

/**
 * A one-line search field in a 34-high pill with a search icon before the text: editable (typing and submission
 * go to the callbacks, spaces kept, no delay) or read-only, a tap target that opens a search page.
 */
export function SearchBox({
  backgroundColor,
  hint = null,
  hintStyle = null,
  editable = false,
  onTap = null,
  onChanged = null,
  onSubmitted = null,
  controller = null,
  autofocus = true,
  textInputAction = 'search',
  cursorWidth = 1,
  enableInteractiveSelection = true,
  cursorColor = 0xff02a16e,
  contentPadding = { end: 10 },
}: SearchBoxProps) {
  const direction = useTextDirection();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const change = (text: string) => {
    rebuild();
    onChanged?.(text);
  };
  const shared = {
    controller,
    textInputAction,
    autofocus,
    onSubmitted,
    cursorWidth,
    cursorColor,
    enableInteractiveSelection,
    onChanged: change,
  };
  const icon = <SearchIcon direction={direction} />;
  const cupertino = isCupertino();
  const field = (
    <CompatTextField
      maxLines={1}
      readOnly={!editable}
      onTap={onTap}
      style={TEXT_STYLE}
      material={() => ({
        ...shared,
        decoration: {
          hintText: hint ?? undefined,
          hintStyle: hintStyle ?? undefined,
          contentPadding,
          border: false,
        },
      })}
      cupertino={() => ({
        ...shared,
        decoration: {},
        padding: contentPadding,
        placeholder: hint,
        placeholderStyle: hintStyle,
        prefix: icon,
      })}
    />
  );
  return (
    <div
      className="search-box"
      style={{
        height: 34,
        borderRadius: 50,
        backgroundColor: cssColor(backgroundColor),
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      {/* The Material field has no prefix slot of its own: the icon leads the row. */}
      {cupertino ? null : icon}
      <div className="search-box-field" style={{ flex: '1 1 0', minWidth: 0, height: '100%' }}>
        {field}
      </div>
    </div>
  );
}
