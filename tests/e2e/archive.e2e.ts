import SevenZip from '7z-wasm';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { e2eSession } from './harness.ts';

const session = e2eSession();

// Where the page's archive hook unpacks (the app's temporary directory in the browser).
const TARGET = '/app/cache/unpacked';
const MiB = 1024 * 1024;

/**
 * A 7z archive made with 7-Zip itself, as plain numbers for the page. `add` names what goes in (default: every
 * file), `switches` go to 7-Zip's "a" command.
 */
async function make7z(
  files: Record<string, string | Uint8Array>,
  switches: string[] = [],
  add: string[] = Object.keys(files),
): Promise<number[]> {
  const sevenZip = await SevenZip({ print: () => {}, printErr: () => {} });
  sevenZip.FS.mkdir('/in');
  sevenZip.FS.chdir('/in');
  const made = new Set<string>();
  for (const [name, contents] of Object.entries(files)) {
    const parts = name.split('/');
    for (let i = 1; i < parts.length; i++) {
      const dir = parts.slice(0, i).join('/');
      if (!made.has(dir)) sevenZip.FS.mkdir(dir);
      made.add(dir);
    }
    sevenZip.FS.writeFile(name, contents);
  }
  sevenZip.callMain(['a', ...switches, '/a.7z', ...add]);
  return [...sevenZip.FS.readFile('/a.7z')];
}

/** Bytes that do not compress, so a stored archive keeps each file's data at a known place. */
function noise(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

/** A page of the app whose unpack target already holds a file of its own; counts the unpack workers it starts. */
async function appPage(): Promise<{ page: Page; unpackWorkers: () => number }> {
  const page = await (await session.newContext()).newPage();
  let workers = 0;
  let open = 0;
  let duaAsked = false;
  page.on('worker', (worker) => {
    if (!/unpack_worker/.test(worker.url())) return;
    workers++;
    open++;
    worker.on('close', () => open--);
  });
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/assets/data/dua.7z') duaAsked = true;
  });
  await page.goto(session.url);
  await page.waitForFunction(() => window.__nurvaniTest !== undefined);
  await page.evaluate(async (target) => {
    const hooks = window.__nurvaniTest!;
    await hooks.ready();
    await hooks.files.mkdir(target);
    await hooks.files.writeText(`${target}/own.txt`, 'kept');
  }, TARGET);
  // Start-up unpacks the built-in databases (the Quran's in a worker of its own; the dua archive this build lacks
  // fails before one starts): count only the workers started after both. The driver may hear of a worker after the
  // page has moved on, so the Quran's worker must have been seen and have ended too.
  await expect.poll(() => duaAsked).toBe(true);
  await page.waitForFunction(async () => {
    const hooks = window.__nurvaniTest!;
    const names: string[] = await hooks.files.list(await hooks.database.path('')).catch(() => []);
    return names.includes('quran_v8.db');
  });
  await expect.poll(() => workers >= 1 && open === 0).toBe(true);
  const startUpWorkers = workers;
  return { page, unpackWorkers: () => workers - startUpWorkers };
}

function unpack(page: Page, archive: number[]) {
  return page.evaluate((bytes) => window.__nurvaniTest!.archive.unpack(bytes), archive);
}

describe('7z archives in the browser', () => {
  const hostile = new Map<string, number[]>();

  beforeAll(async () => {
    hostile.set('1 GiB of zeros', await make7z({ 'zeros.bin': new Uint8Array(1024 * MiB) }, ['-mx1']));
    const many: Record<string, string> = {};
    for (let i = 0; i < 20_000; i++) many[`many/f${i}`] = '';
    hostile.set('20,000 entries', await make7z(many, [], ['many']));
  });

  it('unpacks a built-in style archive in an unpack worker, which writes the files itself', async () => {
    const archive = await make7z({ 'data.txt': 'بسم الله', 'more.txt': 'second file' });
    const { page, unpackWorkers } = await appPage();
    // The names of the files the page itself opens for writing from now on.
    await page.evaluate(() => {
      const written: string[] = [];
      Reflect.set(window, '__pageWrites', written);
      const open = FileSystemFileHandle.prototype.createWritable;
      FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, ...args) {
        written.push(this.name);
        return open.apply(this, args);
      };
    });
    const result = await unpack(page, archive);
    expect(result).toEqual({
      code: 0,
      files: { 'data.txt': 'بسم الله', 'more.txt': 'second file', 'own.txt': 'kept' },
    });
    expect(unpackWorkers()).toBe(1);
    // The page writes the archive it was handed; the unpacked files are the worker's writes.
    expect(await page.evaluate(() => Reflect.get(window, '__pageWrites'))).toEqual(['test.7z']);
  });

  it.each(['1 GiB of zeros', '20,000 entries'])(
    'refuses an archive of %s and writes nothing',
    async (kind) => {
      const archive = hostile.get(kind)!;
      expect(archive.length).toBeLessThan(200_000);
      const { page } = await appPage();

      expect(await unpack(page, archive)).toEqual({ code: -1, files: { 'own.txt': 'kept' } });
      expect(await page.evaluate((target) => window.__nurvaniTest!.files.list(target), TARGET)).toEqual([
        'own.txt',
      ]);
    },
  );

  it('refuses an archive larger than the free space the browser reports', async () => {
    const archive = await make7z({ 'a.txt': 'x'.repeat(10_000) });
    const { page } = await appPage();
    await page.evaluate(() => {
      navigator.storage.estimate = async () => ({ quota: 1_000_000, usage: 995_000 });
    });

    expect(await unpack(page, archive)).toEqual({ code: -1, files: { 'own.txt': 'kept' } });
  });

  it('writes nothing from an archive damaged mid-way', async () => {
    const archive = await make7z(
      { 'a.bin': noise(4096, 1), 'b.bin': noise(4096, 2), 'c.bin': noise(4096, 3) },
      ['-mx0', '-ms=off'],
    );
    // Stored without compression, one block per file: b.bin's data starts right after a.bin's.
    archive[32 + 4096 + 100]! ^= 0xff;
    const { page } = await appPage();

    expect(await unpack(page, archive)).toEqual({ code: -1, files: { 'own.txt': 'kept' } });
  });

  it("keeps the page's main thread running while a large archive unpacks", async () => {
    const archive = await make7z(
      {
        'big/1.bin': new Uint8Array(128 * MiB),
        'big/2.bin': new Uint8Array(128 * MiB),
        'big/3.bin': new Uint8Array(128 * MiB),
        'done.txt': 'done',
      },
      ['-mx1'],
      ['big', 'done.txt'],
    );
    const { page, unpackWorkers } = await appPage();

    const run = await page.evaluate(async (bytes) => {
      const ticks: number[] = [];
      const timer = setInterval(() => ticks.push(performance.now()), 10);
      const started = performance.now();
      const result = await window.__nurvaniTest!.archive.unpack(bytes);
      const took = performance.now() - started;
      clearInterval(timer);
      const gaps = ticks.slice(1).map((tick, i) => tick - ticks[i]!);
      return { result, took, longestGap: Math.max(0, ...gaps) };
    }, archive);

    expect(run.result).toEqual({ code: 0, files: { 'done.txt': 'done', 'own.txt': 'kept' } });
    expect(
      await page.evaluate((target) => window.__nurvaniTest!.files.list(`${target}/big`), TARGET),
    ).toEqual(expect.arrayContaining(['1.bin', '2.bin', '3.bin']));
    // 7-Zip's work of seconds happens in the worker: the page's timer keeps firing all along.
    expect(run.longestGap).toBeLessThan(run.took / 4);
    expect(unpackWorkers()).toBe(1);
  });
});
