import {
  ExtendedCupertinoPageRoute,
  ExtendedMaterialPageRoute,
  FontFiles,
  Log,
  type PageRoute,
  routeSettings,
} from '@library_base';
import { CompatMode, getCompatMode } from '@widget_compat';
import type { ReactNode, Ref } from 'react';

const TAG = 'WidgetUtils';
const BOUNDARY = 'data-repaint-boundary';
export const NO_BOUNDARY_MESSAGE = 'context should be wrapped by RenderRepaintBoundary';

/** Marks the box whose drawing `WidgetUtils.toImage` can take as a picture. */
export function RepaintBoundary({
  children,
  className,
  ref,
}: {
  children?: ReactNode;
  className?: string;
  /** The boundary's own box: what `toImage(ref.current, true)` takes. */
  ref?: Ref<HTMLDivElement>;
}) {
  return (
    <div ref={ref} className={className} {...{ [BOUNDARY]: '' }} style={{ display: 'flow-root' }}>
      {children}
    </div>
  );
}

const XHTML = 'http://www.w3.org/1999/xhtml';

/** A copied element whose CSS background names pictures by address, with the computed value. */
type Background = readonly [HTMLElement | SVGElement, string];

/**
 * A copy of `source` whose every element carries its computed style, so it draws the same anywhere; the font
 * families it names are added to `families`, the elements with background pictures to `backgrounds`.
 */
function styledCopy(source: Element, families: Set<string>, backgrounds: Background[]): Element {
  const copy = source.cloneNode(false) as Element;
  if (copy instanceof HTMLElement || copy instanceof SVGElement) {
    const computed = getComputedStyle(source);
    let text = '';
    for (const name of Array.from(computed)) text += `${name}:${computed.getPropertyValue(name)};`;
    copy.setAttribute('style', text);
    for (const family of computed.fontFamily.split(','))
      families.add(family.trim().replace(/^["']|["']$/g, ''));
    if (computed.backgroundImage.includes('url(')) backgrounds.push([copy, computed.backgroundImage]);
  }
  // A picture drawn through SVG loads nothing itself: loaded images go in as data URLs.
  if (source instanceof HTMLImageElement && copy instanceof HTMLImageElement && !inlineImage(source, copy)) {
    // A picture not drawn in the page takes its place empty, without a broken-image mark.
    const blank = document.createElementNS(XHTML, 'span');
    blank.setAttribute('style', copy.getAttribute('style') ?? '');
    return blank;
  }
  for (const child of Array.from(source.childNodes)) {
    if (child instanceof Element) copy.append(styledCopy(child, families, backgrounds));
    else if (child.nodeType === Node.TEXT_NODE) copy.append(child.cloneNode());
  }
  return copy;
}

/** Puts the loaded picture of `source` into `copy` as a data URL; false when it has not loaded or cannot be read. */
function inlineImage(source: HTMLImageElement, copy: HTMLImageElement): boolean {
  if (!source.complete || source.naturalWidth === 0) return false;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = source.naturalWidth;
    canvas.height = source.naturalHeight;
    canvas.getContext('2d')?.drawImage(source, 0, 0);
    copy.src = canvas.toDataURL('image/png');
    return true;
  } catch (error) {
    // A picture from another origin cannot be read back; the snapshot shows it empty.
    Log.w(TAG, `inline image error: ${String(error)}`);
    return false;
  }
}

const URL_VALUE = /url\((["']?)(.*?)\1\)/g;

/** Each background picture's data URL by address, read once; a failed read is tried again by the next drawing. */
const backgroundPictures = new Map<string, Promise<string | null>>();

function pictureDataUrl(address: string): Promise<string | null> {
  let made = backgroundPictures.get(address);
  if (made === undefined) {
    made = (async () => {
      try {
        const response = await fetch(address);
        if (!response.ok) throw new Error(`status ${response.status}`);
        const type = response.headers.get('Content-Type') ?? 'application/octet-stream';
        return `data:${type};base64,${base64(new Uint8Array(await response.arrayBuffer()))}`;
      } catch (error) {
        Log.w(TAG, `embed background ${address} error: ${String(error)}`);
        backgroundPictures.delete(address);
        return null;
      }
    })();
    backgroundPictures.set(address, made);
  }
  return made;
}

/** A picture drawn through SVG loads nothing itself: background pictures go in as data URLs, unreadable ones as none. */
async function inlineBackgrounds(backgrounds: readonly Background[]): Promise<void> {
  await Promise.all(
    backgrounds.map(async ([copy, value]) => {
      const addresses = Array.from(value.matchAll(URL_VALUE), (match) => match[2] ?? '').filter(
        (address) => !address.startsWith('data:'),
      );
      const urls = new Map(
        await Promise.all(
          addresses.map(async (address) => [address, await pictureDataUrl(address)] as const),
        ),
      );
      copy.style.backgroundImage = value.replace(URL_VALUE, (whole, _quote: string, address: string) => {
        if (address.startsWith('data:')) return whole;
        const url = urls.get(address);
        return url ? `url(${JSON.stringify(url)})` : 'none';
      });
    }),
  );
}

/** Each embedded family's `@font-face` rule with its file as a data URL, made once per file; null when unreadable. */
const fontRules = new Map<string, { source: string | ArrayBuffer; rule: Promise<string | null> }>();

function fontMimeType(bytes: Uint8Array): string {
  const signature = String.fromCharCode(...bytes.subarray(0, 4));
  if (signature === 'wOF2') return 'font/woff2';
  if (signature === 'wOFF') return 'font/woff';
  return signature === 'OTTO' ? 'font/otf' : 'font/ttf';
}

function base64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(text);
}

async function fontFaceRule(family: string, source: string | ArrayBuffer): Promise<string | null> {
  try {
    const bytes =
      typeof source === 'string'
        ? new Uint8Array(await (await fetch(source)).arrayBuffer())
        : new Uint8Array(source);
    const url = `data:${fontMimeType(bytes)};base64,${base64(bytes)}`;
    return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)});}`;
  } catch (error) {
    Log.w(TAG, `embed font ${family} error: ${String(error)}`);
    return null;
  }
}

/** The `@font-face` rules of the registered families among `families`. */
async function fontFaceRules(families: ReadonlySet<string>): Promise<string> {
  const rules: Promise<string | null>[] = [];
  for (const family of families) {
    const source = FontFiles.sourceOf(family);
    if (source === undefined) continue;
    let made = fontRules.get(family);
    if (made?.source !== source) {
      made = { source, rule: fontFaceRule(family, source) };
      fontRules.set(family, made);
    }
    rules.push(made.rule);
  }
  return (await Promise.all(rules)).filter((rule) => rule !== null).join('');
}

/** The box's laid-out size: a scale or zoom applied around it does not change the picture's size. */
function layoutSize(boundary: Element): { width: number; height: number } {
  if (boundary instanceof HTMLElement) return { width: boundary.offsetWidth, height: boundary.offsetHeight };
  const { width, height } = boundary.getBoundingClientRect();
  return { width, height };
}

async function renderPng(boundary: Element, pixelRatio: number): Promise<Uint8Array> {
  const { width, height } = layoutSize(boundary);
  const body = document.createElementNS(XHTML, 'div');
  const families = new Set<string>();
  const backgrounds: Background[] = [];
  body.append(styledCopy(boundary, families, backgrounds));
  await inlineBackgrounds(backgrounds);
  const faces = await fontFaceRules(families);
  if (faces !== '') {
    const style = document.createElementNS(XHTML, 'style');
    style.textContent = faces;
    body.prepend(style);
  }
  const markup =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<foreignObject width="100%" height="100%">${new XMLSerializer().serializeToString(body)}</foreignObject></svg>`;
  const picture = new Image();
  picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
  await picture.decode();
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * pixelRatio));
  canvas.height = Math.max(1, Math.round(height * pixelRatio));
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('toImage: no 2d canvas');
  context.scale(pixelRatio, pixelRatio);
  context.drawImage(picture, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new Error('toImage: the canvas gave no PNG');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The longest `post` waits for a frame: a page that turns hidden meanwhile draws none. */
const POST_FRAME_WAIT_MS = 1000;

interface SimplePageRouteOptions {
  readonly name?: string | null;
  readonly arguments?: unknown;
}

/** Small view helpers every page uses. */
export const WidgetUtils = {
  /** Nothing, taking no space: what a view shows where it has nothing to show. */
  emptyWidget(): ReactNode {
    return null;
  },

  /**
   * Runs `callback` once, after the frame being prepared has been drawn: from a task posted by that frame's animation
   * callback, so that work the frame does not show waits behind it. Without animation frames, or in a hidden page,
   * it only waits for the current task; a frame that does not come within `POST_FRAME_WAIT_MS` is not waited for.
   */
  post(callback: () => void): void {
    let fallback: ReturnType<typeof setTimeout> | null = null;
    const run = () => {
      if (fallback === null) return;
      clearTimeout(fallback);
      fallback = null;
      callback();
    };
    const frames =
      typeof requestAnimationFrame === 'function' && globalThis.document?.visibilityState !== 'hidden';
    fallback = setTimeout(run, frames ? POST_FRAME_WAIT_MS : 0);
    if (frames) requestAnimationFrame(() => setTimeout(run, 0));
  },

  /**
   * A page route of the look in force showing `page`; it keeps the page while covered and is no full-screen
   * dialog. Without a name and arguments it has no settings.
   */
  simplePageRoute<T = unknown>(
    page: ReactNode,
    { name = null, arguments: args }: SimplePageRouteOptions = {},
  ): PageRoute<T> {
    const settings = name == null && args === undefined ? null : routeSettings(name, args ?? null);
    const options = { builder: () => page, settings };
    return getCompatMode() === CompatMode.Cupertino
      ? new ExtendedCupertinoPageRoute<T>(options)
      : new ExtendedMaterialPageRoute<T>(options);
  },

  /**
   * The drawing of a `RepaintBoundary` as PNG bytes, at `pixelRatio` device pixels per logical pixel: with
   * `useOwnBoundary` the boundary is `element` itself, else the nearest one around it. Text in a family whose file is
   * registered in `FontFiles` is drawn in that font (the picture embeds the file), and CSS background pictures are
   * embedded as well. A box that has not been drawn yet (not in the page, or of no size) gives
   * no bytes.
   */
  async toImage(
    element: Element | null | undefined,
    useOwnBoundary: boolean,
    { pixelRatio = 2.0 }: { pixelRatio?: number } = {},
  ): Promise<Uint8Array> {
    const boundary = useOwnBoundary
      ? element?.hasAttribute(BOUNDARY)
        ? element
        : null
      : (element?.closest(`[${BOUNDARY}]`) ?? null);
    if (!boundary) throw new Error(NO_BOUNDARY_MESSAGE);
    const box = boundary.getBoundingClientRect();
    if (!boundary.isConnected || box.width === 0 || box.height === 0) return new Uint8Array(0);
    return renderPng(boundary, pixelRatio);
  },
};
