import { LocaleStrings } from '../../../../../locales/index.ts';
import { TitleIconButton } from '../title_icon_button.tsx';

const PREVIOUS_ICON = 'res/icon/prev2.png';

interface SwitchButtonProps {
  /** ARGB; none: the title-bar icon colour. */
  readonly color?: number | null;
  /** The next-chapter form: the previous arrow mirrored. */
  readonly next?: boolean;
  /** ARGB; none: 0xA6E5E5EA. */
  readonly pressedColor?: number | null;
  /** None: the button ignores taps. */
  readonly onTap?: (() => void) | null;
}

/** The title bar's chapter arrow: to the previous chapter, or mirrored to the next one. */
export function SwitchButton({
  color = null,
  next = false,
  pressedColor = null,
  onTap = null,
}: SwitchButtonProps) {
  return (
    <TitleIconButton
      iconPath={PREVIOUS_ICON}
      iconColor={color}
      pressedColor={pressedColor}
      mirrored={next}
      semanticLabel={next ? LocaleStrings.nextChapter : LocaleStrings.previousChapter}
      onTap={onTap}
    />
  );
}
