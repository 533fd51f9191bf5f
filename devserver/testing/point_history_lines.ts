import type { PointHistoryLine } from '../user_points_store.ts';

/**
 * Twenty point-history lines an hour apart, newest first, for a test that pages a history (15 lines a page, so two
 * pages): task acts, points got and used (the fourth line, -20), and three of an act the app does not show
 * ("lucky_wheel", two of them on the first page).
 */
export const TWENTY_POINT_LINES: readonly PointHistoryLine[] = Array.from({ length: 20 }, (_, index) => {
  const name = ['sign', 'quiz_finish', 'got', 'used', 'lucky_wheel', 'prayer'][index % 6] as string;
  return {
    action_id: String(1000 + index),
    action_name: name,
    action_type: name === 'used' ? '2' : '1',
    ctime: String(1_767_000_000 - index * 3600),
    score: name === 'used' ? '-20' : String(5 + index),
  };
});
