// @vitest-environment jsdom
import { NavigationDecision, type NavigationRequest } from '@library_base';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IframeWebView } from './iframe_web_view.tsx';

afterEach(cleanup);

/** The view drawn with a navigation rule that records what it is asked and lets nothing load. */
function drawn() {
  const asked: string[] = [];
  const navigationDelegate = vi.fn(async (request: NavigationRequest) => {
    asked.push(request.url);
    return NavigationDecision.prevent;
  });
  const { container } = render(<IframeWebView navigationDelegate={navigationDelegate} />);
  const frame = container.querySelector('iframe');
  if (frame?.contentWindow === null || frame?.contentWindow === undefined) throw new Error('no frame drawn');
  return { frame, window: frame.contentWindow, asked };
}

function post(data: unknown, source: Window | null): void {
  window.dispatchEvent(new MessageEvent('message', { data, source }));
}

describe('requests to navigate posted to the app window', () => {
  it("are followed only from the view's main frame: a frame inside its page, another window or none is ignored", async () => {
    const { frame, window: main, asked } = drawn();
    const child = frame.contentDocument!.createElement('iframe');
    frame.contentDocument!.body.append(child);
    const other = document.createElement('iframe');
    document.body.append(other);

    post({ navigate: 'https://web.example/child' }, child.contentWindow);
    post({ navigate: 'https://web.example/other' }, other.contentWindow);
    post({ navigate: 'https://web.example/none' }, null);
    post({ navigate: 'https://web.example/main' }, main);

    await vi.waitFor(() => expect(asked).toContain('https://web.example/main'));
    expect(asked).toEqual(['https://web.example/main']);
  });
});
