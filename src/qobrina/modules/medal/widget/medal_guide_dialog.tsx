import { type BuildContext, Navigator, useBuildContext } from '@library_base';
import { type RefObject, useRef } from 'react';
import { HighlightHoleMask } from '../../../common/widgets/highlight_hole_mask.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { useFollowedTarget } from '../../../widgets/guide/highlight_guide.tsx';
import { AnimatedHandWidget } from '../../global/widget/animated_hand_widget.tsx';

const MASK_COLOR = 0xc0000000;
/** The barrier is all but clear: the mask does the dimming. */
const BARRIER_COLOR = 0x01000000;
const HOLE_RADIUS = 8;
const TEXT_GAP = 40;

interface MedalGuideDialogProps {
  /** The first medal, whose box the hole follows. */
  readonly targetKey: RefObject<Element | null>;
  /** Room the hole takes below the medal's box, for its name. */
  readonly extraHeight: number;
  readonly onTap?: (() => void) | null;
}

/**
 * "Select a badge to redeem": the screen dims but for the first medal, a hand pointing at it. The hole is measured
 * against the guide's own box at every frame, so it stays on the medal however the dialog layer is placed and
 * when the page moves under it.
 */
export function MedalGuideDialog({ targetKey, extraHeight, onTap = null }: MedalGuideDialogProps) {
  const context = useBuildContext();
  const root = useRef<HTMLDivElement>(null);
  const target = useFollowedTarget(targetKey, root);
  const size = { width: target.width, height: target.height + extraHeight };
  const position = { left: target.left, top: target.top };
  const onHoleTap = () => {
    const navigator = Navigator.maybeOf(context);
    if (navigator === null) return;
    navigator.pop();
    onTap?.();
  };
  return (
    <div
      ref={root}
      className="medal-guide"
      role="dialog"
      aria-modal="true"
      aria-label={LocaleStrings.selectBadgesGuide}
      style={{ position: 'fixed', inset: 0 }}
    >
      <HighlightHoleMask
        color={MASK_COLOR}
        borderRadius={HOLE_RADIUS}
        size={size}
        position={position}
        onTap={onHoleTap}
        semanticLabel={LocaleStrings.selectBadgesGuide}
      />
      <span
        className="medal-guide-text guide-caption"
        style={{
          position: 'absolute',
          left: position.left,
          top: position.top + size.height + TEXT_GAP,
          color: '#ffffff',
          fontSize: 16,
          fontWeight: 'bold',
          pointerEvents: 'none',
        }}
      >
        {LocaleStrings.selectBadgesGuide}
      </span>
      <div
        style={{
          position: 'absolute',
          left: position.left + size.width / 2,
          top: position.top + (size.height * 2) / 3,
          pointerEvents: 'none',
        }}
      >
        <AnimatedHandWidget />
      </div>
    </div>
  );
}

/** Opens the guide over the page of `context`; at once and without a guide when there is no navigator. */
MedalGuideDialog.show = async (
  context: BuildContext | null | undefined,
  targetKey: RefObject<Element | null>,
  extraHeight: number,
  onTap: () => void,
): Promise<void> => {
  if (Navigator.maybeOf(context) === null) return;
  await showCustomDialog(
    context,
    () => <MedalGuideDialog targetKey={targetKey} extraHeight={extraHeight} onTap={onTap} />,
    { barrierColor: BARRIER_COLOR, barrierDismissible: false },
  );
};
