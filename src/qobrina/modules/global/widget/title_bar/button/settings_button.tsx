import type { Ref } from 'react';
import { LocaleStrings } from '../../../../../locales/index.ts';
import { TitleIconButton } from '../title_icon_button.tsx';

const SETTINGS_ICON = 'res/icon/settings_cupertino.png';

interface SettingsButtonProps {
  /** The box the button is drawn in, for a guide that points at it. */
  readonly globalKey?: Ref<HTMLDivElement>;
  /** ARGB; none: the title-bar icon colour. */
  readonly color?: number | null;
  readonly onTap?: (() => void) | null;
}

/** The title bar's settings gear. */
export function SettingsButton({ globalKey, color = null, onTap = null }: SettingsButtonProps) {
  return (
    <TitleIconButton
      iconPath={SETTINGS_ICON}
      iconColor={color}
      globalKey={globalKey}
      semanticLabel={LocaleStrings.settingsPageTitle}
      onTap={onTap}
    />
  );
}
