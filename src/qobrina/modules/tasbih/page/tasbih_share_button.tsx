import { ShareButton } from '../../global/widget/title_bar/button/share_button.tsx';
import { shareTasbihInvitation } from './tasbih_invite.ts';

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
    <ShareButton
      color={ICON_COLOR}
      onTap={() => {
        onPressed?.();
        if (shareLink) void shareTasbihInvitation();
      }}
    />
  );
}
