import { AssetImageButton } from '@feature_base';
import { cssColor } from '@library_base';

export const CHECKED_IMAGE = 'res/icon/selected3.png';

export interface SimpleCheckBoxProps {
  readonly checked: boolean;
  readonly size?: number;
  readonly borderWidth?: number;
  /** ARGB colour of the empty ring. */
  readonly borderColor?: number;
}

/** A round check box: the selected picture when checked, else an empty ring inside a margin of 2. */
export function SimpleCheckBox({
  checked,
  size = 24,
  borderWidth = 1.5,
  borderColor = 0xffd8d8d8,
}: SimpleCheckBoxProps) {
  if (checked) return <AssetImageButton asset={CHECKED_IMAGE} width={size} height={size} fit="cover" />;
  return (
    <div
      className="simple-check-box"
      style={{
        width: size - 4,
        height: size - 4,
        margin: 2,
        boxSizing: 'border-box',
        border: `${borderWidth}px solid ${cssColor(borderColor)}`,
        borderRadius: size,
      }}
    />
  );
}
