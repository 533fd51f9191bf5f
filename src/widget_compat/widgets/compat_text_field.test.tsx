// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CompatMode } from '../base/compat.ts';
import { overrideCompatMode, resetCompatMode } from '../testing/index.ts';
import { TextEditingController } from '../text_editing_controller.ts';
import { CompatTextField, type TextInputType } from './compat_text_field.tsx';

const { Material, Cupertino } = CompatMode;
const looks = [Material, Cupertino] as const;

/**
 * Looks the element up afresh at each call, so a re-render cannot leave a stale node behind.
 * getByRole throws unless exactly one element has the role. A number input (spinbutton) or a
 * password input (no role) would not match, so each call also shows that the field is neither.
 */
const field = () => screen.getByRole('textbox') as HTMLInputElement | HTMLTextAreaElement;

// Unmounting matters because a tree left from an earlier test would give field() two textboxes.
// The reset drops the forced look, so that it cannot leak into the next test.
afterEach(() => {
  cleanup();
  resetCompatMode();
});

describe('the keyboard a text field asks for', () => {
  // Six rows for each of the two looks make twelve cases. Line count alone decides the tag (1
  // gives INPUT, 3 gives TEXTAREA), while the keyboard type decides the input mode.
  it.each(
    looks.flatMap(
      (mode) =>
        [
          [mode, 1, undefined, 'INPUT', 'text'],
          [mode, 3, undefined, 'TEXTAREA', 'text'],
          [mode, 1, 'number', 'INPUT', 'numeric'],
          [mode, 3, 'number', 'TEXTAREA', 'numeric'],
          [mode, 1, 'phone', 'INPUT', 'tel'],
          [mode, 1, 'emailAddress', 'INPUT', 'email'],
        ] as const,
    ),
  )(
    '%s, %s lines, holder keyboard %s: <%s> with input mode %s',
    (mode, maxLines, keyboardType, tag, inputMode) => {
      overrideCompatMode(mode);
      const holder = () => ({ keyboardType: keyboardType as TextInputType | undefined });
      // The widget's own keyboardType of "url" must lose every time: even the rows whose holder
      // leaves the type undefined expect 'text', so there is no fallback to it.
      render(<CompatTextField maxLines={maxLines} keyboardType="url" material={holder} cupertino={holder} />);
      expect(field().tagName).toBe(tag);
      expect(field().inputMode).toBe(inputMode);
    },
  );

  it.each(looks)("names the action key after the holder's input action, which submits (%s)", (mode) => {
    overrideCompatMode(mode);
    const onSubmitted = vi.fn();
    const ignored = vi.fn();
    const holder = () => ({ textInputAction: 'search' as const, onSubmitted });
    render(<CompatTextField onSubmitted={ignored} material={holder} cupertino={holder} />);
    expect(field().getAttribute('enterkeyhint')).toBe('search');
    // The text has to be entered before Enter is pressed, since the submit callback is expected to
    // receive what the field holds at that moment.
    fireEvent.change(field(), { target: { value: 'mosque' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('mosque');
    expect(ignored).not.toHaveBeenCalled();
  });

  it('without a holder the action key submits nothing', () => {
    overrideCompatMode(Cupertino);
    const onSubmitted = vi.fn();
    render(<CompatTextField onSubmitted={onSubmitted} />);
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(onSubmitted).not.toHaveBeenCalled();
  });
});

describe('maxLength', () => {
  it.each(looks)('stops input at 15 characters, the Material look counting them (%s)', (mode) => {
    overrideCompatMode(mode);
    const onChanged = vi.fn();
    // The limit holds although maxLengthEnforced is false.
    render(<CompatTextField maxLength={15} maxLengthEnforced={false} onChanged={onChanged} />);
    fireEvent.change(field(), { target: { value: 'a'.repeat(20) } });
    expect(field().value).toBe('a'.repeat(15));
    expect(onChanged).toHaveBeenLastCalledWith('a'.repeat(15));
    // Typing at the limit changes nothing.
    fireEvent.change(field(), { target: { value: `${'a'.repeat(15)}b` } });
    expect(field().value).toBe('a'.repeat(15));
    // The first change was cut from 20 characters to 15 and reported. The second, 16 characters
    // long, is cut back to the same 15, so the total stays at one call.
    expect(onChanged).toHaveBeenCalledTimes(1);
    const counter = document.querySelector('.compat-text-field-counter');
    // A missing counter becomes null here, so under Cupertino the element itself must be absent;
    // an empty one would read '' and fail.
    expect(counter?.textContent ?? null).toBe(mode === Material ? '15/15' : null);
  });

  it("counts what the user sees as one character once, and keeps it after the holder's formatters", () => {
    overrideCompatMode(Material);
    const controller = new TextEditingController();
    const upper = (_old: string, next: string) => next.toUpperCase();
    render(
      <CompatTextField
        controller={controller}
        maxLength={3}
        material={() => ({ inputFormatters: [upper] })}
      />,
    );
    // The thumb with its skin tone is two code points and four UTF-16 units, but one visible
    // character. The input therefore counts as four, the x is dropped, and 'AB' plus the emoji
    // fills the limit of 3. Cutting at three UTF-16 units would split the emoji.
    fireEvent.change(field(), { target: { value: 'ab👍🏽x' } });
    expect(controller.text).toBe('AB👍🏽');
    expect(document.querySelector('.compat-text-field-counter')?.textContent).toBe('3/3');
  });
});

describe('readOnly', () => {
  it.each(looks)('shows the text and takes taps, but opens no keyboard (%s)', (mode) => {
    overrideCompatMode(mode);
    const onTap = vi.fn();
    render(<CompatTextField controller={new TextEditingController('Makkah')} readOnly onTap={onTap} />);
    expect(field().value).toBe('Makkah');
    expect(field().readOnly).toBe(true);
    fireEvent.click(field());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each(looks)(
    'is off unless asked for, and the other taken-only parameters change nothing (%s)',
    (mode) => {
      overrideCompatMode(mode);
      render(<CompatTextField obscureText enabled={false} minLines={4} />);
      expect(field().readOnly).toBe(false);
      expect(field().disabled).toBe(false);
      // obscureText does not turn the input into a password field, and the tag check below shows
      // that minLines of 4 does not make it a textarea.
      expect((field() as HTMLInputElement).type).toBe('text');
      expect(field().tagName).toBe('INPUT');
    },
  );
});

describe('the Cupertino box', () => {
  it('without a holder is the rounded white box padded by 6, with no placeholder', () => {
    overrideCompatMode(Cupertino);
    render(<CompatTextField />);
    // These are inline styles, set on the input element itself when there is no prefix; rules from
    // a stylesheet would not appear in this object.
    const { style } = field();
    expect([style.padding, style.borderRadius, style.background]).toEqual([
      '6px',
      '5px',
      'rgb(255, 255, 255)',
    ]);
    expect(field().placeholder).toBe('');
  });

  it("shows the holder's prefix inside the box, before the text", () => {
    overrideCompatMode(Cupertino);
    render(<CompatTextField cupertino={() => ({ prefix: <span>+966</span>, placeholder: 'Phone' })} />);
    const box = document.querySelector('.compat-text-field-box');
    expect(box?.firstElementChild?.textContent).toBe('+966');
    // Together with the check on the first child, this fixes the order: prefix first, input last,
    // both inside one box.
    expect(box?.lastElementChild).toBe(field());
    expect(field().placeholder).toBe('Phone');
  });
});
