/**
 * A navigator on one plain page, rendered, for tests that open dialogs and pages over it; `disposeTestNavigator`
 * (after each test, after `cleanup`) lets the last one go.
 */
import {
  type BuildContext,
  MaterialPageRoute,
  Navigator,
  NavigatorState,
  routeSettings,
} from '@library_base';
import { buildContext } from '@library_base/testing';
import { render } from '@testing-library/react';

let navigator: NavigatorState | null = null;

/** A route named `name` whose page shows its name. */
export function namedPage(name: string): MaterialPageRoute {
  return new MaterialPageRoute({ builder: () => <p>{name}</p>, settings: routeSettings(name) });
}

/** Renders a navigator on the page "home" and gives it with the home page's context; routes move only if asked. */
export function startTestNavigator({ animate = false } = {}): { nav: NavigatorState; context: BuildContext } {
  const nav = new NavigatorState({ initialRoute: namedPage('home'), animate });
  navigator = nav;
  render(<Navigator navigator={nav} />);
  return { nav, context: buildContext(nav, nav.routes[0]!) };
}

/** The names of the routes on `nav`, bottom first; a route without a name (a dialog's) is "dialog". */
export function routeNames(nav: NavigatorState): string[] {
  return nav.routes.map((route) => route.settings.name ?? 'dialog');
}

export function disposeTestNavigator(): void {
  navigator?.dispose();
  navigator = null;
}
