/*
 * Dims the whole screen except one rectangle, draws an arrow and a line of text beneath it, and
 * closes on a tap anywhere. `show` opens this as a dialog and passes on the dialog's result. The
 * vertical layout follows from the `top` and `size` handed in, so the caller must have measured
 * the box beforehand; nothing here measures it or follows it if it moves.
 */
import { AssetImageButton } from '@feature_base';
import { type BuildContext, cssColor, Navigator } from '@library_base';
import { HighlightHoleMask } from '../../../common/widgets/highlight_hole_mask.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { useGuideCloser } from '../../../widgets/guide/guide_closer.ts';
import {
  GUIDE_ARROW,
  GUIDE_BARRIER_COLOR,
  HIGHLIGHT_MASK_COLOR,
} from '../../../widgets/guide/highlight_guide.tsx';
import type { GuideHoleSize } from '../entity/quran_guide_entity.ts';

/**
 * The left edge is fixed, so only the top and the size of the hole vary from call to call.
 */
const HOLE_LEFT = 12;
const HOLE_RADIUS = 8;
/**
 * The arrow starts 4 px under the hole and is 46 px high, so it ends at 50. A gap of 56 leaves 6
 * px between it and the hint; a taller arrow needs a larger gap.
 */
const HINT_GAP = 56;

interface AyaItemGuideProps {
  /** The aya box's top, in screen coordinates. */
  readonly top: number;
  readonly size: GuideHoleSize;
}

/** The tap-aya guide: the screen dims except around one aya, with an arrow and the hint under it. */
export function AyaItemGuideWidget({ top, size }: AyaItemGuideProps) {
  const close = useGuideCloser<boolean>();
  // Arrow and hint both hang from the hole's lower edge. With a top of 200 and a height of 80 this
  // is 280: the arrow runs from 284 to 330 and the hint starts at 336.
  const below = top + size.height;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere dismisses; the back key is the keyboard's way out
    <div
      className="aya-item-guide"
      role="dialog"
      aria-modal="true"
      aria-label={LocaleStrings.quranItemGuide}
      onClick={() => close()}
      style={{ position: 'fixed', inset: 0 }}
    >
      <HighlightHoleMask
        color={HIGHLIGHT_MASK_COLOR}
        borderRadius={HOLE_RADIUS}
        size={size}
        position={{ left: HOLE_LEFT, top }}
      />
      <div
        style={{
          position: 'absolute',
          top: below + 4,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <AssetImageButton asset={GUIDE_ARROW} width={13} height={46} fit="fill" />
      </div>
      <div
        style={{
          position: 'absolute',
          top: below + HINT_GAP,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <span
          style={{
            maxWidth: 240,
            color: cssColor(0xffffffff),
            fontSize: 16,
            fontWeight: 700,
            textAlign: 'center',
          }}
        >
          {LocaleStrings.quranItemGuide}
        </span>
      </div>
    </div>
  );
}

/** Opens the tap-aya guide; false at once without a context or a navigator. */
AyaItemGuideWidget.show = (
  context: BuildContext | null,
  top: number,
  size: GuideHoleSize,
): Promise<boolean | null> => {
  // The null test stands first because the navigator lookup needs a real context.
  if (context === null || Navigator.maybeOf(context) === null) return Promise.resolve(false);
  return showCustomDialog<boolean>(context, () => <AyaItemGuideWidget top={top} size={size} />, {
    barrierColor: GUIDE_BARRIER_COLOR,
  });
};
