import { LocaleStrings } from '../../../../../locales/index.ts';
import { TitleIconButton } from '../title_icon_button.tsx';

const SEARCH_ICON = 'res/icon/search.png';

interface SearchButtonProps {
  /** ARGB; none: the title-bar icon colour. */
  readonly color?: number | null;
  readonly onTap?: (() => void) | null;
}

/** The title bar's search icon. */
export function SearchButton({ color = null, onTap = null }: SearchButtonProps) {
  return (
    <TitleIconButton
      iconPath={SEARCH_ICON}
      iconColor={color}
      semanticLabel={LocaleStrings.search}
      onTap={onTap}
    />
  );
}
