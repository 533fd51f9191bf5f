/*
 * Compares small lookups and name builders from several modules with literal expected values, so
 * renaming a server field, an event or a label shows up here. The tables run one test per row. The
 * helpers are called directly with no set-up; the one piece of shared state that a test changes is
 * the media host's base URL.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AlarmType } from '../../modules/alarm/entity/index.ts';
import { StatisticsCodes } from '../../modules/alarm/statistics_codes.ts';
import { QiblaCompass } from '../../modules/qibla/qibla_compass.ts';
import { MediaHost } from '../globals/media_host.ts';
import { ContentMode, contentModeServerField } from './content_mode.ts';
import { TaskConst } from './task_const.ts';
import { UserHomeSupport } from './user_home_support.ts';
import { WalletConst } from './wallet_const.ts';

afterEach(() => {
  // The base URL is static and would otherwise stay at the value that the calibration test sets.
  MediaHost.baseUrl = 'http://localhost/media';
});

describe('module constants', () => {
  it.each([
    ['Imam', true],
    ['official', true],
    ['OFFICIAL', true],
    ['imam ', false],
    ['normal', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('a user of type %j has a home page: %s', (type, supported) => {
    // Case is ignored but spaces are not: "Imam" is lowercased and found, while "imam " keeps its
    // space and misses.
    expect(UserHomeSupport.isSupport(type)).toBe(supported);
  });

  it.each([
    [AlarmType.azan, 'azan_ontop_imp', 'azan_ontop_close'],
    [AlarmType.pre_azan, 'pre_azan_ontop_imp', 'pre_azan_ontop_close'],
    [AlarmType.athkar, 'athkar_ontop_imp', 'athkar_ontop_close'],
  ])('names the alarm card events of %s', (type, show, close) => {
    expect([StatisticsCodes.alarmCardShow(type), StatisticsCodes.alarmCardClose(type)]).toEqual([
      show,
      close,
    ]);
  });

  it('gives the task requests exactly one public parameter', async () => {
    expect(await TaskConst.getPublicParams()).toEqual({ activity_id: '8' });
  });

  it('takes the calibration animation file type from its URL', () => {
    MediaHost.baseUrl = 'https://media.example';
    expect(QiblaCompass.calibrationImgUrl).toBe('https://media.example/materials/guide/calibrate.gif');
    // The host name contains a dot too, so "gif" can't come from splitting at the first one.
    expect(QiblaCompass.calibrationImgFileType).toBe('gif');
  });

  it.each([
    [ContentMode.like, 'all_liking'],
    [ContentMode.favorite, 'all_favorite'],
    [ContentMode.history, 'all_history'],
    [ContentMode.following, 'following'],
  ])('reads content mode %s from the server field %j', (mode, field) => {
    expect(contentModeServerField(mode)).toBe(field);
  });

  it.each([
    ['donate', 'Send gift'],
    ['deposit', 'Balance top up'],
    ['giving', 'Send to people in need'],
    ['transfer', 'Balance transfer'],
    ['purchase', 'Purchase gift'],
  ])('labels the balance-history type %j %j', (type, label) => {
    // The map holds functions, so the label is read at this call and not when the map was built.
    expect(WalletConst.balanceHistoryTypeMap.get(type)?.()).toBe(label);
  });

  it('has no label for another balance-history type', () => {
    expect(WalletConst.balanceHistoryTypeMap.get('refund')).toBeUndefined();
  });
});
