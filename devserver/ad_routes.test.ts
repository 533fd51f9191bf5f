/*
 * Drives the house-ad network as a client would, over HTTP, against one development server shared
 * by the tests here. Fills are set in process through `started.server.ads`, requests go through
 * `post`, and the outcome is read from the reply's envelope or from the ad log. Settings and log
 * outlive a test, so they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { generateLocalConfig } from '../scripts/local_config.ts';
import { AD_PLACEMENTS } from './ad_routes.ts';
import { testDevServer } from './testing/test_dev_server.ts';

const config = generateLocalConfig();
const started = testDevServer('ads', config);

/**
 * Resolves to the status and the parsed envelope, for refusals too, so a test can check `msg` as
 * well as `data`. A string body is sent as it stands, which lets a test send broken JSON; anything
 * else is serialized first.
 */
async function post(path: string, body: unknown): Promise<[number, Record<string, unknown>]> {
  const response = await fetch(new URL(path, started.server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return [response.status, (await response.json()) as Record<string, unknown>];
}

// Without this, the fill set for "home_interstitial" in one test would break the later one
// expecting null for it, and left-over entries would break the exact log comparisons.
afterEach(() => started.server.ads.reset());

describe('the house-ad network', () => {
  it.each(['vapi/adserver/mediation/get', 'api/adserver/mediation/get/'])(
    'lists every placement at %s',
    async (path) => {
      const [status, envelope] = await post(path, {});
      expect(status).toBe(200);
      const placements = (envelope.data as { placements: { placementId: string }[] }).placements;
      // Both sides are sorted, so the listing may come in any order but may not miss, repeat or
      // add an id.
      expect(placements.map((entry) => entry.placementId).sort()).toEqual(Object.keys(AD_PLACEMENTS).sort());
      // The 35 placements and the two pulled ids of the reward-interstitial format.
      expect(placements).toHaveLength(37);
      expect(placements).toContainEqual({ placementId: 'incen_reward_interstitial', format: 'interstitial' });
    },
  );

  it('fills nothing until told, then a creative of the app with its reward time and show failure', async () => {
    // No fill is a normal answer with a null `fill`, not an error.
    const [, none] = await post('api/adserver/fill', { placementId: 'home_interstitial' });
    expect(none.data).toEqual({ fill: null });
    started.server.ads.set('home_interstitial', { fill: true, showFail: true, rewardSec: 3 });
    const [, filled] = await post('api/adserver/fill', { placementId: 'home_interstitial' });
    expect((filled.data as { fill: Record<string, unknown> }).fill).toMatchObject({
      format: 'interstitial',
      showFail: true,
      rewardSec: 3,
      image: expect.stringMatching(/^\/media\/ads\/[a-z]+\.png$/),
      headlineAr: expect.any(String),
    });
    // Two requests were made but one entry is logged: the unfilled request leaves none.
    expect(started.server.ads.log.map((entry) => entry.kind)).toEqual(['fill']);
  });

  it("holds a placement's next fill request until released, then answers what is set by then", async () => {
    const hold = started.server.ads.holdNextFill('incen_interstitial');
    // Not awaited here, since the reply comes only after `release()`; awaiting it now would hang
    // the test.
    const held = post('api/adserver/fill', { placementId: 'incen_interstitial' });
    // Makes sure the server has the request in hand before the fill is set below, so the later
    // answer shows that settings are read on release, not on arrival.
    await hold.reached;
    // Another placement's request is not held.
    const [, other] = await post('api/adserver/fill', { placementId: 'home_interstitial' });
    expect(other.data).toEqual({ fill: null });
    started.server.ads.set('incen_interstitial', { fill: true });
    hold.release();
    const [, filled] = await held;
    expect((filled.data as { fill: { format: string } }).fill.format).toBe('interstitial');
    // The hold took one request: the next is answered at once.
    const [, next] = await post('api/adserver/fill', { placementId: 'incen_interstitial' });
    expect((next.data as { fill: unknown }).fill).not.toBeNull();
  });

  it('logs impressions and clicks', async () => {
    await post('api/adserver/imp', { placementId: 'prayer_detail_native', creative: 'quran' });
    await post('api/adserver/click', { placementId: 'prayer_detail_native', creative: 'quran' });
    expect(started.server.ads.log).toEqual([
      { kind: 'imp', placementId: 'prayer_detail_native', creative: 'quran' },
      { kind: 'click', placementId: 'prayer_detail_native', creative: 'quran' },
    ]);
  });

  it('keeps logging after the entries an earlier layout kept in one row', async () => {
    const old = { kind: 'imp', placementId: 'app_open', creative: 'quran' };
    // Writes the earlier layout straight into the table: one "ads.log" row whose value is a JSON
    // array of entries.
    started.server.db
      .prepare("INSERT INTO kv (key, value, updated_at) VALUES ('ads.log', ?, 0)")
      .run(JSON.stringify([old]));
    await post('api/adserver/click', { placementId: 'app_open', creative: 'quran' });
    // The old entry comes first and the new click after it, so reading the log has to join both
    // layouts in order.
    expect(started.server.ads.log).toEqual([old, { ...old, kind: 'click' }]);
  });

  // The anchored patterns require the whole message; the JSON one accepts any text around its
  // phrase.
  it.each([
    ['an unknown placement', 'api/adserver/fill', { placementId: 'nowhere_native' }, /^unknown placement$/],
    ['a malformed body', 'api/adserver/imp', '{"placementId":', /no JSON/],
    [
      'an unknown creative',
      'api/adserver/click',
      { placementId: 'app_open', creative: 'x' },
      /^unknown creative$/,
    ],
  ])('refuses %s with a 400 naming it, logging nothing', async (_, path, body, message) => {
    const [status, envelope] = await post(path, body);
    expect(status).toBe(400);
    expect(String(envelope.msg)).toMatch(message);
    expect(started.server.ads.log).toEqual([]);
  });

  it('refuses to steer a placement it does not know', () => {
    // An unknown id throws directly in the calling test, unlike the 400 a request gets, so the
    // call is wrapped in a function for `toThrow` to catch it.
    expect(() => started.server.ads.set('nowhere', { fill: true })).toThrow(/unknown placement/);
  });
});
