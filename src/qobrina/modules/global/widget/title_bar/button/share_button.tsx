import { LocaleStrings } from '../../../../../locales/index.ts';
import { TitleIconButton } from '../title_icon_button.tsx';

const SHARE_ICON = 'res/icon/share.png';

interface ShareButtonProps {
  /** ARGB; none: the title-bar icon colour. */
  readonly color?: number | null;
  /** None: the share icon. */
  readonly iconPath?: string | null;
  readonly onTap?: (() => void) | null;
}

/** The title bar's share icon. */
export function ShareButton({ color = null, iconPath = null, onTap = null }: ShareButtonProps) {
  return (
    <TitleIconButton
      iconPath={iconPath ?? SHARE_ICON}
      iconColor={color}
      semanticLabel={LocaleStrings.share}
      onTap={onTap}
    />
  );
}
