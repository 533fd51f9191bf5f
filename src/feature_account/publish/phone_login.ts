import type { BuildContext } from '@library_base';

/**
 * Pushes the phone sign-in page over `context`'s navigator and answers what it closed with (true once the user is
 * signed in and stored). The page's code loads at the first call.
 */
export async function openPhoneLoginPage(context: BuildContext, from: string): Promise<unknown> {
  const { openPhoneLogin } = await import('../modules/login/page/phone_login_page.tsx');
  return openPhoneLogin(context, from);
}
