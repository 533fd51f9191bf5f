import { LocaleStrings } from '../../../locales/index.ts';
import { TitleIconButton } from '../../global/widget/title_bar/title_icon_button.tsx';

/** The title bar's rule button: it opens what the two kinds of points are. */
export function RuleButton({ color, onTap }: { readonly color: number; readonly onTap: () => void }) {
  return (
    <TitleIconButton
      iconPath="res/icon/rule.png"
      iconColor={color}
      semanticLabel={LocaleStrings.introduction}
      onTap={onTap}
    />
  );
}
