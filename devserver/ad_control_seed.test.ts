/*
 * Checks the ad rules a newly migrated database holds, reading them back through the remote
 * configuration store and not from the seed's own functions. Each test builds its own in-memory
 * database, so the tests share nothing but the list of handles to close.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { AD_PLACEMENTS } from './ad_routes.ts';
import { migrate } from './devserver_database.ts';
import { RemoteConfigStore } from './remote_config_store.ts';

const open: Database.Database[] = [];
// `splice(0)` empties the list as it returns the handles, so a database closed after one test is
// not closed again after the next.
afterEach(() => {
  for (const db of open.splice(0)) db.close();
});

function seededSections() {
  const db = new Database(':memory:');
  open.push(db);
  // Migrating is enough to have the sections: nothing else writes to this database before they are
  // read.
  migrate(db);
  return Object.fromEntries(new RemoteConfigStore(db).sections().map((section) => [section.name, section]));
}

describe('the sample backend ad rules', () => {
  it('switch ads on and give every placement but the pulled ones its rules, as the built-in file does', () => {
    const { functions } = seededSections().app_ad_control!;
    expect(functions.cfg_app_ad).toEqual({ is_show: true, new_user_time_hour: 24, bucket_ad_switch: true });
    // The reward-interstitial placements are served through the pull lists only.
    const unruled = Object.keys(AD_PLACEMENTS).filter((id) => !(`cfg_${id}` in functions));
    // Compares in the order of AD_PLACEMENTS, so reordering those two keys there fails this too.
    expect(unruled).toEqual(['incen_reward_interstitial', 'download_sound_reward_interstitial']);
    expect(functions.cfg_app_interstitial).toMatchObject({ is_show: true, max_new: 20, max_old: 30 });
    expect(functions.cfg_exit_qibla_interstitial).toMatchObject({ stay_time_sec: 10 });
  });

  it('offer the pulls both looks can show, the back-to-app switches, the backup rule and the click-rate rule', () => {
    const sections = seededSections();
    const { functions } = sections.app_ad_control!;
    // Both keys must offer exactly these three formats in this order; `objectContaining` leaves
    // their `rank` unchecked.
    for (const key of ['cfg_incen_pull', 'cfg_download_sound_pull'])
      expect((functions[key] as { content: { format: string; is_show: boolean }[] }).content).toEqual([
        expect.objectContaining({ format: 'reward', is_show: true }),
        expect.objectContaining({ format: 'reward_interstitial', is_show: false }),
        expect.objectContaining({ format: 'interstitial', is_show: true }),
      ]);
    expect(functions.cfg_back_app_pull).toEqual({
      interstitial_show: true,
      app_open_show: false,
      interstitial_priority: true,
    });
    expect(functions.interstitial_backup_incen).toEqual({ is_backup: true, max_new: 2, max_old: 3 });
    expect(sections.ad_ctr_control!.functions).toEqual({
      ad_ctr_control_value: { clicks: 3, ctr: 0.5, click_count_to_close: -1 },
    });
    // Newer than the bare switch, so an installed app fetches both sections.
    expect(sections.app_ad_control!.utime).toBeGreaterThan(1700000000);
  });
});
