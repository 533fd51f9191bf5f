// @vitest-environment jsdom

import { FontFiles } from '@library_base';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RepaintBoundary, WidgetUtils } from './widget_utils.tsx';

/**
 * A picture counts as taken only when `toImage` fails with exactly this message, so an earlier
 * error cannot pass for one.
 */
const STOP = 'picture taken';
/**
 * The first four bytes alone choose the MIME type in the expected data URL; the rest only have to
 * come through base64 unchanged.
 */
const WOFF2 = new Uint8Array([0x77, 0x4f, 0x46, 0x32, 1, 2, 3, 250]);
const OPEN_TYPE = new Uint8Array([0x4f, 0x54, 0x54, 0x4f, 9, 8]);

const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

let markup: string[];

/** The SVG markup `toImage` draws from, read from the picture it decodes (which stops it there). */
async function serialisedPicture(element: Element): Promise<string> {
  // `toImage` decodes only after the copy, backgrounds and fonts are in the markup, so this
  // rejection proves they were all handled. The element must itself be the boundary, and an empty
  // result for an undrawn box would fail here too.
  await expect(WidgetUtils.toImage(element, true)).rejects.toThrow(STOP);
  const [source] = markup;
  // The markup is percent-encoded, commas included, so the first comma is the one that ends the
  // data URL's header.
  return decodeURIComponent(source!.slice(source!.indexOf(',') + 1));
}

beforeEach(() => {
  markup = [];
  // A plain function, not an arrow: `this` has to be the picture being decoded, whose `src` holds
  // the markup.
  HTMLImageElement.prototype.decode = function decode(this: HTMLImageElement) {
    markup.push(this.src);
    return Promise.reject(new Error(STOP));
  };
  // jsdom lays nothing out: every box gets a size so that it counts as drawn.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 360, 200));
});

// Unmounting keeps one test's boundary out of the next one's `document.querySelector`, which takes
// the first match.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('toImage with registered fonts', () => {
  // Each case has its own family name, because registrations and finished font rules outlive a
  // single test.
  it.each([
    ['bytes', 'card_bytes', WOFF2.slice().buffer, `data:font/woff2;base64,${base64(WOFF2)}`],
    ['an address', 'card_url', '/fonts/card.otf', `data:font/otf;base64,${base64(OPEN_TYPE)}`],
  ])(
    'embeds a family given as %s as a data URL face when the card uses it',
    async (_, family, source, url) => {
      // A response body can be read only once, so each call gets a new one. It carries the
      // OpenType bytes in both cases: a needless fetch for the WOFF2 case would also show in the
      // URL.
      const fetched = vi
        .spyOn(globalThis, 'fetch')
        .mockImplementation(async () => new Response(OPEN_TYPE.slice().buffer));
      FontFiles.register(family, source);
      render(
        <RepaintBoundary>
          <p style={{ fontFamily: `"${family}", serif` }}>بِسْمِ</p>
        </RepaintBoundary>,
      );
      const card = screen.getByText('بِسْمِ').parentElement!;
      const picture = await serialisedPicture(card);
      expect(picture).toContain(`@font-face{font-family:"${family}";src:url("${url}");}`);
      // The face is read once, however many pictures use it.
      markup = [];
      // The second drawing finds the family with the same source in `fontRules`, so the count
      // stays at 1 for an address and 0 for bytes.
      await serialisedPicture(card);
      expect(fetched.mock.calls.length).toBe(typeof source === 'string' ? 1 : 0);
    },
  );

  it('embeds no face for a family the card does not use, nor for one never registered', async () => {
    FontFiles.register('unused_face', WOFF2.slice().buffer);
    render(
      <RepaintBoundary>
        <p style={{ fontFamily: 'unregistered_face' }}>text</p>
      </RepaintBoundary>,
    );
    const picture = await serialisedPicture(screen.getByText('text').parentElement!);
    expect(picture).not.toContain('@font-face');
  });

  it('draws the picture without a face whose file cannot be read', async () => {
    // The failed read becomes a null rule, which is filtered out; with no rules left, no style
    // element is added.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
    FontFiles.register('missing_face', '/fonts/missing.woff2');
    render(
      <RepaintBoundary>
        <p style={{ fontFamily: 'missing_face' }}>text</p>
      </RepaintBoundary>,
    );
    const picture = await serialisedPicture(screen.getByText('text').parentElement!);
    expect(picture).toContain('text');
    expect(picture).not.toContain('@font-face');
  });

  it('leaves out a picture that has not loaded, rather than its address', async () => {
    render(
      <RepaintBoundary>
        <img src="res/missing.webp" alt="" width={131} height={12} />
      </RepaintBoundary>,
    );
    const picture = await serialisedPicture(document.querySelector('[data-repaint-boundary]')!);
    expect(picture).not.toContain('<img');
    expect(picture).not.toContain('res/missing.webp');
  });
});

describe('toImage with background pictures', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 7]);

  // Addresses differ between cases since a picture read successfully stays cached by address for
  // later tests.
  it.each([
    [
      'a picture it can read goes in as a data URL',
      'url("https://app.test/res/strip.png")',
      async () => new Response(PNG.slice().buffer, { headers: { 'Content-Type': 'image/png' } }),
      // Quotes in a style attribute are written as entities.
      `url(&quot;data:image/png;base64,${base64(PNG)}&quot;)`,
    ],
    [
      'a picture the host does not have goes in as none',
      'url("https://app.test/res/gone.png")',
      async () => new Response('', { status: 404 }),
      'none',
    ],
    [
      'a picture that cannot be fetched goes in as none, beside a gradient that stays',
      'url("https://app.test/res/offline.png"), linear-gradient(red, blue)',
      async () => Promise.reject(new TypeError('offline')),
      'none, linear-gradient(red, blue)',
    ],
  ])('%s', async (_case, background, answer, drawn) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(answer);
    render(
      <RepaintBoundary>
        <div data-testid="strip" style={{ backgroundImage: background }} />
      </RepaintBoundary>,
    );
    const picture = await serialisedPicture(document.querySelector('[data-repaint-boundary]')!);
    // Only the `url(...)` parts are replaced, so in the last case the first layer turns into
    // `none` and the gradient keeps its place in the list.
    expect(picture).toContain(`background-image: ${drawn}`);
    expect(picture).not.toContain('app.test/res/');
  });
});
