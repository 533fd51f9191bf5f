import { preferencesJob } from '@platform';
import { backgroundTestSession } from '@platform/testing';
import { describe, expect, it } from 'vitest';
import { preferenceStore } from '../../services/preference_store.ts';
import { Preferences } from './preferences.ts';

const session = backgroundTestSession('prefs');

/** Runs the preferences job in the worker and answers what it sends back. */
async function inWorker(
  args: Record<string, unknown>,
): Promise<{ keys: string[]; values: Record<string, unknown> }> {
  const message = await session.reply(preferencesJob, args);
  return { keys: message.keys as string[], values: message.values as Record<string, unknown> };
}

describe('Preferences in both execution contexts', () => {
  it("shows the UI's writes, of every kind, to the worker's next job without awaiting them", async () => {
    const prefs = await Preferences.newInstance('prayer_cfg');
    void prefs.setBool('adhan_on', true);
    void prefs.setInt('method', 4);
    void prefs.setDouble('lat', 21.4225);
    void prefs.setString('city', 'مكة');
    const seen = await inWorker({
      namespace: 'prayer_cfg',
      reads: [
        ['bool', 'adhan_on'],
        ['int', 'method'],
        ['double', 'lat'],
        ['string', 'city'],
      ],
    });
    expect(seen.values).toEqual({ adhan_on: true, method: 4, lat: 21.4225, city: 'مكة' });
    expect(seen.keys).toEqual(['adhan_on', 'method', 'lat', 'city']);
  });

  it("shows the worker's writes and removals to the UI under the same stored keys", async () => {
    const prefs = await Preferences.newInstance('launch');
    await prefs.setString('gone', 'soon');
    await inWorker({
      namespace: 'launch',
      writes: [
        ['int', 'count', 3],
        ['string', 'gone', null],
      ],
    });
    expect(prefs.getInt('count')).toBe(3);
    expect(prefs.containsKey('gone')).toBe(false);
    expect(preferenceStore().get('nurvani.launch.count')).toEqual({ type: 'int', value: 3 });
  });

  it('clears a namespace in the UI, the suffixed one with it, as the worker then sees', async () => {
    const [outer, inner] = await Promise.all([
      Preferences.newInstance('once_operation'),
      Preferences.newInstance('once_operation.guide'),
    ]);
    await Promise.all([outer.setBool('rated', true), inner.setBool('shown', true)]);
    await outer.clear();
    const seen = await inWorker({ namespace: 'once_operation', reads: [['bool', 'rated']] });
    expect(seen).toEqual({ keys: [], values: { rated: null } });
  });
});
