/*
 * Exercises the envelope parser directly on bytes, then both ways in for crash reports over HTTP.
 * The HTTP tests share one server started from a generated config, whose DSN key and signing key
 * the requests must use, and read back through `server.crashReports` what was stored.
 */
import { describe, expect, it } from 'vitest';
import { generateLocalConfig } from '../scripts/local_config.ts';
import { parseEnvelope } from './crash_report_routes.ts';
import { signForm } from './testing/reference_protocol.ts';
import { testDevServer } from './testing/test_dev_server.ts';

const config = generateLocalConfig();
const KEY = config.crashReportDsn.publicKey;
const started = testDevServer('crash', config);

const EVENT = { message: 'activation', extra: { did: 'd-1' } };
/**
 * The attachment's text is 6 bytes (a, newline, b, newline, c, d), so only its `length` keeps the
 * line breaks in the payload; read by line, it would end after "a".
 */
const ENVELOPE = [
  JSON.stringify({ event_id: 'e1', dsn: 'x' }),
  JSON.stringify({ type: 'event' }),
  JSON.stringify(EVENT),
  JSON.stringify({ type: 'attachment', length: 6 }),
  'a\nb\ncd',
  '',
].join('\n');

/**
 * The 6 in the path has to equal the config's DSN project id, since the server builds the envelope
 * route from that id.
 */
function postEnvelope(query: string, body = ENVELOPE): Promise<Response> {
  return fetch(`${started.server.url}api/6/envelope/${query}`, { method: 'POST', body });
}

describe('crash-report envelopes', () => {
  it('reads items by line, or by their length when given', () => {
    const { header, items } = parseEnvelope(Buffer.from(ENVELOPE));
    expect(header).toEqual({ event_id: 'e1', dsn: 'x' });
    expect(items).toEqual([
      { header: { type: 'event' }, payload: EVENT },
      { header: { type: 'attachment', length: 6 }, payload: 'a\nb\ncd' },
    ]);
  });

  // With length 99 the payload would end past the body, and -1 fails the check for a non-negative
  // integer.
  it.each([
    ['a header that is no JSON', 'not json\n'],
    ['an item longer than the body', `{}\n${JSON.stringify({ type: 'event', length: 99 })}\n{}`],
    ['a length that is no byte count', `{}\n${JSON.stringify({ type: 'event', length: -1 })}\n{}`],
  ])('refuses %s', (_what, body) => {
    expect(() => parseEnvelope(Buffer.from(body))).toThrow();
  });

  it('keeps envelopes sent with the public key, and refuses any other key', async () => {
    expect((await postEnvelope('?sentry_key=0000')).status).toBe(403);
    expect((await postEnvelope(`?sentry_key=${KEY}&sentry_version=7`)).status).toBe(200);
    // The exact match also shows that the refused post stored nothing and that the attachment is
    // left out of the events.
    expect(started.server.crashReports.events()).toEqual([EVENT]);
  });
});

describe('forwarded crash reports', () => {
  it('keeps a signed report with its context and identity', async () => {
    const params = {
      context: 'background',
      name: 'Error',
      message: 'm',
      detail: 'at job',
      user_id: 'd-1',
      channel: '',
    };
    const response = await fetch(`${started.server.url}log/api/crash/report`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(signForm(params, config.signKey)).toString(),
    });
    expect(await response.json()).toMatchObject({ status: 1 });
    expect(started.server.crashReports.reports()).toMatchObject([
      { context: 'background', detail: 'at job', userId: 'd-1' },
    ]);
  });
});
