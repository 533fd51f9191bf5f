import { CompatScaffold } from '@widget_compat';
import type { ReactNode } from 'react';
import { AlbumDownloadTitleBar, type AlbumDownloadTitleBarProps } from './album_download_title_bar.tsx';

const WHITE = 0xffffffff;

/** A page of the download lists: white, under the "Download" title bar with its Edit/Cancel button. */
export function AlbumDownloadScaffold({
  isEditing,
  onEditStatusChanged,
  body,
}: AlbumDownloadTitleBarProps & { readonly body: ReactNode }) {
  return (
    <CompatScaffold
      backgroundColor={WHITE}
      appBar={<AlbumDownloadTitleBar isEditing={isEditing} onEditStatusChanged={onEditStatusChanged} />}
      body={body}
    />
  );
}
