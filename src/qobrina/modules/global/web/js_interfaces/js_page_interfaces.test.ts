import { StatisticsHelper } from '@feature_statistics';
import { backendTestSession } from '@platform/testing';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokenOf } from '../../../../../../devserver/testing/signed_in.ts';
import type { JsBridgeController } from '../../../../common/utils/index.ts';
import { ShareUtils } from '../../../../common/utils/share_utils.ts';
import { DynamicLinkEvent, eventBus } from '../../../../events/index.ts';
import { DonationHelper } from '../../../send_quran/donation_helper.ts';
import { ContentManager } from '../../account/content/content_manager.ts';
import { signInTestUser } from '../../account/testing.ts';
import { UserManager } from '../../account/user_manager.ts';
import {
  type BaseJsInterface,
  JsDonate,
  JsFollow,
  JsGetLocation,
  JsGotoLoginPage,
  JsJumpToPageByLink,
  JsReport,
  JsShare,
} from './index.ts';

const session = backendTestSession('js-page-interfaces');

let own = '';
let posted: { message: { method: string; args: unknown }; origin: string }[] = [];
let controller: JsBridgeController;

/** A page window of another origin, which the app can only post to. */
function pageWindow(): JsBridgeController['contentWindow'] {
  const target = {
    postMessage: (message: unknown, origin: string) => {
      posted.push({ message: message as { method: string; args: unknown }, origin });
    },
  };
  return new Proxy(target, {
    get(object, key) {
      if (key === 'postMessage') return object.postMessage;
      throw new DOMException('Blocked a frame with another origin', 'SecurityError');
    },
  });
}

beforeEach(() => {
  own = new URL(session.server.hosts.main).origin;
  posted = [];
  controller = { contentWindow: pageWindow(), url: `${own}/page.html` };
});

afterEach(() => {
  vi.restoreAllMocks();
});

afterAll(() => signInTestUser(null));

function send(bridge: BaseJsInterface<unknown>, message: string): Promise<void> {
  return bridge.getChannel(controller).onMessage({
    data: { channel: bridge.interfaceName, message },
    origin: own,
    source: controller.contentWindow,
  });
}

/** The arguments of every answer the page got, in order. */
const answers = () => posted.map(({ message }) => message.args);

const CONTEXT = () => ({ page: 'web' });
const NO_CONTEXT = () => null;

describe('getLocation', () => {
  it('answers the user location as lat and lng', async () => {
    await send(new JsGetLocation(), '');
    await vi.waitFor(() => expect(posted).toHaveLength(1));
    expect(posted[0]?.message.method).toBe('onLocationResult');
    expect(answers()[0]).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });
  });
});

describe('share', () => {
  const PNG = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47));

  it.each([
    ['a picture with its text', { image: PNG, content: 'Read this' }, ['image', 'Read this'], null],
    ['a picture alone', { image: PNG }, ['image', ''], null],
    ['text whose picture is no Base64', { image: '%%%', content: 'Read this' }, null, 'Read this'],
    ['text alone', { content: 'Read this' }, null, 'Read this'],
    ['nothing to share', { image: '', content: '' }, null, null],
    ['an empty object', {}, null, null],
  ])('shares %s', async (_name, fields, image, text) => {
    const shareImage = vi.spyOn(ShareUtils, 'shareImage').mockResolvedValue();
    const shareText = vi.spyOn(ShareUtils, 'shareText').mockResolvedValue();
    await send(new JsShare(), JSON.stringify(fields));
    expect(
      shareImage.mock.calls.map(([bytes, name, content, title]) => [bytes?.length, name, content, title]),
    ).toEqual(image === null ? [] : [[4, 'FeedsShare.png', image[1], 'Share']]);
    expect(shareText.mock.calls).toEqual(text === null ? [] : [[text, 'Share']]);
    expect(posted).toEqual([]);
  });
});

describe('jumpToPageByLink', () => {
  it.each([
    ['{"link":"nurvani://quran?id=2"}', ['h5 nurvani://quran?id=2']],
    ['{"link":7}', []],
    ['["nurvani://quran"]', []],
    ['not json', []],
  ])('for %s opens %j', async (message, opened) => {
    const heard: string[] = [];
    const subscription = eventBus
      .on(DynamicLinkEvent)
      .listen((event) => heard.push(`${event.ref} ${event.link}`));
    await send(new JsJumpToPageByLink(), message);
    subscription.cancel();
    expect(heard).toEqual(opened);
  });
});

describe('report', () => {
  it.each([
    [
      'an action with a text entry',
      { action: 'quiz_share', from: 'page' },
      [['quiz_share', [['from', 'page']]]],
    ],
    ['an action alone', { action: 'quiz_share' }, [['quiz_share', []]]],
    ['an entry that is a number', { action: 'quiz_share', from: 3 }, []],
    ['no action', { from: 'page' }, []],
  ])('reports %s', async (_name, fields, reported) => {
    const events: [string, [string, string | null][]][] = [];
    vi.spyOn(StatisticsHelper, 'getReporter').mockImplementation((code) => {
      const pairs: [string, string | null][] = [];
      events.push([code, pairs]);
      const reporter = {
        put: (key: string, value: string | null) => {
          pairs.push([key, value]);
          return reporter;
        },
        report: async () => {},
      };
      return reporter as unknown as ReturnType<typeof StatisticsHelper.getReporter>;
    });
    await send(new JsReport(), JSON.stringify(fields));
    expect(events).toEqual(reported);
  });
});

describe('gotoLoginPage', () => {
  it.each([
    ['without a host page', NO_CONTEXT, false],
    ['while signed in', CONTEXT, true],
  ])('answers false %s and shows nothing', async (_name, context, signedIn) => {
    await signInTestUser(signedIn ? { uid: 'u1', nickname: 'Reader' } : null);
    const login = vi.spyOn(UserManager.instance, 'showLoginPage');
    await send(new JsGotoLoginPage(context), '');
    await vi.waitFor(() => expect(answers()).toEqual([false]));
    expect(login).not.toHaveBeenCalled();
  });

  it('answers what the sign-in page ended with', async () => {
    await signInTestUser(null);
    const login = vi.spyOn(UserManager.instance, 'showLoginPage').mockResolvedValue(true);
    await send(new JsGotoLoginPage(CONTEXT), '');
    await vi.waitFor(() => expect(answers()).toEqual([true]));
    expect(login).toHaveBeenCalledWith({ page: 'web' }, { pageFrom: 'web' });
  });
});

describe('follow', () => {
  it.each([
    ['a numeric id as a number', '123', { uid: 123, result: true }],
    ['any other id as a text, as data', '1);x(', { uid: '1);x(', result: true }],
  ])('answers %s', async (_name, uid, answer) => {
    await signInTestUser({ uid: 'u1', token: tokenOf(session.server.db, 'u1'), nickname: 'Reader' });
    const add = vi.spyOn(ContentManager.instance, 'addContent').mockResolvedValue(true);
    await send(new JsFollow(CONTEXT), uid);
    await vi.waitFor(() => expect(answers()).toEqual([answer]));
    expect(add).toHaveBeenCalledWith(expect.objectContaining({ id: uid }), 'following');
  });

  it.each([
    ['without a host page', NO_CONTEXT, true],
    ['when the reader does not sign in', CONTEXT, false],
    ['when the list does not take the user', CONTEXT, true],
  ])('answers false %s', async (_name, context, signedIn) => {
    await signInTestUser(signedIn ? { uid: 'u1', nickname: 'Reader' } : null);
    vi.spyOn(UserManager.instance, 'showLoginPage').mockResolvedValue(false);
    await send(new JsFollow(context), '42');
    await vi.waitFor(() => expect(answers()).toEqual([{ uid: 42, result: false }]));
  });
});

describe('donate', () => {
  it.each(['0', '-3', 'ten', '1.5', ''])('answers %j with false and starts nothing', async (message) => {
    const helper = new DonationHelper();
    const donate = vi.spyOn(helper, 'donate');
    await send(new JsDonate(CONTEXT, helper), message);
    await vi.waitFor(() => expect(answers()).toEqual([false]));
    expect(donate).not.toHaveBeenCalled();
  });

  it('runs one donation at a time: a second request while one is pending starts nothing and gets no answer', async () => {
    const helper = new DonationHelper();
    let finish: (result: boolean) => void = () => {};
    const donate = vi.spyOn(helper, 'donate').mockImplementation(async (_price, _context, onFinished) => {
      finish = onFinished;
    });
    const bridge = new JsDonate(CONTEXT, helper);
    const first = send(bridge, '50');
    await send(bridge, '50');
    expect(donate).toHaveBeenCalledTimes(1);
    expect(donate).toHaveBeenCalledWith(50, CONTEXT, expect.any(Function));
    finish(true);
    await first;
    await vi.waitFor(() => expect(answers()).toEqual([true]));
    void send(bridge, '20');
    await vi.waitFor(() => expect(donate).toHaveBeenCalledTimes(2));
    finish(false);
  });

  it("answers the flow's false when the store offers no coin pack for a signed-out user", async () => {
    const { InappPurchaseManager } = await import('../../inapp_purchase/inapp_purchase_manager.ts');
    vi.spyOn(UserManager.instance, 'isLogin').mockResolvedValue(false);
    vi.spyOn(InappPurchaseManager, 'getInstance').mockResolvedValue({
      getGoodsList: async () => null,
    } as unknown as Awaited<ReturnType<typeof InappPurchaseManager.getInstance>>);
    await send(new JsDonate(CONTEXT), '50');
    await vi.waitFor(() => expect(answers()).toEqual([false]));
  });
});
