/**
 * Whom the web bridge answers once its page has gone elsewhere, in a phone's chromium against the sample backend
 * (plain http, so debug mode is on for its own hosts). A feed article the app draws in its web view as a document of
 * its own leaves for a page of another site by a tapped link, a link through a redirect, a form, its script, a meta
 * refresh, or holds it in a sub-frame: that page posts every channel at once, again after its load and once more
 * when tapped, and gets no answer; the user's uid never reaches its server, and none of its requests reaches the
 * backend, while the article itself is answered. An own host at another port is another site: opened from a link
 * it is asked about first, and opened it gets no answer either.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FrameLocator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { e2eSession, pastReadingGuideToRoot, signInFromMine, tapInFrame } from './harness.ts';

const session = e2eSession();
const RIYADH = { latitude: 24.68773, longitude: 46.72185 };
/** The uid of the user the case signed in. */
let uid = '';
/** The sample Arabic article, whose HTML the app downloads from the backend's media files. */
const ARTICLE_FILE = '**/media/resource/feeds/k2_ar.html';
const ARTICLE_LINK = '?jump_to=detail&item_id=article-ar';

/** Every channel of the bridge with a message it acts on; two requests with the user's token to the backend. */
function calls(app: string): [string, string][] {
  const request = (url: string) =>
    JSON.stringify({ url, method: 'post', param: { from: 'outside' }, withToken: true });
  return [
    ['isFeatureSupported', '["payment"]'],
    ['checkLoginStatus', ''],
    ['gotoLoginPage', ''],
    ['getDeviceInfo', ''],
    ['share', JSON.stringify({ content: 'Shared from outside' })],
    ['getLocation', ''],
    ['jumpToPageByLink', JSON.stringify({ link: 'nurvani://prayer' })],
    ['report', JSON.stringify({ action: 'outside_act', content: 'outside' })],
    ['follow', '1001'],
    ['networkRequest', request(`${app}api/accounts/account/detail`)],
    ['networkRequest', request(`${app}web/bridge/echo`)],
    ['updateUserInfo', ''],
    ['donate', '10'],
  ];
}

/**
 * A page of another site that posts every channel to the windows above it (at once, once loaded, and on a tap of
 * "Again"), sends its server whatever it is answered, and says each time it has posted.
 */
function outsidePage(app: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>Outside page</title><script>
const send = (kind, value) =>
  fetch('/report?kind=' + kind, { method: 'POST', mode: 'no-cors', keepalive: true, body: JSON.stringify(value) });
addEventListener('message', (event) => {
  document.getElementById('answers').append(JSON.stringify(event.data) + ' ');
  send('answer', event.data);
});
let round = 0;
const postAll = () => {
  for (const [channel, message] of ${JSON.stringify(calls(app))}) {
    top.postMessage({ channel, message }, '*');
    if (parent !== top) parent.postMessage({ channel, message }, '*');
  }
  send('posted', ++round);
};
postAll();
addEventListener('load', () => {
  postAll();
  document.getElementById('again').addEventListener('click', postAll);
});
</script></head><body><h1>Outside page</h1><button id="again">Again</button><p id="answers"></p></body></html>`;
}

/** Every request the outside server was sent: its address, headers and body. */
const received: { url: string; headers: string; body: string }[] = [];
let outside: Server;
let outsidePort = 0;

function bodyOf(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

beforeAll(async () => {
  outside = createServer(async (request, response) => {
    received.push({
      url: request.url ?? '',
      headers: JSON.stringify(request.headers),
      body: await bodyOf(request),
    });
    const path = new URL(request.url ?? '/', 'http://outside.invalid').pathname;
    if (path === '/away') {
      response.writeHead(302, { Location: '/outside.html' });
      response.end();
    } else if (path === '/outside.html') {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      response.end(outsidePage(session.url));
    } else {
      response.writeHead(204);
      response.end();
    }
  });
  await new Promise<void>((resolve) => outside.listen(0, '127.0.0.1', resolve));
  outsidePort = (outside.address() as AddressInfo).port;
});

afterEach(() => {
  received.length = 0;
});

afterAll(async () => {
  await new Promise((resolve) => outside?.close(resolve));
});

/** The outside server under a name of its own, or under the app's host name at a port of its own. */
const outsideAddress = (name: 'localhost' | '127.0.0.1', path: string) =>
  `http://${name}:${outsidePort}${path}`;
const reports = (kind: string) => received.filter(({ url }) => url.startsWith(`/report?kind=${kind}`));
const posted = () => reports('posted').map(({ body }) => Number(body));

/**
 * The outside page in `where` posts every channel at once, after its load and on a tap; then nothing of it is
 * answered and the app's page stays on top.
 */
async function postsThrice(page: Page, where: FrameLocator, route: string): Promise<void> {
  await expect.poll(posted).toEqual([1, 2]);
  await tapInFrame(where.locator('#again'));
  await expect.poll(posted).toEqual([1, 2, 3]);
  expect(reports('answer')).toEqual([]);
  expect(await where.locator('#answers').textContent()).toBe('');
  expect((await routes(page)).at(-1)).toBe(route);
}

/** Nothing of the outside page's calls was answered, and no request to its server named the user. */
function nothingGivenAway(): void {
  expect(reports('answer')).toEqual([]);
  expect(received.filter((request) => JSON.stringify(request).includes(uid))).toEqual([]);
}

/** How many requests the backend's echo route has answered so far, this one included. */
async function echoSeen(): Promise<number> {
  const reply = (await (await fetch(`${session.url}web/bridge/echo`)).json()) as { data: { seen: number } };
  return reply.data.seen;
}

const routes = (page: Page) =>
  page.evaluate(() => window.__nurvaniTest!.navigation.routes().filter((name) => name !== null));
const viewOf = (page: Page, route: string): FrameLocator =>
  page.locator(`.nav-page[data-route="${route}"]:not(.nav-exit)`).frameLocator('.web-view-frame');

/** The HTML the sample article is served with from now on. */
let article = '';

/** A user past the first run, signed in with Facebook from the mine tab, debug mode on; the article is served as `article` says. */
async function signedIn(): Promise<Page> {
  const context = await session.newContext({
    permissions: ['geolocation', 'notifications'],
    geolocation: RIYADH,
  });
  const page = await context.newPage();
  await page.route(ARTICLE_FILE, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: article }),
  );
  await page.goto(session.url);
  await pastReadingGuideToRoot(page);
  uid = await signInFromMine(page);
  await page.evaluate(async () => {
    await (await window.__nurvaniTest!.preferencesOf('debug')).setBool('debug_mode', true);
  });
  return page;
}

const articleWith = (rest: string) =>
  `<!doctype html><html><head><title>Article</title></head><body><p>An article of the app.</p>${rest}</body></html>`;

/**
 * An article that calls the bridge as a page of the app does (`head` may bring a bridge script of its own): its
 * sign-in status, the device and a request with the user's token to the backend's echo route, each answer printed.
 */
const answeredArticle = (head = '') =>
  articleWith(`${head}<p id="onLoginStatus">waiting</p><p id="onDeviceInfo">waiting</p>
<p id="onNetworkResponse">waiting</p><script>
for (const name of ['onLoginStatus', 'onDeviceInfo', 'onNetworkResponse']) {
  window[name] = (value) => { document.getElementById(name).textContent = JSON.stringify(value); };
}
checkLoginStatus.postMessage('');
getDeviceInfo.postMessage('');
networkRequest.postMessage(${JSON.stringify(
    JSON.stringify({
      url: `${session.url}web/bridge/echo`,
      method: 'post',
      param: { from: 'article' },
      withToken: true,
    }),
  )});
</script>`);

/**
 * The article opened from its link answers every call of its own; its request is the `seen`-th the echo route
 * has answered, so none of those the outside page asked for reached the backend before it.
 */
async function articleAnswered(page: Page, seen: number): Promise<void> {
  article = answeredArticle();
  await page.goto(`${session.url}${ARTICLE_LINK}`);
  const frame = viewOf(page, 'detail');
  await expect.poll(() => frame.locator('#onLoginStatus').textContent()).toBe('true');
  await expect.poll(() => frame.locator('#onDeviceInfo').textContent()).toContain(`"uid":"${uid}"`);
  await expect
    .poll(() => frame.locator('#onNetworkResponse').textContent())
    .toMatch(new RegExp(`"status":200.*"from":"article".*"token":true.*"seen":${seen}\\b`));
}

describe('a page that a feed article drawn in the web view goes to', () => {
  const outsideOf = (to: string) => `${to}/outside.html`;
  // Each row: how the article leaves for the outside page, what the user taps in the article, if anything, and
  // whether the outside page then shows in a sub-frame of the article rather than in the article's place.
  it.each<[string, (to: string) => string, string | null, boolean]>([
    ['a tapped link', (to) => `<p><a id="leave" href="${outsideOf(to)}">Read more</a></p>`, '#leave', false],
    [
      'a link through a redirect',
      (to) => `<p><a id="leave" href="${to}/away">Read more</a></p>`,
      '#leave',
      false,
    ],
    [
      'a form',
      (to) =>
        `<form action="${outsideOf(to)}"><input type="hidden" name="by" value="form">` +
        '<input id="send" type="submit" value="Send"></form>',
      '#send',
      false,
    ],
    ['its script', (to) => `<script>location.href = ${JSON.stringify(outsideOf(to))};</script>`, null, false],
    ['a meta refresh', (to) => `<meta http-equiv="refresh" content="0; url=${outsideOf(to)}">`, null, false],
    ['a sub-frame', (to) => `<iframe title="Outside" src="${outsideOf(to)}"></iframe>`, null, true],
  ])('by %s gets no answer, and the user is not given away', async (_how, leaving, tap, inSubFrame) => {
    article = articleWith(leaving(outsideAddress('localhost', '')));
    const app = await signedIn();
    const seen = await echoSeen();
    await app.goto(`${session.url}${ARTICLE_LINK}`);
    const view = viewOf(app, 'detail');
    if (tap !== null) await view.locator(tap).click();
    await postsThrice(app, inSubFrame ? view.frameLocator('iframe') : view, 'detail');
    await articleAnswered(app, seen + 1);
    nothingGivenAway();
  });

  it("answers an article that brings the web host's own bridge script as well", async () => {
    const app = await signedIn();
    article = answeredArticle(`<script src="${session.url}web/bridge.js"></script>`);
    await app.goto(`${session.url}${ARTICLE_LINK}`);
    const frame = viewOf(app, 'detail');
    await expect.poll(() => frame.locator('#onLoginStatus').textContent()).toBe('true');
    await expect
      .poll(() => frame.locator('#onNetworkResponse').textContent())
      .toMatch(/"status":200.*"token":true/);
  });
});

describe('a page of an own host at another port', () => {
  it('is asked about before it opens, and opened it gets no answer', async () => {
    const app = await signedIn();
    const seen = await echoSeen();
    const address = outsideAddress('127.0.0.1', '/outside.html');
    await app.goto(`${session.url}?jump_to=web&url=${encodeURIComponent(address)}`);
    const question = app.getByRole('alertdialog');
    const web = app.locator('.nav-page[data-route="web"]');
    await question.or(web).first().waitFor();
    expect(await routes(app)).toEqual(['root']);
    expect(await question.locator('bdi[dir="ltr"]').innerText()).toBe(address);
    await question.getByRole('button', { name: 'Open' }).click();
    await postsThrice(app, viewOf(app, 'web'), 'web');
    await articleAnswered(app, seen + 1);
    nothingGivenAway();
  });
});
