/*
 * Pulls messages as a signed device and checks the answer, first with the built-in samples and
 * then with a list the test sets. The list is written to the server's database and read again on
 * each pull. It therefore stays in force until it is set to null, which the hook after each case
 * does.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { generateLocalConfig } from '../scripts/local_config.ts';
import { ProtocolCodec } from './protocol_codec.ts';
import { testDevServer } from './testing/test_dev_server.ts';

const config = generateLocalConfig();
const started = testDevServer('pull', config);

async function pull(): Promise<{ status: number; data: Record<string, unknown>[] }> {
  const form = { did: 'device-1' };
  const body = new URLSearchParams(form);
  body.set('sign', new ProtocolCodec(config).sign(ProtocolCodec.formSignText(new Map(Object.entries(form)))));
  const response = await fetch(new URL('api/lumeka_fcm_msg/pull/ping', started.server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  return (await response.json()) as { status: number; data: Record<string, unknown>[] };
}

afterEach(() => started.server.pull.set(null));

describe('"pull/ping"', () => {
  it('answers three sample messages into built pages, pictures on this server, valid for a day', async () => {
    const { status, data } = await pull();
    expect(status).toBe(1);
    expect(data.map((message) => new URL(String(message.deeplink)).searchParams.get('jump_to'))).toEqual([
      'quiz',
      'tas_card',
      'qibla',
    ]);
    for (const message of data) {
      // The samples store "/media/..." paths; the server's address, which ends in a slash, takes
      // the place of the leading one.
      expect(String(message.img)).toMatch(new RegExp(`^${started.server.url}media/banner/banner_\\d\\.jpg$`));
      expect(new URL(String(message.deeplink)).searchParams.get('message_id')).toBe(message.message_id);
      // The end is 86,400 seconds after the request, so the bound leaves about 400 seconds for a
      // slow run.
      expect(Number(message.notify_end_time) - Date.now() / 1000).toBeGreaterThan(86_000);
    }
  });

  it('answers what the test set, records that are no messages included, until it is reset', async () => {
    // The cast lets a plain string past the message type. The route rewrites `img` on objects and
    // hands other records through as they are.
    started.server.pull.set([{ message_id: 'a', img: '/media/x.png' }, 'not a message'] as never);
    expect((await pull()).data).toEqual([
      { message_id: 'a', img: `${started.server.url}media/x.png` },
      'not a message',
    ]);
    started.server.pull.set(null);
    expect((await pull()).data).toHaveLength(3);
  });
});
