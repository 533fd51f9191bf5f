/*
 * Drives `FollowHelper` with the content manager, the toasts and the sign-in calls replaced by
 * spies, while the event bus and the relation rules stay real. `record` sets one answer for the
 * content manager and collects calls, toasts and events in separate lists, so a test can compare
 * each list in full and catch extra entries as well as absent ones. The first group covers the
 * toggle and its refusal, the second the sign-in step that `follow` itself does not run.
 */
import { ToastUtils } from '@library_base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FollowStatusChangeEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { ContentManager } from '../account/content/content_manager.ts';
import { UserManager } from '../account/user_manager.ts';
import { UserDetailEntity } from '../entity/user_detail_entity.ts';
import { FollowHelper } from './follow_helper.ts';

// The spies sit on shared singletons, so a spy left in place would answer for the next test too.
// Bus subscriptions are not undone here; each test cancels its own.
afterEach(() => vi.restoreAllMocks());

/**
 * Only `uid` is set, yet the helper sends `user.id`: the expected `7001` in the calls and events
 * relies on `id` following `uid`.
 */
function user(followStatus: string | null): UserDetailEntity {
  const entity = new UserDetailEntity();
  entity.uid = '7001';
  entity.followStatus = followStatus;
  return entity;
}

/** The content manager answers `result`; what it was asked, the toasts and the events are recorded. */
function record(result: boolean) {
  const calls: string[] = [];
  // Records the mode and the id before answering, so a refused request is logged as well.
  vi.spyOn(ContentManager.instance, 'addContent').mockImplementation(async (item, mode) => {
    calls.push(`add ${mode} ${item?.id}`);
    return result;
  });
  vi.spyOn(ContentManager.instance, 'removeContents').mockImplementation(async (mode, options) => {
    calls.push(`remove ${mode} ${JSON.stringify(options)}`);
    return result;
  });
  const toasts: string[] = [];
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((message) => void toasts.push(message));
  const events: string[] = [];
  // Listens on the real bus, which outlives the test: without the `cancel` at the end of a test,
  // this listener would go on collecting the events of later ones.
  const subscription = eventBus
    .on(FollowStatusChangeEvent)
    .listen((e) => events.push(`${e.uid} ${e.followStatus}`));
  return { calls, toasts, events, subscription };
}

describe('FollowHelper.follow', () => {
  it.each([
    ['a user who follows me', '<-', 'add following 7001', [LocaleStrings.followSuccess], '<>'],
    ['a user without a relation', null, 'add following 7001', [LocaleStrings.followSuccess], '->'],
    ['an odd relation', '??', 'add following 7001', [LocaleStrings.followSuccess], '->'],
    ['a followed user', '->', 'remove following {"ids":["7001"]}', [], '--'],
    ['a mutual follow', '<>', 'remove following {"ids":["7001"]}', [], '<-'],
  ])('toggles %s and announces the new relation', async (_case, relation, call, toasts, after) => {
    const seen = record(true);
    const target = user(relation);
    expect(await FollowHelper.follow(null, target, 'search_list')).toBe(true);
    // The event may arrive after `follow` has resolved, hence the wait. Comparing the whole list
    // also proves that the relation was announced once: `<>` gives the single entry `7001 <-`.
    await vi.waitFor(() => expect(seen.events).toEqual([`7001 ${after}`]));
    expect(seen.calls).toEqual([call]);
    expect(seen.toasts).toEqual(toasts);
    // The caller flips its own copy.
    expect(target.followStatus).toBe(relation);
    seen.subscription.cancel();
  });

  it.each([
    ['follow', '--'],
    ['unfollow', '->'],
  ])('a refused %s shows the connection toast and announces nothing', async (_case, relation) => {
    const seen = record(false);
    // Both directions are tried because they go through different manager calls but share the one
    // failure branch, which returns before the event is fired.
    expect(await FollowHelper.follow(null, user(relation), null)).toBe(false);
    expect(seen.toasts).toEqual([LocaleStrings.checkConnection]);
    // Events arrive in order: once a later one is in, an earlier one would have been too.
    eventBus.fire(new FollowStatusChangeEvent('later', ''));
    await vi.waitFor(() => expect(seen.events).toEqual(['later ']));
    seen.subscription.cancel();
  });
});

describe('FollowHelper.checkFollowLogin', () => {
  it.each([
    ['signed in: no sign-in page', true, undefined, true, []],
    ['signed out, signed in on the page', false, true, true, ['follow_click']],
    ['signed out, page closed', false, false, false, ['follow_click']],
  ])('%s', async (_case, signedIn, pageAnswer, expected, pages) => {
    vi.spyOn(UserManager.instance, 'isLogin').mockResolvedValue(signedIn);
    const opened: string[] = [];
    vi.spyOn(UserManager.instance, 'showLoginPage').mockImplementation(async (_context, options) => {
      opened.push(String(options?.pageFrom));
      // An `undefined` answer marks the row in which the page must not open; the fallback only
      // keeps the return type boolean, and the empty `opened` list is what proves the point.
      return pageAnswer ?? false;
    });
    expect(await FollowHelper.checkFollowLogin({})).toBe(expected);
    expect(opened).toEqual(pages);
  });
});
