import type { WebViewMessage } from '@library_base';
import { describe, expect, it, vi } from 'vitest';
import { IframeWebViewController } from './iframe_web_view.tsx';

/**
 * An iframe as the controller sees it: its sandbox flags, the addresses its window was sent to with
 * `location.replace` and the flags each of those navigations started under (a frame takes them then), and its
 * address when the document is of the app's origin (another or an opaque origin hides it).
 */
function fakeFrame() {
  const replaced: string[] = [];
  const startedUnder: (string | null)[] = [];
  let sandbox: string | null = null;
  let href: string | null = 'about:blank';
  const frame = {
    setAttribute: (name: string, value: string) => {
      if (name === 'sandbox') sandbox = value;
    },
    contentWindow: {
      location: {
        replace: (url: string) => {
          replaced.push(url);
          startedUnder.push(sandbox);
        },
        get href(): string {
          if (href === null) throw new DOMException('Blocked a frame with another origin', 'SecurityError');
          return href;
        },
      },
      postMessage: () => {},
    },
  };
  return {
    frame: frame as unknown as HTMLIFrameElement,
    replaced,
    startedUnder,
    sandbox: () => sandbox,
    /** The frame now shows a document of another origin (or an opaque one). */
    showsOther: () => {
      href = null;
    },
    /** The frame now shows a document of the app's origin with the app's rights. */
    showsApp: (url: string) => {
      href = url;
    },
  };
}

const APP_ORIGIN = 'https://app.example';

function started(scripts = true) {
  const finished: string[] = [];
  const calls: WebViewMessage[] = [];
  const controller = new IframeWebViewController(
    scripts,
    {
      onPageFinished: (url) => finished.push(url),
      channelNames: () => ['checkLoginStatus', 'getDeviceInfo'],
      onChannelMessage: (message) => calls.push(message),
    },
    APP_ORIGIN,
  );
  const frame = fakeFrame();
  controller.attach(frame.frame);
  return { controller, frame, finished, calls };
}

/** The secret a generated document was loaded with: its channel script's offer names it. */
function secretOf(address: string | undefined): string {
  const secret = /generatedDocumentChannel: "([0-9a-f]{32})"/.exec(decodeURIComponent(address ?? ''))?.[1];
  if (secret === undefined) throw new Error('no channel script in the loaded address');
  return secret;
}

/** The offer a generated document's channel script posts to the app window, made from `frame` by default. */
function offer(
  secret: string,
  frame: ReturnType<typeof fakeFrame>,
  sender: Partial<{ origin: string; source: unknown }> = {},
) {
  const { port1: kept, port2: offered } = new MessageChannel();
  const close = vi.spyOn(offered, 'close');
  return {
    kept,
    close,
    message: {
      data: { generatedDocumentChannel: secret },
      origin: 'null',
      source: frame.frame.contentWindow,
      ports: [offered],
      ...sender,
    },
  };
}

describe('the iframe web view', () => {
  it('loads by replacing the frame, keeps its own history and goes back through it the same way', async () => {
    const { controller, frame, finished } = started();
    expect(await controller.canGoBack()).toBe(false);
    await controller.loadUrl('https://web.example/a');
    // The load event of the frame's first, blank document is not the page's.
    controller.onFrameLoad();
    expect(finished).toEqual([]);
    frame.showsOther();
    controller.onFrameLoad();
    await controller.loadUrl('https://web.example/b');
    controller.onFrameLoad();
    expect(await controller.canGoBack()).toBe(true);
    await controller.goBack();
    controller.onFrameLoad();
    expect(frame.replaced).toEqual([
      'https://web.example/a',
      'https://web.example/b',
      'https://web.example/a',
    ]);
    expect(finished).toEqual(frame.replaced);
    expect([await controller.currentUrl(), await controller.canGoBack()]).toEqual([
      'https://web.example/a',
      false,
    ]);
    await controller.goBack();
    expect(frame.replaced).toHaveLength(3);
  });

  it.each(['javascript:alert(document.domain)', 'JavaScript:1', 'file:///etc/passwd', 'about:srcdoc'])(
    'refuses to load %s, which would run in or reach the current document',
    async (url) => {
      const { controller, frame } = started();
      await expect(controller.loadUrl(url)).rejects.toThrow();
      expect(frame.replaced).toEqual([]);
      expect(await controller.canGoBack()).toBe(false);
    },
  );

  it('reports no finished page for a load the page made itself', async () => {
    const { controller, frame, finished } = started();
    await controller.loadUrl('https://web.example/a');
    frame.showsOther();
    controller.onFrameLoad();
    controller.onFrameLoad();
    expect(finished).toEqual(['https://web.example/a']);
  });

  it('shows a generated document sandboxed without its own origin, its channel script first', async () => {
    const { controller, frame, finished } = started();
    await controller.loadUrl('https://web.example/a');
    expect(frame.startedUnder.at(-1)).toBe(
      'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads',
    );
    frame.showsOther();
    controller.onFrameLoad();
    await controller.loadHtmlString('<p>article</p>');
    expect([frame.startedUnder.at(-1), frame.sandbox()]).toEqual([
      'allow-scripts allow-forms allow-modals',
      'allow-scripts allow-forms allow-modals',
    ]);
    const loaded = decodeURIComponent(frame.replaced.at(-1) ?? '');
    expect(loaded).toMatch(
      /^data:text\/html;charset=utf-8,<script>[\s\S]*"checkLoginStatus","getDeviceInfo"[\s\S]*<\/script><p>article<\/p>$/,
    );
    controller.onFrameLoad();
    // The step is the article's own address, whatever secret its load had.
    expect(finished.at(-1)).toBe('data:text/html;charset=utf-8,%3Cp%3Earticle%3C%2Fp%3E');
    expect(await controller.currentUrl()).toBe(finished.at(-1));
    // No channel until the document offers one.
    expect(controller.generatedDocument).toBeNull();
  });

  it.each([
    ['<!DOCTYPE html><p>a</p>', '<!DOCTYPE html><script>'],
    ['  <!doctype html>\n<p>a</p>', '  <!doctype html><script>'],
    ['<body><p>a</p></body>', '<script>'],
  ])('puts the channel script of %j after its doctype only', async (html, opening) => {
    const { controller, frame } = started();
    await controller.loadHtmlString(html);
    expect(decodeURIComponent(frame.replaced.at(-1) ?? '')).toMatch(
      new RegExp(`^data:text/html;charset=utf-8,${opening.replace('\n', '\\n')}`),
    );
  });

  it("takes the channel offered with its load's secret: the document's calls reach the channels, answers it alone", async () => {
    const { controller, frame, calls } = started();
    await controller.loadHtmlString('<p>article</p>');
    const { kept, close, message } = offer(secretOf(frame.replaced.at(-1)), frame);
    // Taken as soon as it comes, before the document has finished loading.
    expect(controller.takeChannel(message)).toBe(true);
    const channel = controller.generatedDocument;
    expect(channel).not.toBeNull();
    kept.postMessage({ channel: 'checkLoginStatus', message: '' });
    await vi.waitFor(() =>
      expect(calls).toEqual([
        { data: { channel: 'checkLoginStatus', message: '' }, origin: 'null', source: channel },
      ]),
    );
    const answers: unknown[] = [];
    kept.onmessage = (event) => answers.push(event.data);
    channel?.postMessage({ method: 'onLoginStatus', args: true }, '*');
    await vi.waitFor(() => expect(answers).toEqual([{ method: 'onLoginStatus', args: true }]));
    // The document's own load, then a page it went to by itself: the channel closes.
    frame.showsOther();
    controller.onFrameLoad();
    expect(controller.generatedDocument).toBe(channel);
    controller.onFrameLoad();
    expect([controller.generatedDocument, close.mock.calls.length]).toEqual([null, 1]);
    kept.close();
  });

  // Each row: an offer that is not the last generated load's own, and whether an offer of that load came first.
  it.each<
    [string, (secret: string, frame: ReturnType<typeof fakeFrame>) => ReturnType<typeof offer>, boolean]
  >([
    [
      'another secret',
      (secret, frame) =>
        offer(
          secret.replace(/./, (c) => (c === '0' ? '1' : '0')),
          frame,
        ),
      false,
    ],
    ['a second offer of the same load', (secret, frame) => offer(secret, frame), true],
    ['another window', (secret, frame) => offer(secret, frame, { source: {} }), false],
    ['no window', (secret, frame) => offer(secret, frame, { source: null }), false],
    [
      'a document with an origin',
      (secret, frame) => offer(secret, frame, { origin: 'https://web.example' }),
      false,
    ],
  ])('refuses %s and closes the port offered', async (_name, made, firstTaken) => {
    const { controller, frame, calls } = started();
    await controller.loadHtmlString('<p>article</p>');
    const secret = secretOf(frame.replaced.at(-1));
    const first = offer(secret, frame);
    if (firstTaken) controller.takeChannel(first.message);
    const before = controller.generatedDocument;
    const { kept, close, message } = made(secret, frame);
    expect(controller.takeChannel(message)).toBe(true);
    expect([controller.generatedDocument, close.mock.calls.length, calls]).toEqual([before, 1, []]);
    for (const port of [kept, first.kept]) port.close();
  });

  // Each row: what the view did after loading the generated document, before its offer came.
  it.each<[string, (controller: IframeWebViewController) => Promise<void>]>([
    ['loaded it again', (controller) => controller.loadHtmlString('<p>article</p>')],
    ['loaded an address', (controller) => controller.loadUrl('https://web.example/a')],
    [
      'saw the document leave by itself',
      async (controller) => {
        controller.onFrameLoad();
        controller.onFrameLoad();
      },
    ],
  ])('refuses the offer of a load it has since left: it %s', async (_name, then) => {
    const { controller, frame } = started();
    await controller.loadHtmlString('<p>article</p>');
    const secret = secretOf(frame.replaced.at(-1));
    frame.showsOther();
    await then(controller);
    const { kept, close, message } = offer(secret, frame);
    expect(controller.takeChannel(message)).toBe(true);
    expect([controller.generatedDocument, close.mock.calls.length]).toEqual([null, 1]);
    kept.close();
  });

  const WEB = 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';
  const OWN = 'allow-scripts allow-forms allow-modals allow-downloads';

  // Each row: the address, whether scripts run, the sandbox its load starts under, and the one for whatever the
  // page then opens by itself.
  it.each<[string, boolean, string, string]>([
    ['https://web.example/a', true, WEB, OWN],
    ['https://app.example/en/contact', true, OWN, OWN],
    ['https://APP.example:443/?jump_to=web', true, OWN, OWN],
    ['https://app.example:8443/a', true, WEB, OWN],
    ['http://app.example/a', true, WEB, OWN],
    [
      'https://web.example/a',
      false,
      'allow-same-origin allow-forms allow-modals allow-downloads',
      'allow-forms allow-modals allow-downloads',
    ],
    [
      'https://app.example/a',
      false,
      'allow-forms allow-modals allow-downloads',
      'allow-forms allow-modals allow-downloads',
    ],
  ])(
    "frames %s (scripts: %s) as %s, and the page's own next step as %s",
    async (url, scripts, load, next) => {
      const { controller, frame } = started(scripts);
      await controller.loadUrl(url);
      expect(frame.replaced).toEqual([url]);
      expect([frame.startedUnder[0], frame.sandbox()]).toEqual([load, next]);
    },
  );

  // Each row: how the frame came to show a document of the app's origin, and whether the view had sent it there
  // (its server redirected) or the page went there by itself.
  it.each<[string, boolean]>([
    ['the server of the address the view opened redirected there', true],
    ['the page went there by itself', false],
  ])("opens a document of the app's origin again without the origin when %s", async (_how, redirected) => {
    const { controller, frame, finished } = started();
    await controller.loadUrl('https://web.example/a');
    if (!redirected) {
      frame.showsOther();
      controller.onFrameLoad();
    }
    frame.showsApp('https://app.example/landed?x=1');
    controller.onFrameLoad();
    expect([frame.replaced.at(-1), frame.startedUnder.at(-1)]).toEqual([
      'https://app.example/landed?x=1',
      OWN,
    ]);
    // It stays the step the view was sent to; the load is the view's own only when the view had started it.
    frame.showsOther();
    controller.onFrameLoad();
    expect(finished).toEqual(['https://web.example/a']);
    expect([await controller.currentUrl(), await controller.canGoBack()]).toEqual([
      'https://web.example/a',
      false,
    ]);
  });
});
