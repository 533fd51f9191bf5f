/*
 * Draws a user's picture with a flower image laid over it, sizing the frame in proportion to the
 * picture.
 */
import { AssetImageButton } from '@feature_base';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';

/** The user's round picture inside a frame of flowers. */
export function FlowerAvatar({ url, size }: { readonly url: string | null; readonly size: number }) {
  // A `size` of 40 gives a frame 50 wide and about 42.7 high, so the frame always outgrows the
  // picture. The flower layer takes no pointer events, leaving taps to the picture beneath.
  return (
    <div
      className="flower-avatar"
      style={{
        position: 'relative',
        display: 'flex',
        justifyContent: 'center',
        width: (size * 75) / 60,
        height: (size * 64) / 60,
        flex: 'none',
      }}
    >
      {GlobalWidgets.avatarChip(url, size)}
      <div style={{ position: 'absolute', top: 0, insetInlineStart: 0, pointerEvents: 'none' }}>
        <AssetImageButton
          asset="res/modules/account/flower.png"
          width={(size * 75) / 60}
          height={(size * 64) / 60}
          fit="fill"
        />
      </div>
    </div>
  );
}
