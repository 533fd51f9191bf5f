import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeFileSystem } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let base: string;

const LIST = JSON.stringify([
  { azan_ar: 'مكة', azan_en: 'Makkah', file_path: 'makkah.mp3', rank: 1 },
  { azan_en: 'Aqsa', file_path: 'aqsa.m4a', rank: 2, extra: true },
]);

/** A fresh context whose support directory holds `list` as the cached catalogue (nothing when null). */
async function setUp(list: string | null) {
  vi.resetModules();
  const library = await import('@library_base');
  library.setPlatformIdentityProvider(() => 'android');
  const fs = new NodeFileSystem(base);
  library.setFileSystem(fs);
  await fs.mkdir(fs.dirs.support, { recursive: true });
  if (list !== null)
    await fs.writeBytes(join(fs.dirs.support, 'adhan_sound_list.json'), new TextEncoder().encode(list));
  const errors: string[] = [];
  vi.spyOn(library.Log, 'e').mockImplementation((_tag, message) => {
    errors.push(String(message));
  });
  const { DownloadType, TypeDownloadManager } = await import('../../global/download/index.ts');
  const downloads = TypeDownloadManager.fromType(DownloadType.ringtone);
  const { AdhanSettingsModel } = await import('./adhan_settings_model.ts');
  return { model: AdhanSettingsModel.instance, fs, downloads, errors };
}

beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), 'nurvani-adhan-sounds-'));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await rm(base, { recursive: true, force: true });
});

describe('AdhanSettingsModel.findData', () => {
  it('finds a cached catalogue sound by its file path, with its file once downloaded', async () => {
    const { model, fs, downloads } = await setUp(LIST);
    const makkah = await model.findData('makkah.mp3');
    expect(makkah?.soundInfo).toEqual({ azanAr: 'مكة', azanEn: 'Makkah', filePath: 'makkah.mp3', rank: 1 });
    expect(await makkah?.localPath).toBeNull();
    const path = await downloads.getDownloadPath('makkah.mp3', 'mp3');
    await fs.mkdir(path.slice(0, path.lastIndexOf('/')), { recursive: true });
    await fs.writeBytes(path, new Uint8Array([1, 2, 3]));
    expect(await makkah?.localPath).toBe(path);
    expect((await model.findData('aqsa.m4a'))?.fileType).toBe('m4a');
  });

  it.each<[string, string | null, string[]]>([
    ['no cached catalogue', null, ['load sound list error:']],
    ['a file that is not JSON', '{not json', ['parse sound json error:']],
    ['an item of the wrong form', JSON.stringify([{ file_path: 7 }]), ['parse sound json error:']],
  ])('answers null for every key with %s, and logs why once', async (_name, list, logged) => {
    const { model, errors } = await setUp(list);
    expect(await model.findData('makkah.mp3')).toBeNull();
    expect(await model.findData('aqsa.m4a')).toBeNull();
    expect(errors.map((line) => line.slice(0, logged[0]!.length))).toEqual(logged);
  });

  it('answers null for the built-in keys', async () => {
    const { model } = await setUp(LIST);
    for (const key of ['local', 'local-fajr', 'mute', 'default'])
      expect(await model.findData(key)).toBeNull();
  });
});
