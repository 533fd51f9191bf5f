import { type AnyClass, Log } from '@library_base';
import { RootTabSwitchEvent } from '../../../events/index.ts';
import type { BaseBloc } from '../../global/bloc/base_bloc.ts';

const TAG = 'RootTabMixin';

/**
 * For the bloc of a root tab's page, which stays alive while other tabs show: `isResume` says whether its tab is
 * the selected one, and `onTabResume`/`onTabPause` run as the user switches to it and away. Applied last; the
 * host names its tab by the tab's route name.
 */
export const RootTabMixin = <B extends AnyClass<BaseBloc>>(Base: B) => {
  abstract class RootTabBloc extends Base {
    /** The host's tab is the selected tab. */
    isResume = false;

    /** The route name of the host's tab ("study", "task", "prayer", "mine"). */
    abstract get tabRouteName(): string;

    override initBloc(): void {
      super.initBloc();
      // A tab page is first built when its tab is selected.
      this.onTabResume();
      this.listenEventBus(RootTabSwitchEvent, (event) => this._onRootTabSwitched(event));
    }

    /** The tab became the selected one; hosts refresh what they show and call this. */
    onTabResume(): void {
      this.isResume = true;
    }

    /** Another tab was selected. */
    onTabPause(): void {
      this.isResume = false;
    }

    private _onRootTabSwitched(event: RootTabSwitchEvent): void {
      Log.d(
        TAG,
        `routeName = ${event.routeName}, curRoute = ${this.tabRouteName}, isResume = ${this.isResume}`,
      );
      if (event.routeName === this.tabRouteName) {
        if (!this.isResume) this.onTabResume();
      } else if (this.isResume) {
        this.onTabPause();
      }
    }
  }
  return RootTabBloc;
};

export type RootTabBloc = InstanceType<ReturnType<typeof RootTabMixin>>;
