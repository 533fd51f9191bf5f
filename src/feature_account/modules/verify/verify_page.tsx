import './verify_page.css';

import { useAssetImage } from '@feature_base';
import { defineCustomElement as defineInputOtp } from '@ionic/core/components/ion-input-otp.js';
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { CompatCircularProgressIndicator, CompatScaffold, focusWhenShown } from '@widget_compat';
import { createElement, useEffect, useRef } from 'react';
import { AccountLocale } from '../../locales/account_locale.ts';
import { ConfigHolder } from '../../publish/account_config.ts';
import { BackButton } from '../../widgets/back_button.tsx';
import { useIonPartNames } from '../../widgets/ion_part_names.ts';
import { type VerifyPageArgs, VerifyPageCtrl, type VerifyPageEntity } from './entity/verify_page_entity.ts';
import type { VerifyBloc } from './verify_bloc.ts';

// Ionic's code boxes as a web component of their own, defined with this page: @ionic/react is one module that the
// start-up carries, so its wrapper would bring the component into the start-up too.
defineInputOtp();

const WHITE = 0xffffffff;
const CODE_LENGTH = 4;

export interface VerifyPageProps {
  readonly args: VerifyPageArgs;
  readonly bloc: VerifyBloc;
}

/** The SMS code: its fourth digit signs in; the page closes with true once the user is stored. */
export function VerifyPage({ args, bloc }: VerifyPageProps) {
  bloc.setArgument(args);
  const background = useAssetImage(ConfigHolder.instance.uiConfig?.bgLoginPage);
  const texts = AccountLocale.instance;
  const onInputEdit = (text: string) => {
    // The last digit closes the on-screen keyboard.
    if (text.length === CODE_LENGTH) (document.activeElement as HTMLElement | null)?.blur?.();
    bloc.fireEvent(new VerifyPageCtrl(VerifyPageCtrl.ACTION_INPUT, text));
  };
  return (
    <CompatScaffold
      material={() => ({ resizeToAvoidBottomInset: false })}
      cupertino={() => ({ resizeToAvoidBottomInset: false })}
      body={
        <div
          className="account-verify-page"
          style={background === null ? undefined : { backgroundImage: `url("${background}")` }}
        >
          <div className="account-verify-page__shade">
            <div className="account-verify-page__back">
              <BackButton color={WHITE} />
            </div>
            <div className="account-verify-page__content">
              <h1 className="account-verify-page__title">{texts.smsVerifyCode}</h1>
              <p className="account-verify-page__lead">{texts.smsVerifyContent}</p>
              <p className="account-verify-page__number" dir="ltr">{`${args.mcc} ${args.phone}`}</p>
              <CodeInput label={texts.smsVerifyCode} onInput={onInputEdit} />
              <BlocStreamWidget
                bloc={bloc}
                builder={(_, snapshot: AsyncSnapshot<VerifyPageEntity>) => (
                  <VerifyState bloc={bloc} state={snapshot.data ?? null} />
                )}
              />
            </div>
          </div>
        </div>
      }
    />
  );
}

/** Four boxes, one digit each, focused when the page opens. */
function CodeInput({ label, onInput }: { label: string; onInput: (text: string) => void }) {
  const field = useRef<HTMLIonInputOtpElement>(null);
  const input = useRef(onInput);
  input.current = onInput;
  // Each box, which the code field names "Input n of m" in English itself.
  useIonPartNames(field, [['input', (index) => `${AccountLocale.instance.codeDigit} ${index + 1}`]], false);
  useEffect(() => {
    const element = field.current;
    if (element === null) return;
    let cancelFocus = () => {};
    let open = true;
    // The boxes exist once the component has rendered: the first empty one is asked to take the focus each frame
    // until it is there and drawn.
    void customElements.whenDefined('ion-input-otp').then(() => {
      if (open) cancelFocus = focusWhenShown(element, () => void element.setFocus());
    });
    const listener = (event: Event) =>
      input.current(String((event as CustomEvent<{ value?: string | number | null }>).detail.value ?? ''));
    element.addEventListener('ionInput', listener);
    return () => {
      open = false;
      cancelFocus();
      element.removeEventListener('ionInput', listener);
    };
  }, []);
  return (
    <div className="account-verify-page__code" dir="ltr">
      {createElement('ion-input-otp', {
        ref: field,
        length: CODE_LENGTH,
        type: 'number',
        inputmode: 'numeric',
        fill: 'outline',
        shape: 'soft',
        'aria-label': label,
      })}
    </div>
  );
}

function VerifyState({ bloc, state }: { bloc: VerifyBloc; state: VerifyPageEntity | null }) {
  const texts = AccountLocale.instance;
  const countDown = state?.countDown ?? 0;
  return (
    <>
      <p className="account-verify-page__error" role={state?.inputIncorrect ? 'alert' : undefined}>
        {state?.inputIncorrect ? texts.smsIncorrectCode : ''}
      </p>
      {countDown >= 1 ? (
        <p className="account-verify-page__countdown">{`${texts.smsResendTip} (${countDown}s)`}</p>
      ) : (
        <button
          type="button"
          className="account-verify-page__resend"
          onClick={() => bloc.fireEvent(new VerifyPageCtrl(VerifyPageCtrl.ACTION_RESEND))}
        >
          {texts.smsResend}
        </button>
      )}
      {state?.loading ? (
        <div className="account-verify-page__loading">
          <CompatCircularProgressIndicator
            material={() => ({ color: 0xff9e9e9e, strokeWidth: 2 })}
            cupertino={() => ({ radius: 10 })}
          />
        </div>
      ) : null}
    </>
  );
}
