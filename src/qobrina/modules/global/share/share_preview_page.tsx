import './share_preview_page.css';

import { CompatScaffold, type EdgeInsets, paddingCss } from '@widget_compat';
import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { ShareUtils } from '../../../common/utils/share_utils.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { BackButton } from '../widget/title_bar/button/back_button.tsx';
import { SimpleTitleBar } from '../widget/title_bar/simple_title_bar.tsx';
import { captureBoundary } from './share_capture.ts';
import { ShareFlatButton } from './share_flat_button.tsx';

/** How long after the page opens its picture is shared by itself, in milliseconds. */
export const SHARE_PREVIEW_DELAY_MS = 500;
/** Picture pixels per logical pixel of the captured card. */
export const SHARE_PREVIEW_PIXEL_RATIO = 4.0;

export interface SharePreviewPageProps {
  /** Milliseconds from the page's start to the automatic share. */
  readonly delay?: number;
  /** The name the shared picture file gets. */
  readonly fileName: string;
  /** Shared beside the picture; none shares an empty text. */
  readonly shareText?: string | null;
  readonly pixelRatio?: number;
  /** Space around the content and the button. */
  readonly contentInsets?: EdgeInsets | null;
  /** The content; the repaint boundary under `repaintKey` is inside it. */
  readonly child: ReactNode;
  /** Runs after each share by the button, while the page is still open. */
  readonly onShare?: (() => void) | null;
  /** The button's label; "Share" when none. */
  readonly buttonText?: string | null;
  readonly repaintKey: RefObject<HTMLElement | null>;
  /** ARGB colour of the page. */
  readonly backgroundColor?: number | null;
}

/**
 * A card to share as a picture under a "Share" title bar, with a share button below it: shared once by itself
 * `delay` after the page opens (nothing when the page closes before), and again on every tap of the button.
 */
export function SharePreviewPage({
  delay = SHARE_PREVIEW_DELAY_MS,
  fileName,
  shareText = null,
  pixelRatio = SHARE_PREVIEW_PIXEL_RATIO,
  contentInsets = null,
  child,
  onShare = null,
  buttonText = null,
  repaintKey,
  backgroundColor = null,
}: SharePreviewPageProps) {
  const mounted = useRef(false);
  /** Captures the card and hands it to the share sheet, which is not awaited; a card not on screen shares nothing. */
  const share = async () => {
    const boundary = repaintKey.current;
    if (!mounted.current || boundary === null || !boundary.isConnected) return;
    const bytes = await captureBoundary(boundary, pixelRatio);
    void ShareUtils.shareImage(bytes, fileName, shareText ?? '', LocaleStrings.menuShare);
  };
  const onShareTap = async () => {
    await share();
    if (mounted.current) onShare?.();
  };
  const latest = useRef(share);
  latest.current = share;
  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => void latest.current(), delay);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [delay]);
  return (
    <CompatScaffold
      backgroundColor={backgroundColor ?? undefined}
      appBar={<SimpleTitleBar title={LocaleStrings.menuShare} leading={<BackButton />} />}
      body={
        <div className="share-preview-body" style={paddingCss(contentInsets)}>
          <div className="share-preview-scroll">
            <div className="share-preview-column">
              {child}
              <div className="share-preview-button">
                <ShareFlatButton
                  text={buttonText ?? LocaleStrings.menuShare}
                  onTap={() => void onShareTap()}
                />
              </div>
            </div>
          </div>
        </div>
      }
    />
  );
}
