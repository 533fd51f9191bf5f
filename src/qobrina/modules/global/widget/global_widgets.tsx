import { AssetImageButton } from '@feature_base';
import { cssColor } from '@library_base';
import type { ReactNode } from 'react';

/** Small view builders that pages across the app share. */
export const GlobalWidgets = {
  /** The built-in image `asset`, `size` × `size`, fitted to its width, tinted with `color` when given. */
  buildAssetIcon(
    asset: string,
    size: number,
    { color = null, key }: { color?: number | null; key?: string } = {},
  ): ReactNode {
    return (
      <AssetImageButton key={key} asset={asset} width={size} height={size} color={color} fit="contain" />
    );
  },

  /**
   * `child` with a 0.5-high line of `dividerColor` over its bottom edge, inset by `startMargin` and `endMargin`
   * from the start and end edges; on a surface of `backgroundColor` (colour changes over 200 ms) when given.
   */
  buildListDividerWithMargin(
    child: ReactNode,
    dividerColor: number,
    backgroundColor: number | null,
    { startMargin = 0, endMargin = 0 }: { startMargin?: number; endMargin?: number } = {},
  ): ReactNode {
    return (
      <div
        className="list-divider-with-margin"
        style={{
          position: 'relative',
          ...(backgroundColor === null
            ? {}
            : { backgroundColor: cssColor(backgroundColor), transition: 'background-color 200ms' }),
        }}
      >
        {child}
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            bottom: 0,
            insetInlineStart: `${startMargin}px`,
            insetInlineEnd: `${endMargin}px`,
            height: '0.5px',
            backgroundColor: cssColor(dividerColor),
            pointerEvents: 'none',
          }}
        />
      </div>
    );
  },
};
