/*
 * Checks the event codes and parameters that AthkarStatistics passes to StatisticsHelper, with
 * `report` replaced by a recorder. `reporter` builds a fresh context before it imports the module,
 * so the module's scroll flag starts unset in each test and again halfway through the second one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AthkarTestContext, freshAthkarContext } from './testing/athkar_test_context.ts';

let context: AthkarTestContext;

afterEach(async () => {
  vi.restoreAllMocks();
  // The optional call covers a test that failed before its context was made.
  await context?.dispose();
});

async function reporter() {
  context = await freshAthkarContext(null);
  const sent: [string, Record<string, string | null>][] = [];
  vi.spyOn(context.statistics.StatisticsHelper, 'report').mockImplementation((code, map) => {
    // Stores a copy, so a later change to the map cannot alter what was recorded.
    sent.push([code, { ...map }]);
  });
  const { AthkarStatistics } = await import('./athkar_statistics.ts');
  return { AthkarStatistics, sent };
}

describe('athkar events', () => {
  it('carry the list as "1" morning, "2" evening, and the card id as "page"', async () => {
    const { AthkarStatistics, sent } = await reporter();
    AthkarStatistics.reportPageShow('notify');
    AthkarStatistics.reportPageExit(119);
    AthkarStatistics.reportTabClick('2');
    AthkarStatistics.reportCounterClick(true, 3);
    AthkarStatistics.reportPlayerClick(false, 8, true);
    AthkarStatistics.reportPlayerClick(true, 3, false);
    AthkarStatistics.reportShareClick(false, 9);
    AthkarStatistics.reportDownloadAct(2, 'fail', 'timeout');
    expect(sent).toEqual([
      ['athkar_page_imp', { page_from: 'notify' }],
      ['athkar_page_exit', { on_time: '119' }],
      ['athkar_tab_click', { content: '2' }],
      ['athkar_counter_click', { content: '1', page: '3' }],
      ['athkar_player_click', { content: '2', page: '8', type: '1' }],
      ['athkar_player_click', { content: '1', page: '3', type: '0' }],
      ['athkar_share_click', { content: '2', page: '9' }],
      ['athkar_download_act', { content: '2', act: 'fail', reason: 'timeout' }],
    ]);
  });

  it('send the scroll only once per process, whichever list scrolls', async () => {
    const first = await reporter();
    first.AthkarStatistics.reportPageScroll(false);
    // Dropped although it comes from the other list, because both lists share one flag.
    first.AthkarStatistics.reportPageScroll(true);
    expect(first.sent).toEqual([['athkar_page_scroll', { content: '2' }]]);
    // `reporter` overwrites `context`, and afterEach disposes just the last one, so the first is
    // disposed here.
    await context.dispose();
    const next = await reporter();
    next.AthkarStatistics.reportPageScroll(true);
    expect(next.sent).toEqual([['athkar_page_scroll', { content: '1' }]]);
  });
});
