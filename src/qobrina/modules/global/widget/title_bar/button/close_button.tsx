import { useBuildContext } from '@library_base';
import { LocaleStrings } from '../../../../../locales/index.ts';
import { TitleIconButton } from '../title_icon_button.tsx';

const CLOSE_ICON = 'res/icon/close2.png';

interface CloseButtonProps {
  /** ARGB; none: the title-bar icon colour. */
  readonly color?: number | null;
  readonly iconSize?: number | null;
  /** Runs after the route was closed. */
  readonly onPressed?: (() => void) | null;
}

/** Closes the current route, then runs `onPressed`. */
export function CloseButton({ color = null, iconSize = null, onPressed = null }: CloseButtonProps) {
  const context = useBuildContext();
  return (
    <TitleIconButton
      iconPath={CLOSE_ICON}
      iconColor={color}
      iconSize={iconSize}
      semanticLabel={LocaleStrings.close}
      onTap={() => {
        context.navigator?.pop();
        onPressed?.();
      }}
    />
  );
}
