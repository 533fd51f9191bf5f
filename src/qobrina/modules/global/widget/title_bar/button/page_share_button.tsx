import { Log } from '@library_base';
import { ShareUtils } from '../../../../../common/utils/share_utils.ts';
import { Shares } from '../../../../../constants/shares.ts';
import { LocaleStrings } from '../../../../../locales/index.ts';
import { ShareStatistics } from '../../../statistics/share_statistics.ts';
import { ShareButton } from './share_button.tsx';

const TAG = 'PageShareButton';

/** Shares a user's page as an invitation to the app; nothing is shared or reported when the link lookup fails. */
export async function onPageSharePressed(displayName: string | null): Promise<void> {
  let link: string;
  try {
    link = await Shares.getShareUrl({ source: 'pageshare' });
  } catch (error) {
    Log.e(TAG, `share link error: ${String(error)}`);
    return;
  }
  await ShareUtils.shareText(LocaleStrings.shareUserText(displayName ?? '', link), LocaleStrings.menuShare);
  ShareStatistics.reportShare('user_home');
}

interface PageShareButtonProps {
  /** The name of the user whose page is shared. */
  readonly displayName?: string | null;
  /** ARGB; none: the title-bar icon colour. */
  readonly color?: number | null;
}

/** The title bar's share icon on a user's page. */
export function PageShareButton({ displayName = null, color = null }: PageShareButtonProps) {
  return <ShareButton color={color} onTap={() => void onPageSharePressed(displayName)} />;
}
