import { AssetImageButton } from '@feature_base';

export const UP_ARROW = 'res/modules/guide/up_arrow.png';
export const ANIM_ARROW_HAND = 'res/modules/guide/hand.png';

export interface AnimArrowProps {
  /** The animation's value, 0 to 1: the arrow fades in while arrow and hand rise by 100. */
  readonly animation: number;
}

/** An upward arrow with a hand beside it, rising and fading in as `animation` goes from 0 to 1. */
export function AnimArrow({ animation }: AnimArrowProps) {
  return (
    <div style={{ position: 'relative', width: 132, height: 162 }}>
      <div
        dir="ltr"
        style={{
          position: 'absolute',
          left: 0,
          top: `${100 * (1 - animation)}px`,
          display: 'flex',
          alignItems: 'flex-start',
        }}
      >
        <div style={{ opacity: animation }}>
          <AssetImageButton asset={UP_ARROW} width={70} height={162} fit="fill" />
        </div>
        <div style={{ marginLeft: 14, marginTop: 30 }}>
          <AssetImageButton asset={ANIM_ARROW_HAND} width={48} height={34} fit="fill" />
        </div>
      </div>
    </div>
  );
}
