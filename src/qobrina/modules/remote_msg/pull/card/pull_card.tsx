import './pull_card.css';

import { TapMode, TapWidget } from '@feature_base';
import { type BuildContext, cssColor, Navigator, useBuildContext } from '@library_base';
import { Notification } from '../../../../common/notification/index.ts';
import { useFileObjectUrl } from '../../../../common/utils/file_object_url.ts';
import { ActionRef } from '../../../../constants/modules/action_ref.ts';
import { DynamicLinkEvent, eventBus } from '../../../../events/index.ts';
import { LocaleStrings } from '../../../../locales/index.ts';
import { showCustomDialog } from '../../../../utils/dialog_utils.ts';
import { AdManager, NativeAdWidget } from '../../../global/ad/index.ts';
import { RemoteNotificationHelper } from '../../../global/util/remote_notification_helper.ts';
import { GlobalWidgets } from '../../../global/widget/global_widgets.tsx';
import { CloseButton } from '../../../global/widget/title_bar/button/close_button.tsx';
import type { RemoteMsgEntity } from '../../entity/remote_msg_entity.ts';
import { RemoteMsgDatabase } from '../../remote_msg_database.ts';
import { PullCardStatistics } from './pull_card_statistics.ts';

const TAG = 'PullCard';
const PLACEMENT = 'pull_card_native';
const HEADER_IMAGE = 'res/modules/pull_card/bg_card_header.jpg';
const HANDS_IMAGE = 'res/modules/pull_card/hands.png';
const TITLE_COLOR = 0xfffdff00;
const CLOSE_COLOR = 0xffd8d8d8;
const ROW_PRESSED = 0xa6e5e5ea;
const ROW_TEXT = 0xff666666;
const DIVIDER = 0xffe3e3e3;
const ROW_BACKGROUND = 0xffffffff;
const AD_BACKGROUND = 0xfff8f8f8;
const AD_SECOND = 0xffa6a6a6;

/**
 * Where the ad row goes among `count` messages: the configured offset with more than one message, else after the
 * first; an offset that is negative or past the last message also puts it after the first.
 */
export function adRowIndex(count: number, offset: number | null): number {
  let index = count > 1 ? offset : 1;
  if (index === null || index < 0) index = 1;
  if (index > count - 1) index = 1;
  return index;
}

/** The card of the day's unopened messages with a native ad among them; opens when the root page asks for it. */
export const PullCard = {
  /** Completes when the card is closed; at once without a context. */
  async show(context: BuildContext | null, messages: readonly RemoteMsgEntity[]): Promise<void> {
    if (context === null) return;
    PullCardStatistics.reportCardShow(messages);
    const ads = await AdManager.getInstance();
    const adIndex = adRowIndex(messages.length, messages.length > 1 ? ads.getConfOffset(PLACEMENT) : 1);
    await showCustomDialog(context, () => <PullCardView messages={messages} adIndex={adIndex} />, {
      barrierColor: 0xc0000000,
      barrierDismissible: true,
    });
  },
};

function onRowTap(context: BuildContext, message: RemoteMsgEntity): void {
  PullCardStatistics.reportItemClick(message);
  PullCardStatistics.reportCardClose(false);
  Navigator.maybeOf(context)?.pop();
  const link = message.deeplink ?? '';
  void Notification.instance.cancel(RemoteNotificationHelper.instance().getNotificationId(link));
  eventBus.fire(new DynamicLinkEvent(link, ActionRef.notice));
  void RemoteMsgDatabase.instance.then((database) => database.setClicked(message.messageId));
}

function PullCardView({ messages, adIndex }: { messages: readonly RemoteMsgEntity[]; adIndex: number }) {
  const rows = messages.length + 1;
  return (
    <div className="pull-card" role="dialog" aria-label={LocaleStrings.pullCardTitle} data-testid="pull-card">
      <div className="pull-card__frame">
        <div className="pull-card__header">
          <img className="pull-card__header-bg" src={HEADER_IMAGE} alt="" />
          <div className="pull-card__title">
            <img src={HANDS_IMAGE} alt="" width={30} height={25} />
            <span style={{ color: cssColor(TITLE_COLOR) }}>{LocaleStrings.pullCardTitle}</span>
          </div>
          <div className="pull-card__close">
            <CloseButton
              color={CLOSE_COLOR}
              iconSize={16}
              onPressed={() => PullCardStatistics.reportCardClose(true)}
            />
          </div>
        </div>
        {Array.from({ length: rows }, (_, i) => {
          const row =
            i === adIndex ? (
              <NativeAdWidget
                placementId={PLACEMENT}
                height={80}
                bgColor={AD_BACKGROUND}
                closeColor={AD_SECOND}
                showClose={false}
                checkAd
              />
            ) : (
              <MessageRow message={messages[i < adIndex ? i : i - 1]!} />
            );
          const key = i === adIndex ? 'ad' : (messages[i < adIndex ? i : i - 1]?.messageId ?? i);
          return (
            <div key={key}>
              {i < rows - 1
                ? GlobalWidgets.buildListDividerWithMargin(row, DIVIDER, ROW_BACKGROUND, {
                    startMargin: 88,
                    endMargin: 12,
                  })
                : row}
            </div>
          );
        })}
        <div style={{ height: 8 }} />
      </div>
    </div>
  );
}

function MessageRow({ message }: { message: RemoteMsgEntity }) {
  const context = useBuildContext();
  const picture = useFileObjectUrl(message.imgFile, TAG);
  return (
    <TapWidget
      tapMode={TapMode.backgroundColor}
      backgroundColor={0x00000000}
      pressedColor={ROW_PRESSED}
      onTap={() => onRowTap(context, message)}
      className="pull-card__row"
    >
      {message.imgFile !== null && (
        <span className="pull-card__picture">{picture !== null && <img src={picture} alt="" />}</span>
      )}
      <span className="pull-card__text" style={{ color: cssColor(ROW_TEXT) }}>
        {message.title ?? ''}
      </span>
    </TapWidget>
  );
}
