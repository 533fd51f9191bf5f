// @vitest-environment jsdom
import { MaterialPageRoute, Navigator, NavigatorState, routeSettings, setAssetBundle } from '@library_base';
import { buildContext } from '@library_base/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationAuthStatistics } from '../../modules/global/statistics/index.ts';
import { EnableLocationPermissionDialog } from './enable_location_permission_dialog.tsx';

let navigator: NavigatorState | null = null;
/**
 * The statistics calls in the order they were made, filled by the spies below and emptied before
 * each test.
 */
let reported: string[] = [];

function start() {
  const nav = new NavigatorState({
    initialRoute: new MaterialPageRoute({ builder: () => <p>qibla</p>, settings: routeSettings('qibla') }),
    animate: false,
  });
  navigator = nav;
  render(<Navigator navigator={nav} />);
  return { nav, context: buildContext(nav, nav.routes[0]!) };
}

/**
 * Lets promise chains and zero-delay timers run out over five rounds, inside `act` so that the
 * state updates they cause are rendered before the test goes on.
 */
const settle = () =>
  act(async () => {
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

beforeAll(() => {
  // The bundle answers with the key's own bytes, so loading the header picture needs no file.
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  // jsdom has no `createObjectURL`, so a fixed address is supplied.
  URL.createObjectURL = () => 'blob:picture';
});

beforeEach(() => {
  reported = [];
  vi.spyOn(LocationAuthStatistics, 'reportGuideDialogShow').mockImplementation(async () => {
    reported.push('show');
  });
  vi.spyOn(LocationAuthStatistics, 'reportGuideDialogClick').mockImplementation(async (act) => {
    reported.push(act);
  });
});

// Unmounts first, then disposes of the navigator the tree was using. The forced look and the spies
// live outside the tree, so they are undone separately.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  resetCompatMode();
  vi.restoreAllMocks();
});

describe('EnableLocationPermissionDialog', () => {
  it.each([
    [CompatMode.Material, 'Enable location', true, 'enable'],
    [CompatMode.Cupertino, 'Not now', false, 'cancel'],
  ])('%s look: "%s" closes it with %s and reports "%s"', async (look, label, result, click) => {
    overrideCompatMode(look);
    const { nav, context } = start();
    // Starts as null, which neither row expects, so the final check passes only with the dialog's
    // own answer.
    let answer: Promise<boolean | null> = Promise.resolve(null);
    act(() => {
      answer = EnableLocationPermissionDialog.show(context);
    });
    await settle();
    expect(screen.getByText('Enable location?')).toBeTruthy();
    // The label is a text inside the button, so the search climbs to the element that carries the
    // role.
    const button = screen.getByText(label).closest('[role="button"]')!;
    act(() => {
      fireEvent.pointerDown(button, { button: 0, pointerId: 1, clientX: 5, clientY: 5 });
      fireEvent.pointerUp(button, { button: 0, pointerId: 1, clientX: 5, clientY: 5 });
    });
    expect(await answer).toBe(result);
    expect(reported).toEqual(['show', click]);
    // Only the first page is left, so the dialog's route is gone.
    expect(nav.routes).toHaveLength(1);
  });

  it('the back action closes it with no value and reports "back"; a tap beside it does nothing', async () => {
    overrideCompatMode(CompatMode.Material);
    const { nav, context } = start();
    let answer: Promise<boolean | null> = Promise.resolve(true);
    act(() => {
      answer = EnableLocationPermissionDialog.show(context);
    });
    await settle();
    // The last barrier in the document belongs to the topmost route, the dialog. Both routes must
    // survive the click on it.
    act(() => void fireEvent.click([...document.querySelectorAll('.nav-barrier')].at(-1)!));
    await settle();
    expect(nav.routes).toHaveLength(2);
    // `maybePop` asks the panel's will-pop callback, which reports "back" and allows the pop; no
    // value is passed, so the answer is null rather than false.
    await act(async () => void (await nav.maybePop()));
    expect(await answer).toBeNull();
    expect(reported).toEqual(['show', 'back']);
  });

  it('without a context shows and reports nothing', async () => {
    // A missing context returns before the first report, so not even "show" is recorded.
    expect(await EnableLocationPermissionDialog.show(null)).toBeNull();
    expect(reported).toEqual([]);
  });
});
