/*
 * Plays short user journeys on a navigator with the display observer attached and compares the
 * whole sequence of mini player events with the expected one. Steps push, pop or replace routes,
 * or switch the root tab; the observer puts its decision on the event bus, and a listener set up
 * before each test collects it. The selected tab and the may-show mark outlive a test, so both are
 * put back after each one.
 */
import { StatisticsHelper } from '@feature_statistics';
import { MaterialPageRoute, NavigatorState, RawDialogRoute, routeSettings } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../../events/event_bus.ts';
import { RootTabState } from '../../root/page/root_tab_state.ts';
import { MiniPlayer } from './mini_player.ts';
import { MiniPlayerDisplayObserver } from './mini_player_display_observer.ts';
import { MiniPlayerEvent } from './mini_player_event.ts';

/**
 * The observer decides by the name in the route's settings; nothing is drawn here, so the builder
 * gives null.
 */
const page = (name: string) => new MaterialPageRoute({ builder: () => null, settings: routeSettings(name) });
const dialog = () => new RawDialogRoute({ pageBuilder: () => null });

/** What the root page hears: "show <bottom>" or "hide". */
const told = (event: MiniPlayerEvent) => (event.show ? `show ${event.bottom ?? 'default'}` : 'hide');

/**
 * The case table builds its steps before a navigator exists, so a step receives it when it runs.
 */
type Step = (navigator: NavigatorState) => void;
const push =
  (name: string): Step =>
  (navigator) =>
    void navigator.push(page(name));
const openDialog: Step = (navigator) => void navigator.push(dialog());
const pop: Step = (navigator) => void navigator.pop();
/**
 * Leaves the navigator alone: a tab switch reaches the observer over the event bus.
 */
const tab =
  (name: string): Step =>
  () =>
    RootTabState.selectTab(name);
/**
 * Finds the top route when the step runs: after `push('settings')` that is the settings page, with
 * the root page still below it.
 */
const replaceTop =
  (name: string): Step =>
  (navigator) =>
    navigator.replace({ oldRoute: navigator.routes.at(-1)!, newRoute: page(name) });

/**
 * The listener reads this variable at each event, so assigning a new array is enough to start an
 * empty record.
 */
let events: MiniPlayerEvent[] = [];
let cancel: () => void = () => {};

beforeEach(() => {
  vi.spyOn(StatisticsHelper, 'report').mockImplementation(() => {});
  const subscription = eventBus.on(MiniPlayerEvent).listen((event) => events.push(event));
  cancel = () => void subscription.cancel();
});
afterEach(async () => {
  // Comes before the resets below, so that a tab switch back to home is not recorded as an event
  // of a test.
  cancel();
  RootTabState.selectTab('home');
  MiniPlayer.markShouldNotShow();
  events = [];
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Comes last: the close mark above can report to the statistics, which must still meet the stub.
  vi.restoreAllMocks();
});

/** The events of `steps` on a navigator that starts on the root page, the home tab selected. */
async function run(playing: boolean, steps: readonly Step[]): Promise<string[]> {
  // Must precede the navigator: the decision for its initial route reads the mark at once, and the
  // first expected event depends on it.
  if (playing) MiniPlayer.markShouldShow();
  const navigator = new NavigatorState({
    initialRoute: page('root'),
    observers: [new MiniPlayerDisplayObserver()],
    animate: false,
  });
  // Each step is a user's action of its own, after the one before has been told.
  const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));
  await delivered();
  for (const step of steps) {
    step(navigator);
    await delivered();
  }
  // Detaches the observer, which ends its tab subscription; left attached, it would answer the tab
  // switches of later cases with events of its own.
  navigator.dispose();
  return events.map(told);
}

describe('the mini player follows the navigation', () => {
  it.each<[string, boolean, Step[], string[]]>([
    ['the root page on the home tab, above the tab bar', true, [], ['show 80']],
    [
      'the album page, hidden under its player page, back on the album page',
      true,
      [push('a_album'), push('a_album_player'), pop],
      ['show 80', 'show default', 'hide', 'show default'],
    ],
    [
      'the root tabs: only home and study',
      true,
      [tab('prayer'), tab('study'), tab('mine'), tab('home')],
      ['show 80', 'hide', 'show 80', 'hide', 'show 80'],
    ],
    [
      'a dialog over the home tab hides it until it closes',
      true,
      [openDialog, pop],
      ['show 80', 'hide', 'show 80'],
    ],
    [
      'a dialog over the album page',
      true,
      [push('album_cate'), openDialog, pop],
      ['show 80', 'show default', 'hide', 'show default'],
    ],
    [
      'back to the root page on another tab',
      true,
      [tab('prayer'), push('sura_list'), pop],
      ['show 80', 'hide', 'show default', 'hide'],
    ],
    [
      'a page put in place of another',
      true,
      [push('settings'), replaceTop('sura_list')],
      ['show 80', 'hide', 'show default'],
    ],
    [
      'closed: nowhere',
      false,
      [push('a_album'), tab('study'), openDialog, pop],
      ['hide', 'hide', 'hide', 'hide', 'hide'],
    ],
  ])('%s', async (_case, playing, steps, expected) => {
    expect(await run(playing, steps)).toEqual(expected);
  });

  it('stops following the tabs once its navigator is gone', async () => {
    // The mark is still set after this run, so an observer that kept listening would answer the
    // switch to study with "show 80".
    await run(true, []);
    events = [];
    RootTabState.selectTab('study');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual([]);
  });
});
