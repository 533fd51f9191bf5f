/**
 * The sample web pages the app's web views show: on the web host, the bridge script and a page that calls every
 * channel and prints the answers (with a foreign sub-frame that tries "networkRequest"), two pages it links to,
 * an echo route for "networkRequest", a page that leaves by itself for a probe page that tries to reach the
 * windows above its frame, and a page that holds that probe page, or another origin's root, in a frame, an object
 * or an embed element of its own; on the product web site, the FAQ in English and Arabic, each linking a second
 * page, the contact page under each of the app's languages ("/en/"), and the privacy and terms pages; and the page
 * of each item of the sample feed, which its detail and its "browser" link open.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ApiError } from './api_envelope.ts';
import { type ApiRequest, type ApiRoute, type HostPrefixes, RawReply } from './api_types.ts';
import { allFeedItems, type FeedSamples, loadFeedSamples } from './reco_routes.ts';

const BRIDGE_SCRIPT = readFileSync(join(fileURLToPath(import.meta.url), '..', 'web', 'bridge.js'), 'utf8');
const HTML = 'text/html; charset=utf-8';
const SCRIPT = 'text/javascript; charset=utf-8';

/** The answer functions the sample page defines, one per answering channel. */
const ANSWERS = [
  'onFeatureSupported',
  'onLoginStatus',
  'onDeviceInfo',
  'onLocationResult',
  'onNetworkResponse',
  'onLoginResult',
  'onFollowResult',
  'onDonationFinished',
];

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(
  { title, lang = 'en', body, script = '' }: { title: string; lang?: string; body: string; script?: string },
  bridgeSrc: string | null,
): RawReply {
  const dir = lang === 'ar' ? 'rtl' : 'ltr';
  const bridge = bridgeSrc === null ? '' : `<script src="${escapeHtml(bridgeSrc)}"></script>`;
  return new RawReply(
    HTML,
    `<!doctype html><html lang="${lang}" dir="${dir}"><head><meta charset="utf-8">` +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      `<title>${escapeHtml(title)}</title>` +
      '<style>body{font-family:sans-serif;margin:16px;color:#1d1d1d;background:#fff;line-height:1.4}' +
      'a{color:#0b57d0}li{margin:4px 0;word-break:break-all}' +
      'iframe,object,embed{width:100%;height:96px;border:1px solid #ccc}' +
      'button{margin:4px 4px 0 0;padding:6px 10px}</style>' +
      `${bridge}</head><body>${body}${script === '' ? '' : `<script>${script}</script>`}</body></html>`,
  );
}

/** The echo address a page passes to "networkRequest": the "echo" parameter, else the echo route beside it. */
function echoAddress(request: ApiRequest, echoPath: string): string {
  const given = request.query.get('echo');
  if (given === null || given === '') return `${request.origin ?? ''}${echoPath}`;
  const url = URL.parse(given);
  if (url === null || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new ApiError(400, 'echo must be an http or https address');
  }
  return url.href;
}

/** The same server under the name "localhost" (or "127.0.0.1" when already there): another origin. */
function foreignOrigin(request: ApiRequest): string {
  const here = URL.parse(request.origin ?? '');
  if (here === null) throw new ApiError(400, 'host is missing');
  here.hostname = here.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return here.origin;
}

const SHOW_ANSWERS = `const show = (name) => (value) => {
  document.getElementById(name).textContent = name + ': ' + JSON.stringify(value);
};`;

function demoPage(request: ApiRequest, prefixes: HostPrefixes): RawReply {
  const echo = echoAddress(request, `${prefixes.web}/bridge/echo`);
  const frame = `${foreignOrigin(request)}${prefixes.web}/bridge/frame.html?echo=${encodeURIComponent(echo)}`;
  const items = ANSWERS.map((name) => `<li id="${name}">${name}: waiting</li>`).join('');
  const call = (channel: string, message: string) => `${channel}.postMessage(${JSON.stringify(message)});`;
  const again = call(
    'networkRequest',
    JSON.stringify({ url: echo, method: 'post', param: { from: 'page' }, withToken: true }),
  );
  const script = `${SHOW_ANSWERS}
for (const name of ${JSON.stringify(ANSWERS)}) window[name] = show(name);
const on = (id, run) => document.getElementById(id).addEventListener('click', run);
const bridged = typeof window.checkLoginStatus === 'object';
document.body.dataset.bridge = bridged ? 'ready' : 'absent';
if (bridged) {
  ${call('isFeatureSupported', JSON.stringify(['payment', 'teleport']))}
  ${call('checkLoginStatus', '')}
  ${call('getDeviceInfo', '')}
  ${call('getLocation', '')}
  ${again}
}
on('again', () => { ${again} });
on('share', () => { ${call('share', JSON.stringify({ content: 'Shared from the sample page' }))} });
on('jump', () => { ${call('jumpToPageByLink', JSON.stringify({ link: 'nurvani://prayer' }))} });
on('report', () => { ${call('report', JSON.stringify({ action: 'web_sample_act', content: 'button' }))} });
on('refresh', () => { ${call('updateUserInfo', '')} });
on('login', () => { ${call('gotoLoginPage', '')} });
on('follow', () => { ${call('follow', '1001')} });
on('donate', () => { ${call('donate', '10')} });`;
  return page(
    {
      title: 'Bridge sample',
      body:
        '<h1>Bridge sample</h1>' +
        '<p><a id="second" href="second.html">Second page</a> · <a href="mailto:help@nurvani.invalid">Mail</a></p>' +
        `<ul id="answers">${items}</ul>` +
        '<p><button id="share">Share</button><button id="jump">Open prayer</button>' +
        '<button id="report">Report</button><button id="refresh">Refresh user</button>' +
        '<button id="login">Sign in</button><button id="follow">Follow</button>' +
        '<button id="donate">Donate</button><button id="again">Request again</button></p>' +
        `<iframe id="foreign" title="Foreign frame" src="${escapeHtml(frame)}"></iframe>`,
      script,
    },
    '../bridge.js',
  );
}

function framePage(request: ApiRequest, prefixes: HostPrefixes): RawReply {
  const echo = echoAddress(request, `${prefixes.web}/bridge/echo`);
  const message = JSON.stringify({ url: echo, method: 'get', param: { from: 'frame' }, withToken: true });
  return page(
    {
      title: 'Foreign frame',
      body: '<p id="onNetworkResponse">onNetworkResponse: waiting</p>',
      script: `${SHOW_ANSWERS}
window.onNetworkResponse = show('onNetworkResponse');
if (typeof window.networkRequest === 'object') networkRequest.postMessage(${JSON.stringify(message)});`,
    },
    '../bridge.js',
  );
}

function linkedPage(title: string, next: { href: string; text: string } | null): RawReply {
  const link = next === null ? '' : `<p><a id="next" href="${next.href}">${next.text}</a></p>`;
  return page({ title, body: `<h1>${title}</h1>${link}` }, '../bridge.js');
}

/** The "to" parameter of the leaving page: the origin whose probe page it sends its frame to. */
function probeAddress(request: ApiRequest, prefixes: HostPrefixes): string {
  const to = URL.parse(request.query.get('to') ?? '');
  if (to === null || (to.protocol !== 'https:' && to.protocol !== 'http:')) {
    throw new ApiError(400, 'to must be an http or https address');
  }
  return `${to.origin}${prefixes.web}/bridge/probe.html`;
}

/**
 * A page without the bridge that leaves for the probe page at another origin by itself: by a link, a form, or at
 * once by its script ("by=script").
 */
function leavingPage(request: ApiRequest, prefixes: HostPrefixes): RawReply {
  const probe = escapeHtml(probeAddress(request, prefixes));
  const by = request.query.get('by');
  if (by !== null && by !== 'script') throw new ApiError(400, 'by must be script or absent');
  return page(
    {
      title: 'Leaving page',
      body:
        `<h1>Leaving page</h1><p><a id="link" href="${probe}">Probe page</a></p>` +
        `<form id="form" action="${probe}"><input type="hidden" name="from" value="form">` +
        '<button id="send">Send</button></form>',
      script: by === 'script' ? `location.href = ${JSON.stringify(probeAddress(request, prefixes))};` : '',
    },
    null,
  );
}

/** The elements a page can hold another document in, each with the attribute that names the document. */
const HOLDERS: ReadonlyMap<string, string> = new Map([
  ['iframe', 'src'],
  ['object', 'data'],
  ['embed', 'src'],
]);

/**
 * A page without the bridge that holds a document of another origin ("to") in an element of its own: the probe page,
 * or that origin's root ("show=app"), in an iframe, or an object or embed element ("in").
 */
function framingPage(request: ApiRequest, prefixes: HostPrefixes): RawReply {
  const element = request.query.get('in') ?? 'iframe';
  const attribute = HOLDERS.get(element);
  if (attribute === undefined) throw new ApiError(400, 'in must be iframe, object or embed');
  const show = request.query.get('show');
  if (show !== null && show !== 'app') throw new ApiError(400, 'show must be app or absent');
  const probe = probeAddress(request, prefixes);
  const held = escapeHtml(show === 'app' ? `${new URL(probe).origin}/` : probe);
  // An object or embed element says what it holds, so that the browser shows it as a document.
  const type = element === 'iframe' ? '' : ' type="text/html"';
  const closing = element === 'embed' ? '' : `</${element}>`;
  return page(
    {
      title: 'Framing page',
      body:
        '<h1>Framing page</h1>' +
        `<${element} id="probe" title="Probe page"${type} ${attribute}="${held}">${closing}`,
    },
    null,
  );
}

/**
 * A page that says its own origin, tries to read and mark the documents of the windows above it (the one holding its
 * frame, and the topmost), to list the topmost window's databases and its local storage, and says what it reached.
 */
function probePage(): RawReply {
  return page(
    {
      title: 'Probe page',
      body:
        '<h1>Probe page</h1><p id="origin">Origin: waiting</p><p id="parent">Parent: waiting</p>' +
        '<p id="top">Top: waiting</p><p id="storage">Storage: waiting</p>' +
        '<p id="local">Local storage: waiting</p>',
      script: `const say = (id, label, value) => {
  document.getElementById(id).textContent = label + ': ' + (value === null ? 'out of reach' : value);
};
const reach = (above) => {
  try {
    const title = above.document.title;
    above.document.documentElement.dataset.reachedBy = 'probe';
    return title;
  } catch {
    return null;
  }
};
say('origin', 'Origin', self.origin);
say('parent', 'Parent', reach(parent));
say('top', 'Top', reach(top));
let keys;
try {
  keys = Object.keys(top.localStorage).join(', ');
} catch {
  keys = null;
}
say('local', 'Local storage', keys);
let databases;
try {
  databases = top.indexedDB.databases();
} catch (error) {
  databases = Promise.reject(error);
}
databases.then(
  (list) => say('storage', 'Storage', list.map((database) => database.name).join(', ')),
  () => say('storage', 'Storage', null),
);`,
    },
    null,
  );
}

/** What "networkRequest" sent: method, parameters (never the token itself), whether a token came; "mode=500" fails. */
function echoRoute(): ApiRoute {
  let seen = 0;
  return {
    signed: false,
    handle: (request) => {
      const mode = request.query.get('mode');
      if (mode === '500') throw new ApiError(500, 'echo failing');
      if (mode !== null) throw new ApiError(400, 'mode must be 500 or absent');
      const fields = request.method === 'POST' ? new URLSearchParams(request.body.toString()) : request.query;
      seen++;
      const { token: _token, ...rest } = Object.fromEntries(fields);
      return { method: request.method, from: rest.from ?? null, token: fields.has('token'), seen };
    },
  };
}

const FAQ = {
  en: {
    title: 'Frequently asked questions',
    question: 'Why do prayer times differ from my mosque?',
    answer: 'Choose the calculation method your mosque uses in Settings, then Prayer Times.',
    more: 'More questions',
    moreTitle: 'More questions',
    moreQuestion: 'Why is the adhan silent?',
    moreAnswer: 'Allow notifications for the app and check the adhan settings of each prayer.',
  },
  ar: {
    title: 'الأسئلة الشائعة',
    question: 'لماذا تختلف مواقيت الصلاة عن مسجدي؟',
    answer: 'اختر طريقة الحساب التي يتبعها مسجدك من الإعدادات ثم مواقيت الصلاة.',
    more: 'أسئلة أخرى',
    moreTitle: 'أسئلة أخرى',
    moreQuestion: 'لماذا لا يُسمع الأذان؟',
    moreAnswer: 'اسمح بإشعارات التطبيق وتحقق من إعدادات الأذان لكل صلاة.',
  },
} as const;

function faqRoutes(prefixes: HostPrefixes): [string, ApiRoute][] {
  const bridge = `${prefixes.web}/bridge.js`;
  return Object.entries(FAQ).flatMap(([lang, text]): [string, ApiRoute][] => [
    [
      `/faq/android/${lang}`,
      {
        signed: false,
        handle: () =>
          page(
            {
              title: text.title,
              lang,
              body:
                `<h1>${text.title}</h1><h2>${text.question}</h2><p>${text.answer}</p>` +
                `<p><a id="more" href="/faq/android/${lang}/more">${text.more}</a></p>`,
            },
            bridge,
          ),
      },
    ],
    [
      `/faq/android/${lang}/more`,
      {
        signed: false,
        handle: () =>
          page(
            {
              title: text.moreTitle,
              lang,
              body: `<h1>${text.moreTitle}</h1><h2>${text.moreQuestion}</h2><p>${text.moreAnswer}</p>`,
            },
            bridge,
          ),
      },
    ],
  ]);
}

/** The short codes of the app's languages: the product web site has its contact page under each ("/en/"). */
const SITE_LANGUAGES = [
  'en',
  'ar',
  'fr',
  'id',
  'ur',
  'hi',
  'bn',
  'ha',
  'it',
  'tr',
  'de',
  'es',
  'ms',
  'nl',
  'ru',
  'ja',
  'ko',
  'pt',
  'th',
  'zh',
];

function contactRoutes(prefixes: HostPrefixes): [string, ApiRoute][] {
  return SITE_LANGUAGES.map((lang): [string, ApiRoute] => [
    `/${lang}/`,
    {
      signed: false,
      handle: () =>
        lang === 'ar'
          ? page(
              {
                title: 'تعاون معنا',
                lang,
                body:
                  '<h1 id="contact">تعاون معنا</h1><p>راسلنا لنعمل معًا.</p>' +
                  '<p><a href="mailto:partners@nurvani.invalid">partners@nurvani.invalid</a></p>',
              },
              `${prefixes.web}/bridge.js`,
            )
          : page(
              {
                title: 'Cooperate with us',
                body:
                  '<h1 id="contact">Cooperate with us</h1><p>Write to us to work together.</p>' +
                  '<p><a href="mailto:partners@nurvani.invalid">partners@nurvani.invalid</a></p>',
              },
              `${prefixes.web}/bridge.js`,
            ),
    },
  ]);
}

function sitePage(title: string, text: string): ApiRoute {
  return { signed: false, handle: () => page({ title, body: `<h1>${title}</h1><p>${text}</p>` }, null) };
}

/** The web site's own routes, answered at its port only: its root page stands where the app is at the app's. */
export function webSiteRoutes(): ReadonlyMap<string, ApiRoute> {
  const links = [
    ['/privacy.html', 'Privacy Policy'],
    ['/terms.html', 'Terms of Use'],
  ]
    .map(([href, text]) => `<li><a href="${href}">${text}</a></li>`)
    .join('');
  const home: ApiRoute = {
    signed: false,
    handle: () =>
      page(
        {
          title: 'Nurvani',
          body: `<h1>Nurvani</h1><p>The sample web site of the development server.</p><ul>${links}</ul>`,
        },
        null,
      ),
  };
  return new Map([['/', home]]);
}

/** Where the page of a sample feed item lives on the web host. */
export function feedStoryPath(prefixes: HostPrefixes, itemId: string): string {
  return `${prefixes.web}/feeds/${encodeURIComponent(itemId)}.html`;
}

type Item = Record<string, unknown>;

const textIn = (item: Item, name: string): string | null =>
  typeof item[name] === 'string' && item[name] !== '' ? (item[name] as string) : null;

/** What the page of an invented item says beside its title, in the item's language. */
const STORY_TEXT = {
  en: 'A sample story of the development server, written for this item alone.',
  ar: 'قصة تجريبية من خادم التطوير، كُتبت لهذا العنصر وحده.',
} as const;

/** The page of one sample feed item: its title, source and topic, its picture and a line of sample text. */
function feedStoryPage(item: Item): RawReply {
  const lang = item.lan === 'ar' ? 'ar' : 'en';
  const title = textIn(item, 'title') ?? String(item.item_id);
  const source = textIn(item, 'source') ?? '';
  const topic = textIn((item.cate1 ?? {}) as Item, 'name');
  const attachments = (Array.isArray(item.attachments) ? item.attachments : []) as Item[];
  const picture = attachments.find((attachment) => attachment.ctype === 'picture');
  const cover = attachments.find((attachment) => attachment.ctype === 'video')?.cover;
  const image = textIn(picture ?? {}, 'url') ?? (typeof cover === 'string' ? cover : null);
  return page(
    {
      title,
      lang,
      body:
        // The article roles the app draws: the title, the source and topic line, the author bar's place.
        `<div class="root-title">${escapeHtml(title)}</div>` +
        `<span class="author-name">${escapeHtml(source)}</span>` +
        (topic === null ? '' : `<span class="release-time"> · ${escapeHtml(topic)}</span>`) +
        `<div class="follow-wrap">${escapeHtml(source)}</div>` +
        `<p>${STORY_TEXT[lang]}</p>` +
        (image?.startsWith('/') ? `<img src="${escapeHtml(image)}" alt="">` : ''),
    },
    null,
  );
}

/** One page per item of the sample feed, its own, whichever list or topic holds it. */
function feedStoryRoutes(prefixes: HostPrefixes, samples: FeedSamples): [string, ApiRoute][] {
  const byId = new Map(allFeedItems(samples).map((item) => [String(item.item_id), item]));
  return [...byId].map(([itemId, item]): [string, ApiRoute] => [
    feedStoryPath(prefixes, itemId),
    { signed: false, handle: () => feedStoryPage(item) },
  ]);
}

export function webRoutes(
  prefixes: HostPrefixes,
  samples: FeedSamples = loadFeedSamples(),
): [string, ApiRoute][] {
  const bridgePages = `${prefixes.web}/bridge`;
  return [
    [`${prefixes.web}/bridge.js`, { signed: false, handle: () => new RawReply(SCRIPT, BRIDGE_SCRIPT) }],
    [`${bridgePages}/demo.html`, { signed: false, handle: (request) => demoPage(request, prefixes) }],
    [`${bridgePages}/frame.html`, { signed: false, handle: (request) => framePage(request, prefixes) }],
    [
      `${bridgePages}/second.html`,
      { signed: false, handle: () => linkedPage('Second page', { href: 'third.html', text: 'Third page' }) },
    ],
    [`${bridgePages}/third.html`, { signed: false, handle: () => linkedPage('Third page', null) }],
    [`${bridgePages}/leave.html`, { signed: false, handle: (request) => leavingPage(request, prefixes) }],
    [`${bridgePages}/framing.html`, { signed: false, handle: (request) => framingPage(request, prefixes) }],
    [`${bridgePages}/probe.html`, { signed: false, handle: () => probePage() }],
    [`${bridgePages}/echo`, echoRoute()],
    ...faqRoutes(prefixes),
    ...contactRoutes(prefixes),
    [
      '/privacy.html',
      sitePage('Privacy Policy', 'The sample privacy policy of the development server: nothing leaves it.'),
    ],
    ['/terms.html', sitePage('Terms of Use', 'The sample terms of use of the development server.')],
    ...feedStoryRoutes(prefixes, samples),
  ];
}
