/*
 * Exercises the Node log file backend on real files, first directly and then beneath the logger's
 * `FileOutput`. Each test gets a fresh temporary directory, and the backend is installed for the
 * logger before the test and taken out after it.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setLogFileBackend } from '@library_base';
import { FileOutput } from '@library_base/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeLogFileBackend } from './node_log_file_backend.ts';

/**
 * The largest file, in bytes, that the logger still appends to; one byte more and it begins the
 * file again.
 */
const BOUND = 2_097_152;

let dir: string;
const backend = new NodeLogFileBackend();

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'nurvani-log-'));
  setLogFileBackend(backend);
});

afterEach(() => {
  setLogFileBackend(null);
  rmSync(dir, { recursive: true, force: true });
});

describe('the Node log file backend', () => {
  it('creates missing directories and appends to what is there', async () => {
    const path = join(dir, 'a', 'b', 'ui.log');
    const first = await backend.openAppend(path);
    await first.write('one\n');
    await first.close();
    const second = await backend.openAppend(path);
    await second.write('two ✓\n');
    await second.flush();
    expect(readFileSync(path, 'utf8')).toBe('one\ntwo ✓\n');
    // The length counts bytes, not characters: the check mark takes three in UTF-8, so the two
    // lines make 4 + 8 = 12.
    expect(await backend.length(path)).toBe(Buffer.byteLength('one\ntwo ✓\n'));
    await second.close();
    await backend.delete(path);
    await expect(backend.length(path)).rejects.toThrow(/ENOENT/);
  });

  it('keeps the order of writes issued without waiting, and refuses writes after close', async () => {
    const writer = await backend.openAppend(join(dir, 'svc.log'));
    const lines = Array.from({ length: 500 }, (_, i) => `line ${i}\n`);
    const writes = lines.map((line) => writer.write(line));
    // Called while the writes are still pending: closing must wait its turn behind all 500, or the
    // later ones would be refused.
    const closing = writer.close();
    await Promise.all([...writes, closing]);
    expect(readFileSync(join(dir, 'svc.log'), 'utf8')).toBe(lines.join(''));
    await expect(writer.write('late\n')).rejects.toThrow(/closed/);
  });

  it.each([
    [BOUND, false],
    [BOUND + 1, true],
  ])('under the logger: a real file of %i bytes is begun again: %s', async (size, rotated) => {
    const path = join(dir, 'log', 'ui.log');
    // Opening through the backend creates the `log` directory, which `writeFileSync` would not do.
    await backend.openAppend(path).then((writer) => writer.close());
    // 0x61 is the letter "a", so any kept content can be compared as text below.
    writeFileSync(path, Buffer.alloc(size, 0x61));
    const output = new FileOutput(path);
    await output.log('[W/T]{f} after');
    output.dispose();
    const text = readFileSync(path, 'utf8');
    // At the bound all 2,097,152 old bytes must stay in front of the new banner; one byte above
    // it, none may.
    const kept = rotated ? 0 : size;
    expect(text.slice(0, kept)).toBe('a'.repeat(kept));
    expect(text.slice(kept)).toMatch(
      /^\n\n>>>>> Start Log: .* Pid:\d+ <<<<<\n[\d:.]+ \[W\/T\]\{f\} after\n$/,
    );
  });
});
