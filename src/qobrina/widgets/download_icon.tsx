import { AssetImageButton } from '@feature_base';
import { type EdgeInsets, paddingCss } from '@widget_compat';
import type {
  Downloadable,
  DownloadInfoEntity,
} from '../modules/global/offline_download/download_info_entity.ts';
import { DownloadState } from '../modules/global/offline_download/download_state.ts';

const DOWNLOAD_PAUSE_ICON = 'res/icon/pause.png';
const DOWNLOAD_RESUME_ICON = 'res/icon/play3.png';
const DOWNLOAD_DONE_ICON = 'res/icon/selected2.png';

/** The action picture of a download in `state`: pause while it runs, resume once stopped, done when complete. */
export function downloadIconAsset(state: DownloadState | null | undefined): string | null {
  switch (state) {
    case DownloadState.queuing:
    case DownloadState.downloading:
    case DownloadState.connecting:
    case DownloadState.retrying:
      return DOWNLOAD_PAUSE_ICON;
    case DownloadState.paused:
    case DownloadState.failed:
      return DOWNLOAD_RESUME_ICON;
    case DownloadState.completed:
      return DOWNLOAD_DONE_ICON;
    default:
      return null;
  }
}

interface DownloadIconProps {
  readonly entity: DownloadInfoEntity<Downloadable>;
  readonly padding?: EdgeInsets | null;
}

/** The action icon of a download, 24 × 24 inside `padding`; it does not take taps itself. */
export function DownloadIcon({ entity, padding = null }: DownloadIconProps) {
  const asset = downloadIconAsset(entity.state);
  if (asset === null) return null;
  return (
    <span className="download-icon" style={{ display: 'inline-flex', ...paddingCss(padding) }}>
      <AssetImageButton asset={asset} width={24} height={24} fit="contain" />
    </span>
  );
}
