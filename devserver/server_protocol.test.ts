/*
 * These tests drive a running development server over HTTPS with plain Node requests and check its
 * signing, encryption, remote configuration and telemetry storage. One server, started in a
 * temporary directory, serves the whole run. A test builds its parameters, signs them with the
 * reference protocol helpers, wraps them as a form, JSON or multipart body, and reads the JSON
 * answer back. Upload tables are emptied before each test, but a configuration section saved by a
 * test is not undone here, so later tests should not rely on the initial sections.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  CONTENT_KEY_SELECTORS,
  DEVELOPMENT_ADS,
  DEVELOPMENT_CRASH_REPORT_DSN,
  DEVELOPMENT_PAGE_SERVERS,
  DEVELOPMENT_PAYMENT,
  type LocalConfig,
} from '../scripts/local_config.ts';
import { type DevServer, startDevServer } from './server.ts';
import {
  batchText,
  decryptWith,
  encryptWith,
  formText,
  md5Hex,
  signForm,
  signJson,
} from './testing/reference_protocol.ts';

/**
 * The host values are path prefixes on the one server, with the empty one meaning its root. The
 * test hosts end in ".invalid", a reserved name that never resolves, so a stray request cannot
 * reach a real service. Each content key is padded to 16 characters and includes its selector and
 * index: selector "e" at index 14 would give "Cke14" followed by eleven "x".
 */
const CONFIG: LocalConfig = {
  hosts: { main: '', web: '/web', log: '/log', pay: '/pay' },
  testHosts: {
    main: 'https://test-api.invalid',
    web: 'https://test-web.invalid',
    log: 'https://test-log.invalid',
    pay: 'https://test-pay.invalid',
  },
  signKey: '&Sg7kQ2mW9xZ4pL1v',
  contentKeys: Object.fromEntries(CONTENT_KEY_SELECTORS.map((s, i) => [s, `Ck${s}${i}`.padEnd(16, 'x')])),
  crashReportDsn: DEVELOPMENT_CRASH_REPORT_DSN,
  pageServers: DEVELOPMENT_PAGE_SERVERS,
  payment: DEVELOPMENT_PAYMENT,
  ads: DEVELOPMENT_ADS,
  supportNumber: '+1 202 555 0100',
};
/**
 * Must differ from the configured sign key: the refusal cases sign otherwise correct requests with
 * it.
 */
const OTHER_KEY = '&Zz9yY8xX7wW6vV5u';

const CONFIG_PATH = '/api/appconfig/config/get';
const STATS_PATH = '/log/api/log/addlogs';
const TASK_PATH = '/vapi/act/user/addlogs';
const BOUNDARY = 'nurvani-boundary';

interface Answer {
  status: number;
  body: string;
}

/**
 * The status here is separate from the HTTP one: 1 means accepted and 0 refused, and a sign error
 * arrives as 0 under HTTP 200.
 */
interface Envelope {
  status: number;
  msg: string;
  data: unknown;
}

let root: string;
let server: DevServer;

/**
 * Resolves for whatever HTTP status comes back and rejects on a request error. An omitted "ca"
 * trusts the server's own certificate, a string trusts that one instead, and null passes no
 * authority at all, leaving Node's default list.
 */
function send(
  path: string,
  init: { method?: string; type?: string; body?: string; ca?: string | null } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = init.type ? { 'Content-Type': init.type } : {};
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        path,
        method: init.method ?? 'POST',
        headers,
        ...(init.ca === null ? {} : { ca: init.ca ?? (server.certificate as string) }),
      },
      (res) => {
        // The parts are joined before decoding, because a multi-byte UTF-8 character may be split
        // between two of them.
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(parts).toString() }));
      },
    );
    // A failed TLS handshake ends here, which is what the test with an untrusting client waits
    // for.
    req.on('error', reject);
    req.end(init.body);
  });
}

/**
 * Insists on HTTP 200 before parsing, so tests that expect 400 or 405 call send directly.
 */
async function envelope(path: string, init: Parameters<typeof send>[1]): Promise<Envelope> {
  const answer = await send(path, init);
  expect(answer.status).toBe(200);
  return JSON.parse(answer.body) as Envelope;
}

const FORM = 'application/x-www-form-urlencoded';
/**
 * Encoding happens after signing. The uuid "a+b/c=d&e" travels as "a%2Bb%2Fc%3Dd%26e", while the
 * sign was made over the unencoded text.
 */
const form = (params: Record<string, string>) => ({
  type: FORM,
  body: new URLSearchParams(params).toString(),
});
const json = (body: string) => ({ type: 'application/json; charset=utf-8', body });
/**
 * Puts the signed parameters in the query, leaving just the file part in the body. The returned
 * path replaces the plain one when a caller spreads the result.
 */
function multipart(path: string, signed: Record<string, string>) {
  const body = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.txt"\r\n\r\nhello\r\n--${BOUNDARY}--\r\n`;
  return {
    path: `${path}?${new URLSearchParams(signed)}`,
    type: `multipart/form-data; boundary=${BOUNDARY}`,
    body,
  };
}

/** Public parameters of the kind the app sends, values with characters that form encoding changes. */
const PUBLIC = { anm: 'lumeka', ver: '1.0.0', slan: 'en_US', mod: 'Pixel 8 Pro', uuid: 'a+b/c=d&e', cha: '' };

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'nurvani-protocol-'));
  mkdirSync(join(root, 'dist'));
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>Nurvani</title>');
  server = await startDevServer({
    distDir: join(root, 'dist'),
    dataDir: join(root, 'data'),
    config: CONFIG,
    https: true,
  });
});

// The server is closed before its data directory is removed. If start-up failed, there is no
// server to close, yet the directory still has to go.
afterAll(async () => {
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

// The upload tests compare complete table contents, so rows left by an earlier test would break
// them.
beforeEach(() => {
  server.db.exec('DELETE FROM uploaded_log; DELETE FROM upload_batch');
});

describe('HTTPS for Node tests', () => {
  it('serves the hosts over TLS with a certificate the client is given', async () => {
    expect(server.url).toBe(`https://127.0.0.1:${server.port}/`);
    expect(server.hosts).toEqual({
      main: `https://127.0.0.1:${server.port}`,
      web: `https://127.0.0.1:${server.port}/web`,
      log: `https://127.0.0.1:${server.port}/log`,
      pay: `https://127.0.0.1:${server.port}/pay`,
    });
    expect(server.certificate).toMatch(/^-----BEGIN CERTIFICATE-----/);
    expect(JSON.parse((await send('/api/ping', { method: 'GET' })).body)).toMatchObject({ status: 1 });
  });

  it('is refused by a client that does not trust the certificate', async () => {
    await expect(send('/api/ping', { method: 'GET', ca: null })).rejects.toThrow(/self-signed certificate/);
  });
});

describe('request signature', () => {
  const params = { ...PUBLIC, section_utimes: '' };

  it.each([
    ['a form', () => ({ path: CONFIG_PATH, ...form(signForm(params, CONFIG.signKey)) })],
    ['a JSON body', () => ({ path: CONFIG_PATH, ...json(signJson(params, CONFIG.signKey)) })],
    [
      'a multipart upload signed in its query',
      () => multipart(CONFIG_PATH, signForm(params, CONFIG.signKey)),
    ],
    [
      'a JSON body laid out with spaces, a value holding quotes, braces and another name',
      () => {
        // The sign covers the exact text of "data" followed by the key. Parsing and re-serialising
        // that text would drop the two-space layout and give another digest. The model value also
        // contains something that looks like a "ver" member, which must stay part of the string.
        const data = JSON.stringify({ ...params, mod: 'Pixel "8", {"ver": ["9"]} \\' }, null, 2);
        return { path: CONFIG_PATH, ...json(JSON.stringify({ data, sign: md5Hex(data + CONFIG.signKey) })) };
      },
    ],
  ])('accepts %s with the right sign', async (_name, make) => {
    const { path, ...init } = make();
    expect(await envelope(path, init)).toMatchObject({ status: 1 });
  });

  const signed = signForm(params, CONFIG.signKey);
  // Each case differs from an acceptable request in how it is signed or carried. In the JSON case,
  // for instance, "Pixel 8 Pro" becomes "Pixel 9 Pro" while the sign still belongs to the old
  // text.
  it.each([
    ['no sign', form(params)],
    ['a sign made with another key', form(signForm(params, OTHER_KEY))],
    ['a parameter changed after signing', form({ ...signed, ver: '9.9.9' })],
    ['a parameter added after signing', form({ ...signed, uid: '42' })],
    [
      'a sign over the URL-encoded text',
      form({ ...params, sign: md5Hex(new URLSearchParams(params).toString() + CONFIG.signKey) }),
    ],
    ['a JSON body whose data changed', json(signJson(params, CONFIG.signKey).replace('Pixel 8', 'Pixel 9'))],
    ['a JSON body without sign', json(JSON.stringify({ data: JSON.stringify(params) }))],
    [
      'a JSON body whose data is no text',
      json(JSON.stringify({ data: params, sign: md5Hex(`${JSON.stringify(params)}${CONFIG.signKey}`) })),
    ],
    ['a text body', { type: 'text/plain', body: formText(signed) }],
    ['a multipart upload signed in its body', { ...multipart(CONFIG_PATH, {}), path: CONFIG_PATH }],
  ])('refuses %s with a sign error', async (_name, init) => {
    const { path = CONFIG_PATH, ...rest } = init as { path?: string; type: string; body: string };
    expect(await envelope(path, rest)).toEqual({ status: 0, msg: 'sign error', data: null });
  });

  it('refuses a repeated parameter, which would make the signed text ambiguous, as a bad request', async () => {
    // The signed form already holds ver=1.0.0, so the second copy has the same value. Repetition
    // alone is enough for a 400, even when the copies agree.
    const body = `${new URLSearchParams(signed)}&ver=1.0.0`;
    const answer = await send(CONFIG_PATH, { method: 'POST', type: FORM, body });
    expect([answer.status, JSON.parse(answer.body)]).toEqual([
      400,
      { status: 0, msg: 'parameter "ver" is repeated', data: null },
    ]);
  });

  it('takes only POST on a signed path', async () => {
    const answer = await send(CONFIG_PATH, { method: 'GET' });
    expect(answer.status).toBe(405);
    expect(JSON.parse(answer.body)).toMatchObject({ status: 0 });
  });
});

describe('encrypted replies', () => {
  it('encrypts "data" when the request asks for it, with a key of the shared table', async () => {
    const plain = await envelope(
      CONFIG_PATH,
      form(signForm({ ...PUBLIC, section_utimes: '' }, CONFIG.signKey)),
    );
    const sealed = await envelope(
      CONFIG_PATH,
      json(signJson({ ...PUBLIC, section_utimes: '', encrypt: '1' }, CONFIG.signKey)),
    );
    expect(sealed.status).toBe(1);
    expect(typeof sealed.data).toBe('string');
    // The selector is recovered from the sealed text, so the test accepts whichever key of the
    // table the server picked.
    const { selector, text } = decryptWith(sealed.data as string, CONFIG.contentKeys);
    expect(CONTENT_KEY_SELECTORS).toContain(selector);
    expect(JSON.parse(text)).toEqual(plain.data);
    expect(Object.keys(plain.data as object).sort()).toEqual(['ad_ctr_control', 'app_ad_control', 'app_ui']);
  });

  // Encryption applies to existing data only: null stays null and does not become an encrypted
  // string.
  it('leaves a reply without data as it is', async () => {
    const logdata = encryptWith(batchText([{ action: 'a' }]), CONFIG.contentKeys['1']!, '1');
    const answer = await envelope(
      STATS_PATH,
      form(signForm({ ...PUBLIC, logdata, encrypt: '1' }, CONFIG.signKey)),
    );
    expect(answer).toEqual({ status: 1, msg: '', data: null });
  });
});

describe('remote configuration', () => {
  // Takes a comma-separated list of name_utime entries, such as "app_ui_0". An empty list means
  // the app holds nothing, so every section comes back.
  const ask = (sectionUtimes: string) =>
    envelope(CONFIG_PATH, form(signForm({ ...PUBLIC, section_utimes: sectionUtimes }, CONFIG.signKey)));

  it('answers with the sections newer than those the app holds', async () => {
    const all = (await ask('')).data as Record<string, { utime: number }>;
    const held = Object.entries(all)
      .map(([name, section]) => `${name}_${section.utime}`)
      .join(',');
    expect(await ask(held)).toEqual({ status: 1, msg: '', data: {} });

    // One step newer than the held time is enough: with app_ui held at 100 and saved at 101, the
    // reply contains app_ui alone. The saved functions appear beside "utime" in the section, not
    // under a "functions" member.
    server.remoteConfig.saveSection({
      name: 'app_ui',
      utime: all.app_ui!.utime + 1,
      functions: { desk: { shortcut: false } },
    });
    expect((await ask(held)).data).toEqual({
      app_ui: { utime: all.app_ui!.utime + 1, desk: { shortcut: false } },
    });
    // Time 0 makes app_ui outdated, while the other two are listed at their current times and are
    // therefore left out.
    expect(
      Object.keys(
        (
          await ask(
            `app_ui_0,app_ad_control_${all.app_ad_control!.utime},ad_ctr_control_${all.ad_ctr_control!.utime}`,
          )
        ).data as object,
      ),
    ).toEqual(['app_ui']);
  });
});

describe('telemetry uploads', () => {
  // The second log has a different set of fields and non-Latin text, so both must survive
  // encryption, form encoding and storage.
  const logs: Record<string, string>[] = [
    { action: 'api_prayer_get_end', logtime: '1700000000000', net: 'Wifi', result: 'ok', on_time: '120' },
    { action: 'page_show', logtime: '1700000000500', page: 'قرآن' },
  ];

  // The two paths use different selectors, so the right key has to be found through the one sent
  // with the batch.
  it.each([
    ['statistics, on the log host', STATS_PATH, '5'],
    ['task events, on the task service', TASK_PATH, 'e'],
  ])('stores %s decrypted, one row per log', async (_name, path, selector) => {
    const logdata = encryptWith(batchText(logs), CONFIG.contentKeys[selector]!, selector);
    expect(await envelope(path, form(signForm({ ...PUBLIC, logdata }, CONFIG.signKey)))).toEqual({
      status: 1,
      msg: '',
      data: null,
    });
    expect(server.uploads.logs().map((row) => [row.path, row.action, row.log])).toEqual([
      [path, logs[0]!.action, logs[0]],
      [path, logs[1]!.action, logs[1]],
    ]);
    // Both logs came in one request, so they make two log rows but a single batch, kept as
    // decrypted text with the request's parameters.
    expect(server.uploads.batches()).toEqual([
      expect.objectContaining({
        path,
        batch: batchText(logs),
        params: expect.objectContaining({ anm: 'lumeka' }),
      }),
    ]);
  });

  // The first case also carries "x", which is no encrypted batch, yet the answer is the sign
  // error: the sign is judged before the logdata. Problems with the logdata itself give HTTP 400
  // instead of 200.
  it.each([
    [
      'with a wrong sign',
      () => form({ ...signForm({ ...PUBLIC, logdata: 'x' }, OTHER_KEY) }),
      200,
      'sign error',
    ],
    ['without logdata', () => form(signForm(PUBLIC, CONFIG.signKey)), 400, '"logdata" is missing'],
    [
      'with logdata in the clear',
      () => form(signForm({ ...PUBLIC, logdata: batchText(logs) }, CONFIG.signKey)),
      400,
      'bad logdata: not Base64',
    ],
  ])('refuses an upload %s and stores nothing', async (_name, make, httpStatus, msg) => {
    const answer = await send(STATS_PATH, make());
    expect(answer.status).toBe(httpStatus);
    expect(JSON.parse(answer.body)).toEqual({ status: 0, msg, data: null });
    expect(server.uploads.batches()).toEqual([]);
  });
});
