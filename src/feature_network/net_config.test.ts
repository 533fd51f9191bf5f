import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildSettings } from '@feature_base';
import { Preferences, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppNetConfig, NetConfig, NetworkManager, ServiceType } from './index.ts';

const HOSTS = {
  main: 'https://api.example.org',
  web: 'https://www.example.org',
  log: 'https://log.example.org',
  pay: 'https://pay.example.org',
};

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  NetworkManager.instance.init(new AppNetConfig({ appIdentity: 'lumeka' }));
});

afterEach(async () => {
  NetConfig.setHosts(null);
  await (await Preferences.newInstance('debug')).clear();
});

describe('NetConfig.getHost', () => {
  it.each([
    [ServiceType.Api, 'https://api.example.org/api/lumeka_api/'],
    [ServiceType.Update, 'https://www.example.org/'],
    [ServiceType.Recommend, 'https://api.example.org/api/lumeka_reco_api/'],
    [ServiceType.Statistics, 'https://log.example.org/'],
    [ServiceType.Activation, 'https://api.example.org/'],
    [ServiceType.ApiUser, 'https://api.example.org/api/accounts/'],
    [ServiceType.SubFcmToken, 'https://api.example.org/api/fcm/'],
    [ServiceType.RemoteMsg, 'https://api.example.org/api/lumeka_fcm_msg/'],
    [ServiceType.Task, 'https://api.example.org/vapi/act/'],
    [ServiceType.WelcomeApi, 'https://api.example.org/api/welcome/'],
    [ServiceType.RemoteConfig, 'https://api.example.org/'],
    [ServiceType.Pay, 'https://pay.example.org/api/pay/'],
    [ServiceType.SearchSuggestion, 'https://api.example.org/api/plainfen/suggestion'],
    [ServiceType.Act, 'https://api.example.org/vapi/act/'],
  ])('%s is %s', (type, url) => {
    NetConfig.setHosts(HOSTS);
    expect(NetConfig.getHost(type)).toBe(url);
  });

  it('uses the release hosts of the build settings, never the test hosts', () => {
    expect(NetConfig.getHost(ServiceType.Statistics)).toBe(`${buildSettings.hosts.log}/`);
    expect(NetConfig.getTestHost(ServiceType.Statistics)).toBe(`${buildSettings.testHosts.log}/`);
    expect(NetConfig.getHost(ServiceType.Api)).toBe(`${buildSettings.hosts.main}/api/lumeka_api/`);
  });

  it('gives null for a value that is not a service type', () => {
    expect(NetConfig.getHost('Nope' as ServiceType)).toBeNull();
    expect(NetConfig.getHost('toString' as ServiceType)).toBeNull();
  });
});

describe('NetConfig.newBuilder', () => {
  it('makes an encrypting, cleartext-refusing builder for the service', async () => {
    NetConfig.setHosts(HOSTS);
    const builder = await NetConfig.newBuilder(ServiceType.Pay);
    expect(builder).toMatchObject({
      baseUrl: 'https://pay.example.org/api/pay/',
      encrypt: true,
      securityTraffic: true,
      proxy: null,
      options: null,
    });
    expect((await NetConfig.newBuilder(ServiceType.Pay, { securityTraffic: false })).securityTraffic).toBe(
      false,
    );
  });

  it('sends the request through the debug tools proxy', async () => {
    const seen: string[] = [];
    const proxy = createServer((req, res) => {
      seen.push(`${req.method} ${req.url}`);
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"status":1,"data":{}}');
    });
    await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
    try {
      const port = (proxy.address() as AddressInfo).port;
      await (await Preferences.newInstance('debug')).setString('proxy', `127.0.0.1:${port}`);
      NetConfig.setHosts({ ...HOSTS, web: 'http://updates.invalid' });
      const builder = await NetConfig.newBuilder(ServiceType.Update, { securityTraffic: false });
      expect(builder.proxy).toBe(`127.0.0.1:${port}`);
      const response = await builder.newRequestInstance().get('check');
      expect(response.getStatus()).toBe(1);
      expect(seen).toEqual(['GET http://updates.invalid/check']);
    } finally {
      proxy.closeAllConnections();
      proxy.close();
    }
  });
});
