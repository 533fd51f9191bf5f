import { AppShareButton } from '../../global/widget/title_bar/button/app_share_button.tsx';

/** The medal wall's share icon: the app's share page, then `onTap`. */
export function MedalListShareButton({
  iconColor,
  onTap,
}: {
  readonly iconColor: number;
  readonly onTap: () => void;
}) {
  return <AppShareButton color={iconColor} onPressed={onTap} />;
}
