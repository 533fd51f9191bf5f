// @vitest-environment jsdom

import { StatisticsHelper } from '@feature_statistics';
import {
  type BuildContext,
  MaterialPageRoute,
  Navigator,
  NavigatorState,
  routeSettings,
  setAssetBundle,
  setPlatformIdentityProvider,
  useBuildContext,
} from '@library_base';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeDialogManager, resetHomeDialogManager } from '../../home/home_dialog_manager.ts';
import { TasbihAchieveEntity } from '../entity/tasbih_achieve_entity.ts';
import { TasbihCardPageEntity } from '../entity/tasbih_card_page_entity.ts';
import { TasbihShareDialog } from './tasbih_share_dialog.tsx';

/**
 * Set by `homeContext` and disposed after each test. It stays null in a test that mounts no home
 * page, hence the optional call in the cleanup.
 */
let navigator: NavigatorState | null = null;
/**
 * The reported statistics in call order, each as the code, a space and the `act` value, so a test
 * can check order as well as content.
 */
let events: string[];

beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  URL.createObjectURL = () => 'blob:picture';
});
// The dialog manager is reached through a shared instance, so it is reset here: a flag one test
// sets would otherwise keep the dialog shut in the next. The spy replaces the real reporting, so
// nothing is sent.
beforeEach(() => {
  overrideCompatMode(CompatMode.Material);
  resetHomeDialogManager();
  events = [];
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, map) => {
    events.push(`${code} ${map?.act}`);
  });
});
// The tree is unmounted before its navigator is disposed, so no mounted widget is left holding a
// disposed one.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  resetCompatMode();
  vi.restoreAllMocks();
});

/**
 * Written by `Home` while it renders and read by `homeContext` straight after, which is how the
 * context leaves the component tree.
 */
let homeBuildContext: BuildContext | null = null;

function Home() {
  homeBuildContext = useBuildContext();
  return <p>home</p>;
}

/** The home page's context, as the dialog manager gets it. */
function homeContext(): BuildContext {
  // Cleared first, so that a context left from an earlier call can't pass the null check below if
  // `Home` fails to render this time.
  homeBuildContext = null;
  navigator = new NavigatorState({
    initialRoute: new MaterialPageRoute({ builder: () => <Home />, settings: routeSettings('root') }),
    animate: false,
  });
  // `render` runs synchronously and route animation is off, so `Home` has already stored its
  // context when the next line reads it.
  render(<Navigator navigator={navigator} />);
  const context: BuildContext | null = homeBuildContext;
  if (context === null) throw new Error('no context');
  return context;
}

/**
 * A position of -1 means no rank, so the card draws the count alone. With 40 passed in, the
 * element with the today-total test id reads "40".
 */
function counterState(todayTotal: number): TasbihCardPageEntity {
  const card = new TasbihCardPageEntity();
  card.tasbihAchieve = TasbihAchieveEntity.fromJson({ today_total: todayTotal, position: -1 });
  return card;
}

describe('the tasbih share dialog over the home page', () => {
  it("opens today's card, holds the tasbih flag while open and reports show, then close", async () => {
    const context = homeContext();
    const manager = HomeDialogManager.instance;
    let closed = false;
    // Not awaited here, because the promise settles only once the dialog has closed. Waiting at
    // this point would hang the test before it could press Close.
    const shown = manager.showTasbihShareDialog(context, counterState(40)).then(() => {
      closed = true;
    });
    await screen.findByRole('dialog');
    expect(screen.getByTestId('tasbih-share-today-total').textContent).toBe('40');
    expect(manager.isTasbihShareShowing).toBe(true);
    // The async `act` lets the updates set off by the click finish before the test goes on to wait
    // for `shown`.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    await shown;
    expect([closed, manager.isTasbihShareShowing]).toEqual([true, false]);
    expect(events).toEqual(['tasbih_popout_act show', 'tasbih_popout_act close']);
  });

  // Each case raises one flag by hand, as if that dialog were open, and expects the call to return
  // with no dialog on screen and no statistic reported.
  it.each([
    ['the rating dialog', 'isRatingShowing'],
    ['the send-Quran dialog', 'isSendQuranShowing'],
    ['another tasbih share dialog', 'isTasbihShareShowing'],
  ] as const)('opens nothing while %s is open', async (_case, flag) => {
    const context = homeContext();
    const manager = HomeDialogManager.instance;
    manager[flag] = true;
    await manager.showTasbihShareDialog(context, counterState(40));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toEqual([]);
  });

  // Takes the missing inputs one at a time: first no context with a valid card, then a real
  // mounted context with no card. The last check calls the dialog's own `show`, which has its own
  // guard and answers false.
  it('opens nothing without a context or a card', async () => {
    const manager = HomeDialogManager.instance;
    await manager.showTasbihShareDialog(null, counterState(40));
    await manager.showTasbihShareDialog(homeContext(), null);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await TasbihShareDialog.show(null, { isLogin: false, tasbihAchieve: null, userInfo: null })).toBe(
      false,
    );
  });
});
