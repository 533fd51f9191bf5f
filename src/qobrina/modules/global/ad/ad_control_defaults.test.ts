/*
 * Checks the built-in rule files of both platforms as they stand on disk, by parsing them with the
 * same entity classes the app uses. Each file is read while the tests are being collected, so a
 * missing or malformed one fails before any test runs.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AdConfigEntity } from './entity/ad_config_entity.ts';
import { AdPullEntity } from './entity/ad_pull_entity.ts';

/**
 * Written out by hand, so a new placement is covered only once it is added here. The suffix is
 * appended to the short names, "home" becoming "home_interstitial"; the last five are already
 * complete.
 */
const PLACEMENTS =
  'back_app exit_quran exit_azan_setting exit_tasbih exit_hadith exit_quiz exit_donate exit_qibla exit_dua exit_more exit_detailpage incen athkar achieve_task download_sound prayer home study task mine'
    .split(' ')
    .map((id) => `${id}_interstitial`)
    .concat(
      'feeds_foryou video_detail feeds_video app_exit_popout quiz_correct quiz_exit_popout athkar_exit_popout pull_card image_detail prayer_detail athkar_detail'
        .split(' ')
        .map((id) => `${id}_native`),
      ['back_app_appopen', 'app_open', 'incen_reward', 'download_sound_reward', 'app_interstitial'],
    );

describe.each(['ad_control.json', 'ad_control_ios.json'])('the built-in rules %s', (name) => {
  // Five levels up from this directory is the project root, so moving this test means adjusting
  // the path.
  const file = fileURLToPath(new URL(`../../../../../public/assets/data/${name}`, import.meta.url));
  const rules = JSON.parse(readFileSync(file, 'utf8')) as Record<string, Record<string, unknown>>;

  it('switch on every placement and the master rules, each entry read without a fault', () => {
    // A missing entry is read as `{}`, which is not switched on, so it fails with the placement's
    // id as the message.
    for (const id of PLACEMENTS)
      expect(AdConfigEntity.fromJson(rules[`cfg_${id}`] ?? {}).isShow, id).toBe(true);
  });

  it.each(['cfg_incen_pull', 'cfg_download_sound_pull'])(
    'hold the pull list %s with a rewarded format first',
    (key) => {
      const content = (rules[key]?.content ?? []) as Record<string, unknown>[];
      const entries = content.map((entry) => AdPullEntity.fromJson(entry));
      expect(entries.filter((entry) => entry.isShow).map((entry) => entry.format)).toContain('interstitial');
      // Order is checked on the full list, whereas the interstitial above must be among the
      // entries switched on.
      expect(entries[0]?.format).toBe('reward');
    },
  );
});
