/*
 * Drives the app lifecycle through reported states and compares what registered observers hear
 * with the expected walk. The state and the observer list live in module variables, so each test
 * first loads a new copy of the module and starts with no state and no observers. Reports then go
 * in through the platform-facing handler, and the observers' logs show both the states passed
 * through and the order of delivery.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleObserver, AppLifecycleState } from './app_lifecycle.ts';

async function freshLifecycle() {
  // The reset must come before both imports. With no second reset between them, the guarded-run
  // module returned here is the same instance the lifecycle reports errors to, so a handler set on
  // it takes effect.
  vi.resetModules();
  const { AppLifecycle } = await import('./app_lifecycle.ts');
  const guarded = await import('../services/guarded_run.ts');
  return { AppLifecycle, guarded };
}

function recorder(name: string, log: string[]): AppLifecycleObserver {
  return { didChangeAppLifecycleState: (state) => log.push(`${name}:${state}`) };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AppLifecycle', () => {
  it('takes the first report as it is, with no states passed through', async () => {
    const { AppLifecycle } = await freshLifecycle();
    const log: string[] = [];
    AppLifecycle.addObserver(recorder('a', log));
    expect(AppLifecycle.state).toBeNull();
    AppLifecycle.handleAppLifecycleStateChanged('paused');
    expect(log).toEqual(['a:paused']);
    expect(AppLifecycle.state).toBe('paused');
  });

  // Each row is start, target and the states announced. From paused (index 3) to resumed (index 0)
  // the step is -1, giving hidden, inactive, resumed; the start itself is never announced.
  it.each<[AppLifecycleState, AppLifecycleState, AppLifecycleState[]]>([
    ['resumed', 'paused', ['inactive', 'hidden', 'paused']],
    ['paused', 'resumed', ['hidden', 'inactive', 'resumed']],
    ['paused', 'detached', ['detached']],
    ['resumed', 'detached', ['inactive', 'hidden', 'paused', 'detached']],
    ['hidden', 'inactive', ['inactive']],
    ['resumed', 'resumed', []],
  ])('goes from %s to %s through every state between', async (from, to, expected) => {
    const { AppLifecycle } = await freshLifecycle();
    AppLifecycle.handleAppLifecycleStateChanged(from);
    const seen: AppLifecycleState[] = [];
    // Registered only after the starting report, so the list holds the second move alone.
    AppLifecycle.addObserver({ didChangeAppLifecycleState: (state) => seen.push(state) });
    AppLifecycle.handleAppLifecycleStateChanged(to);
    expect(seen).toEqual(expected);
    expect(AppLifecycle.state).toBe(to);
  });

  it('tells each observer once, in registration order, until it is removed', async () => {
    const { AppLifecycle } = await freshLifecycle();
    AppLifecycle.handleAppLifecycleStateChanged('resumed');
    const log: string[] = [];
    const a = recorder('a', log);
    const b = recorder('b', log);
    AppLifecycle.addObserver(a);
    AppLifecycle.addObserver(b);
    // The repeated registration is ignored. Were it kept, "a:inactive" would be logged twice and
    // the second removal would still find an entry.
    AppLifecycle.addObserver(a);
    AppLifecycle.handleAppLifecycleStateChanged('inactive');
    expect(AppLifecycle.removeObserver(a)).toBe(true);
    expect(AppLifecycle.removeObserver(a)).toBe(false);
    AppLifecycle.handleAppLifecycleStateChanged('resumed');
    expect(log).toEqual(['a:inactive', 'b:inactive', 'b:resumed']);
  });

  it("hands an observer's throw to the context's error handler and still tells the others", async () => {
    const { AppLifecycle, guarded } = await freshLifecycle();
    const reported: unknown[] = [];
    guarded.setContextErrorHandler((error) => reported.push(error));
    AppLifecycle.handleAppLifecycleStateChanged('resumed');
    const log: string[] = [];
    const failure = new Error('observer broke');
    AppLifecycle.addObserver({
      didChangeAppLifecycleState: () => {
        throw failure;
      },
    });
    AppLifecycle.addObserver(recorder('after', log));
    AppLifecycle.handleAppLifecycleStateChanged('hidden');
    expect(log).toEqual(['after:inactive', 'after:hidden']);
    // Resumed to hidden passes two states, inactive and hidden, so the same error is reported
    // twice. The failing observer is registered first, so the other's log shows that delivery goes
    // on after a throw.
    expect(reported).toEqual([failure, failure]);
  });
});
