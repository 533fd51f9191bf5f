/*
 * Drives the real native side through the real library, with the page, the device facts and the
 * keychain store replaced by fakes. setUp loads a new module set, connects a messenger for the UI
 * context, installs the side over a fake page and returns the pieces a test needs. Requests go in
 * either raw through call, which shows what the channel itself answers, or through the library's
 * own utilities, which show what the app makes of that answer. Page events are dispatched
 * synchronously, so lifecycle states can be checked at once, while values on the visibility stream
 * have to be waited for.
 */
import { type AppLifecycleState, MethodCall, type PlatformName, StandardMethodCodec } from '@library_base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppContextRef } from '../native/index.ts';
import type { DeviceFacts } from './browser_device_facts.ts';
import { countryFromLanguages } from './browser_device_facts.ts';

const codec = new StandardMethodCodec();

/**
 * Stands in for the document half of PageSignals. Unlike a browser's document, its visibilityState
 * can be written, so a test sets the state itself.
 */
class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
}

/** The page events a browser sends, on plain event targets. */
function fakePage(initiallyVisible = true) {
  const document = new FakeDocument();
  // Must be set before the native side is built, as its constructor reads the visibility once for
  // its starting state.
  document.visibilityState = initiallyVisible ? 'visible' : 'hidden';
  const window = new EventTarget();
  const setVisibility = (state: DocumentVisibilityState) => {
    // The state changes before the event goes out, because the listener reads visibilityState from
    // the document and takes nothing from the event.
    document.visibilityState = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  const transition = (type: 'pagehide' | 'pageshow', persisted: boolean) => {
    const event = new Event(type);
    // A plain Event has no persisted field, and the side counts a missing one as false. Defining
    // it here lets a test choose between the back-forward cache (true) and leaving for good
    // (false).
    Object.defineProperty(event, 'persisted', { value: persisted });
    window.dispatchEvent(event);
  };
  return {
    page: { document, window },
    hide: () => setVisibility('hidden'),
    show: () => setVisibility('visible'),
    // Leaves visibilityState alone: the side takes "pagehide" itself as hidden, whatever the
    // document says.
    pageHide: (persisted: boolean) => transition('pagehide', persisted),
    /** Back from the back-forward cache: the page is visible again when "pageshow" arrives. */
    restore: () => {
      document.visibilityState = 'visible';
      transition('pageshow', true);
    },
  };
}

/** A context other than the UI one; it keeps the calls the native side sends it. */
function backgroundContext() {
  const received: string[] = [];
  const ref: AppContextRef = {
    id: 'background',
    send: async (_channel, message) => {
      // Only the method name is kept, so tests can compare the calls and their order but not the
      // arguments.
      received.push(codec.decodeMethodCall(message).method);
      return codec.encodeSuccessEnvelope(true);
    },
  };
  return { ref, received };
}

/**
 * Chosen so that rounding shows: a usage of 250.5 is floored to 250, which leaves 1000 - 250 = 750
 * free.
 */
const facts: DeviceFacts = {
  languages: () => ['id-ID', 'en'],
  deviceMemoryGiB: () => 4,
  storageEstimate: async () => ({ quota: 1000, usage: 250.5 }),
};

/** The real library in a fresh module set, over the real native side with a fake page. */
async function setUp(platform: PlatformName, options: { visible?: boolean; facts?: DeviceFacts } = {}) {
  // The library keeps its messenger, platform and lifecycle state in its modules, so each set-up
  // starts from new ones. The imports below must come after this line; otherwise the native side
  // would report to an AppLifecycle that another test has used.
  vi.resetModules();
  const services = await import('@library_base');
  const identity = await import('@library_base');
  const native = await import('../native/index.ts');
  const { LibraryBaseNativeSide, MAIN_ACTIVITY } = await import('./library_base_native_side.ts');
  const { AppLifecycle } = await import('@library_base');
  const { LibraryBase } = await import('@library_base/testing');
  const utils = { ...(await import('@library_base')), ...(await import('@library_base/testing')) };

  const sides = new native.NativeSides();
  const messenger = new native.LocalMessenger(sides, 'ui');
  services.setDefaultBinaryMessenger(messenger);
  identity.setPlatformIdentityProvider(() => platform);
  const page = fakePage(options.visible ?? true);
  const items = new Map<string, string>();
  // No startIntent is given, so the side falls back to the launcher start of the platform.
  const side = new LibraryBaseNativeSide(sides, {
    platform,
    ui: messenger.ref,
    facts: options.facts ?? facts,
    keychain: {
      getString: (key) => items.get(key),
      setString: async (key, value) => {
        // One agreed value makes the store fail, so a test can reach the error path without
        // another keychain.
        if (value === 'unstorable') throw new Error('quota exceeded');
        items.set(key, value);
      },
    },
    page: page.page,
  });
  const uninstall = side.install();

  const lifecycle: AppLifecycleState[] = [];
  // Added after install, which has already reported the first state, so the list holds later
  // changes only.
  AppLifecycle.addObserver({ didChangeAppLifecycleState: (state) => lifecycle.push(state) });

  // Sends an encoded call straight to the side, past the app's utilities. The caller defaults to
  // the UI context; passing another ref shows what that context would be told.
  const call = async (method: string, args: unknown = null, caller: AppContextRef = messenger.ref) => {
    const reply = await sides.handle(
      'library_base',
      codec.encodeMethodCall(new MethodCall(method, args)),
      caller,
    );
    // A null reply means that no method was implemented, which differs from an envelope holding
    // null. An error envelope makes decodeEnvelope throw, so the returned promise rejects with its
    // code.
    return reply === null ? 'not implemented' : codec.decodeEnvelope(reply);
  };
  return {
    ...utils,
    services,
    AppLifecycle,
    LibraryBase,
    MAIN_ACTIVITY,
    messenger,
    side,
    uninstall,
    page,
    items,
    lifecycle,
    call,
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

const NI = 'not implemented';

describe('methods of "library_base"', () => {
  // Columns are method, arguments, the Android answer and the iOS answer. The country "id" comes
  // from the first language, id-ID, and 4 GiB of memory becomes 4 * 1024 ** 3 bytes.
  it.each<[string, unknown, unknown, unknown]>([
    ['phone.getTopActivity', null, 'app.nurvani.MainActivity', NI],
    ['call.isIdle', null, true, NI],
    ['star.getStartAction', null, 'android.intent.action.MAIN', 'app-icon'],
    ['star.getStartExtra', 'payload', null, null],
    ['phone.getCountryIso', null, 'id', 'id'],
    ['phone.getNetOperator', null, '', ''],
    ['phone.getCpuName', null, '', NI],
    ['phone.getCpuFrequency', null, 0, NI],
    ['phone.getRamSize', null, 4 * 1024 ** 3, NI],
    ['phone.getDiskSpace', false, { total: 1000, free: 750 }, { total: 1000, free: 750 }],
    ['iosKeyChain.getKeyChainValue', 'idfa', NI, null],
    ['iosKeyChain.setKeyChainValue', { idfa: 'x' }, NI, true],
    ['zorudirid.requestTrackingAuthorization', null, NI, 1],
    ['phone.somethingElse', null, NI, NI],
  ])('%s(%j) answers %j on Android and %j on iOS', async (method, args, android, ios) => {
    expect(await (await setUp('android')).call(method, args)).toEqual(android);
    expect(await (await setUp('ios')).call(method, args)).toEqual(ios);
  });

  // The same questions asked through the app's utilities. On iOS the raw channel implements
  // neither getTopActivity nor isIdle, yet the app still gets null and true.
  it.each<[string, PlatformName, (app: Awaited<ReturnType<typeof setUp>>) => Promise<unknown>, unknown]>([
    [
      'getTopActivity',
      'android',
      (app) => app.AndroidActivityUtils.getTopActivity(),
      'app.nurvani.MainActivity',
    ],
    ['getTopActivity', 'ios', (app) => app.AndroidActivityUtils.getTopActivity(), null],
    ['isIdle', 'android', (app) => app.CallUtils.isIdle(), true],
    ['isIdle', 'ios', (app) => app.CallUtils.isIdle(), true],
    ['getStartAction', 'android', (app) => app.AppStartUtils.getStartAction(), 'android.intent.action.MAIN'],
    ['getStartAction', 'ios', (app) => app.AppStartUtils.getStartAction(), 'app-icon'],
    ['getStartExtra', 'android', (app) => app.AppStartUtils.getStartExtra('payload'), null],
    ['getStartExtra', 'ios', (app) => app.AppStartUtils.getStartExtra('payload'), null],
  ])("answers the app's %s on %s", async (_name, platform, run, expected) => {
    const app = await setUp(platform);
    await expect(run(app)).resolves.toEqual(expected);
  });

  it('has no launch for the background context, which no intent started', async () => {
    const app = await setUp('android');
    const background = backgroundContext();
    // The side compares the caller's id with that of the UI context, so this caller gets null
    // rather than the launcher action.
    expect(await app.call('star.getStartAction', null, background.ref)).toBeNull();
    expect(await app.call('star.getStartExtra', 'payload', background.ref)).toBeNull();
  });

  it('keeps keychain items on iOS and refuses malformed arguments', async () => {
    const app = await setUp('ios');
    expect(await app.call('iosKeyChain.setKeyChainValue', { softwareId: 'abc' })).toBe(true);
    expect(await app.call('iosKeyChain.getKeyChainValue', 'softwareId')).toBe('abc');
    // The store sees the prefixed key, while the app reads and writes the bare one.
    expect(app.items.get('native.keychain.softwareId')).toBe('abc');
    await expect(app.call('iosKeyChain.setKeyChainValue', { idfa: 'unstorable' })).rejects.toMatchObject({
      code: 'unavailable',
      message: expect.stringContaining('quota exceeded'),
    });
    // Wrong shapes in turn: two entries, a value that is no string, no map at all, a missing key,
    // a key inside a list and a missing boolean. This runs on iOS because Android answers the
    // keychain methods as not implemented before looking at their arguments.
    for (const [method, args] of [
      ['iosKeyChain.setKeyChainValue', { a: '1', b: '2' }],
      ['iosKeyChain.setKeyChainValue', { a: 1 }],
      ['iosKeyChain.setKeyChainValue', 'a'],
      ['iosKeyChain.getKeyChainValue', null],
      ['star.getStartExtra', ['payload']],
      ['phone.getDiskSpace', null],
    ] as const) {
      await expect(app.call(method, args)).rejects.toMatchObject({ code: 'bad_args' });
    }
  });

  // An expected null means the call succeeds with null; an object means it rejects with that code.
  it.each<[string, DeviceFacts['storageEstimate'], { code: string } | null]>([
    ['no estimate', async () => null, null],
    ['a failing estimate', () => Promise.reject(new Error('quota unknown')), { code: 'unavailable' }],
  ])('answers the disk space with %s', async (_name, storageEstimate, expected) => {
    const app = await setUp('android', { facts: { ...facts, storageEstimate } });
    const reply = app.call('phone.getDiskSpace', true);
    if (expected === null) await expect(reply).resolves.toBeNull();
    else await expect(reply).rejects.toMatchObject(expected);
  });
});

describe('countryFromLanguages', () => {
  // A region written in any tag beats one inferred from a bare language: "en" alone gives "us",
  // but followed by "ar-SA" it gives "sa". A numeric region such as 419 names no country, and a
  // malformed tag is passed over.
  it.each<[string[], string | null]>([
    [['ms-MY', 'en-US'], 'my'],
    [['en', 'ar-SA'], 'sa'],
    [['en'], 'us'],
    [['es-419'], null],
    [['not a tag', 'tr-TR'], 'tr'],
    [[], null],
  ])('gives %j the country %j', (languages, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(countryFromLanguages(languages)).toBe(expected);
  });
});

describe('the page as the activity', () => {
  // Subscribes as the app would. Listening sends no current value, so the list starts empty and
  // fills only with changes.
  async function listening(platform: PlatformName = 'android') {
    const app = await setUp(platform);
    const visibility: boolean[] = [];
    const subscription = app.AndroidActivityUtils.appVisibilityStream.listen((visible) =>
      visibility.push(visible),
    );
    // "listen" travels as promises only; one macrotask later the native side has the sink.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { app, visibility, subscription };
  }

  it('reports the visibility at install as the first lifecycle state', async () => {
    expect((await setUp('android', { visible: true })).AppLifecycle.state).toBe('resumed');
    expect((await setUp('android', { visible: false })).AppLifecycle.state).toBe('paused');
  });

  it('sends each visibility change once on the stream and to the lifecycle observers', async () => {
    const { app, visibility } = await listening();
    // Hide sends false; the "pagehide" after it changes nothing. Restore sends true, and show
    // repeats it without effect. The last two calls send false and true, so six events give four
    // values.
    app.page.hide();
    app.page.pageHide(true);
    app.page.restore();
    app.page.show();
    app.page.hide();
    app.page.show();
    await vi.waitFor(() => expect(visibility).toEqual([false, true, false, true]));
    // The side reports only "paused" and "resumed"; the library fills in the states between, so
    // each change reaches the observers as three steps.
    expect(app.lifecycle).toEqual([
      ...['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'],
      ...['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed'],
    ]);
  });

  it('destroys the activity when the page goes away for good, running the callbacks within the event', async () => {
    const { app, visibility } = await listening('android');
    // Start-up's first query creates the channel in the app; callbacks are reached from then on.
    void app.LibraryBase.commonChannel;
    const destroyed = vi.fn();
    app.AndroidActivityUtils.addActivityOnDestroyCallback(destroyed);
    app.page.pageHide(false);
    // Nothing is awaited since the event, which proves that the callback ran inside it. A page
    // being torn down may not get another task.
    expect(destroyed).toHaveBeenCalledOnce();
    expect(app.lifecycle).toEqual(['inactive', 'hidden', 'paused', 'detached']);
    // A second "pagehide" finds the side already destroyed, so the callback count stays at one.
    app.page.pageHide(false);
    expect(destroyed).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(visibility).toEqual([false]));
  });

  it('keeps the page when it goes into the back-forward cache', async () => {
    const app = await setUp('android');
    void app.LibraryBase.commonChannel;
    const destroyed = vi.fn();
    app.AndroidActivityUtils.addActivityOnDestroyCallback(destroyed);
    app.page.pageHide(true);
    expect(destroyed).not.toHaveBeenCalled();
    expect(app.AppLifecycle.state).toBe('paused');
  });

  it('sends no activity call on iOS, where there is no activity', async () => {
    const app = await setUp('ios');
    void app.LibraryBase.commonChannel;
    // The side holds this same ref as its UI context, so the spy sees whatever it sends there.
    // Lifecycle states bypass it, going to AppLifecycle directly, and "detached" still arrives.
    const send = vi.spyOn(app.messenger.ref, 'send');
    app.page.pageHide(false);
    expect(send).not.toHaveBeenCalled();
    expect(app.AppLifecycle.state).toBe('detached');
  });

  it('follows the page no more once uninstalled', async () => {
    const app = await setUp('android');
    app.uninstall();
    app.page.hide();
    expect(app.lifecycle).toEqual([]);
    // With the method side removed nobody answers the channel, and the reply is null.
    expect(await app.call('call.isIdle')).toBe(NI);
  });
});

describe('calling state', () => {
  it('is never sent by the browser, and reaches every context that talked to the side when simulated', async () => {
    const app = await setUp('android');
    const seen: (boolean | null)[] = [];
    app.CallUtils.addListener((calling) => seen.push(calling));
    const background = backgroundContext();
    // One call is enough for the side to remember the background context; the UI context is known
    // from construction.
    await app.call('star.getStartAction', null, background.ref);
    await app.CallUtils.isIdle();
    app.page.hide();
    app.page.show();
    expect(seen).toEqual([]);

    await app.side.simulateCallingState(true);
    await app.side.simulateCallingState(false);
    expect(seen).toEqual([true, false]);
    // The background context gets the calling state but nothing for the hide and show above, as
    // visibility travels by the stream and the lifecycle.
    expect(background.received).toEqual(['onCallingStateChanged', 'onCallingStateChanged']);
  });
});
