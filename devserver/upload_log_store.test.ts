/*
 * Checks how uploaded log batches are parsed and stored. The parser cases give text straight to
 * `parseLogBatch`; the store cases build a batch with `batchText`, encrypt it with `encryptWith`
 * and pass it to `receive`, then read the rows back. Both helpers come from the reference
 * protocol, so the expected wire form does not rest on the server's own codec. Each store has an
 * in-memory database of its own, listed in `open` until the hook after the test closes it.
 */
import Database from 'better-sqlite3';
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiError } from './api_envelope.ts';
import { migrate } from './devserver_database.ts';
import { ProtocolCodec, ProtocolError } from './protocol_codec.ts';
import { batchText, encryptWith } from './testing/reference_protocol.ts';
import { parseLogBatch, UploadLogStore } from './upload_log_store.ts';

/**
 * Must be 16 bytes, because `encryptWith` uses it as both the AES-128 key and the IV; the codec
 * finds it under selector "7", the one the tests pass.
 */
const KEY = 'AbCdEfGh12345678';
const codec = new ProtocolCodec({ signKey: '&abcdEFGH12345678', contentKeys: { '7': KEY } });
const open: Database.Database[] = [];
function uploads(): UploadLogStore {
  const db = new Database(':memory:');
  open.push(db);
  migrate(db);
  return new UploadLogStore(db);
}

afterEach(() => {
  // `splice(0)` empties the list as it returns it, so the next test starts with none.
  for (const db of open.splice(0)) db.close();
});

describe('batch text', () => {
  it.each([
    ['two logs', 'a=1`b=2`|#|c=3`|#|', [{ a: '1', b: '2' }, { c: '3' }]],
    ['a value with "=" and "|"', 'q=x=y|z`|#|', [{ q: 'x=y|z' }]],
    ['a log whose pairs were all empty', '|#|a=1`|#|', [{}, { a: '1' }]],
    ['a key that is an object property name', '__proto__=x`|#|', [{ ['__proto__']: 'x' }]],
    ['nothing', '', []],
    ['escaped "%", back-quote and NUL', 'k=50%25`m=a%60b%00c`|#|', [{ k: '50%', m: 'a`b\0c' }]],
    [
      'other "%" sequences as they are, as older apps sent them',
      'k=50%`u=a%20b%6`|#|',
      [{ k: '50%', u: 'a%20b%6' }],
    ],
  ])('reads %s', (_name, text, logs) => {
    const parsed = parseLogBatch(text);
    expect(parsed).toEqual(logs);
    // `toEqual` ignores key order, so the keys are compared as ordered lists too.
    expect(parsed.map((log) => Object.keys(log))).toEqual(logs.map((log) => Object.keys(log)));
  });

  it('reads back any value as the app escapes it', () => {
    const key = fc.stringMatching(/^[a-z]{1,6}$/);
    // Keys stay plain letters because `batchText` escapes values only. "|#|" inside a value is not
    // escaped either, so the parser must end a pair at its back-quote before it looks for the end
    // of the log.
    const logs = fc.array(fc.dictionary(key, fc.string({ unit: 'binary' })), { maxLength: 4 });
    fc.assert(
      fc.property(logs, (batch) => {
        expect(parseLogBatch(batchText(batch))).toEqual(batch);
      }),
    );
  });

  it.each([
    ['a pair without its end mark', 'a=1|#|'],
    ['a log without its end mark', 'a=1`'],
    ['a pair without a key', '=1`|#|'],
    ['a pair without "="', 'a`|#|'],
  ])('refuses %s', (_name, text) => {
    expect(() => parseLogBatch(text)).toThrow(ProtocolError);
  });
});

describe('received uploads', () => {
  const logs: Record<string, string>[] = [
    { action: 'app_start', logtime: '1700000000000', net: 'Wifi' },
    { action: 'page_show', page: 'home' },
  ];

  it('keeps the decrypted batch and one row per log, in order', () => {
    const store = uploads();
    const params = new Map([
      ['did', 'd1'],
      ['logdata', 'x'],
    ]);
    store.receive('/log/api/log/addlogs', encryptWith(batchText(logs), KEY, '7'), codec, params);
    store.receive(
      '/vapi/act/user/addlogs',
      encryptWith(batchText([{ action: 'prayer' }]), KEY, '7'),
      codec,
      params,
    );
    // Positions start at 0 again in each batch: 0 and 1 for the first upload, 0 for the second.
    expect(store.logs().map((row) => [row.path, row.position, row.action, row.log])).toEqual([
      ['/log/api/log/addlogs', 0, 'app_start', logs[0]],
      ['/log/api/log/addlogs', 1, 'page_show', logs[1]],
      ['/vapi/act/user/addlogs', 0, 'prayer', { action: 'prayer' }],
    ]);
    expect(store.logs('/vapi/act/user/addlogs')).toHaveLength(1);
    const [batch] = store.batches('/log/api/log/addlogs');
    expect(batch).toMatchObject({ batch: batchText(logs), params: { did: 'd1' } });
  });

  it('keeps a log whose values hold the pair end, NUL and "%"', () => {
    const store = uploads();
    // A raw NUL could not be told from the zero padding after the text, so it travels as "%00".
    const log = { action: 'search', q: 'a`b', raw: 'x\0y', share: '50%' };
    store.receive('/log/api/log/addlogs', encryptWith(batchText([log]), KEY, '7'), codec, new Map());
    expect(store.logs().map((row) => row.log)).toEqual([log]);
  });

  // The last two cases decrypt well: "hello" then fails as a batch, while empty text parses to no
  // logs and needs a refusal of its own.
  it.each([
    ['no logdata', undefined, /"logdata" is missing/],
    ['a value that is not encrypted', batchText(logs), /bad logdata/],
    ['an encrypted text that is no batch', encryptWith('hello', KEY, '7'), /bad logdata/],
    ['an empty batch', encryptWith('', KEY, '7'), /holds no log/],
  ])('refuses %s and stores nothing', (_name, logdata, message) => {
    const store = uploads();
    expect(() => store.receive('/log/api/log/addlogs', logdata, codec, new Map())).toThrow(ApiError);
    expect(() => store.receive('/log/api/log/addlogs', logdata, codec, new Map())).toThrow(message);
    expect(store.batches()).toEqual([]);
    expect(store.logs()).toEqual([]);
  });
});
