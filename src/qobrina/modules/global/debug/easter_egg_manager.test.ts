import { Preferences, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EasterEggManager } from './easter_egg_manager.ts';

let debug: Preferences;

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  debug = await Preferences.newInstance('debug');
});

beforeEach(async () => {
  await debug.clear();
});

const manager = EasterEggManager.instance;
const readAll = async () => [
  await manager.getCustomProxy(),
  await manager.getCustomCountry(),
  await manager.getDebugBucketId(),
  await manager.isDebugMode(),
];

describe('the debug tools settings', () => {
  it('are all unset before the debug tools write anything', async () => {
    expect(await readAll()).toEqual([null, '', -1, false]);
  });

  it('read what the debug tools stored, at once', async () => {
    await debug.setString('proxy', '10.0.2.2:8888');
    await debug.setString('country', 'ID');
    await debug.setInt('bucket_id', 0);
    await debug.setBool('debug_mode', true);
    expect(await readAll()).toEqual(['10.0.2.2:8888', 'ID', 0, true]);
  });

  it.each([
    ['an empty proxy as none', 'proxy', ''],
    ['a negative bucket as none', 'bucket_id', -7],
  ])('count %s', async (_what, key, value) => {
    if (typeof value === 'string') await debug.setString(key, value);
    else await debug.setInt(key, value);
    expect(await readAll()).toEqual([null, '', -1, false]);
  });
});
