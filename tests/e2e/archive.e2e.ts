import SevenZip from '7z-wasm';
import { describe, expect, it } from 'vitest';
import { e2eSession } from './harness.ts';

const session = e2eSession();

/** A small 7z archive made with 7-Zip itself. */
async function make7z(files: Record<string, string>): Promise<number[]> {
  const sevenZip = await SevenZip({ print: () => {}, printErr: () => {} });
  sevenZip.FS.mkdir('/in');
  sevenZip.FS.chdir('/in');
  for (const [name, text] of Object.entries(files)) sevenZip.FS.writeFile(name, text);
  sevenZip.callMain(['a', '/a.7z', ...Object.keys(files)]);
  return [...sevenZip.FS.readFile('/a.7z')];
}

describe('7z archives in the browser', () => {
  it('unpacks a built-in style archive with 7-Zip in the page', async () => {
    const archive = await make7z({ 'data.txt': 'بسم الله', 'more.txt': 'second file' });
    const page = await (await session.newContext()).newPage();
    await page.goto(session.url);
    await page.waitForFunction(() => window.__nurvaniTest !== undefined);
    const result = await page.evaluate((bytes) => window.__nurvaniTest!.archive.unpack(bytes), archive);
    expect(result).toEqual({ code: 0, files: { 'data.txt': 'بسم الله', 'more.txt': 'second file' } });
  });
});
