import { useBuildContext } from '@library_base';
import { LocaleStrings } from '../../../../../locales/index.ts';
import { TitleIconButton } from '../title_icon_button.tsx';
import { backButtonIconPath } from './back_icon_path.ts';

export interface BackButtonProps {
  /** ARGB; none: the title-bar icon colour. */
  readonly color?: number | null;
  /** ARGB; none: 0xA6E5E5EA. */
  readonly pressedColor?: number | null;
  /** Replaces closing the current route. */
  readonly onBackPressed?: (() => void) | null;
}

/** The title bar's back button: calls `onBackPressed` when given, else closes the current route. */
export function BackButton({ color = null, pressedColor = null, onBackPressed = null }: BackButtonProps) {
  const context = useBuildContext();
  return (
    <TitleIconButton
      iconPath={backButtonIconPath()}
      iconColor={color}
      pressedColor={pressedColor}
      matchTextDirection
      semanticLabel={LocaleStrings.back}
      onTap={() => {
        if (onBackPressed != null) onBackPressed();
        else context.navigator?.pop();
      }}
    />
  );
}
