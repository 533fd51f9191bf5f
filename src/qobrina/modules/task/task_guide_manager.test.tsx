// @vitest-environment jsdom
import {
  type BuildContext,
  type NavigatorState,
  Preferences,
  setPlatformIdentityProvider,
  setPreferenceStore,
} from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DynamicLinkEvent } from '../../events/global_events.ts';
import { eventBus } from '../../events/index.ts';
import { disposeTestNavigator, namedPage, startTestNavigator } from '../../testing/dialog_test_navigator.tsx';
import { DynamicLinkHolder } from '../global/dynamic_link/dynamic_link_holder.ts';
import { LaunchModel } from '../global/launch/launch_model.ts';
import { TAB_GUIDE_CLOSE_MS } from './page/task_tab_guide_widget.tsx';
import { TaskGuideManager } from './task_guide_manager.ts';

/**
 * The two texts are how the cases tell which bubble came: NEWS is shown while the feature flag is
 * unset, DAILY when only the day's record is missing.
 */
const NEWS = 'Tap here to begin your Islam journey Now!';
const DAILY = 'Tap here to get today’s rewards!';

let context: BuildContext;
let nav: NavigatorState;
/**
 * Read by the mocked isFirstSession at each call, so a case can change it between two asks.
 */
let firstSession: boolean;
let links: string[];
let storeInstalled = false;
let tabItem: HTMLDivElement;

beforeEach(async () => {
  overrideCompatMode(CompatMode.Material);
  setPlatformIdentityProvider(() => 'android');
  // The store is installed once and outlives the single case, as the manager singleton does, so
  // the records have to be reset key by key below.
  if (!storeInstalled) setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  storeInstalled = true;
  const task = await Preferences.newInstance('task');
  // With the flag unset and no bubble recorded for today, both bubbles are due at the start of
  // each case; outside the first session the news wins.
  await task.setBool('has_new_feature_guide', false);
  await task.setInt('last_task_tab_guide_time', -1);
  ({ nav, context } = startTestNavigator());
  firstSession = false;
  vi.spyOn(LaunchModel.instance, 'isFirstSession').mockImplementation(async () => firstSession);
  links = [];
  const listening = eventBus.on(DynamicLinkEvent).listen((event) => links.push(event.link));
  cleanups.push(() => void listening.cancel());
  // Fixed window sizes make the expected offsets computable: an item whose top is 786 in a window
  // 844 high leaves 58 px up from the bottom edge.
  Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
  // jsdom does no layout and no tab bar is rendered here, so a bare div with a fixed box plays the
  // Tasks item. It must be in the document, because the manager ignores an element that is not
  // connected.
  tabItem = document.createElement('div');
  document.body.append(tabItem);
  tabItem.getBoundingClientRect = () => ({ left: 234, top: 786, width: 78, height: 58 }) as DOMRect;
  (TaskGuideManager.instance.tabKey as { current: HTMLDivElement | null }).current = tabItem;
});

const cleanups: (() => void)[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing out its entries, so no cleanup runs again after a
  // later case.
  for (const clean of cleanups.splice(0)) clean();
  vi.useRealTimers();
  // A bubble left open is closed, so that the next case asks afresh.
  for (const bubble of screen.queryAllByTestId('task-tab-guide')) {
    // The click lets the pending show promise settle, which clears the manager's _running. Left
    // pending, it would be handed to the next case's call and no new bubble would be decided on.
    await act(async () => fireEvent.click(bubble));
  }
  cleanup();
  disposeTestNavigator();
  resetCompatMode();
  vi.restoreAllMocks();
  tabItem.remove();
});

/** Asks for the bubble and answers its text once it shows (null when none came), leaving it open. */
async function ask(): Promise<{ text: string | null; closed: Promise<void> }> {
  let closed: Promise<void> = Promise.resolve();
  await act(async () => {
    // Not awaited here: the promise settles only once the bubble has closed, so waiting inside act
    // would hang on an open bubble.
    closed = TaskGuideManager.instance.showTaskTabGuide(context);
    // The decision passes through several awaits (session, preferences, navigator, lazy import).
    // The microtask turns and then one real timer turn let it reach the drawn bubble. Cases that
    // fake setTimeout cannot use this helper and advance the clock themselves.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  const bubble = screen.queryByTestId('task-tab-guide');
  // The promise travels inside an object because an async function would otherwise adopt it, and
  // ask() would not return before the bubble closed.
  return { text: bubble === null ? null : bubble.textContent, closed };
}

async function close(): Promise<void> {
  await act(async () => fireEvent.click(screen.getByTestId('task-tab-guide')));
}

describe('the bubble over the Tasks item', () => {
  it('never brings the news in the first session, stores its flag at once, and may show the daily one', async () => {
    firstSession = true;
    expect((await ask()).text).toBe(DAILY);
    await close();
    firstSession = false;
    // Null needs both records: the flag stored during the first session keeps the news away, and
    // the daily bubble just shown has used up the day.
    expect((await ask()).text).toBeNull();
    expect(await (await Preferences.newInstance('task')).getBool('has_new_feature_guide')).toBe(true);
  });

  it('brings the news once outside the first session; it is the day’s bubble too', async () => {
    expect((await ask()).text).toBe(NEWS);
    await close();
    expect((await ask()).text).toBeNull();
  });

  it('shows the daily bubble again on another day, never the news twice', async () => {
    // Only Date is faked, so the setTimeout that ask() waits on still fires.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 2 March 23:59. The next ask comes two minutes later, on 3
    // March 0:01: the calendar day decides, not 24 elapsed hours.
    vi.setSystemTime(new Date(2026, 2, 2, 23, 59));
    expect((await ask()).text).toBe(NEWS);
    await close();
    vi.setSystemTime(new Date(2026, 2, 3, 0, 1));
    expect((await ask()).text).toBe(DAILY);
  });

  it('shows one bubble for calls made while it shows', async () => {
    await act(async () => {
      void TaskGuideManager.instance.showTaskTabGuide(context);
      // Made before the first call has written any record, so deciding on its own it would find
      // the news due as well. It gets the promise already in _running instead.
      void TaskGuideManager.instance.showTaskTabGuide(context);
      for (let i = 0; i < 20; i++) await Promise.resolve();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryAllByTestId('task-tab-guide')).toHaveLength(1);
    await close();
  });

  it('shows and records nothing while a page opened over Home, so a call once it closed shows the bubble', async () => {
    void nav.push(namedPage('quran'));
    expect((await ask()).text).toBeNull();
    expect(screen.queryAllByTestId('task-tab-guide')).toHaveLength(0);
    nav.pop();
    // NEWS rather than DAILY proves that the refused call left the flag unset: the manager checks
    // the route before it writes its records.
    expect((await ask()).text).toBe(NEWS);
  });

  it('shows and records nothing while a link is being opened, whose page comes over Home; then it shows', async () => {
    let opened: () => void = () => {};
    // The promise executor runs synchronously, so opened already holds the real resolver when it
    // is called below.
    void DynamicLinkHolder.opening(new Promise<void>((resolve) => (opened = resolve)));
    expect((await ask()).text).toBeNull();
    opened();
    // Gives the holder a turn to notice that the promise has settled before isOpening is read.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(DynamicLinkHolder.isOpening).toBe(false);
    expect((await ask()).text).toBe(NEWS);
  });

  it('closing by itself under a page pushed over it, takes out only its own route', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => {
      void TaskGuideManager.instance.showTaskTabGuide(context);
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(screen.queryByTestId('task-tab-guide')).not.toBeNull();
    const page = namedPage('a_album');
    await act(async () => void nav.push(page));
    // The bubble's own timer now fires while the album page lies on top of it.
    await act(async () => vi.advanceTimersByTimeAsync(TAB_GUIDE_CLOSE_MS));
    // The first name is compared with itself, so what counts is that exactly two routes remain and
    // the second is the album. Popping the topmost route would have removed the album and left the
    // bubble.
    expect(nav.routes.map((route) => route.settings.name)).toEqual([nav.routes[0]!.settings.name, 'a_album']);
    expect(page.isCurrent).toBe(true);
    expect(screen.queryByTestId('task-tab-guide')).toBeNull();
  });

  it('shows and records nothing without a Tasks item on screen, so the next call tries again', async () => {
    // The ref still holds the element; only isConnected turns false, and that is enough to stop
    // before the records are written.
    tabItem.remove();
    expect((await ask()).text).toBeNull();
    document.body.append(tabItem);
    expect((await ask()).text).toBe(NEWS);
  });

  it.each([
    ['the Tasks item: it closes and opens the Tasks tab', 'item', ['sadexco://dispatch?jump_to=task']],
    ['anywhere else: it only closes', 'elsewhere', []],
  ])('takes a tap on %s', async (_name, where, opened) => {
    const { closed } = await ask();
    // The item inside the bubble's layer is a button whose accessible name is the bubble's text;
    // the test id belongs to the layer around it.
    const target =
      where === 'item' ? screen.getByRole('button', { name: NEWS }) : screen.getByTestId('task-tab-guide');
    await act(async () => {
      // A tap: the item's detector hears the pointer, then the click reaches the layer around it.
      fireEvent.pointerDown(target, { button: 0, pointerId: 1 });
      fireEvent.pointerUp(target, { button: 0, pointerId: 1 });
      fireEvent.click(target);
    });
    await closed;
    // One more turn lets a link event sent around the closing arrive, so the empty list expected
    // for a tap elsewhere is not merely read too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByTestId('task-tab-guide')).toBeNull();
    expect(links).toEqual(opened);
  });

  it('closes by itself after 10 s', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await act(async () => {
      void TaskGuideManager.instance.showTaskTabGuide(context);
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(screen.queryByTestId('task-tab-guide')).not.toBeNull();
    // 100 ms have passed already, so the full delay on top covers a timer started at any moment
    // within them.
    await act(async () => vi.advanceTimersByTimeAsync(TAB_GUIDE_CLOSE_MS));
    expect(screen.queryByTestId('task-tab-guide')).toBeNull();
  });

  it('reads the item’s box once a page that closed over Home has moved out, not while Home slides back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    disposeTestNavigator();
    cleanup();
    // The context is replaced together with the navigator, since the one from beforeEach belongs
    // to the navigator just disposed of.
    ({ nav, context } = startTestNavigator({ animate: true }));
    const page = namedPage('qibla');
    void nav.push(page);
    nav.pop();
    // Mid-slide the item stands a third of the screen short of where it comes to rest.
    tabItem.getBoundingClientRect = () =>
      ({ left: nav.entries.length > 1 ? 104 : 234, top: 786, width: 78, height: 58 }) as DOMRect;
    await act(async () => {
      void TaskGuideManager.instance.showTaskTabGuide(context);
      // Outlasts the slide, because the manager waits for whenSettled() before it reads the box.
      await vi.advanceTimersByTimeAsync(page.transitionDuration + 100);
    });
    const item = document.querySelector<HTMLElement>('.task-tab-guide-item');
    // 234 is the resting place. A box read during the slide would give 104, which is 234 less a
    // third of the 390 px width.
    expect(item?.style.left).toBe('234px');
  });

  it('points at the item’s centre and sets the bubble at half that centre', async () => {
    await ask();
    const arrow = document.querySelector<HTMLElement>('.task-tab-guide-arrow');
    const bubble = document.querySelector<HTMLElement>('.task-tab-guide-bubble');
    const centre = 234 + 78 / 2;
    // With the centre at 273 this is left 260px and bottom 62px; the bubble below gets left
    // 136.5px and bottom 78px.
    expect([arrow?.style.left, arrow?.style.bottom]).toEqual([`${centre - 13}px`, `${844 - 786 + 4}px`]);
    expect([bubble?.style.left, bubble?.style.bottom]).toEqual([`${centre / 2}px`, `${844 - 786 + 20}px`]);
  });
});
