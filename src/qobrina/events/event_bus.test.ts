/*
 * Runs a fresh `EventBus` through firing, class filtering, late subscription and failing handlers.
 * Each case fires synchronously, lets the pending deliveries run, then compares what the handlers
 * recorded. Errors thrown by handlers collect in `uncaught` through the context error handler,
 * which is installed before each case and removed after it.
 */
import { setContextErrorHandler } from '@library_base';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventBus } from './event_bus.ts';

/**
 * A zero timeout is a macrotask, so the microtasks that carry already fired events to their
 * listeners have run before it resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class UserStatusEvent {
  constructor(readonly signedIn: boolean) {}
}
class BookmarkEvent {}
class BookmarkRemovedEvent extends BookmarkEvent {}

let uncaught: unknown[];
beforeEach(() => {
  uncaught = [];
  setContextErrorHandler((error) => uncaught.push(error));
});
afterEach(() => setContextErrorHandler(null));

describe('EventBus', () => {
  it('delivers after fire has returned, never inside it', async () => {
    const bus = new EventBus();
    const heard: object[] = [];
    bus.on().listen((event) => heard.push(event));
    bus.fire(new BookmarkEvent());
    expect(heard).toEqual([]);
    await settle();
    expect(heard).toHaveLength(1);
  });

  it.each([
    ['its own class', UserStatusEvent, ['status']],
    ['a base class, subclasses included', BookmarkEvent, ['bookmark', 'removed']],
    ['a subclass only', BookmarkRemovedEvent, ['removed']],
  ])('filters by %s', async (_case, type, expected) => {
    const bus = new EventBus();
    // Keyed by object identity, since the two bookmark events have no fields to tell them apart.
    // Insertion order is the firing order, which the expected lists follow.
    const events = new Map<object, string>([
      [new UserStatusEvent(true), 'status'],
      [new BookmarkEvent(), 'bookmark'],
      [new BookmarkRemovedEvent(), 'removed'],
    ]);
    const heard: string[] = [];
    bus.on(type).listen((event) => heard.push(events.get(event)!));
    for (const event of events.keys()) bus.fire(event);
    await settle();
    expect(heard).toEqual(expected);
  });

  it('gives a late listener none of the events fired before it came', async () => {
    const bus = new EventBus();
    bus.fire(new BookmarkEvent());
    const heard: object[] = [];
    // Subscribes in the same synchronous run as the fire, before any microtask: what counts is who
    // listens at firing, not at delivery.
    bus.on(BookmarkEvent).listen((event) => heard.push(event));
    await settle();
    expect(heard).toEqual([]);
  });

  it('sends a throwing handler to the context handler and keeps it subscribed', async () => {
    const bus = new EventBus();
    const heard: boolean[] = [];
    bus.on(UserStatusEvent).listen((event) => {
      heard.push(event.signedIn);
      // Throws after recording, so the first event proves the error path and the second that the
      // subscription survived.
      if (!event.signedIn) throw new Error('handler failed');
    });
    bus.fire(new UserStatusEvent(false));
    bus.fire(new UserStatusEvent(true));
    await settle();
    expect(heard).toEqual([false, true]);
    expect(uncaught).toEqual([new Error('handler failed')]);
  });

  it('guards a handler swapped in on the subscription too', async () => {
    const bus = new EventBus();
    const subscription = bus.on(BookmarkEvent).listen(() => {});
    // Replacing the handler bypasses the wrapping done in `listen`, so `onData` has to wrap the
    // new one itself.
    subscription.onData(() => {
      throw new Error('swapped handler failed');
    });
    bus.fire(new BookmarkEvent());
    await settle();
    expect(uncaught).toEqual([new Error('swapped handler failed')]);
  });
});
