import type { BuildContext } from '@library_base';
import type { RemoteMsgEntity } from '../../entity/remote_msg_entity.ts';

/**
 * The card of pulled messages. The card itself is not part of the app yet: showing it completes at once, so a
 * dialog queued after it follows straight away.
 */
export const PullCard = {
  /** Completes when the card is closed. */
  async show(_context: BuildContext | null, _messages: readonly RemoteMsgEntity[]): Promise<void> {},
};
