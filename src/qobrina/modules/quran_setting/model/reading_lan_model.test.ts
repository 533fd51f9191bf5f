import { Preferences, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { beforeAll, describe, expect, it } from 'vitest';
import { ReadingLanModel } from './reading_lan_model.ts';

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
});

describe('ReadingLanModel', () => {
  it('has no reading language until one is chosen, then the chosen one', async () => {
    expect(await ReadingLanModel.instance.getReadingLan()).toBeNull();
    await (await Preferences.newInstance('reading_lan')).setString('reading_lan', 'ur');
    expect(await ReadingLanModel.instance.getReadingLan()).toBe('ur');
  });
});
