import './intro_dialog.css';

import { AssetImageButton } from '@feature_base';
import { type BuildContext, useBuildContext } from '@library_base';
import { type TextStyle, textStyleCss } from '@widget_compat';
import { useId } from 'react';
import { CustomDialogContainer } from '../common/widgets/custom_dialog_container.tsx';
import { LocaleStrings } from '../locales/index.ts';
import { showCustomDialog } from '../utils/dialog_utils.ts';
import { RouteUtils } from '../utils/route_utils.ts';

export const INTRO_CLOSE_ICON = 'res/icon/close.png';
const TEXT_STYLE: TextStyle = { color: 0xff684400, fontSize: 17 };

/** One run of the rich text: plain, or in a style laid over the dialog's own. */
export type IntroSpan =
  | string
  | { readonly text: string; readonly style?: TextStyle }
  /** A small picture set into the text, `size` × `size`. */
  | { readonly icon: string; readonly size: number };

export interface IntroDialogProps {
  readonly spans: readonly IntroSpan[];
}

/**
 * An introduction: a rich text on a parchment panel, scrolling once it is taller than 70 % of the screen, with a
 * close control above the panel's end corner.
 */
export function IntroDialog({ spans }: IntroDialogProps) {
  const context = useBuildContext();
  const textId = useId();
  return (
    <CustomDialogContainer>
      <div className="intro-dialog" role="dialog" aria-modal="true" aria-labelledby={textId}>
        <button
          type="button"
          className="intro-dialog-close"
          aria-label={LocaleStrings.close}
          onClick={() => RouteUtils.removeRoute(context)}
        >
          <AssetImageButton asset={INTRO_CLOSE_ICON} width={26} height={26} fit="contain" />
          <span className="intro-dialog-close-stroke" />
        </button>
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a text that scrolls must be reachable by keyboard to scroll it */}
        <div className="intro-dialog-panel" tabIndex={0}>
          <p id={textId} className="intro-dialog-text" style={textStyleCss(TEXT_STYLE)}>
            {spans.map((span, at) =>
              typeof span === 'string' ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one text, in their fixed order
                <span key={at}>{span}</span>
              ) : 'icon' in span ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: as above
                <span key={at} className="intro-dialog-icon">
                  <AssetImageButton asset={span.icon} width={span.size} height={span.size} fit="contain" />
                </span>
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: as above
                <span key={at} style={textStyleCss(span.style)}>
                  {span.text}
                </span>
              ),
            )}
          </p>
        </div>
      </div>
    </CustomDialogContainer>
  );
}

export interface PlainTextIntroDialogProps {
  readonly text: string;
}

/** An introduction of one plain text. */
export function PlainTextIntroDialog({ text }: PlainTextIntroDialogProps) {
  return <IntroDialog spans={[text]} />;
}

/** Opens the introduction over a dismissible barrier; resolves when it closes, at once without a context. */
PlainTextIntroDialog.show = async (context: BuildContext | null | undefined, text: string): Promise<void> => {
  if (!context) return;
  await showCustomDialog(context, () => <PlainTextIntroDialog text={text} />);
};
