import { AssetImageButton } from '@feature_base';
import { cssColor } from '@library_base';

export interface ImagePlaceHolderProps {
  readonly width?: number | null;
  readonly height?: number | null;
  readonly darkMode?: boolean;
}

export const PLACEHOLDER_IMAGE = 'res/placeholder/loading.png';
/** The loading picture's own size, in logical pixels. */
const PICTURE_SIZE = 48;

/** The grey box an image shows while it loads, with the loading picture in its centre. */
export function ImagePlaceHolder({ width = null, height = null, darkMode = false }: ImagePlaceHolderProps) {
  return (
    <div
      className="image-place-holder"
      style={{
        width: width ?? '100%',
        height: height ?? '100%',
        backgroundColor: cssColor(darkMode ? 0xff1b1b1b : 0xfff0f1f2),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <AssetImageButton
        asset={PLACEHOLDER_IMAGE}
        color={darkMode ? null : 0xffe9eaeb}
        width={PICTURE_SIZE}
        height={PICTURE_SIZE}
        fit="contain"
      />
    </div>
  );
}
