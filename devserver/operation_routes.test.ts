/*
 * Checks the campaign route over HTTP against a running development server. A test stores its list
 * through `started.server.operation`, and `campaigns` then posts a signed form and returns the
 * decoded envelope. The stored list belongs to the one server these tests share, so it is cleared
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { generateLocalConfig } from '../scripts/local_config.ts';
import { sampleCampaigns } from './operation_routes.ts';
import { ProtocolCodec } from './protocol_codec.ts';
import { testDevServer } from './testing/test_dev_server.ts';

const config = generateLocalConfig();
const started = testDevServer('operation', config);

async function campaigns(
  platform: 'android' | 'ios' = 'android',
): Promise<{ status: number; data: Record<string, unknown>[] }> {
  const form = { did: 'device-1' };
  const body = new URLSearchParams(form);
  // The signature covers the form as it stands without `sign`, here the text `did=device-1`;
  // `sign` is added to the body only.
  body.set('sign', new ProtocolCodec(config).sign(ProtocolCodec.formSignText(new Map(Object.entries(form)))));
  const response = await fetch(
    new URL(`api/lumeka_api/config/get_portal_config/${platform}`, started.server.url),
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: body.toString(),
    },
  );
  return (await response.json()) as { status: number; data: Record<string, unknown>[] };
}

// Without this reset the list one test stored would still be answered to the next.
afterEach(() => started.server.operation.set(null));

describe('"config/get_portal_config"', () => {
  it.each(['android', 'ios'] as const)('runs no campaign until a test sets one (%s)', async (platform) => {
    expect(await campaigns(platform)).toMatchObject({ status: 1, data: [] });
  });

  it('answers the sample campaigns with pictures on this server and times around the clock', async () => {
    // The same `now` makes the campaigns and checks them, so the differences come out as whole
    // days: (second + 7 * 86400 - second) / 86400 is exactly 7.
    const now = Date.now();
    started.server.operation.set(sampleCampaigns(now));
    const { status, data } = await campaigns('ios');
    expect(status).toBe(1);
    const second = Math.floor(now / 1000);
    expect(
      data.map((campaign) => [
        campaign.id,
        new URL(String(campaign.link)).searchParams.get('jump_to'),
        campaign.end_time === undefined ? null : (Number(campaign.end_time) - second) / 86_400,
      ]),
    ).toEqual([
      [301, 'quiz', 7],
      [302, 'tas_card', 2],
      [303, 'qibla', null],
    ]);
    for (const campaign of data) {
      expect(String(campaign.img)).toMatch(
        new RegExp(`^${started.server.url}media/operation/campaign_\\w+\\.png$`),
      );
      expect(Number(campaign.begin_time)).toBeLessThan(second);
    }
    // Each picture is served.
    const pictures = await Promise.all(data.map((campaign) => fetch(String(campaign.img))));
    expect(pictures.map((picture) => [picture.status, picture.headers.get('content-type')])).toEqual(
      Array(3).fill([200, 'image/png']),
    );
  });

  it('answers what the test set, records that are no campaigns included, until it is reset', async () => {
    // The cast lets the number 7 past the parameter's type. The answer must keep it as it is, and
    // must complete only the picture address that starts with "/".
    started.server.operation.set([
      { id: 1, img: '/media/x.png' },
      { id: 2, img: 'https://elsewhere/y.png' },
      7,
    ] as never);
    expect((await campaigns()).data).toEqual([
      { id: 1, img: `${started.server.url}media/x.png` },
      { id: 2, img: 'https://elsewhere/y.png' },
      7,
    ]);
    started.server.operation.set(null);
    expect((await campaigns()).data).toEqual([]);
  });
});
