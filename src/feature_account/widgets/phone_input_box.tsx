import { TapMode, TapWidget, TRANSPARENT } from '@feature_base';
import { type ChangeEvent, type ReactNode, useRef, useState } from 'react';
import { AccountLocale } from '../locales/account_locale.ts';
import { ClearIcon } from './account_icons.tsx';

/** The most digits a number may have. */
export const MAX_PHONE_DIGITS = 15;
/** Fixed English, as the toolkit names its own clear buttons. */

/** Digits only (a paste keeps its digits), at most fifteen. */
export function phoneDigits(text: string): string {
  return text.replace(/\D+/g, '').slice(0, MAX_PHONE_DIGITS);
}

export interface PhoneInputBoxProps {
  /** Shown while the box is empty. */
  readonly hint: ReactNode;
  /** The accessible name of the field. */
  readonly label: string;
  /** The whole text after each change. */
  readonly onChanged: (text: string) => void;
}

/** The number field of the phone page, left to right in every language, with a clear button while it holds text. */
export function PhoneInputBox({ hint, label, onChanged }: PhoneInputBoxProps) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const change = (next: string) => {
    setText(next);
    onChanged(next);
  };
  const isEmpty = text.trim() === '';
  return (
    <div className="account-phone-input" dir="ltr">
      {isEmpty ? <div className="account-phone-input__hint">{hint}</div> : null}
      <input
        ref={input}
        className="account-phone-input__field"
        type="text"
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="tel-national"
        aria-label={label}
        dir="ltr"
        value={text}
        onChange={(event: ChangeEvent<HTMLInputElement>) => change(phoneDigits(event.target.value))}
        onKeyDown={(event) => {
          if (event.key === 'Enter') input.current?.blur();
        }}
      />
      {isEmpty ? null : (
        <TapWidget
          tapMode={TapMode.opacity}
          backgroundColor={TRANSPARENT}
          pressedOpacity={0.5}
          semanticLabel={AccountLocale.instance.clear}
          onTap={() => change('')}
          className="account-phone-input__clear"
        >
          <ClearIcon />
        </TapWidget>
      )}
    </div>
  );
}
