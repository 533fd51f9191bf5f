/*
 * Runs the path builders against a real directory tree under the system's temporary directory and
 * compares the full paths they answer. The file system and media host are installed once, before
 * the first call, because some builders keep the directory they first saw. The tests share that
 * tree, so what one creates is still there for the next. The last group but one loads separate
 * module instances to try a failing file system without disturbing the others.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFileSystem } from '@library_base';
import { NodeFileSystem } from '@platform/testing';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DuaConst } from '../../modules/dua/dua_const.ts';
import { ImageCacheDirs } from '../globals/image_dirs.ts';
import { joinPaths } from '../globals/join_paths.ts';
import { MediaHost } from '../globals/media_host.ts';
import {
  AdhanSounds,
  AllahNames,
  Athkar,
  AudioRecitations,
  DatabasePath,
  FeedsListConst,
  Quran,
  TextTranslations,
  WajhNetRes,
} from './index.ts';

const MEDIA = 'https://media.test';
let root: string;
let fs: NodeFileSystem;
let support: string;
let temporary: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'path-tree-'));
  fs = new NodeFileSystem(root);
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the outer variables.
  ({ support, temporary } = fs.dirs);
  setFileSystem(fs);
  // The base ends with a slash here, while the expected URLs have a single one before "resource",
  // so they also check that joining doesn't double it.
  MediaHost.baseUrl = `${MEDIA}/`;
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the file tree', () => {
  // Expected paths are functions because the table is built while tests are collected, before
  // beforeAll has run; a plain template string would hold "undefined/database/news_info.db".
  it.each([
    [
      'DatabasePath.get on a fresh install',
      () => DatabasePath.get('news_info.db'),
      () => `${support}/database/news_info.db`,
    ],
    [
      'FeedsListConst.getFeedsDbPath',
      () => FeedsListConst.getFeedsDbPath(),
      () => `${support}/database/news_info.db`,
    ],
    [
      'Athkar.getAthkarDbRawPath',
      () => Athkar.getAthkarDbRawPath(),
      () => `${support}/database/athkar_v4.db`,
    ],
    [
      'AdhanSounds.getSoundListFilePath',
      () => AdhanSounds.getSoundListFilePath(),
      () => `${support}/adhan_sound_list.json`,
    ],
    [
      'AudioRecitations.getUrlFilePath',
      () => AudioRecitations.getUrlFilePath(),
      () => `${support}/imam_list.json`,
    ],
    [
      'AudioRecitations.getAvatarDirPath',
      () => AudioRecitations.getAvatarDirPath(),
      () => `${support}/imam_avatar`,
    ],
    ['AllahNames.getImageDirPath', () => AllahNames.getImageDirPath(), () => `${support}/names_image`],
    [
      'ImageCacheDirs.getImageDirPath',
      () => ImageCacheDirs.getImageDirPath('wajh'),
      () => `${temporary}/wajh`,
    ],
    [
      'TextTranslations.getTempPath',
      () => TextTranslations.getTempPath('en_x'),
      () => `${temporary}/translation/en_x`,
    ],
    ['DuaConst.getDuaMp3Path', () => DuaConst.getDuaMp3Path(7), () => `${support}/download/dua/7.mp3`],
  ])('%s', async (_, operation, expected) => {
    expect(await operation()).toBe(expected());
  });

  it('creates nothing but the athkar directory', async () => {
    await DatabasePath.get('x.db');
    await DuaConst.getDuaMp3Path(1);
    // These two checks rely on no earlier test having created the directories, since asking for a
    // path must leave the disk untouched. Asking for the athkar directory below is the exception
    // and does create it.
    expect(await fs.exists(`${support}/database`)).toBe(false);
    expect(await fs.exists(`${support}/download/dua`)).toBe(false);
    expect(await Athkar.getLocalPath()).toBe(`${support}/download/athkar`);
    expect(await fs.exists(`${support}/download/athkar`)).toBe(true);
  });

  it('gives the athkar audio path only once the file exists', async () => {
    // The null must be checked before the write: the file then stays in the shared tree until the
    // end of the run.
    expect(await Athkar.getAudioLocalUrl(12)).toBeNull();
    await fs.writeText(`${support}/download/athkar/12.mp3`, 'mp3');
    expect(await Athkar.getAudioLocalUrl(12)).toBe(`${support}/download/athkar/12.mp3`);
  });

  it('lists the replaced databases in order, never the current Quran database', async () => {
    expect(await Athkar.getOldAthkarDbPaths()).toEqual(
      ['athkar.db', 'athkar_v2.db', 'athkar_v3.db'].map((name) => `${support}/database/${name}`),
    );
    const quran = await Quran.getOldQuranDbPaths();
    expect(quran).toHaveLength(6);
    // Versions 2 to 7 make six paths, oldest first. The last check uses endsWith because the
    // entries are full paths, not file names.
    expect(quran[0]).toBe(`${support}/database/quran_v2.db`);
    expect(quran.some((path) => path.endsWith('quran_v8.db'))).toBe(false);
  });

  it.each([
    ['2', 1],
    ['', 0],
    ['1', 0],
    ['20', 0],
  ])('athkar type of alarm "%s" is %i', (id, type) => {
    // "20" gives 0 although it starts with "2", so the whole id counts and not its first
    // character.
    expect(Athkar.getAthkarTypeById(id)).toBe(type);
  });

  it.each([
    ['ru', true],
    ['en', true],
    ['ar', false],
  ])('dua translations for "%s": %s', (language, supported) => {
    expect(DuaConst.isTranslationLanSupported(language)).toBe(supported);
  });

  it('names the dua audio archive on the media host', () => {
    expect(DuaConst.duaVoiceZip).toBe(`${MEDIA}/resource/dua_sound/7z/000.7z`);
  });
});

describe('WajhNetRes', () => {
  it.each([
    ['a page image', `${MEDIA}/resource/alquran/quran/5.png`, () => `${support}/alquran/quran/5.png`],
    ['the resource prefix itself', `${MEDIA}/resource`, () => null],
    ['another host', 'https://other.test/resource/alquran/quran/5.png', () => null],
    ['a ".." segment', `${MEDIA}/resource/alquran/../../secret`, () => null],
    ['an encoded ".." segment', `${MEDIA}/resource/alquran/%2E%2e/x`, () => null],
    ['a backslash ".." segment', `${MEDIA}/resource/alquran\\..\\x`, () => null],
  ])('maps %s', async (_, url, expected) => {
    // For the page image, the prefix and its slash are cut, leaving "alquran/quran/5.png" to be
    // joined to the support directory. The bare prefix leaves nothing to join and gives null. The
    // last three rows hide ".." behind slashes, mixed-case percent-encoding and backslashes, and
    // each is refused before any joining.
    expect(await WajhNetRes.urlToLocalPath(url)).toBe(expected());
  });

  it('unpacks glyph positions into alquran/glyph and other archives into alquran', async () => {
    // Without an argument the glyph archive's own URL is assumed. For any other URL the answer is
    // the parent directory, whatever the archive is called.
    expect(await WajhNetRes.unarchivePath()).toBe(`${support}/alquran/glyph`);
    expect(await WajhNetRes.unarchivePath(`${MEDIA}/resource/alquran/pages.7z`)).toBe(`${support}/alquran`);
  });
});

describe('Athkar directory failure', () => {
  it('still answers the path and logs one line', async () => {
    // After the reset, the imports below give new module instances with their own state. Log and
    // setFileSystem must come from that new set as well; the ones imported at the top belong to
    // the old instances, which the fresh Athkar doesn't use.
    vi.resetModules();
    const { Athkar: FreshAthkar } = await import('./athkar.ts');
    const { Log: FreshLog } = await import('@library_base');
    const { setFileSystem: freshSet } = await import('@library_base');
    // The new object inherits everything from the real file system and replaces only mkdir on
    // itself, so the shared one keeps working.
    freshSet(Object.assign(Object.create(fs), { mkdir: () => Promise.reject(new Error('disk full')) }));
    const errors = vi.spyOn(FreshLog, 'e').mockImplementation(() => {});

    expect(await FreshAthkar.getLocalPath()).toBe(`${support}/download/athkar`);
    // The second "Error:" is part of the thrown error's own string form, not of the log message.
    expect(errors).toHaveBeenCalledExactlyOnceWith('Athkar', 'create download dir error: Error: disk full');
  });
});

describe('joinPaths', () => {
  it('adds one separator unless the left part ends with one', () => {
    // Three parts show that the separator goes in at every joint, not just the first.
    expect(joinPaths('/a', 'b', 'c')).toBe('/a/b/c');
    expect(joinPaths('/a/', 'b')).toBe('/a/b');
  });
});
