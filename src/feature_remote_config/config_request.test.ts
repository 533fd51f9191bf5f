/*
 * Checks what ConfigRequest asks of the HTTP client and what it makes of the reply, without using
 * the network. A case replaces the builder's `build`, sends one request through the real
 * ConfigRequest, then compares the recorded switches and exchanges with the expected ones. The
 * network manager is set up once for all cases, while the replaced `build` is restored after each.
 */
import type { IDataCrypto } from '@feature_base';
import { AppNetConfig, ClientBuilder, ClientRequest, NetworkManager } from '@feature_network';
import { CLEARTEXT_MESSAGE } from '@feature_network/testing';
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ConfigRequest } from './config_request.ts';
import type { ConfigSetting } from './config_setting.ts';

const SECTIONS = { app_ui: { utime: 900, feeds: { tabs: ['home'] } } };

function setting(overrides: Partial<ConfigSetting> = {}): ConfigSetting {
  return {
    host: 'https://config.test/',
    requestPath: 'api/appconfig/config/get',
    fetchIntervalInSeconds: 180,
    readCacheOnly: false,
    ...overrides,
  };
}

/**
 * Stands in for the HTTP client: records the builder's switches and each exchange, and answers with `envelope`.
 * The client the builder would make is the network layer's business; this checks what the request asks of it.
 */
function fakeClient(envelope: unknown) {
  const seen: { builder: Partial<ClientBuilder>[]; exchanges: AxiosRequestConfig[] } = {
    builder: [],
    exchanges: [],
  };
  const client = {
    request: async (config: AxiosRequestConfig) => {
      seen.exchanges.push(config);
      return { data: envelope, status: 200, statusText: 'OK', headers: {}, config };
    },
  } as unknown as AxiosInstance;
  // A regular function, not an arrow: `this` has to be the builder the request has just filled in.
  // The spy sits on the prototype because the request obtains its builder itself.
  vi.spyOn(ClientBuilder.prototype, 'build').mockImplementation(async function (this: ClientBuilder) {
    const { baseUrl, encrypt, securityTraffic, proxy } = this;
    seen.builder.push({ baseUrl, encrypt, securityTraffic, proxy });
    return new ClientRequest(client, baseUrl, securityTraffic);
  });
  return seen;
}

beforeAll(() => {
  // The crypto object is empty, as the envelopes here carry their data in plain form.
  NetworkManager.instance.init(new AppNetConfig({ appIdentity: 'lumeka', dataCrypto: {} as IDataCrypto }));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ConfigRequest', () => {
  // A setting without a proxy is expected as null, which toEqual tells apart from undefined, so
  // the request's fallback to null is covered.
  it.each([
    ['without a proxy', setting(), null],
    ['through the debug proxy', setting({ proxy: '10.0.2.2:8888' }), '10.0.2.2:8888'],
  ])(
    'posts the update times to the configured host and path %s, and gives the data as it is',
    async (_name, s, proxy) => {
      const seen = fakeClient({ status: 1, msg: 'ok', data: SECTIONS });
      const response = await new ConfigRequest(s).request({ sectionUpdateTime: 'app_ui_812,buss_0' });
      expect(seen.builder).toEqual([
        { baseUrl: 'https://config.test/', encrypt: true, securityTraffic: true, proxy },
      ]);
      expect(seen.exchanges).toEqual([
        expect.objectContaining({
          method: 'POST',
          url: 'api/appconfig/config/get',
          data: { section_utimes: 'app_ui_812,buss_0' },
        }),
      ]);
      expect(response.isSuccess()).toBe(true);
      expect(response.data).toEqual(SECTIONS);
    },
  );

  it('refuses a plain http host without sending anything', async () => {
    // The envelope would count as a success if it were delivered, so the failure below comes from
    // the refusal, which arrives as a response holding an error and not as a rejected promise.
    const seen = fakeClient({ status: 1, data: SECTIONS });
    const response = await new ConfigRequest(setting({ host: 'http://config.test/' })).request({
      sectionUpdateTime: '',
    });
    expect(seen.exchanges).toEqual([]);
    expect(response.isSuccess()).toBe(false);
    expect(String(response.error)).toContain(CLEARTEXT_MESSAGE);
  });
});
