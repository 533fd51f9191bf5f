import { describe, expect, it } from 'vitest';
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
  const controller = new IframeWebViewController(scripts, (url) => finished.push(url), APP_ORIGIN);
  const frame = fakeFrame();
  controller.attach(frame.frame);
  return { controller, frame, finished };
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

  it('shows a generated document sandboxed without its own origin, trusted as such only until the frame loads again', async () => {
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
    expect(frame.replaced.at(-1)).toBe('data:text/html;charset=utf-8,%3Cp%3Earticle%3C%2Fp%3E');
    // Not before its own load has finished.
    expect(controller.showsGeneratedDocument).toBe(false);
    controller.onFrameLoad();
    expect(controller.showsGeneratedDocument).toBe(true);
    expect(finished.at(-1)).toBe(frame.replaced.at(-1));
    // The document followed a link by itself: whatever the frame shows now is not the app's.
    controller.onFrameLoad();
    expect(controller.showsGeneratedDocument).toBe(false);
    await controller.loadHtmlString('<p>again</p>');
    controller.onFrameLoad();
    await controller.loadUrl('https://web.example/b');
    expect(controller.showsGeneratedDocument).toBe(false);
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
