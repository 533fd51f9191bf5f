/*
 * Takes a bound navigator through leave and checks both ways out: stepping back to an earlier
 * page, or closing the window. The page around the app is faked: it counts as hidden once the
 * history is before the app's first entry or the window has closed. The binding is shared with the
 * cleanup, which detaches it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HistoryBinding, type LeavingPage } from './history_binding.ts';
import { MaterialPageRoute, NavigatorState, routeSettings } from './navigator_state.ts';
import { FakeSessionHistory, settleHistory } from './testing/fake_session_history.ts';

const page = (name: string) => new MaterialPageRoute({ builder: () => null, settings: routeSettings(name) });

/** A page whose document is gone once the history moves to an entry before the app's; the window never closes. */
function leavingPage(history: FakeSessionHistory, appStart: number, closes = false) {
  const asked: string[] = [];
  const gone = () => history.index < appStart;
  let closed = false;
  const leaving: LeavingPage = {
    // Waits for the fake history to finish its move instead of for the given time, so the tests
    // need no real delay.
    async waitForPageHide() {
      await settleHistory();
      return gone() || closed;
    },
    closeWindow() {
      asked.push('close');
      // Read by the second wait: true ends the leave there, false makes the binding listen again.
      closed = closes;
    },
  };
  return { leaving, asked };
}

let binding: HistoryBinding | null = null;
afterEach(() => binding?.detach());

function start(before: unknown[]) {
  // The null entry is the app's own, which attach turns into the guard; its index equals the
  // number of entries before it.
  const history = new FakeSessionHistory([...before, null]);
  const navigator = new NavigatorState({ initialRoute: page('root'), animate: false });
  binding = new HistoryBinding(navigator, history);
  binding.attach();
  return { history, navigator, appStart: before.length };
}

describe('leaving the app through the back-button binding', () => {
  it('steps back past the first entry of the app to the page before it, from any depth', async () => {
    const { history, navigator, appStart } = start(['page before']);
    void navigator.push(page('sheet'));
    await settleHistory();
    const { leaving, asked } = leavingPage(history, appStart);
    // The guard is at index 1 and the sheet at 3, which the binding counts as 2, so leave goes
    // back 2 + 1 = 3 entries to index 0.
    await expect(binding!.leave(leaving)).resolves.toBe(true);
    expect(history.state).toBe('page before');
    expect(asked).toEqual([]);
    expect(HistoryBinding.attached).toBeNull();
  });

  it.each([
    ['closes the window when there is no page before the app', true, true],
    ['takes the guard back when the window stays too', false, false],
  ])('%s', async (_case, closes, left) => {
    const { history, navigator, appStart } = start([]);
    const { leaving, asked } = leavingPage(history, appStart, closes);
    await expect(binding!.leave(leaving)).resolves.toBe(left);
    expect(asked).toEqual(['close']);
    expect(HistoryBinding.attached).toBe(left ? null : binding);
    if (left) return;
    // The guard is back: a press lands on it and reaches the app again, which stays.
    await settleHistory();
    history.back();
    await settleHistory();
    expect(navigator.routes).toHaveLength(1);
    // The guard and the root's entry: the press left the root's entry, and it was pushed again.
    expect(history.entries).toHaveLength(2);
  });
});
