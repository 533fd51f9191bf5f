/*
 * Checks the public parameters, the bucket, the one-time initialisation, request signing and the
 * plain page fetch against fake platform services. A scenario goes in as data, a new module graph
 * is built around it, and the tests read what comes out: the parameter map, the rewritten request
 * or the text fetched from a local server. The fakes have to be in place before the network is
 * initialised, because that run reads the device facts once and keeps them. Expected signatures
 * are computed here with Node's MD5 over the members actually sent, independently of the signing
 * code under test.
 */
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { SystemWindowFacts } from '@feature_base';
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppNetConfigOptions, ParamProvider } from './index.ts';
import { bucketOf } from './network_manager.ts';

type Platform = 'android' | 'ios';
type ReaderValues = Record<string, string>;

/**
 * What one test changes in the fake device. A field left out takes the default that `freshNetwork`
 * gives it, while null in `reader` or `config` means that the thing itself is absent.
 */
interface Scenario {
  readonly platform?: Platform;
  /** Replies of the base channel's phone queries; an Error is answered as a platform error. */
  readonly phone?: Record<string, unknown>;
  readonly window?: SystemWindowFacts;
  readonly stored?: { width?: number; height?: number; locale?: string };
  readonly reader?: ReaderValues | null;
  /**
   * Left out, there is no account manager at all; null gives a manager whose user has no id. Both
   * must end without a "uid" parameter.
   */
  readonly uid?: string | null;
  /** The signed-in user's sign-in token. */
  readonly token?: string | null;
  readonly config?: Partial<AppNetConfigOptions> | null;
  readonly connectivity?: string;
}

/**
 * The keys are the reader's method names, because the proxy in `freshNetwork` looks each called
 * method up here. The software id "abc" gives the Android bucket 54 and the `getIdfv` value gives
 * the iOS bucket 42.
 */
const READER: ReaderValues = {
  getSoftwareId: 'abc',
  getDid: 'did-1',
  getAndroidId: 'aid-1',
  getGaid: 'gaid-1',
  getIdfv: 'android-id-0042',
  getIdfa: 'idfa-1',
  getChannel: 'gp',
  getSubChannel: '',
  getAbSlot: '7',
};

/**
 * Keyed by the method name that arrives on the channel. A scenario's `phone` entries are spread
 * over these, so one answer can be replaced and the others kept.
 */
const PHONE: Record<string, unknown> = {
  'phone.getCountryIso': 'eg',
  'phone.getNetOperator': 'Vodafone',
  'phone.getCpuName': 'Kryo',
  'phone.getCpuFrequency': 2400,
  'phone.getRamSize': 8192,
};

/**
 * A fresh module graph per scenario: the network layer, its one-time lock and the device caches are singletons of
 * one context, so each scenario gets a context of its own.
 */
async function freshNetwork(scenario: Scenario = {}) {
  // Has to come before the imports below: they then load new modules, with no configuration, no
  // finished initialisation and no cached device facts from an earlier test. The type-only import
  // and the pure `bucketOf` at the top are unaffected by this.
  vi.resetModules();
  const platform = scenario.platform ?? 'android';
  const { setPreferenceStore } = await import('@library_base');
  const { MemoryPreferenceBackend } = await import('@platform/testing');
  const { SequencedPreferenceStore } = await import('@platform/testing');
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  const { setPlatformIdentityProvider } = await import('@library_base');
  setPlatformIdentityProvider(() => platform);
  const utils = await import('@library_base');
  // A spy, so that a test can count how often the package facts are fetched; one initialisation
  // must ask for them once.
  const packageInfo = vi.fn(async () => ({
    packageName: 'app.nurvani',
    version: '3.1.0',
    buildNumber: '310',
  }));
  utils.setDeviceFacilities({
    packageInfo,
    androidInfo: async () => ({
      sdkInt: 34,
      brand: 'google',
      model: 'Pixel 8',
      androidId: 'device-android-id',
    }),
    iosInfo: async () => ({
      systemVersion: '17.4',
      identifierForVendor: 'device-idfv',
      utsnameMachine: 'iPhone12,1',
    }),
  });
  const services = await import('@library_base');
  const native = await import('@platform/testing');
  const sides = new native.NativeSides();
  services.setDefaultBinaryMessenger(new native.LocalMessenger(sides, 'ui'));
  const codec = new services.StandardMethodCodec();
  const phone = { ...PHONE, ...scenario.phone };
  // Plays the native side of the phone queries. Looking for the key, and not for a non-null value,
  // lets a scenario answer null, which is a different case from a method that is not implemented.
  sides.registerMethodSide('library_base', codec, (call) => {
    if (!Object.hasOwn(phone, call.method)) return native.notImplemented;
    const reply = phone[call.method];
    if (reply instanceof Error) throw new services.PlatformException('failed', reply.message);
    return reply;
  });
  sides.registerMethodSide('connectivity', codec, () => scenario.connectivity ?? 'wifi');

  const base = await import('@feature_base');
  const windowPref = await base.WindowPref.getInstance();
  // The stored size and locale differ from the window's defaults (720 x 1600 and "ar_EG" against
  // 1080 x 2340 and "en_US"), so an expected value shows which of the two sources was used.
  await windowPref.setDisplayWidth(scenario.stored?.width ?? 720);
  await windowPref.setDisplayHeight(scenario.stored?.height ?? 1600);
  await windowPref.setSystemLocale(scenario.stored?.locale ?? 'ar_EG');
  const readerValues = scenario.reader === undefined ? READER : scenario.reader;
  // Any property read on the proxy gives an async function that resolves to the table's value, or
  // to the empty text for a name not in it. That includes `then`, so the proxy must not itself be
  // awaited or returned from an async function: the wait would never end.
  base.ISPActivationDataReader.reader =
    readerValues === null
      ? null
      : (new Proxy(
          {},
          { get: (_target, name) => async () => readerValues[String(name)] ?? '' },
        ) as InstanceType<typeof base.ISPActivationDataReader>);
  const uid = scenario.uid;
  base.ISPAccountManager.manager =
    uid === undefined
      ? null
      : ({ getUserInfo: async () => ({ uid, token: scenario.token ?? null }) } as InstanceType<
          typeof base.ISPAccountManager
        >);

  const net = await import('./index.ts');
  // The provider is called during initialisation, so it is set before a test can start that run.
  // The spy also serves to prove that the window is read once.
  const window = vi.fn(
    () => scenario.window ?? { physicalWidth: 1080, physicalHeight: 2340, locale: 'en_US' },
  );
  net.WindowFacts.setProvider(window);
  // With null the manager stays without a configuration, which is the state the failing
  // initialisation test needs.
  if (scenario.config !== null) {
    net.NetworkManager.instance.init(new net.AppNetConfig({ appIdentity: 'lumeka', ...scenario.config }));
  }
  return { net, base, packageInfo, window };
}

/**
 * Builds a provider from the few values a test cares about. The rest answer with the empty text or
 * an empty map, which must add nothing to the parameters.
 */
function provider(values: Partial<Record<keyof ParamProvider, unknown>>): ParamProvider {
  return {
    getAppLocale: async () => (values.getAppLocale as string) ?? '',
    getContentLocale: async () => (values.getContentLocale as string) ?? '',
    getStartType: async () => (values.getStartType as string) ?? '',
    getExtraPublicParam: async () => (values.getExtraPublicParam as Record<string, string>) ?? {},
  };
}

/**
 * Initialises first, since the constant parameters are absent from the map until that has run.
 * With `withUserToken` left out the argument itself is undefined, so the method's own default (no
 * token) is what gets tested.
 */
async function publicParams(scenario: Scenario = {}, withUserToken?: boolean) {
  const { net } = await freshNetwork(scenario);
  await net.NetworkManager.instance.initNetwork();
  return net.NetworkManager.instance.getAllPublicParams(
    withUserToken === undefined ? undefined : { withUserToken },
  );
}

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The third group must start with 4 and the fourth with 8, 9, a or b: the form of the random
 * (version 4) UUIDs that `crypto.randomUUID` gives.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('public parameters', () => {
  it('on Android: constant, per-request and reader values', async () => {
    // The uuid differs on each call, so it is taken out and matched by form. The rest is compared
    // as a whole, which also catches a parameter that should not be there.
    const { uuid, ...params } = await publicParams({ uid: 'u-9' });
    expect(uuid).toMatch(UUID);
    expect(params).toEqual({
      anm: 'lumeka',
      ver: '3.1.0',
      verc: '310',
      cou: 'eg',
      slan: 'en_US',
      pf: 'android',
      os: '34',
      pkg: 'app.nurvani',
      brd: 'google',
      mod: 'Pixel 8',
      isp: 'Vodafone',
      sh: '2340.0',
      sw: '1080.0',
      cpu: 'Kryo',
      cpuf: '2400',
      ram: '8192',
      bucket: '54',
      uid: 'u-9',
      sid: 'abc',
      did: 'did-1',
      aid: 'aid-1',
      gaid: 'gaid-1',
      cha: 'gp',
      sub: '',
      abslot: '7',
      net: 'Wifi',
    });
  });

  it('on iOS: the vendor and advertising ids, and the bucket from the vendor id', async () => {
    const params = await publicParams({ platform: 'ios', connectivity: 'mobile' });
    expect(params).toMatchObject({
      pf: 'ios',
      os: '17.4',
      brd: 'Apple',
      mod: 'iPhone 11',
      idfv: 'android-id-0042',
    });
    // The fake phone channel would answer "Kryo", 2400 and 8192 here too, yet on iOS an empty CPU
    // name and zeros are expected. The bucket 42 comes from the reader's vendor id, not from the
    // device's own "device-idfv".
    expect(params).toMatchObject({
      idfa: 'idfa-1',
      bucket: '42',
      net: 'Mobile',
      cpu: '',
      cpuf: '0',
      ram: '0',
    });
    expect(params).not.toHaveProperty('aid');
    expect(params).not.toHaveProperty('gaid');
  });

  // The network type is read together with the reader values, so "net" goes missing with them
  // although connectivity itself would answer.
  it('without a reader: no reader values, no "net", and the bucket from the device id', async () => {
    const params = await publicParams({ reader: null });
    for (const key of ['sid', 'did', 'aid', 'gaid', 'cha', 'sub', 'abslot', 'net']) {
      expect(params).not.toHaveProperty(key);
    }
    expect(params.bucket).toBe(String(bucketOf('device-android-id')));
  });

  // Zero and null both count as no size, because a size is taken from the window only when it is
  // above 0. 1080.5 keeps its fraction as it is, and the whole number 2400 is written "2400.0".
  it('falls back to the stored display and locale where the window reports none', async () => {
    const params = await publicParams({
      window: { physicalWidth: 0, physicalHeight: null, locale: null },
      stored: { width: 1080.5, height: 2400, locale: 'ur_PK' },
    });
    expect([params.sw, params.sh, params.slan]).toEqual(['1080.5', '2400.0', 'ur_PK']);
  });

  // The key stays in the map with a null value. Neither a platform error nor a null answer may
  // stop the initialisation, since a failed run is not repeated.
  it('sends a failed or absent phone fact as null', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const params = await publicParams({
      phone: { 'phone.getCountryIso': new Error('no SIM'), 'phone.getNetOperator': null },
    });
    expect(params.cou).toBeNull();
    expect(params.isp).toBeNull();
  });

  it('adds "uid" only for a user with an id', async () => {
    expect(await publicParams({ uid: null })).not.toHaveProperty('uid');
    expect(await publicParams({})).not.toHaveProperty('uid');
  });

  // The token needs three things together: the caller asks for it, the user has an id, and the
  // token is a non-empty text. Each row after the first takes one of them away.
  it.each<[string, Scenario, boolean | undefined, string | undefined]>([
    ["the app's own request of a signed-in user", { uid: 'u-9', token: 'tok-1' }, true, 'tok-1'],
    ['what a web page is handed', { uid: 'u-9', token: 'tok-1' }, undefined, undefined],
    ['a request to an address a web page named', { uid: 'u-9', token: 'tok-1' }, false, undefined],
    ['a user without a token', { uid: 'u-9', token: null }, true, undefined],
    ['a token without a user id', { uid: null, token: 'tok-1' }, true, undefined],
  ])('adds the sign-in token beside "uid" for %s only as asked', async (_, scenario, withToken, token) => {
    const params = await publicParams(scenario, withToken);
    expect(params.token).toBe(token);
  });

  // The empty start type leaves "sty" out. The extras are merged last, so "sa" replaces the
  // phone's country "eg".
  it('adds the provider values only when non-empty, and its extras replace any member', async () => {
    const params = await publicParams({
      config: {
        paramProvider: provider({
          getStartType: '',
          getAppLocale: 'fr',
          getContentLocale: 'ar',
          getExtraPublicParam: { cou: 'sa', btype: 'aab' },
        }),
      },
    });
    expect(params).not.toHaveProperty('sty');
    expect(params).toMatchObject({ alan: 'fr', lan: 'ar', cou: 'sa', btype: 'aab' });
  });

  it('gives each request a new uuid and the same bucket', async () => {
    const { net } = await freshNetwork();
    await net.NetworkManager.instance.initNetwork();
    const first = await net.NetworkManager.instance.getAllPublicParams();
    const second = await net.NetworkManager.instance.getAllPublicParams();
    expect(first.uuid).not.toBe(second.uuid);
    expect(first.bucket).toBe(second.bucket);
    // Changing a returned map must not reach the stored constant parameters, which later requests
    // are copied from.
    first.anm = 'changed';
    expect((await net.NetworkManager.instance.getAllPublicParams()).anm).toBe('lumeka');
  });
});

describe('the bucket', () => {
  // For "abc" the hash goes 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354, and the
  // remainder by 100 is 54. The Arabic word shows that UTF-16 code units are hashed, not UTF-8
  // bytes: 1587, 50801, 1576406, 48870191, so 91.
  it.each([
    ['abc', 54],
    ['', 0],
    // Wraps past 32 bits; expected values from an independent BigInt computation.
    ['8f14e45f-ceea-467a-9575-1b4c6b8e2d3a', 98],
    ['android-id-0042', 42],
    ['سلام', 91],
  ])('of %j is %i', (identifier, bucket) => {
    expect(bucketOf(identifier)).toBe(bucket);
  });

  // The reader is present and would give 54, so 7 shows that the configured bucket wins over the
  // computed one.
  it('is the debug bucket when one is set', async () => {
    const { net } = await freshNetwork({ config: { debugBucketId: 7 } });
    await net.NetworkManager.instance.initNetwork();
    expect(net.NetworkManager.instance.bucketId).toBe(7);
    expect((await net.NetworkManager.instance.getAllPublicParams()).bucket).toBe('7');
  });
});

describe('initNetwork', () => {
  it('runs once for concurrent first callers', async () => {
    const { net, packageInfo, window } = await freshNetwork();
    const manager = net.FeatureNetwork();
    expect(manager).toBe(net.NetworkManager.instance);
    // Building a client also waits for the initialisation, so it counts as one of the concurrent
    // callers and must not start a second run.
    await Promise.all([manager.initNetwork(), manager.initNetwork(), new net.ClientBuilder().build()]);
    await manager.initNetwork();
    expect(window).toHaveBeenCalledTimes(1);
    expect(packageInfo).toHaveBeenCalledTimes(1);
  });

  it('without a configuration fails once, is not run again, and building a client then throws', async () => {
    const { net, base } = await freshNetwork({ config: null });
    // Spied on only now, because `freshNetwork` has already opened the preferences once itself.
    // The run opens them before it asks for the configuration, so one call at the end means the
    // run's body was entered once, even though three callers came.
    const opened = vi.spyOn(base.WindowPref, 'getInstance');
    const manager = net.NetworkManager.instance;
    expect(() => manager.getNetworkConfig()).toThrow('Need Call NetworkManager initNetwork first');
    await expect(manager.initNetwork()).rejects.toThrow('Need Call NetworkManager initNetwork first');
    await expect(manager.initNetwork()).resolves.toBeUndefined();
    await expect(new net.ClientBuilder().build()).rejects.toThrow(
      'Need Call NetworkManager initNetwork first',
    );
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('sets the cache switch from the configuration', async () => {
    const { net } = await freshNetwork({ config: { enableCache: true } });
    await net.NetworkManager.instance.initNetwork();
    expect(net.CacheStrategy.instance.enabled).toBe(true);
  });
});

function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/**
 * Sends one request through the interceptor after a full initialisation, which is what installs
 * the signing constant. The key is returned from the same module graph, so the test signs with the
 * value the interceptor used.
 */
async function intercept(
  options: { method?: string; data?: unknown; params?: unknown; contentType?: string },
  encrypt = true,
) {
  const { net, base } = await freshNetwork();
  await net.NetworkManager.instance.initNetwork();
  const config = {
    method: options.method ?? 'post',
    data: options.data,
    params: options.params,
    headers: new AxiosHeaders({ 'Content-Type': options.contentType ?? 'application/x-www-form-urlencoded' }),
  } as InternalAxiosRequestConfig;
  const out = await new net.PublicParamsInterceptor(encrypt).onRequest(config);
  return { out, signKey: base.buildSettings.signKey };
}

/** The signature the backend expects of a form's members (without "sign"), from an independent MD5. */
function expectedSign(members: [string, string][], signKey: string): string {
  // "sign" is left out because it cannot be part of its own input. Keys are compared by code unit
  // and not by locale, the same order that a plain `sort()` gives.
  const sorted = members.filter(([key]) => key !== 'sign').sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return md5(`${sorted.map(([key, value]) => `${key}=${value}`).join('&')}${signKey}`);
}

describe('PublicParamsInterceptor', () => {
  // The request's own "tr" replaces the public "eg", true becomes text, and a null member is
  // dropped before signing. The order is checked on the body as sent, with "sign" sorted in among
  // the other keys.
  it('signs a form POST with every public parameter and the request members, in key order', async () => {
    const { out, signKey } = await intercept({ data: { page: 2, cou: 'tr', flag: true, none: null } });
    const members = [...(out.data as URLSearchParams)];
    const keys = members.map(([key]) => key);
    expect(keys).toEqual([...keys].sort());
    expect(keys[0]).toBe('abslot');
    expect(keys.at(-1)).toBe('verc');
    expect(Object.fromEntries(members)).toMatchObject({
      page: '2',
      cou: 'tr',
      flag: 'true',
      encrypt: '1',
      anm: 'lumeka',
    });
    expect(keys).not.toContain('none');
    expect(Object.fromEntries(members).sign).toBe(expectedSign(members, signKey));
  });

  it('leaves "encrypt" out for a client built without encryption', async () => {
    const { out } = await intercept({ data: { page: 1 } }, false);
    expect(new URLSearchParams(out.data as URLSearchParams).has('encrypt')).toBe(false);
  });

  // The signature covers the exact JSON text that is sent, so it is checked against `body.data`
  // itself: writing the object out again could change the text and with it the hash. Numbers
  // travel as text, hence page "2".
  it('sends a JSON POST as "data" (a JSON text of all parameters) and "sign"', async () => {
    const { out, signKey } = await intercept({ data: { page: 2 }, contentType: 'application/json' });
    const body = out.data as { data: string; sign: string };
    expect(Object.keys(body)).toEqual(['data', 'sign']);
    expect(JSON.parse(body.data)).toMatchObject({ page: '2', anm: 'lumeka', encrypt: '1' });
    expect(body.sign).toBe(md5(body.data + signKey));
  });

  // The very same form object must come out, as the file part is not signed. The query then
  // carries both the request's own "kind" and the public parameters, under one signature.
  it('keeps a multipart body and moves the signed parameters into the query', async () => {
    const form = new FormData();
    form.append('file', new Blob(['x']), 'a.png');
    const { out, signKey } = await intercept({ data: form, params: { kind: 'avatar' } });
    expect(out.data).toBe(form);
    const members = [...(out.params as URLSearchParams)];
    expect(Object.fromEntries(members)).toMatchObject({ kind: 'avatar', anm: 'lumeka' });
    expect(Object.fromEntries(members).sign).toBe(expectedSign(members, signKey));
  });

  // The body is neither a map nor a form in the last three rows, and the first is no POST, so
  // nothing is added or signed.
  it.each([
    ['a GET', { method: 'get', data: { page: 1 } }],
    ['a POST with a text body', { data: 'raw=1' }],
    ['a POST without a body', { data: undefined }],
    ['a POST with a list body', { data: [1, 2] }],
  ])('passes %s on unchanged', async (_name, options) => {
    const { out } = await intercept(options);
    expect(out.data).toEqual(options.data);
    expect(out.params).toBeUndefined();
  });
});

describe('HtmlRequest', () => {
  // The server labels its reply as JSON on purpose: the result must still be the raw text. The
  // recorded request line would show any parameter added to the query.
  it('fetches a plain "http://" page as text with a GET that carries no public parameters', async () => {
    const seen: string[] = [];
    const server = createServer((req, res) => {
      seen.push(`${req.method} ${req.url}`);
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"status":1}');
    });
    // Port 0 lets the system choose a free port, which is read back from the server once it is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { net } = await freshNetwork();
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/page?id=1`;
      const result = await new net.HtmlRequest().request(url);
      expect(result.data).toBe('{"status":1}');
      expect(seen).toEqual(['GET /page?id=1']);
    } finally {
      // Open keep-alive connections would keep the server from closing, so they are ended first.
      server.closeAllConnections();
      server.close();
    }
  });
});
