/*
 * Checks when the whitelist and auto-start guides open, by running the real models against
 * scripted plugin answers. Each test describes a device, gets freshly loaded modules over an empty
 * store, and then compares the model's answers with the recorded plugin calls and statistics. The
 * order of calls inside a test matters, because the home and prayer rules share the first run and
 * the time of the last guide. Tests of the waiting time move a faked clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * What the plugins answer for one simulated device; the answers stay the same for the whole test.
 */
interface Device {
  readonly platform: 'android' | 'ios';
  readonly listed: boolean;
  readonly minM: boolean;
  readonly exempt: boolean;
  /** The guide's own answer when it is started. */
  readonly started?: boolean;
}

/**
 * The device on which the guide is due. Other cases spread it and change one field, so a different
 * outcome can be put down to that field.
 */
const LISTED: Device = { platform: 'android', listed: true, minM: true, exempt: false, started: true };

/** Fresh modules over an empty store, the device's whitelist and auto-start plugins and recorded statistics. */
async function freshContext(device: Device) {
  // The models are singletons that keep state. Resetting the modules gives new instances, and
  // everything must be imported after it, so that the setup below reaches the same module copies
  // the models use.
  vi.resetModules();
  const base = await import('@library_base');
  const testing = await import('@platform/testing');
  const { StatisticsHelper } = await import('@feature_statistics');
  base.setPreferenceStore(await testing.SequencedPreferenceStore.open(new testing.MemoryPreferenceBackend()));
  base.setPlatformIdentityProvider(() => device.platform);
  const sides = new testing.NativeSides();
  const guides: unknown[] = [];
  sides.registerMethodSide('android_whitelist', new base.StandardMethodCodec(), (call) => {
    switch (call.method) {
      case 'openWhiteListDevices':
        return device.listed;
      case 'isSystemMinM':
        return device.minM;
      case 'isInWhiteLists':
        return device.exempt;
      // Any method not listed above counts as starting the guide, so its arguments are recorded
      // here.
      default:
        guides.push(call.args);
        return device.started ?? true;
    }
  });
  const autoStartGuides: unknown[] = [];
  sides.registerMethodSide('android_auto_start', new base.StandardMethodCodec(), (call) => {
    // Always answers false, which lets a test show that the guide counts as shown regardless of
    // the answer.
    autoStartGuides.push(call.args);
    return false;
  });
  base.setDefaultBinaryMessenger(new testing.LocalMessenger(sides, 'ui'));
  const events: unknown[] = [];
  // Keeps code and data as a pair and sends nothing on.
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, map) => void events.push([code, map]));
  // Imported only now, once the store, platform, messenger and spy are in place, so loading the
  // models cannot meet an unprepared base.
  const { WhitelistModel } = await import('./whitelist_model.ts');
  const { AutoStartManager } = await import('./auto_start_manager.ts');
  return {
    model: WhitelistModel.instance,
    autoStart: AutoStartManager.instance,
    guides,
    autoStartGuides,
    events,
  };
}

afterEach(() => {
  vi.restoreAllMocks();
  // Restores the clock for the tests that do not fake it; restoreAllMocks is called separately for
  // the spies.
  vi.useRealTimers();
});

describe('WhitelistModel on the home page', () => {
  it('opens the guide on the first run only, and the prayer page then waits a day', async () => {
    // Fakes Date alone: real timers keep running, so awaited plugin and store work still
    // completes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 27, 10, 0, 0));
    const { model, guides, events } = await freshContext(LISTED);
    expect(await model.checkHomeState()).toBe(true);
    expect(guides).toEqual([{ localeName: expect.any(String), page_from: '1st_open' }]);
    expect(events).toEqual([['whitelist_guide_imp', { page_from: '1st_open' }]]);
    // The first run was used up by the call above, so the home page opens nothing more.
    expect(await model.checkHomeState()).toBe(false);
    expect(await model.checkAndShowWhitelistGuide()).toBe(false);
    // One second more than a day after the first guide.
    vi.setSystemTime(new Date(2025, 2, 28, 10, 0, 1));
    expect(await model.checkAndShowWhitelistGuide()).toBe(true);
    expect(guides).toHaveLength(2);
  });

  // Each device fails a single condition, which shows that every one of them is enough to hold the
  // guide back.
  it.each([
    ['iOS', { ...LISTED, platform: 'ios' }],
    ['an unlisted vendor', { ...LISTED, listed: false }],
    ['Android 5', { ...LISTED, minM: false }],
    ['an exempt app', { ...LISTED, exempt: true }],
  ] as const)('opens no guide on %s', async (_, device) => {
    const { model, guides } = await freshContext(device);
    expect(await model.checkHomeState()).toBe(false);
    expect(guides).toEqual([]);
  });

  // False here does not mean the guide was skipped: the plugin was called once and its own answer
  // is passed on.
  it('answers the plugin’s failure to start the guide', async () => {
    const { model, guides } = await freshContext({ ...LISTED, started: false });
    expect(await model.checkHomeState()).toBe(false);
    expect(guides).toHaveLength(1);
  });

  // Status "1" means not yet exempt and "0" exempt. Devices that could not be offered the guide
  // report nothing at all.
  it.each([
    ['a listed app not exempt', LISTED, [['whitelist_enable_status', { status: '1' }]]],
    ['a listed exempt app', { ...LISTED, exempt: true }, [['whitelist_enable_status', { status: '0' }]]],
    ['an unlisted vendor', { ...LISTED, listed: false }, []],
    ['Android 5', { ...LISTED, minM: false }, []],
    ['iOS', { ...LISTED, platform: 'ios' }, []],
  ] as const)('reports the whitelist state for %s', async (_, device, reported) => {
    const { model, events } = await freshContext(device);
    await model.checkWhitelistEnableStatus();
    expect(events).toEqual(reported);
  });
});

describe('WhitelistModel on the prayer page and the settings page', () => {
  // 86,400 seconds are exactly 24 hours and still too early; the wait must be exceeded, so 86,401
  // opens the guide.
  it.each([
    [86_400, false],
    [86_401, true],
  ])('%s s after the home page opened the guide, the prayer page opens it: %s', async (seconds, opens) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date(2025, 2, 27, 10, 0, 0);
    vi.setSystemTime(start);
    const { model, guides } = await freshContext(LISTED);
    expect(await model.checkHomeState()).toBe(true);
    // A real timer turn, as only Date is faked. It lets work left over from the home check finish
    // while the clock still shows the start time.
    await new Promise((resolve) => setTimeout(resolve, 0));
    vi.setSystemTime(start.getTime() + seconds * 1000);
    expect(await model.checkAndShowWhitelistGuide()).toBe(opens);
    expect(guides.map((guide) => (guide as { page_from: string }).page_from)).toEqual(
      opens ? ['1st_open', 'prayer'] : ['1st_open'],
    );
  });

  // The prayer rule uses up the first run without opening anything, so the home rule that follows
  // no longer sees one.
  it('gives the first run to whichever rule asks first: the prayer page first means no guide on that start', async () => {
    const { model, guides } = await freshContext(LISTED);
    expect(await model.checkAndShowWhitelistGuide()).toBe(false);
    expect(await model.checkHomeState()).toBe(false);
    expect(guides).toEqual([]);
  });

  // The row depends on the platform, the vendor list and the system version; the device stays not
  // exempt in all four cases.
  it.each([
    ['a listed Android 6', LISTED, true],
    ['an unlisted vendor', { ...LISTED, listed: false }, false],
    ['Android 5', { ...LISTED, minM: false }, false],
    ['iOS', { ...LISTED, platform: 'ios' }, false],
  ] as const)('offers the settings row on %s: %s', async (_, device, shown) => {
    const { model } = await freshContext(device);
    expect(await model.isShowBtn()).toBe(shown);
  });
});

describe('AutoStartManager', () => {
  // Both calls answer false, so the single recorded call is what proves that the second one did
  // not start the guide again.
  it('opens the guide once on Android, counting it shown whatever the plugin answers', async () => {
    const { autoStart, autoStartGuides } = await freshContext(LISTED);
    expect(await autoStart.checkShowAutoStartGuide()).toBe(false);
    expect(await autoStart.checkShowAutoStartGuide()).toBe(false);
    // No language was ever chosen or saved here.
    expect(autoStartGuides).toEqual([{ localeName: null }]);
  });

  it('opens nothing on iOS', async () => {
    const { autoStart, autoStartGuides } = await freshContext({ ...LISTED, platform: 'ios' });
    expect(await autoStart.checkShowAutoStartGuide()).toBe(false);
    // The answer alone would not prove this, since the plugin side answers false as well.
    expect(autoStartGuides).toEqual([]);
  });
});
