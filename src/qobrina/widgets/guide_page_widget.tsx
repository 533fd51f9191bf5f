import './guide_page_widget.css';

import { useAssetImage } from '@feature_base';
import { CompatButton } from '@widget_compat';
import type { ReactNode } from 'react';
import { useTextDirection } from '../locales/root_direction.ts';

/** The guide button's fill: a bright yellow under dark text of the same hue. */
const GUIDE_BUTTON_COLOR = 0xffffe800;

interface GuidePageWidgetProps {
  readonly title: string;
  readonly comment: string;
  readonly buttonText: string;
  /** Fills the middle of the page; nothing when absent. */
  readonly content?: ReactNode;
  /** The built-in picture stretched over the whole page. */
  readonly background: string;
  readonly onPressed: () => void;
  /** Mirrors the background in right-to-left layouts. */
  readonly matchTextDirection: boolean;
}

/**
 * The layout of the first-run guide pages: a full-page picture, a large title and its comment at the top, free
 * content in the middle and one wide button at the bottom.
 */
export function GuidePageWidget({
  title,
  comment,
  buttonText,
  content,
  background,
  onPressed,
  matchTextDirection,
}: GuidePageWidgetProps) {
  const direction = useTextDirection();
  const url = useAssetImage(background);
  const mirrored = matchTextDirection && direction === 'rtl';
  return (
    <div className="guide-page" data-guide-background={background}>
      <div
        className={`guide-page-background${mirrored ? ' guide-page-background--mirrored' : ''}`}
        style={url === null ? undefined : { backgroundImage: `url("${url}")` }}
        aria-hidden="true"
      />
      <div className="guide-page-column">
        <h1 className="guide-page-title" dir="auto">
          {title}
        </h1>
        <p className="guide-page-comment" dir="auto">
          {comment}
        </p>
        <div className="guide-page-content">{content ?? null}</div>
        <div className="guide-page-button">
          <CompatButton
            color={GUIDE_BUTTON_COLOR}
            padding={{ top: 14, bottom: 14 }}
            child={<span className="guide-page-button-text">{buttonText}</span>}
            onPressed={onPressed}
            material={() => ({ shape: { borderRadius: 4 } })}
            cupertino={() => ({ borderRadius: 32 })}
          />
        </div>
      </div>
    </div>
  );
}
