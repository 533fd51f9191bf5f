// @vitest-environment jsdom
import { MaterialPageRoute, Navigator, NavigatorState, routeSettings } from '@library_base';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FadeUpwardsPageRoute } from './fade_upwards_page_route.ts';

/**
 * Checks how the route's page is marked for its transition and how the route hands back a result.
 * A real navigator is driven and the CSS classes on the page element are read, since those select
 * the motion. The navigator is shared with the hook, which unmounts the tree before disposing of
 * it.
 */
let navigator: NavigatorState | null = null;
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
});

/**
 * Climbs from the text to the page element, which carries the transition classes.
 */
const pageOf = (text: string) => screen.getByText(text).closest('.nav-page') as HTMLElement;

describe('FadeUpwardsPageRoute', () => {
  it('fades its page upwards, and leaves it in place when another page covers it', () => {
    navigator = new NavigatorState({
      initialRoute: new MaterialPageRoute({ builder: () => <p>root</p> }),
    });
    render(<Navigator navigator={navigator} />);
    const player = new FadeUpwardsPageRoute({
      builder: () => <p>player</p>,
      settings: routeSettings('a_album_player'),
    });
    // `void` drops the future of the push, which settles when the page leaves; returned to `act`,
    // it would make `act` asynchronous.
    act(() => void navigator!.push(player));
    expect(pageOf('player').className).toMatch(/nav-page--fadeUpwards nav-enter/);
    act(() => void navigator!.push(new MaterialPageRoute({ builder: () => <p>above</p> })));
    // Covered: hidden by the shared rule only, with no class that moves it.
    expect(pageOf('player').className).toMatch(/nav-page--fadeUpwards\b.*nav-covered/);
    expect(pageOf('player').className).not.toMatch(/nav-page--(material|cupertino)/);
  });

  it('answers the result set ahead when it leaves without one', async () => {
    navigator = new NavigatorState({
      initialRoute: new MaterialPageRoute({ builder: () => null }),
      animate: false,
    });
    const route = new FadeUpwardsPageRoute<string>({ builder: () => null });
    const popped = navigator.push(route);
    route.setResult('played');
    // Pops without a value, so 'played' can come from `setResult` alone.
    navigator.pop();
    await expect(popped).resolves.toBe('played');
  });
});
