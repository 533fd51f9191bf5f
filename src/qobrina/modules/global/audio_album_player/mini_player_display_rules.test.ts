/*
 * Checks the display rules without a navigator: first which page and offset give a shown mini
 * player, then what the may-show marks report and whether a scrolling page's fold request goes
 * out. The decision is a plain function of its arguments and is compared directly, while the fold
 * request is observed on the event bus. The mark is shared by the tests, so each one starts from
 * the closed state with an empty report record.
 */
import { StatisticsHelper } from '@feature_statistics';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../../events/event_bus.ts';
import { BaseBloc } from '../bloc/base_bloc.ts';
import { MiniPlayer } from './mini_player.ts';
import { miniPlayerDecision, pageOnTop } from './mini_player_display_rules.ts';
import { MiniPlayerEvent } from './mini_player_event.ts';
import { MiniPlayerNotifyMixin } from './mini_player_notify_mixin.ts';

/**
 * Reads the recorded calls of the stubbed report function, so it works only while the spy from
 * `beforeEach` is in place.
 */
const acts = () =>
  vi
    .mocked(StatisticsHelper.report)
    .mock.calls.filter(([name]) => name === 'mini_music_player_act')
    .map(([, keys]) => (keys as { act: string }).act);

beforeEach(() => {
  vi.spyOn(StatisticsHelper, 'report').mockImplementation(() => {});
  // Closing can itself report a "close" if the test before left the mark set; the stub takes it,
  // and the clear below drops it from the record.
  MiniPlayer.markShouldNotShow();
  vi.mocked(StatisticsHelper.report).mockClear();
});
afterEach(() => vi.restoreAllMocks());

describe('where the mini player shows', () => {
  // The offset depends on the kind of page alone, so a hidden root tab still has 80. The tab
  // counts only under the root route: `sura_list` shows although the tab is `prayer`. Names match
  // by exact case, hence `A_ALBUM` is hidden.
  it.each([
    // The root page: its tab decides, above the tab bar.
    ['root', 'home', true, 80],
    ['root', 'study', true, 80],
    ['root', 'prayer', false, 80],
    ['root', 'quran', false, 80],
    ['root', 'me', false, 80],
    // Other pages: their route, 20 above the inset (the default).
    ['album_cate', 'home', true, null],
    ['a_album', 'home', true, null],
    ['sura_list', 'prayer', true, null],
    ['a_album_player', 'home', false, null],
    ['v_album', 'home', false, null],
    ['quran', 'home', false, null],
    ['settings', 'study', false, null],
    // A dialog or sheet without a listed name over a page that shows it.
    [null, 'home', false, null],
    ['home', 'home', true, null],
    ['A_ALBUM', 'home', false, null],
  ])('on top %s (tab %s): shown %s, bottom %s', (route, tab, shown, bottom) => {
    expect(miniPlayerDecision(pageOnTop(route, tab), true)).toEqual(
      new MiniPlayerEvent(shown, bottom, false),
    );
  });

  it.each([
    ['root', 'home'],
    ['a_album', 'home'],
  ])('nowhere once closed: %s', (route, tab) => {
    // Looks at `show` alone, because the root page's decision keeps its offset of 80 even when
    // hidden.
    expect(miniPlayerDecision(pageOnTop(route, tab), false).show).toBe(false);
  });

  it('after a close stays away until an item starts again, then shows at the next decision', () => {
    // A function, so that the mark is read afresh at each call.
    const onHome = () => miniPlayerDecision(pageOnTop('root', 'home'), MiniPlayer.shouldShow).show;
    MiniPlayer.markShouldShow();
    expect(onHome()).toBe(true);
    MiniPlayer.markShouldNotShow();
    expect(onHome()).toBe(false);
    MiniPlayer.markShouldShow();
    expect(onHome()).toBe(true);
  });
});

describe('the mini player marks', () => {
  // Only a change of the mark reports: show, close, close gives "imp" and one "close", and a close
  // from the initial closed state gives nothing.
  it.each([
    ['two starts in a row', ['show', 'show'], ['imp']],
    ['two closes in a row', ['show', 'close', 'close'], ['imp', 'close']],
    ['a close with nothing shown', ['close'], []],
    ['a start after a close', ['show', 'close', 'show'], ['imp', 'close', 'imp']],
  ])('report %s once per change', (_case, marks, expected) => {
    for (const mark of marks) {
      if (mark === 'show') MiniPlayer.markShouldShow();
      else MiniPlayer.markShouldNotShow();
    }
    expect(acts()).toEqual(expected);
  });

  // The mixin returns an abstract class, so a concrete subclass is needed to create one.
  class ScrollingBloc extends MiniPlayerNotifyMixin(BaseBloc)<null> {}

  it.each([
    ['while it may show: a fold request', true, [new MiniPlayerEvent(true, null, true)]],
    ['while closed: nothing', false, []],
  ])('a scrolling page asks it to fold %s', async (_case, shown, expected) => {
    if (shown) MiniPlayer.markShouldShow();
    const events: MiniPlayerEvent[] = [];
    const subscription = eventBus.on(MiniPlayerEvent).listen((event) => events.push(event));
    // The cast only gives the type checker a constructor without arguments; at run time it changes
    // nothing.
    new (ScrollingBloc as unknown as new () => ScrollingBloc)().notifyPlayerToFold();
    await vi.waitFor(() => expect(events).toEqual(expected));
    // With an empty expectation the wait above passes at once, so this gives an unwanted or second
    // event time to arrive before the final check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(expected);
    subscription.cancel();
  });
});
