import './manual_locate_guide_dialog.css';

import { TapMode, useAssetImage } from '@feature_base';
import { type BuildContext, Log, useBuildContext } from '@library_base';
import { useWillPop } from '../../common/widgets/will_pop_scope.tsx';
import { LocaleStrings } from '../../locales/index.ts';
import { useTextDirection } from '../../locales/root_direction.ts';
import { LocationTip } from '../../modules/global/widget/location_tip.tsx';
import { HomeStatistics } from '../../modules/home/statistics/home_statistics.ts';
import { showCustomDialog } from '../../utils/dialog_utils.ts';
import { RouteUtils } from '../../utils/route_utils.ts';

const TAG = 'ManualLocateGuideDialog';
const MANUAL_LOCATE_ARROW = 'res/modules/guide/arrow_line_curved.png';
const LOCATION_PAGE = 'loca_page';
/** A turn of −10° about the centre, then a mirror image left to right (CSS applies the right-most first). */
const ARROW_TURN_AND_FLIP = 'scaleX(-1) rotate(-10deg)';
const TRANSPARENT = 0x00000000;
const WHITE = 0xffffffff;

function ManualLocateGuide() {
  const context = useBuildContext();
  const direction = useTextDirection();
  const arrow = useAssetImage(MANUAL_LOCATE_ARROW);
  // The only way out is the chip.
  useWillPop(async () => false);
  const onChipTap = () => {
    if (!RouteUtils.replaceNamed(context, LOCATION_PAGE)) {
      // Without the location page the guide would hold the screen for good: it steps aside instead.
      Log.e(TAG, `no page "${LOCATION_PAGE}" to replace the guide with`);
      RouteUtils.removeRoute(context);
    }
    HomeStatistics.reportHomeClick('loca');
    return true;
  };
  return (
    <div
      className="manual-locate-guide"
      role="dialog"
      aria-modal="true"
      aria-labelledby="manual-locate-guide-hint"
    >
      <div className="manual-locate-guide-column">
        <div className="manual-locate-guide-chip-row">
          <div className="manual-locate-guide-chip">
            <LocationTip
              background={TRANSPARENT}
              foreground={WHITE}
              textMaxWidth={0.4 * window.innerWidth}
              fontSize={18}
              iconSize={24}
              boldFont
              height={56}
              expand={false}
              needCheckAutoLocate={false}
              cupertinoTapMode={TapMode.opacity}
              onTap={onChipTap}
            />
          </div>
        </div>
        {/* The picture follows the text direction; the turn and the flip after it are fixed. */}
        <div
          className="manual-locate-guide-arrow"
          style={{ transform: ARROW_TURN_AND_FLIP }}
          aria-hidden="true"
        >
          {arrow === null ? null : (
            <img
              src={arrow}
              alt=""
              draggable={false}
              style={direction === 'rtl' ? { transform: 'scaleX(-1)' } : undefined}
            />
          )}
        </div>
        <p id="manual-locate-guide-hint" className="manual-locate-guide-hint">
          {LocaleStrings.locationGuideHint}
        </p>
      </div>
    </div>
  );
}

/** Over the home page: points at the location line until the user taps it, which opens the location page. */
export const ManualLocateGuideDialog = {
  /** Completes when the location page has taken the guide's place; at once without a context. */
  async show(context: BuildContext | null | undefined): Promise<void> {
    if (!context) return;
    await showCustomDialog(context, () => <ManualLocateGuide />);
  },
};
