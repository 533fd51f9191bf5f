import { cssColor } from '@library_base';

const TITLE = 0xff333333;

/** An album item's title in a download list: at most two lines, cut off after the second. */
export function AlbumItemTitle({ title }: { readonly title: string | null }) {
  return (
    <div
      style={{
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
        color: cssColor(TITLE),
        fontSize: 15,
      }}
    >
      {title ?? ''}
    </div>
  );
}
