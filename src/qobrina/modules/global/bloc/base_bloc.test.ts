/*
 * Checks that what a bloc listens to lasts exactly as long as the bloc is active: event-bus
 * events, language switches and, on Android, the destruction of the activity. `SettingsBloc`
 * records each callback it receives, and the cases fire events around `initBloc` and `dispose` to
 * see which ones arrive. Delivery is asynchronous, so the cases call `settle` before they judge
 * event-bus results. A second, smaller chain of mixins records the order in which disposal runs.
 */
import {
  AndroidActivityUtils,
  type AnyClass,
  BlocBasic,
  DataBlocMixin,
  mix,
  type PageBloc,
  PageBlocMixin,
  type PlatformName,
  setContextErrorHandler,
  setPlatformIdentityProvider,
} from '@library_base';
import { EventBlocMixin } from '@library_base/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventBus } from '../../../events/index.ts';
import { IntlLocalizations } from '../../../locales/index.ts';
import { BaseBloc } from './base_bloc.ts';
import { EventBusBlocMixin } from './event_bus_bloc_mixin.ts';

/**
 * A timer turn comes after the promise callbacks already queued, so deliveries pending at the call
 * have run when it resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class PrayerSettingsChangedEvent {
  constructor(readonly method: string) {}
}
class OtherEvent {}

class SettingsBloc extends mix(BaseBloc<string>).with(DataBlocMixin<string>(), EventBlocMixin<string>()) {
  override dataValue = 'initial';
  locales: string[] = [];
  events: string[] = [];
  handled: string[] = [];
  ownDisposals = 0;

  override initBloc(): void {
    // The inner start must come first: a subscription asked for while the bloc is not yet active
    // is not made.
    super.initBloc();
    this.listenEventBus(PrayerSettingsChangedEvent, (event) => {
      // Recorded before the throw, so a failing event still shows up as received.
      this.events.push(event.method);
      if (event.method === 'broken') throw new Error('handler failed');
    });
  }

  override dispose(): void {
    // Counts every call, including one made when the bloc is already disposed.
    this.ownDisposals++;
    super.dispose();
  }

  override onLocaleChange(localeName: string): void {
    this.locales.push(localeName);
  }

  onHandleEvent(event: string): void {
    this.handled.push(event);
  }
}

let platform: PlatformName;
let uncaught: unknown[];
beforeEach(() => {
  platform = 'android';
  setPlatformIdentityProvider(() => platform);
  uncaught = [];
  // Collects handler errors, so a case can compare them instead of having them surface elsewhere.
  setContextErrorHandler((error) => uncaught.push(error));
});
afterEach(() => setContextErrorHandler(null));

const log: string[] = [];
const Recorder =
  (name: string) =>
  <B extends AnyClass<PageBloc>>(Base: B) => {
    abstract class RecorderBloc extends Base {
      override dispose(): void {
        // Logging after the inner dispose makes the log list the innermost recorder first.
        super.dispose();
        log.push(`${name}.dispose`);
      }
    }
    return RecorderBloc;
  };

describe('event-bus subscriptions', () => {
  it('reach the handler while the bloc is active, and end with dispose, undelivered events included', async () => {
    const bloc = new SettingsBloc();
    bloc.initBloc();
    eventBus.fire(new PrayerSettingsChangedEvent('mwl'));
    eventBus.fire(new OtherEvent());
    await settle();
    // Fired but not yet delivered when `dispose` runs; the missing 'isna' shows that cancelling
    // drops waiting events too.
    eventBus.fire(new PrayerSettingsChangedEvent('isna'));
    bloc.dispose();
    await settle();
    expect(bloc.events).toEqual(['mwl']);
    expect(bloc.subscriptions).toEqual([]);
  });

  it.each([
    ['before initBloc', (bloc: SettingsBloc) => bloc],
    [
      'after dispose',
      (bloc: SettingsBloc) => {
        bloc.initBloc();
        bloc.dispose();
        return bloc;
      },
    ],
  ])('are not made %s', async (_when, prepare) => {
    const bloc = prepare(new SettingsBloc());
    const heard: string[] = [];
    bloc.listenEventBus(PrayerSettingsChangedEvent, (event) => heard.push(event.method));
    eventBus.fire(new PrayerSettingsChangedEvent('mwl'));
    await settle();
    expect(heard).toEqual([]);
  });

  it('send a throwing handler to the context handler and stay in place', async () => {
    const bloc = new SettingsBloc();
    bloc.initBloc();
    eventBus.fire(new PrayerSettingsChangedEvent('broken'));
    // This second event arrives only if the subscription outlived the error thrown for the first.
    eventBus.fire(new PrayerSettingsChangedEvent('mwl'));
    await settle();
    bloc.dispose();
    expect(bloc.events).toEqual(['broken', 'mwl']);
    expect(uncaught).toEqual([new Error('handler failed')]);
  });

  it('are cancelled before the inner dispose runs, unlike every other mixin', () => {
    // The log is shared by the module, so entries of an earlier run are cleared first.
    log.length = 0;
    class Chain extends mix(BlocBasic).with(
      PageBlocMixin,
      Recorder('inner'),
      EventBusBlocMixin,
      Recorder('outer'),
    ) {}
    const bloc = new Chain();
    bloc.initBloc();
    bloc.listenEventBus(OtherEvent, () => {});
    const subscription = bloc.subscriptions![0]!;
    const cancel = subscription.cancel;
    // The subscription's own `cancel` is wrapped, so the log shows when in the disposal it is
    // called.
    subscription.cancel = () => {
      log.push('cancel');
      return cancel();
    };
    bloc.dispose();
    // Both recorders log once their inner dispose has returned. A mixin that cancelled after its
    // inner dispose would therefore put 'cancel' behind 'inner.dispose'.
    expect(log).toEqual(['cancel', 'inner.dispose', 'outer.dispose']);
  });
});

describe('language switches', () => {
  it('reach every active bloc once with the new locale, and no disposed one', async () => {
    const active = new SettingsBloc();
    const disposed = new SettingsBloc();
    active.initBloc();
    disposed.initBloc();
    disposed.dispose();
    // At this load one bloc is active and the other already disposed; by the load of 'ms' both
    // are, so 'id' is the only locale heard.
    await IntlLocalizations.load('id');
    active.dispose();
    await IntlLocalizations.load('ms');
    expect([active.locales, disposed.locales]).toEqual([['id'], []]);
  });
});

describe('the Android activity being destroyed', () => {
  it('disposes every active bloc fully; a later dispose by the host changes nothing', async () => {
    const bloc = new SettingsBloc();
    const data = bloc.dataStream;
    let done = false;
    // The listener is there for `onDone`: the data stream has to end, which shows that the whole
    // dispose chain ran and not just the flag.
    data.listen(() => {}, { onDone: () => (done = true) });
    bloc.initBloc();
    AndroidActivityUtils.onActivityDestroy();
    // From here on each source is tried once more, the bus, the bloc's own events and the
    // language, and none may reach the bloc.
    eventBus.fire(new PrayerSettingsChangedEvent('mwl'));
    bloc.fireEvent('action');
    await IntlLocalizations.load('tr');
    await settle();
    expect({
      active: bloc.isActive,
      done,
      events: bloc.events,
      handled: bloc.handled,
      locales: bloc.locales,
    }).toEqual({
      active: false,
      done: true,
      events: [],
      handled: [],
      locales: [],
    });
    bloc.dispose();
    AndroidActivityUtils.onActivityDestroy();
    // Two disposals: one from the first destruction and one from the host. The second destruction
    // adds none, since the bloc no longer listens for it.
    expect([bloc.ownDisposals, bloc.subscriptions]).toEqual([2, []]);
  });

  it('is not listened for on iOS', () => {
    platform = 'ios';
    const bloc = new SettingsBloc();
    bloc.initBloc();
    AndroidActivityUtils.onActivityDestroy();
    expect(bloc.isActive).toBe(true);
    // The bloc is still active here, so it has to be disposed by hand or it would keep its
    // subscriptions beyond this case.
    bloc.dispose();
  });
});
