/*
 * Draws a static notice, a heading over a masked pattern and two tinted rings, inside a scope that
 * turns down every request to pop it. No timer runs here: the component only hands its bloc to the
 * stream widget, so when the page closes is decided elsewhere.
 */
import './ad_break_page.css';

import { AssetImageButton } from '@feature_base';
import { BlocStreamWidget } from '@library_base';
import { WillPopScope } from '../../../../common/widgets/will_pop_scope.tsx';
import { LocaleStrings } from '../../../../locales/index.ts';
import type { AdBreakBloc } from '../bloc/ad_break_bloc.ts';

const PATTERN = 'res/background/pattern_mask.png';
const RING = 'res/modules/tasbih/progress_bg.png';
/**
 * ARGB: the leading d9 is 217 of 255, so the rings are about 85% opaque.
 */
const RING_COLOR = 0xd91a7f54;
/**
 * Answering false vetoes the pop. Being outside the component, it stays the same function across
 * renders.
 */
const refuse = async () => false;

/** The one-second "AD Break" notice before an interstitial; the back key leaves it open. */
export function AdBreakPage({ bloc }: { bloc: AdBreakBloc }) {
  // The pattern and rings are hidden from assistive technology, which leaves the heading as the
  // content to announce.
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={() => (
        <WillPopScope onWillPop={refuse}>
          <div className="ad-break" data-testid="ad-break">
            <div className="ad-break-pattern" aria-hidden="true" style={{ maskImage: `url(${PATTERN})` }} />
            <div className="ad-break-ring ad-break-ring-top" aria-hidden="true">
              <AssetImageButton asset={RING} color={RING_COLOR} fit="contain" />
            </div>
            <div className="ad-break-ring ad-break-ring-bottom" aria-hidden="true">
              <AssetImageButton asset={RING} color={RING_COLOR} fit="contain" />
            </div>
            <h1 className="ad-break-title">{LocaleStrings.adBreak}</h1>
          </div>
        </WillPopScope>
      )}
    />
  );
}
