/*
 * Posts multipart forms over HTTP to a running devserver and checks the exact replies of its
 * permission and upload routes. Each mode set through `started.server.debug` is a row in the
 * server's database, so it stays in force until another test writes that key. The tests therefore
 * depend on order and on resets: the default answer is checked before any permission mode is set,
 * and the upload tests go back to "ok" each time. Stored archives are counted as a difference from
 * before the request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { generateLocalConfig } from '../scripts/local_config.ts';
import type { PermissionMode, UploadMode } from './debug_routes.ts';
import { testDevServer } from './testing/test_dev_server.ts';

const started = testDevServer('debug', generateLocalConfig());
/**
 * An end-of-archive record of 22 bytes with every count zero, which is a complete empty zip. The
 * route compares only the first four bytes with its signatures.
 */
const ZIP = new Uint8Array([0x50, 0x4b, 0x05, 0x06, ...new Array<number>(18).fill(0)]);

/**
 * Pass null to leave the field out; undefined would bring the default project back.
 */
function permissionForm(project: string | null = 'sadexco'): FormData {
  const form = new FormData();
  if (project !== null) form.set('project', project);
  return form;
}

/**
 * The defaults make a form the route accepts, so each test changes just the part it is about. The
 * empty `omit` matches no field name.
 */
function uploadForm({
  bytes = ZIP as Uint8Array<ArrayBuffer>,
  name = 'sadexco_341_1767000000.zip',
  omit = '',
}: {
  bytes?: Uint8Array<ArrayBuffer>;
  name?: string;
  omit?: string;
} = {}): FormData {
  const form = new FormData();
  if (omit !== 'file') form.set('file', new Blob([bytes], { type: 'application/zip' }), name);
  const fields = { pkgname: 'org.nurvani.app', version: '341', did: 'd-1', remark: 'brd: b, mod: m' };
  for (const [key, value] of Object.entries(fields)) if (key !== omit) form.set(key, value);
  return form;
}

/**
 * No Content-Type is set here, because fetch derives it from the FormData together with the
 * multipart boundary the server needs for parsing. Paths carry no leading slash, so the server's
 * url has to end in one.
 */
const post = (path: string, body: FormData) =>
  fetch(`${started.server.url}${path}`, { method: 'POST', body });

describe('the debug-permission server', () => {
  // Must stay ahead of the tests that set a mode: with no row stored, the getter falls back to
  // "refuse".
  it('refuses until a test allows', async () => {
    const response = await post('app_debug/', permissionForm());
    expect(await response.json()).toEqual({ status: 1, debug: 0 });
  });

  it.each<[PermissionMode, number, string]>([
    ['allow', 200, '{"status":1,"debug":1}'],
    ['refuse', 200, '{"status":1,"debug":0}'],
    ['500', 500, '{"status":0,"msg":"failed for the test"}'],
    ['text', 200, 'debug switch unavailable'],
  ])('in mode %s answers %i %s', async (mode, status, body) => {
    started.server.debug.permission = mode;
    const response = await post('app_debug/', permissionForm());
    // Compared as text, since the "text" mode's body is not JSON.
    expect([response.status, await response.text()]).toEqual([status, body]);
  });

  it('names a missing project', async () => {
    const response = await post('app_debug/', permissionForm(null));
    expect(response.status).toBe(400);
    expect(((await response.json()) as { msg: string }).msg).toBe('project is missing');
  });
});

describe('the debug log upload', () => {
  // The table below ends in mode "500", which stores nothing. Left in force, it would make the
  // unchanged count in the refusal tests prove nothing.
  beforeEach(() => {
    started.server.debug.upload = 'ok';
  });

  // Mode "0" reports failure yet keeps the archive, because the row is inserted before the answer
  // is chosen; only "500" returns ahead of the insert.
  it.each<[UploadMode, number, unknown, number]>([
    ['ok', 200, { status: 1 }, 1],
    ['0', 200, { status: 0, msg: 'not taken for the test' }, 1],
    ['500', 500, { status: 0, msg: 'failed for the test' }, 0],
  ])('in mode %s answers %i %j and stores %i archive', async (mode, status, body, stored) => {
    const before = started.server.debug.uploads().length;
    started.server.debug.upload = mode;
    const response = await post('log/upload', uploadForm());
    expect([response.status, await response.json()]).toEqual([status, body]);
    const uploads = started.server.debug.uploads();
    expect(uploads.length - before).toBe(stored);
    if (stored === 1) {
      expect(uploads.at(-1)).toMatchObject({
        fileName: 'sadexco_341_1767000000.zip',
        fields: { pkgname: 'org.nurvani.app', version: '341', did: 'd-1', remark: 'brd: b, mod: m' },
      });
      // The blob is read back as a Buffer, so it is copied into a plain Uint8Array to compare like
      // with like.
      expect(new Uint8Array(uploads.at(-1)!.file)).toEqual(ZIP);
    }
  });

  // Each form breaks one rule and keeps the others. The missing "did" is noticed only after the
  // file has passed its checks, so that case also shows that no row is written before the fields
  // are complete.
  it.each([
    ['no file', uploadForm({ omit: 'file' }), 'file is missing'],
    [
      'a file that is no zip',
      uploadForm({ bytes: new TextEncoder().encode('plain') }),
      'file is not a zip archive',
    ],
    ['a file name with a path', uploadForm({ name: '../x.zip' }), 'file must be named "<name>.zip"'],
    ['no device id', uploadForm({ omit: 'did' }), 'did is missing'],
  ])('refuses %s, naming it, and stores nothing', async (_what, form, message) => {
    const before = started.server.debug.uploads().length;
    const response = await post('log/upload', form);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { msg: string }).msg).toBe(message);
    expect(started.server.debug.uploads()).toHaveLength(before);
  });
});
