/*
 * Drives a BannerWidgetBloc without a view: it gets a list and a listener, is started, and then
 * receives page changes and taps. The checks look mainly at what leaves the bloc, which is the
 * statistics collected in `sent` and the link events on the shared event bus. Events are handled
 * later than they are fired, so the tests that fire them wait with `settle` first.
 */
import { setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionRef } from '../../../constants/modules/action_ref.ts';
import { DynamicLinkEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { recordReports } from '../../album_download/testing/album_download_fixtures.ts';
import { HomeBannerEntity } from '../entity/home_banner_entity.ts';
import { BannerWidgetBloc, BannerWidgetCtrl } from './banner_widget_bloc.ts';

let sent: string[];

beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  sent = recordReports();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The bloc reads only the parsed action, so parseAction has to run here before the banner is used.
 */
const banner = (
  id: number,
  action: string | null = JSON.stringify({ type: 'link', url: `app://banner/${id}` }),
) => {
  const entity = new HomeBannerEntity({ id, action });
  entity.parseAction();
  return entity;
};
/**
 * A zero timer fires after the promise callbacks already waiting, which gives the fired events
 * their turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The list must be set before initBloc, which reports the banner at index 0 at once and would
 * otherwise find none.
 */
function startedBloc(list: HomeBannerEntity[] | null): BannerWidgetBloc {
  const bloc = new BannerWidgetBloc();
  bloc.setArgument(list);
  bloc.dataStream.listen(() => {});
  bloc.initBloc();
  return bloc;
}

describe('BannerWidgetBloc', () => {
  it('reports each banner shown once in the strip’s life, the first at start, and moves the dots', async () => {
    const bloc = startedBloc([banner(7), banner(8), banner(9)]);
    expect(sent).toEqual(['banner_show {"content":"7"}']);
    // Indexes 1 and 2 report banners 8 and 9; going back to 0 and 1 meets ids already reported, so
    // only the index moves.
    for (const index of [1, 2, 0, 1])
      bloc.fireEvent(new BannerWidgetCtrl(BannerWidgetCtrl.pageChange, index));
    await settle();
    expect(sent).toEqual([
      'banner_show {"content":"7"}',
      'banner_show {"content":"8"}',
      'banner_show {"content":"9"}',
    ]);
    expect(bloc.dataValue.currentIndex).toBe(1);
    // A new list keeps the index and what was reported.
    bloc.setArgument([banner(7), banner(8)]);
    bloc.fireEvent(new BannerWidgetCtrl(BannerWidgetCtrl.pageChange, 0));
    await settle();
    expect(sent).toHaveLength(3);
    bloc.dispose();
  });

  it.each([
    ['no banners', null],
    ['an empty list', []],
  ])('reports nothing with %s', (_, list) => {
    startedBloc(list).dispose();
    expect(sent).toEqual([]);
  });

  it('a tap reports the click and opens the banner’s link every time; one without a readable action opens none', async () => {
    const links: DynamicLinkEvent[] = [];
    const subscription = eventBus.on(DynamicLinkEvent).listen((event) => links.push(event));
    const bloc = startedBloc([banner(7), banner(8, '{not json')]);
    // Drops the show reported at start. The array is emptied in place because the recorder keeps
    // adding to this same one.
    sent.length = 0;
    bloc.fireEvent(new BannerWidgetCtrl(BannerWidgetCtrl.tap, 0, bloc.dataValue.bannerList![0]!));
    bloc.fireEvent(new BannerWidgetCtrl(BannerWidgetCtrl.tap, 0, bloc.dataValue.bannerList![0]!));
    bloc.fireEvent(new BannerWidgetCtrl(BannerWidgetCtrl.tap, 0, bloc.dataValue.bannerList![1]!));
    await settle();
    expect(sent).toEqual([
      'banner_click {"content":"7"}',
      'banner_click {"content":"7"}',
      'banner_click {"content":"8"}',
    ]);
    // The unreadable action leaves banner 8 without a parsed link, yet its tap still fires the
    // third event.
    expect(links.map((event) => [event.link, event.ref])).toEqual([
      ['app://banner/7', ActionRef.banner],
      ['app://banner/7', ActionRef.banner],
      ['', ActionRef.banner],
    ]);
    await subscription.cancel();
    bloc.dispose();
  });
});
