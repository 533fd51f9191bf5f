/*
 * Drives the web page bridge from end to end: a message is offered to a channel as if a page
 * window had posted it, and the answers are read from what the app posted back to that window. The
 * first tests settle which senders are served, the later ones what single channels answer. Network
 * requests go to an echo route on a local test backend, which records the method, parameters and
 * token it received. The page window, the controller and the record are replaced before each test,
 * and the helpers read them at call time, so a test may swap them midway.
 */
import { Preferences } from '@library_base';
import { backendTestSession } from '@platform/testing';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../../../../devserver/api_envelope.ts';
import type { ApiRoute } from '../../../../../../devserver/api_routes.ts';
import type { JsBridgeController } from '../../../../common/utils/index.ts';
import { signInTestUser } from '../../account/testing.ts';
import { UserManager } from '../../account/user_manager.ts';
import {
  type BaseJsInterface,
  JsCheckLoginStatus,
  JsFeatureSupport,
  JsGetDeviceInfo,
  JsNetworkRequest,
  JsUpdateUserInfo,
  jsChannels,
} from './index.ts';

/** What the echo route saw of each request. */
let received: { method: string; param: string | null; uid: string | null; token: string | null }[] = [];
/**
 * Makes the echo route fail with 500 while set; beforeEach resets it.
 */
let failing = false;

const echo: ApiRoute = {
  signed: false,
  handle: (request) => {
    // Thrown before anything is recorded, so a failed request leaves no entry in received.
    if (failing) throw new ApiError(500, 'echo failing');
    // A POST carries its fields in a form-encoded body, a GET in the query; an absent field is
    // recorded as null either way.
    const fields = request.method === 'POST' ? new URLSearchParams(request.body.toString()) : request.query;
    received.push({
      method: request.method,
      param: fields.get('param'),
      uid: fields.get('uid'),
      token: fields.get('token'),
    });
    return { echoed: fields.get('param') };
  },
};

const session = backendTestSession('js-bridge', [['/bridge_echo', echo]]);

/** The app's own origin on the sample backend, and the echo route there. */
let own = '';
/**
 * Both addresses stay empty until the backend runs, so tables built while the tests are being
 * collected cannot use them directly.
 */
let echoUrl = '';

/** A page window of another origin: the app can only post to it, as a browser allows. */
function pageWindow() {
  const posted: { message: unknown; origin: string }[] = [];
  const target = {
    postMessage: (message: unknown, origin: string) => {
      posted.push({ message, origin });
    },
  };
  // Reading anything but postMessage throws, as it does for a cross-origin window, so code that
  // touches the page's document or functions fails its test. Each call makes a distinct proxy, and
  // the bridge compares windows by identity, so a second one counts as another window.
  const window = new Proxy(target, {
    get(object, key) {
      if (key === 'postMessage') return object.postMessage;
      throw new DOMException('Blocked a frame with another origin', 'SecurityError');
    },
  });
  return { window, posted };
}

let page: ReturnType<typeof pageWindow>;
let controller: JsBridgeController;

beforeAll(() => {
  own = new URL(session.server.hosts.main).origin;
  echoUrl = `${own}/bridge_echo`;
});

beforeEach(async () => {
  received = [];
  failing = false;
  page = pageWindow();
  controller = { contentWindow: page.window, url: `${own}/page.html` };
  // One test turns debug mode on, which would make plain http hosts acceptable to the tests after
  // it.
  await (await Preferences.newInstance('debug')).clear();
});

afterAll(() => signInTestUser(null));

/** Posts `message` to the interface's channel as the page's bridge script does, and waits for the call to end. */
async function send(
  bridge: BaseJsInterface<unknown>,
  message: string,
  { origin = own, source = page.window as unknown, data = undefined as unknown } = {},
): Promise<void> {
  // Passing data replaces the whole message body, which allows malformed ones. An option that is
  // undefined takes its default, whereas a source of null is passed on as null.
  await bridge
    .getChannel(controller)
    .onMessage({ data: data ?? { channel: bridge.interfaceName, message }, origin, source });
}

/** The one answer the page got: the page function named and its argument, as data. */
async function answerOf(bridge: BaseJsInterface<unknown>, message: string) {
  await send(bridge, message);
  // The bridge does not await its post to the page, so the answer may arrive after the call has
  // ended. Answers already in the window count too: a test that asks twice needs a fresh window
  // for the second call.
  await vi.waitFor(() => expect(page.posted).toHaveLength(1));
  const [{ message: posted, origin }] = page.posted as [
    { message: { method: string; args: unknown }; origin: string },
  ];
  // The answer must be addressed to the sender's exact origin, so that a page that has since
  // replaced it does not receive the text.
  expect(origin).toBe(own);
  expect(posted.method).toBe(bridge.callbackName);
  return posted.args;
}

describe('who the bridge serves', () => {
  // The first two rows fail the comparison with the main frame's window, the next four the check
  // of the origin, and the last four never yield a message text for this channel.
  it.each([
    ['another window', { source: {} }],
    ['no window', { source: null }],
    ['a foreign origin', { origin: 'https://foreign.example' }],
    ['an opaque origin', { origin: 'null' }],
    ['a "data:" page', { origin: 'data:' }],
    ['an own host over plain http outside debug mode', { origin: own.replace('https:', 'http:') }],
    ['a text message', { data: 'true' }],
    ['a message for another channel', { data: { channel: 'getDeviceInfo', message: '' } }],
    ['a message that is no text', { data: { channel: 'checkLoginStatus', message: { a: 1 } } }],
    ['a message without its channel', { data: { message: '' } }],
  ])('ignores %s: no work, no answer', async (_name, options) => {
    const bridge = new JsCheckLoginStatus();
    // Spying on the work itself shows that the message is dropped before onMethodCall, and not
    // merely left unanswered.
    const work = vi.spyOn(bridge, 'onMethodCall');
    await send(bridge, '', options);
    expect(work).not.toHaveBeenCalled();
    expect(page.posted).toEqual([]);
  });

  it('ignores a page before its web view has a window', async () => {
    // The message still comes from page.window; with no window to compare it to, the controller's
    // null must not match anything.
    controller = { contentWindow: null, url: `${own}/page.html` };
    const bridge = new JsCheckLoginStatus();
    const work = vi.spyOn(bridge, 'onMethodCall');
    await send(bridge, '');
    expect(work).not.toHaveBeenCalled();
  });

  it('serves an own host over plain http in debug mode', async () => {
    await (await Preferences.newInstance('debug')).setBool('debug_mode', true);
    // The same host as own with its scheme changed, so debug mode is what makes the difference to
    // the refused row above.
    const http = own.replace('https:', 'http:');
    await send(new JsCheckLoginStatus(), '', { origin: http });
    await vi.waitFor(() =>
      expect(page.posted).toEqual([{ message: { method: 'onLoginStatus', args: false }, origin: http }]),
    );
  });

  it('serves the document the host generated through its own channel, and answers it there alone', async () => {
    const generated = pageWindow();
    // The generated document is recognised by its window alone, which is why the opaque origin
    // 'null' does not matter here. An opaque origin cannot be named as a target, so the answer
    // goes out with '*', to a channel that this document alone holds.
    controller = { contentWindow: page.window, url: 'data:text/html,', generatedDocument: generated.window };
    await send(new JsCheckLoginStatus(), '', { origin: 'null', source: generated.window });
    await vi.waitFor(() =>
      expect(generated.posted).toEqual([{ message: { method: 'onLoginStatus', args: false }, origin: '*' }]),
    );
    expect(page.posted).toEqual([]);
  });

  // Each row: who else posts while the frame shows the generated document, and the document's channel then.
  it.each<[string, { origin?: string; source?: unknown }, 'shown' | 'left']>([
    ['its frame at an opaque origin, as any page it goes on to is', { origin: 'null' }, 'shown'],
    ['its frame at a foreign origin', { origin: 'https://foreign.example' }, 'shown'],
    ['another window at an opaque origin', { origin: 'null', source: {} }, 'shown'],
    ['the channel of a generated document the frame has left', { origin: 'null', source: 'old' }, 'left'],
  ])('while a generated document shows, ignores %s', async (_name, sender, channel) => {
    const generated = pageWindow();
    const old = pageWindow();
    controller = {
      contentWindow: page.window,
      url: 'data:text/html,',
      generatedDocument: channel === 'shown' ? generated.window : null,
    };
    const bridge = new JsCheckLoginStatus();
    const work = vi.spyOn(bridge, 'onMethodCall');
    // The windows are created inside the test, so the text 'old' in a row is exchanged for a real
    // one here. Rows without a source pass undefined, and send then uses the main frame's window.
    await send(bridge, '', { ...sender, source: sender.source === 'old' ? old.window : sender.source });
    expect(work).not.toHaveBeenCalled();
    expect([page.posted, generated.posted, old.posted]).toEqual([[], [], []]);
  });

  it("answers the sender's origin, not the address the web view was sent to", async () => {
    // The controller's url is foreign while the message comes from the own origin: trust follows
    // the origin of the event, so the call is served.
    controller = { contentWindow: page.window, url: 'https://foreign.example/start.html' };
    expect(await answerOf(new JsCheckLoginStatus(), '')).toBe(false);
  });
});

describe('the channel set of a web view', () => {
  it('holds the twelve channels, and one message reaches only its own', async () => {
    const channels = jsChannels(controller, () => null);
    expect(channels.map(({ name }) => name)).toEqual([
      'isFeatureSupported',
      'checkLoginStatus',
      'gotoLoginPage',
      'getDeviceInfo',
      'share',
      'getLocation',
      'jumpToPageByLink',
      'report',
      'follow',
      'networkRequest',
      'updateUserInfo',
      'donate',
    ]);
    // The same event is offered to all channels, as the app window would do; each compares the
    // channel name in the data with its own, and a single answer must result.
    const event = {
      data: { channel: 'isFeatureSupported', message: '["payment"]' },
      origin: own,
      source: page.window,
    };
    await Promise.all(channels.map((channel) => channel.onMessage(event)));
    await vi.waitFor(() => expect(page.posted).toHaveLength(1));
    expect(page.posted).toEqual([
      { message: { method: 'onFeatureSupported', args: { payment: true } }, origin: own },
    ]);
  });
});

describe('isFeatureSupported', () => {
  // Each list entry becomes a key of the answer, a number as its text, and an unsupported name
  // gives false. An empty message or an object instead of a list gives an empty answer, not a
  // failure.
  it.each([
    ['["payment","quiz",3]', { payment: true, quiz: false, '3': false }],
    [
      '["deep_link_nav","jump_to_root","beltami_dynamic_link"]',
      { deep_link_nav: true, jump_to_root: true, beltami_dynamic_link: true },
    ],
    ['[]', {}],
    ['{"payment":true}', {}],
    ['', {}],
  ])('answers %s with %j', async (message, answer) => {
    expect(await answerOf(new JsFeatureSupport(), message)).toEqual(answer);
  });

  // Decoding throws inside onMethodCall, and the bridge logs the error and returns before it
  // posts. That return is awaited by send, so the window can be checked at once.
  it('answers nothing to a message that is not JSON', async () => {
    await send(new JsFeatureSupport(), '[payment');
    expect(page.posted).toEqual([]);
  });
});

describe('the account and device channels', () => {
  it('checkLoginStatus answers whether a user is signed in', async () => {
    await signInTestUser(null);
    expect(await answerOf(new JsCheckLoginStatus(), 'ignored')).toBe(false);
    // The first answer is still in the old window, where the wait for exactly one post could never
    // succeed again.
    page = pageWindow();
    controller = { contentWindow: page.window, url: `${own}/page.html` };
    await signInTestUser({ uid: 'u1', nickname: 'Reader', token: 'secret-token' });
    expect(await answerOf(new JsCheckLoginStatus(), '')).toBe(true);
  });

  it('getDeviceInfo answers the public request parameters', async () => {
    const info = (await answerOf(new JsGetDeviceInfo(), '')) as Record<string, unknown>;
    expect(Object.keys(info).length).toBeGreaterThan(0);
  });

  // A recognisable text, so that it can be searched for in everything the page was sent.
  const TOKEN = 'secret-token';
  /** The page's request to the echo route (whose address is known once the backend runs). */
  const call = (method: string, withToken: boolean) => () =>
    JSON.stringify({ url: echoUrl, method, param: { param: 'p1' }, withToken });
  // Each row: the call, what its answer shows, and what the own host received of the user (no row: no request).
  // Only the page's own request with the token flag sends the token, and only to the own host.
  it.each<[string, () => BaseJsInterface<unknown>, () => string, Record<string, unknown>, object[]]>([
    ['getDeviceInfo', () => new JsGetDeviceInfo(), () => '', { uid: 'u1' }, []],
    [
      'a get without the token flag',
      () => new JsNetworkRequest(),
      call('get', false),
      { status: 200 },
      [{ token: null }],
    ],
    [
      'a post without the token flag',
      () => new JsNetworkRequest(),
      call('post', false),
      { status: 200 },
      [{ uid: 'u1', token: null }],
    ],
    [
      'a get with the token flag',
      () => new JsNetworkRequest(),
      call('get', true),
      { status: 200 },
      [{ token: TOKEN }],
    ],
    [
      'a post with the token flag',
      () => new JsNetworkRequest(),
      call('post', true),
      { status: 200 },
      [{ uid: 'u1', token: TOKEN }],
    ],
  ])('signed in, %s hands the page nothing of the token', async (_name, bridge, message, shows, sent) => {
    await signInTestUser({ uid: 'u1', nickname: 'Reader', token: TOKEN });
    const answer = await answerOf(bridge(), message());
    expect(answer).toMatchObject(shows);
    // Searches the whole post as text, so the token would be found at any depth of the answer.
    expect(JSON.stringify(page.posted)).not.toContain(TOKEN);
    // Arrays must agree in length here, so an empty list also proves that no request reached the
    // echo route; the objects need to match only in the fields named.
    expect(received).toMatchObject(sent);
  });

  it('updateUserInfo starts a refresh and answers nothing', async () => {
    // The mock keeps the refresh from running for real; as the manager is a shared instance, the
    // spy is removed again at the end.
    const refresh = vi.spyOn(UserManager.instance, 'forceUpdateUserInfo').mockResolvedValue(null);
    await send(new JsUpdateUserInfo(), '');
    expect(refresh).toHaveBeenCalledOnce();
    expect(page.posted).toEqual([]);
    refresh.mockRestore();
  });
});

describe('networkRequest', () => {
  const request = (fields: Record<string, unknown>) => JSON.stringify(fields);

  // An empty text gets 800. A list and a quoted text are valid JSON but not objects, and get 801.
  it.each([
    ['an empty message', '', { status: 800, message: 'params is empty' }],
    ['a list', '[1]', { status: 801, message: 'params type error' }],
    ['a text', '"get"', { status: 801, message: 'params type error' }],
  ])('answers %s with its status', async (_name, message, answer) => {
    expect(await answerOf(new JsNetworkRequest(), message)).toEqual(answer);
  });

  // Each row changes one field of an otherwise acceptable request, so the refusal is due to that
  // field alone. Types are strict: the text 'true' does not pass for a boolean, nor 'GET' for
  // 'get'.
  it.each([
    ['the method in capitals', { method: 'GET' }],
    ['a list as parameters', { param: [1] }],
    ['"true" as text for the token', { withToken: 'true' }],
    ['a foreign host', { url: 'https://foreign.example/bridge_echo' }],
    ['an own host over plain http outside debug mode', { url: 'plain' }],
    ['no address', { url: '' }],
    ['a number as address', { url: 7 }],
  ])('refuses %s with 802 and sends nothing', async (_name, change) => {
    const fields: Record<string, unknown> = {
      url: echoUrl,
      method: 'get',
      param: {},
      withToken: false,
      ...change,
    };
    // The backend's address is unknown when the table is built, so 'plain' is turned into the http
    // form of the echo address here.
    if (fields.url === 'plain') fields.url = echoUrl.replace('https:', 'http:');
    const answer = await answerOf(new JsNetworkRequest(), request(fields));
    // The page gets its address back to match the answer to its request; an address that is not
    // text, such as 7, comes back as null.
    expect(answer).toEqual({
      status: 802,
      message: 'params value error',
      url: typeof fields.url === 'string' ? fields.url : null,
    });
    expect(received).toEqual([]);
  });

  it.each([
    ['get', 'GET'],
    ['post', 'POST'],
  ])(
    'sends a %s to an own host with the token when asked, and answers its reply',
    async (method, httpMethod) => {
      await signInTestUser({ uid: 'u1', nickname: 'Reader', token: 'secret-token' });
      const answer = (await answerOf(
        new JsNetworkRequest(),
        request({ url: echoUrl, method, param: { param: 'p1' }, withToken: true }),
      )) as Record<string, unknown>;
      // The outer status and url describe the request itself, while the inner status 1 and data
      // are the backend's reply, with the echoed parameter inside.
      expect(answer).toMatchObject({
        status: 200,
        url: echoUrl,
        data: { status: 1, data: { echoed: 'p1' } },
      });
      expect(received).toMatchObject([{ method: httpMethod, param: 'p1', token: 'secret-token' }]);
    },
  );

  it('sends no token without being asked, and none for a signed-out user', async () => {
    await signInTestUser({ uid: 'u1', nickname: 'Reader', token: 'secret-token' });
    // Leaving out param and withToken is allowed; a missing flag means no token.
    await answerOf(new JsNetworkRequest(), request({ url: echoUrl, method: 'get' }));
    await signInTestUser(null);
    page = pageWindow();
    controller = { contentWindow: page.window, url: `${own}/page.html` };
    // The flag is set but nobody is signed in, so the request is still sent, with no token.
    await answerOf(new JsNetworkRequest(), request({ url: echoUrl, method: 'get', withToken: true }));
    expect(received.map(({ token }) => token)).toEqual([null, null]);
  });

  it('answers a server failure with 803 and its error text', async () => {
    failing = true;
    const answer = (await answerOf(
      new JsNetworkRequest(),
      request({ url: echoUrl, method: 'get' }),
    )) as Record<string, unknown>;
    // Unlike a refusal with 802, the request did reach the server; the HTTP status 500 appears in
    // the message text.
    expect(answer).toMatchObject({ status: 803, url: echoUrl });
    expect(answer.message).toEqual(expect.stringContaining('500'));
  });

  it('hands the page an address holding script as plain data', async () => {
    // The address would end a call and start another if it were pasted into script source. The
    // capital 'GET' gets the request refused, which sends the address straight back in the answer,
    // and it must arrive there unchanged as a string value.
    const url = `${echoUrl}?q=1);alert(document.cookie);//`;
    const answer = await answerOf(new JsNetworkRequest(), request({ url, method: 'GET' }));
    expect(answer).toEqual({ status: 802, message: 'params value error', url });
  });
});
