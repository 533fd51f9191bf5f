import { describe, expect, it } from 'vitest';
import { IframeWebViewController } from './iframe_web_view.tsx';

/**
 * An iframe as the controller sees it: its sandbox flags, the addresses its window was sent to with
 * `location.replace`, and its address when the document is of the app's origin (another origin hides it).
 */
function fakeFrame() {
  const replaced: string[] = [];
  let sandbox: string | null = null;
  let href: string | null = 'about:blank';
  const frame = {
    setAttribute: (name: string, value: string) => {
      if (name === 'sandbox') sandbox = value;
    },
    contentWindow: {
      location: {
        replace: (url: string) => replaced.push(url),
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
    sandbox: () => sandbox,
    /** The frame now shows a document of another origin (or an opaque one). */
    showsOther: () => {
      href = null;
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
    expect(frame.sandbox()).toBe('allow-scripts allow-same-origin allow-forms allow-modals allow-downloads');
    frame.showsOther();
    controller.onFrameLoad();
    await controller.loadHtmlString('<p>article</p>');
    expect(frame.sandbox()).toBe('allow-scripts allow-forms allow-modals');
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

  it('runs no scripts when they are disabled', async () => {
    const { controller, frame } = started(false);
    await controller.loadUrl('https://web.example/a');
    expect(frame.sandbox()).toBe('allow-same-origin allow-forms allow-modals allow-downloads');
  });

  // Each row: the address, whether scripts run, and the frame's sandbox for it.
  it.each<[string, boolean, string]>([
    [
      'https://web.example/a',
      true,
      'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads',
    ],
    ['https://app.example/en/contact', true, 'allow-scripts allow-forms allow-modals allow-downloads'],
    ['https://APP.example:443/?jump_to=web', true, 'allow-scripts allow-forms allow-modals allow-downloads'],
    [
      'https://app.example:8443/a',
      true,
      'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads',
    ],
    [
      'http://app.example/a',
      true,
      'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads',
    ],
    ['https://app.example/a', false, 'allow-forms allow-modals allow-downloads'],
  ])('frames %s (scripts: %s) as %s', async (url, scripts, sandbox) => {
    const { controller, frame } = started(scripts);
    await controller.loadUrl(url);
    expect(frame.sandbox()).toBe(sandbox);
    expect(frame.replaced).toEqual([url]);
  });
});
