/*
 * Runs the link generator against a link service inside the process and a local HTTP server in the
 * place of the report backend. Each case makes a short link, asks the service for the long link
 * behind it and looks at its parameters, then waits for the report the generator posted. The
 * messenger, the platform identity and the share settings are shared state, so they are put in
 * place before each case calls the generator.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { MethodChannel, setDefaultBinaryMessenger, setPlatformIdentityProvider } from '@library_base';
import { FirebaseDynamicLinksNativeSide, LocalMessenger, NativeSides } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShareSettings } from '../../../constants/shares.ts';
import { DynamicLinkHandler } from '../dynamic_link/index.ts';
import { DynamicLinksGenerator } from './dynamic_links_generator.ts';

// Values a user or a feed can put in a link: each holds the link's own separators.
const URL_VALUE = 'https://x.example/a?b=1&c=2#top';
const TYPE_VALUE = 'morning&evening?x=1';

let server: Server;
/**
 * Path and query of each POST the server has received in the current case.
 */
let reports: string[];

beforeEach(async () => {
  reports = [];
  server = createServer((request, response) => {
    if (request.method === 'POST') reports.push(request.url ?? '');
    response.writeHead(200).end();
  });
  // Port 0 lets the system pick a free port, so the origin can only be built once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  setPlatformIdentityProvider(() => 'android');
  Object.assign(ShareSettings, {
    webBase: 'https://web.example',
    shortLinkPrefix: 'https://s.example',
    linkReportAddress: origin,
  });
  const sides = new NativeSides();
  new FirebaseDynamicLinksNativeSide().install(sides);
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
});

afterEach(async () => {
  setDefaultBinaryMessenger(null);
  // Connections kept alive by the client could hold up `server.close`, so they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Resolves a short link to its long one through the service. `searchParams` decodes once, so a
 * value encoded twice would come out different.
 */
async function opened(shortLink: string): Promise<URLSearchParams> {
  const link = await new MethodChannel('firebase_dynamic_links').invokeMethod<string>('getDynamicLink', {
    url: shortLink,
  });
  // A null answer becomes an empty string, which `new URL` rejects, so an unknown short link fails
  // the case here.
  return new URL(link ?? '').searchParams;
}

async function reported(): Promise<string[]> {
  // The generator does not wait for its report, so this polls: up to 100 waits of 10 ms, about a
  // second. If nothing arrives the empty list is returned and the caller's expectation fails.
  for (let wait = 0; wait < 100 && reports.length === 0; wait++) await new Promise((r) => setTimeout(r, 10));
  return reports;
}

describe('links through the link service', () => {
  it.each<[string, () => Promise<string | null>, Record<string, string>, Record<string, string>]>([
    [
      'a browser feed item whose address has "?", "&" and "#"',
      () => DynamicLinksGenerator.generateFeedsItemLink(null, '7&8', 'browser', URL_VALUE),
      { jump_to: 'browser', item_id: '7&8', open_type: 'browser', url: URL_VALUE },
      { item_id: '7&8' },
    ],
    [
      'athkar of a type with "&" and "?"',
      () => DynamicLinksGenerator.getAthkarDynamicLink(TYPE_VALUE),
      { jump_to: 'athkar', type: TYPE_VALUE },
      { type: TYPE_VALUE },
    ],
  ])(
    '%s opens with every value whole, and the report carries it whole',
    async (_, generate, values, identifier) => {
      const shortLink = (await generate()) ?? '';
      // Shows that the link came from the service under the configured prefix.
      expect(shortLink.startsWith('https://s.example/')).toBe(true);
      // Compares the whole set, so an extra parameter fails as well as a cut one. An unencoded "&"
      // in `7&8` would leave `item_id` as `7` and add a key `8`.
      expect(Object.fromEntries(await opened(shortLink))).toEqual(values);

      const [report = ''] = await reported();
      const code = shortLink.split('/').at(-1);
      // The server sees only path and query, so a base is needed to parse them; its host plays no
      // part in the checks.
      const address = new URL(report, 'http://report.invalid');
      expect(address.pathname).toBe(`/sl/${code}`);
      expect(Object.fromEntries(address.searchParams)).toEqual(identifier);
    },
  );

  it('gives the message-link reader the decoded values of a shortened link', async () => {
    const shortLink = await DynamicLinksGenerator.getAthkarDynamicLink(TYPE_VALUE);
    const link = await new MethodChannel('firebase_dynamic_links').invokeMethod<string>('getDynamicLink', {
      url: shortLink,
    });
    expect(new DynamicLinkHandler(link).jumpTo).toBe('athkar');
    // Also keeps the server open until the report has arrived.
    expect(await reported()).toHaveLength(1);
  });
});
