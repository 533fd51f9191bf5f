import { Preferences, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { beforeAll, describe, expect, it } from 'vitest';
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
