// @vitest-environment jsdom
import {
  MaterialPageRoute,
  Navigator,
  NavigatorState,
  type RouteSettings,
  routeSettings,
  setAssetBundle,
  setPlatformIdentityProvider,
} from '@library_base';
import { buildContext } from '@library_base/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoutes } from '../../constants/page_routes.ts';
import { TextDirectionScope } from '../../locales/root_direction.ts';
import { LocationEntity } from '../../modules/global/entity/location_entity.ts';
import { GlobalLocation } from '../../modules/global/location/index.ts';
import { HomeStatistics } from '../../modules/home/statistics/home_statistics.ts';
import { ManualLocateGuideDialog } from './manual_locate_guide_dialog.tsx';

/**
 * Kept outside the tests so that `afterEach` can dispose it even when a test fails halfway; still
 * null after a test that never calls `start`.
 */
let navigator: NavigatorState | null = null;
let clicks: string[] = [];
/** Whether the route table has a location page. */
let locationPage = true;

/**
 * Mounts a navigator whose single page is 'root' and takes the context from that page's route, so
 * a guide opened with it becomes the second route.
 */
function start(direction: 'ltr' | 'rtl' = 'ltr') {
  const nav = new NavigatorState({
    initialRoute: new MaterialPageRoute({ builder: () => <p>home</p>, settings: routeSettings('root') }),
    animate: false,
  });
  navigator = nav;
  render(
    <TextDirectionScope.Provider value={direction}>
      <Navigator navigator={nav} />
    </TextDirectionScope.Provider>,
  );
  return { nav, context: buildContext(nav, nav.routes[0]!) };
}

/**
 * Each turn waits for a zero-delay timer, which lets the promise callbacks queued before it run;
 * several turns cover chains in which one step starts the next, such as loading a picture and then
 * rendering it. It needs real timers: with faked ones it would never finish.
 */
const settle = () =>
  act(async () => {
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * Sends pointer events alone: `fireEvent` adds no click after them, so only handlers of pointer
 * events see this tap.
 */
const tap = (element: Element) => {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1, clientX: 5, clientY: 5 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1, clientX: 5, clientY: 5 });
};

/** Opens the guide; its promise, and whether it has completed. */
async function open(context: ReturnType<typeof start>['context']) {
  // An object rather than a plain boolean, so that the caller sees the change made after `open`
  // has returned.
  const state = { done: false };
  let shown: Promise<void> = Promise.resolve();
  // The braces keep the promise from being returned to `act`, which would otherwise wait for the
  // guide to close.
  act(() => {
    shown = ManualLocateGuideDialog.show(context).then(() => {
      state.done = true;
    });
  });
  await settle();
  // The promise travels inside an object because an async function that returned it bare would
  // settle only once the guide had closed, and no test could then tap the chip.
  return { shown, state };
}

const names = (nav: NavigatorState) => nav.routes.map((route) => route.settings.name);

beforeAll(() => {
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  // jsdom has no `createObjectURL`; the fixed address is what the arrow test looks for in the
  // picture's `src`.
  URL.createObjectURL = () => 'blob:picture';
  setPlatformIdentityProvider(() => 'android');
});

beforeEach(() => {
  clicks = [];
  locationPage = true;
  vi.spyOn(HomeStatistics, 'reportHomeClick').mockImplementation((act) => void clicks.push(act));
  const mecca = new LocationEntity({
    latitude: 21.42,
    longitude: 39.83,
    city: 'Mecca',
    country: 'Saudi Arabia',
  });
  vi.spyOn(GlobalLocation.instance, 'getUserLocation').mockResolvedValue(mecca);
  // Answers yes, so only the guide's `needCheckAutoLocate={false}` keeps the chip from asking.
  vi.spyOn(GlobalLocation.instance, 'shouldAutoLocate').mockResolvedValue(true);
  // `locationPage` is read at each call, so a test can still clear it after this setup has run.
  vi.spyOn(PageRoutes, 'onGenerateRoute').mockImplementation((settings: RouteSettings) =>
    settings.name === 'loca_page' && locationPage
      ? new MaterialPageRoute({ builder: () => <p>location page</p>, settings })
      : null,
  );
});

afterEach(() => {
  // Unmounts the tree before the navigator it renders is disposed.
  cleanup();
  navigator?.dispose();
  navigator = null;
  resetCompatMode();
  vi.restoreAllMocks();
});

describe('ManualLocateGuideDialog', () => {
  it.each([CompatMode.Material, CompatMode.Cupertino])(
    '%s look: the chip puts the location page in its place, reports "loca" and completes',
    async (look) => {
      overrideCompatMode(look);
      const { nav, context } = start();
      const { shown, state } = await open(context);
      expect(screen.getByText('Tap here to change your location')).toBeTruthy();
      // The chip shows the stored place, and needs no automatic locate to do so.
      expect(screen.getByText('Mecca')).toBeTruthy();
      expect(GlobalLocation.instance.shouldAutoLocate).not.toHaveBeenCalled();
      expect(state.done).toBe(false);

      tap(document.querySelector('.manual-locate-guide-chip [role="button"]')!);
      // Resolves only when the guide's dialog has completed; if the chip left the guide open, the
      // test would time out here.
      await shown;
      await settle();
      // Replaced, not pushed over: the chip did not open a second location page.
      expect(names(nav)).toEqual(['root', 'loca_page']);
      expect(screen.getByText('location page')).toBeTruthy();
      expect(clicks).toEqual(['loca']);
    },
  );

  it('the back action and taps beside the chip leave it in place', async () => {
    const { nav, context } = start();
    const { state } = await open(context);
    // The guide's will-pop callback answers false, so the pop is refused and both routes stay.
    await act(async () => void (await nav.maybePop()));
    tap(document.querySelector('.manual-locate-guide')!);
    tap(screen.getByText('Tap here to change your location'));
    await settle();
    expect(nav.routes).toHaveLength(2);
    expect(state.done).toBe(false);
    expect(clicks).toEqual([]);
  });

  it('without a location page to open, the chip closes the guide instead of trapping the user', async () => {
    locationPage = false;
    const { nav, context } = start();
    const { shown } = await open(context);
    tap(document.querySelector('.manual-locate-guide-chip [role="button"]')!);
    await shown;
    expect(names(nav)).toEqual(['root']);
    // The click is reported after either outcome, the replacement or the removal.
    expect(clicks).toEqual(['loca']);
  });

  it.each([
    ['ltr', false],
    ['rtl', true],
  ] as const)(
    'in %s text the arrow picture is mirrored: %s; the turn and flip are always there',
    async (direction, mirrored) => {
      const { context } = start(direction);
      await open(context);
      const arrow = document.querySelector<HTMLElement>('.manual-locate-guide-arrow')!;
      const picture = arrow.querySelector('img')!;
      expect(picture.getAttribute('src')).toBe('blob:picture');
      expect(picture.style.transform).toBe(mirrored ? 'scaleX(-1)' : '');
      // In rtl the picture's own mirror does not simply cancel this flip, since the turn lies
      // between them: mirror, −10° and mirror again amount to a turn of +10°.
      expect(arrow.style.transform).toBe('scaleX(-1) rotate(-10deg)');
    },
  );

  it('without a context completes at once and shows nothing', async () => {
    await ManualLocateGuideDialog.show(null);
    expect(document.querySelector('.manual-locate-guide')).toBeNull();
    expect(clicks).toEqual([]);
  });
});
