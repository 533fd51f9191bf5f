/*
 * Checks the load-more state machine by feeding it written-out event sequences and comparing the
 * effects that come out, with no browser and no real clock. `run` threads the state through
 * `loadMoreStep` one input at a time and flattens the effects into short words, so an expectation
 * reads as an ordered transcript. Time exists only as the `now` numbers inside the inputs, and a
 * deadline takes effect only when a test sends a `timer` input. Tests that look at a gesture
 * halfway hand the state of one run to the next as `start`.
 */
import { describe, expect, it } from 'vitest';
import {
  initialLoadMoreState,
  type LoadMoreEffect,
  type LoadMoreInput,
  type LoadMoreState,
  loadMoreStep,
  type ScrollMetrics,
  STOP_FALLBACK_MS,
  WHEEL_QUIET_MS,
} from './load_more_machine.ts';

/** A long list scrolled to its end, one scrolled to its top, and one shorter than its viewport. */
const AT_END: ScrollMetrics = { offset: 1200, maxOffset: 1200 };
/**
 * Far from the end even with the machine's slack of 1 (600 is below 1199), so a push here starts a
 * gesture but never marks a load.
 */
const MIDDLE: ScrollMetrics = { offset: 600, maxOffset: 1200 };
const AT_TOP: ScrollMetrics = { offset: 0, maxOffset: 1200 };
/**
 * This counts as being at the end, since 0 >= 0 - 1, so only the machine's check for an offset
 * above 0 keeps a short list from loading.
 */
const SHORT: ScrollMetrics = { offset: 0, maxOffset: 0 };

/** Runs the inputs and names what came out, one word per effect; a loadMore answers with `answer` when given. */
function run(
  inputs: readonly LoadMoreInput[],
  { hasLoadMore = true, start = initialLoadMoreState }: { hasLoadMore?: boolean; start?: LoadMoreState } = {},
) {
  let state = start;
  let timerAt: number | null = null;
  const words: string[] = [];
  for (const input of inputs) {
    const step = loadMoreStep(state, input, hasLoadMore);
    state = step.state;
    // Overwritten on each step, so `run` returns only the deadline wanted after the last input.
    // Nothing here fires it: a test must pass a `timer` input itself.
    timerAt = step.timerAt;
    words.push(...step.effects.map(word));
  }
  return { state, words, timerAt };
}

function word(effect: LoadMoreEffect): string {
  switch (effect.kind) {
    case 'scrollStart':
      return 'start';
    case 'scrollEnd':
      return effect.userScrolling ? 'end(user)' : 'end(code)';
    case 'loadingMore':
      return effect.value ? 'footer' : 'no-footer';
    case 'loadMore':
      return 'load';
  }
}

const press: LoadMoreInput = { kind: 'press', source: 'touch' };
/**
 * The sign is the finger's: a negative `dy` moves up and pushes towards the end, the opposite of
 * the wheel's `deltaY`.
 */
const drag = (dy: number, metrics: ScrollMetrics): LoadMoreInput => ({ kind: 'drag', dy, metrics });
/**
 * The default times keep a gesture in order: scroll at 500, release at 1000, scroll end at 1100.
 * That last one falls before the stop deadline of 1400 that the release sets.
 */
const release = (now = 1000): LoadMoreInput => ({ kind: 'release', now });
const scroll = (now = 500): LoadMoreInput => ({ kind: 'scroll', now });
const scrollEnd = (now = 1100): LoadMoreInput => ({ kind: 'scrollEnd', now });
const wheel = (deltaY: number, metrics: ScrollMetrics, now: number): LoadMoreInput => ({
  kind: 'wheel',
  deltaY,
  metrics,
  now,
});
const timer = (now: number): LoadMoreInput => ({ kind: 'timer', now });

describe('the load-more trigger', () => {
  it.each<[string, readonly LoadMoreInput[], string[], { hasLoadMore?: boolean }?]>([
    [
      'a drag past the end shows the footer at once and loads when the lifted scroll has stopped',
      [press, drag(-30, MIDDLE), scroll(), drag(-30, AT_END), drag(-30, AT_END), release(), scrollEnd()],
      ['start', 'footer', 'end(user)', 'load'],
    ],
    [
      'a drag that stops before the end loads nothing',
      [press, drag(-30, MIDDLE), scroll(), release(), scrollEnd()],
      ['start', 'end(user)'],
    ],
    [
      'a list shorter than its viewport never loads: its offset stays 0',
      [press, drag(-40, SHORT), drag(-40, SHORT), release()],
      ['start', 'end(user)'],
    ],
    [
      'pulling down at the top does not mark a load',
      [press, drag(40, AT_TOP), drag(40, AT_TOP), release()],
      ['start', 'end(user)'],
    ],
    [
      'pushing past the top of the content (upwards at offset 0) does not mark a load either',
      [press, drag(-40, AT_TOP), release()],
      ['start', 'end(user)'],
    ],
    [
      'without a load-more callback no footer shows, and start and end are still told',
      [press, drag(-30, AT_END), release()],
      ['start', 'end(user)'],
      { hasLoadMore: false },
    ],
    [
      'a drag that did not move the list ends at once when the finger lifts',
      [press, drag(-30, AT_END), release()],
      ['start', 'footer', 'end(user)', 'load'],
    ],
    ['a tap is no scroll activity', [press, release()], []],
    [
      'a scroll by code ends with the user flag off',
      [scroll(10), scroll(20), scrollEnd(40)],
      ['start', 'end(code)'],
    ],
    [
      "an animated jump by code ignores the browser's stops until the code says it ended",
      [
        { kind: 'codeScrollStart' },
        scroll(10),
        scrollEnd(20),
        scroll(30),
        { kind: 'codeScrollEnd', now: 35 },
        scroll(40),
        scrollEnd(50),
      ],
      ['start', 'end(code)'],
    ],
    [
      'a finger that takes over a scroll by code makes it the user’s',
      [{ kind: 'codeScrollStart' }, scroll(10), press, drag(-20, AT_END), release(), scrollEnd()],
      ['start', 'footer', 'end(user)', 'load'],
    ],
  ])('%s', (_name, inputs, expected, options) => {
    // The whole list is compared, so a surplus or misplaced effect fails too. For a tap it must be
    // empty, because a press alone only records what is down and starts no activity.
    expect(run(inputs, options).words).toEqual(expected);
  });

  // The first push sets the mark and the other eleven return early because it is set. The load
  // itself waits for the release, which ends the gesture at once as no `scroll` came.
  it('asks for one page per drag, however many pushes the drag makes', () => {
    const { words } = run([
      press,
      ...Array.from({ length: 12 }, () => drag(-10, AT_END)),
      release(),
      { kind: 'loadDone' },
    ]);
    expect(words).toEqual(['start', 'footer', 'end(user)', 'load', 'no-footer']);
  });

  it('keeps the footer after a failed load and asks again at the next scroll end, without a new push', () => {
    const failed = run([press, drag(-30, AT_END), release(), { kind: 'loadFailed' }]);
    expect(failed.words).toEqual(['start', 'footer', 'end(user)', 'load']);
    expect(failed.state.loadingMore).toBe(true);

    // Starts with the mark still set, so a drag away from the end is enough to load again. No
    // second 'footer' appears, because the mark did not change.
    const again = run([press, drag(30, MIDDLE), scroll(), release(), scrollEnd(), { kind: 'loadDone' }], {
      start: failed.state,
    });
    expect(again.words).toEqual(['start', 'end(user)', 'load', 'no-footer']);
  });

  it('waits for the scroll to stop after the finger lifts, and takes a missing scrollend as stopped later', () => {
    // The scroll at 900 leaves the list moving with no stop reported, so the release at 1000
    // settles instead of ending, with a deadline of 1400.
    const lifted = run([press, drag(-30, MIDDLE), scroll(900), drag(-30, AT_END), release(1000)]);
    expect(lifted.words).toEqual(['start', 'footer']);
    expect(lifted.timerAt).toBe(1000 + STOP_FALLBACK_MS);
    // Both probes start from the same lifted state, which steps never mutate: 1399 does nothing,
    // 1400 ends the activity.
    expect(run([timer(1000 + STOP_FALLBACK_MS - 1)], { start: lifted.state }).words).toEqual([]);
    expect(run([timer(1000 + STOP_FALLBACK_MS)], { start: lifted.state }).words).toEqual([
      'end(user)',
      'load',
    ]);
  });
});

describe('a wheel burst', () => {
  it('is one gesture that ends 200 ms after its last event, loading once', () => {
    // Each wheel event pushes the quiet time on: 200, then 250, then 300. The `scrollEnd` at 140
    // only notes that the list has stopped, so the timer at 300 can end the burst without further
    // waiting.
    const burst = run([
      wheel(100, MIDDLE, 0),
      scroll(10),
      wheel(100, AT_END, 50),
      wheel(100, AT_END, 100),
      scrollEnd(140),
    ]);
    expect(burst.words).toEqual(['start', 'footer']);
    expect(burst.timerAt).toBe(100 + WHEEL_QUIET_MS);
    const quiet = run([timer(100 + WHEEL_QUIET_MS)], { start: burst.state });
    expect(quiet.words).toEqual(['end(user)', 'load']);
  });

  it('waits for a scroll still moving when it goes quiet', () => {
    // At 200 the burst is quiet but the list has moved without a stop, so it settles with a
    // deadline of 600. The `scrollEnd` at 260 ends it sooner.
    const burst = run([wheel(100, MIDDLE, 0), scroll(150), timer(WHEEL_QUIET_MS)]);
    expect(burst.words).toEqual(['start']);
    expect(run([scrollEnd(260)], { start: burst.state }).words).toEqual(['end(user)']);
  });

  it('upwards at the end, or at offset 0, marks nothing', () => {
    expect(run([wheel(-100, AT_END, 0), timer(WHEEL_QUIET_MS)]).words).toEqual(['start', 'end(user)']);
    expect(run([wheel(100, SHORT, 0), timer(WHEEL_QUIET_MS)]).words).toEqual(['start', 'end(user)']);
  });
});

describe('the keys that scroll a focused list', () => {
  const keyDown = (towardsEnd: boolean, metrics: ScrollMetrics, now: number): LoadMoreInput => ({
    kind: 'keyDown',
    towardsEnd,
    metrics,
    now,
  });
  const keyUp = (now: number): LoadMoreInput => ({ kind: 'keyUp', now });

  // A release at 80 plus the 400 ms stop fallback gives 480. In the smooth-scroll row the activity
  // has already ended at 200, so this timer finds the machine idle and must not cause a second
  // load.
  const released = STOP_FALLBACK_MS + 80;
  it.each<[string, readonly LoadMoreInput[], string[]]>([
    [
      'a key towards the end pressed at the end loads once released and nothing scrolled',
      [keyDown(true, AT_END, 0), keyUp(80), timer(released)],
      ['start', 'footer', 'end(user)', 'load'],
    ],
    [
      'the smooth scroll a key starts after its release is part of the gesture: one load, when it stops',
      [keyDown(true, AT_END, 0), keyUp(10), scroll(30), scroll(60), scrollEnd(200), timer(released)],
      ['start', 'footer', 'end(user)', 'load'],
    ],
    [
      'a key held down repeats as one gesture, loading once',
      [
        keyDown(true, AT_END, 0),
        keyDown(true, AT_END, 30),
        keyDown(true, AT_END, 60),
        keyUp(80),
        timer(released),
      ],
      ['start', 'footer', 'end(user)', 'load'],
    ],
    [
      'a key that scrolls the list to its end loads nothing yet',
      [keyDown(true, MIDDLE, 0), scroll(20), keyUp(80), scrollEnd(300)],
      ['start', 'end(user)'],
    ],
    [
      'a key towards the top at the end marks nothing',
      [keyDown(false, AT_END, 0), keyUp(80), timer(released)],
      ['start', 'end(user)'],
    ],
    [
      'a list shorter than its viewport never loads by key either',
      [keyDown(true, SHORT, 0), keyUp(80), timer(released)],
      ['start', 'end(user)'],
    ],
  ])('%s', (_name, inputs, expected) => {
    expect(run(inputs).words).toEqual(expected);
  });

  it('ends 200 ms after the last press when the release is never seen', () => {
    // With no `keyUp` the key stays in its input phase, and the quiet time of 200 ends it. Nothing
    // moved, so there is no further wait for a stop.
    const pressed = run([keyDown(true, AT_END, 0)]);
    expect(pressed.words).toEqual(['start', 'footer']);
    expect(pressed.timerAt).toBe(WHEEL_QUIET_MS);
    expect(run([timer(WHEEL_QUIET_MS)], { start: pressed.state }).words).toEqual(['end(user)', 'load']);
  });
});
