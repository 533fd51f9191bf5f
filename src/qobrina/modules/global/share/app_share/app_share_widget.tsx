import './app_share.css';

import { AssetImageButton, RepaintBoundary } from '@feature_base';
import type { RefObject } from 'react';
import { LocaleStrings } from '../../../../locales/index.ts';
import { AssetBackground } from '../../../ramadan/widget/asset_background.tsx';
import { generateUserCount } from './user_count.ts';

const PATTERN = 'res/background/pattern_mask.png';
const DOOR = 'res/background/door.png';
const LOGO = 'res/app/logo.png';
/** The product name picture, six times as wide as it is high. */
const NAME = 'res/app/name.png';
const CLOSE_ICON = 'res/icon/close.png';

/** The app's logo and name picture side by side, its motto under them. */
function LogoBlock({
  logoSize,
  nameHeight,
  fontSize,
}: {
  readonly logoSize: number;
  readonly nameHeight: number;
  readonly fontSize: number;
}) {
  return (
    <div className="app-share-logo-block">
      <div className="app-share-logo-row">
        <AssetImageButton asset={LOGO} width={logoSize} height={logoSize} fit="contain" />
        <AssetImageButton asset={NAME} width={nameHeight * 6} height={nameHeight} fit="contain" />
      </div>
      <span className="app-share-best-app" style={{ fontSize }}>
        {LocaleStrings.bestApp}
      </span>
    </div>
  );
}

/** The square picture that is shared: the logo block on the pattern, the door faint at its foot. */
function ShareSquare({ repaintKey }: { readonly repaintKey: RefObject<HTMLDivElement | null> }) {
  return (
    <div className="app-share-square-layer" aria-hidden="true">
      <RepaintBoundary ref={repaintKey}>
        <div className="app-share-square">
          <AssetBackground asset={PATTERN} className="app-share-pattern" />
          <AssetBackground asset={DOOR} className="app-share-door app-share-square-door" />
          <div className="app-share-square-logo">
            <LogoBlock logoSize={52} nameHeight={30} fontSize={24} />
          </div>
        </div>
      </RepaintBoundary>
    </div>
  );
}

/**
 * The app's share card: the growing count of users and the invitation over the logo strip, with a close button
 * when `showClose`. The square picture that is shared lies under it, the same size, out of sight.
 */
export function AppShareWidget({
  showClose,
  repaintKey,
  onClose = null,
}: {
  readonly showClose: boolean;
  readonly repaintKey: RefObject<HTMLDivElement | null>;
  readonly onClose?: (() => void) | null;
}) {
  return (
    <div className="app-share-widget">
      <ShareSquare repaintKey={repaintKey} />
      <div className="app-share-card">
        <div className="app-share-panel">
          <AssetBackground asset={PATTERN} className="app-share-pattern" />
          <AssetBackground asset={DOOR} className="app-share-door app-share-panel-door" />
          <span className="app-share-count" data-testid="app-share-count">
            {generateUserCount()}
          </span>
          <span className="app-share-joined">{LocaleStrings.joinSadex}</span>
          <span className="app-share-tip">{LocaleStrings.shareCardTip}</span>
          {showClose ? (
            <span className="app-share-close">
              <AssetImageButton
                asset={CLOSE_ICON}
                width={26}
                height={26}
                semanticLabel={LocaleStrings.close}
                onTap={() => onClose?.()}
              />
            </span>
          ) : null}
        </div>
        <div className="app-share-strip">
          <LogoBlock logoSize={36} nameHeight={24} fontSize={16} />
        </div>
      </div>
    </div>
  );
}
