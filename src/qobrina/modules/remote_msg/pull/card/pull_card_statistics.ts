import { StatisticsHelper } from '@feature_statistics';
import type { RemoteMsgEntity } from '../../entity/remote_msg_entity.ts';

/** The card's events. */
export const PullCardStatistics = {
  /** The card once, then each of its messages in order. */
  reportCardShow(messages: readonly RemoteMsgEntity[]): void {
    StatisticsHelper.report('pull_popout_imp', {});
    for (const message of messages) {
      StatisticsHelper.report('pull_popout_content_show', { content: message.messageId });
    }
  },

  reportItemClick(message: RemoteMsgEntity): void {
    StatisticsHelper.report('pull_popout_content_click', { content: message.messageId });
  },

  /** `byButton`: the close button; otherwise a row was tapped. */
  reportCardClose(byButton: boolean): void {
    StatisticsHelper.report('pull_popout_close', { act: byButton ? 'close' : 'content' });
  },
};
