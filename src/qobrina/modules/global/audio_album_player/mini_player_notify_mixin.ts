import type { AnyClass } from '@library_base';
import type { BaseBloc } from '../bloc/base_bloc.ts';

/**
 * For blocs of pages that the floating mini player of the album player may cover: `notifyPlayerToFold` asks it to
 * fold out of the way, for instance while the page scrolls.
 */
export const MiniPlayerNotifyMixin = <B extends AnyClass<BaseBloc>>(Base: B) => {
  abstract class MiniPlayerNotifyBloc extends Base {
    /** Folds the mini player when it may be shown; the app shows no mini player yet, so there is none to fold. */
    notifyPlayerToFold(): void {}
  }
  return MiniPlayerNotifyBloc;
};
