import { type BuildContext, Navigator, type NavigatorState, RawDialogRoute } from '@library_base';
import { CupertinoModalPopupRoute } from '@widget_compat';
import type { ReactNode } from 'react';
import './sign_in_chooser.css';
import { type SignInChooserTexts, signInChooserTexts } from './sign_in_chooser_texts.ts';

/** One row of a chooser: the account's name and, under it, its e-mail. */
export interface ChooserAccount {
  readonly name: string;
  readonly email: string;
}

/** Google's chooser is drawn as on Android, Apple's sheet as on iOS, whatever look the app has. */
export type ChooserLook = 'google' | 'apple';

/** Shows the accounts; resolves with the index of the one picked, or null when the user cancelled. */
export type AccountChooser = (accounts: readonly ChooserAccount[]) => Promise<number | null>;

function pageTexts(): SignInChooserTexts {
  return signInChooserTexts(globalThis.document?.documentElement.lang);
}

function initial(account: ChooserAccount): string {
  return [...(account.name.trim() || account.email)][0]?.toUpperCase() ?? '?';
}

function AccountRows({
  accounts,
  onPick,
}: {
  accounts: readonly ChooserAccount[];
  onPick: (index: number) => void;
}): ReactNode {
  return (
    <ul className="sign-in-chooser-accounts">
      {accounts.map((account, index) => (
        <li key={account.email}>
          <button type="button" className="sign-in-chooser-account" onClick={() => onPick(index)}>
            <span className="sign-in-chooser-initial" aria-hidden="true">
              {initial(account)}
            </span>
            <span className="sign-in-chooser-names">
              <bdi className="sign-in-chooser-name">{account.name}</bdi>
              <bdi className="sign-in-chooser-email">{account.email}</bdi>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** The simulated provider's account chooser; the look names whose screen it stands for. */
export function SignInChooser({
  context,
  look,
  accounts,
  texts = pageTexts(),
}: {
  context: BuildContext;
  look: ChooserLook;
  accounts: readonly ChooserAccount[];
  texts?: SignInChooserTexts;
}): ReactNode {
  const close = (index: number | null) => Navigator.maybeOf(context)?.pop(index);
  const titleId = `sign-in-chooser-title-${look}`;
  return (
    <div
      className={`sign-in-chooser sign-in-chooser-${look}`}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
    >
      <h2 id={titleId} className="sign-in-chooser-title">
        {look === 'google' ? texts.chooseAccount : texts.appleTitle}
      </h2>
      <p className="sign-in-chooser-intro">
        <bdi>{look === 'google' ? texts.continueTo : texts.appleIntro}</bdi>
      </p>
      <AccountRows accounts={accounts} onPick={close} />
      <div className="sign-in-chooser-actions">
        <button type="button" className="sign-in-chooser-cancel" onClick={() => close(null)}>
          {texts.cancel}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the chooser over `navigator`: Google's as a dialog, Apple's as a sheet from the bottom edge. A tap on the
 * barrier or the back key cancels, as on the phone.
 */
export async function openSignInChooser(
  navigator: NavigatorState,
  look: ChooserLook,
  accounts: readonly ChooserAccount[],
): Promise<number | null> {
  const builder = (context: BuildContext) => (
    <SignInChooser context={context} look={look} accounts={accounts} />
  );
  const route =
    look === 'google'
      ? new RawDialogRoute<number>({
          pageBuilder: builder,
          barrierColor: 0x66000000,
          barrierDismissible: true,
          transitionDuration: 200,
        })
      : new CupertinoModalPopupRoute<number>(builder, {
          barrierColor: 0x66000000,
          barrierDismissible: true,
        });
  const picked = await navigator.push(route);
  return typeof picked === 'number' ? picked : null;
}
