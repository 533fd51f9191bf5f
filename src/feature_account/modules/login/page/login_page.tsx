/*
 * Draws the sign-in page from its bloc's state and sends the user's taps back to that bloc. The
 * page hands the bloc its arguments and listens through `BlocStreamWidget`; a published
 * `LoginPageEntity` goes down to the body and its entries to the platform buttons. Taps travel the
 * other way as `LoginPageEvent` values through `fireEvent`, so the components here hold no state.
 * The entity is one object changed in place: memoising a component on its identity would leave the
 * page stale.
 */
import './login_page.css';

import { OpacityTapWidget } from '@feature_widget';
import { type AsyncSnapshot, BlocStreamWidget, cssColor } from '@library_base';
import { CompatButton, CompatScaffold } from '@widget_compat';
import { AccountLocale } from '../../../locales/account_locale.ts';
import { BackgroundPage } from '../../../widgets/background_page.tsx';
import { BottomTips } from '../../../widgets/bottom_tips.tsx';
import { ButtonLoadingIndicator } from '../../../widgets/button_loading_indicator.tsx';
import { CommonWidgets } from '../../../widgets/common_widgets.tsx';
import { LogoBlock } from '../../../widgets/logo_block.tsx';
import type { LoginBloc } from '../bloc/login_bloc.ts';
import type { LoginPageEntity } from '../entity/login_page_entity.ts';
import { LoginPageEvent, type ThirdPlatformEntity } from '../entity/third_platform_entity.ts';

const PLATFORM_ICON_SIZE = 24;

export interface LoginPageProps {
  /** The caller's tag, reported with the page's statistics. */
  readonly from: string;
  /**
   * Passed on to the bloc and not read by the markup: whether the phone link is drawn follows
   * `showPhoneLogin` in the published state.
   */
  readonly supportLoginByPhone: boolean;
  /**
   * `openLoginPage` makes a new one for the page it pushes, outside the component, so rendering
   * again keeps the same bloc.
   */
  readonly bloc: LoginBloc;
}

/**
 * The sign-in page: the app's logo and name over its background, a button per offered platform, the way to phone
 * sign-in and the agreement line. It closes with true after a sign-in; its back button closes it without a result.
 */
export function LoginPage({ from, supportLoginByPhone, bloc }: LoginPageProps) {
  // Runs in the page's own render, before React renders the stream widget below, so the bloc has
  // its arguments before that widget uses it. It runs again whenever the page renders again. The
  // arguments go by position: the tag, then the phone flag.
  bloc.setArgument([from, supportLoginByPhone]);
  return (
    <CompatScaffold
      body={
        <BackgroundPage className="account-login-page">
          <BlocStreamWidget
            bloc={bloc}
            builder={(_, snapshot: AsyncSnapshot<LoginPageEntity>) => (
              <LoginBody bloc={bloc} state={snapshot.data} />
            )}
          />
        </BackgroundPage>
      }
    />
  );
}

/**
 * A missing state and a list still loading both show the loading view. An empty list passes the
 * check and would draw the page without platform buttons.
 */
function LoginBody({ bloc, state }: { bloc: LoginBloc; state: LoginPageEntity | null }) {
  const list = state?.thirdPlatformList;
  if (state == null || list == null) return CommonWidgets.loadingView();
  const texts = AccountLocale.instance;
  return (
    <div className="account-background-page__content">
      <LogoBlock />
      <div className="account-login-page__buttons">
        {list.map((entry) => (
          <ThirdLoginButton key={entry.platform} entry={entry} onTap={() => bloc.fireEvent(entry.event)} />
        ))}
      </div>
      <div className="account-background-page__space" />
      {state.showPhoneLogin ? (
        <div className="account-login-page__phone">
          <span className="account-login-page__phone-line account-login-page__phone-line--start" />
          <OpacityTapWidget onTap={() => bloc.fireEvent(LoginPageEvent.phone)}>
            <span className="account-login-page__phone-text">{texts.loginWithPhone}</span>
          </OpacityTapWidget>
          <span className="account-login-page__phone-line account-login-page__phone-line--end" />
        </div>
      ) : null}
      <BottomTips selected={state.policySelected} onSelectTap={() => bloc.fireEvent(LoginPageEvent.policy)} />
    </div>
  );
}

/**
 * While `loading` is set the label turns transparent instead of being removed, so it keeps its
 * room and the button does not shrink around the spinner.
 */
function ThirdLoginButton({ entry, onTap }: { entry: ThirdPlatformEntity; onTap: () => void }) {
  return (
    <div className="account-login-page__button">
      <CompatButton
        color={entry.bgColor}
        padding={{ top: 12, bottom: 12, start: 16, end: 16 }}
        onPressed={onTap}
        material={() => ({ shape: { borderRadius: 4 } })}
        cupertino={() => ({ borderRadius: 24 })}
        child={
          <span className="account-login-page__button-content">
            <span className="account-login-page__button-icon">
              {CommonWidgets.buildAssetImageInPackage(entry.icon, {
                height: PLATFORM_ICON_SIZE,
                width: PLATFORM_ICON_SIZE,
              })}
            </span>
            <span
              className="account-login-page__button-text"
              style={{ color: entry.loading ? 'transparent' : cssColor(entry.textColor) }}
            >
              {AccountLocale.instance.signInWith(entry.name)}
            </span>
            {entry.loading ? (
              <span className="account-login-page__button-spinner">
                <ButtonLoadingIndicator />
              </span>
            ) : null}
          </span>
        }
      />
    </div>
  );
}
