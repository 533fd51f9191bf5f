import { beforeAll, describe, expect, it } from 'vitest';
import { Preferences } from '../../../../library_base/publish/index.ts';
import { setPreferenceStore } from '../../../../library_base/services/preference_store.ts';
import { MemoryPreferenceBackend } from '../../../../platform/preferences/preference_backend.ts';
import { SequencedPreferenceStore } from '../../../../platform/preferences/sequenced_preference_store.ts';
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
