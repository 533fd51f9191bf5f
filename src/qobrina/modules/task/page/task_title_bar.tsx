/*
 * Lays a title bar over the Tasks tab whose background opacity follows the scroll position, and
 * chooses what the share button does. The scroll partner calls the bar's builder with a fraction,
 * which only the background layer uses. Sharing opens the achievement card for a signed-in user
 * and sends plain text for a guest.
 */
import { Navigator, useBuildContext } from '@library_base';
import type { SafeScrollController } from '@library_safe';
import { ShareUtils } from '../../../common/utils/share_utils.ts';
import { ScrollExtentPartner } from '../../../common/widgets/scroll_extent_partner.tsx';
import { TitleBarStyle } from '../../../constants/globals/title_bar_style.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { appShareLink } from '../../alarm_card/app_share_link.ts';
import { SendQuranButton } from '../../global/widget/title_bar/button/send_quran_button.tsx';
import { ShareButton } from '../../global/widget/title_bar/button/share_button.tsx';
import { CustomTitleBar } from '../../global/widget/title_bar/custom_title_bar.tsx';
import { TaskPageStatistics } from '../statistics/index.ts';

/** The bar is opaque from this scroll offset on. */
const OPAQUE_OFFSET = 150;

/** The Tasks tab's floating title bar: its green fades in with the scroll; send-Quran and share. */
export function TaskTitleBar({
  scrollController,
  isLogin,
}: {
  readonly scrollController: SafeScrollController;
  readonly isLogin: boolean;
}) {
  const context = useBuildContext();
  // The tap is reported first, so both branches count. The card route needs a user, which is why a
  // guest shares the invitation text instead. Without a navigator the signed-in branch does
  // nothing.
  const onShareTap = () => {
    TaskPageStatistics.reportShare();
    if (isLogin) void Navigator.maybeOf(context)?.pushNamed('task_share');
    else void ShareUtils.shareText(`${LocaleStrings.sharePoints}${appShareLink()}`, LocaleStrings.menuShare);
  };
  // Only the background takes the fraction, so the title and buttons stay visible at 0. The height
  // adds the safe-area inset to keep the row clear of the status bar.
  const bar = (fraction: number) => (
    <div
      className="task-title-bar"
      style={{ height: `calc(env(safe-area-inset-top, 0px) + ${TitleBarStyle.titleBarHeight}px)` }}
    >
      <div className="task-title-bar-background" data-opacity={fraction} style={{ opacity: fraction }} />
      <div className="task-title-bar-row">
        <CustomTitleBar
          title={LocaleStrings.task}
          titleColor={0xffffffff}
          actions={[
            <SendQuranButton key="send-quran" />,
            <ShareButton key="share" color={0xffc8f5dc} onTap={onShareTap} />,
          ]}
        />
      </div>
    </div>
  );
  return <ScrollExtentPartner scrollController={scrollController} endOffset={OPAQUE_OFFSET} builder={bar} />;
}
