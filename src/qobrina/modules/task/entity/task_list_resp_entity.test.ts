/*
 * Pins how the task service's JSON becomes entities and is written back: nested parts,
 * comma-separated texts, waiting counts and the refusal of wrong types. Cases pass plain objects
 * through the static `fromJson` readers, or build `RewardInfo`, `ExtMap` and `ExtInfo` directly
 * where only a derived getter matters. No state is shared between the cases, so they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { RewardEntity } from './reward_entity.ts';
import {
  ExtInfo,
  ExtMap,
  RewardInfo,
  TaskItemRespEntity,
  TaskListRespEntity,
} from './task_list_resp_entity.ts';

describe('task records', () => {
  it('read a task without its nested parts as null parts, and write them as null in the written key order', () => {
    const task = TaskItemRespEntity.fromJson({ task_id: 7, act: 'prayer', target: 1 });
    expect([task.rewardInfo, task.extInfo, task.extMap]).toEqual([null, null, null]);
    // Compared as entry pairs because `toEqual` on two objects ignores key order.
    expect(Object.entries(task.toJson())).toEqual([
      ['task_id', 7],
      ['act', 'prayer'],
      ['name', null],
      ['image', null],
      ['is_receive', null],
      ['reward_info', null],
      ['type', null],
      ['target', 1],
      ['act_count', null],
      ['rece_count', null],
      ['ext_info', null],
      ['ext_map', null],
    ]);
  });

  it('read a full task back from what they write', () => {
    // Every key is present, even the null `url`: `toJson` writes an absent field as null, so a key
    // left out here would break the equality.
    const json = {
      task_id: 1,
      act: 'sign',
      name: 'Daily check in',
      image: 'https://media.example/sign.png',
      is_receive: 0,
      reward_info: { quota: '5,5,10' },
      type: 1,
      target: 1,
      act_count: 0,
      rece_count: 0,
      ext_info: { background: 'b.png', url: null, special_index: '3' },
      ext_map: { continue_day: 2, sign_day: '1,1,0' },
    };
    expect(TaskItemRespEntity.fromJson(json).toJson()).toEqual(json);
  });

  // An empty text splits into one empty piece, which the digit pattern drops like "x"; hence []
  // and not null.
  it.each<[string, string | null, number[] | null]>([
    ['pieces that are no integers are dropped', '10,20,x,30', [10, 20, 30]],
    ['one number for a task', '25', [25]],
    ['an empty text holds none', '', []],
    ['no text, no quotas', null, null],
  ])('read quotas: %s', (_case, quota, quotas) => {
    expect(new RewardInfo(quota).quotas).toEqual(quotas);
  });

  // Flags are not filtered as quotas are, so each keeps its day's position, and the single empty
  // piece of '' stays as one false.
  it.each<[string, string | null, boolean[] | null]>([
    ['"1" marks a day checked in', '1,0,1', [true, false, true]],
    ['an empty text is one day, not checked in', '', [false]],
    ['no text, no table', null, null],
  ])('read the check-in table: %s', (_case, signDay, table) => {
    expect(new ExtMap(0, signDay).checkInTable).toEqual(table);
  });

  it.each<[string | null, number[] | null]>([
    ['5,10', [5, 10]],
    ['', []],
    [null, null],
  ])('read the special days of %j', (specialIndex, days) => {
    expect(new ExtInfo(null, null, specialIndex).specialDays).toEqual(days);
  });

  // 3 - 5 gives -2, which is raised to 0; a null count is taken as 0.
  it.each([
    [3, 5, 0],
    [5, 3, 2],
    [null, null, 0],
  ])('count act %j received %j as %j rewards waiting', (actCount, receCount, waiting) => {
    expect(TaskItemRespEntity.fromJson({ act_count: actCount, rece_count: receCount }).waitingRewards).toBe(
      waiting,
    );
  });

  // One bad field inside one item fails the whole list. The list case needs its own check, since
  // `typeof` also calls an array an object.
  it.each<[string, Record<string, unknown>]>([
    ['a count sent as text', { items: [{ act: 'prayer', act_count: '1' }] }],
    ['a name sent as a number', { items: [{ act: 'prayer', name: 5 }] }],
    ['a fractional id', { items: [{ task_id: 1.5 }] }],
    ['an extra that is a list', { items: [{ reward_info: ['5'] }] }],
    ['items that are no list', { items: { act: 'prayer' } }],
    ['an item that is a text', { items: ['prayer'] }],
  ])('refuse a list with %s', (_case, json) => {
    expect(() => TaskListRespEntity.fromJson(json)).toThrow(TypeError);
  });

  it('drop null elements of the list and keep the order of the rest; no "items" is no list', () => {
    // Nulls are filtered out before the object check, which would otherwise throw on them.
    const list = TaskListRespEntity.fromJson({ items: [{ act: 'a' }, null, { act: 'b' }] });
    expect(list.items?.map((task) => task.act)).toEqual(['a', 'b']);
    expect(TaskListRespEntity.fromJson({}).items).toBeNull();
  });

  it('read a reward, and refuse a quota that is no text', () => {
    expect(RewardEntity.fromJson({ reward_id: 'r1', reward_quota: '20' })).toEqual(
      new RewardEntity('r1', '20'),
    );
    // The number is not converted to "20".
    expect(() => RewardEntity.fromJson({ reward_quota: 20 })).toThrow(TypeError);
  });
});
