import './share_preview_page.css';

import { RepaintBoundary } from '@feature_base';
import { cssColor } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { ShareUtils } from '../../../common/utils/share_utils.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { CardShareButton } from '../widget/card_share_button.tsx';
import { BackButton } from '../widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../widget/title_bar/simple_title_bar.tsx';
import { captureBoundary } from './share_capture.ts';

export interface SharePreviewPageProps {
  /** How long after the page opens the picture is shared by itself, in milliseconds. */
  readonly delayMs: number;
  readonly fileName: string;
  readonly shareText?: string;
  readonly pixelRatio: number;
  /** The picture, drawn inside the repaint boundary under `repaintKey`. */
  readonly content: ReactNode;
  readonly repaintKey: RefObject<HTMLDivElement | null>;
  /** ARGB colour of the page behind the picture. */
  readonly backgroundColor: number;
}

/**
 * A picture to share under a "Share" title bar, with a share button below it: shared once by itself `delayMs`
 * after the page opens (nothing when the page closes before), and again on every tap of the button.
 */
export function SharePreviewPage({
  delayMs,
  fileName,
  shareText = '',
  pixelRatio,
  content,
  repaintKey,
  backgroundColor,
}: SharePreviewPageProps) {
  const share = async () => {
    const bytes = await captureBoundary(repaintKey.current, pixelRatio);
    await ShareUtils.shareImage(bytes, fileName, shareText, LocaleStrings.menuShare);
  };
  const latest = useRef(share);
  latest.current = share;
  useEffect(() => {
    const timer = setTimeout(() => void latest.current(), delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
  return (
    <CompatScaffold
      backgroundColor={backgroundColor}
      appBar={<SimpleTitleBar title={LocaleStrings.menuShare} leading={<BackButton />} />}
      body={
        <div className="share-preview-scroll" style={{ background: cssColor(backgroundColor) }}>
          <RepaintBoundary ref={repaintKey}>{content}</RepaintBoundary>
          <div className="share-preview-button">
            <CardShareButton onTap={() => void share()}>
              <span className="share-preview-button-label">{LocaleStrings.menuShare}</span>
            </CardShareButton>
          </div>
        </div>
      }
    />
  );
}
