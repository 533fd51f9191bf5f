/**
 * The whole request pipeline against the sample backend over HTTPS: public parameters and signature on the way
 * out, the server's check, and the encrypted reply decrypted on the way back.
 */
import { Agent } from 'node:https';
import { buildSettings } from '@feature_base';
import { backendTestSession } from '@platform/testing';
import { describe, expect, it } from 'vitest';
import type { ApiRoute } from '../../devserver/api_routes.ts';
import {
  type ClientRequest,
  HttpSettingUtils,
  type JsonMap,
  NetConfig,
  NetworkHandleClientAdapter,
  NetworkManager,
  QuvorinRequest,
  ServiceType,
} from './index.ts';

/**
 * Ends in `echo/android`, the text `EchoRequest.buildUrlPath` returns; if the two drift apart, the
 * request no longer reaches the echo route.
 */
const ECHO_PATH = '/api/lumeka_api/echo/android';

/** Answers the parameters the server verified. */
const echo: ApiRoute = {
  signed: true,
  handle: (request) => ({ params: Object.fromEntries(request.params) }),
};

class EchoRequest extends QuvorinRequest<Record<string, string>> {
  override async buildRequest(): Promise<ClientRequest> {
    return (await NetConfig.newBuilder(ServiceType.Api)).build();
  }

  override buildUrlPath(): string {
    return `${this.getUrlPath()}/android`;
  }

  override getUrlPath(): string {
    return 'echo';
  }

  /**
   * `params` is the member the echo route's handler returns. The cast checks nothing at run time,
   * so the assertions in the tests are what prove the shape.
   */
  override parseData(map: JsonMap): Record<string, string> {
    return map.params as Record<string, string>;
  }
}

const session = backendTestSession('pipeline', [[ECHO_PATH, echo]]);

describe('a signed, encrypted request to the sample backend', () => {
  it('arrives with the public parameters and comes back decrypted', async () => {
    // The number 2 goes out as text, so the echo gives back '2'.
    const result = await new EchoRequest().post({ data: { page: 2 } });
    expect(result.getResultMessage()).toBe('success');
    const params = result.data as Record<string, string>;
    // A partial match: further echoed parameters do not fail it. `net` depends on the machine
    // running the test, so only its type is fixed.
    expect(params).toMatchObject({
      anm: 'lumeka',
      pf: 'android',
      page: '2',
      encrypt: '1',
      net: expect.any(String),
    });
    expect(params.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(params).toHaveProperty('bucket');
    expect(params).toHaveProperty('sid');
    expect(result.elapsed).toBeGreaterThan(0);
  });

  it.each([
    ['a JSON body', () => ({ data: { page: 2 }, options: { contentType: 'application/json' } })],
    [
      'a multipart body',
      () => {
        // Built inside the function, so the form is made only when its case runs. With the form
        // taking the `data` slot, `page` travels as a query parameter and must still come back
        // among the verified parameters.
        const form = new FormData();
        form.append('file', new Blob(['avatar bytes']), 'a.png');
        return { data: form, queryParameters: { page: 2 } };
      },
    ],
  ])('is verified with %s', async (_name, body) => {
    const result = await new EchoRequest().post(body());
    expect(result.getResultMessage()).toBe('success');
    expect(result.data).toMatchObject({ anm: 'lumeka', page: '2', encrypt: '1' });
  });

  it('asks the remote configuration endpoint', async () => {
    class ConfigRequest extends QuvorinRequest<JsonMap> {
      override async buildRequest(): Promise<ClientRequest> {
        return (await NetConfig.newBuilder(ServiceType.RemoteConfig)).build();
      }

      override getUrlPath(): string {
        return 'api/appconfig/config/get';
      }

      override parseData(map: JsonMap): JsonMap {
        return map;
      }
    }
    const result = await new ConfigRequest().post({ data: { section_utimes: '{}' } });
    // Status 1 and a null error are the two halves of the rule `isSuccess()` applies, checked
    // apart so a failure shows which half broke.
    expect(result.status).toBe(1);
    expect(result.error).toBeNull();
  });

  it('fails cleanly with a wrong signing constant', async () => {
    // Initialisation installs the build's signing constant, so it has to finish before the wrong
    // one is put in; running later, it would overwrite it.
    await NetworkManager.instance.initNetwork();
    HttpSettingUtils.installSignKey('&0000000000000000');
    try {
      const result = await new EchoRequest().post({ data: { page: 2 } });
      expect(result.isSuccess()).toBe(false);
      // Status 0 is read from the server's envelope, which shows the request arrived and was
      // refused; an exchange without a reply gives -1.
      expect(result.status).toBe(0);
      expect(result.message).toBe('sign error');
      expect(result.data).toBeNull();
    } finally {
      // The constant is module state shared by every request, so it is put back even when an
      // assertion throws.
      HttpSettingUtils.installSignKey(buildSettings.signKey);
    }
  });

  it('refuses the server certificate without the trusted agent', async () => {
    // The agent is a static field, so the change affects every adapter until the `finally` block
    // installs a new agent that accepts the session's certificate.
    NetworkHandleClientAdapter.httpsAgent = null;
    try {
      const result = await new EchoRequest().post({ data: { page: 2 } });
      expect(result.status).toBe(-1);
      expect(String(result.error)).toMatch(/certificate/i);
    } finally {
      NetworkHandleClientAdapter.httpsAgent = new Agent({ ca: session.server.certificate ?? undefined });
    }
  });
});
