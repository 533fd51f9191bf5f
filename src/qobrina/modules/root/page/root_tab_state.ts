import { eventBus, RootTabSwitchEvent } from '../../../events/index.ts';

let _currentTabName = 'home';

/** Which bottom tab of the root page is selected, for code that must know without asking the page. */
export const RootTabState = {
  /** The selected tab's route name; "home" until the first switch. */
  get currentTabName(): string {
    return _currentTabName;
  },

  /** Tells everyone of a switch to another tab; choosing the selected one again tells nobody. */
  selectTab(tabName: string): void {
    if (tabName === _currentTabName) return;
    eventBus.fire(new RootTabSwitchEvent(tabName));
    _currentTabName = tabName;
  },
};
