import {
  NavigatorObserver,
  type NavigatorState,
  PageRoute,
  type Route,
  type StreamSubscription,
} from '@library_base';
import { eventBus, RootTabSwitchEvent } from '../../../events/index.ts';
import { RootTabState } from '../../root/page/root_tab_state.ts';
import { MiniPlayer } from './mini_player.ts';
import { miniPlayerDecision, pageOnTop } from './mini_player_display_rules.ts';

/**
 * Decides at every navigation and root-tab switch whether the mini player shows and where, and tells the root
 * page by a `MiniPlayerEvent`. Any pushed route counts: a dialog or sheet, which has no listed name, hides it
 * until it is popped.
 */
export class MiniPlayerDisplayObserver extends NavigatorObserver {
  #tabSwitches: StreamSubscription<RootTabSwitchEvent> | null;

  constructor() {
    super();
    this.#tabSwitches = eventBus
      .on(RootTabSwitchEvent)
      .listen((event) => this._checkAndFireEvent(event.routeName, true));
  }

  /** Let go by its navigator (disposed), it stops following the tabs. */
  override attach(navigator: NavigatorState | null): void {
    super.attach(navigator);
    if (navigator !== null) return;
    void this.#tabSwitches?.cancel();
    this.#tabSwitches = null;
  }

  override didPush(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    super.didPush(route, previousRoute);
    this._handlePageSwitched(route);
  }

  override didPop(route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    super.didPop(route, previousRoute);
    if (previousRoute instanceof PageRoute) this._handlePageSwitched(previousRoute);
  }

  override didReplace(change: { newRoute: Route<unknown> | null; oldRoute: Route<unknown> | null }): void {
    super.didReplace(change);
    if (change.newRoute instanceof PageRoute) this._handlePageSwitched(change.newRoute);
  }

  private _handlePageSwitched(route: Route<unknown>): void {
    const page = pageOnTop(route.settings.name, RootTabState.currentTabName);
    this._checkAndFireEvent(page.name, page.isRoot);
  }

  private _checkAndFireEvent(name: string | null, isRoot: boolean): void {
    eventBus.fire(miniPlayerDecision({ name, isRoot }, MiniPlayer.shouldShow));
  }
}
