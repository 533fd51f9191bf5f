import { TitleIconButton } from '../../global/widget/title_bar/title_icon_button.tsx';
import { shareTasbihInvitation } from './tasbih_invite.ts';

const SHARE_ICON = 'res/icon/share.png';
const ICON_COLOR = 0xffedfdf9;

export interface TasbihShareButtonProps {
  /** Runs first, on every tap. */
  readonly onPressed?: (() => void) | null;
  /** The button itself shares the invitation text with the counter's link. */
  readonly shareLink?: boolean;
}

/** The tasbih pages' title-bar share icon: its host's action, then (with `shareLink`) the invitation. */
export function TasbihShareButton({ onPressed = null, shareLink = false }: TasbihShareButtonProps) {
  return (
    <TitleIconButton
      iconPath={SHARE_ICON}
      iconColor={ICON_COLOR}
      semanticLabel="Share"
      onTap={() => {
        onPressed?.();
        if (shareLink) void shareTasbihInvitation();
      }}
    />
  );
}
