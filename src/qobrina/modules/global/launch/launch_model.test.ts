import { beforeAll, describe, expect, it } from 'vitest';
import { Preferences } from '../../../../library_base/publish/index.ts';
import { setPreferenceStore } from '../../../../library_base/services/preference_store.ts';
import { MemoryPreferenceBackend } from '../../../../platform/preferences/preference_backend.ts';
import { SequencedPreferenceStore } from '../../../../platform/preferences/sequenced_preference_store.ts';
import { LaunchModel } from './launch_model.ts';

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
});

describe('LaunchModel', () => {
  it('counts a session as the first until the flag is stored', async () => {
    expect(await LaunchModel.instance.isFirstSession).toBe(true);
    await (await Preferences.newInstance('launch')).setBool('is_first_session', false);
    expect(await LaunchModel.instance.isFirstSession).toBe(false);
  });
});
