import { type BuildContext, Navigator, useBuildContext } from '@library_base';
import {
  HighlightHoleMask,
  type HighlightPosition,
  type HighlightSize,
} from '../../../common/widgets/highlight_hole_mask.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { AnimatedHandWidget } from '../../global/widget/animated_hand_widget.tsx';

const MASK_COLOR = 0xc0000000;
/** The barrier is all but clear: the mask does the dimming. */
const BARRIER_COLOR = 0x01000000;
const HOLE_RADIUS = 8;
const TEXT_GAP = 40;

interface MedalGuideDialogProps {
  readonly size: HighlightSize;
  /** The hole's top-left corner on the screen. */
  readonly position: HighlightPosition;
  readonly onTap?: (() => void) | null;
}

/** "Select a badge to redeem": the screen dims but for the first medal, a hand pointing at it. */
export function MedalGuideDialog({ size, position, onTap = null }: MedalGuideDialogProps) {
  const context = useBuildContext();
  const onHoleTap = () => {
    const navigator = Navigator.maybeOf(context);
    if (navigator === null) return;
    navigator.pop();
    onTap?.();
  };
  return (
    <div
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
        className="medal-guide-text"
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
  size: HighlightSize,
  position: HighlightPosition,
  onTap: () => void,
): Promise<void> => {
  if (Navigator.maybeOf(context) === null) return;
  await showCustomDialog(context, () => <MedalGuideDialog size={size} position={position} onTap={onTap} />, {
    barrierColor: BARRIER_COLOR,
    barrierDismissible: false,
  });
};
