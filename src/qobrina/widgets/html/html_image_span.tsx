import { Log } from '@library_base';
import type { HtmlElement } from './html_node.ts';
import { WidgetSpan } from './html_span.ts';
import { resolveMediaUrl } from './html_url.ts';

const TAG = 'HtmlImageSpan';
/** Space above and below an embedded image. */
const IMAGE_MARGIN = 18;

/** A failed picture is noted in the log and otherwise left as the empty image. */
export function logImageError(url: string): void {
  Log.e(TAG, `load image fail: ${url}`);
}

/**
 * The picture of an "img" element at its natural size (never wider than the text), with space above and below,
 * loaded as it nears the screen; null without a loadable "src".
 */
export function buildHtmlImageSpan(element: HtmlElement): WidgetSpan | null {
  const src = element.attribute('src');
  if (src === null || src === '') return null;
  const url = resolveMediaUrl(src);
  if (url === null) return null;
  return new WidgetSpan(
    <span className="html-image" style={{ display: 'inline-block', margin: `${IMAGE_MARGIN}px 0` }}>
      <img
        src={url}
        alt=""
        loading="lazy"
        draggable={false}
        style={{ display: 'block', maxWidth: '100%' }}
        onError={() => logImageError(url)}
      />
    </span>,
  );
}
