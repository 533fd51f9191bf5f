import { WidgetUtils } from '@feature_base';
import type { NavigatorState } from '@library_base';
import { AccountLocale } from '../../../locales/account_locale.ts';
import { LoginBloc } from '../bloc/login_bloc.ts';
import { LoginPage } from './login_page.tsx';
import { openPhoneLogin } from './phone_login_page.tsx';

/** Pushes a new login page in the UI language and answers what it closed with. */
export function openLoginPage(
  navigator: NavigatorState,
  from: string,
  supportLoginByPhone: boolean,
): Promise<unknown> {
  AccountLocale.instance.init();
  const page = (
    <LoginPage from={from} supportLoginByPhone={supportLoginByPhone} bloc={new LoginBloc(openPhoneLogin)} />
  );
  return navigator.push(WidgetUtils.simplePageRoute<unknown>(page));
}
