import './compat_text_field.css';

import { cssColor } from '@library_base';
import { type ChangeEvent, type CSSProperties, useCallback, useState, useSyncExternalStore } from 'react';
import { CompatMode, getCompatMode } from './compat_mode.ts';
import { type AnyTextStyle, resolveTextStyle, textStyleCss } from './compat_text_style.ts';
import { type EdgeInsets, paddingCss } from './edge_insets.ts';
import type { FocusNode, TextEditingController } from './text_editing_controller.ts';

/** Turns the text the user has just typed into the text the field keeps, seeing the text before. */
export type TextInputFormatter = (oldText: string, newText: string) => string;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function characters(text: string): string[] {
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

/**
 * At most `maxLength` characters as the user sees them (an emoji with its modifiers is one). Typing at the
 * limit changes nothing; a longer paste is cut to the limit.
 */
export function lengthLimitingFormatter(maxLength: number): TextInputFormatter {
  return (oldText, newText) => {
    const typed = characters(newText);
    if (typed.length <= maxLength) return newText;
    if (characters(oldText).length === maxLength) return oldText;
    return typed.slice(0, maxLength).join('');
  };
}

/** The Material look's decoration of the field. */
export interface InputDecoration {
  readonly hintText?: string;
  readonly hintStyle?: AnyTextStyle;
  /** Lines of the hint before it is cut off. */
  readonly hintMaxLines?: number;
  readonly contentPadding?: EdgeInsets;
  /** False: the field draws no border. */
  readonly border?: boolean;
  readonly enabled?: boolean;
}

/** The Cupertino look's decoration of the field. */
export interface CupertinoFieldDecoration {
  /** ARGB border colour; none: the look's own thin grey border. */
  readonly borderColor?: number;
  readonly padding?: EdgeInsets;
  readonly placeholder?: string;
  readonly placeholderStyle?: AnyTextStyle;
}

export interface CompatTextFieldProps {
  readonly controller?: TextEditingController | null;
  readonly focusNode?: FocusNode | null;
  readonly style?: AnyTextStyle;
  readonly textAlign?: 'left' | 'right' | 'center' | 'start' | 'end';
  /** Browsers draw the caret at their own width; the value is taken so that callers read as on the phone. */
  readonly cursorWidth?: number;
  /** ARGB. */
  readonly cursorColor?: number;
  readonly autofocus?: boolean;
  readonly maxLines?: number;
  readonly inputFormatters?: readonly TextInputFormatter[];
  readonly onChanged?: (text: string) => void;
  readonly onEditingComplete?: () => void;
  readonly materialDecoration?: () => InputDecoration;
  readonly cupertinoDecoration?: () => CupertinoFieldDecoration;
}

/** A one-line input, or a text area for more lines, drawn as the look in force draws its text fields. */
export function CompatTextField({
  controller,
  focusNode,
  style,
  textAlign = 'start',
  cursorColor,
  autofocus = false,
  maxLines = 1,
  inputFormatters = [],
  onChanged,
  onEditingComplete,
  materialDecoration,
  cupertinoDecoration,
}: CompatTextFieldProps) {
  const cupertino = getCompatMode() === CompatMode.Cupertino;
  const [ownText, setOwnText] = useState('');
  const noSubscription = useCallback(() => () => {}, []);
  const controlledText = useSyncExternalStore(
    controller?.subscribe ?? noSubscription,
    () => controller?.text ?? null,
  );
  const text = controlledText ?? ownText;

  const attach = useCallback((element: HTMLElement | null) => focusNode?.attach(element), [focusNode]);

  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const typed = inputFormatters.reduce((value, format) => format(text, value), event.target.value);
    // A refused change must not stay on screen: the element shows the kept text again.
    if (typed !== event.target.value) event.target.value = typed;
    if (typed === text) return;
    if (controller) controller.text = typed;
    else setOwnText(typed);
    onChanged?.(typed);
  };

  let hint: string | undefined;
  let hintStyle: AnyTextStyle | undefined;
  let padding: EdgeInsets | undefined;
  let border: string | undefined;
  let hintLines: number | undefined;
  let enabled = true;
  if (cupertino) {
    const decoration = cupertinoDecoration?.() ?? {};
    hint = decoration.placeholder;
    hintStyle = decoration.placeholderStyle;
    padding = decoration.padding ?? 6;
    border = `1px solid ${cssColor(decoration.borderColor ?? 0x33000000)}`;
  } else {
    const decoration = materialDecoration?.() ?? {};
    hint = decoration.hintText;
    hintStyle = decoration.hintStyle;
    hintLines = decoration.hintMaxLines;
    padding = decoration.contentPadding;
    if (decoration.border === false) border = 'none';
    enabled = decoration.enabled ?? true;
  }
  const hintCss = hintStyle === undefined ? undefined : resolveTextStyle(hintStyle);
  const css = {
    ...textStyleCss(style),
    ...paddingCss(padding),
    ...(border === undefined ? {} : { border }),
    textAlign,
    caretColor: cursorColor === undefined ? undefined : cssColor(cursorColor),
    '--compat-hint-color': hintCss?.color === undefined ? undefined : cssColor(hintCss.color),
    '--compat-hint-size': hintCss?.fontSize === undefined ? undefined : `${hintCss.fontSize}px`,
    '--compat-hint-lines': hintLines,
  } as CSSProperties;
  const common = {
    ref: attach,
    className: `compat-text-field compat-text-field--${cupertino ? 'cupertino' : 'material'}`,
    style: css,
    value: text,
    placeholder: hint,
    disabled: !enabled,
    autoFocus: autofocus,
    onChange: change,
    onBlur: onEditingComplete,
  };
  return maxLines > 1 ? (
    <textarea {...common} rows={maxLines} />
  ) : (
    <input {...common} type="text" onKeyDown={(event) => event.key === 'Enter' && onEditingComplete?.()} />
  );
}
