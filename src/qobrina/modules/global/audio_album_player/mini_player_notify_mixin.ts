import type { AnyClass } from '@library_base';
import { eventBus } from '../../../events/event_bus.ts';
import type { BaseBloc } from '../bloc/base_bloc.ts';
import { MiniPlayer } from './mini_player.ts';
import { MiniPlayerEvent } from './mini_player_event.ts';

/**
 * For blocs of pages that the floating mini player of the album player may cover: `notifyPlayerToFold` asks it to
 * fold out of the way, for instance while the page scrolls.
 */
export const MiniPlayerNotifyMixin = <B extends AnyClass<BaseBloc>>(Base: B) => {
  abstract class MiniPlayerNotifyBloc extends Base {
    /** Asks the mini player to fold, while it may show; otherwise there is none to fold. */
    notifyPlayerToFold(): void {
      if (MiniPlayer.shouldShow) eventBus.fire(new MiniPlayerEvent(true, null, true));
    }
  }
  return MiniPlayerNotifyBloc;
};
