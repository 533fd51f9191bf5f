/*
 * Runs AccountCompat against an in-memory preference store and checks what it carries over from
 * the old user namespace. Each case seeds string entries, takes the migrated map from
 * getOldUserInfo, and compares it with today's keys. Where content is unusable, the cases also
 * check that it stays stored and whether a warning was logged. The helper rebuilds the module
 * graph per case, so no singleton or store passes from one case to the next.
 */
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => vi.restoreAllMocks());

/** A fresh context whose old store holds `entries` (keys without the namespace). */
async function oldStore(entries: Record<string, string>) {
  // Must come before the imports below: AccountCompat holds a static instance and the preference
  // store is module state, so both need a fresh module copy.
  vi.resetModules();
  const base = await import('@library_base');
  // Set before AccountCompat.instance is read, since that getter opens the namespace in whichever
  // store is current.
  base.setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  const preferences = await base.Preferences.newInstance('userInfo_preferences');
  for (const [key, value] of Object.entries(entries)) await preferences.setString(key, value);
  // Spied on the freshly imported Log, the same object the AccountCompat imported next will use.
  const warnings = vi.spyOn(base.Log, 'w').mockImplementation(() => {});
  const { AccountCompat } = await import('./account_compat.ts');
  return { compat: await AccountCompat.instance, preferences, warnings };
}

describe('AccountCompat: the user kept by older versions', () => {
  it('carries over a numeric uid as text, "sexual" as "gender" and no action data as an empty map', async () => {
    const { compat } = await oldStore({
      userInfoUid: '42',
      '42userInfo': JSON.stringify({ uid: 42, sexual: 'f', nickname: 'Maryam' }),
    });
    expect(compat.getUid()).toBe('42');
    expect(await compat.getOldUserInfo()).toEqual({
      userInfo: { uid: '42', gender: 'F', nickname: 'Maryam' },
      actionData: {},
    });
  });

  // "toString" is a name plain objects inherit, so a lookup without the own-key check would find a
  // function; it must drop the gender like "x" does.
  it.each([
    ['m', 'M'],
    ['u', 'O'],
    ['x', undefined],
    ['toString', undefined],
  ])('turns "sexual" %j into gender %j', async (sexual, gender) => {
    const { compat } = await oldStore({
      userInfoUid: '7',
      '7userInfo': JSON.stringify({ uid: '7', sexual }),
      '7userAction': JSON.stringify({ medal: 3 }),
    });
    const migrated = await compat.getOldUserInfo();
    expect(migrated?.userInfo).toEqual(gender === undefined ? { uid: '7' } : { uid: '7', gender });
    expect(migrated?.actionData).toEqual({ medal: 3 });
  });

  // "{}" parses to a map without keys and returns null silently. The wrong-typed record passes the
  // map check and is refused later, when the user-info entity parses it.
  it.each([
    ['an empty record', '{}', false],
    ['a record that is not JSON', '{uid:', true],
    ['a record that is a list', '[1]', true],
    ['a record of wrong-typed values', '{"uid":"7","nickname":5}', true],
  ])('counts %s as nothing to carry over, keeps it and logs only the odd ones', async (_, text, logged) => {
    const { compat, preferences, warnings } = await oldStore({ userInfoUid: '7', '7userInfo': text });
    expect(await compat.getOldUserInfo()).toBeNull();
    expect(preferences.getString('7userInfo')).toBe(text);
    expect(warnings.mock.calls.length > 0).toBe(logged);
  });

  // The stored record has no userInfoUid beside it, so no key can be built for it; clearing still
  // removes it because the whole namespace goes.
  it('reads nothing without an old uid, and empties the old namespace when asked', async () => {
    const { compat, preferences } = await oldStore({ '7userInfo': '{"uid":"7"}' });
    expect(compat.getUid()).toBeNull();
    expect(await compat.getOldUserInfo()).toBeNull();
    await compat.clearOldUserInfo();
    expect(preferences.getKeys().size).toBe(0);
  });
});
