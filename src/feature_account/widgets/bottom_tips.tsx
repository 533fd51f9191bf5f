/*
 * Draws a checkbox beside a sentence with two links. The tick belongs to the caller: a tap only
 * calls `onSelectTap`, and the picture and the checkbox state change once a new `selected` is
 * passed in. Both links get their click handler from one helper, with addresses taken from the UI
 * config at render time.
 */
import './bottom_tips.css';

import { TapMode, TapWidget, TRANSPARENT } from '@feature_base';
import { WebUrlUtils } from '@library_base';
import type { MouseEvent } from 'react';
import { AccountLocale } from '../locales/account_locale.ts';
import { ConfigHolder } from '../publish/account_config.ts';
import { CommonWidgets } from './common_widgets.tsx';

export interface BottomTipsProps {
  /** Whether the agreement box is ticked. */
  readonly selected: boolean;
  readonly onSelectTap: () => void;
}

const ICON_SIZE = 16;

function openOutside(url: string | undefined) {
  return (event: MouseEvent) => {
    // Cancels the anchor's own navigation first, so the app's page stays where it is even when the
    // address is undefined or empty and nothing is opened.
    event.preventDefault();
    if (url) void WebUrlUtils.openUrl(url);
  };
}

/** The agreement line under the sign-in buttons: its box, and the terms and privacy links in the system browser. */
export function BottomTips({ selected, onSelectTap }: BottomTipsProps) {
  const texts = AccountLocale.instance;
  // Without a config both addresses are undefined, so the anchors have no `href` while their text
  // still shows.
  const ui = ConfigHolder.instance.uiConfig;
  return (
    <div className="account-bottom-tips">
      <TapWidget
        tapMode={TapMode.opacity}
        backgroundColor={TRANSPARENT}
        pressedOpacity={0.4}
        semanticRole="checkbox"
        semanticSelected={selected}
        semanticLabelledBy="account-bottom-tips-text"
        onTap={onSelectTap}
        className="account-bottom-tips__box"
      >
        {CommonWidgets.buildAssetImageInPackage(
          selected ? 'res/icon_selected2.png' : 'res/icon_unselected.png',
          {
            height: ICON_SIZE,
            width: ICON_SIZE,
          },
        )}
      </TapWidget>
      <p className="account-bottom-tips__text" id="account-bottom-tips-text">
        {` ${texts.loginTips} `}
        <a href={ui?.urlAboutUs} onClick={openOutside(ui?.urlAboutUs)}>
          {texts.loginTerms}
        </a>
        {` ${texts.and} `}
        <a href={ui?.urlPolicy} onClick={openOutside(ui?.urlPolicy)}>
          {texts.loginPolicy}
        </a>
      </p>
    </div>
  );
}
