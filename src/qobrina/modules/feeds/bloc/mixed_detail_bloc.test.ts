/*
 * Checks the detail pages' leaving prompts, their reading-time reports and the opening of an
 * article. Every case calls fresh, which reloads the modules and replaces the outgoing calls with
 * spies that write to one ordered log, so a case compares a whole sequence at once. The leaving
 * cases call showRatingGuideAndAd directly, the timing cases drive a page by lifecycle changes
 * over a faked clock, and the opening cases run a started page over a stub model.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The timing cases fake Date and all cases spy on shared objects; without this, one case's clock
// or spies would leak into the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Fresh modules with the events, the task events and the prompts recorded in `log`. */
async function fresh() {
  // The managers are singletons holding read counts, so each case needs new module instances.
  // Everything is therefore imported dynamically after this reset; a static import would give the
  // tests other instances than the ones the page uses.
  vi.resetModules();
  const base = await import('@library_base');
  vi.spyOn(base.Log, 'e').mockImplementation(() => {});
  base.setPlatformIdentityProvider(() => 'android');
  const log: string[] = [];
  const { StatisticsHelper } = await import('@feature_statistics');
  // Nothing is sent; just the events the cases compare are logged, so unrelated ones cannot break
  // an expected list.
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((event, params) => {
    if (event === 'feeds_detail_exit' || event === 'content_view') log.push(`${event} ${params.on_time}`);
    if (event === 'interstitial_show')
      log.push(`${event} ${params.page_from} ${params.act} ${params.reason}`);
  });
  const tasks = await import('../../task/statistics/task_reporter.ts');
  // A plain function, not an arrow, because it reads the action and parameters of the reporter it
  // is called on.
  vi.spyOn(tasks.TaskReporter.prototype, 'report').mockImplementation(async function (
    this: InstanceType<typeof tasks.TaskReporter>,
  ) {
    log.push(`task ${this.action} ${this.params.get('content_id')}`);
  });
  const { RatingManager } = await import('../../rating/rating_manager.ts');
  const { SendQuranManager } = await import('../../send_quran/send_quran_manager.ts');
  const { HomeDialogManager } = await import('../../home/home_dialog_manager.ts');
  // The spies read this object when they are called, so a case can still change a rule after fresh
  // has returned.
  const rules = { rating: true, sendQuran: true, adShown: false };
  // Only the rule is replaced. The read count stays real, which is what lets the cases test the
  // threshold of 5 and the handling of repeats.
  vi.spyOn(RatingManager.instance, 'shouldShowRatingGuide').mockImplementation(async () => rules.rating);
  vi.spyOn(RatingManager.instance, 'fireShowRatingEvent').mockImplementation(
    (from) => void log.push(`rating ${from}`),
  );
  vi.spyOn(SendQuranManager.instance, 'shouldShowGuide').mockImplementation(async () => rules.sendQuran);
  vi.spyOn(SendQuranManager.instance, 'fireShowEvent').mockImplementation(() => void log.push('send quran'));
  vi.spyOn(HomeDialogManager.instance, 'showInterstitialAd').mockImplementation(async (placement) => {
    log.push(`interstitial ${placement}`);
    return rules.adShown;
  });
  // Both guides keep their own count, so every id goes to both, as it does when a page opens.
  const read = (...ids: (string | null)[]) => {
    for (const id of ids) {
      RatingManager.instance.recordReadArticle(id);
      SendQuranManager.instance.recordReadArticle(id);
    }
  };
  const bloc = await import('./mixed_detail_bloc.ts');
  const exit = await import('./feeds_detail_exit.ts');
  return { log, rules, read, bloc, exit, base };
}

describe('leaving a detail page', () => {
  // The ids are read first, then the page is left. In the second case a, b, c and d count once
  // each and '' and null not at all: 4 is below 5, so neither guide shows although both rules say
  // yes, and only the interstitial is tried. A due rating ends the sequence before the
  // interstitial is requested; a shown ad ends it before the send-Quran guide.
  it.each([
    [
      'the 5th distinct item, the rating due',
      ['a', 'b', 'c', 'd', 'e'],
      {},
      ['rating feeds', 'interstitial_show exit_detailpage_interstitial fail rating'],
    ],
    [
      'the 4th (repeats and empty ids count once or not)',
      ['a', 'b', 'c', 'd', 'a', 'a', '', null],
      {},
      ['interstitial exit_detailpage_interstitial'],
    ],
    [
      'the 5th, the rating not due, an ad shown',
      ['a', 'b', 'c', 'd', 'e'],
      { rating: false, adShown: true },
      ['interstitial exit_detailpage_interstitial'],
    ],
    [
      'the 5th, the rating not due, no ad',
      ['a', 'b', 'c', 'd', 'e'],
      { rating: false },
      ['interstitial exit_detailpage_interstitial', 'send quran'],
    ],
    [
      'the 5th, neither guide due, no ad',
      ['a', 'b', 'c', 'd', 'e'],
      { rating: false, sendQuran: false },
      ['interstitial exit_detailpage_interstitial'],
    ],
  ])('%s: %j', async (_, ids, rules, expected) => {
    const setup = await fresh();
    Object.assign(setup.rules, rules);
    setup.read(...ids);
    await setup.exit.showRatingGuideAndAd();
    expect(setup.log).toEqual(expected);
  });
});

describe('reading time', () => {
  // Each number is a stretch in the foreground, in seconds. In the last case 0.6 s gives no report
  // at the pause and stays on the timer, so leaving reports 0.6 + 29.5 = 30.1 as 30, which also
  // reaches the reading task. In the first, 20 + 15 = 35 passes 30 only with the second stretch,
  // hence a single task at the end.
  it.each([
    [
      '20 s, a pause, 15 s more',
      [20, 15],
      [
        'feeds_detail_exit 20',
        'content_view 20',
        'feeds_detail_exit 15',
        'content_view 15',
        'task knowledge_read k1',
      ],
    ],
    ['29 s in all', [29], ['feeds_detail_exit 29', 'content_view 29']],
    [
      'under a second before the pause, carried to the next report',
      [0.6, 29.5],
      ['feeds_detail_exit 30', 'content_view 30', 'task knowledge_read k1'],
    ],
  ])('%s: each stretch reported, the reading task from 30 s in all', async (_, stretches, expected) => {
    const setup = await fresh();
    // Only Date is faked: the stretches pass instantly, while real timers and promises still carry
    // the asynchronous reports.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { MixedDetailBloc } = setup.bloc;
    const { OpenDetailArgs } = await import('../entity/open_detail_args.ts');
    const { FeedsListItemEntity } = await import('../entity/feeds_list_item_entity.ts');
    const { ActionRef } = await import('../../../constants/modules/action_ref.ts');
    const bloc = new MixedDetailBloc();
    bloc.setArgument(
      new OpenDetailArgs(
        'k1',
        'en',
        'in_app',
        ActionRef.mixedTab,
        null,
        new FeedsListItemEntity({ itemId: 'k1' }),
      ),
    );
    // initBloc is not called, so no loading takes part; the lifecycle changes alone start and stop
    // the timer.
    stretches.forEach((seconds, at) => {
      bloc.didChangeAppLifecycleState(setup.base.AppLifecycleState.resumed);
      vi.advanceTimersByTime(seconds * 1000);
      // The last stretch gets no pause, leaving it for dispose to report.
      if (at < stretches.length - 1) bloc.didChangeAppLifecycleState(setup.base.AppLifecycleState.paused);
    });
    // Leaving ends the last stretch; the prompts that follow are not part of this.
    setup.read();
    bloc.dispose();
    // The task report arrives asynchronously, so the log is polled. Interstitial lines are dropped
    // because leaving also runs the prompts.
    await vi.waitFor(() =>
      expect(setup.log.filter((line) => !line.startsWith('interstitial'))).toEqual(expected),
    );
  });
});

describe('opening an article', () => {
  /** A started page over a model answering `data`; the item lookup answers `found`. What it published is in `seen`. */
  async function start({
    withItem = false,
    found = null as Record<string, unknown> | null,
    webUrl = null as string | null,
  } = {}) {
    const setup = await fresh();
    const network = await import('@feature_network');
    const { FeedsItemMixin } = await import('../model/request/feeds_item_request.ts');
    const { FeedsListItemEntity } = await import('../entity/feeds_list_item_entity.ts');
    const { MixedDetailPageEntity } = await import('../entity/mixed_detail_page_entity.ts');
    const { OpenDetailArgs } = await import('../entity/open_detail_args.ts');
    const { ContentDetailEntity } = await import('../../global/request/entity/content_detail_entity.ts');
    const { EasterEggManager } = await import('../../global/debug/index.ts');
    const { eventBus } = await import('../../../events/index.ts');
    const { FollowStatusChangeEvent } = await import('../../../events/global_events.ts');
    vi.spyOn(EasterEggManager.instance, 'isContentDebugMode').mockResolvedValue(false);
    // Without `found` the lookup still answers, but with no item, which stands for an item that
    // cannot be had.
    const lookups = vi.spyOn(FeedsItemMixin, 'requestItemById').mockImplementation(async () => {
      const item = found === null ? null : FeedsListItemEntity.fromJson(found);
      return new network.EntityResponse(item === null ? 0 : 1, null, item, null, null, 1);
    });
    const history: string[] = [];
    const loads: string[] = [];
    // Holds just the members these cases need, hence the cast to never below.
    const model = {
      contentDetail: ContentDetailEntity.fromJson({ item_id: 'k1', author_uid: 'u1', follow_status: '--' }),
      contentActionModel: { saveHistory: async (item: { id: string }) => void history.push(item.id) },
      loadPageData: async () => {
        // Logs the follow status at the moment of loading, which shows whether a reload came after
        // the status had changed.
        loads.push(`load ${model.contentDetail.followStatus}`);
        return {
          entity: new MixedDetailPageEntity('en', webUrl ? { webUrl } : { content: '<p>article</p>' }),
          bridged: false,
        };
      },
    };
    const bloc = new setup.bloc.MixedDetailBloc(model as never);
    const entity = withItem ? new FeedsListItemEntity({ itemId: 'k1', like: 3 }) : null;
    bloc.setArgument(new OpenDetailArgs('k1', 'en', webUrl ? 'webview' : 'in_app', null, null, entity));
    const seen: string[] = [];
    // Listening starts before initBloc so that its first states are caught. Each state is turned
    // into text on arrival, since a state object changed later would alter what was recorded.
    bloc.dataStream.listen(
      (state: InstanceType<typeof MixedDetailPageEntity>) =>
        seen.push(
          `bar ${state.showBottomBar} like ${state.actionData?.isLike} ${state.actionData?.likeCount}`,
        ),
      { onError: (error) => seen.push(`error ${String(error)}`) },
    );
    bloc.initBloc();
    const follow = (uid: string) => eventBus.fire(new FollowStatusChangeEvent(uid, '->'));
    return { bloc, seen, history, loads, lookups, follow };
  }

  it('from a link: the bar and the read only once the item came, its counts and marks from the item', async () => {
    const page = await start({ found: { item_id: 'k1', like: 7, like_status: '->', favorite: 2 } });
    // Checked before the lookup's answer is awaited, so it sees the page without its item.
    expect(page.bloc.dataValue?.showBottomBar).toBe(false);
    // The "->" status counts as liked, and the 7 is the looked-up item's own count.
    await vi.waitFor(() => expect(page.seen.at(-1)).toBe('bar true like true 7'));
    expect(page.history).toEqual(['k1']);
    expect(page.lookups).toHaveBeenCalledWith('k1');
  });

  it('from a link whose item cannot be had: no bar and no read; the article still shows', async () => {
    const page = await start();
    // Waiting for the load and then the content gives the page time to act, so the two negative
    // checks below do not pass merely because nothing has run yet.
    await vi.waitFor(() => expect(page.loads).toEqual(['load --']));
    await vi.waitFor(() => expect(page.bloc.dataValue?.content).toBe('<p>article</p>'));
    expect(page.bloc.dataValue?.showBottomBar).toBe(false);
    expect(page.history).toEqual([]);
  });

  it('a web article: its marked address at first, after a follow of its author the plain one; another user changes nothing', async () => {
    const page = await start({ withItem: true, webUrl: 'https://web.test/a?x=1' });
    await vi.waitFor(() => expect(page.bloc.dataValue?.webUrl).toBe('https://web.test/a?x=1'));
    const urls: string[] = [];
    // An article loaded as a document would add "document" to the list and fail the comparison of
    // addresses.
    const controller = {
      loadUrl: async (url: string) => void urls.push(url),
      loadHtmlString: async () => void urls.push('document'),
    };
    page.bloc.setWebViewController(controller as never);
    // The author is u1. The other user's event goes first: had it caused a reload, the list of
    // loads would hold more than the two expected entries.
    page.follow('someone-else');
    page.follow('u1');
    await vi.waitFor(() => expect(page.loads).toEqual(['load --', 'load ->']));
    // The marker is joined with "&" because the address already has a query; the load after the
    // follow uses the address unchanged.
    await vi.waitFor(() =>
      expect(urls).toEqual(['https://web.test/a?x=1&catch_imm_active=1', 'https://web.test/a?x=1']),
    );
  });
});
