/*
 * Exercises the state behind the debug tools page without drawing it, together with the address
 * check for typed texts. Each case builds its own state through newState, which records posts,
 * opened addresses and closings instead of carrying them out. Preferences go to a store in memory
 * that the test and EasterEggManager share, so a case can prepare keys directly and check what was
 * stored. Toasts are collected in a list, which shows what the user is told about each result.
 */
import { ISPActivationDataReader } from '@feature_base';
import {
  DeviceUtils,
  Log,
  LogFileManager,
  PhoneUtils,
  Preferences,
  setPreferenceStore,
  ToastUtils,
} from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceManager } from '../../../common/service/service_manager.ts';
import { eventBus } from '../../../events/index.ts';
import { BucketPref } from '../../bucket/bucket_pref.ts';
import { EasterEggEvent, EasterEggManager } from './easter_egg_manager.ts';
import { type EasterEggSources, EasterEggState } from './easter_egg_state.ts';
import type { PageServerOutcome } from './page_server_client.ts';
import { validateUrl } from './validate_url.ts';

/**
 * The content does not matter here beyond being non-empty: the upload case checks that the same
 * bytes come out of the posted file.
 */
const LOG_ZIP = new Uint8Array([0x50, 0x4b, 0x05, 0x06, 1, 2, 3]);
let debug: Preferences;

beforeAll(async () => {
  // One store serves the whole file, because the manager keeps the preferences it first opened and
  // would not notice a new store set for a later case.
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  debug = await Preferences.newInstance('debug');
});

let toasts: string[];
beforeEach(() => {
  toasts = [];
  // Short and long toasts land in the same list in the order they are shown, so the cases check
  // the texts but not which length was used.
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(ToastUtils, 'showToastLong').mockImplementation((text) => void toasts.push(text));
  // A fixed device country, which the cases expect to see wherever no override is stored.
  vi.spyOn(PhoneUtils, 'getCountryIso').mockResolvedValue('sa');
  vi.spyOn(ServiceManager.instance, 'executeInService').mockResolvedValue(true);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // This flag is shared by the whole library, so it is put back here rather than carried into the
  // next case.
  Log.debugMode = false;
  for (const key of debug.getKeys()) await debug.remove(key);
});

/**
 * The given sources are spread last and replace the recording ones, so a case with its own post
 * finds nothing in calls.posts. The default post answers HTTP 200 with "status" 1, which counts as
 * a successful upload.
 */
function newState(sources: Partial<EasterEggSources> = {}) {
  const calls = { opened: [] as string[], closed: 0, posts: [] as [string, FormData][] };
  const state = new EasterEggState({
    post: async (address, form) => {
      calls.posts.push([address, form]);
      return { response: { status: 200, body: { status: 1 } }, error: null };
    },
    openWeb: (address) => calls.opened.push(address),
    close: () => void calls.closed++,
    // Milliseconds chosen to show that the upload name cuts to whole seconds: 1767000000999
    // becomes 1767000000, where rounding would give 1767000001.
    now: () => 1_767_000_000_999,
    ...sources,
  });
  return { state, calls };
}

describe('addresses typed into the debug tools', () => {
  it.each([
    [null, false, null],
    ['', true, null],
    ['192.168.1.2', true, 'http://192.168.1.2:8888/'],
    ['192.168.1.2:9090', true, 'http://192.168.1.2:9090'],
    ['https://proxy.example:3128', true, 'https://proxy.example:3128'],
    ['HTTP://Proxy.example', true, 'HTTP://Proxy.example:8888/'],
    ['example.org/faq', false, 'http://example.org/faq'],
    ['https://example.org/a?b=1', false, 'https://example.org/a?b=1'],
    ['exa mple.org', false, null],
    ['http://[::1', false, null],
    ['httpexample', false, null],
  ])('%j (port added: %s) -> %j', (text, autoAddPort, expected) => {
    expect(validateUrl(text, autoAddPort)).toBe(expected);
  });
});

describe('loading the switches', () => {
  it('shows the stored values, the device country while no override is stored, and the paint switch off', async () => {
    await debug.setBool('show_exception', false);
    await debug.setString('proxy', 'http://10.0.0.2:8888/');
    await debug.setInt('use_type', 2);
    await debug.setBool('feeds_debug_mode', true);
    // Stored as on, yet expected as off below: loading must not carry this one stored value over
    // into the state.
    await debug.setBool('enable_debug_paint_size', true);
    const { state } = newState();
    await state.initData();
    expect(state).toMatchObject({
      showException: false,
      proxy: 'http://10.0.0.2:8888/',
      country: 'sa',
      openType: 2,
      contentDebugMode: true,
      debugPaintSize: false,
    });
    expect(state.proxyController.text).toBe('http://10.0.0.2:8888/');
    // Showing the device country must not turn it into an override, so the stored country still
    // reads as empty after loading.
    expect(await EasterEggManager.instance.getCustomCountry()).toBe('');
  });
});

describe('the proxy', () => {
  it.each([
    ['switch on', (state: EasterEggState) => state.setEnableProxy(true), []],
    ['"Set"', (state: EasterEggState) => state.onSetProxy(), ['Proxy changed']],
  ])('%s takes the field with scheme and port added', async (_how, act, shown) => {
    const { state } = newState();
    state.proxyController.text = '10.0.0.7';
    await act(state);
    expect(state.proxy).toBe('http://10.0.0.7:8888/');
    expect(await EasterEggManager.instance.getCustomProxy()).toBe('http://10.0.0.7:8888/');
    expect(toasts).toEqual(shown);
  });

  it('an empty field is refused and the proxy stays off; switching off removes it', async () => {
    const { state } = newState();
    state.proxyController.text = '';
    await state.setEnableProxy(true);
    expect([state.proxy, toasts]).toEqual([null, ['Invalid proxy']]);
    // Written past the state, whose own proxy is still null at this point. Switching off has to
    // remove the key all the same, not skip it because the state believes there is no proxy.
    await debug.setString('proxy', 'http://10.0.0.2:8888/');
    await state.setEnableProxy(false);
    expect(debug.containsKey('proxy')).toBe(false);
  });
});

describe('the request country', () => {
  it('"Update" with an empty field clears the override and shows the device country', async () => {
    await debug.setString('country', 'EG');
    const { state } = newState();
    // Clears the stored "EG" and fills the field with "sa" again, so the user sees the country now
    // in effect instead of an empty field.
    await state.setRegionCountry('');
    expect(state.country).toBe('sa');
    expect(state.countryController.text).toBe('sa');
    expect(await EasterEggManager.instance.getCustomCountry()).toBe('');
    expect(toasts).toEqual(['Country changed']);
  });
});

describe('the bucket override', () => {
  // "7" is refused because it equals the bucket in use, and "seven" and "4.5" because they are not
  // whole numbers, while " 12 " is accepted without its spaces. A refused text causes neither a
  // write nor a toast.
  it.each([
    ['', null],
    ['7', null],
    ['seven', null],
    ['4.5', null],
    ['42', 42],
    [' 12 ', 12],
  ])('"%s" with bucket 7 in use stores %j', async (text, stored) => {
    const save = vi.spyOn(BucketPref, 'setDebugBucketID').mockResolvedValue(true);
    vi.spyOn(console, 'info').mockImplementation(() => {});
    newState().state.saveBucketId(7, text);
    if (stored === null) {
      expect(save).not.toHaveBeenCalled();
      expect(toasts).toEqual([]);
    } else {
      expect(save).toHaveBeenCalledWith(stored);
      // Checked right after the call without awaiting anything, so the message has to appear in
      // the same turn and not after the stored write resolves.
      expect(toasts).toEqual([`update bucketId:${stored}, please restart app.`]);
    }
  });
});

describe('opening an address', () => {
  it('opens a valid address in the in-app web page and refuses one that does not parse', () => {
    const { state, calls } = newState();
    state.openWebView('example.org/faq');
    state.openWebView('exa mple');
    // The accepted address arrives with its scheme added; the refused one must not reach openWeb
    // at all and is answered by the toast alone.
    expect(calls.opened).toEqual(['http://example.org/faq']);
    expect(toasts).toEqual(['Invalid url']);
  });
});

describe('sending the log', () => {
  // Gives the archive and the device values that go into the form fixed answers, so the cases can
  // compare the form exactly.
  beforeEach(() => {
    vi.spyOn(LogFileManager.instance(), 'getLogFile').mockResolvedValue(LOG_ZIP);
    vi.spyOn(DeviceUtils, 'getVersionCode').mockResolvedValue('341');
    vi.spyOn(DeviceUtils, 'getPackageName').mockResolvedValue('org.nurvani.app');
    vi.spyOn(DeviceUtils, 'getBrand').mockResolvedValue('Brand');
    vi.spyOn(DeviceUtils, 'getModel').mockResolvedValue('Model');
    // The reader is a getter, hence the "get" spy. The upload needs nothing but getDid from it, so
    // the cast covers an object with that one method.
    vi.spyOn(ISPActivationDataReader, 'reader', 'get').mockReturnValue({
      getDid: async () => 'd-1',
    } as ISPActivationDataReader);
  });

  it('posts the archive and the device fields to the log server', async () => {
    const { state, calls } = newState();
    await state.sendLog();
    expect(calls.posts).toHaveLength(1);
    const [address, form] = calls.posts[0]!;
    expect(address).toBe('/log/upload');
    const file = form.get('file') as File;
    expect([file.name, file.type]).toEqual(['sadexco_341_1767000000.zip', 'application/zip']);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(LOG_ZIP);
    // The file is left out because it was compared above; the other fields are compared as a
    // whole, so an added or missing form field fails the case.
    expect(Object.fromEntries([...form].filter(([name]) => name !== 'file'))).toEqual({
      pkgname: 'org.nurvani.app',
      version: '341',
      did: 'd-1',
      remark: 'brd: Brand, mod: Model',
    });
    expect(toasts).toEqual(['Send log success']);
  });

  // The message takes two forms. An HTTP 200 answer whose body is a map is told as "data"; an
  // error status, a body of another kind or no answer at all is told as "resp", so the HTTP 500
  // row uses "resp" although its body is a map.
  it.each<[string, PageServerOutcome, string]>([
    [
      '"status" 0',
      { response: { status: 200, body: { status: 0, msg: 'no' } }, error: null },
      'Send log fail, err: null, data: {"status":0,"msg":"no"}',
    ],
    [
      'HTTP 500',
      { response: { status: 500, body: { status: 0 } }, error: null },
      'Send log fail, err: null, resp: HTTP 500: {"status":0}',
    ],
    [
      'a body that is no map',
      { response: { status: 200, body: 'ok' }, error: null },
      'Send log fail, err: null, resp: HTTP 200: ok',
    ],
    [
      'no connection',
      { response: null, error: new Error('Network Error') },
      'Send log fail, err: Error: Network Error, resp: null',
    ],
  ])('tells %s as a failure', async (_what, outcome, shown) => {
    const { state } = newState({ post: async () => outcome });
    await state.sendLog();
    expect(toasts).toEqual([shown]);
  });

  // A log of zero bytes counts as no log, just like null. Sending and sharing each report it,
  // which gives two toasts.
  it.each([null, new Uint8Array(0)])('with no log (%j) sends and shares nothing', async (bytes) => {
    vi.spyOn(LogFileManager.instance(), 'getLogFile').mockResolvedValue(bytes);
    const { state, calls } = newState();
    await state.sendLog();
    await state.shareLog();
    expect(calls.posts).toEqual([]);
    expect(toasts).toEqual(['Get log failed', 'Get log failed']);
  });
});

describe('"Disable"', () => {
  it('switches only debug mode off, tells the about page and closes', async () => {
    await debug.setBool('debug_mode', true);
    await debug.setString('proxy', 'http://10.0.0.2:8888/');
    await debug.setString('country', 'EG');
    await debug.setBool('show_exception', false);
    const events: EasterEggEvent[] = [];
    // Listens before disable runs, so that the event it sends cannot be missed.
    const subscription = eventBus.on(EasterEggEvent).listen((event) => events.push(event));
    const { state, calls } = newState();
    state.disable();
    // The test does not await disable, so it polls for the results. The default of true makes an
    // absent key count as on, which means this passes for a stored false and not for a removed
    // key.
    await vi.waitFor(() => expect(debug.getBool('debug_mode', { defaultValue: true })).toBe(false));
    await vi.waitFor(() => expect(events.map((event) => event.debugMode)).toEqual([false]));
    expect(calls.closed).toBe(1);
    // The other overrides stay in place, so they are still stored when debug mode is switched on
    // again.
    expect([debug.getString('proxy'), debug.getString('country'), debug.getBool('show_exception')]).toEqual([
      'http://10.0.0.2:8888/',
      'EG',
      false,
    ]);
    // The event bus is shared, so the listener is taken off rather than left to collect events of
    // later cases.
    await subscription.cancel();
  });
});
