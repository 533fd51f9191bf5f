import { describe, expect, it } from 'vitest';
import { UserInfoExEntity } from '../../global/account/entity/user_info_ex_entity.ts';
import { readTaskBannersFrom } from '../bloc/task_banner_bloc.ts';
import { argbOf } from '../bloc/task_bloc.ts';
import { TaskInfoMapper } from '../task_info_mapper.ts';
import { DailyCheckInEntity, dayCellKinds, RamadanCheckInEntity } from './check_in_entity.ts';
import { TaskHeaderEntity } from './task_header_entity.ts';

function daily(points: number[] | null, continueDay: number | null, checked = false): DailyCheckInEntity {
  const entity = new DailyCheckInEntity(continueDay);
  entity.dayPoint = points;
  entity.hasCheckedInToday = checked;
  return entity;
}

const WEEK = [10, 10, 20, 20, 30, 30, 40];

describe('the daily check-in row', () => {
  it.each([
    // A new cycle: day 1 is today; days 3 and 7 are gifts.
    [WEEK, 0, false, 0, '10', ['today', 'toCome', 'gift', 'toCome', 'toCome', 'toCome', 'gift']],
    // Three days in a row: day 3 (a gift day) has been passed and shows checked with its points.
    [WEEK, 3, false, 3, '20', ['checked', 'checked', 'checked', 'today', 'toCome', 'toCome', 'gift']],
    // Checked in today on day 4: no today cell, and the points of the day checked in.
    [WEEK, 4, true, 3, '20', ['checked', 'checked', 'checked', 'checked', 'toCome', 'toCome', 'gift']],
    // Today falls on a gift day: the gift shows, not the today look.
    [WEEK, 2, false, 2, '20', ['checked', 'checked', 'gift', 'toCome', 'toCome', 'toCome', 'gift']],
    // Day 0 checked in already still places today on day 1.
    [WEEK, 0, true, 0, '10', ['checked', 'toCome', 'gift', 'toCome', 'toCome', 'toCome', 'gift']],
    // A negative streak cannot be placed: no cells, nothing to check in for.
    [WEEK, -1, false, -1, '', []],
    // The streak has run the whole cycle: every day checked and no points for today.
    [WEEK, 7, false, 7, '', ['checked', 'checked', 'checked', 'checked', 'checked', 'checked', 'checked']],
    // "7,x,9" reads as two days (doubled 14, 18): the second is the last, a gift.
    [[14, 18], 0, false, 0, '14', ['today', 'gift']],
    [[], 0, false, -1, '', []],
  ])(
    '%j, streak %s, checked today %s: today %s with "%s"',
    (points, streak, checked, today, point, kinds) => {
      const entity = daily(points, streak, checked);
      expect([entity.todayIndex, entity.todayPoint, dayCellKinds(entity)]).toEqual([today, point, kinds]);
    },
  );

  it.each([
    [[true, false, true], [10, 20, 30, 40], 2, '30', [true, false, true, false]],
    [[false], [10, 20], 0, '10', [false, false]],
    // More days checked than the table pays: today cannot be placed.
    [[true, true, true], [10, 20], -1, '', [true, true]],
    [[], [10, 20], -1, '', [false, false]],
  ])('Ramadan table %j over %j: today %s with "%s"', (table, points, today, point, checks) => {
    const entity = new RamadanCheckInEntity('card.png', table, [1]);
    entity.dayPoint = points;
    expect([entity.todayIndex, entity.todayPoint, points.map((_, i) => entity.isChecked(i))]).toEqual([
      today,
      point,
      checks,
    ]);
  });
});

describe('the header level row', () => {
  it.each([
    [0, 'LV 0', 'LV 1', 600, 0],
    [1199, 'LV 1', 'LV 2', 1, 599 / 600],
    [1200, 'LV 2', 'LV 3', 600, 0],
    [1250, 'LV 2', 'LV 3', 550, 50 / 600],
  ])('overall points %s: %s to %s, %s more', (overall, current, next, needed, progress) => {
    const entity = new TaskHeaderEntity();
    entity.userInfo = new UserInfoExEntity({ actionData: { acc_grow_score: overall } });
    entity.level = Math.trunc(overall / 600);
    expect([entity.curLevel, entity.nextLevel, entity.upgradeRequiredPoints, entity.levelProgress]).toEqual([
      current,
      next,
      needed,
      progress,
    ]);
  });

  it('has no level texts signed out, and asks for a whole level', () => {
    const entity = new TaskHeaderEntity();
    expect([entity.curLevel, entity.nextLevel, entity.upgradeRequiredPoints]).toEqual(['', '', 600]);
  });
});

describe('festival colours', () => {
  it.each([
    [0xff112233, 0xff112233],
    // Bits above 32 are cut away.
    [0x1_ff11_2233, 0xff112233],
    [null, null],
    [Number.NaN, null],
  ])('%s is the colour %s', (value, colour) => {
    expect(argbOf(value)).toBe(colour);
  });
});

describe('task banners from the configuration', () => {
  const banner = (rank?: number) => ({
    image_url: `b${rank ?? 'x'}.png`,
    jump_to: `link${rank ?? 'x'}`,
    rank,
  });

  it.each([
    ['ranks 3, 1 and none', { content: [banner(3), banner(1), banner()] }, ['link1', 'link3', 'linkx']],
    ['one banner', { content: [banner(2)] }, ['link2']],
    ['items that are not maps skipped', { content: [banner(1), 'x', null, 7] }, ['link1']],
    ['content as a map', { content: { a: banner(1) } }, null],
    ['an empty list', { content: [] }, null],
    ['an empty map', {}, null],
  ])('%s', (_name, config, links) => {
    expect(readTaskBannersFrom(config)?.map((entry) => entry.jumpTo) ?? null).toEqual(links);
  });

  it('refuses a field of the wrong type', () => {
    expect(() => readTaskBannersFrom({ content: [{ image_url: 5 }] })).toThrow(/image_url/);
  });
});

describe('task links', () => {
  it.each([
    ['prayer', null, 'sadexco://dispatch?jump_to=prayer'],
    ['quran_read_c', null, 'sadexco://dispatch?jump_to=quran&history=Y'],
    ['knowledge_read', null, 'sadexco://dispatch?jump_to=home&type=0'],
    [
      'h5',
      'https://example.org/a?b=1',
      'sadexco://dispatch?jump_to=web&url=https%3A%2F%2Fexample.org%2Fa%3Fb%3D1',
    ],
    ['watch_ad', null, null],
    ['app_launch', null, null],
    ['unknown', null, null],
  ])('%s opens %s', (act, url, link) => {
    expect(TaskInfoMapper.getTaskDeepLink({ act, url })).toBe(link);
  });
});
