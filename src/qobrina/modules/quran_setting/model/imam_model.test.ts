import { Preferences, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { beforeAll, describe, expect, it } from 'vitest';
import { ImamModel } from './imam_model.ts';

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
});

describe('the current reciter', () => {
  it('is "" until one is stored under "imam"/"imam", then that id', async () => {
    expect(await ImamModel.instance.loadCurrentId()).toBe('');
    await (await Preferences.newInstance('imam')).setString('imam', '12');
    expect(await ImamModel.instance.loadCurrentId()).toBe('12');
  });
});
