import { AssetImageButton, DEFAULT_PRESSED_COLOR, TapMode, TapWidget, TRANSPARENT } from '@feature_base';
import { useBuildContext } from '@library_base';
import { LocaleStrings } from '../locales/index.ts';

const CLOSE_ICON = 'res/icon/close.png';

interface CircleCloseButtonProps {
  readonly size?: number;
  /** ARGB tint of the icon. */
  readonly color?: number;
  /** CSS padding round the icon. */
  readonly padding?: string;
  /** Asked first; the route closes only when it answers false. */
  readonly onTap?: (() => boolean | undefined | null) | null;
}

/** The round close icon of dialogs: closes the current route, or asks `onTap` whether to. */
export function CircleCloseButton({
  size = 28,
  color = 0xffffffff,
  padding = '0',
  onTap = null,
}: CircleCloseButtonProps) {
  const context = useBuildContext();
  return (
    <TapWidget
      tapMode={TapMode.opacity}
      backgroundColor={TRANSPARENT}
      pressedColor={DEFAULT_PRESSED_COLOR}
      pressedOpacity={0.4}
      semanticLabel={LocaleStrings.close}
      className="circle-close-button"
      style={{ display: 'inline-block', padding, lineHeight: 0 }}
      onTap={() => {
        if (onTap === null || onTap() === false) context.navigator?.pop();
      }}
    >
      <AssetImageButton asset={CLOSE_ICON} width={size} height={size} color={color} fit="contain" />
    </TapWidget>
  );
}
