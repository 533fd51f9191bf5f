/*
 * Checks how the request bases build their paths and clients, through one small subclass for each
 * base. The `platform` variable stands behind the identity provider, so assigning it decides which
 * platform name a path ends in. The one-time set-up installs the store, the provider and the
 * network configuration before any request is made. No test posts anything: paths are compared as
 * text, and the client is only built.
 */
import { AppNetConfig, type JsonMap, NetConfig, NetworkManager, ServiceType } from '@feature_network';
import { setPlatformIdentityProvider, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BaseEmptyRequest, BaseListRequest, BaseRequest } from './base_request.ts';

/**
 * Read through a closure on each call, so a test switches platforms by assignment; the value stays
 * until the next assignment, as nothing resets it between tests.
 */
let platform: 'android' | 'ios' = 'android';

/**
 * Takes its service type from outside, so one class can stand for every service in the table
 * below.
 */
class ServiceRequest extends BaseRequest<JsonMap> {
  constructor(
    private readonly type: ServiceType,
    private readonly path = 'reco/reco',
  ) {
    super();
  }

  override getServiceType(): ServiceType {
    return this.type;
  }

  override getUrlPath(): string {
    return this.path;
  }

  override parseData(map: JsonMap): JsonMap {
    return map;
  }
}

class NamesRequest extends BaseListRequest<string> {
  override getServiceType(): ServiceType {
    return ServiceType.Recommend;
  }

  override getUrlPath(): string {
    return 'names';
  }

  override parseListItem(map: JsonMap): string {
    return String(map.name);
  }
}

class ReportRequest extends BaseEmptyRequest {
  override getServiceType(): ServiceType {
    return ServiceType.Task;
  }

  override getUrlPath(): string {
    return 'user/addlogs';
  }
}

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  setPlatformIdentityProvider(() => platform);
  NetworkManager.instance.init(new AppNetConfig({ appIdentity: 'lumeka' }));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Spelled out here instead of asking `platformPath()`, so a change to that rule fails the table.
 */
const SUFFIXED = new Set<ServiceType>([ServiceType.Api, ServiceType.Recommend]);

describe('the platform path', () => {
  // Each service type runs once per platform; one outside the set must give the bare "reco/reco"
  // on both.
  it.each(Object.values(ServiceType).flatMap((type) => [[type, 'android'] as const, [type, 'ios'] as const]))(
    '%s on %s',
    (type, name) => {
      platform = name;
      const request = new ServiceRequest(type);
      expect(request.platformPath()).toBe(SUFFIXED.has(type));
      expect(request.buildUrlPath()).toBe(SUFFIXED.has(type) ? `reco/reco/${name}` : 'reco/reco');
    },
  );

  it('applies to list and empty requests alike', () => {
    platform = 'ios';
    expect(new NamesRequest().buildUrlPath()).toBe('names/ios');
    expect(new ReportRequest().buildUrlPath()).toBe('user/addlogs');
    expect(new NamesRequest().parseList([{ name: 'a' }, { name: 'b' }])).toEqual(['a', 'b']);
  });
});

describe('buildRequest', () => {
  it("builds the service's client with cleartext refusal and encryption on", async () => {
    // Stubbed so that building a client does not start the real network set-up.
    vi.spyOn(NetworkManager.instance, 'initNetwork').mockResolvedValue();
    // A spy without a replacement still calls the real method, so the builder it returns can be
    // examined afterwards.
    const newBuilder = vi.spyOn(NetConfig, 'newBuilder');
    const client = await new ServiceRequest(ServiceType.WelcomeApi).buildRequest();
    expect(newBuilder).toHaveBeenCalledWith(ServiceType.WelcomeApi, { securityTraffic: true });
    // The method is async, so the recorded result is a promise; awaiting it yields the very
    // builder that `buildRequest` used.
    const builder = await newBuilder.mock.results[0]?.value;
    expect(builder.encrypt).toBe(true);
    expect(client.baseUrl).toBe(NetConfig.getHost(ServiceType.WelcomeApi));
    expect(client.securityTraffic).toBe(true);
  });
});
