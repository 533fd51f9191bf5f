import { useState } from 'react';
import { ImagePlaceHolder } from '../image_place_holder.tsx';
import { logImageError } from './html_image_span.tsx';

interface HtmlArticleImageProps {
  readonly url: string;
  readonly aspectRatio: number;
}

/**
 * An article picture filling the width in a box of `aspectRatio`, loaded as it nears the screen, the loading
 * placeholder over it until its first frame; a failed load is logged and leaves the placeholder.
 */
export function HtmlArticleImage({ url, aspectRatio }: HtmlArticleImageProps) {
  const [loaded, setLoaded] = useState<string | null>(null);
  return (
    <div
      className="html-article-image"
      style={{ position: 'relative', width: '100%', aspectRatio: String(aspectRatio), overflow: 'hidden' }}
    >
      <img
        src={url}
        alt=""
        loading="lazy"
        draggable={false}
        data-loaded={loaded === url}
        style={{ position: 'absolute', top: '50%', left: 0, width: '100%', transform: 'translateY(-50%)' }}
        onLoad={() => setLoaded(url)}
        onError={() => logImageError(url)}
      />
      {loaded === url ? null : (
        <div style={{ position: 'absolute', inset: 0 }}>
          <ImagePlaceHolder darkMode={false} />
        </div>
      )}
    </div>
  );
}
