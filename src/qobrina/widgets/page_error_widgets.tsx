import { AssetImageButton } from '@feature_base';
import { LocaleStrings } from '../locales/locale_strings.ts';
import { PageErrorWidget } from './page_error_widget.tsx';

const WHITE = 0xffffffff;

/** The 202 × 152 picture of a page state, fitted to its height; decorative, as the texts say what it shows. */
function hintImage(asset: string) {
  return <AssetImageButton asset={asset} width={202} height={152} fit="contain" />;
}

export interface NetErrorWidgetProps {
  readonly onRefresh?: (() => void) | null;
  readonly darkMode?: boolean;
  readonly backgroundColor?: number | null;
}

/** The network failed: a refresh button when `onRefresh` is given. */
export function NetErrorWidget({
  onRefresh = null,
  darkMode = false,
  backgroundColor = null,
}: NetErrorWidgetProps) {
  return (
    <PageErrorWidget
      image={hintImage(darkMode ? 'res/hint/network_error_black.png' : 'res/hint/network_error.png')}
      title={LocaleStrings.connectionFailed}
      hint={LocaleStrings.connectionFailedHint}
      onRefresh={onRefresh}
      buttonPressedColor={darkMode ? 0xff1b1b1b : null}
      backgroundColor={backgroundColor ?? WHITE}
      darkMode={darkMode}
    />
  );
}

export interface LocateErrorWidgetProps {
  readonly onRetry?: (() => void) | null;
  readonly hint?: string | null;
}

/** Locating failed: the hint and a "Try again" button. */
export function LocateErrorWidget({ onRetry = null, hint = null }: LocateErrorWidgetProps) {
  return (
    <PageErrorWidget
      image={hintImage('res/hint/locate.png')}
      hint={hint}
      buttonText={LocaleStrings.tryAgain}
      onRefresh={onRetry}
      backgroundColor={WHITE}
    />
  );
}

export interface HintWidgetProps {
  readonly hint?: string | null;
  /** On a dark page: the hint in its light grey. */
  readonly darkMode?: boolean;
  readonly backgroundColor?: number | null;
}

/** The content no longer exists. */
export function ContentNotExistErrorWidget({
  backgroundColor = null,
  darkMode = false,
}: Omit<HintWidgetProps, 'hint'>) {
  return (
    <PageErrorWidget
      image={hintImage('res/placeholder/not_exist.png')}
      hint={LocaleStrings.contentNotExistHint}
      backgroundColor={backgroundColor ?? WHITE}
      darkMode={darkMode}
    />
  );
}

/** An empty list: the hint, else the standard one; a refresh button when `onRefresh` is given. */
export function NoContentHintWidget({
  hint = null,
  backgroundColor = null,
  darkMode = false,
  onRefresh = null,
}: HintWidgetProps & { readonly onRefresh?: (() => void) | null }) {
  return (
    <PageErrorWidget
      image={hintImage('res/hint/no_content.png')}
      hint={hint ?? LocaleStrings.contentListEmpty}
      onRefresh={onRefresh}
      backgroundColor={backgroundColor ?? WHITE}
      darkMode={darkMode}
    />
  );
}

/** A search that found nothing. */
export function NoResultHintWidget({ hint = null }: Pick<HintWidgetProps, 'hint'>) {
  return <PageErrorWidget image={hintImage('res/hint/no_result.png')} hint={hint} backgroundColor={WHITE} />;
}
