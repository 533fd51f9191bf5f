import { AssetImageButton } from '@feature_base';
import { CompatListTile, type EdgeInsets } from '@widget_compat';
import type { ReactNode } from 'react';
import { CircleProgressBar } from '../common/widgets/circle_progress_bar.tsx';
import { LocaleStrings } from '../locales/index.ts';
import { DownloadableStatus } from '../modules/global/widget/download_list_tile/download_entity.ts';
import { GlobalWidgets } from '../modules/global/widget/global_widgets.tsx';

const SELECTED_ICON = 'res/icon/selected2.png';
const DOWNLOAD_ICON = 'res/icon/download.png';
const DOWNLOADING_ICON = 'res/icon/downloading2.webp';
const GREEN = 0xff02a16e;

interface DownloadableListTileProps {
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  /** This item is the one in use (the chosen sound, say). */
  readonly selected: boolean;
  readonly status: DownloadableStatus;
  /** 0 to 1, while downloading. */
  readonly progress: number;
  readonly onTap?: (() => void) | null;
  /** ARGB tint of the trailing icons. */
  readonly iconColor?: number | null;
  readonly contentPadding?: EdgeInsets | null;
}

/** Which trailing icon a tile shows: the selected mark wins over every status. */
export function downloadableTrailing(
  selected: boolean,
  status: DownloadableStatus,
): 'selected' | 'download' | 'downloading' | null {
  if (selected) return 'selected';
  if (status === DownloadableStatus.DownloadNeeded) return 'download';
  if (status === DownloadableStatus.Downloading) return 'downloading';
  return null;
}

/** The colour at 40 % of its opacity: the ring's track. */
const fortyPercent = (color: number) =>
  ((Math.round(((color >>> 24) & 0xff) * 0.4) << 24) | (color & 0xffffff)) >>> 0;

/** A list row whose trailing icon shows the item's download: an arrow, a progress ring, or the selected mark. */
export function DownloadableListTile({
  title,
  subtitle = null,
  selected,
  status,
  progress,
  onTap = null,
  iconColor = null,
  contentPadding = null,
}: DownloadableListTileProps) {
  const kind = downloadableTrailing(selected, status);
  let trailing: ReactNode = null;
  if (kind === 'selected') {
    trailing = GlobalWidgets.buildAssetIcon(SELECTED_ICON, 24, { color: iconColor });
  } else if (kind === 'download') {
    trailing = (
      <span style={{ display: 'inline-flex', width: 24, height: 24 }}>
        <AssetImageButton asset={DOWNLOAD_ICON} width={24} height={24} color={iconColor} fit="contain" />
      </span>
    );
  } else if (kind === 'downloading') {
    const ring = iconColor ?? GREEN;
    trailing = (
      <span style={{ display: 'inline-grid', width: 24, height: 24 }}>
        <span style={{ gridArea: '1 / 1' }}>
          <CircleProgressBar
            size={24}
            value={progress}
            strokeWidth={2}
            style="stroke"
            progressColor={ring}
            backgroundColor={iconColor == null ? 0x2e02a16e : fortyPercent(iconColor)}
            label={LocaleStrings.download}
          />
        </span>
        <span style={{ gridArea: '1 / 1' }}>
          <AssetImageButton asset={DOWNLOADING_ICON} width={24} height={24} color={iconColor} fit="contain" />
        </span>
      </span>
    );
  }
  return (
    <CompatListTile
      title={title}
      subtitle={subtitle}
      contentPadding={contentPadding}
      onTap={onTap}
      trailing={trailing}
    />
  );
}
