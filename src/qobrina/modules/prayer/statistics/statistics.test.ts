/*
 * Checks which event code and parameter map the adhan settings, azan background and settings
 * reporters hand to StatisticsHelper.report. One table holds a reporter call and the event
 * expected from it in each row. The helper `reported` swaps the real report for a recorder while
 * the call runs, and the mock is taken off after each test.
 */
import { StatisticsHelper } from '@feature_statistics';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SettingsStatistics } from '../../setting/settings_statistics.ts';
import { PreAzanReminderType } from '../model/adhan_pre_setting_helper.ts';
import { AzanBgStatistics, AzanSettingStatistics, ringtoneItemId } from './index.ts';

/**
 * Runs `send` with StatisticsHelper.report replaced, so nothing reaches the real helper, and
 * returns the calls in order. The reporters have to report before `send` returns, because nothing
 * is awaited here.
 */
function reported(send: () => void): [string, Readonly<Record<string, string | null>>][] {
  const events: [string, Readonly<Record<string, string | null>>][] = [];
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, map) => {
    events.push([code, map]);
  });
  send();
  return events;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the adhan settings events', () => {
  // The ringtone rows pin a mapping that is not the identity: ringtoneItemId turns 4 into '3', 1
  // into '1' and 0 into '2'. The row without an item expects `content: null`; toEqual would not
  // accept a map that lacks the key.
  it.each<[string, () => void, string, Record<string, string | null>]>([
    [
      'lead-time row tapped',
      () => AzanSettingStatistics.azanSettingTimeClick(3),
      'settings_pre_azan_act',
      { act: 'imp', content: '3' },
    ],
    [
      'lead time stored',
      () => AzanSettingStatistics.azanSettingTimeDone(1, PreAzanReminderType.FIFTEEN),
      'settings_pre_azan_act',
      { act: 'done', content: '1', tm: '3' },
    ],
    [
      'ringtone row tapped',
      () => AzanSettingStatistics.azanSettingRingtoneClick(4),
      'settings_pre_azan_ringtone',
      { act: 'imp', content: '4' },
    ],
    [
      'a device ringtone chosen',
      () => AzanSettingStatistics.azanSettingRingtoneSelect(3, ringtoneItemId(4)),
      'settings_pre_azan_ringtone',
      { type: 'set', content: '3', item_id: '3' },
    ],
    [
      'the default previewed',
      () => AzanSettingStatistics.azanSettingRingtonePlay(3, ringtoneItemId(1)),
      'settings_pre_azan_ringtone',
      { type: 'play', content: '3', item_id: '1' },
    ],
    [
      'Mute stored',
      () => AzanSettingStatistics.azanSettingRingtoneDone(6, ringtoneItemId(0)),
      'settings_pre_azan_ringtone',
      { act: 'done', content: '6', item_id: '2' },
    ],
    [
      'a background tapped in the banner',
      () => AzanBgStatistics.reportListAct('click', 'settings', '11'),
      'settings_azan_bg_list_act',
      { act: 'click', content: '11', page_from: 'settings' },
    ],
    [
      'the list shown again',
      () => AzanBgStatistics.reportListAct('imp', 'list'),
      'settings_azan_bg_list_act',
      { act: 'imp', content: null, page_from: 'list' },
    ],
    [
      'a background applied',
      () => AzanBgStatistics.reportPreviewAct('apply', { itemId: 'azan_local' }),
      'settings_azan_bg_preview_act',
      { act: 'apply', content: 'azan_local' },
    ],
    [
      'a sound previewed',
      () => SettingsStatistics.reportAdhanSettingsChange('Adhan Madina', 'Dhuhr', 'play'),
      'setting_azan_act',
      { act: 'Adhan Madina', content: 'Dhuhr', type: 'play' },
    ],
  ])('%s', (_name, send, code, params) => {
    // The outer array makes this a check for exactly one event, so a reporter that sent a second
    // one would fail too.
    expect(reported(send)).toEqual([[code, params]]);
  });
});
