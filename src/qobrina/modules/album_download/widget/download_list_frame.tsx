import type { ReactNode } from 'react';

/**
 * The rows (`li` elements) of a list filling the page over an optional bar at the bottom; the list keeps clear of
 * the bottom inset only when `insetBottom` is set.
 */
export function DownloadListFrame({
  children,
  bottomBar = null,
  insetBottom,
}: {
  readonly children: ReactNode;
  readonly bottomBar?: ReactNode;
  readonly insetBottom: boolean;
}) {
  return (
    <div className="download-list-frame" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          paddingBottom: insetBottom ? 'env(safe-area-inset-bottom)' : 0,
        }}
      >
        {children}
      </ul>
      {bottomBar}
    </div>
  );
}
