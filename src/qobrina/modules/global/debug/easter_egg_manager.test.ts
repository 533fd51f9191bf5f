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
  await manager.isDebugPaintSizeEnabled(),
  await manager.isDebugMode(),
];

describe('the debug tools settings', () => {
  it('are all unset before the debug tools write anything', async () => {
    expect(await readAll()).toEqual([null, '', false, false]);
  });

  it('read what the debug tools stored, at once', async () => {
    await debug.setString('proxy', '10.0.2.2:8888');
    await debug.setString('country', 'ID');
    await debug.setBool('enable_debug_paint_size', true);
    await debug.setBool('debug_mode', true);
    expect(await readAll()).toEqual(['10.0.2.2:8888', 'ID', true, true]);
  });

  it('count an empty proxy as none', async () => {
    await debug.setString('proxy', '');
    expect(await readAll()).toEqual([null, '', false, false]);
  });
});
