/*
 * Checks where AndroidAlarmCardManager sends a card, how a card is closed, and whether the app
 * opens after an automatic close. Each test gets a new manager from fresh(), which replaces the
 * native side with recorders and lets the test send visibility changes. Most tests run init()
 * first, hand over a card with showByBackground, and call settle() before looking at the native
 * calls or the in-app events. Cards shown inside the app arrive as AlarmCardEvent, while native
 * ones appear as showCard calls.
 */
import type { NativeEventSink } from '@platform/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AlarmCardData } from '../entity/index.ts';

/**
 * Fresh modules in one context that plays both sides: jobs handed to the background service run at once, the
 * card port works within the context, and the native card records what it is asked.
 */
async function fresh({ foreground = true }: { foreground?: boolean } = {}) {
  // A new module registry gives each test its own manager, event bus and visibility state. The
  // static import of AlarmCardData is a type only, so the class itself has to come from the
  // imports below.
  vi.resetModules();
  const base = await import('@library_base');
  const { LocalMessenger, NativeSides } = await import('@platform/testing');
  const { ServiceManager } = await import('../../../common/service/service_manager.ts');
  const { AdManager } = await import('../../global/ad/ad_manager.ts');
  const { StudyUtils } = await import('../../study/study_utils.ts');
  const { TaskManager } = await import('../../task/model/task_manager.ts');
  const events = await import('../../../events/index.ts');
  const { AlarmCardData } = await import('../entity/index.ts');
  const { AndroidAlarmCardManager } = await import('./android_alarm_card_manager.ts');

  base.setPlatformIdentityProvider(() => 'android');
  const native: [string, unknown][] = [];
  const sides = new NativeSides();
  const codec = new base.StandardMethodCodec();
  // Records method and arguments in call order and answers null, so no native card is needed.
  sides.registerMethodSide('alarm_card_plugin', codec, (call) => {
    native.push([call.method, call.args]);
    return null;
  });
  // Stays null until something listens to the stream, so sendVisibility does nothing before that.
  let visibility: NativeEventSink | null = null;
  sides.registerEventSide('library_base_stream', codec, {
    onListen: (_args, sink) => {
      visibility = sink;
      // Only a hidden app is announced. With foreground true nothing is sent, and the tests rely
      // on the manager taking the app to be in front once init() has run.
      if (!foreground) sink.success(false);
    },
    onCancel: () => {},
  });
  base.setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  vi.spyOn(base.Log, 'w').mockImplementation(() => {});
  vi.spyOn(base.Log, 'i').mockImplementation(() => {});
  // Runs the job in place and reports success, so that work meant for the service reaches the same
  // manager the test holds.
  vi.spyOn(ServiceManager.instance, 'executeInService').mockImplementation(async (fn, tag, options) => {
    await fn(tag, options?.args ?? null);
    return true;
  });
  const preloaded: string[] = [];
  vi.spyOn(AdManager, 'getInstance').mockResolvedValue({
    preloadAd: async (placement: string) => void preloaded.push(placement),
  } as never);
  // Fixed answers keep the tests independent of what these support checks would find on the
  // machine.
  vi.spyOn(StudyUtils, 'isSupported').mockResolvedValue(false);
  vi.spyOn(TaskManager.instance, 'isDeviceSupported').mockResolvedValue(true);

  const inApp: AlarmCardData[] = [];
  const uiEvents: string[] = [];
  // Subscribed before a card can be shown, so that no event is missed.
  events.eventBus.on(events.AlarmCardEvent).listen((event) => inApp.push(event.data));
  events.eventBus.on(events.PrayerBallEvent).listen(() => uiEvents.push('prayer ball'));

  const card = (type: 'azan' | 'pre_azan' | 'athkar', id = '1') => {
    const data = new AlarmCardData();
    data.id = id;
    data.title = type;
    data.cardType = type;
    return data;
  };
  // A zero timer fires after the pending promise callbacks, which gives messages and events time
  // to arrive before the expectations.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    manager: AndroidAlarmCardManager.instance,
    AlarmCardData,
    native,
    inApp,
    uiEvents,
    preloaded,
    card,
    settle,
    sendVisibility: (visible: boolean) => visibility?.success(visible),
  };
}

afterEach(() => vi.restoreAllMocks());

/**
 * Keeps the showCard calls and returns their argument maps; other calls, such as closeCard, are
 * left out.
 */
const shownNatively = (native: [string, unknown][]) =>
  native.filter(([method]) => method === 'showCard').map(([, map]) => map as Record<string, unknown>);

describe('the Android card choice', () => {
  it('shows an athkar alarm inside the app while the app is in front', async () => {
    const t = await fresh();
    await t.manager.init();
    await t.settle();
    t.manager.showByBackground(t.card('athkar', '2'), () => {});
    await t.settle();
    expect(shownNatively(t.native)).toEqual([]);
    expect(t.inApp).toHaveLength(1);
    // The card must arrive as a real AlarmCardData and not as a plain map. The class returned by
    // fresh() is used because instanceof would fail against a copy from another registry.
    expect(t.inApp[0]).toBeInstanceOf(t.AlarmCardData);
    expect(t.inApp[0]).toMatchObject({ id: '2', cardType: 'athkar', isForeground: null });
  });

  // Being in front is not enough for the in-app card: prayer cards go to the native side with
  // is_foreground true. Only the adhan row also expects a prayer ball event.
  it.each([
    ['an athkar alarm with the app hidden', 'athkar', false, false, []],
    ['a pre-adhan alarm in front', 'pre_azan', true, true, []],
    ['an adhan in front', 'azan', true, true, ['prayer ball']],
  ] as const)('shows %s on the native card', async (_name, type, foreground, isForeground, uiEvents) => {
    const t = await fresh({ foreground });
    await t.manager.init();
    await t.settle();
    t.manager.showByBackground(t.card(type), () => {});
    await t.settle();
    const shown = shownNatively(t.native);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ card_type: type, is_foreground: isForeground });
    expect(t.inApp).toEqual([]);
    expect(t.uiEvents).toEqual(uiEvents);
  });

  it('hears the app go to the background after the set-up', async () => {
    const t = await fresh();
    await t.manager.init();
    await t.settle();
    // Overrides the state assumed at set-up, so the same athkar card that would have been shown
    // inside the app now goes to the native side.
    t.sendVisibility(false);
    await t.settle();
    t.manager.showByBackground(t.card('athkar'), () => {});
    await t.settle();
    expect(shownNatively(t.native)[0]).toMatchObject({ card_type: 'athkar', is_foreground: false });
  });

  it('uses the native card before the background side is set up', async () => {
    const t = await fresh();
    // init() is left out on purpose: without it the app counts as not in front, and the card still
    // has to appear.
    t.manager.showByBackground(t.card('athkar'), () => {});
    await t.settle();
    expect(shownNatively(t.native)[0]).toMatchObject({ card_type: 'athkar', is_foreground: false });
  });

  it('preloads the ads met after a native card, athkar last', async () => {
    const t = await fresh({ foreground: false });
    await t.manager.init();
    await t.settle();
    t.manager.showByBackground(t.card('athkar'), () => {});
    await t.settle();
    // Compares order as well as content, so a placement moved, added or repeated fails the test.
    expect(t.preloaded).toEqual([
      'app_open',
      'pull_card_native',
      'back_app_interstitial',
      'prayer_interstitial',
      'home_interstitial',
      'mine_interstitial',
      'task_interstitial',
      'athkar_interstitial',
    ]);
  });

  it('closes a native card through the card, once', async () => {
    const t = await fresh();
    await t.manager.init();
    await t.settle();
    t.manager.showByBackground(t.card('azan'), () => {});
    await t.manager.close();
    // The second call finds no open card and must not send another closeCard.
    await t.manager.close();
    expect(t.native.filter(([method]) => method === 'closeCard')).toHaveLength(1);
  });

  it("runs an in-app card's close callback once when the user closes it, and not after close()", async () => {
    const t = await fresh();
    await t.manager.init();
    await t.settle();
    let closedByUser = 0;
    const data = t.card('athkar');
    t.manager.showByBackground(data, () => closedByUser++);
    await t.settle();
    // Stands in for the dialog, so no build context is needed, and reports the close twice to
    // prove that the callback runs just once.
    const show = vi.spyOn(t.manager, 'show').mockImplementation((_context, _data, onClosed) => {
      onClosed?.();
      onClosed?.();
    });
    t.manager.showForegroundCard(null, t.inApp[0]!);
    await t.settle();
    expect(show).toHaveBeenCalledTimes(1);
    expect(closedByUser).toBe(1);

    // Second round: close() comes before the interface shows the card. The stub then reports a
    // close again, but the callback has been given up, so the count stays at 1.
    t.manager.showByBackground(data, () => closedByUser++);
    await t.manager.close();
    t.manager.showForegroundCard(null, t.inApp[1]!);
    await t.settle();
    expect(closedByUser).toBe(1);
  });

  // A missing key and 'mute' refuse the card; a ringtone address passes like a built-in sound.
  it.each([
    [null, false],
    ['mute', false],
    ['', true],
    ['local', true],
    ['content://ringtone/beep', true],
  ])('shouldShowCard(%j) is %s', async (key, shown) => {
    const t = await fresh();
    expect(t.manager.shouldShowCard(key)).toBe(shown);
  });
});

describe('opening the app after a card closes by itself', () => {
  // The second column serves the test title only. A pre-adhan card follows athkar_card, although
  // it is built as a prayer card: switching prayer_card off leaves it launching. Only the boolean
  // false stops the launch, so a missing setting or the text 'no' counts as true.
  it.each([
    ['azan', 'prayer_card', { prayer_card: { auto_launch: false } }, false],
    ['azan', 'prayer_card', {}, true],
    ['pre_azan', 'athkar_card', { prayer_card: { auto_launch: false } }, true],
    ['pre_azan', 'athkar_card', { athkar_card: { auto_launch: false } }, false],
    ['athkar', 'athkar_card', { athkar_card: { auto_launch: 'no' } }, true],
  ] as const)('a %s card reads "%s" (%j): %s', async (type, _name, config, launches) => {
    const t = await fresh();
    const { FeatureRemoteConfig } = await import('@feature_remote_config');
    // Looks the name up in the row's config and answers null for other sections or absent names.
    // For the third row athkar_card is not in the config, so the manager gets null and launches.
    vi.spyOn(FeatureRemoteConfig, 'getFunction').mockImplementation(
      async (section, name) =>
        (section === 'app_ui' ? (config as Record<string, Record<string, unknown>>)[name ?? ''] : null) ??
        null,
    );
    expect(await t.manager.shouldLaunchWhenClosedAutomatically(type)).toBe(launches);
  });
});
