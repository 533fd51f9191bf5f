/*
 * Checks, with one row per sound key and type, that a posted notification reports one event named
 * after its type. A spy stands in for the reporter, so the test reads what would have been sent.
 */
import { StatisticsHelper } from '@feature_statistics';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationStatistics } from './notification_statistics.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('NotificationStatistics', () => {
  it.each<[string | null, string, string]>([
    ['mute', 'azan', '{"content":"3","style":"silent"}'],
    ['default', 'pre_azan', '{"content":"3","style":"silent"}'],
    ['content://ringtone/7', 'pre_azan', '{"content":"3","style":"pre_azan"}'],
    ['local', 'azan', '{"content":"3","style":"azan"}'],
    [null, 'task', '{"content":"3","style":"task"}'],
  ])('a post with the sound %s reports its style', (soundKey, type, params) => {
    const events: string[] = [];
    vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, map) => {
      // The map is compared as JSON text, so the order of its keys counts too.
      events.push(`${code} ${JSON.stringify(map)}`);
    });
    NotificationStatistics.reportNotificationShow('3', soundKey, type);
    expect(events).toEqual([`notify_${type}_sent_succ ${params}`]);
  });
});
