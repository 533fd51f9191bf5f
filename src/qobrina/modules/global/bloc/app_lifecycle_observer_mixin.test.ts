/*
 * Runs `followStayLifecycle` through a table of lifecycle states with a clock that only writes
 * down its calls. Each row gives the state, whether the page was in front, the platform, the calls
 * expected in order, and the answer expected.
 */
import { AppLifecycleState, setPlatformIdentityProvider } from '@library_base';
import { afterEach, describe, expect, it } from 'vitest';
import { followStayLifecycle } from './app_lifecycle_observer_mixin.ts';

// The platform provider outlives a case, so the iOS rows must not leave theirs behind.
afterEach(() => setPlatformIdentityProvider(() => 'android'));

describe("a page's time in front", () => {
  it.each([
    ['back in front starts the clock', AppLifecycleState.resumed, false, 'android', ['start'], true],
    ['in the background reports the time', AppLifecycleState.paused, true, 'android', ['report'], false],
    [
      'inactive on iOS in front reports and starts again',
      AppLifecycleState.inactive,
      true,
      'ios',
      ['report', 'start'],
      true,
    ],
    ['inactive on iOS already away changes nothing', AppLifecycleState.inactive, false, 'ios', [], false],
    ['inactive on Android changes nothing', AppLifecycleState.inactive, true, 'android', [], true],
    ['detached changes nothing', AppLifecycleState.detached, true, 'ios', [], true],
  ] as const)('%s', (_, state, inFront, platform, calls, nowInFront) => {
    setPlatformIdentityProvider(() => platform);
    const made: string[] = [];
    const result = followStayLifecycle(state, inFront, {
      start: () => made.push('start'),
      report: () => made.push('report'),
    });
    // Order counts: on iOS a start before the report would restart the clock before its time was
    // reported.
    expect([made, result]).toEqual([calls, nowInFront]);
  });
});
