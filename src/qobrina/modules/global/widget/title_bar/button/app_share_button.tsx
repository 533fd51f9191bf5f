import { type BuildContext, Navigator, useBuildContext } from '@library_base';
import { LocaleStrings } from '../../../../../locales/index.ts';
import { ShareStatistics } from '../../../statistics/share_statistics.ts';
import { TitleIconButton } from '../title_icon_button.tsx';

const SHARE_ICON = 'res/icon/share.png';

interface AppShareButtonProps {
  /** ARGB; none: the title-bar icon colour. */
  readonly color?: number | null;
  /** Runs after the share page has been opened. */
  readonly onPressed?: (() => void) | null;
}

/** Opens the app-share page, reports the share and then runs `onPressed`. */
async function onAppSharePressed(
  context: BuildContext,
  onPressed: (() => void) | null = null,
): Promise<void> {
  void Navigator.maybeOf(context)?.pushNamed('app_share');
  ShareStatistics.reportShare('app');
  onPressed?.();
}

/** The title bar's share icon for the app itself. */
export function AppShareButton({ color = null, onPressed = null }: AppShareButtonProps) {
  const context = useBuildContext();
  return (
    <TitleIconButton
      iconPath={SHARE_ICON}
      iconColor={color}
      semanticLabel={LocaleStrings.share}
      onTap={() => void onAppSharePressed(context, onPressed)}
    />
  );
}
