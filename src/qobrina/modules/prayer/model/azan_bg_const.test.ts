/*
 * Checks how the stored preference decides the chosen built-in background and its image, and which
 * ids count as built-in. One in-memory store is installed before the first test and shared by the
 * whole run, so the stored choice is removed ahead of each test. The cases write the preference
 * directly and then read it through the static getters.
 */
import { Preferences, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AzanBgConst } from './azan_bg_const.ts';

async function storeChoice(id: string | null): Promise<void> {
  const group = await Preferences.newInstance('adhan_local_bg');
  if (id === null) await group.remove('local_selected_bg');
  else await group.setString('local_selected_bg', id);
}

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
});

describe('AzanBgConst', () => {
  beforeEach(() => storeChoice(null));

  // The last two rows show id and image parting ways: the stored id is answered unchanged, while
  // anything but the exact sky tower id gets the morning image.
  it.each([
    ['nothing stored', null, 'azan_local_sky_tower', 'res/background/sky_tower.webp'],
    [
      'an empty id (a downloaded background was chosen)',
      '',
      'azan_local_sky_tower',
      'res/background/sky_tower.webp',
    ],
    ['the morning background', 'azan_local', 'azan_local', 'res/background/morning.jpg'],
    ['the sky tower', 'azan_local_sky_tower', 'azan_local_sky_tower', 'res/background/sky_tower.webp'],
    [
      'a built-in id this version does not ship',
      'azan_local_desert',
      'azan_local_desert',
      'res/background/morning.jpg',
    ],
    ['a downloaded background id', '1093', '1093', 'res/background/morning.jpg'],
  ])('with %s', async (_, stored, id, res) => {
    await storeChoice(stored);
    expect(await AzanBgConst.getLocalSelectedBgId()).toBe(id);
    expect(await AzanBgConst.getLocalSelectedBgRes()).toBe(res);
  });

  it('reads the choice anew on every call', async () => {
    expect(await AzanBgConst.getLocalSelectedBgRes()).toBe('res/background/sky_tower.webp');
    await storeChoice('azan_local');
    expect(await AzanBgConst.getLocalSelectedBgRes()).toBe('res/background/morning.jpg');
  });

  // The check is a bare, case-sensitive prefix test, so "azan_localized" passes, while
  // "my_azan_local" fails because the prefix must come first.
  it.each([
    ['azan_local', true],
    ['azan_local_sky_tower', true],
    ['azan_localized', true],
    ['1093', false],
    ['my_azan_local', false],
    ['AZAN_LOCAL', false],
    ['', false],
  ])('isLocalId(%j) is %s', (id, local) => {
    expect(AzanBgConst.isLocalId(id)).toBe(local);
  });
});
