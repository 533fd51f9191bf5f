/*
 * Exercises the DSN text, the event fields and a full send through the real client. The DSN rows
 * call a pure function, while the other two groups replace the device facts with spies. The client
 * and the os value live at module level in sentry_util.ts, so they outlast each test and the mock
 * reset between them.
 */
import { ISPActivationDataReader } from '@feature_base';
import { DeviceUtils } from '@library_base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SentryUtil, sentryDsn } from './sentry_util.ts';

const KEY = '0123456789abcdef0123456789abcdef';

afterEach(() => {
  vi.restoreAllMocks();
  // The reader is a plain static assignment, which restoring mocks leaves in place.
  ISPActivationDataReader.reader = null;
});

describe('the crash-report DSN', () => {
  it.each([
    ['', 'http://127.0.0.1:8080', `http://${KEY}@127.0.0.1:8080/6`],
    ['/crash', 'http://127.0.0.1:8080', `http://${KEY}@127.0.0.1:8080/crash/6`],
    ['https://crash.example.org', undefined, `https://${KEY}@crash.example.org/6`],
    ['https://crash.example.org/relay', 'http://localhost', `https://${KEY}@crash.example.org/relay/6`],
    ['', undefined, null],
  ])('host %j on origin %j gives %j', (host, origin, dsn) => {
    expect(sentryDsn({ host, publicKey: KEY, projectId: '6' }, origin)).toBe(dsn);
  });
});

describe('the event fields', () => {
  it.each([
    ['android', ['aid', 'gaid'], ['idfv', 'idfa']],
    ['ios', ['idfv', 'idfa'], ['aid', 'gaid']],
  ] as const)('on %s carry %j and not %j, over the given map', async (platform, present, absent) => {
    vi.spyOn(DeviceUtils, 'getPlatform').mockReturnValue(platform);
    for (const fact of ['getBrand', 'getOsVersion', 'getModel'] as const) {
      vi.spyOn(DeviceUtils, fact).mockResolvedValue(fact);
    }
    const id = (name: string) => vi.fn(async () => name);
    // Offers the ids of both platforms, so a missing key can only come from the platform branch.
    ISPActivationDataReader.reader = {
      getSoftwareId: id('sid-1'),
      getDid: id('did-1'),
      getAndroidId: id('aid-1'),
      getGaid: id('gaid-1'),
      getIdfv: id('idfv-1'),
      getIdfa: id('idfa-1'),
    } as unknown as ISPActivationDataReader;
    const given = { installInfo: 'utm_source=x', did: 'stale' };
    const fields = await SentryUtil._formatParams(given);
    // Identity, not equality: the caller's own map is filled, and its stale did is overwritten.
    expect(fields).toBe(given);
    expect(fields).toMatchObject({
      installInfo: 'utm_source=x',
      uid: '',
      sid: 'sid-1',
      did: 'did-1',
      model: 'getModel',
    });
    for (const key of present) expect(fields).toHaveProperty(key);
    for (const key of absent) expect(fields).not.toHaveProperty(key);
  });
});

describe('the client', () => {
  it("sends its event without wrapping the page's timers, frame callbacks or listeners", async () => {
    // The crash-report host is a path on the app's own origin, which the page has and this test gives.
    vi.stubGlobal('location', new URL('http://127.0.0.1:8080/'));
    const sent = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}'));
    vi.spyOn(DeviceUtils, 'getPlatform').mockReturnValue('android');
    for (const fact of ['getBrand', 'getOsVersion', 'getModel'] as const) {
      vi.spyOn(DeviceUtils, fact).mockResolvedValue(fact);
    }
    const page = () => ({
      setTimeout: globalThis.setTimeout,
      setInterval: globalThis.setInterval,
      requestAnimationFrame: globalThis.requestAnimationFrame,
      addEventListener: EventTarget.prototype.addEventListener,
    });
    // Taken before the first reportEvent, which builds the client; a later snapshot would already
    // hold any wrappers.
    const before = page();
    try {
      await SentryUtil.reportEvent('activation', {});
      // reportEvent resolves without awaiting the upload, hence the polling.
      await vi.waitFor(() => expect(sent).toHaveBeenCalled());
      expect(page()).toEqual(before);
    } finally {
      // Restoring mocks does not undo stubGlobal.
      vi.unstubAllGlobals();
    }
  });
});
