/*
 * Checks the one-time surah upgrade against a real temporary directory, with the preference store
 * and the resource manager replaced by fakes. The `compat` helper sets up a case: it can plant a
 * file of the offline pack, and it decides whether the fetch succeeds. A test then runs
 * `upgradeSurah` and judges it by the handled flag, the calls to `getResFile` or the log.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { fileSystem, setFileSystem } from '@library_base';
import { captureLog } from '@library_base/testing';
import { NodeFileSystem } from '@platform/testing';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { WajhCompat, type WajhPref } from './wajh_compat.ts';
import type { WajhResManager } from './wajh_res_manager.ts';

let root = '';
beforeAll(() => {
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'wajh-compat-'));
  setFileSystem(new NodeFileSystem(root));
});
// Removes planted pack files, since one left behind would make the next case look like an
// installation with the pack.
afterEach(() => fs.rmSync(fileSystem().dirs.support, { recursive: true, force: true }));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

const offline = (...parts: string[]) => nodePath.join(fileSystem().dirs.support, 'download', ...parts);

function compat({ handled = false, pack = null as string | null, fetched = null as string | null } = {}) {
  if (pack !== null) {
    fs.mkdirSync(nodePath.dirname(offline(pack)), { recursive: true });
    fs.writeFileSync(offline(pack), 'x');
  }
  let flag = handled;
  const pref = {
    hasHandledSurahUpgrade: vi.fn(async () => flag),
    setHandledSurahUpgrade: vi.fn(async () => {
      flag = true;
      return true;
    }),
  };
  const getResFile = vi.fn(async ({ localDir }: { localDir: string }) => {
    // Null is the result the retry checker rejects, so it brings on another attempt.
    if (fetched === null) return null;
    // The upgrade sets its flag only if `localDir` is a directory afterwards; the recursive call
    // creates it along with the child.
    fs.mkdirSync(nodePath.join(localDir, 'surah20210317'), { recursive: true });
    return localDir;
  });
  const resManager = {
    // "/resource/" has 10 characters, so a URL ending in "/resource/alquran/bismillah.png" maps to
    // "alquran/bismillah.png" below the download directory.
    getOfflinePathFromUrl: async (url: string) => offline(url.slice(url.indexOf('/resource/') + 10)),
    getResFile,
  };
  const upgrade = new WajhCompat(pref as unknown as WajhPref, resManager as unknown as WajhResManager);
  return { upgrade, pref, getResFile, flag: () => flag };
}

describe('WajhCompat.upgradeSurah', () => {
  it('does nothing more once handled', async () => {
    // The pack is planted so that the flag alone can stop the fetch; without a pack, `getResFile`
    // would stay uncalled anyway.
    const { upgrade, pref, getResFile } = compat({ handled: true, pack: 'alquran/bismillah.png' });
    await upgrade.upgradeSurah();
    expect(pref.setHandledSurahUpgrade).not.toHaveBeenCalled();
    expect(getResFile).not.toHaveBeenCalled();
  });

  it('marks an installation without the pack handled without fetching', async () => {
    const { upgrade, getResFile, flag } = compat();
    await upgrade.upgradeSurah();
    expect(flag()).toBe(true);
    expect(getResFile).not.toHaveBeenCalled();
  });

  it.each(['alquran/alquran.7z', 'alquran/bismillah.png'])(
    'with the pack (%s) tries three times, leaves the flag, and runs once per run',
    async (pack) => {
      const { upgrade, getResFile, flag } = compat({ pack });
      await upgrade.upgradeSurah();
      await upgrade.upgradeSurah();
      // Three, not six: `running` stays true after the first call, so the second returns before it
      // reaches the retries.
      expect(getResFile).toHaveBeenCalledTimes(3);
      expect(flag()).toBe(false);
    },
  );

  it('unpacks the name set into the offline alquran directory and sets the flag', async () => {
    const { upgrade, getResFile, flag } = compat({ pack: 'alquran/bismillah.png', fetched: 'yes' });
    await upgrade.upgradeSurah();
    expect(getResFile).toHaveBeenCalledWith(
      expect.objectContaining({ localDir: offline('alquran'), filename: null }),
    );
    expect(flag()).toBe(true);
  });

  it('logs a failing store instead of failing the launch', async () => {
    const log = captureLog();
    const { upgrade, pref } = compat();
    pref.hasHandledSurahUpgrade.mockRejectedValue(new Error('store down'));
    await expect(upgrade.upgradeSurah()).resolves.toBeUndefined();
    expect(log.lines.some((line) => line.includes('store down'))).toBe(true);
  });
});
