import { type BuildContext, MaterialPageRoute, routeSettings } from '@library_base';
import { buildContext } from '@library_base/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DialogScheduler as Scheduler } from './dialog_scheduler.ts';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let scheduler: Scheduler;
let shown: string[];
let popped: string[];
let errors: string[];
/** The dialogs open now, by name, each closed by calling it with its result. */
let open: Map<string, (result: string) => void>;

const page = (name: string): BuildContext =>
  buildContext(null, new MaterialPageRoute({ builder: () => null, settings: routeSettings(name) }));
const home = page('home');

/** A launcher whose dialog stays open until `close(name)`. */
const dialog = (name: string) => () => {
  shown.push(name);
  return new Promise<string>((resolve) => open.set(name, resolve));
};

async function close(name: string, result = `${name} result`): Promise<void> {
  const finish = open.get(name);
  if (!finish) throw new Error(`${name} is not open`);
  open.delete(name);
  finish(result);
  await settle();
}

function schedule(
  name: string,
  priority?: number,
  { context = home, launcher = dialog(name) }: { context?: BuildContext; launcher?: () => unknown } = {},
): Promise<void> {
  return scheduler.schedule(context, launcher, {
    priority,
    onPopped: (result) => popped.push(`${name}: ${result}`),
  });
}

beforeEach(async () => {
  vi.resetModules();
  const { DialogScheduler } = await import('./dialog_scheduler.ts');
  const { Log } = await import('@library_base');
  scheduler = DialogScheduler.instance;
  shown = [];
  popped = [];
  errors = [];
  open = new Map();
  vi.spyOn(Log, 'e').mockImplementation((_tag, message) => errors.push(String(message)));
});

afterEach(() => vi.restoreAllMocks());

describe('DialogScheduler order', () => {
  it('shows A at once, then C (0) before B (-2) when A closes', async () => {
    schedule('A');
    expect(shown).toEqual(['A']);
    schedule('B', -2);
    schedule('C', 0);
    expect(shown).toEqual(['A']);
    await close('A');
    expect(shown).toEqual(['A', 'C']);
    await close('C');
    expect(shown).toEqual(['A', 'C', 'B']);
    await close('B');
    expect(popped).toEqual(['A: A result', 'C: C result', 'B: B result']);
  });

  it.each([
    ['equal priorities', [0, 0, 0], ['first', 'second', 'third']],
    ['0, -3, 0', [0, -3, 0], ['first', 'third', 'second']],
    ['-1, -3, -2', [-1, -3, -2], ['first', 'third', 'second']],
  ])('orders %s by priority, scheduling order among equals', async (_case, priorities, order) => {
    schedule('open');
    const names = ['first', 'second', 'third'];
    for (const [i, name] of names.entries()) schedule(name, priorities[i]);
    await close('open');
    for (const name of order) await close(name);
    expect(shown).toEqual(['open', ...order]);
  });

  it('keeps a sort stable across picks: a later equal entry stays behind an earlier one', async () => {
    schedule('open');
    schedule('x', -1);
    schedule('y', 0);
    await close('open');
    schedule('z', -1);
    await close('y');
    await close('x');
    expect(shown).toEqual(['open', 'y', 'x', 'z']);
  });

  it('completes schedule at once, before the dialog closes, and ignores a null context', async () => {
    let done = false;
    void schedule('A').then(() => (done = true));
    await settle();
    expect([done, shown]).toEqual([true, ['A']]);
    await expect(scheduler.schedule(null, dialog('none'))).resolves.toBeUndefined();
    await close('A');
    expect(shown).toEqual(['A']);
  });
});

describe('DialogScheduler launchers', () => {
  it('follows a plain-value launcher with its onPopped and the next dialog at once', () => {
    schedule('open');
    schedule('plain', 0, {
      launcher: () => {
        shown.push('plain');
        return 'done';
      },
    });
    schedule('after');
    open.get('open')!('ok');
    return settle().then(() => {
      expect(shown).toEqual(['open', 'plain', 'after']);
      expect(popped).toEqual(['open: ok', 'plain: done']);
    });
  });

  it('shows a plain-value launcher and the next queued one synchronously', async () => {
    scheduler.pause(home);
    schedule('queued');
    scheduler.resume(page('other'));
    expect(shown).toEqual([]);
    schedule('plain', 0, { context: page('other'), launcher: () => 'now' });
    expect(popped).toEqual(['plain: now']);
    scheduler.resume(home);
    // No await: the queued dialog opens inside resume.
    expect(shown).toEqual(['queued']);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('no context');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no context'))],
  ])('logs a launcher that %s, calls no onPopped, and shows the next', async (_case, launcher) => {
    schedule('open');
    schedule('broken', 1, { launcher });
    schedule('next');
    await close('open');
    await settle();
    expect(shown).toEqual(['open', 'next']);
    expect(popped).toEqual(['open: open result']);
    expect(errors).toEqual(['launcher error: Error: no context']);
  });

  it('logs an onPopped that throws and still shows the next', async () => {
    scheduler.schedule(home, dialog('A'), {
      onPopped: () => {
        throw new Error('popped failed');
      },
    });
    schedule('B');
    await close('A');
    expect(shown).toEqual(['A', 'B']);
    expect(errors).toEqual(['onPopped error: Error: popped failed']);
  });
});

describe('DialogScheduler pause and resume', () => {
  it('queues a request from a paused page even when idle; resume shows it', async () => {
    scheduler.pause(home);
    schedule('A');
    expect(shown).toEqual([]);
    scheduler.resume(home);
    expect(shown).toEqual(['A']);
  });

  it('treats two contexts of one route as the same page', () => {
    const route = new MaterialPageRoute({ builder: () => null, settings: routeSettings('home') });
    scheduler.pause(buildContext(null, route));
    schedule('A', 0, { context: buildContext(null, route) });
    expect(shown).toEqual([]);
    scheduler.resume(buildContext(null, route));
    expect(shown).toEqual(['A']);
  });

  it('stores a page paused twice once, so one resume releases it', () => {
    scheduler.pause(home);
    scheduler.pause(home);
    schedule('A');
    scheduler.resume(home);
    expect(shown).toEqual(['A']);
  });

  it('does nothing on resume with nothing queued', () => {
    scheduler.resume(home);
    expect(shown).toEqual([]);
  });

  it("holds a paused page's entries past a close, showing another page's, and the rest on resume", async () => {
    const other = page('settings');
    schedule('open', 0, { context: other });
    schedule('home high', 5);
    schedule('other low', -1, { context: other });
    scheduler.pause(home);
    await close('open');
    expect(shown).toEqual(['open', 'other low']);
    await close('other low');
    expect(shown).toEqual(['open', 'other low']);
    scheduler.resume(home);
    expect(shown).toEqual(['open', 'other low', 'home high']);
  });

  it('opens nothing over an open dialog when a page resumes', () => {
    schedule('open', 0, { context: page('settings') });
    scheduler.pause(home);
    schedule('A');
    scheduler.resume(home);
    expect(shown).toEqual(['open']);
  });
});
