import { createDecipheriv } from 'node:crypto';
import * as fs from 'node:fs';
import { createServer, globalAgent, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { buildSettings, CryptoHelper, ISPActivationDataReader } from '@feature_base';
import { AppNetConfig, NetworkManager, WindowFacts } from '@feature_network';
import { CLEARTEXT_MESSAGE } from '@feature_network/testing';
import {
  Log,
  StandardMethodCodec,
  setDatabaseFactory,
  setDefaultBinaryMessenger,
  setDeviceFacilities,
  setPlatformIdentityProvider,
  setPreferenceStore,
} from '@library_base';
import { SAMPLE_DEVICE } from '@library_base/testing';
import {
  LocalMessenger,
  MemoryPreferenceBackend,
  NativeSides,
  NodeDatabaseFactory,
  notImplemented,
  SequencedPreferenceStore,
} from '@platform/testing';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { selfSignedCertificate } from '../../../devserver/server_certificate.ts';
import { LogDatabase } from '../cache/log_database.ts';
import { LogConfig } from '../config/log_config.ts';
import { ReportManager } from '../report/report_manager.ts';
import { EventLogRequest } from './event_log_request.ts';

/** The phone facts the public parameters ask the platform for. */
const PHONE: Record<string, unknown> = {
  'phone.getCountryIso': 'eg',
  'phone.getNetOperator': 'Vodafone',
  'phone.getCpuName': 'Kryo',
  'phone.getCpuFrequency': 2400,
  'phone.getRamSize': 8192,
};

interface Received {
  path: string;
  /** "logdata" decrypted here, independently of the app's crypto. */
  text: string;
  fields: string[];
}

let server: Server;
let origin = '';
let received: Received[] = [];
/**
 * Read when the server replies, so a test can change it although the server is already running;
 * beforeEach puts the accepting reply back.
 */
let envelope: unknown = { status: 1, msg: 'ok' };
let httpStatus = 200;
let root = '';

/** Base64 of AES-128-CBC (key and IV the content key named by the last byte) over the zero-padded text. */
function decryptLogData(value: string): string {
  const bytes = Buffer.from(value, 'base64');
  // The last byte is not ciphertext but the character that names the content key, which is why it
  // is cut off again before decryption.
  const selector = String.fromCharCode(bytes[bytes.length - 1] as number);
  const key = Buffer.from(buildSettings.contentKeys[selector] as string, 'utf8');
  const decipher = createDecipheriv('aes-128-cbc', key, key);
  // The text is padded with zeros, not PKCS#7, so the automatic padding check would reject it.
  decipher.setAutoPadding(false);
  const plain = Buffer.concat([decipher.update(bytes.subarray(0, -1)), decipher.final()]);
  // Stripping trailing NULs removes only padding, because the batch text carries a NUL inside a
  // value as "%00".
  return plain.toString('utf8').replace(/\0+$/, '');
}

/**
 * A limit of 1 makes putLog upload at once, and with handleCache false a refused batch stays in
 * the table to be read. Calls with an empty path are made just for dbPath.
 */
function config(uploadPath: string): LogConfig {
  return new LogConfig({
    uploadHost: `${origin}/log/`,
    uploadPath,
    maxCount: 1,
    delay: 3_000,
    handleCache: false,
    expire: 259_200_000,
    dbPath: nodePath.join(root, 'database', 'event_log.db'),
    interval: 60_000,
  });
}

beforeAll(async () => {
  const certificate = await selfSignedCertificate();
  // The client trusts this server's throw-away certificate only.
  globalAgent.options.ca = certificate.cert;
  server = createServer({ cert: certificate.cert, key: certificate.key }, (request, response) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => {
      body += chunk;
    });
    request.on('end', () => {
      // Parsing the form undoes its percent-encoding, so the Base64 text is whole again before it
      // is decrypted.
      const form = new URLSearchParams(body);
      received.push({
        path: request.url ?? '',
        text: decryptLogData(form.get('logdata') ?? ''),
        fields: [...form.keys()],
      });
      response.statusCode = httpStatus;
      response.setHeader('Content-Type', 'application/json');
      response.end(JSON.stringify(envelope));
    });
  });
  // Port 0 lets the system choose a free port, so origin can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;

  setPlatformIdentityProvider(() => 'android');
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  setDeviceFacilities(SAMPLE_DEVICE);
  const sides = new NativeSides();
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  const codec = new StandardMethodCodec();
  sides.registerMethodSide('connectivity', codec, () => 'wifi');
  // A method missing from PHONE is answered as not implemented.
  sides.registerMethodSide('library_base', codec, (call) => PHONE[call.method] ?? notImplemented);
  WindowFacts.setProvider(() => ({ physicalWidth: 1080, physicalHeight: 2340, locale: 'en_US' }));
  NetworkManager.instance.init(new AppNetConfig({ appIdentity: 'lumeka' }));
});

afterAll(async () => {
  // The global agent is shared by the whole process, so the certificate set for this server is
  // taken out again.
  globalAgent.options.ca = undefined;
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
  envelope = { status: 1, msg: 'ok' };
  httpStatus = 200;
  // A new directory gives each test an empty event-log database, so a row stored by one cannot
  // show up in another.
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'event-log-request-'));
  setDatabaseFactory(new NodeDatabaseFactory());
  // Activation has finished: a device id and a channel; every other identifier is empty.
  const activated: Record<string, string> = { getDid: 'did-1', getChannel: 'gp' };
  // Whatever method name is read, the proxy returns an async function: getDid gives "did-1", while
  // a name absent from the map gives an empty string.
  ISPActivationDataReader.reader = new Proxy(
    {},
    { get: (_target, name) => async () => activated[String(name)] ?? '' },
  ) as ISPActivationDataReader;
});

afterEach(() => {
  ISPActivationDataReader.reader = null;
  vi.restoreAllMocks();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('EventLogRequest', () => {
  it('posts the batch as "logdata" beside the signed public parameters and reads the envelope', async () => {
    // The value "a=b" holds an "=" of its own, which must arrive unchanged.
    const text = 'action=app_start`k=a=b`|#|action=page_show`|#|';
    const response = await new EventLogRequest(`${origin}/log/`, 'api/log/addlogs', null).request(
      CryptoHelper.encrypt(text) as string,
    );
    expect(response.isSuccess()).toBe(true);
    expect(response.message).toBe('ok');
    expect(received).toEqual([
      { path: '/log/api/log/addlogs', text, fields: expect.arrayContaining(['logdata', 'anm', 'sign']) },
    ]);
  });

  it('refuses a plain http host without sending anything', async () => {
    // The refusal comes back as a failed response with its error filled in, not as a thrown
    // exception.
    const response = await new EventLogRequest(`http://127.0.0.1:1/log/`, 'api/log/addlogs', null).request(
      'x',
    );
    expect(response.isSuccess()).toBe(false);
    expect(String(response.error)).toContain(CLEARTEXT_MESSAGE);
  });
});

describe('event-log pipeline over the wire', () => {
  // Status 1 announces the actions on the stream and stores nothing; status 0 announces nothing
  // and leaves the batch in the table as JSON.
  it.each([
    ['accepts', { status: 1, msg: 'ok' }, [['task_done']], null],
    ['refuses', { status: 0, msg: 'bad sign' }, [], '[{"action":"task_done","task":"7"}]'],
  ])('a batch the backend %s', async (_case, reply, announced, stored) => {
    envelope = reply;
    const pipeline = new ReportManager(config('user/addlogs'));
    const seen: (string | null)[][] = [];
    // The listener is attached before the log is put, so the announcement cannot come before it.
    pipeline.uploadStream.listen((actions) => seen.push(actions));
    pipeline.putLog({ action: 'task_done', task: '7' });
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(received[0]).toMatchObject({ path: '/log/user/addlogs', text: 'action=task_done`task=7`|#|' });
    const database = await LogDatabase.newInstance(config('').dbPath);
    // The server has the request before the client has handled the reply, and putLog returns no
    // promise to wait for, so the outcome is polled until the stream and the table both match.
    await vi.waitFor(async () => {
      expect({ seen, stored: (await database.getFirstLog(0))?.dataJson ?? null }).toEqual({
        seen: announced,
        stored,
      });
    });
    await database.close();
  });

  it('drops a batch the backend refuses with HTTP 400 instead of storing it', async () => {
    httpStatus = 400;
    envelope = { status: 0, msg: 'bad logdata' };
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const pipeline = new ReportManager(config('user/addlogs'));
    pipeline.putLog({ action: 'task_done', task: '7' });
    // This message shows that the uploader has handled the reply; reading the table earlier could
    // find it empty merely because the upload was still under way.
    await vi.waitFor(() =>
      expect(errors).toHaveBeenCalledWith(
        'LogUploader',
        'upload refused with HTTP 400, the batch of 1 logs is dropped',
      ),
    );
    const database = await LogDatabase.newInstance(config('').dbPath);
    expect(await database.getFirstLog(0)).toBeNull();
    await database.close();
  });
});
