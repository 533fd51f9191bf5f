import { AssetImageButton, TapMode, TapWidget } from '@feature_base';

const PICTURE_SIZE = 65;

export interface OperationChipProps {
  /** The campaign picture's address. */
  readonly file: string;
  readonly onTap: () => void;
}

/** The floating campaign picture over the home feed; a tap opens the campaign. */
export function OperationChip({ file, onTap }: OperationChipProps) {
  return (
    <div
      className="operation-chip"
      style={{ position: 'absolute', right: 16, bottom: 68, padding: 10, zIndex: 3 }}
    >
      <TapWidget tapMode={TapMode.opacity} onTap={onTap}>
        <AssetImageButton asset={file} width={PICTURE_SIZE} height={PICTURE_SIZE} fit="cover" />
      </TapWidget>
    </div>
  );
}
