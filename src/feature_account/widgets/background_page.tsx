import './background_page.css';

import { useAssetImage } from '@feature_base';
import type { ReactNode } from 'react';
import { ConfigHolder } from '../publish/account_config.ts';
import { BackButton } from './back_button.tsx';

const WHITE = 0xffffffff;

/**
 * The frame of the sign-in and phone sign-in pages: the sign-in background, `children` on a scrolling shade over
 * it, and a white back button at the top start corner. `className` names the page.
 */
export function BackgroundPage({ className, children }: { className: string; children: ReactNode }) {
  const background = useAssetImage(ConfigHolder.instance.uiConfig?.bgLoginPage);
  return (
    <div
      className={`account-background-page ${className}`}
      style={background === null ? undefined : { backgroundImage: `url("${background}")` }}
    >
      <div className="account-background-page__shade">{children}</div>
      <div className="account-background-page__back">
        <BackButton color={WHITE} />
      </div>
    </div>
  );
}
