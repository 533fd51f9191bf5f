/*
 * Draws the campaign's downloaded picture at a fixed spot over its container and hands taps to the
 * caller. The local path becomes a URL that the image element can load.
 */
import { TapMode, TapWidget } from '@feature_base';
import { useFileObjectUrl } from '../../common/utils/file_object_url.ts';
import { LocaleStrings } from '../../locales/index.ts';

const TAG = 'OperationChip';
const PICTURE_SIZE = 65;

export interface OperationChipProps {
  /** The local path of the campaign's downloaded picture. */
  readonly file: string;
  readonly onTap: () => void;
}

/** The floating campaign picture over the home feed; a tap opens the campaign. */
export function OperationChip({ file, onTap }: OperationChipProps) {
  const url = useFileObjectUrl(file, TAG);
  // While the URL is null the box stays empty but keeps its 65 by 65 size, so nothing shifts when
  // the picture appears.
  return (
    <div
      className="operation-chip"
      style={{ position: 'absolute', right: 16, bottom: 68, padding: 10, zIndex: 3 }}
    >
      <TapWidget tapMode={TapMode.opacity} onTap={onTap} semanticLabel={LocaleStrings.details}>
        <div style={{ width: PICTURE_SIZE, height: PICTURE_SIZE }}>
          {url === null ? null : (
            <img
              src={url}
              alt=""
              draggable={false}
              style={{ display: 'block', width: PICTURE_SIZE, height: PICTURE_SIZE, objectFit: 'cover' }}
            />
          )}
        </div>
      </TapWidget>
    </div>
  );
}
