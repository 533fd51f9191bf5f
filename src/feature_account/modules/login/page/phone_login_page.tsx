/*
 * Shows the phone number page and supplies the ways to open it and the pages that follow it.
 * `openPhoneLogin` pushes what `phoneLoginPage` builds, a page with a new bloc, and that bloc
 * receives `PAGES`, so it can open the code page and the country list without knowing their
 * components. Published states come down through `BlocStreamWidget` to the body; user actions go
 * back as `PhoneLoginPageCtrl` objects. The number box reports its text but is given none back, so
 * the page learns of input through the bloc.
 */
import './phone_login_page.css';

import { RoundedBorderButton, TapMode, WidgetUtils } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, type BuildContext, Navigator } from '@library_base';
import { CompatScaffold, useCompatTheme } from '@widget_compat';
import { createElement, type ReactNode } from 'react';
import { AccountLocale } from '../../../locales/account_locale.ts';
import { BackgroundPage } from '../../../widgets/background_page.tsx';
import { BottomTips } from '../../../widgets/bottom_tips.tsx';
import { ButtonLoadingIndicator } from '../../../widgets/button_loading_indicator.tsx';
import { CountryBox } from '../../../widgets/country_box.tsx';
import { LogoBlock } from '../../../widgets/logo_block.tsx';
import { PhoneInputBox } from '../../../widgets/phone_input_box.tsx';
import { CountryBloc } from '../../country/country_bloc.ts';
import { CountryPage } from '../../country/country_page.tsx';
import { VerifyBloc } from '../../verify/verify_bloc.ts';
import { VerifyPage } from '../../verify/verify_page.tsx';
import { PhoneLoginBloc, type PhoneLoginPages } from '../bloc/phone_login_bloc.ts';
import { PhoneLoginPageCtrl, type PhoneLoginPageEntity } from '../entity/phone_login_page_entity.ts';

/** Dark enough for the white label to stay readable. */
const GREY = 0xff757575;

/** The pages the phone page opens, each with a bloc of its own. */
const PAGES: PhoneLoginPages = {
  // The bloc is made inside the function, so a code page opened a second time does not share one
  // with the first.
  verify: (args) => createElement(VerifyPage, { args, bloc: new VerifyBloc() }),
  country: (selectedCountry) => createElement(CountryPage, { selectedCountry, bloc: new CountryBloc() }),
};

/** The phone page for the login page's caller `from`; it closes with true once the user is signed in. */
export function phoneLoginPage(from: string): ReactNode {
  // The bloc is made here and not in the component's body, where each render would create another
  // and lose the page's state.
  return createElement(PhoneLoginPage, { from, bloc: new PhoneLoginBloc(PAGES) });
}

/** Pushes the phone page over `context`'s navigator and answers what it closed with (true after a sign-in). */
export function openPhoneLogin(context: BuildContext, from: string): Promise<unknown> {
  // Comes before the push because the page's body reads its texts from `AccountLocale.instance`
  // when it renders.
  AccountLocale.instance.init();
  return Navigator.of(context).push(WidgetUtils.simplePageRoute<unknown>(phoneLoginPage(from)));
}

export interface PhoneLoginPageProps {
  /** The login page's caller, reported with the page's statistics. */
  readonly from: string;
  readonly bloc: PhoneLoginBloc;
}

/** Sign-in by phone number: the country, the number, Next, and the agreement line. */
export function PhoneLoginPage({ from, bloc }: PhoneLoginPageProps) {
  // Set during the page's own render, ahead of the stream widget below it, so the bloc knows the
  // caller before that widget uses it; a repeated render sets it again.
  bloc.setArgument(from);
  return (
    <CompatScaffold
      material={() => ({ resizeToAvoidBottomInset: true })}
      cupertino={() => ({ resizeToAvoidBottomInset: true })}
      body={
        <BackgroundPage className="account-phone-page">
          <BlocStreamWidget
            bloc={bloc}
            builder={(_, snapshot: AsyncSnapshot<PhoneLoginPageEntity>) =>
              snapshot.data == null ? null : <PhoneLoginBody bloc={bloc} state={snapshot.data} />
            }
          />
        </BackgroundPage>
      }
    />
  );
}

function PhoneLoginBody({ bloc, state }: { bloc: PhoneLoginBloc; state: PhoneLoginPageEntity }) {
  const texts = AccountLocale.instance;
  // Serves as both the normal and the pressed colour of Next, so a press leaves the fill unchanged
  // and the tap mode has to show it.
  const primary = useCompatTheme().primaryColor;
  // Typing 50123 sends type 1 with "50123"; the other actions send null. Next therefore carries no
  // number, and the bloc must work from the last input it received.
  const fire = (type: number, value: string | null = null) =>
    bloc.fireEvent(new PhoneLoginPageCtrl(type, value));
  const onNextTap = () => {
    // Next stays enabled during a request, since `enabled` follows `isPhoneValid` alone; this
    // check is what drops a second tap. The state object is changed in place, so the values read
    // here are those at the time of the tap.
    if (!state.isPhoneValid || state.isLoading) return;
    // Closes the on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    fire(PhoneLoginPageCtrl.TYPE_LOGIN);
  };
  // The row is fixed to left-to-right so that the country box stays before the number in
  // right-to-left languages too. The error line is hidden by opacity and keeps its height, so
  // nothing below it jumps when it appears; `aria-hidden` and `role` follow the same flag for
  // screen readers. The label of Next likewise stays in place, transparent, under the spinner.
  return (
    <div className="account-background-page__content">
      <LogoBlock />
      <div className="account-phone-page__row" dir="ltr">
        <CountryBox country={state.country} onTap={() => fire(PhoneLoginPageCtrl.TYPE_SWITCH_COUNTRY)} />
        <PhoneInputBox
          hint={texts.loginPhoneHint}
          label={texts.loginPhoneHint}
          onChanged={(text) => fire(PhoneLoginPageCtrl.TYPE_INPUT, text)}
        />
      </div>
      <p
        className="account-phone-page__error"
        aria-hidden={!state.isPhoneError}
        role={state.isPhoneError ? 'alert' : undefined}
        style={{ opacity: state.isPhoneError ? 1 : 0 }}
      >
        {texts.loginPhoneError}
      </p>
      <RoundedBorderButton
        tapMode={TapMode.opacity}
        color={primary}
        pressedColor={primary}
        disabledColor={GREY}
        borderColor={0x00000000}
        borderWidth={0}
        radius={24}
        padding={{ top: 12, bottom: 12, start: 16, end: 16 }}
        enabled={state.isPhoneValid}
        onTap={onNextTap}
      >
        <span className="account-phone-page__next">
          <span style={{ color: state.isLoading ? 'transparent' : '#ffffff' }}>{texts.loginNext}</span>
          {state.isLoading ? (
            <span className="account-phone-page__next-spinner">
              <ButtonLoadingIndicator />
            </span>
          ) : null}
        </span>
      </RoundedBorderButton>
      <div className="account-background-page__space" />
      <BottomTips selected={state.policySelected} onSelectTap={() => fire(PhoneLoginPageCtrl.TYPE_POLICY)} />
    </div>
  );
}
