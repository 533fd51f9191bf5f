import { AssetImageButton, TapMode, TapWidget, TRANSPARENT } from '@feature_base';
import { useBuildContext } from '@library_base';
import { AccountLocale } from '../locales/account_locale.ts';
import { ConfigHolder } from '../publish/account_config.ts';

const ICON_SIZE = 24;
const PADDING = 12;

export interface BackButtonProps {
  /** ARGB tint of the icon. */
  readonly color: number;
}

/**
 * The account pages' back button: the host app's back icon (none drawn when it names none), tinted and mirrored in
 * right-to-left layouts, in a tap area with room on every side; a tap closes the current route without a result.
 */
export function BackButton({ color }: BackButtonProps) {
  const context = useBuildContext();
  const icon = ConfigHolder.instance.uiConfig?.iconBack ?? null;
  return (
    <TapWidget
      tapMode={TapMode.opacity}
      backgroundColor={TRANSPARENT}
      pressedOpacity={0.4}
      semanticLabel={AccountLocale.instance.back}
      onTap={() => context.navigator?.pop()}
      style={{ padding: PADDING, display: 'inline-flex', flex: 'none' }}
    >
      {icon === null ? (
        <span style={{ width: ICON_SIZE, height: ICON_SIZE, display: 'block' }} />
      ) : (
        <AssetImageButton
          asset={icon}
          width={ICON_SIZE}
          height={ICON_SIZE}
          color={color}
          matchTextDirection
          fit="contain"
        />
      )}
    </TapWidget>
  );
}
