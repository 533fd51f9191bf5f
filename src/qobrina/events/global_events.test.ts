/*
 * Checks the shared `eventBus` with the app's own event classes, heard by plain listeners and by a
 * bloc. The bus is one module-level instance, so a subscription would outlive its case: plain
 * listeners register a cancel that runs after each case, and blocs are disposed inside theirs.
 * Cases fire synchronously and settle before they compare.
 */
import { setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContentMode } from '../constants/modules/index.ts';
import { BaseBloc } from '../modules/global/bloc/index.ts';
import { eventBus } from './event_bus.ts';
import {
  DynamicLinkEvent,
  FeedsStatusChangeEvent,
  MedalUpdateEvent,
  TaskListUpdateEvent,
  UserDataChangeEvent,
  UserStatusEvent,
} from './global_events.ts';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const cancels: (() => Promise<void>)[] = [];
function listen<E extends object>(
  type: abstract new (...args: never[]) => E,
  onData: (event: E) => void,
): void {
  const subscription = eventBus.on(type).listen(onData);
  // Wrapped in a closure so that one list can hold subscriptions to different event types.
  cancels.push(() => subscription.cancel());
}

beforeEach(() => setPlatformIdentityProvider(() => 'android'));

afterEach(async () => {
  // `splice(0)` empties the list as it hands over its contents, so a later teardown does not
  // cancel the same subscriptions again.
  for (const cancel of cancels.splice(0)) await cancel();
});

class StatusBloc extends BaseBloc<string> {
  heard: boolean[] = [];

  override initBloc(): void {
    super.initBloc();
    // No subscription is kept here; the bloc's `dispose` has to end it, which the disposal case
    // below relies on.
    this.listenEventBus(UserStatusEvent, (event) => this.heard.push(event.isLogin));
  }
}

describe('the app event bus', () => {
  it('hands an event to every listener of its type, in subscription order, after fire returned', async () => {
    const heard: string[] = [];
    listen(UserStatusEvent, (event) => heard.push(`first ${event.isLogin}`));
    listen(UserStatusEvent, (event) => heard.push(`second ${event.isLogin}`));
    eventBus.fire(new UserStatusEvent(true));
    expect(heard).toEqual([]);
    await settle();
    expect(heard).toEqual(['first true', 'second true']);
  });

  it('hands a listener the events in firing order', async () => {
    const heard: boolean[] = [];
    listen(UserStatusEvent, (event) => heard.push(event.isLogin));
    // All three are fired before the first is delivered, so they queue up; the second `true` must
    // arrive as an event of its own.
    for (const isLogin of [true, false, true]) eventBus.fire(new UserStatusEvent(isLogin));
    await settle();
    expect(heard).toEqual([true, false, true]);
  });

  it('tells event classes apart, field-less ones included', async () => {
    const heard: string[] = [];
    listen(UserStatusEvent, () => heard.push('status'));
    listen(TaskListUpdateEvent, () => heard.push('tasks'));
    eventBus.fire(new UserDataChangeEvent(true, false, false));
    // `MedalUpdateEvent` and `TaskListUpdateEvent` are both empty, so they have the same shape to
    // the type checker and only the run-time class separates them.
    eventBus.fire(new MedalUpdateEvent());
    eventBus.fire(new TaskListUpdateEvent());
    await settle();
    expect(heard).toEqual(['tasks']);
  });

  it('loses an event fired while nobody listens', async () => {
    eventBus.fire(new UserStatusEvent(true));
    const heard: boolean[] = [];
    listen(UserStatusEvent, (event) => heard.push(event.isLogin));
    await settle();
    expect(heard).toEqual([]);
  });

  it('delivers nothing to a bloc disposed between the firing and the delivery', async () => {
    const kept = new StatusBloc();
    const disposed = new StatusBloc();
    kept.initBloc();
    disposed.initBloc();
    eventBus.fire(new UserStatusEvent(true));
    // The event is already on its way here, so disposal must also stop a pending delivery. The
    // kept bloc shows that the event did go out.
    disposed.dispose();
    await settle();
    expect([kept.heard, disposed.heard]).toEqual([[true], []]);
    kept.dispose();
  });

  it('carries the fields as constructed, a link without source included', () => {
    // Spreading copies the instance's own fields into a plain object, so the comparison covers the
    // defaults too: no source gives `ref` null, and no options give false and null.
    expect({ ...new DynamicLinkEvent('sadexco://dispatch?jump_to=quran') }).toEqual({
      link: 'sadexco://dispatch?jump_to=quran',
      ref: null,
      fromOutside: false,
      onOpened: null,
    });
    // The last two arguments differ, so swapping `added` and `deleteAll` would show.
    expect({ ...new FeedsStatusChangeEvent(ContentMode.like, [7], false, true) }).toEqual({
      mode: 'like',
      ids: [7],
      added: false,
      deleteAll: true,
    });
  });
});
