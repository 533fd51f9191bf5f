// @vitest-environment jsdom
import { StatisticsHelper } from '@feature_statistics';
import {
  Navigator,
  type NavigatorState,
  setAssetBundle,
  setPlatformIdentityProvider,
  WebUrlUtils,
} from '@library_base';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ActionRef } from '../../../../constants/modules/action_ref.ts';
import { ContentActionModel } from '../../../global/account/content/content_action_model.ts';
import { UserManager } from '../../../global/account/user_manager.ts';
import { Attachment } from '../../../global/request/entity/attachment.ts';
import { FeedsListController } from '../../base/feeds_list_controller.ts';
import { ListStatus } from '../../base/list_status.ts';
import { plainRow } from '../../base/testing.ts';
import { FeedsActionEntity } from '../../entity/feeds_action_entity.ts';
import { FeedsListItemEntity, type FeedsListItemFields } from '../../entity/feeds_list_item_entity.ts';
import { OpenDetailArgs } from '../../entity/open_detail_args.ts';
import { MixedFeedsList } from '../feeds_lists.tsx';

// Runs once for the whole file: the platform is fixed to android, and the asset bundle answers
// each load with the key itself, as bytes or as text, so a row renders without real assets.
beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
});
// Unmounting the tree keeps the next test's queries from finding two rows, and restoring the mocks
// puts back the functions spied on here, such as Navigator.of and the report call.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Sends the whole sequence of a real press with one pointer id, so a target reacts whether it
 * listens to the pointer events or to the click.
 */
const tap = (target: Element) => {
  fireEvent.pointerDown(target, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(target, { button: 0, pointerId: 1 });
  fireEvent.click(target);
};

/** A For You list of one row, the navigator answering a pushed page with what `pageResult` resolves to. */
function showRow(fields: FeedsListItemFields, pageResult: Promise<unknown> = Promise.resolve(null)) {
  // The given fields are spread last, so a test can override any default; the like count of 9 is
  // the base for the 9 and 10 checked below.
  const entity = new FeedsListItemEntity({ itemId: 'k1', title: 'Title', lan: 'en', like: 9, ...fields });
  const row = plainRow(entity);
  const pushNamed = vi.fn(() => pageResult);
  vi.spyOn(Navigator, 'of').mockReturnValue({ pushNamed } as unknown as NavigatorState);
  const clicks: string[] = [];
  // Replacing the report call also keeps it from sending anything; only click events are kept, as
  // text such as "k1 in_app".
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((event, params) => {
    if (event === 'feeds_click') clicks.push(`${params.content} ${params.open_type}`);
  });
  const controller = new FeedsListController();
  // The row and the normal status are set before the render, so the list mounts on a controller
  // that is already filled.
  controller.notifyDataRefresh([row]);
  controller.notifyStatusChange(ListStatus.normal);
  const view = render(<MixedFeedsList listController={controller} />);
  const content = view.container.querySelector('.feeds-item-content') as HTMLElement;
  // A function rather than an element, so each call looks the button up again and reads what is
  // drawn after the latest redraw.
  const likeButton = () => screen.getByRole('button', { name: /^Like / });
  return { row, entity, pushNamed, clicks, content, likeButton };
}

describe('a feed row tapped', () => {
  // Both values decide the route: a video opened in_app goes to "video", but the same content with
  // webview goes to "detail".
  it.each([
    ['in_app', null, 'detail'],
    ['webview', 'video', 'detail'],
    ['in_app', 'video', 'video'],
    ['webview', 'picture', 'image'],
  ])('open type %s, content %s: opens "%s" with the row as it is now', (openType, ctype, route) => {
    const shown = showRow({ openType, ctype });
    tap(shown.content);
    // Comparing the whole array also proves that one tap gives exactly one click report.
    expect(shown.clicks).toEqual([`k1 ${openType}`]);
    expect(shown.pushNamed).toHaveBeenCalledWith(route, {
      arguments: new OpenDetailArgs(
        'k1',
        'en',
        openType,
        ActionRef.mixedTab,
        shown.row.actionData,
        shown.entity,
      ),
    });
  });

  it("takes back the page's final like state and counts, and turns read", async () => {
    // The promise's executor runs synchronously and puts its resolve function in here, so the test
    // decides when the pushed page closes; the empty function only serves until then.
    let close: (result: unknown) => void = () => {};
    const shown = showRow({ openType: 'in_app' }, new Promise((resolve) => (close = resolve)));
    tap(shown.content);
    expect(shown.likeButton().textContent).toBe('9');
    // The async act lets the row's awaited pushNamed continue and redraw before the checks; the
    // returned entity replaces the row's action data, taking the count from 9 to 10.
    await act(async () => close(new FeedsActionEntity({ isLike: true, likeCount: 10, favoriteCount: 0 })));
    expect(shown.likeButton().textContent).toBe('10');
    expect(shown.likeButton().getAttribute('aria-pressed')).toBe('true');
    expect(shown.row.isRead).toBe(true);
  });

  it('turns read on any other result, its counts unchanged', async () => {
    // A string is no FeedsActionEntity, so the action data stays as it was, while the read mark
    // does not depend on the kind of result.
    const shown = showRow({ openType: 'in_app' }, Promise.resolve('done'));
    await act(async () => tap(shown.content));
    expect(shown.row.isRead).toBe(true);
    expect(shown.likeButton().textContent).toBe('9');
  });

  it.each([
    ['with its web address: records the read and opens it outside the app', 'https://example.test/a', 1],
    ['without one: does nothing', null, 0],
  ])('an item opening in the browser, %s', async (_, url, opened) => {
    // The row chains a catch onto saveHistory without awaiting it, so the mock has to return a
    // promise.
    const saveHistory = vi.spyOn(ContentActionModel.prototype, 'saveHistory').mockResolvedValue();
    const openUrl = vi.spyOn(WebUrlUtils, 'openUrl').mockResolvedValue(true);
    const shown = showRow({
      openType: 'browser',
      attachments: url === null ? [] : [new Attachment({ ctype: 'website', url })],
    });
    await act(async () => tap(shown.content));
    expect(shown.pushNamed).not.toHaveBeenCalled();
    expect(openUrl).toHaveBeenCalledTimes(opened);
    if (opened) expect(openUrl).toHaveBeenCalledWith(url);
    expect(saveHistory).toHaveBeenCalledTimes(opened);
    if (opened) expect(saveHistory).toHaveBeenCalledWith(shown.entity, ActionRef.mixedTab);
  });

  it('a like on its bar shows at once, before the server answers', async () => {
    vi.spyOn(UserManager.instance, 'isLogin').mockResolvedValue(true);
    // This promise never settles, so the 10 checked below can only come from the row's own update
    // and not from a server answer.
    const setLike = vi.spyOn(ContentActionModel.prototype, 'setLike').mockReturnValue(new Promise(() => {}));
    const shown = showRow({ openType: 'in_app' });
    await act(async () => tap(shown.likeButton()));
    expect(setLike).toHaveBeenCalledWith(shown.entity, true, ActionRef.mixedTab);
    expect(shown.likeButton().textContent).toBe('10');
    expect(shown.likeButton().getAttribute('aria-pressed')).toBe('true');
  });
});
